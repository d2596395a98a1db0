import { describe, expect, it, vi } from 'vitest';
import { lazyLocationService } from './lazy_location_service';
import type { LocationService } from './location_service';

function fakeService() {
  const stop = vi.fn();
  const service: LocationService = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'always',
    openAppSettings: async () => false,
    watchPosition: vi.fn((onPosition) => {
      onPosition({ latitude: 1, longitude: 2 });
      return stop;
    }),
  };
  return { service, stop };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyLocationService', () => {
  it('loads once, at the first use, and passes calls through', async () => {
    const { service } = fakeService();
    const load = vi.fn(async () => service);
    const lazy = lazyLocationService(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.checkPermission()).resolves.toBe('whileInUse');
    await expect(lazy.requestPermission()).resolves.toBe('always');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a subscription cancelled before the code arrived never starts', async () => {
    const { service } = fakeService();
    const lazy = lazyLocationService(async () => service);
    const onPosition = vi.fn();
    lazy.watchPosition(onPosition, () => {})();
    await settle();
    expect(service.watchPosition).not.toHaveBeenCalled();
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('a running subscription is cancelled through the loaded service', async () => {
    const { service, stop } = fakeService();
    const lazy = lazyLocationService(async () => service);
    const onPosition = vi.fn();
    const cancel = lazy.watchPosition(onPosition, () => {});
    await settle();
    expect(onPosition).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    cancel();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('code that cannot load reports the position unavailable', async () => {
    const lazy = lazyLocationService(() => Promise.reject(new Error('offline')));
    const onFailure = vi.fn();
    lazy.watchPosition(() => {}, onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledWith('positionUnavailable');
  });
});
