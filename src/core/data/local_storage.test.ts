import { describe, expect, it } from 'vitest';
import { LocalStorage } from './local_storage';
import { memoryKeyHolder } from './storage/memory_key_holder';

function plainContents(): string {
  return JSON.stringify({ ...window.localStorage });
}

describe('LocalStorage', () => {
  it('reads a key never written as the empty text', async () => {
    const store = new LocalStorage(window.localStorage, memoryKeyHolder());
    expect(await store.getData('user_id')).toBe('');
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
    await new LocalStorage(window.localStorage, keys).storeData('token', token);
    expect(plainContents()).not.toContain(token);
    expect(await new LocalStorage(window.localStorage, keys).getData('token')).toBe(token);
  });

  it('tells a stored session without decrypting it, and forgets it with the token', async () => {
    const store = new LocalStorage(window.localStorage, memoryKeyHolder());
    expect(store.hasStoredToken()).toBe(false);
    await store.storeData('token', 'abc');
    expect(new LocalStorage(window.localStorage, memoryKeyHolder()).hasStoredToken()).toBe(true);
    await store.storeData('token', '');
    expect(store.hasStoredToken()).toBe(false);
    await store.storeData('token', 'abc');
    await store.clearAll();
    expect(store.hasStoredToken()).toBe(false);
  });

  it('reads a token whose key was lost as signed out', async () => {
    await new LocalStorage(window.localStorage, memoryKeyHolder()).storeData('token', 'abc');
    expect(await new LocalStorage(window.localStorage, memoryKeyHolder()).getData('token')).toBe(
      '',
    );
  });

  it('clearAll removes every key of the app, the token included, and nothing else', async () => {
    window.localStorage.setItem('other-app', 'kept');
    const keys = memoryKeyHolder();
    const store = new LocalStorage(window.localStorage, keys);
    await store.storeData('token', 'secret-token');
    await store.storeData('username', 'amina@kovari.example');
    await store.setBool('THEMESTATUS', true);
    expect(await store.clearAll()).toBe(true);
    expect(await store.getData('token')).toBe('');
    expect(await store.getData('username')).toBe('');
    expect(store.getBool('THEMESTATUS')).toBeNull();
    const restarted = new LocalStorage(window.localStorage, keys);
    expect(await restarted.getData('token')).toBe('');
    expect(await restarted.getData('username')).toBe('');
    expect(window.localStorage.getItem('other-app')).toBe('kept');
  });
});
