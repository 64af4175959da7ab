export type ConnectivityListener = (isConnected: boolean) => void;

/** Network connectivity notices. */
export interface ConnectivityPort {
  onChange(listener: ConnectivityListener): () => void;
}

export class MemoryConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<ConnectivityListener>();
  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  listenerCount(): number {
    return this.listeners.size;
  }
  change(isConnected: boolean): void {
    for (const l of [...this.listeners]) l(isConnected);
  }
}

/**
 * The browser's online/offline events. A cold start without network fires no event, so the
 * present state is reported once when listening starts, but only when it is offline.
 */
export const browserConnectivity: ConnectivityPort = {
  onChange(listener) {
    const online = (): void => listener(true);
    const offline = (): void => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    if (!navigator.onLine) queueMicrotask(offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

let current: ConnectivityPort = new MemoryConnectivity();
export const connectivityPort = (): ConnectivityPort => current;
export function setConnectivityPort(port: ConnectivityPort): void {
  current = port;
}

let onlineProbe: () => boolean = () => (typeof navigator === 'undefined' ? true : navigator.onLine);

/** Whether the device reads itself online at this moment. */
export const isOnline = (): boolean => onlineProbe();

/** Replaces the probe (tests); without an argument the browser's own is used again. */
export function setOnlineProbe(probe?: () => boolean): void {
  onlineProbe = probe ?? (() => (typeof navigator === 'undefined' ? true : navigator.onLine));
}
