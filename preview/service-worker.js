// Keeps the preview page and its bundle at hand, so that the app can be started while the browser is
// offline (the developer tools' Network panel), as the phone starts it without a connection. Only the
// preview's own page and the bundle's files are kept; the demo site and the host lookup always go to the
// network, so that offline they fail as they would on the phone.
const cacheName = 'site-app-preview';
const appPage = '/preview/';
const isBundleFile = (url) => /^\/(_expo|assets)\//.test(url.pathname);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      const page = await fetch(appPage, { cache: 'no-store' });
      const html = await page.clone().text();
      await cache.put(appPage, page);
      const files = [...html.matchAll(/(?:src|href)="(\/(?:_expo|assets)\/[^"]+)"/g)].map((match) => match[1]);
      await cache.addAll(files);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname === appPage) {
    // The newest page while online: the bundle is rebuilt under new names.
    event.respondWith(
      (async () => {
        const cache = await caches.open(cacheName);
        try {
          const answer = await fetch(event.request);
          if (answer.ok) await cache.put(appPage, answer.clone());
          return answer;
        } catch (error) {
          return (await cache.match(appPage)) ?? Promise.reject(error);
        }
      })(),
    );
  } else if (isBundleFile(url)) {
    // Bundle files are named after their contents: once kept, they never change.
    event.respondWith(
      (async () => {
        const cache = await caches.open(cacheName);
        const kept = await cache.match(event.request);
        if (kept) return kept;
        const answer = await fetch(event.request);
        if (answer.ok) await cache.put(event.request, answer.clone());
        return answer;
      })(),
    );
  }
});
