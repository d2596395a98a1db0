import { describe, expect, it, vi } from 'vitest';
import { currentMessages } from '../../presentation/messages/message_store';
import { _handleLocationPermission, ALLOW_LOCATION_HINT } from './handle_location_permission';
import { LOCATION_PERMISSION_DENIED_FOREVER } from './location_permission';
import type { LocationPermission, LocationService } from './location_service';

function service(checked: LocationPermission, settingsPage: boolean) {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => checked,
    requestPermission: async (): Promise<LocationPermission> => 'denied',
    openAppSettings: vi.fn(async () => settingsPage),
    watchPosition: () => () => {},
  } satisfies LocationService;
}

describe('_handleLocationPermission', () => {
  it('a permanent refusal shows the toast, closes the asker and opens the settings', async () => {
    const location = service('deniedForever', true);
    const close = vi.fn();
    const outcome = await _handleLocationPermission(close, location);
    expect(outcome.kind).toBe('refusedForever');
    expect(close).toHaveBeenCalledTimes(1);
    expect(location.openAppSettings).toHaveBeenCalledTimes(1);
    expect(currentMessages().toast).toMatchObject({
      message: LOCATION_PERMISSION_DENIED_FOREVER,
      kind: 'error',
      position: 'center',
      long: true,
    });
  });

  it('without a settings page to open, says how to allow location for this site', async () => {
    await _handleLocationPermission(() => {}, service('deniedForever', false));
    expect(currentMessages().snack?.message).toBe(ALLOW_LOCATION_HINT);
  });

  it('a refusal at the prompt neither closes the asker nor opens the settings', async () => {
    const location = service('denied', true);
    const close = vi.fn();
    expect((await _handleLocationPermission(close, location)).kind).toBe('refused');
    expect(close).not.toHaveBeenCalled();
    expect(location.openAppSettings).not.toHaveBeenCalled();
  });
});
