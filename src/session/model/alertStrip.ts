import { realTimers, type Timers } from './timers';
import { TimerSlot } from './timerSlot';

export interface AlertState {
  show: boolean;
  msg: string;
  level: string;
}

export const HIDDEN_ALERT: AlertState = { show: false, msg: '', level: '' };
export const ALERT_DURATION_MS = 5000;

/**
 * The alert strip of a running course: one alert at a time, one hide timer at a time. A
 * newer alert replaces the text and restarts the timer, so the strip never vanishes early
 * because an older alert's timer ran out.
 */
export class AlertStrip {
  private readonly slot: TimerSlot;
  private mounted = true;

  constructor(
    private readonly onChange: (alert: AlertState) => void,
    timers: Timers = realTimers,
  ) {
    this.slot = new TimerSlot(timers);
  }

  show(level: string, msg: string, durationMs: number = ALERT_DURATION_MS): void {
    if (!this.mounted) return;
    this.slot.cancel();
    this.onChange({ show: true, msg, level });
    if (durationMs !== 0) {
      this.slot.start(() => {
        if (this.mounted) this.onChange(HIDDEN_ALERT);
      }, durationMs);
    }
  }

  close(): void {
    this.slot.cancel();
    if (this.mounted) this.onChange(HIDDEN_ALERT);
  }

  dispose(): void {
    this.mounted = false;
    this.slot.cancel();
  }
}
