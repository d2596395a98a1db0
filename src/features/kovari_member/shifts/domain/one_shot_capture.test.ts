import { describe, expect, it, vi } from 'vitest';
import type {
  LocationService,
  Position,
  PositionFailure,
} from '../../../../core/platform/location/location_service';
import { ConnectionDroppedError } from '../../../../core/network/request_errors';
import { OneShotCapture } from './one_shot_capture';

const keys = { coordinates: 'location_coordinates_start', address: 'location_address_start' };

function fakeLocation() {
  let onPosition: ((p: Position) => void) | null = null;
  let onFailure: ((f: PositionFailure) => void) | null = null;
  const stop = vi.fn(() => {
    onPosition = null;
    onFailure = null;
  });
  const location: LocationService = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    openAppSettings: async () => false,
    watchPosition: vi.fn((position, failure) => {
      onPosition = position;
      onFailure = failure;
      return stop;
    }),
  };
  return {
    location,
    stop,
    report: (latitude: number, longitude: number) => onPosition?.({ latitude, longitude }),
    fail: (failure: PositionFailure) => onFailure?.(failure),
    get watching() {
      return onPosition !== null;
    },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const device = fakeLocation();
  const lookup = deferred<string>();
  const lookupAddress = vi.fn(() => lookup.promise);
  const capture = new OneShotCapture(keys, {
    location: device.location,
    lookupAddress,
    describeFailure: (error) => (error instanceof Error ? error.message : String(error)),
  });
  const listener = { onTaken: vi.fn(), onCaptured: vi.fn(), onFailed: vi.fn() };
  return { device, lookup, lookupAddress, capture, listener };
}

describe('OneShotCapture', () => {
  it('takes only the first of several quick positions: one lookup, one result', async () => {
    const { device, lookup, lookupAddress, capture, listener } = setUp();
    capture.start(listener);
    device.report(-1.5, 36);
    device.report(-1.6, 36.1);
    device.report(-1.7, 36.2);
    expect(capture.isInProgress).toBe(true);
    lookup.resolve('Kenyatta Avenue, Nairobi');
    await lookup.promise;
    device.report(-1.8, 36.3);
    expect(lookupAddress).toHaveBeenCalledTimes(1);
    expect(lookupAddress).toHaveBeenCalledWith(-1.5, 36);
    expect(listener.onTaken).toHaveBeenCalledTimes(1);
    expect(listener.onCaptured).toHaveBeenCalledTimes(1);
    expect(listener.onCaptured).toHaveBeenCalledWith({
      location_coordinates_start: '-1.5,36.0',
      location_address_start: 'Kenyatta Avenue, Nairobi',
    });
    expect(device.stop).toHaveBeenCalled();
    expect(capture.isInProgress).toBe(false);
  });

  it('a failed lookup stops listening and reports the failure text', async () => {
    const { device, lookup, capture, listener } = setUp();
    capture.start(listener);
    device.report(1, 2);
    lookup.reject(new Error('Problem obtaining location information'));
    await lookup.promise.catch(() => {});
    await Promise.resolve();
    expect(listener.onFailed).toHaveBeenCalledWith('Problem obtaining location information');
    expect(listener.onCaptured).not.toHaveBeenCalled();
    expect(device.watching).toBe(false);
    expect(capture.isInProgress).toBe(false);
  });

  it.each([
    ['no network', new ConnectionDroppedError(new TypeError('Failed to fetch')), true],
    ['a refusal of the geocoder', new Error('Failed to run google map reverse geocoding'), false],
  ])('a lookup that failed for %s keeps the position alone: %s', async (_case, error, kept) => {
    const { device, lookup, capture, listener } = setUp();
    const onAddressUnreachable = vi.fn();
    capture.start({ ...listener, onAddressUnreachable });
    device.report(-1.5, 36);
    lookup.reject(error);
    await lookup.promise.catch(() => {});
    await Promise.resolve();
    if (kept) {
      expect(onAddressUnreachable).toHaveBeenCalledWith({
        location_coordinates_start: '-1.5,36.0',
      });
      expect(listener.onFailed).not.toHaveBeenCalled();
    } else {
      expect(onAddressUnreachable).not.toHaveBeenCalled();
      expect(listener.onFailed).toHaveBeenCalledWith(error.message);
    }
  });

  it.each([
    ['permissionDenied', 'Location permissions are denied'],
    ['positionUnavailable', 'Location services are disabled. Please enable the services'],
  ] as const)('a watch that fails with %s reports "%s"', (failure, message) => {
    const { device, capture, listener } = setUp();
    capture.start(listener);
    device.fail(failure);
    expect(listener.onFailed).toHaveBeenCalledWith(message);
    expect(device.watching).toBe(false);
  });

  it('a cancelled capture drops the answer of the lookup it was waiting for', async () => {
    const { device, lookup, capture, listener } = setUp();
    capture.start(listener);
    device.report(1, 2);
    capture.cancel();
    lookup.resolve('Somewhere');
    await lookup.promise;
    expect(listener.onCaptured).not.toHaveBeenCalled();
    expect(listener.onFailed).not.toHaveBeenCalled();
  });

  it('can start again after a failure and then captures', async () => {
    const device = fakeLocation();
    const lookupAddress = vi
      .fn<(lat: number, lng: number) => Promise<string>>()
      .mockRejectedValueOnce(new Error('Problem obtaining location information'))
      .mockResolvedValueOnce('Moi Avenue');
    const capture = new OneShotCapture(keys, {
      location: device.location,
      lookupAddress,
      describeFailure: String,
    });
    const listener = { onCaptured: vi.fn(), onFailed: vi.fn() };
    capture.start(listener);
    device.report(1, 2);
    await vi.waitFor(() => expect(listener.onFailed).toHaveBeenCalledTimes(1));
    capture.start(listener);
    device.report(3, 4);
    await vi.waitFor(() => expect(listener.onCaptured).toHaveBeenCalledTimes(1));
    expect(listener.onCaptured).toHaveBeenCalledWith({
      location_coordinates_start: '3.0,4.0',
      location_address_start: 'Moi Avenue',
    });
  });
});
