import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../presentation/navigation/navigator';
import { _handleLocationPermission } from './handle_location_permission';

/** `_handleLocationPermission` for the surrounding screen or dialog, which it may close. */
export function useLocationPermission() {
  const { close } = useRoute();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  return useCallback(() => _handleLocationPermission(() => latestClose.current()), []);
}
