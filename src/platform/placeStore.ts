/**
 * Texts kept for this tab only, across reloads: where the learner is in the app. Read and
 * written at once (the first screen is chosen from it before anything is drawn).
 */
export interface PlaceStorePort {
  read(): string | null;
  write(text: string): void;
}

const KEY = 'tavelo.place';

export const browserPlaceStore: PlaceStorePort = {
  read() {
    try {
      return sessionStorage.getItem(KEY);
    } catch {
      // Storage switched off: the app starts on its first screen as if it never left.
      return null;
    }
  },
  write(text) {
    try {
      sessionStorage.setItem(KEY, text);
    } catch {
      // Full or switched off: a reload then starts on the first screen.
    }
  },
};

export class MemoryPlaceStore implements PlaceStorePort {
  constructor(public text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
}

let current: PlaceStorePort = new MemoryPlaceStore();
export const placeStorePort = (): PlaceStorePort => current;
export function setPlaceStorePort(port: PlaceStorePort): void {
  current = port;
}
