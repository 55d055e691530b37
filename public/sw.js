/*
 * Replaces any worker an older copy of the site registered at the root. It empties every cache,
 * takes over at once, removes itself and reloads the open windows so they fetch the current
 * release from the network. It has no fetch handler: requests go to the network untouched.
 */
self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      try {
        await self.registration.unregister();
      } catch {
        // Keep going: the reload below still brings the windows to the current release.
      }
      try {
        const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        await Promise.all(
          windows.map((client) => client.navigate(client.url).catch(() => undefined)),
        );
      } catch {
        // Nothing more can be done from here.
      }
    })(),
  );
});
