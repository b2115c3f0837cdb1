/** Reading requests and writing the common answers, the same for every route module of the fake. */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { isFormType, mediaTypeOf, notJson } from '../request-bodies';

export type Json = Record<string, unknown>;

/** A mobile number as the service accepts it. */
export const mobilePattern = /^09\d{9}$/;

/** Answers 415 for a form: this route reads JSON only (malformed JSON was refused before the route). */
function refuseForms(c: Context): void {
  if (isFormType(mediaTypeOf(c.req.header('content-type'))))
    throw new HTTPException(415, { res: notJson(c) });
}

/** The JSON body when it is an object; null when it is missing, or a list or value. */
export async function jsonObjectOf(c: Context): Promise<Json | null> {
  refuseForms(c);
  try {
    const parsed: unknown = await c.req.json();
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : null;
  } catch {
    return null;
  }
}

/** The JSON body as an object; {} when it is no object. */
export async function jsonBody(c: Context): Promise<Json> {
  return (await jsonObjectOf(c)) ?? {};
}

/**
 * The body as an object: JSON or a form, whatever the client sent; {} when it is neither. A route that
 * takes a form reads with this; the others read JSON only.
 */
export async function bodyOf(c: Context): Promise<Json> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    try {
      const form = await c.req.parseBody();
      return Object.fromEntries(Object.entries(form).map(([key, value]) => [key, String(value)]));
    } catch {
      return {};
    }
  }
  return jsonBody(c);
}

/** The token of the "Authorization: Bearer" header, or null. */
export function bearerOf(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}

export const unauthenticated = (c: Context) => c.json({ message: 'Unauthenticated.' }, 401);

/** The longest name the service takes, in characters. */
export const maxNameLength = 255;

/** The refusal of a name over the longest the service takes ("نام کسب‌وکار" …); null when it fits. */
export function nameTooLong(name: string, label = 'نام'): string | null {
  return [...name].length > maxNameLength ? `${label} طولانی است؛ حداکثر ۲۵۵ نویسه.` : null;
}

/** 422 with the first message on top, as the service answers a validation failure; null without errors. */
export function validationRefusal(c: Context, errors: Readonly<Record<string, string>>): Response | null {
  const first = Object.values(errors)[0];
  if (!first) return null;
  return c.json(
    { message: first, errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) },
    422,
  );
}

/** 422 for one field, its message also on top. */
export const fieldError = (c: Context, field: string, message: string) =>
  c.json({ message, errors: { [field]: [message] } }, 422);
