/**
 * Strict readers of answers: a required key that is missing, or any key holding a value of another JSON
 * type, is a read error (a TypeError naming the key), never a silent default.
 */
import { type JsonObject, requireJsonObject } from './json-readers';

export type { JsonObject };
export { requireJsonObject };

const absent = (value: unknown) => value === undefined || value === null;

function mistyped(what: string, key: string, expected: string): TypeError {
  return new TypeError(`${what} "${key}" is no ${expected}.`);
}

export function requiredInt(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mistyped(what, key, 'integer');
  return value;
}

export function optionalInt(json: JsonObject, key: string, what: string): number | null {
  return absent(json[key]) ? null : requiredInt(json, key, what);
}

export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mistyped(what, key, 'text');
  return value;
}

export function optionalText(json: JsonObject, key: string, what: string): string | null {
  return absent(json[key]) ? null : requiredText(json, key, what);
}

export function requiredBool(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw mistyped(what, key, 'truth value');
  return value;
}

/** A truth value, `fallback` when the key is missing or null. */
export function flagOr(json: JsonObject, key: string, what: string, fallback: boolean): boolean {
  return absent(json[key]) ? fallback : requiredBool(json, key, what);
}

export function requiredList(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw mistyped(what, key, 'list');
  return value;
}

/** A list; the empty list when the key is missing or null. */
export function listOrEmpty(json: JsonObject, key: string, what: string): readonly unknown[] {
  return absent(json[key]) ? [] : requiredList(json, key, what);
}

/** Each element must be a text. */
export function textList(items: readonly unknown[], what: string, key: string): readonly string[] {
  return items.map((item) => {
    if (typeof item !== 'string') throw mistyped(what, key, 'list of texts');
    return item;
  });
}

/** The body's "data" object of a one-record answer. */
export function dataObjectOf(body: unknown, what: string): JsonObject {
  return requireJsonObject(requireJsonObject(body, `${what} answer`).data, `${what} "data"`);
}

/** The body's "data" list. */
export function dataListOf(body: unknown, what: string): readonly unknown[] {
  return requiredList(requireJsonObject(body, `${what} answer`), 'data', what);
}
