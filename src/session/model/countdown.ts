import { realTimers, type Timers } from './timers';

const TICK_MS = 1000;

/**
 * The count-down behind `CourseClock` and `PreStartIndicator`. It counts ticks rather than
 * reading a clock, so it keeps the owner's figure in step with what the server said the
 * slot had left, and it keeps running while the app is in the background.
 */
export class Countdown {
  private handle: unknown;
  private value = 0;

  constructor(
    private readonly onChange: (remainingMs: number) => void,
    private readonly onEnd?: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  get remaining(): number {
    return this.value;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** (Re)initialises: a set flag and a positive time count down; anything else stops it. */
  start(flag: boolean, timeMs: number): void {
    this.stop();
    if (!flag || !(timeMs > 0)) return;
    this.value = timeMs;
    this.onChange(this.value);
    this.schedule();
  }

  stop(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    this.handle = this.timers.setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.handle = undefined;
    const next = this.value - TICK_MS;
    if (next < 0 && this.onEnd) {
      this.onEnd();
      return;
    }
    this.value = next;
    this.onChange(next);
    this.schedule();
  }
}

/** The window before the start in which the row shows the "即将开始" bar. */
export const PRE_START_WINDOW_MS = 90_000;

export function showsPreStartBar(remainingMs: number): boolean {
  return remainingMs > 0 && remainingMs < PRE_START_WINDOW_MS;
}

/** Fill of the pre-start bar: empty when first shown, full when the start arrives. */
export function preStartFill(initialMs: number, remainingMs: number): number {
  if (!(initialMs > 0)) return 1;
  return Math.min(1, Math.max(0, (initialMs - remainingMs) / initialMs));
}
