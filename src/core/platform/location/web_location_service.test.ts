import { describe, expect, it, vi } from 'vitest';
import { webLocationService } from './web_location_service';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT };
}

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude } } as GeolocationPosition;
}

/** A Geolocation whose request answers with `answer` (a position or an error code). */
function fakeGeolocation(answer: GeolocationPosition | number) {
  const watchers = new Map<number, [PositionCallback, PositionErrorCallback | null | undefined]>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (typeof answer === 'number') fail?.(positionError(answer));
      else ok(answer);
    }),
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watchers.set(nextId, [ok, fail]);
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => watchers.delete(id)),
  };
  const report = (p: GeolocationPosition | number) => {
    for (const [ok, fail] of [...watchers.values()]) {
      if (typeof p === 'number') fail?.(positionError(p));
      else ok(p);
    }
  };
  return { geolocation: geolocation as unknown as Geolocation, report, watchers };
}

function permissionsAnswering(state: PermissionState | Error): Permissions {
  return {
    query: async () => {
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    },
  } as Permissions;
}

describe('web location service: permission mapping', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a check that the browser answers "%s" reads as %s', async (state, kind) => {
    const service = webLocationService(
      fakeGeolocation(0).geolocation,
      permissionsAnswering(state),
      true,
    );
    expect(await service.checkPermission()).toBe(kind);
  });

  it.each([
    ['no Permissions API', undefined],
    ['a query that throws', permissionsAnswering(new TypeError('geolocation unknown'))],
  ])('%s reads as unableToDetermine', async (_case, permissions) => {
    const service = webLocationService(fakeGeolocation(0).geolocation, permissions, true);
    expect(await service.checkPermission()).toBe('unableToDetermine');
  });

  it.each([
    ['a refusal at the prompt', PERMISSION_DENIED, 'denied'],
    ['a position', position(1, 2), 'whileInUse'],
    ['no position source', POSITION_UNAVAILABLE, 'whileInUse'],
  ] as const)('a request answered with %s reads as %s', async (_case, answer, kind) => {
    const service = webLocationService(fakeGeolocation(answer).geolocation, undefined, true);
    expect(await service.requestPermission()).toBe(kind);
  });

  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'denied'],
  ] as const)(
    'a request still looking for a fix answers once the state turns "%s"',
    async (state, kind) => {
      const status = { state: 'prompt', onchange: null } as unknown as PermissionStatus;
      const permissions = { query: async () => status } as unknown as Permissions;
      const geolocation = { getCurrentPosition: vi.fn() } as unknown as Geolocation;
      const asked = webLocationService(geolocation, permissions, true).requestPermission();
      await Promise.resolve();
      Object.assign(status, { state });
      status.onchange?.call(status, new Event('change'));
      expect(await asked).toBe(kind);
    },
  );

  it.each([
    ['no Geolocation API', undefined, true, false],
    ['an insecure page', fakeGeolocation(0).geolocation, false, false],
    ['a secure page with geolocation', fakeGeolocation(0).geolocation, true, true],
  ])('with %s the location service enabled is %s', async (_case, geolocation, secure, enabled) => {
    const service = webLocationService(geolocation, undefined, secure);
    expect(await service.isLocationServiceEnabled()).toBe(enabled);
  });

  it('has no system settings page to open', async () => {
    expect(await webLocationService(undefined, undefined, true).openAppSettings()).toBe(false);
  });
});

describe('web location service: position updates', () => {
  it('reports positions until cancelled and then clears the watch', () => {
    const fake = fakeGeolocation(0);
    const positions: unknown[] = [];
    const cancel = webLocationService(fake.geolocation, undefined, true).watchPosition(
      (p) => positions.push(p),
      () => {},
    );
    fake.report(position(-1.5, 36));
    cancel();
    fake.report(position(3, 4));
    expect(positions).toEqual([{ latitude: -1.5, longitude: 36 }]);
    expect(fake.watchers.size).toBe(0);
  });

  it.each([
    [PERMISSION_DENIED, ['permissionDenied']],
    [POSITION_UNAVAILABLE, ['positionUnavailable']],
    [TIMEOUT, []],
  ])('a watch error with code %s is reported as %j', (code, failures) => {
    const fake = fakeGeolocation(0);
    const seen: string[] = [];
    webLocationService(fake.geolocation, undefined, true).watchPosition(
      () => {},
      (f) => seen.push(f),
    );
    fake.report(code);
    expect(seen).toEqual(failures);
  });

  it('without a Geolocation API the watch fails at once as unavailable', () => {
    const seen: string[] = [];
    webLocationService(undefined, undefined, true).watchPosition(
      () => {},
      (f) => seen.push(f),
    );
    expect(seen).toEqual(['positionUnavailable']);
  });
});
