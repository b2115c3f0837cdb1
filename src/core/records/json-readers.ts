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
