/*
 * Covers the storage layers without IndexedDB: encryption over a map of sealed values, the plain
 * in-memory store, and the read-ahead wrapper. The encryption tests use real WebCrypto keys and
 * look beneath the storage at the sealed entries. The read-ahead tests count the reads that reach
 * the store, since a value taken from the early read and one read afresh look the same to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import {
  createEncryptedStorage,
  createMemorySecureStorage,
  generateStorageKey,
  readingAhead,
  type SealedValue,
  type SealedValueStore,
} from './secure-storage';

/**
 * Holds sealed values as they are and exposes the map as `raw`, so a test can inspect an entry or
 * move it behind the storage's back.
 */
function memoryValues(): SealedValueStore & { readonly raw: Map<string, SealedValue> } {
  const raw = new Map<string, SealedValue>();
  return {
    raw,
    get: async (key) => raw.get(key) ?? null,
    put: async (key, value) => {
      raw.set(key, value);
    },
    delete: async (key) => {
      raw.delete(key);
    },
    clear: async () => {
      raw.clear();
    },
  };
}

const session = JSON.stringify({ accessToken: 'access-123', refreshToken: 'refresh-456' });

describe('encrypted storage', () => {
  it('round-trips values and keeps only ciphertext underneath', async () => {
    const values = memoryValues();
    const storage = createEncryptedStorage(values, await generateStorageKey());
    await storage.write('auth_session', session);
    expect(await storage.read('auth_session')).toBe(session);
    expect(await storage.read('active_tenant_id')).toBeNull();
    const sealed = values.raw.get('auth_session')!;
    // Decoding the encrypted bytes as text would show the token if the value had been stored in
    // the clear.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('access-123');
  });

  it('uses a fresh nonce for every write', async () => {
    const values = memoryValues();
    const storage = createEncryptedStorage(values, await generateStorageKey());
    await storage.write('a', 'same');
    // Each write puts a new object in the map, so this still holds the first nonce after the
    // second write. Repeating a nonce under one AES-GCM key would break the encryption.
    const first = values.raw.get('a')!.iv;
    await storage.write('a', 'same');
    expect(values.raw.get('a')!.iv).not.toEqual(first);
  });

  it('refuses a value moved under another key or read with another key', async () => {
    const values = memoryValues();
    const storage = createEncryptedStorage(values, await generateStorageKey());
    await storage.write('active_tenant_id', '7');
    // The nonce and ciphertext move unchanged; only the entry's name differs. That name is
    // authenticated as additional data, so decryption fails instead of returning '7' as the
    // session.
    values.raw.set('auth_session', values.raw.get('active_tenant_id')!);
    await expect(storage.read('auth_session')).rejects.toThrow();
    // This entry still sits under its own name, so only the different encryption key can cause the
    // failure.
    const other = createEncryptedStorage(values, await generateStorageKey());
    await expect(other.read('active_tenant_id')).rejects.toThrow();
  });

  it('generates a key that cannot be exported', async () => {
    const key = await generateStorageKey();
    expect(key.extractable).toBe(false);
    // WebCrypto itself refuses the export because the key was generated with `extractable` false.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes one key or all of them', async () => {
    const storage = createEncryptedStorage(memoryValues(), await generateStorageKey());
    await storage.write('auth_session', session);
    await storage.write('active_tenant_id', '7');
    await storage.delete('active_tenant_id');
    expect(await storage.read('active_tenant_id')).toBeNull();
    expect(await storage.read('auth_session')).toBe(session);
    await storage.deleteAll();
    expect(await storage.read('auth_session')).toBeNull();
  });
});

describe('memory secure storage', () => {
  it('starts from the seed and empties on deleteAll', async () => {
    const storage = createMemorySecureStorage({ active_tenant_id: '3' });
    expect(await storage.read('active_tenant_id')).toBe('3');
    await storage.write('auth_session', session);
    await storage.deleteAll();
    expect(storage.entries()).toEqual({});
  });
});

describe('reading ahead', () => {
  // Wraps a memory store so that every read is logged in `reads` and the next one can be made to
  // fail. `open` returns a new wrapper each time, but all of them share the same store, log and
  // failure flag.
  function counted(initial: Record<string, string>) {
    const store = createMemorySecureStorage(initial);
    const reads: string[] = [];
    let failNext = false;
    const open = async () => {
      return {
        ...store,
        read: async (key: string) => {
          reads.push(key);
          if (failNext) {
            // Cleared before throwing, so one `failOnce` spoils one read and the retry succeeds.
            failNext = false;
            throw new Error('The store could not be read.');
          }
          return store.read(key);
        },
      };
    };
    return { storage: readingAhead(open), reads, failOnce: () => (failNext = true) };
  }

  it('gives the first read the value read ahead, and later reads their own', async () => {
    const { storage, reads } = counted({ auth_session: session });
    await storage.readAhead('auth_session');
    // The store was already asked once, before any `read` call.
    expect(reads).toEqual(['auth_session']);
    expect(await storage.read('auth_session')).toBe(session);
    // The log has not grown: the first read took the waiting value and removed it, so the next
    // read goes to the store.
    expect(reads).toEqual(['auth_session']);
    expect(await storage.read('auth_session')).toBe(session);
    expect(reads).toEqual(['auth_session', 'auth_session']);
  });

  it.each([
    ['a write', (storage: ReturnType<typeof readingAhead>) => storage.write('auth_session', 'newer')],
    ['a delete', (storage: ReturnType<typeof readingAhead>) => storage.delete('auth_session')],
    ['emptying the store', (storage: ReturnType<typeof readingAhead>) => storage.deleteAll()],
  ])('never hands out a value read before %s', async (_change, change) => {
    const { storage } = counted({ auth_session: session });
    // Not awaited yet, so the change starts while the early read is still pending. Changes drop
    // waiting values before they touch the store, so the old session cannot come back even though
    // its read finishes later.
    const ahead = storage.readAhead('auth_session');
    await change(storage);
    await ahead;
    // After the write this gives 'newer'; after either removal it gives null.
    expect(await storage.read('auth_session')).not.toBe(session);
  });

  it('reads again where the read ahead failed, and the wait for it does not fail', async () => {
    const { storage, reads, failOnce } = counted({ auth_session: session });
    failOnce();
    // The wait resolves to null, but the failed read stays queued; the next `read` meets the
    // failure and asks the store again, which makes the second log entry.
    await expect(storage.readAhead('auth_session')).resolves.toBeNull();
    expect(await storage.read('auth_session')).toBe(session);
    expect(reads).toEqual(['auth_session', 'auth_session']);
  });
});
