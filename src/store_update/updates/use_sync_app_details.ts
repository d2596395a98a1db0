import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import { syncAppDetails } from './sync_app_details';

/**
 * Starts version checks on behalf of the calling screen; nobody waits for the outcome.
 * The returned function keeps its identity for the screen's lifetime.
 */
export function useSyncAppDetails(): () => void {
  const navigator = useNavigator();
  const latest = useRef(navigator);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = navigator;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    void syncAppDetails({
      navigator: {
        push: (...route) => latest.current.push(...route),
        replaceAll: (...route) => latest.current.replaceAll(...route),
      },
      isShown: () => mounted.current,
    });
  }, []);
}
