import { realTimers, type Timers } from './timers';

const TICK_MS = 1000;

/**
 * The count-down behind `CourseClock` and `PreStartIndicator`. It counts ticks rather than
 * reading a clock, so it keeps the owner's figure in step with what the server said the
 * slot had left, and it keeps running while the app is in the background.
 *
 * While nothing draws it (its screen lies under another, as the course list under a course),
 * a tick every second would only wake the page to change a number no one sees: the count is
 * then quiet. It waits for its end in one timer and, drawn again, takes the ticks that fell due
 * meanwhile from the clock and goes on ticking in their phase, so the figure and the end are
 * those the ticks would have given.
 */
export class Countdown {
  private handle: unknown;
  private value = 0;
  /** When the last tick counted fell due (or the count started), by `now`. */
  private tickedAt = 0;
  private counting = false;
  private quiet = false;

  constructor(
    private readonly onChange: (remainingMs: number) => void,
    private readonly onEnd?: () => void,
    private readonly timers: Timers = realTimers,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get remaining(): number {
    return this.quiet && this.counting ? this.value - this.dueTicks() * TICK_MS : this.value;
  }

  get running(): boolean {
    return this.counting;
  }

  /** (Re)initialises: a set flag and a positive time count down; anything else stops it. */
  start(flag: boolean, timeMs: number): void {
    this.stop();
    if (!flag || !(timeMs > 0)) return;
    this.value = timeMs;
    this.tickedAt = this.now();
    this.counting = true;
    this.onChange(this.value);
    this.schedule();
  }

  stop(): void {
    this.cancel();
    this.counting = false;
  }

  /** Quiet while not drawn: see the class. Leaving it reports the value caught up at once. */
  setQuiet(quiet: boolean): void {
    if (quiet === this.quiet) return;
    this.quiet = quiet;
    if (!this.counting) return;
    this.cancel();
    if (!quiet) {
      const due = this.dueTicks();
      const endTick = this.endsAfter();
      // The end fell due while quiet and its timer is late.
      if (endTick !== undefined && due >= endTick) {
        this.end();
        return;
      }
      if (due > 0) {
        this.value -= due * TICK_MS;
        this.tickedAt += due * TICK_MS;
        this.onChange(this.value);
      }
    }
    this.schedule();
  }

  private cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** Whole ticks fallen due since the last one counted. */
  private dueTicks(): number {
    return Math.max(0, Math.floor((this.now() - this.tickedAt) / TICK_MS));
  }

  /** The tick, counted from the last one, whose value would go below zero; none without an end. */
  private endsAfter(): number | undefined {
    return this.onEnd ? Math.floor(this.value / TICK_MS) + 1 : undefined;
  }

  private schedule(): void {
    if (!this.quiet) {
      const wait = Math.max(0, this.tickedAt + TICK_MS - this.now());
      this.handle = this.timers.setTimeout(() => this.tick(), wait);
      return;
    }
    // Quiet with no end to wait for: nothing to do until drawn again.
    const ticks = this.endsAfter();
    if (ticks === undefined) return;
    const wait = Math.max(0, this.tickedAt + ticks * TICK_MS - this.now());
    this.handle = this.timers.setTimeout(() => this.end(), wait);
  }

  private tick(): void {
    this.handle = undefined;
    this.tickedAt = this.now();
    const next = this.value - TICK_MS;
    if (next < 0 && this.onEnd) {
      this.end();
      return;
    }
    this.value = next;
    this.onChange(next);
    this.schedule();
  }

  /** The end: the last value a tick would have shown, then the end callback. */
  private end(): void {
    this.handle = undefined;
    this.counting = false;
    const last = this.value % TICK_MS;
    if (last !== this.value) {
      this.value = last;
      this.onChange(last);
    }
    this.onEnd?.();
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
