/** Called with the extra data of the notification the user opened (a JSON text), if it has any. */
export type NotificationOpenedListener = (extras: string | undefined) => void;

/** The push-notification service client. */
export interface PushPort {
  init(): Promise<void>;
  /** The device's current alias, or nothing when none is set. */
  getAlias(): Promise<string | undefined>;
  setAlias(alias: string): Promise<void>;
  /** Removes the app's notifications from the system tray. */
  clearNotifications(): void;
  /** Returns the function that removes the listener. */
  onNotificationOpened(listener: NotificationOpenedListener): () => void;
}

/** A push client in memory: tests open notifications with `open` and read the alias it holds. */
export class MemoryPush implements PushPort {
  initialised = false;
  alias: string | undefined;
  /** Every alias set, in order, so tests can tell "set again" from "left alone". */
  readonly aliasHistory: string[] = [];
  /** How many times the tray was cleared. */
  cleared = 0;
  failSetAlias = false;
  private readonly listeners = new Set<NotificationOpenedListener>();

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  getAlias(): Promise<string | undefined> {
    return Promise.resolve(this.alias);
  }

  setAlias(alias: string): Promise<void> {
    if (this.failSetAlias) return Promise.reject(new Error('push alias not set'));
    this.alias = alias;
    this.aliasHistory.push(alias);
    return Promise.resolve();
  }

  clearNotifications(): void {
    this.cleared += 1;
  }

  onNotificationOpened(listener: NotificationOpenedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the user opening a notification with the given extra data. */
  open(extras: string | undefined): void {
    for (const listener of [...this.listeners]) listener(extras);
  }
}

let current: PushPort = new MemoryPush();

export function pushPort(): PushPort {
  return current;
}

export function setPushPort(port: PushPort): void {
  current = port;
}
