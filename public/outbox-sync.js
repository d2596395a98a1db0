// Part of the service worker (imported by sw.js): when the browser says the network is back
// (Background Sync), the open app is told to send what its outbox holds. The senders live
// in the app, with the member's session; with no page open, the next start sends it.
self.addEventListener('sync', (event) => {
  if (event.tag !== 'kovari-outbox') return;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((pages) => pages.forEach((page) => page.postMessage({ type: 'kovari-outbox' }))),
  );
});
