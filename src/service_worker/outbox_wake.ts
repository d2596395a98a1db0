import { OUTBOX_SYNC_TAG } from '../core/data/outbox/outbox_sync_tag';

/** Background Sync's event, which TypeScript's worker types leave out. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}
declare const self: ServiceWorkerGlobalScope & {
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void;
};

/**
 * When the browser says the network is back (Background Sync), the open app is told to send
 * what its outbox holds. The senders live in the app, with the member's session; with no page
 * open, the next start sends it.
 */
export function wakeOutboxOnSync(): void {
  self.addEventListener('sync', (event) => {
    if (event.tag !== OUTBOX_SYNC_TAG) return;
    event.waitUntil(
      self.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((pages) => pages.forEach((page) => page.postMessage({ type: OUTBOX_SYNC_TAG }))),
    );
  });
}
