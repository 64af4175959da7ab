import type { NotificationOpenedListener, PushPort } from './push';

const ALIAS_KEY = 'pushAlias';

/** The query parameter that carries a tapped notification's extras into a page the worker opens. */
export const OPENED_NOTIFICATION_PARAM = 'openedNotification';

/** A notification the page was opened for: its extras, or nothing when it had none. */
export interface LaunchNotification {
  extras: string | undefined;
}

/** Reads the notification a page address was opened for, if any. */
export function launchNotificationIn(search: string): LaunchNotification | undefined {
  const params = new URLSearchParams(search);
  if (!params.has(OPENED_NOTIFICATION_PARAM)) return undefined;
  const extras = params.get(OPENED_NOTIFICATION_PARAM) ?? '';
  return { extras: extras === '' ? undefined : extras };
}

/**
 * The notification this page was opened for, taken once. The parameter leaves the address at
 * once, so a reload does not open it a second time.
 */
function takeLaunchNotification(): LaunchNotification | undefined {
  if (typeof location === 'undefined') return undefined;
  const found = launchNotificationIn(location.search);
  if (found) {
    const url = new URL(location.href);
    url.searchParams.delete(OPENED_NOTIFICATION_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  return found;
}

/**
 * Push in a browser: notifications are shown by the service worker. A tap while the app is open
 * reaches it as a message `{ kind: 'notificationclick', extras }`; a tap while it is closed opens
 * it with the extras in the address, and they go to the first listener. The alias is remembered
 * on the device, where a push service would read it.
 */
export function createBrowserPush(
  launch: () => LaunchNotification | undefined = takeLaunchNotification,
): PushPort {
  const listeners = new Set<NotificationOpenedListener>();
  let pending = launch();
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  sw?.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { kind?: unknown; extras?: unknown } | null;
    if (data?.kind !== 'notificationclick') return;
    const extras = typeof data.extras === 'string' ? data.extras : undefined;
    for (const l of [...listeners]) l(extras);
  });
  return {
    // Nothing to wait for: the click listener is in place already, and `ready` never settles
    // where no worker is registered (development, a refused registration), which would hold
    // the alias set-up behind it forever.
    init: () => Promise.resolve(),
    getAlias: () => Promise.resolve(localStorage.getItem(ALIAS_KEY) ?? undefined),
    setAlias(alias) {
      localStorage.setItem(ALIAS_KEY, alias);
      return Promise.resolve();
    },
    clearNotifications() {
      void sw?.ready
        .then((reg) => reg.getNotifications())
        .then((list) => list.forEach((n) => n.close()))
        .catch(() => undefined);
    },
    onNotificationOpened(listener) {
      listeners.add(listener);
      const opened = pending;
      pending = undefined;
      if (opened) queueMicrotask(() => listener(opened.extras));
      return () => listeners.delete(listener);
    },
  };
}
