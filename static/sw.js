// App-shell worker. The build writes the list of files the first screens need, each with its
// revision, in front of this file (scripts/precacheManifest.ts); they are cached at install, so
// a cold start without network still shows the app. Every other file of the build is cached the
// first time it is used. Server replies are never cached: only the client's own files.
//
// A new version installs in the background and then waits: the page offers the learner a reload
// and asks this worker to take over only when the learner taps it, never in the middle of a course.
/* global self, caches, fetch, Response, URL, Request */
const PRECACHE = self.__TAVELO_PRECACHE || { version: 'dev', files: [] };
const PREFIX = 'tavelo-';
const PRECACHE_NAME = `${PREFIX}precache-${PRECACHE.version}`;
const RUNTIME_NAME = `${PREFIX}runtime-${PRECACHE.version}`;
const SHELL_PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(PRECACHE_NAME);
      // Past the HTTP cache: a stale copy of a revisioned file would be kept under the new revision.
      await Promise.all(
        PRECACHE.files.map(async (file) => {
          const response = await fetch(new Request(file.url, { cache: 'reload' }));
          if (!response.ok) throw new Error(`precache: ${file.url} answered ${response.status}`);
          await cache.put(file.url, response);
        }),
      );
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(PREFIX) && key !== PRECACHE_NAME && key !== RUNTIME_NAME) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

async function fromPrecache(path) {
  const cache = await caches.open(PRECACHE_NAME);
  return cache.match(path, { ignoreVary: true });
}

async function cacheFirst(request, url) {
  const precached = await fromPrecache(url.pathname);
  if (precached) return precached;
  const runtime = await caches.open(RUNTIME_NAME);
  const hit = await runtime.match(request, { ignoreVary: true });
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await runtime.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page of this version; the network only when it was
    // never cached (a worker of a build without a list).
    event.respondWith(
      (async () => (await fromPrecache(SHELL_PAGE)) || fetch(request).catch(() => Response.error()))(),
    );
    return;
  }
  event.respondWith(cacheFirst(request, url));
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
