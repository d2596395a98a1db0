import { lazy, useState, type ComponentType } from 'react';

export type OnDemandScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its opening. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code loads when it is first opened (or preloaded), keeping the first screen
 * small. Once its code is in, the screen draws at once: a lazy screen would still suspend on
 * its first drawing, and React holds a revealed boundary back for up to 300 ms.
 */
export function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded ??= pick(module);
      return module;
    });
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  function Screen(props: P) {
    // Chosen once per opening: switching later would remount the screen and lose its state.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { preload });
}
