import type { LocationService } from './location_service';

export const LOCATION_SERVICE_DISABLED =
  'Location services are disabled. Please enable the services';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

export type PermissionOutcome =
  | { kind: 'granted' }
  | { kind: 'refused'; message: string }
  | { kind: 'refusedForever'; message: string };

/** Service check, permission check and, when still open, one request. */
export async function decideLocationPermission(
  location: LocationService,
): Promise<PermissionOutcome> {
  if (!(await location.isLocationServiceEnabled())) {
    return { kind: 'refused', message: LOCATION_SERVICE_DISABLED };
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return { kind: 'refused', message: LOCATION_PERMISSION_DENIED };
  }
  if (permission === 'deniedForever') {
    return { kind: 'refusedForever', message: LOCATION_PERMISSION_DENIED_FOREVER };
  }
  return { kind: 'granted' };
}
