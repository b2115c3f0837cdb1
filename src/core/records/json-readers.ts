import { parseDateTime, parseJsonNumber } from '../format';

/**
 * Lenient readers shared by the records' `fromJson`: the server sends numbers as text at times, leaves
 * keys out, or sends null; each reader takes what it can and falls back to a stated default.
 */

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object, or a type failure naming what was expected (a body of the wrong shape). */
export function requireJsonObject(value: unknown, what = 'The answer'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is no object.`);
  return value;
}

/** An object, or the empty object for anything else. */
export function readObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function readNumber(value: unknown, fallback = 0): number {
  return parseJsonNumber(value) ?? fallback;
}

/** A number from a number or a numeric text; null otherwise. */
export function readNullableNumber(value: unknown): number | null {
  return parseJsonNumber(value);
}

/** A whole number (ids, counts, rials) from a number or a numeric text, truncated; `fallback` otherwise. */
export function readInt(value: unknown, fallback = 0): number {
  return readNullableInt(value) ?? fallback;
}

export function readNullableInt(value: unknown): number | null {
  const number = parseJsonNumber(value);
  return number === null ? null : Math.trunc(number) || 0;
}

/** A text; a number or truth value in its text form; `fallback` otherwise. */
export function readText(value: unknown, fallback = ''): string {
  return readNullableText(value) ?? fallback;
}

export function readNullableText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** true and false, 1 and 0, and their texts; `fallback` otherwise. */
export function readBool(value: unknown, fallback = false): boolean {
  return readNullableBool(value) ?? fallback;
}

export function readNullableBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A date or date-time text, dates alone read as local calendar dates; null otherwise. */
export function readDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseDateTime(value) : null;
}

/** Each element read by `readItem`; anything but a list reads as the empty list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T): readonly T[] {
  return Array.isArray(value) ? value.map((item) => readItem(item)) : [];
}

/** Null for a missing key or null, else the value read by `read`. */
export function readNullable<T>(value: unknown, read: (value: unknown) => T): T | null {
  return value === null || value === undefined ? null : read(value);
}

/**
 * Strict readers for records whose keys the service always sends: a required key that is missing or of
 * another type fails the read with a type failure naming the record and the key, so a malformed reply
 * never becomes a record with made-up values. Optional keys may be absent or null, never of another type.
 */
function typeFailure(what: string, key: string, expected: string): TypeError {
  return new TypeError(`${what} "${key}" is no ${expected}.`);
}

/** A whole number that a JS number holds exactly (ids, rials). */
export function requireInt(record: JsonObject, key: string, what: string): number {
  const value = record[key];
  if (!Number.isSafeInteger(value)) throw typeFailure(what, key, 'whole number');
  return value as number;
}

export function requireText(record: JsonObject, key: string, what: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw typeFailure(what, key, 'text');
  return value;
}

export function requireBool(record: JsonObject, key: string, what: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') throw typeFailure(what, key, 'truth value');
  return value;
}

export function requireList(record: JsonObject, key: string, what: string): readonly unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw typeFailure(what, key, 'list');
  return value;
}

/** A date or date-time text that reads as a real day. */
export function requireDate(record: JsonObject, key: string, what: string): Date {
  const date = readDate(record[key]);
  if (date === null) throw typeFailure(what, key, 'date');
  return date;
}

export function optionalInt(record: JsonObject, key: string, what: string): number | null {
  const value = record[key];
  return value === null || value === undefined ? null : requireInt(record, key, what);
}

export function optionalText(record: JsonObject, key: string, what: string): string | null {
  const value = record[key];
  return value === null || value === undefined ? null : requireText(record, key, what);
}

/** Absent or null reads as `fallback`. */
export function optionalBool(record: JsonObject, key: string, what: string, fallback: boolean): boolean {
  const value = record[key];
  return value === null || value === undefined ? fallback : requireBool(record, key, what);
}

/** The `data` of a reply body; a body that is no object fails. */
export function replyData(body: unknown): unknown {
  return requireJsonObject(body, 'The reply').data;
}
