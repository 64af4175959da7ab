import type { Timers } from './timers';

/**
 * Holds at most one pending timer: starting one cancels the one before, so a model never has two
 * chains running nor a stale callback firing after it was replaced or closed.
 */
export class TimerSlot {
  private handle: unknown;

  constructor(private readonly timers: Timers) {}

  start(fn: () => void, ms: number): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      fn();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
