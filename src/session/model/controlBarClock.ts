import { realTimers, type Timers } from './timers';
import { TimerSlot } from './timerSlot';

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
  private readonly slot: TimerSlot;
  private counting = false;
  private leftTime = 0;
  private disposed = false;

  constructor(
    private readonly callbacks: ControlBarClockCallbacks,
    timers: Timers = realTimers,
  ) {
    this.slot = new TimerSlot(timers);
  }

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
    this.slot.cancel();
    this.tick();
  }

  /** The bar has left the screen: no tick runs again. */
  dispose(): void {
    this.disposed = true;
    this.slot.cancel();
  }

  private tick(): void {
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
    this.slot.start(() => this.tick(), 1000);
  }
}
