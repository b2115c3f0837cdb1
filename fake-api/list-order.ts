/**
 * Lists kept in their order between requests. A list route filters and pages the rows of a business on
 * every request; sorting them each time (with comparators that parse dates or collate names) made the
 * large seed's lists answer a few dozen requests a second. A view sorts a list once and sorts it again
 * only when a row was added, removed or moved, or when one's sort key changed, which one pass of identity
 * checks tells. Writes and tests change the rows in place as they always did.
 */

type Built<T, V> = {
  /** The rows as they stood in the list when the value was built, and each one's key then. */
  readonly rows: readonly T[];
  readonly keys: readonly unknown[];
  readonly value: V;
};

export type ListView<T, V> = {
  /** The value for `list`, built again only after the list or a key of its rows changed. */
  of(list: readonly T[]): V;
};

/**
 * A value built from a whole list (its sorted copy, an index), kept for as long as the list holds the
 * same rows in the same places and `keyOf` reads the same from each: a field, or a few in an array the
 * view compares item by item.
 */
export function listView<T extends object, V>(
  keyOf: (row: T) => unknown,
  build: (list: readonly T[]) => V,
): ListView<T, V> {
  const cache = new WeakMap<readonly T[], Built<T, V>>();
  return {
    of(list) {
      const known = cache.get(list);
      if (known && unchanged(known, list, keyOf)) return known.value;
      const fresh = { rows: [...list], keys: list.map(keyOf), value: build(list) };
      cache.set(list, fresh);
      return fresh.value;
    },
  };
}

/**
 * The rows of a list in `compare`'s order (a list of the view's own: callers filter it, never change it).
 * `keyOf` reads what the order depends on; rows that compare equal keep the order of the list.
 */
export function sortedView<T extends object>(
  keyOf: (row: T) => unknown,
  compare: (a: T, b: T) => number,
): ListView<T, readonly T[]> {
  return listView(keyOf, (list) => [...list].sort(compare));
}

function unchanged<T, V>(known: Built<T, V>, list: readonly T[], keyOf: (row: T) => unknown): boolean {
  if (known.rows.length !== list.length) return false;
  const { rows, keys } = known;
  for (let i = 0; i < list.length; i += 1) {
    const row = list[i]!;
    if (row !== rows[i]) return false;
    const key = keyOf(row);
    if (key !== keys[i] && !sameKey(key, keys[i])) return false;
  }
  return true;
}

function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/**
 * `fold` of a text (a search's normal form), worked out once per text: a search folds the same names on
 * every request. The memo forgets all when it grows past what a seed holds.
 */
export function textMemo(fold: (text: string) => string, most = 100_000): (text: string) => string {
  const known = new Map<string, string>();
  return (text) => {
    let folded = known.get(text);
    if (folded === undefined) {
      if (known.size >= most) known.clear();
      folded = fold(text);
      known.set(text, folded);
    }
    return folded;
  };
}
