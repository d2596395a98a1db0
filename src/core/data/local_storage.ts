import { TOKEN_KEY } from '../session/session_keys';
import { indexedDbKeyHolder } from './storage/indexed_db_key_holder';
import { memoryKeyHolder } from './storage/memory_key_holder';
import { TokenVault, type KeyHolder } from './storage/token_vault';

const PREFIX = 'kovari.';
const CIPHER_KEY = `${PREFIX}__token_cipher`;

/** Text values by key; the session token goes to the encrypted vault, never the plain store. */
export class LocalStorage {
  private readonly memory = new Map<string, string>();
  private readonly vault: TokenVault;
  private token: Promise<string> | null = null;

  constructor(
    private readonly backing: Storage,
    keys: KeyHolder,
  ) {
    for (let i = 0; i < backing.length; i++) {
      const name = backing.key(i);
      if (name?.startsWith(PREFIX) && name !== CIPHER_KEY) {
        this.memory.set(name.slice(PREFIX.length), backing.getItem(name) ?? '');
      }
    }
    this.vault = new TokenVault(keys, {
      read: () => backing.getItem(CIPHER_KEY),
      write: (v) => backing.setItem(CIPHER_KEY, v),
      clear: () => backing.removeItem(CIPHER_KEY),
    });
  }

  /** Whether a session token is stored, told without decrypting it: a hint for what to load first. */
  hasStoredToken(): boolean {
    return this.backing.getItem(CIPHER_KEY) !== null;
  }

  async getData(key: string): Promise<string> {
    if (key === TOKEN_KEY) {
      this.token ??= this.vault.read();
      return this.token;
    }
    return this.memory.get(key) ?? '';
  }

  async storeData(key: string, value: string): Promise<void> {
    if (key === TOKEN_KEY) {
      this.token = Promise.resolve(value);
      await this.vault.write(value);
      return;
    }
    this.memory.set(key, value);
    this.backing.setItem(PREFIX + key, value);
  }

  /** Boolean keys share the store; they are kept as "true"/"false". */
  getBool(key: string): boolean | null {
    const value = this.memory.get(key);
    return value === undefined ? null : value === 'true';
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.storeData(key, String(value));
  }

  async clearAll(): Promise<boolean> {
    for (const key of this.memory.keys()) this.backing.removeItem(PREFIX + key);
    this.memory.clear();
    this.token = Promise.resolve('');
    await this.vault.clear();
    return true;
  }
}

let instance: LocalStorage | null = null;

/** The one store of the process, created at first use. */
export function localStorage(): LocalStorage {
  instance ??= new LocalStorage(
    window.localStorage,
    typeof indexedDB === 'undefined' ? memoryKeyHolder() : indexedDbKeyHolder,
  );
  return instance;
}

/** Replaces the process store (tests). */
export function installLocalStorage(store: LocalStorage): void {
  instance = store;
}
