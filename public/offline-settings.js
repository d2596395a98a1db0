// Part of the service worker (imported by sw.js): stores the deployment's settings.json when the
// worker installs, so that a start without network finds a copy even if the page that
// installed the worker read the file before the worker was there. Online starts always read
// the file from the network; this copy is only the fallback.
self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch('settings.json', { cache: 'no-store' })
      .then(async (reply) => {
        if (reply.ok) await (await caches.open('kovari-settings')).put('settings.json', reply);
      })
      .catch(() => {}),
  );
});
