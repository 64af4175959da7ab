import { realTimers, type Timers } from './timers';
import { TimerSlot } from './timerSlot';

/** How late a beat may come before a pace of its own takes over. */
export const BEAT_GRACE_MS = 250;

/**
 * The course screen's once-a-second moment: the tick of the course clock, which redraws the bar
 * anyway. What else changes on screen once a second changes at the beat, so the page lays out
 * and paints both in one pass instead of one pass each at two moments of the second.
 */
export class SecondBeat {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = realTimers) {}

  /** The clock ticked. */
  beat(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `fn` at every beat, and every `ms` on its own while no beat comes (before the clock
   * runs, or once it has stopped). Returns what stops it.
   */
  every(fn: () => void, ms: number): () => void {
    const slot = new TimerSlot(this.timers);
    const own = () => {
      slot.start(own, ms);
      fn();
    };
    const onBeat = () => {
      slot.start(own, ms + BEAT_GRACE_MS);
      fn();
    };
    this.listeners.add(onBeat);
    slot.start(own, ms + BEAT_GRACE_MS);
    return () => {
      this.listeners.delete(onBeat);
      slot.cancel();
    };
  }
}

/** `fn` every `ms`: at the beat where the screen has one, else on a timer of its own. */
export function atBeats(beat: SecondBeat | undefined, fn: () => void, ms: number): () => void {
  if (beat) return beat.every(fn, ms);
  const timer = setInterval(fn, ms);
  return () => clearInterval(timer);
}
