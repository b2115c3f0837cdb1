/*
 * Pins what the lenient JSON readers return for proper, odd and absent input. Tables send one
 * value through a plain reader and its nullable partner, which shows where a fallback replaces
 * null. The remaining tests cover lists, optional fields, dates and objects.
 */
import { describe, expect, it } from 'vitest';
import {
  readBool,
  readDate,
  readInt,
  readList,
  readNullable,
  readNullableBool,
  readNullableInt,
  readNullableNumber,
  readNullableText,
  readNumber,
  readObject,
  readText,
  requireJsonObject,
} from './json-readers';

describe('lenient readers', () => {
  // Whole numbers are cut towards zero, so -12.7 gives -12 where rounding down would give -13.
  // Text must be numeric throughout: '12abc' is refused rather than read as 12.
  it.each([
    [12, 12, 12, 12],
    [12.7, 12.7, 12.7, 12],
    [-12.7, -12.7, -12.7, -12],
    ['12.5', 12.5, 12.5, 12],
    [' 3 ', 3, 3, 3],
    ['', 0, null, null],
    ['12abc', 0, null, null],
    [true, 0, null, null],
    [null, 0, null, null],
    [undefined, 0, null, null],
  ])('%j: number %j, nullable %j, whole %j', (value, number, nullable, whole) => {
    expect(readNumber(value)).toBe(number);
    expect(readNullableNumber(value)).toBe(nullable);
    expect(readNullableInt(value)).toBe(whole);
    // The fallback is -1 because 0 could be mistaken for a value that was read.
    expect(readInt(value, -1)).toBe(whole ?? -1);
  });

  it.each([
    ['text', 'text', 'text'],
    [42, '42', '42'],
    [false, 'false', 'false'],
    [null, '', null],
    [{}, '', null],
  ])('text of %j is %j (nullable %j)', (value, text, nullable) => {
    expect(readText(value)).toBe(text);
    expect(readNullableText(value)).toBe(nullable);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['false', false],
    ['yes', null],
    [2, null],
    [null, null],
  ])('truth value of %j is %j', (value, expected) => {
    expect(readNullableBool(value)).toBe(expected);
    // Only null takes the fallback: 'yes' becomes true, while 0 stays false.
    expect(readBool(value, true)).toBe(expected ?? true);
  });

  it('reads lists element by element and anything else as empty', () => {
    // An unreadable element keeps its place as 0, so the list's length is preserved.
    expect(readList(['1', 2, 'x'], (item) => readNumber(item))).toEqual([1, 2, 0]);
    expect(readList({ 0: 'a' }, readText)).toEqual([]);
    expect(readList(null, readText)).toEqual([]);
  });

  it('reads a nullable field only when it is there', () => {
    expect(readNullable(null, readText)).toBeNull();
    expect(readNullable(undefined, readText)).toBeNull();
    // Zero is falsy yet present, so a plain truth test would wrongly drop it.
    expect(readNullable(0, readText)).toBe('0');
  });

  it('reads a date alone as the local calendar date', () => {
    // Month 2 is March. `new Date('2024-03-20')` would mean midnight UTC, which is still the 19th
    // in zones west of it.
    expect(readDate('2024-03-20')).toEqual(new Date(2024, 2, 20));
    expect(readDate('yesterday')).toBeNull();
    expect(readDate(1710892800000)).toBeNull();
  });

  it('takes objects only', () => {
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    expect(readObject([1])).toEqual({});
    expect(requireJsonObject({ a: 1 })).toEqual({ a: 1 });
    // The second argument names the value in the error's message.
    expect(() => requireJsonObject([], 'Membership')).toThrow(new TypeError('Membership is no object.'));
    expect(() => requireJsonObject(null)).toThrow(TypeError);
  });
});
