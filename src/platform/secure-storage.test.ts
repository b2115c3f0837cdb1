import { describe, expect, it } from 'vitest';
import {
  createEncryptedStorage,
  createMemorySecureStorage,
  generateStorageKey,
  type SealedValue,
  type SealedValueStore,
} from './secure-storage';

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
    expect(new TextDecoder().decode(sealed.data)).not.toContain('access-123');
  });

  it('uses a fresh nonce for every write', async () => {
    const values = memoryValues();
    const storage = createEncryptedStorage(values, await generateStorageKey());
    await storage.write('a', 'same');
    const first = values.raw.get('a')!.iv;
    await storage.write('a', 'same');
    expect(values.raw.get('a')!.iv).not.toEqual(first);
  });

  it('refuses a value moved under another key or read with another key', async () => {
    const values = memoryValues();
    const storage = createEncryptedStorage(values, await generateStorageKey());
    await storage.write('active_tenant_id', '7');
    values.raw.set('auth_session', values.raw.get('active_tenant_id')!);
    await expect(storage.read('auth_session')).rejects.toThrow();
    const other = createEncryptedStorage(values, await generateStorageKey());
    await expect(other.read('active_tenant_id')).rejects.toThrow();
  });

  it('generates a key that cannot be exported', async () => {
    const key = await generateStorageKey();
    expect(key.extractable).toBe(false);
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
