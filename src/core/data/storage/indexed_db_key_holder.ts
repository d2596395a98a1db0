import type { KeyHolder } from './token_vault';

const DB_NAME = 'kovari-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  return open().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    }).finally(() => db.close()),
  );
}

export const indexedDbKeyHolder: KeyHolder = {
  load: () => run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
  save: (key) => run('readwrite', (s) => s.put(key, KEY_ID)).then(() => undefined),
  clear: () => run('readwrite', (s) => s.delete(KEY_ID)).then(() => undefined),
};
