// App-shell worker: a cold start without network still shows the app (and its offline dialog)
// instead of the browser's error page. Server replies are never cached: only the client's own files.
const CACHE = 'tavelo-shell-v1';
const SHELL = ['/', '/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/assets/img/avatar.svg'];

async function buildFiles() {
  // The build lists every chunk, lazy screens included, so all of them are kept for offline use.
  try {
    const res = await fetch('/.vite/manifest.json', { cache: 'no-store' });
    if (!res.ok) return [];
    const manifest = await res.json();
    const files = new Set();
    for (const entry of Object.values(manifest)) {
      if (entry.file) files.add('/' + entry.file);
      for (const css of entry.css || []) files.add('/' + css);
      for (const asset of entry.assets || []) files.add('/' + asset);
    }
    return [...files];
  } catch {
    return [];
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL);
      await Promise.all((await buildFiles()).map((f) => cache.add(f).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Fresh page when online, the cached shell when not.
    event.respondWith(
      fetch(request)
        .then((res) => {
          const copy = res.clone();
          caches.open(CACHE).then((c) => c.put('/index.html', copy));
          return res;
        })
        .catch(async () => (await caches.match('/index.html')) || Response.error()),
    );
    return;
  }
  event.respondWith(
    caches.match(request).then(
      (hit) =>
        hit ||
        fetch(request).then((res) => {
          if (res.ok && url.pathname.startsWith('/assets/')) {
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put(request, copy));
          }
          return res;
        }),
    ),
  );
});

// A tapped notification opens (or focuses) the app and hands it the notification's extra data.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const extras = event.notification.data && event.notification.data.extras;
  event.waitUntil(
    (async () => {
      const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = all[0] || (await self.clients.openWindow('/'));
      if (!client) return;
      if ('focus' in client) await client.focus();
      client.postMessage({ kind: 'notificationclick', extras: typeof extras === 'string' ? extras : undefined });
    })(),
  );
});
