import { toDisposable, type Disposable } from '../lifecycle/disposable';

const STANDALONE = '(display-mode: standalone)';

/**
 * Whether the app runs from the home screen, without the browser's own bar and back button
 * (installed web app; iOS tells it by `navigator.standalone`).
 */
export function isStandaloneDisplay(): boolean {
  const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosStandalone || (window.matchMedia?.(STANDALONE).matches ?? false);
}

/** Calls `listener` when the app moves between a browser tab and its own window. */
export function onDisplayModeChange(listener: () => void): Disposable {
  const query = window.matchMedia?.(STANDALONE);
  if (!query) return toDisposable(() => {});
  query.addEventListener('change', listener);
  return toDisposable(() => query.removeEventListener('change', listener));
}
