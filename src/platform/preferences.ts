/**
 * The preferences store: typed values by key, kept on the device. The browser keeps them in
 * localStorage under a prefix; tests use the in-memory store.
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export type PreferencesStore = {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  /** Every stored key. */
  keys(): string[];
};

type Backend = {
  read(key: string): string | null;
  write(key: string, raw: string): void;
  delete(key: string): void;
  keys(): string[];
};

function storeOver(backend: Backend): PreferencesStore {
  const readRaw = (key: string): unknown => {
    const raw = backend.read(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  const write = async (key: string, value: PreferenceValue) => backend.write(key, JSON.stringify(value));
  return {
    getString: (key) => {
      const v = readRaw(key);
      return typeof v === 'string' ? v : null;
    },
    getBool: (key) => {
      const v = readRaw(key);
      return typeof v === 'boolean' ? v : null;
    },
    getInt: (key) => {
      const v = readRaw(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    getStringList: (key) => {
      const v = readRaw(key);
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? [...v] : null;
    },
    setString: write,
    setBool: write,
    setInt: (key, value) => write(key, Math.trunc(value)),
    setStringList: write,
    remove: async (key) => backend.delete(key),
    containsKey: (key) => backend.read(key) !== null,
    keys: () => backend.keys(),
  };
}

const browserPrefix = 'dorvel.prefs.';

export function createBrowserPreferences(storage: Storage = window.localStorage): PreferencesStore {
  return storeOver({
    read: (key) => storage.getItem(browserPrefix + key),
    write: (key, raw) => storage.setItem(browserPrefix + key, raw),
    delete: (key) => storage.removeItem(browserPrefix + key),
    keys: () => {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const name = storage.key(index);
        if (name?.startsWith(browserPrefix)) keys.push(name.slice(browserPrefix.length));
      }
      return keys;
    },
  });
}

/** In-memory preferences for tests; `initial` seeds values as the app would have written them. */
export function createMemoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferencesStore {
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return storeOver({
    read: (key) => values.get(key) ?? null,
    write: (key, raw) => values.set(key, raw),
    delete: (key) => values.delete(key),
    keys: () => [...values.keys()],
  });
}

let pending: Promise<PreferencesStore> | null = null;

/**
 * The one preferences instance of the app. Concurrent callers share the pending result; a failure
 * clears it so the next caller tries again.
 */
export function getPreferencesInstance(
  open: () => Promise<PreferencesStore> = async () => createBrowserPreferences(),
): Promise<PreferencesStore> {
  if (!pending) {
    pending = open().catch((error: unknown) => {
      pending = null;
      throw error;
    });
  }
  return pending;
}

/** For tests: forget the shared instance. */
export function resetPreferencesInstance(): void {
  pending = null;
}
