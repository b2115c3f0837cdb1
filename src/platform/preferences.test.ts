/*
 * Checks key listing in both preference stores: the browser store runs over a Map-backed Storage
 * that also holds a foreign entry, the memory store over seeded values with one removed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences, createMemoryPreferences } from './preferences';

/** A localStorage stand-in holding what other code of the page stored too. */
function storage(entries: Record<string, string>): Storage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    // A Map keeps insertion order, so indexes stay steady while the store walks from 0 to length;
    // past the end gives null, as a real Storage does.
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
}

describe('keys', () => {
  it('lists only the app’s own keys of the browser store, without their prefix', async () => {
    const prefs = createBrowserPreferences(storage({ 'dorvel.prefs.a': '1', 'other.b': '2' }));
    await prefs.setString('price_radar.paused.kalanama', '2030-01-01T00:00:00Z');
    // Sorted so that the check does not depend on the order in which the storage lists its keys.
    expect(prefs.keys().sort()).toEqual(['a', 'price_radar.paused.kalanama']);
  });

  it('lists what the memory store holds, and forgets removed keys', async () => {
    const prefs = createMemoryPreferences({ a: 1, b: true });
    await prefs.remove('a');
    expect(prefs.keys()).toEqual(['b']);
  });
});
