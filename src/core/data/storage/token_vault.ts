/**
 * Keeps the session token encrypted at rest. The AES key is generated non-extractable
 * and kept in IndexedDB, so page scripts can use it but never read it out; only the
 * ciphertext lands in the plain preference store.
 */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
  clear(): Promise<void>;
}

export interface CipherStore {
  read(): string | null;
  write(value: string): void;
  clear(): void;
}

export class TokenVault {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: KeyHolder,
    private readonly ciphers: CipherStore,
  ) {}

  async read(): Promise<string> {
    const stored = this.ciphers.read();
    if (!stored) return '';
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) return '';
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await this.cryptoKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost or replaced key makes the old ciphertext unreadable: that is a signed-out state.
      return '';
    }
  }

  async write(token: string): Promise<void> {
    if (token === '') {
      this.ciphers.clear();
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(token),
    );
    this.ciphers.write(`${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async clear(): Promise<void> {
    this.ciphers.clear();
    this.key = null;
    await this.keys.clear();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keys.load().then(async (existing) => {
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keys.save(created);
      return created;
    });
    return this.key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
