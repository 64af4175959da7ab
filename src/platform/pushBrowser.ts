import type { NotificationOpenedListener, PushPort } from './push';

const ALIAS_KEY = 'pushAlias';

/**
 * Push in a browser: notifications are shown by the service worker, which tells the page about
 * a click with a message `{ kind: 'notificationclick', extras }`. The alias is remembered on the
 * device, where a push service would read it.
 */
export function createBrowserPush(): PushPort {
  const listeners = new Set<NotificationOpenedListener>();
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
      return () => listeners.delete(listener);
    },
  };
}
