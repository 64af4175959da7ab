import { warmScreen } from '../../core/navigation/GuardedScreen';
import { AppRouterNames } from '../../core/navigation/routes';
import { lookupScreen } from '../../core/navigation/screenRegistry';
import type { AppStore } from '../../core/store/appStore';
import type { SessionConfig } from '../model/enterCourseAnswer';

type Prestart = (store: AppStore, config: SessionConfig) => void;

let prestart: Prestart | undefined;
let loading = false;

/**
 * Loads the course screen's code and what starts a visit ahead of it, without waiting. Kept out
 * of the course list's own code: the list opens without it.
 */
export function warmSession(): void {
  warmScreen(lookupScreen('root', AppRouterNames.WebRTCView));
  if (prestart || loading) return;
  loading = true;
  import('./visitPrestart').then(
    (m) => {
      prestart = m.prestartAppVisit;
    },
    // Left for the screen to meet: it loads the code again and starts the visit itself.
    () => {
      loading = false;
    },
  );
}

/** Starts the visit's connection before its screen exists when the code is here; otherwise the screen does. */
export function prestartSession(store: AppStore, config: SessionConfig): void {
  prestart?.(store, config);
}
