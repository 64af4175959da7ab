/** The client's keep-alive period; a session that stays silent for three of them is reported. */
export const KEEP_ALIVE_PERIOD_MS = 10_000;
export const MISSED_LIMIT = 3;

export interface KeepAliveState {
  /** When the chain is expected to be running (the video address went out) or last heard. */
  since: number | null;
  /** Whether the current silence has been reported already. */
  reported: boolean;
}

export function keepAliveIdle(): KeepAliveState {
  return { since: null, reported: false };
}

/** The client starts its chain when it receives the video address, and every keep-alive restarts the count. */
export function keepAliveHeard(nowMs: number): KeepAliveState {
  return { since: nowMs, reported: false };
}

export function missedCount(state: KeepAliveState, nowMs: number): number {
  return state.since === null ? 0 : Math.floor((nowMs - state.since) / KEEP_ALIVE_PERIOD_MS);
}

/** Decides whether to report the session now; a silence is reported once. */
export function checkKeepAlive(
  state: KeepAliveState,
  nowMs: number,
): { state: KeepAliveState; report: boolean } {
  if (state.reported || missedCount(state, nowMs) < MISSED_LIMIT) return { state, report: false };
  return { state: { ...state, reported: true }, report: true };
}
