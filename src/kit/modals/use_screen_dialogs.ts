import { useCallback } from 'react';
import { toDisposable } from '../../core/lifecycle/disposable';
import {
  useNavigator,
  type RouteHandle,
  type RouteSpec,
} from '../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../core/presentation/use_screen_scope';

/** Opens a dialog or sheet of the screen it was made for; see `useScreenDialogs`. */
export type DialogOpener = <T = unknown>(route: RouteSpec) => RouteHandle<T>;

/**
 * The one way a screen opens its dialogs and sheets (the kit's `modal*` helpers take the
 * opener this returns): each one is closed by its handle, and closes with the screen.
 */
export function useScreenDialogs(): DialogOpener {
  const navigator = useNavigator();
  const scope = useScreenScope();
  return useCallback(
    <T>(route: RouteSpec) => {
      const handle = navigator.show<T>(route);
      scope.add(toDisposable(() => handle.close()));
      return handle;
    },
    [navigator, scope],
  );
}
