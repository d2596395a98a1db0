import type { KeyHolder } from './token_vault';

/** Key kept for this page's life only: used where IndexedDB is unavailable, and in tests. */
export function memoryKeyHolder(): KeyHolder {
  let key: CryptoKey | undefined;
  return {
    load: async () => key,
    save: async (k) => {
      key = k;
    },
    clear: async () => {
      key = undefined;
    },
  };
}
