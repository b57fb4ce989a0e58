/** Protected store for the remembered credentials. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** A protected store whose entries can also be listed (the kept copies). */
export interface SealedStore extends CredentialStore {
  keys(): Promise<string[]>;
}

export class MemoryCredentialStore implements SealedStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    // Only a missing key gives null: a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async deleteAll() {
    this.data.clear();
  }
}

const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';

/**
 * One entry as stored. The IV is kept beside the data because decryption needs the same one; it
 * does not have to be secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise. A get for a missing key succeeds with undefined, so
 * callers test the result rather than catch an error.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Entries sealed with AES-GCM under a key that cannot be exported: the key lives in IndexedDB as a
 * CryptoKey, so script can use it but never read its bytes. Each database has a key of its own.
 */
export class WebCryptoSealedStore implements SealedStore {
  /**
   * Both promises are stored before they settle, so overlapping calls share one open database and
   * one key.
   */
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        // Neither store has a key path, so each put names its key as the second argument.
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(ENTRY_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  /**
   * Opens a transaction for a single request. IndexedDB commits it by itself once nothing is
   * pending, so callers issue their request at once and await nothing else in between.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await request<CryptoKey | undefined>((await this.store(KEY_STORE, 'readonly')).get('main'));
      if (existing) return existing;
      // The false makes the key non-extractable. A transaction would not stay open while the key
      // is generated, hence one to look and another to store.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, 'main'));
      return created;
    })();
    return this.keyPromise;
  }

  async read(name: string): Promise<string | null> {
    const sealed = await request<Sealed | undefined>((await this.store(ENTRY_STORE, 'readonly')).get(name));
    if (!sealed) return null;
    // A failed decryption, for instance under another key or of altered data, reads as no entry
    // rather than as an error.
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    // Each write takes a fresh 12-byte IV, even for the same name: AES-GCM loses its protection
    // when an IV repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens, or the transaction would close during the
    // wait. The result is 16 bytes longer than the UTF-8 text, for the tag that decryption checks:
    // "hello" gives 21 bytes.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    await request((await this.store(ENTRY_STORE, 'readwrite')).put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(ENTRY_STORE, 'readwrite')).delete(name));
  }

  async keys(): Promise<string[]> {
    return (await request((await this.store(ENTRY_STORE, 'readonly')).getAllKeys())).map(String);
  }

  /**
   * Empties the entries but leaves the key, so later writes are sealed under the same one.
   */
  async deleteAll(): Promise<void> {
    await request((await this.store(ENTRY_STORE, 'readwrite')).clear());
  }
}

/** The remembered credentials' own database and key. */
export class WebCryptoCredentialStore extends WebCryptoSealedStore {
  constructor() {
    super('tavrello-credentials');
  }
}

/** The kept copies' own database and key, apart from the credentials. */
export const KEPT_COPIES_DB = 'tavrello-copies';
