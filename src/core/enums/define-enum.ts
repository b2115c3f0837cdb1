/**
 * A member's description: its wire value as a plain text, or an object with the wire value (absent or
 * null when the member has none), an optional Persian label and any further fields of the member.
 */
export type MemberSpec = string | { readonly wire?: string | null; readonly label?: string };

export type MemberSpecs = { readonly [member: string]: MemberSpec };

type Member<M extends MemberSpecs> = keyof M & string;

type WireOf<S> = S extends string ? string : S extends { readonly wire: string } ? string : null;

type LabelOf<S> = S extends { readonly label: string } ? string : null;

type InfoOf<S> = S extends string ? { readonly wire: S } : S;

/** What reading a text gives: the member `unknown` where there is one, else nothing for no match. */
type ReadResult<M extends MemberSpecs> = 'unknown' extends keyof M ? Member<M> : Member<M> | null;

export type Enumeration<M extends MemberSpecs> = { readonly [K in Member<M>]: K } & {
  /** The members in their fixed order: the order of lists, chips and menus. */
  readonly values: readonly Member<M>[];
  /** Whether a value names a member (remembered choices, route values). */
  is(value: unknown): value is Member<M>;
  /** Compares the text exactly; anything else or no match gives `unknown` where the enumeration has it. */
  fromWire(value: unknown): ReadResult<M>;
  toWire<K extends Member<M>>(member: K): WireOf<M[K]>;
  label<K extends Member<M>>(member: K): LabelOf<M[K]>;
  /** The member's further fields (factor, colour, title and the like). */
  info<K extends Member<M>>(member: K): InfoOf<M[K]>;
  /** "<Name>.<member>"; the enumeration's own name without a member. */
  toString(member?: Member<M>): string;
};

export type MemberOf<E> = E extends { readonly values: readonly (infer K)[] } ? K : never;

const reservedKeys = new Set(['values', 'is', 'fromWire', 'toWire', 'label', 'info', 'toString']);

/**
 * Defines an enumeration from its members in order. A member is a text (its own name) in the running
 * code, so members compare with `===`, serve as map keys and survive structured copies.
 */
export function defineEnum<const M extends MemberSpecs>(name: string, members: M): Enumeration<M>;
export function defineEnum<const N extends readonly string[]>(
  name: string,
  members: N,
): Enumeration<{ readonly [K in N[number]]: { readonly wire: null } }>;
/*#__NO_SIDE_EFFECTS__*/
export function defineEnum(name: string, members: MemberSpecs | readonly string[]): unknown {
  const specs: Record<string, { wire: string | null; label?: string }> = {};
  const entries: [string, MemberSpec][] = Array.isArray(members)
    ? members.map((member) => [member, { wire: null }])
    : Object.entries(members as MemberSpecs);
  for (const [member, spec] of entries) {
    if (reservedKeys.has(member)) throw new Error(`${name}.${member} shadows an enumeration operation.`);
    specs[member] = typeof spec === 'string' ? { wire: spec } : { ...spec, wire: spec.wire ?? null };
  }
  const values = Object.freeze(entries.map(([member]) => member));
  const byWire = new Map<string, string>();
  for (const member of values) {
    const wire = specs[member]!.wire;
    if (wire !== null && !byWire.has(wire)) byWire.set(wire, member);
  }
  const fallback = 'unknown' in specs ? 'unknown' : null;
  const enumeration: Record<string, unknown> = {
    values,
    is: (value: unknown) => typeof value === 'string' && Object.hasOwn(specs, value),
    fromWire: (value: unknown) => (typeof value === 'string' ? byWire.get(value) : undefined) ?? fallback,
    toWire: (member: string) => specs[member]?.wire ?? null,
    label: (member: string) => specs[member]?.label ?? null,
    info: (member: string) => specs[member],
    toString: (member?: string) => (member === undefined ? name : `${name}.${member}`),
  };
  for (const member of values) enumeration[member] = member;
  return Object.freeze(enumeration);
}

/** Members whose wire value is their own name. */
/*#__NO_SIDE_EFFECTS__*/
export function namedOnWire<const N extends readonly string[]>(
  ...names: N
): { readonly [K in N[number]]: K } {
  return Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in N[number]]: K };
}
