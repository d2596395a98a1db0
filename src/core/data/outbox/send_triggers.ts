import { DisposableStore, toDisposable, type Disposable } from '../../lifecycle/disposable';
import { ConnectionStatusSingleton } from '../../network/connection_status';
import type { Outbox } from './outbox';
import { OUTBOX_SYNC_TAG } from './outbox_sync_tag';

interface SyncRegistration extends ServiceWorkerRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** Where the browser has Background Sync, asks to be told when sending may work again. */
async function askForBackgroundSync(): Promise<void> {
  const registration = (await navigator.serviceWorker?.getRegistration()) as
    SyncRegistration | undefined;
  await registration?.sync?.register(OUTBOX_SYNC_TAG);
}

/**
 * Sends at once (app start), and again whenever the network may be back: the browser's
 * online event, a connectivity check that found the network, the page shown again, or
 * the service worker's sync message.
 */
export function watchForSending(outbox: Outbox): Disposable {
  const store = new DisposableStore();
  const flush = () => outbox.flush();
  const onVisible = () => document.visibilityState === 'visible' && flush();
  const onWorkerMessage = (event: MessageEvent) => {
    if ((event.data as { type?: string } | null)?.type === OUTBOX_SYNC_TAG) flush();
  };
  window.addEventListener('online', flush);
  document.addEventListener('visibilitychange', onVisible);
  navigator.serviceWorker?.addEventListener('message', onWorkerMessage);
  store.add(
    toDisposable(() => {
      window.removeEventListener('online', flush);
      document.removeEventListener('visibilitychange', onVisible);
      navigator.serviceWorker?.removeEventListener('message', onWorkerMessage);
    }),
  );
  store.add(
    ConnectionStatusSingleton.getInstance().connectionChange((online) => online && flush()),
  );
  store.add(
    outbox.onChange(() => {
      if (outbox.entries().some((entry) => entry.state !== 'refused')) {
        void askForBackgroundSync().catch(() => {});
      }
    }),
  );
  flush();
  return store;
}
