import { isJsonObject } from '../records';
import { isConnectionFailure, responseOf } from './http-failure';

/** Connection failed, long: tells the user that what they typed stays in place. */
export const connectionFailedLongText =
  'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید؛ اطلاعاتی که وارد کرده\u200cاید سر جایش می\u200cماند.';

/** Connection failed, short: catalogue requests without a response. */
export const connectionFailedShortText =
  'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** Any other failure without a usable message. */
export const unexpectedErrorText = 'خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.';

/** Account requests whose body gives no message, or is no object. */
export const accountFallbackText = 'خطا در برقراری ارتباط با سرور.';

export type ErrorBody = Readonly<Record<string, unknown>>;

/** A JSON object (not a list); error bodies that are text, empty or lists are not. */
export function isErrorBody(value: unknown): value is ErrorBody {
  return isJsonObject(value);
}

/** The value when it is a text of at least one character. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The value when it is a text with more than white space: a blank message would show an empty line. */
export function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** The decoded body of a failed request's response, when the server answered. */
export function errorBodyOf(error: unknown): unknown {
  return responseOf(error)?.data;
}

/** The long connection text on a connection failure, else the unexpected text. */
export function describeRequestFailure(error: unknown): string {
  return isConnectionFailure(error) ? connectionFailedLongText : unexpectedErrorText;
}

/**
 * The first text heading a non-empty list among the values of `errors` (in the object's order; lists that
 * start with no text are skipped), else `message`; nothing when the body is no object.
 */
export function extractServerErrorMessage(body: unknown): string | null {
  if (!isErrorBody(body)) return null;
  const errors = body.errors;
  if (isErrorBody(errors)) {
    for (const value of Object.values(errors)) {
      if (!Array.isArray(value)) continue;
      const first = nonEmptyText(value[0]);
      if (first) return first;
    }
  }
  return nonEmptyText(body.message);
}

/** The body's `message` when the body is an object and the message a non-empty text. */
export function bodyMessage(body: unknown): string | null {
  return isErrorBody(body) ? nonEmptyText(body.message) : null;
}

/** The first value of `errors` when it is a non-empty list, its first entry as text. */
export function firstListedError(body: unknown): string | null {
  if (!isErrorBody(body) || !isErrorBody(body.errors)) return null;
  const first = Object.values(body.errors)[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  return textOf(first[0]);
}

/** A text, number or truth value written as text; null for anything else or an empty text. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return nonEmptyText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}
