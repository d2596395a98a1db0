// The offline shell: the built app, its fonts and pictures are kept on the phone; the service,
// its replies and anything that carries a token never pass through it.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { eachConcurrently } from './each_concurrently';
import { wakeOutboxOnSync } from './outbox_wake';
import { keepSettingsCopyOnInstall } from './settings_copy';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/**
 * A browser opens at most six connections to one host over HTTP/1.1 (Chromium lets a worker that
 * is installing have three requests out at a time).
 */
const FILES_AT_ONCE = 6;

/** Shared with core/settings.ts, which stores the file too, without the headers of a request. */
const SETTINGS_CACHE = 'kovari-settings';

keepSettingsCopyOnInstall(SETTINGS_CACHE);
wakeOutboxOnSync();

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

// A slow link pays a round trip per file: the build comes several files at a time, not one
// after the other. One file that cannot be kept fails the install, and the old shell stays.
self.addEventListener('install', (event) => {
  event.waitUntil(
    eachConcurrently(precache.getURLsToCacheKeys(), FILES_AT_ONCE, ([url, cacheKey]) => {
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        // A file listed with a revision carries no hash in its name: the browser's copy may be old.
        cache: cacheKey === url ? 'default' : 'reload',
        credentials: 'same-origin',
      });
      return Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }),
  );
});
self.addEventListener('activate', precache.activate);
cleanupOutdatedCaches();
// The update waits until the member chooses to reload (the app's prompt sends this message).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// The built files are asked for without a query, except the sign-on return page, whose query
// holds a session: the kept copy answers it, so no server ever sees that address.
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/.*/] }));
// Only the app's own screens fall back to the shell; other files go to the network.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);
// Always the deployment's current settings; the stored copy only when there is no network. The
// copies are stored without the headers of a request: a reply's Vary must not hide them.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
  new NetworkFirst({
    cacheName: SETTINGS_CACHE,
    matchOptions: { ignoreVary: true },
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
  'GET',
);
