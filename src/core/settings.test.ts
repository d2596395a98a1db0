import { describe, expect, it, vi } from 'vitest';
import {
  keptSettings,
  loadSettings,
  OFFLINE_SETTINGS_CACHE,
  parseSettings,
  SettingsError,
  settingsKeys,
} from './settings';
import { testSettings } from '../test/settings_fixture';

const reply =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe('settings', () => {
  it('accepts a complete file, with an empty maps key', () => {
    expect(parseSettings({ ...testSettings, mapsApiKey: '' })).toEqual({
      ...testSettings,
      mapsApiKey: '',
    });
  });

  it.each([
    ['serviceUrl', 'ftp://api.test', 'must be an http(s) address'],
    ['socketUrl', 'https://api.test', 'must be a ws(s) address'],
    ['applicationIdentifier', 'KOVMEMBR0', 'must be ten letters and digits'],
    ['applicationIdentifier', 'KOVMEMBR0!', 'must be ten letters and digits'],
    ['connectivityProbeUrl', 'not an address', 'must be an http(s) address'],
    ['geocodingApiKey', 42, 'must be a non-empty text'],
  ])('names the key %s when its value %j is malformed', (key, value, expected) => {
    expect(() => parseSettings({ ...testSettings, [key]: value })).toThrow(
      `The setting "${key}" ${expected}.`,
    );
  });

  it.each([
    ['left out', undefined, 'frame'],
    ['"frame"', 'frame', 'frame'],
    ['"redirect"', 'redirect', 'redirect'],
  ])('takes the sign-on mode %s as %s', (_case, mode, expected) => {
    const file: Record<string, string | undefined> = { ...testSettings, signOnMode: mode };
    expect(parseSettings(file).signOnMode).toBe(expected);
  });

  it.each(['popup', '', 1])('names signOnMode when it is %j', (mode) => {
    expect(() => parseSettings({ ...testSettings, signOnMode: mode })).toThrow(
      'The setting "signOnMode" must be "frame" or "redirect".',
    );
  });

  it.each(settingsKeys)('names the missing key %s', (key) => {
    const copy: Record<string, string> = { ...testSettings };
    delete copy[key];
    try {
      parseSettings(copy);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).key).toBe(key);
    }
  });

  it.each([
    ['a missing file', reply('', 404), 'settings.json could not be read (status 404).'],
    ['invalid JSON', reply('{"serviceUrl":'), 'settings.json is not valid JSON.'],
    ['a JSON list', reply('[]'), 'settings.json must hold one JSON object.'],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'settings.json could not be read.',
    ],
  ])('refuses %s with a clear message', async (_name, fetcher, message) => {
    await expect(loadSettings(fetcher as typeof fetch)).rejects.toThrow(message);
  });

  it('keeps what it read where an offline start is answered from', async () => {
    const kept = new Map<string, Response>();
    const open = vi.fn(async () => ({
      put: async (address: string, copy: Response) => void kept.set(address, copy),
    }));
    vi.stubGlobal('caches', { open });
    const text = JSON.stringify(testSettings);
    await loadSettings(reply(text));
    await vi.waitFor(() => expect(kept.size).toBe(1));
    expect(open).toHaveBeenCalledWith(OFFLINE_SETTINGS_CACHE);
    const copy = kept.get(new URL('settings.json', document.baseURI).href);
    expect(await copy?.text()).toBe(text);
    vi.unstubAllGlobals();
  });

  it('keeps nothing of a file it refused', async () => {
    const open = vi.fn();
    vi.stubGlobal('caches', { open });
    await expect(loadSettings(reply('[]'))).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

/** CacheStorage by cache name, enough for the settings copy. */
function fakeCaches() {
  const byName = new Map<string, Map<string, Response>>();
  return {
    open: async (name: string) => {
      const cache = byName.get(name) ?? new Map<string, Response>();
      byName.set(name, cache);
      return { put: async (address: string, copy: Response) => void cache.set(address, copy) };
    },
    match: async (address: string, options?: { cacheName?: string }) =>
      byName
        .get(options?.cacheName ?? '')
        ?.get(address)
        ?.clone(),
  };
}

describe('keptSettings', () => {
  const address = () => new URL('settings.json', document.baseURI).href;

  it('reads back the copy the last read kept', async () => {
    vi.stubGlobal('caches', fakeCaches());
    await loadSettings(reply(JSON.stringify(testSettings)));
    await vi.waitFor(async () => expect(await keptSettings()).toEqual(testSettings));
    vi.unstubAllGlobals();
  });

  it.each([
    ['nothing is kept', async () => {}],
    [
      'the copy is not valid settings',
      async (caches: ReturnType<typeof fakeCaches>) =>
        (await caches.open(OFFLINE_SETTINGS_CACHE)).put(
          address(),
          new Response('{"serviceUrl":3}'),
        ),
    ],
    [
      'the copy is not JSON',
      async (caches: ReturnType<typeof fakeCaches>) =>
        (await caches.open(OFFLINE_SETTINGS_CACHE)).put(address(), new Response('<html>')),
    ],
  ])('answers null when %s', async (_case, prepare) => {
    const caches = fakeCaches();
    await prepare(caches);
    vi.stubGlobal('caches', caches);
    await expect(keptSettings()).resolves.toBeNull();
    vi.unstubAllGlobals();
  });

  it('answers null when the cache cannot be read', async () => {
    vi.stubGlobal('caches', { match: () => Promise.reject(new DOMException('denied')) });
    await expect(keptSettings()).resolves.toBeNull();
    vi.unstubAllGlobals();
  });
});
