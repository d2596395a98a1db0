import { describe, expect, it, vi } from 'vitest';
import {
  decideLocationPermission,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICE_DISABLED,
} from './location_permission';
import type { LocationPermission, LocationService } from './location_service';

function service(
  enabled: boolean,
  checked: LocationPermission,
  requested: LocationPermission = 'denied',
) {
  return {
    isLocationServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => requested),
    openAppSettings: vi.fn(async () => false),
    watchPosition: vi.fn(() => () => {}),
  } satisfies LocationService;
}

describe('decideLocationPermission', () => {
  it.each<[string, LocationService, unknown]>([
    [
      'service off',
      service(false, 'whileInUse'),
      { kind: 'refused', message: LOCATION_SERVICE_DISABLED },
    ],
    ['granted while in use', service(true, 'whileInUse'), { kind: 'granted' }],
    ['granted always', service(true, 'always'), { kind: 'granted' }],
    ['cannot tell', service(true, 'unableToDetermine'), { kind: 'granted' }],
    ['denied, then granted', service(true, 'denied', 'whileInUse'), { kind: 'granted' }],
    [
      'denied, then refused again',
      service(true, 'denied', 'denied'),
      { kind: 'refused', message: LOCATION_PERMISSION_DENIED },
    ],
    [
      'denied, then refused for ever',
      service(true, 'denied', 'deniedForever'),
      { kind: 'refusedForever', message: LOCATION_PERMISSION_DENIED_FOREVER },
    ],
    [
      'denied for ever',
      service(true, 'deniedForever'),
      { kind: 'refusedForever', message: LOCATION_PERMISSION_DENIED_FOREVER },
    ],
  ])('%s', async (_case, location, outcome) => {
    expect(await decideLocationPermission(location)).toEqual(outcome);
  });

  it('asks only when the check says denied', async () => {
    const granted = service(true, 'whileInUse');
    const forever = service(true, 'deniedForever');
    await decideLocationPermission(granted);
    await decideLocationPermission(forever);
    expect(granted.requestPermission).not.toHaveBeenCalled();
    expect(forever.requestPermission).not.toHaveBeenCalled();
  });

  it('does not check the permission while the service is off', async () => {
    const off = service(false, 'denied');
    await decideLocationPermission(off);
    expect(off.checkPermission).not.toHaveBeenCalled();
  });
});
