/** Reading requests and writing the common answers, the same for every route module of the fake. */
import type { Context } from 'hono';

export type Json = Record<string, unknown>;

/** A mobile number as the service accepts it. */
export const mobilePattern = /^09\d{9}$/;

/** The JSON body when it is an object; null when it is missing, no JSON, or a list or value. */
export async function jsonObjectOf(c: Context): Promise<Json | null> {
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

/** The body as an object: JSON or a form, whatever the client sent; {} when it is neither. */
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

/** 422 for one field, its message also on top. */
export const fieldError = (c: Context, field: string, message: string) =>
  c.json({ message, errors: { [field]: [message] } }, 422);
