/** One publisher's share of the ledger: the presses it made and has not released yet. */
export interface HeldPresses {
  /** Notes a press and the event that releases it; a second press of the same key replaces the first. */
  pressed(key: string, release: () => void): void;
  /** The publisher released the key itself. */
  released(key: string): void;
  isHeld(key: string): boolean;
  readonly heldKeys: string[];
  /** Publishes the release of every key this publisher still holds. */
  releaseAll(): void;
  /** Forgets this publisher's presses without publishing: it has released them some other way. */
  forgetAll(): void;
}

interface Entry {
  source: string;
  key: string;
  release: () => void;
}

/**
 * Every press the client published and has not released yet — mouse buttons and keys, from the
 * gesture surface, the keyboard, the hot-key pad and the gamepad — each with the event that
 * releases it. A publisher can lose its chance to release (a gesture that ends without its
 * release step, a key set that closes under a finger); and when the client itself closes the
 * course connection, everything still held must go out as a release while the socket is open,
 * or the key stays down in the remote application.
 */
export class PressLedger {
  private readonly entries = new Map<string, Entry>();

  /** The view of one publisher; publishers are told apart by name. */
  source(name: string): HeldPresses {
    const id = (key: string) => `${name}\u0000${key}`;
    const mine = () => [...this.entries.values()].filter((e) => e.source === name);
    return {
      pressed: (key, release) => void this.entries.set(id(key), { source: name, key, release }),
      released: (key) => void this.entries.delete(id(key)),
      isHeld: (key) => this.entries.has(id(key)),
      get heldKeys() {
        return mine().map((e) => e.key);
      },
      releaseAll: () => this.release(mine()),
      forgetAll: () => {
        for (const e of mine()) this.entries.delete(id(e.key));
      },
    };
  }

  /** Every held press as "publisher:key", in press order. */
  get held(): string[] {
    return [...this.entries.values()].map((e) => `${e.source}:${e.key}`);
  }

  /** Publishes the release of every press still held, whoever made it. */
  releaseAll(): void {
    this.release([...this.entries.values()]);
  }

  private release(list: Entry[]): void {
    // Forgotten before publishing: a release handler that presses again records a new press.
    for (const e of list) this.entries.delete(`${e.source}\u0000${e.key}`);
    for (const e of list) e.release();
  }
}

/** The ledger of the app: the course screen releases everything in it before it closes the connection. */
export const pressLedger = new PressLedger();

/** The gesture surface's and the mappings' share of it. */
export const gesturePresses = pressLedger.source('gesture');

let keySets = 0;

/** A fresh publisher name for a key set (each keyboard, pad or gamepad that opens). */
export function keySetSource(kind: string): string {
  keySets += 1;
  return `${kind}#${keySets}`;
}
