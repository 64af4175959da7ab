import { realTimers, type Timers } from './timers';

export interface ControlBarClockCallbacks {
  onChange(leftTimeSeconds: number): void;
  /** The last-minute warning text, renewed every second. */
  onWarn(text: string): void;
  /** One tick after 00:00:00 was shown. */
  onOver(): void;
}

export const lastMinuteWarning = (seconds: number): string => `课程即将结束: ${seconds}s 剩余。`;

/**
 * The control bar's course clock. It counts ticks from the figure the app server reported,
 * not wall time, and a new registration (after a quality change) restarts it from the new
 * figure; cancelling the pending tick first keeps exactly one tick chain alive.
 */
export class ControlBarClock {
  private handle: unknown;
  private counting = false;
  private leftTime = 0;
  private disposed = false;

  constructor(
    private readonly callbacks: ControlBarClockCallbacks,
    private readonly timers: Timers = realTimers,
  ) {}

  get isCounting(): boolean {
    return this.counting;
  }

  get left(): number {
    return this.leftTime;
  }

  initClock(leftTimeSeconds: number): void {
    if (this.disposed) return;
    this.counting = true;
    this.leftTime = leftTimeSeconds;
    this.cancel();
    this.tick();
  }

  /** The bar has left the screen: no tick runs again. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private tick(): void {
    this.handle = undefined;
    if (this.disposed) return;
    if (this.counting) {
      const next = this.leftTime - 1;
      if (next < 0) {
        this.leftTime = 0;
        this.counting = false;
        this.callbacks.onChange(0);
        this.callbacks.onOver();
        return;
      }
      if (next < 60) this.callbacks.onWarn(lastMinuteWarning(next));
      this.leftTime = next;
      this.callbacks.onChange(next);
    }
    this.handle = this.timers.setTimeout(() => this.tick(), 1000);
  }
}
