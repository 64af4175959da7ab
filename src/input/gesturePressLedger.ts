/**
 * Mouse buttons that a gesture mapping pressed and has not released yet, each with the event
 * that releases it. A gesture can end without its own release step (a cancelled touch, a
 * second finger landing mid-drag, a control's end resetting the recognizer); whatever is still
 * held then is released here, so no button stays down on the remote side.
 */
export class GesturePressLedger {
  private readonly held = new Map<string, () => void>();

  pressed(key: string, release: () => void): void {
    this.held.set(key, release);
  }

  released(key: string): void {
    this.held.delete(key);
  }

  get heldKeys(): string[] {
    return [...this.held.keys()];
  }

  /** Publishes the release of every button still held. */
  releaseAll(): void {
    const releases = [...this.held.values()];
    this.held.clear();
    for (const release of releases) release();
  }

  /** Forgets every press without publishing: the caller has released all buttons itself. */
  forgetAll(): void {
    this.held.clear();
  }
}

/** The ledger shared by the session's mappings and its gesture surface. */
export const gesturePressLedger = new GesturePressLedger();
