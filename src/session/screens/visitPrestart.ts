import type { AppStore } from '../../core/store/appStore';
import type { SessionConfig } from '../model/enterCourseAnswer';
import { RemoteSession, type SessionDeps } from '../model/remoteSession';
import { realTimers } from '../model/timers';
import { VisitHandoff } from '../model/visitHandoff';
import { sessionDeps } from './sessionDeps';

interface HeldVisit {
  session: RemoteSession;
  /** Where the visit's changes go: nowhere until its screen takes it. */
  redraw: () => void;
  dispose(): void;
}

const handoff = new VisitHandoff<HeldVisit>(realTimers);

/** Starts the course connection of `config` now and holds the visit for its screen. */
export function prestartVisit(deps: SessionDeps, config: SessionConfig): void {
  const held: Partial<HeldVisit> & { redraw: () => void } = { redraw: () => {} };
  const session = new RemoteSession(deps, config, () => held.redraw());
  const visit: HeldVisit = Object.assign(held, { session, dispose: () => session.discard() });
  // Held before the connection starts, so that any visit still waiting is let go first.
  handoff.put(deps, config, visit);
  session.prestart();
}

/** The app's variant of `prestartVisit`, for the course list that has only the store. */
export function prestartAppVisit(store: AppStore, config: SessionConfig): void {
  prestartVisit(sessionDeps.forStore(store), config);
}

/**
 * The visit the course screen shows: the one started for it ahead of time, redrawing this
 * screen from now on, else a new one.
 */
export function visitForScreen(
  deps: SessionDeps,
  config: SessionConfig | undefined,
  onChange: () => void,
): RemoteSession {
  const held = handoff.take(deps, config);
  if (!held) return new RemoteSession(deps, config, onChange);
  held.redraw = onChange;
  return held.session;
}
