import { errorMessageSnack, showToast } from '../../presentation/messages/message_store';
import { decideLocationPermission, type PermissionOutcome } from './location_permission';
import { locationService, type LocationService } from './location_service';

/** Shown where the platform cannot open the app's page in the system settings. */
export const ALLOW_LOCATION_HINT =
  "To use your location, allow Location for this site in your browser's site settings, then try again.";

/**
 * The routine every screen runs before it asks for a position. A permanent refusal
 * tells the member, closes the asking screen or dialog and opens the system settings
 * (on the web: says how to allow location for this site).
 */
export async function _handleLocationPermission(
  closeAsker: () => void,
  location: LocationService = locationService(),
): Promise<PermissionOutcome> {
  const outcome = await decideLocationPermission(location);
  if (outcome.kind === 'refusedForever') {
    showToast({ message: outcome.message, kind: 'error', position: 'center', long: true });
    closeAsker();
    if (!(await location.openAppSettings())) errorMessageSnack(ALLOW_LOCATION_HINT);
  }
  return outcome;
}
