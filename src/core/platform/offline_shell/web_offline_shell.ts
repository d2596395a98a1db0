import type { Workbox } from 'workbox-window';
import { Emitter } from '../../lifecycle/emitter';
import { whenIdle } from '../../lifecycle/when_idle';
import { noOfflineShell, type OfflineShell } from './offline_shell';

/**
 * The service worker of the build (sw.js beside index.html). It downloads the whole build, so
 * it is registered once the page has loaded and has a quiet moment: on a slow link the first
 * screen and its requests go first. It looks for a newer version whenever the app comes back to
 * the foreground.
 */
export function webOfflineShell(scriptUrl = 'sw.js'): OfflineShell {
  if (!('serviceWorker' in navigator)) return noOfflineShell;
  const changes = new Emitter<void>();
  let workbox: Workbox | null = null;
  let updateReady = false;
  let reloadAsked = false;

  const register = async () => {
    const { Workbox } = await import('workbox-window');
    workbox = new Workbox(new URL(scriptUrl, document.baseURI).href);
    workbox.addEventListener('waiting', () => {
      updateReady = true;
      changes.fire();
    });
    // Only the page whose member asked reloads; other open pages carry on.
    workbox.addEventListener('controlling', () => {
      if (reloadAsked) window.location.reload();
    });
    await workbox.register();
  };
  // Without the shell the app still works online, so a failed registration changes nothing.
  const start = () => whenIdle(() => void register().catch(() => {}));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void workbox?.update().catch(() => {});
  });

  return {
    get updateReady() {
      return updateReady;
    },
    onChange: (listener) => changes.event(listener),
    applyUpdate: () => {
      if (!workbox) return;
      reloadAsked = true;
      workbox.messageSkipWaiting();
    },
  };
}
