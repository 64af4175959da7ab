export const COUNTDOWN_START = 60;
export const COUNTDOWN_STEP_MS = 1000;

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realIntervals: CountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface CountdownState {
  running: boolean;
  seconds: number;
}

export interface SmsCountdown {
  /** Starts again at 60; a count-down already running is replaced, never doubled. */
  start(): void;
  /** Cancels the pending tick; the screen calls it when it closes. */
  stop(): void;
  state(): CountdownState;
}

/**
 * The SMS-code count-down of every form that sends a code: shows 60 and drops by one a second
 * down to 1; the tick that finds 1 left stops it, so the send button comes back 60 s after it
 * was pressed. One timer at a time.
 */
export function createCountdown(
  timers: CountdownTimers,
  onChange: (s: CountdownState) => void,
): SmsCountdown {
  let handle: unknown;
  let current: CountdownState = { running: false, seconds: 0 };
  const set = (next: CountdownState): void => {
    current = next;
    onChange(next);
  };
  const stop = (): void => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };
  return {
    start(): void {
      stop();
      set({ running: true, seconds: COUNTDOWN_START });
      handle = timers.setInterval(() => {
        if (current.seconds > 1) {
          set({ running: true, seconds: current.seconds - 1 });
        } else {
          stop();
          set({ running: false, seconds: 0 });
        }
      }, COUNTDOWN_STEP_MS);
    },
    stop,
    state: () => current,
  };
}
