import type { SecretChannel } from './types';

const DB_NAME = 'dideru-secrets';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one non-extractable key that lives in
 * IndexedDB too: it survives reloads, yet its bytes can never be read out by script.
 * The secret's name is the additional data, so a sealed value moved under another name fails.
 * A read that cannot be completed rejects; only a name with no record resolves to null.
 */
export class IdbSecrets implements SecretChannel {
  #db: Promise<IDBDatabase> | null = null;
  #key: CryptoKey | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  invoke(method: 'get', args: { key: string }): Promise<string | null>;
  invoke(method: 'set', args: { key: string; value: string }): Promise<null>;
  invoke(method: 'remove', args: { key: string }): Promise<null>;
  async invoke(method: string, args: { key: string; value?: string }): Promise<string | null> {
    if (typeof args?.key !== 'string') throw new Error('secret key missing');
    if (method === 'get') return this.#get(args.key);
    if (method === 'set') {
      if (typeof args.value !== 'string') throw new Error('secret value missing');
      await this.#set(args.key, args.value);
      return null;
    }
    if (method === 'remove') {
      await this.#request(VALUES, 'readwrite', (s) => s.delete(args.key));
      return null;
    }
    throw new Error(`unknown secret method ${method}`);
  }

  async #get(name: string): Promise<string | null> {
    const sealed = await this.#request<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name));
    if (sealed === undefined) return null;
    const key = await this.#loadKey();
    // A value without its key cannot be read back: that is a broken store, not an absent secret.
    if (!key) throw new Error('secret store key is missing');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: additional(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async #set(name: string, value: string): Promise<void> {
    const key = (await this.#loadKey()) ?? (await this.#createKey());
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additional(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.#request(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, name));
  }

  async #loadKey(): Promise<CryptoKey | null> {
    if (this.#key) return this.#key;
    const stored = await this.#request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) this.#key = stored;
    return stored ?? null;
  }

  /** Makes the store's key; when another page made one first, that one wins and is used. */
  async #createKey(): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.#request(KEYS, 'readwrite', (s) => s.add(fresh, KEY_ID));
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
    }
    const key = await this.#loadKey();
    if (!key) throw new Error('secret store key could not be kept');
    return key;
  }

  #open(): Promise<IDBDatabase> {
    if (!this.#db) {
      this.#db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Closed under us (storage cleared, another page upgrading): open again next time.
          db.onclose = () => this.#forget();
          db.onversionchange = () => {
            db.close();
            this.#forget();
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('secret store cannot be opened'));
      });
      this.#db.catch(() => this.#forget());
    }
    return this.#db;
  }

  #forget(): void {
    this.#db = null;
    this.#key = null;
  }

  /** One request in its own transaction; resolves once the transaction has committed. */
  async #request<T>(store: string, mode: IDBTransactionMode, make: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = make(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(req.error ?? tx.error ?? new Error('secret store failed'));
      tx.onabort = () => reject(tx.error ?? req.error ?? new Error('secret store transaction aborted'));
    });
  }
}

function additional(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`secret:${name}`);
}
