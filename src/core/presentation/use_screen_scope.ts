import { useEffect, useMemo, useRef } from 'react';
import { DisposableStore, toDisposable, type Disposable } from '../lifecycle/disposable';
import { LatestLoad } from '../lifecycle/latest';
import { useRouteClosing } from './navigation/navigator';

/** What a screen starts and must end when it closes. */
export interface ScreenScope {
  /** Holds `item` until the screen closes (disposed at once if it already has). */
  add<T extends Disposable>(item: T): T;
  /** A signal aborted when the screen closes: for requests the screen starts. */
  signal(): AbortSignal;
  /** A timer cleared when the screen closes. */
  setTimeout(run: () => void, ms: number): Disposable;
}

/**
 * The scope of the calling component: everything added is released when its route closes
 * (while the page still slides out) or on unmount. The scope object keeps its identity, so
 * handlers made in any render may use it.
 */
export function useScreenScope(): ScreenScope {
  const store = useRef<DisposableStore>(new DisposableStore());
  const closing = useRouteClosing();
  useEffect(() => {
    // A component mounted again (development double effects) starts with a fresh store.
    if (store.current.isDisposed) store.current = new DisposableStore();
    const owned = store.current;
    const release = () => owned.dispose();
    if (closing?.aborted) release();
    closing?.addEventListener('abort', release);
    return () => {
      closing?.removeEventListener('abort', release);
      release();
    };
  }, [closing]);
  return useMemo<ScreenScope>(
    () => ({
      add: (item) => store.current.add(item),
      signal() {
        const controller = new AbortController();
        store.current.add(toDisposable(() => controller.abort()));
        return controller.signal;
      },
      setTimeout(run, ms) {
        const timer = setTimeout(run, ms);
        return store.current.add(toDisposable(() => clearTimeout(timer)));
      },
    }),
    [],
  );
}

/**
 * Overlapping loads of one thing on the calling component: each `next()` aborts the load
 * before it, and unmounting aborts the last, so only the newest reply may set the screen.
 */
export function useLatestLoad(): Pick<LatestLoad, 'next'> {
  const load = useRef<LatestLoad>(null);
  load.current ??= new LatestLoad();
  useEffect(() => {
    if (load.current?.isDisposed) load.current = new LatestLoad();
    const owned = load.current;
    return () => owned?.dispose();
  }, []);
  return useMemo(() => ({ next: () => (load.current ??= new LatestLoad()).next() }), []);
}
