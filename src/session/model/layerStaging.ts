import type { Timers } from './timers';
import { TimerSlot } from './timerSlot';

/** How long the course screen shows the picture alone while the stream has not come. */
export const LAYERS_WAIT_MS = 1500;

/**
 * The course screen is built in two steps. First the picture, the alert strip and the panel of
 * the connection — what a start shows; then, once the remote stream arrives, the control bar,
 * the input layers and the dialogs. Built at once, they would take the page thread from the
 * handshake just while its messages come in; once the stream is there the page mostly waits for
 * the first frame to be decoded, and the layers are built meanwhile. A visit
 * with no connection under way, a start that goes wrong, or a stream slow to come gets
 * everything without waiting.
 */
export class LayerStaging {
  private readonly slot: TimerSlot;
  private done = false;

  constructor(
    private readonly onAll: () => void,
    timers: Timers,
  ) {
    this.slot = new TimerSlot(timers);
  }

  /** The screen opened; `connecting`: a connection is under way, so its picture may come first. */
  open(connecting: boolean): void {
    if (this.done) return;
    if (!connecting) this.complete();
    else this.slot.start(() => this.complete(), LAYERS_WAIT_MS);
  }

  /**
   * The stream arrived. The rest follows in a task of its own, once the picture has been handed
   * its stream, so the decoder is not kept waiting while they are built.
   */
  streamArrived(): void {
    if (!this.done) this.slot.start(() => this.complete(), 0);
  }

  /** Everything now: a frame is drawn, or the start went wrong. */
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.slot.cancel();
    this.onAll();
  }

  dispose(): void {
    this.slot.cancel();
  }
}
