import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../session/session_keys';
import { LocalStorage } from './local_storage';
import { memoryKeyHolder } from './storage/memory_key_holder';

function plainContents(): string {
  return JSON.stringify({ ...window.localStorage });
}

describe('LocalStorage', () => {
  it('reads a key never written as the empty text', async () => {
    const store = new LocalStorage(window.localStorage, memoryKeyHolder());
    expect(await store.getData('level_id')).toBe('');
  });

  it('sees an unawaited write at once and keeps it for the next start', async () => {
    const store = new LocalStorage(window.localStorage, memoryKeyHolder());
    void store.storeData('level_type', 'business');
    expect(await store.getData('level_type')).toBe('business');
    const restarted = new LocalStorage(window.localStorage, memoryKeyHolder());
    expect(await restarted.getData('level_type')).toBe('business');
  });

  it('keeps the token encrypted: readable after a restart, absent from plain storage', async () => {
    const keys = memoryKeyHolder();
    const token = '9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b';
    await new LocalStorage(window.localStorage, keys).storeData(TOKEN_KEY, token);
    expect(plainContents()).not.toContain(token);
    expect(await new LocalStorage(window.localStorage, keys).getData(TOKEN_KEY)).toBe(token);
  });

  it('tells a stored session without decrypting it, and forgets it with the token', async () => {
    const store = new LocalStorage(window.localStorage, memoryKeyHolder());
    expect(store.hasStoredToken()).toBe(false);
    await store.storeData(TOKEN_KEY, 'abc');
    expect(new LocalStorage(window.localStorage, memoryKeyHolder()).hasStoredToken()).toBe(true);
    await store.storeData(TOKEN_KEY, '');
    expect(store.hasStoredToken()).toBe(false);
    await store.storeData(TOKEN_KEY, 'abc');
    await store.clearAll();
    expect(store.hasStoredToken()).toBe(false);
  });

  it('reads a token whose key was lost as signed out', async () => {
    await new LocalStorage(window.localStorage, memoryKeyHolder()).storeData(TOKEN_KEY, 'abc');
    expect(await new LocalStorage(window.localStorage, memoryKeyHolder()).getData(TOKEN_KEY)).toBe(
      '',
    );
  });

  it('clearAll removes every key of the app, the token included, and nothing else', async () => {
    window.localStorage.setItem('other-app', 'kept');
    const keys = memoryKeyHolder();
    const store = new LocalStorage(window.localStorage, keys);
    await store.storeData(TOKEN_KEY, 'secret-token');
    await store.storeData('level_type', 'business');
    await store.setBool('THEMESTATUS', true);
    expect(await store.clearAll()).toBe(true);
    expect(await store.getData(TOKEN_KEY)).toBe('');
    expect(await store.getData('level_type')).toBe('');
    expect(store.getBool('THEMESTATUS')).toBeNull();
    const restarted = new LocalStorage(window.localStorage, keys);
    expect(await restarted.getData(TOKEN_KEY)).toBe('');
    expect(await restarted.getData('level_type')).toBe('');
    expect(window.localStorage.getItem('other-app')).toBe('kept');
  });
});
