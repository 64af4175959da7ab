/**
 * The browser's session history, which is how the phone's back key reaches a web app. Each
 * entry the app adds carries its depth, so a notice can tell how far the user went.
 */
export interface HistoryPort {
  /** Adds an entry at the given depth (1 = the first entry above the page the app opened on). */
  push(depth: number): void;
  /** Moves by `delta` entries (negative = back); completion arrives as a pop notice. */
  go(delta: number): void;
  /** Called with the depth of the entry the user arrived at. */
  onPop(listener: (depth: number) => void): () => void;
  /** The depth of the current entry. */
  depth(): number;
  /** The path of the current entry's address. */
  address(): string;
  /** Gives the current entry another path, keeping its depth (no new entry). */
  setAddress(path: string): void;
}

const STATE_KEY = 'tnavDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === 'number' ? d : 0;
}

export const browserHistory: HistoryPort = {
  push(depth) {
    history.pushState({ [STATE_KEY]: depth }, '');
  },
  go(delta) {
    history.go(delta);
  },
  onPop(listener) {
    const handler = (e: PopStateEvent): void => listener(depthOf(e.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  depth: () => depthOf(history.state),
  address: () => location.pathname,
  setAddress(path) {
    if (location.pathname === path) return;
    history.replaceState(history.state, '', path + location.search + location.hash);
  },
};

/** A history in memory; `back()` plays the user's back key. `left` turns true once the app is gone. */
export class MemoryHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  left = false;
  path = '/';
  private readonly listeners = new Set<(depth: number) => void>();
  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(target, this.entries.length - 1);
    const depth = this.entries[this.index];
    queueMicrotask(() => this.listeners.forEach((l) => l(depth)));
  }
  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  depth(): number {
    return this.entries[this.index];
  }
  address(): string {
    return this.path;
  }
  setAddress(path: string): void {
    this.path = path;
  }
  back(): void {
    this.go(-1);
  }
}

let current: HistoryPort = new MemoryHistory();
export const historyPort = (): HistoryPort => current;
export function setHistoryPort(port: HistoryPort): void {
  current = port;
}
