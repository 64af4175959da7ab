/**
 * The clock and one-shot timers the input cores run on. Injected so that every timing rule
 * (tap limit, long press, key repeat, joystick loop) can be driven step by step in tests.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface TimerPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The host's timers, looked up at call time so that fake timers installed later still apply. */
export const hostTimers: TimerPort = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
