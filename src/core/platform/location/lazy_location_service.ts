import type { LocationService } from './location_service';

/**
 * A location service whose implementation loads at its first use: only the pages that take a
 * position need it. A position subscription that cannot load reports the position unavailable.
 */
export function lazyLocationService(load: () => Promise<LocationService>): LocationService {
  let loaded: Promise<LocationService> | null = null;
  const service = () => (loaded ??= load());
  return {
    isLocationServiceEnabled: async () => (await service()).isLocationServiceEnabled(),
    checkPermission: async () => (await service()).checkPermission(),
    requestPermission: async () => (await service()).requestPermission(),
    openAppSettings: async () => (await service()).openAppSettings(),
    watchPosition(onPosition, onFailure) {
      let cancel: (() => void) | null = null;
      let cancelled = false;
      service().then(
        (implementation) => {
          if (!cancelled) cancel = implementation.watchPosition(onPosition, onFailure);
        },
        () => {
          if (!cancelled) onFailure('positionUnavailable');
        },
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
  };
}
