import {
  addressOf,
  placeText,
  restorePlace,
  screenOfAddress,
  stackForScreen,
} from '../core/navigation/routePlace';
import type { NavRoute } from '../core/navigation/navState';
import type { HistoryPort } from '../platform/history';
import type { PlaceStorePort } from '../platform/placeStore';
import { isRecord } from '../core/records';

export interface OpeningDeps {
  place: PlaceStorePort;
  history: HistoryPort;
  /** The tenant record of an agency address, or nothing when it cannot be found. */
  findTenant(tenantGuid: string): Promise<Record<string, unknown> | undefined>;
  launchedByShortcut?: boolean;
}

/**
 * The stack the app opens on: the one kept for this address when the page was reloaded, else
 * the screen the address names above home, else nothing (home). An agency's page needs its
 * tenant record, so that one comes later. A launch from a shortcut on the app's icon is no
 * reload: it opens home, and the shortcut its screen above it.
 */
export function openingPlace(deps: OpeningDeps): { now?: NavRoute[]; later?: Promise<NavRoute[]> } {
  if (deps.launchedByShortcut) return {};
  const address = deps.history.address();
  const kept = restorePlace(deps.place.read(), address);
  if (kept) return { now: kept };
  const screen = screenOfAddress(address);
  if (!screen) return {};
  if (screen.kind === 'course') return { now: stackForScreen(screen) };
  return {
    later: deps
      .findTenant(screen.tenantGuid)
      .catch(() => undefined)
      .then((tenant) => stackForScreen(screen, tenant)),
  };
}

/** The tenant with this id in a list of tenant records. */
export function tenantIn(list: unknown, tenantGuid: string): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((t): t is Record<string, unknown> => isRecord(t) && String(t.tenantGuid) === tenantGuid);
}

export interface KeepingDeps {
  place: PlaceStorePort;
  history: HistoryPort;
  routes: () => NavRoute[];
  subscribe: (listener: () => void) => () => void;
}

/**
 * Keeps the place written down and the address bar showing the top screen's address. After the
 * browser's own back the address is set again once the store has followed it.
 */
export function startPlaceKeeping(deps: KeepingDeps): () => void {
  let written: string | undefined;
  const keep = (): void => {
    const routes = deps.routes();
    deps.history.setAddress(addressOf(routes));
    const text = placeText(routes);
    if (text !== undefined && text !== written) {
      written = text;
      deps.place.write(text);
    }
  };
  const offStore = deps.subscribe(keep);
  const offPop = deps.history.onPop(() => queueMicrotask(keep));
  keep();
  return () => {
    offStore();
    offPop();
  };
}
