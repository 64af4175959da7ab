import { realTimers, type Timers } from './timers';

const POLL_MS = 1000;
/** Busy answers in a row after which the instance counts as stuck, not merely taken for a moment. */
export const STUCK_AFTER_ANSWERS = 5;

/**
 * Asks whether a course's cloud instance is taken, at once and then every second. Requests go
 * out on schedule without waiting for the previous answer, so a slow server cannot stretch the
 * poll; the latest answer to arrive wins. After `stop` no answer changes anything. An instance
 * that stays taken for several answers in a row is reported as stuck: a booking of the learner's
 * own that a vanished connection still holds, which only time or support will free.
 */
export class BusyPoll {
  private handle: unknown;
  private active = false;
  private busyInARow = 0;

  constructor(
    private readonly check: () => Promise<unknown>,
    private readonly onBusy: (busy: boolean, stuck: boolean) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  start(): void {
    this.stop();
    this.active = true;
    this.busyInARow = 0;
    this.ask();
  }

  stop(): void {
    this.active = false;
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private ask(): void {
    if (!this.active) return;
    // A check that throws at once counts as a failed check: the instance shows as free.
    new Promise<unknown>((resolve) => resolve(this.check())).then(
      (answer) => this.answer(answer === 'true'),
      () => this.answer(false),
    );
    this.handle = this.timers.setTimeout(() => this.ask(), POLL_MS);
  }

  private answer(busy: boolean): void {
    if (!this.active) return;
    this.busyInARow = busy ? this.busyInARow + 1 : 0;
    this.onBusy(busy, this.busyInARow >= STUCK_AFTER_ANSWERS);
  }
}
