import type { Timers } from './timers';
import { TimerSlot } from './timerSlot';

/** How long the picture may stand still before the learner is told. */
export const FRAME_SILENCE_MS = 5000;

/**
 * Watches the remote picture while one is expected: when no frame has come for five seconds it
 * reports once, and again only after frames came back and stopped anew. A call can go quiet
 * while the socket stays open (the server's encoder stopped), and then nothing else says so.
 */
export class FrameWatch {
  private readonly slot: TimerSlot;
  private watching = false;

  constructor(
    private readonly onSilence: () => void,
    timers: Timers,
  ) {
    this.slot = new TimerSlot(timers);
  }

  /** A picture is on its way (the video address arrived). */
  expect(): void {
    this.watching = true;
    this.arm();
  }

  frame(): void {
    if (this.watching) this.arm();
  }

  stop(): void {
    this.watching = false;
    this.slot.cancel();
  }

  private arm(): void {
    this.slot.start(() => {
      if (this.watching) this.onSilence();
    }, FRAME_SILENCE_MS);
  }
}
