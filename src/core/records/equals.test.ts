/*
 * Checks `equals`, which compares two values, and `stableKey`, which turns one value into a text,
 * against each other. Small factories build records around a list, a set or a map, and table rows
 * feed pairs of them to a helper that wants the same verdict from both functions. Not-a-number has
 * a table of its own, because there the two part ways. A property test then repeats the agreement
 * on generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { equals, stableKey } from './equals';

const product = (barcodes: string[]) => ({
  id: 7,
  type: 'goods',
  name: 'کابل',
  sale_price: 120_000,
  description: null,
  barcodes,
});

const membership = (permissions: string[]) => ({
  role: 'owner',
  permissions: new Set(permissions),
  appView: 'business',
});

/**
 * The map keeps the order of `pairs`, so two calls with the same pairs swapped differ in insertion
 * order alone.
 */
const preset = (pairs: [string, string][]) => ({ id: 1, name: 'پیشفرض', mapping: new Map(pairs) });

/**
 * Has the same field as `ErrorState`, so only the class tells them apart: `equals` compares
 * prototypes, while the key carries the class name, `LoadedState{"message":"x"}` against
 * `ErrorState{"message":"x"}`.
 */
class LoadedState {
  constructor(readonly message: string) {}
}
class ErrorState {
  constructor(readonly message: string) {}
}

/** Both ways, and the keys agree with the answer. */
function expectEqual(a: unknown, b: unknown, expected: boolean) {
  expect(equals(a, b)).toBe(expected);
  expect(equals(b, a)).toBe(expected);
  // An expected `false` demands different keys too, so a pair that is unequal but shares a key,
  // such as two not-a-numbers, cannot go through this helper.
  expect(stableKey(a) === stableKey(b)).toBe(expected);
}

describe('equals and stableKey', () => {
  // Several rows pin the marks that keep keys of different kinds apart: the date gives `D5` and
  // the number `n5`, the list gives `["a"]` and the object `{"0":"a"}`. A null field stays in the
  // key as `{"a":null}`, while an undefined one drops out and leaves `{}`.
  it.each([
    [
      'records read from the same JSON twice',
      JSON.parse('{"a":1,"b":[1,{"c":"x"}]}'),
      JSON.parse('{"a":1,"b":[1,{"c":"x"}]}'),
      true,
    ],
    ['the same fields in another key order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['a list in another order', product(['1', '2']), product(['2', '1']), false],
    ['a list with one element more', product(['1']), product(['1', '1']), false],
    ['a set in another order', membership(['a', 'b']), membership(['b', 'a']), true],
    ['a set with another member', membership(['a', 'b']), membership(['a', 'c']), false],
    [
      'a map filled in another order',
      preset([
        ['code', 'A'],
        ['name', 'B'],
      ]),
      preset([
        ['name', 'B'],
        ['code', 'A'],
      ]),
      true,
    ],
    ['a map with another value', preset([['code', 'A']]), preset([['code', 'B']]), false],
    ['nested records that differ deep down', { a: { b: { c: [1, 2] } } }, { a: { b: { c: [1, 3] } } }, false],
    ['rows of cells', [['a', 'b'], ['c']], [['a', 'b'], ['c']], true],
    ['rows split differently', [['a', 'b'], ['c']], [['a'], ['b', 'c']], false],
    ['the same instant in two dates', new Date(2024, 2, 20), new Date(2024, 2, 20), true],
    ['two days', { due: new Date(2024, 2, 20) }, { due: new Date(2024, 2, 21) }, false],
    ['a date and its number', new Date(5), 5, false],
    ['null and absent fields', { a: null }, { a: undefined }, false],
    ['an undefined field and a missing one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a number and its text', { id: 1 }, { id: '1' }, false],
    ['zero and negative zero', 0, -0, true],
    ['a list and an object with index keys', ['a'], { 0: 'a' }, false],
    ['states of two classes with the same field', new LoadedState('x'), new ErrorState('x'), false],
    ['two states of one class', new LoadedState('x'), new LoadedState('x'), true],
    ['a class instance and a plain object', new LoadedState('x'), { message: 'x' }, false],
    ['two failures with one message', new Error('قطع شد'), new Error('قطع شد'), true],
    ['two failures with other messages', new Error('قطع شد'), new Error('دسترسی ندارید'), false],
  ])('%s', (_case, a, b, expected) => {
    expectEqual(a, b, expected);
  });

  // Reals compare numerically, so not-a-number is unequal even to itself; its key stays one text, which
  // only costs a family a shared slot, never a wrong answer from equals.
  it.each([
    ['not-a-number and itself', Number.NaN, Number.NaN],
    ['a field holding not-a-number in two records', { price: Number.NaN }, { price: Number.NaN }],
    ['lists holding not-a-number', [1, Number.NaN], [1, Number.NaN]],
    ['sets holding not-a-number', new Set([Number.NaN]), new Set([Number.NaN])],
    ['maps keyed by not-a-number', new Map([[Number.NaN, 1]]), new Map([[Number.NaN, 1]])],
  ])('takes %s as unequal', (_case, a, b) => {
    // Containers must be separate instances here, since one compared with itself would pass the
    // identity check before its content is looked at.
    expect(equals(a, b)).toBe(false);
    expect(equals(b, a)).toBe(false);
  });

  it('is never equal to an absent value', () => {
    // `typeof null` is also 'object', so the type comparison alone would let this pair through to
    // the prototype lookup, which throws on null.
    expect(equals({ a: 1 }, null)).toBe(false);
    expect(equals({ a: 1 }, undefined)).toBe(false);
    expect(equals(null, undefined)).toBe(false);
  });

  it('takes a record as equal to itself without reading its fields', () => {
    // The getter throws on any read, so the test passes only while the identity check comes before
    // the field comparison.
    const record = {
      get id(): number {
        throw new Error('read');
      },
    };
    expect(equals(record, record)).toBe(true);
  });

  it('agrees with its key on any JSON value and its key-order shuffles', () => {
    // Reverses the keys at each depth but leaves arrays in order, because list order counts for
    // both functions.
    const shuffled = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(shuffled);
      if (value && typeof value === 'object') {
        return Object.fromEntries(
          Object.entries(value)
            .reverse()
            .map(([k, v]) => [k, shuffled(v)]),
        );
      }
      return value;
    };
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        expect(equals(a, shuffled(a))).toBe(true);
        expect(stableKey(a)).toBe(stableKey(shuffled(a)));
        // Two independently generated values seldom match, so this line mainly looks for different
        // values that share a key; the shuffled copies above cover the equal side.
        expect(stableKey(a) === stableKey(b)).toBe(equals(a, b));
      }),
    );
  });

  it('keeps texts apart that would run together', () => {
    expect(stableKey(['a,b'])).not.toBe(stableKey(['a', 'b']));
    // The first object has a single field whose name contains quotes. Escaping keeps them inside
    // the name, so it cannot pass for the two fields of `{"a":n1,"b":n1}`.
    expect(stableKey({ 'a":1,"b': 1 })).not.toBe(stableKey({ a: 1, b: 1 }));
    expect(stableKey('1')).not.toBe(stableKey(1));
  });

  it('has no key for a function', () => {
    // The function sits inside a field, so the error has to come out of the recursion.
    expect(() => stableKey({ onTap: () => {} })).toThrow(TypeError);
  });
});
