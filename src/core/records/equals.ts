/**
 * Value equality of immutable records: plain objects and class instances field by field (a property
 * holding `undefined` counts as absent), arrays element by element in order, sets and maps regardless of
 * order, dates by their instant, numbers by numeric equality (so not-a-number equals nothing, not even
 * itself). Two objects of different classes are never equal, whatever their fields.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null) return false;
  if (typeof a !== 'object') return false;
  const left = a as object;
  const right = b as object;
  if (Object.getPrototypeOf(left) !== Object.getPrototypeOf(right)) return false;
  if (left instanceof Date) return equals(left.getTime(), (right as Date).getTime());
  if (Array.isArray(left)) {
    const other = right as unknown[];
    return left.length === other.length && left.every((item, index) => equals(item, other[index]));
  }
  if (left instanceof Set) {
    const other = right as Set<unknown>;
    if (left.size !== other.size) return false;
    // Members that are texts or numbers are found directly; only records need the pairwise search. A set
    // holding not-a-number never matches (`has` would find it).
    if ([...left].some((member) => Number.isNaN(member))) return false;
    return [...left].every((member) => other.has(member)) || sameMembers([...left], [...other]);
  }
  if (left instanceof Map) return sameEntries(left, right as Map<unknown, unknown>);
  // A failure's message is not an enumerable field, yet it is what a failed state shows.
  if (left instanceof Error && left.message !== (right as Error).message) return false;
  const leftKeys = presentKeys(left);
  const rightKeys = presentKeys(right);
  if (leftKeys.length !== rightKeys.length) return false;
  const fields = right as Record<string, unknown>;
  return leftKeys.every(
    (key) => Object.hasOwn(fields, key) && equals((left as Record<string, unknown>)[key], fields[key]),
  );
}

function presentKeys(value: object): string[] {
  return Object.keys(value).filter((key) => (value as Record<string, unknown>)[key] !== undefined);
}

function sameMembers(left: unknown[], right: unknown[]): boolean {
  if (left.length !== right.length) return false;
  const rest = [...right];
  for (const item of left) {
    const index = rest.findIndex((candidate) => equals(item, candidate));
    if (index < 0) return false;
    rest.splice(index, 1);
  }
  return true;
}

function sameEntries(left: Map<unknown, unknown>, right: Map<unknown, unknown>): boolean {
  if (left.size !== right.size) return false;
  for (const [key, value] of left) {
    if (right.has(key) && !Number.isNaN(key)) {
      if (!equals(value, right.get(key))) return false;
    } else if (![...right].some(([otherKey, other]) => equals(key, otherKey) && equals(value, other))) {
      return false;
    }
  }
  return true;
}

/**
 * A text that is the same for two values exactly when `equals` holds: the key of families and caches
 * keyed by a record. Object keys are sorted and set and map entries ordered, so insertion order does not
 * matter; list order does.
 */
export function stableKey(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'u';
    case 'boolean':
      return value ? 't' : 'f';
    case 'number':
      return `n${value === 0 ? 0 : value}`;
    case 'bigint':
      return `b${value}`;
    case 'string':
      return JSON.stringify(value);
    case 'symbol':
    case 'function':
      throw new TypeError(`A ${typeof value} has no stable key.`);
  }
  if (value === null) return 'null';
  if (value instanceof Date) return `D${value.getTime()}`;
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (value instanceof Set) return `Set<${[...value].map(stableKey).sort().join(',')}>`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, item]) => `${stableKey(key)}=>${stableKey(item)}`);
    return `Map{${entries.sort().join(',')}}`;
  }
  const fields = value as Record<string, unknown>;
  const body = presentKeys(value as object)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${stableKey(fields[key])}`)
    .join(',');
  const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  const className =
    prototype === Object.prototype ? '' : prototype === null ? 'null' : (prototype.constructor?.name ?? '?');
  const message = value instanceof Error ? `${JSON.stringify(value.message)}` : '';
  return `${className}${message}{${body}}`;
}
