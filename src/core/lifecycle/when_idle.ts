import { toDisposable, type Disposable } from './disposable';

/** Longest wait for an idle moment: a busy page still gets the work done soon. */
const IDLE_WAIT_LIMIT_MS = 1000;

/** Runs `task` once the page has nothing else to do; disposing first cancels it. */
export function whenIdle(task: () => void): Disposable {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_WAIT_LIMIT_MS });
    return toDisposable(() => cancelIdleCallback(handle));
  }
  // Browsers without idle callbacks: after the current frame's work.
  const timer = setTimeout(task, 0);
  return toDisposable(() => clearTimeout(timer));
}
