import { realTimers, type Timers } from './timers';

const POLL_MS = 1000;

/**
 * Asks whether a course's cloud instance is taken, at once and then every second. Requests go
 * out on schedule without waiting for the previous answer, so a slow server cannot stretch the
 * poll; the latest answer to arrive wins. After `stop` no answer changes anything.
 */
export class BusyPoll {
  private handle: unknown;
  private active = false;

  constructor(
    private readonly check: () => Promise<unknown>,
    private readonly onBusy: (busy: boolean) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  start(): void {
    this.stop();
    this.active = true;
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
    if (this.active) this.onBusy(busy);
  }
}
