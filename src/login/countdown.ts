import { useEffect, useRef, useState } from 'preact/hooks';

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

/**
 * The SMS-code count-down: shows 60 and drops by one a second down to 1; the tick that would go
 * below 1 stops it (the resend button then shows). `start` restarts it at 60.
 */
export function createCountdown(timers: CountdownTimers, onChange: (s: CountdownState) => void) {
  let handle: unknown;
  let seconds = 0;
  const stop = (): void => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };
  return {
    start(): void {
      stop();
      seconds = COUNTDOWN_START;
      onChange({ running: true, seconds });
      handle = timers.setInterval(() => {
        if (seconds > 1) {
          seconds -= 1;
          onChange({ running: true, seconds });
        } else {
          stop();
          onChange({ running: false, seconds: 0 });
        }
      }, COUNTDOWN_STEP_MS);
    },
    stop,
  };
}

/** The count-down as screen state; leaving the screen cancels it. */
export function useCountdown(timers: CountdownTimers = realIntervals) {
  const [state, setState] = useState<CountdownState>({ running: false, seconds: 0 });
  const ref = useRef<ReturnType<typeof createCountdown> | null>(null);
  if (!ref.current) ref.current = createCountdown(timers, setState);
  useEffect(() => () => ref.current?.stop(), []);
  return { ...state, start: () => ref.current?.start() };
}
