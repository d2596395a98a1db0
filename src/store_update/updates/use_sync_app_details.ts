import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../core/presentation/use_screen_scope';
import { syncAppDetails } from './sync_app_details';

/**
 * Starts version checks on behalf of the calling screen; nobody waits for the outcome.
 * The returned function keeps its identity for the screen's lifetime.
 */
export function useSyncAppDetails(): () => void {
  const navigator = useNavigator();
  const latest = useRef(navigator);
  const scope = useScreenScope();
  useEffect(() => {
    latest.current = navigator;
  });
  return useCallback(() => {
    const closed = scope.signal();
    void syncAppDetails({
      navigator: {
        push: (...route) => latest.current.push(...route),
        replaceAll: (...route) => latest.current.replaceAll(...route),
      },
      isShown: () => !closed.aborted,
    });
  }, [scope]);
}
