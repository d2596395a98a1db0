import { useCallback } from 'react';
import { toDisposable } from '../../core/lifecycle/disposable';
import {
  useNavigator,
  type RouteHandle,
  type RouteSpec,
} from '../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../core/presentation/use_screen_scope';

/** Opens dialogs and sheets that belong to the calling screen: they close when it closes. */
export function useScreenDialogs(): <T>(route: RouteSpec) => RouteHandle<T> {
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
