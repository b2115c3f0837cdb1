/**
 * Strict readers of the invoice replies. A missing or null key counts as absent; a required key that is
 * absent, or any present value of the wrong JSON type, fails the whole record with a `TypeError`, so no
 * half-read invoice ever reaches a screen.
 */
import { parseDateTime, parseJsonNumber } from '../../../core/format';
import { isJsonObject, type JsonObject } from '../../../core/records';

export class JsonFields {
  readonly json: JsonObject;

  constructor(
    value: unknown,
    private readonly what: string,
  ) {
    if (!isJsonObject(value)) throw new TypeError(`${what} is no object.`);
    this.json = value;
  }

  private fail(key: string, expected: string): never {
    throw new TypeError(`${this.what} "${key}" is not ${expected}.`);
  }

  /** The value, or undefined for a missing key or null. */
  present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Whole numbers only, within the range a JS number holds exactly: rials and ids. */
  optInt(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'a whole number');
    return value;
  }

  int(key: string): number {
    return this.optInt(key) ?? this.fail(key, 'a whole number');
  }

  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  /** Any JSON number, cut to a whole number. */
  optTruncated(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return Math.trunc(value) || 0;
  }

  optText(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  text(key: string): string {
    return this.optText(key) ?? this.fail(key, 'a text');
  }

  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  optBool(key: string): boolean | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** A JSON number, or a text that holds a decimal number. */
  optDecimal(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' && typeof value !== 'string') this.fail(key, 'a number');
    return parseJsonNumber(value) ?? this.fail(key, 'a number');
  }

  decimal(key: string): number {
    return this.optDecimal(key) ?? this.fail(key, 'a number');
  }

  /** A JSON number only; a numeric text fails. */
  number(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  /** An ISO date or date-time text; a date alone is a local calendar date. A malformed text fails. */
  optDate(key: string): Date | null {
    const text = this.optText(key);
    if (text === null) return null;
    return parseDateTime(text) ?? this.fail(key, 'a date');
  }

  date(key: string): Date {
    return this.optDate(key) ?? this.fail(key, 'a date');
  }

  /** A date when the value is a text that reads as one; absent otherwise, never a failure. */
  lenientDate(key: string): Date | null {
    const value = this.present(key);
    return typeof value === 'string' ? parseDateTime(value) : null;
  }

  /** Missing or null is the empty list; anything else must be a list of objects. */
  list<T>(key: string, read: (item: unknown) => T): readonly T[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return Object.freeze(
      value.map((item) => {
        if (!isJsonObject(item)) this.fail(key, 'a list of objects');
        return read(item);
      }),
    );
  }

  /** Read only when the value is an object; any other value leaves the field absent. */
  objectOrNull<T>(key: string, read: (item: unknown) => T): T | null {
    const value = this.present(key);
    return isJsonObject(value) ? read(value) : null;
  }

  /** Required object. */
  object<T>(key: string, read: (item: unknown) => T): T {
    const value = this.present(key);
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return read(value);
  }
}
