import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/presentation/navigation/navigator';
import { syncAppDetails } from './sync_app_details';

/** Starts version checks on behalf of the calling screen; its outcome waits for nobody. */
export function useSyncAppDetails(): () => void {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    void syncAppDetails({ navigator, isShown: () => mounted.current });
  }, [navigator]);
}
