/**
 * The secure key-value store that keeps the session on the device.
 *
 * In the browser every value is encrypted with AES-GCM under a key that WebCrypto generated as
 * non-extractable and that IndexedDB keeps: script can use the key but never read it out, and what
 * sits in storage is only ciphertext. Tests use the in-memory store.
 */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
};

/** What lands in the value store: the nonce and the ciphertext. */
export type SealedValue = { readonly iv: Uint8Array<ArrayBuffer>; readonly data: ArrayBuffer };

/** Raw storage under the encryption: sealed values by key. */
export type SealedValueStore = {
  get(key: string): Promise<SealedValue | null>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Encrypts over any sealed-value store. The entry's key is bound in as additional data, so a value
 * copied under another key does not decrypt.
 */
export function createEncryptedStorage(
  values: SealedValueStore,
  key: CryptoKey,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStorage {
  return {
    async read(name) {
      const sealed = await values.get(name);
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async write(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await values.put(name, { iv, data });
    },
    delete: (name) => values.delete(name),
    deleteAll: () => values.clear(),
  };
}

export function generateStorageKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const databaseName = 'dorvel.secure';
const keysStore = 'keys';
const valuesStore = 'values';
const storageKeyId = 'storage-key';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keysStore);
    request.result.createObjectStore(valuesStore);
  };
  return requestResult(request);
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await requestResult<unknown>(
    db.transaction(keysStore, 'readonly').objectStore(keysStore).get(storageKeyId),
  );
  if (existing instanceof CryptoKey) return existing;
  const created = await generateStorageKey(subtle);
  const transaction = db.transaction(keysStore, 'readwrite');
  // add, not put: when another tab stored a key first, keep theirs so both tabs read the same values.
  transaction.objectStore(keysStore).add(created, storageKeyId);
  try {
    await transactionDone(transaction);
    return created;
  } catch {
    const winner = await requestResult<unknown>(
      db.transaction(keysStore, 'readonly').objectStore(keysStore).get(storageKeyId),
    );
    if (winner instanceof CryptoKey) return winner;
    throw new Error('The secure storage key could not be kept.');
  }
}

function indexedDbValues(db: IDBDatabase): SealedValueStore {
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = db.transaction(valuesStore, mode);
    const result = requestResult(act(transaction.objectStore(valuesStore)));
    await transactionDone(transaction);
    return result;
  };
  return {
    async get(key) {
      const value = await run<unknown>('readonly', (store) => store.get(key));
      if (!value || typeof value !== 'object') return null;
      const { iv, data } = value as Partial<SealedValue>;
      return iv instanceof Uint8Array && data instanceof ArrayBuffer ? { iv, data } : null;
    },
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key));
    },
    clear: async () => {
      await run('readwrite', (store) => store.clear());
    },
  };
}

/** The browser store, which can start reading a value before anyone asks for it. */
export type BrowserSecureStorage = SecureStorage & {
  /**
   * Opens the store and reads `key` now; the first `read` of it takes that value, unless a write came
   * first. The page starts this for the session while the rest of its code is still being evaluated.
   */
  readAhead(key: string): Promise<unknown>;
};

/** The browser store; the database and the key are opened on first use and shared afterwards. */
export function createBrowserSecureStorage(
  factory: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): BrowserSecureStorage {
  let opened: Promise<SecureStorage> | null = null;
  const open = (): Promise<SecureStorage> => {
    if (!opened) {
      opened = (async () => {
        const db = await openDatabase(factory);
        const key = await loadOrCreateKey(db, subtle);
        return createEncryptedStorage(indexedDbValues(db), key, subtle);
      })().catch((error: unknown) => {
        opened = null;
        throw error;
      });
    }
    return opened;
  };
  return readingAhead(open);
}

/** A store opened on first use (`open` shares one opening), with the reads ahead of `BrowserSecureStorage`. */
export function readingAhead(open: () => Promise<SecureStorage>): BrowserSecureStorage {
  const ahead = new Map<string, Promise<string | null>>();
  const read = async (key: string) => (await open()).read(key);
  const changing =
    <A extends unknown[]>(change: (store: SecureStorage, ...args: A) => Promise<void>) =>
    async (...args: A) => {
      ahead.clear();
      return change(await open(), ...args);
    };
  return {
    readAhead: (key) => {
      const reading = read(key);
      ahead.set(key, reading);
      // A failed read ahead is asked again by the read that wanted it.
      return reading.catch(() => null);
    },
    read: async (key) => {
      const early = ahead.get(key);
      if (early === undefined) return read(key);
      ahead.delete(key);
      return early.catch(() => read(key));
    },
    write: changing((store, key: string, value: string) => store.write(key, value)),
    delete: changing((store, key: string) => store.delete(key)),
    deleteAll: changing((store) => store.deleteAll()),
  };
}

let pageStorage: BrowserSecureStorage | null = null;
/** The page's one browser store: the entry opens it first thing, the app's store reads it after. */
export function pageSecureStorage(): BrowserSecureStorage {
  pageStorage ??= createBrowserSecureStorage();
  return pageStorage;
}

/** In-memory store for tests; `initial` seeds values as the app would have written them. */
export function createMemorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  readonly entries: () => Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
    deleteAll: async () => {
      values.clear();
    },
    entries: () => Object.fromEntries(values),
  };
}
