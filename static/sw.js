// App-shell worker: a cold start without network still shows the app (and its offline dialog)
// instead of the browser's error page. Server replies are never cached: only the client's own files.
const CACHE = 'tavelo-shell-v1';
const SHELL = ['/', '/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/assets/img/avatar.svg'];

// The build's file names are hashed, so the worker finds them by following the references from
// the page: the entry and every chunk name their lazy chunks, styles and pictures.
const REFERENCE = /(?:\/|\.\/|["'`(])(assets\/[\w.\-]+\.(?:js|css|svg|png|woff2?))/g;
// Inside a chunk its siblings are named relative to it ("./x-hash.js").
const SIBLING = /["'`]\.\/([\w.\-]+\.(?:js|css))["'`]/g;
const MAX_FILES = 400;

async function buildFiles() {
  const seen = new Set();
  const queue = ['/index.html'];
  const files = [];
  while (queue.length > 0 && files.length < MAX_FILES) {
    const next = queue.shift();
    let text = '';
    try {
      const res = await fetch(next, { cache: 'no-store' });
      if (!res.ok) continue;
      text = await res.text();
    } catch {
      continue;
    }
    const found = [...text.matchAll(REFERENCE)].map((m) => '/' + m[1]);
    if (next.startsWith('/assets/')) found.push(...[...text.matchAll(SIBLING)].map((m) => '/assets/' + m[1]));
    for (const file of found) {
      if (seen.has(file)) continue;
      seen.add(file);
      files.push(file);
      if (/\.(js|css)$/.test(file)) queue.push(file);
    }
  }
  return files;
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
        .catch(async () => (await caches.match('/index.html', { ignoreVary: true })) || Response.error()),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { ignoreVary: true }).then(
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

// A tapped notification hands the app its extra data: an open app gets a message; a closed one
// is opened with the data in its address, since a page just opened has no listener yet.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const raw = event.notification.data && event.notification.data.extras;
  const extras = typeof raw === 'string' ? raw : undefined;
  event.waitUntil(
    (async () => {
      const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = all[0];
      if (!client) {
        await self.clients.openWindow('/?openedNotification=' + encodeURIComponent(extras || ''));
        return;
      }
      if ('focus' in client) await client.focus();
      client.postMessage({ kind: 'notificationclick', extras });
    })(),
  );
});
