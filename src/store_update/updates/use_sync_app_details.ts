import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../core/presentation/use_screen_scope';

// The check's code comes when a screen first starts one: the first screen is drawn without it.
const versionCheck = () => import('./sync_app_details');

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
    // Without its code there is no check, as without the network.
    void versionCheck()
      .then(({ syncAppDetails }) =>
        syncAppDetails({
          navigator: {
            push: (...route) => latest.current.push(...route),
            replaceAll: (...route) => latest.current.replaceAll(...route),
          },
          isShown: () => !closed.aborted,
        }),
      )
      .catch(() => {});
  }, [scope]);
}
