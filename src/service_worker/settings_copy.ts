declare const self: ServiceWorkerGlobalScope;

/**
 * Stores the deployment's settings.json when the worker installs, so that a start without
 * network finds a copy even if the page that installed the worker read the file before the
 * worker was there. Online starts always read the file from the network; this copy is only
 * the fallback. The cache name is shared with core/settings.ts and the worker's settings route.
 */
export function keepSettingsCopyOnInstall(cacheName: string): void {
  self.addEventListener('install', (event) => {
    event.waitUntil(
      fetch('settings.json', { cache: 'no-store' })
        .then(async (reply) => {
          if (reply.ok) await (await caches.open(cacheName)).put('settings.json', reply);
        })
        .catch(() => {}),
    );
  });
}
