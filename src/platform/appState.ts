/** Whether the app is in the foreground. */
export type AppStateStatus = 'active' | 'background';
export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStatePort {
  current(): AppStateStatus;
  /** Returns the function that removes the listener. */
  onChange(listener: AppStateListener): () => void;
}

export class MemoryAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  private readonly listeners = new Set<AppStateListener>();
  current(): AppStateStatus {
    return this.state;
  }
  onChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  listenerCount(): number {
    return this.listeners.size;
  }
  change(state: AppStateStatus): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** Page visibility stands for the phone's foreground state. */
export const browserAppState: AppStatePort = {
  current: () => (document.visibilityState === 'visible' ? 'active' : 'background'),
  onChange(listener) {
    const handler = (): void => listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

let current: AppStatePort = new MemoryAppState();
export const appStatePort = (): AppStatePort => current;
export function setAppStatePort(port: AppStatePort): void {
  current = port;
}
