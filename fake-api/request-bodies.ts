/**
 * Request bodies no route can read are refused before any route runs: over 1 MB (413; files over 8 MB), declared JSON that
 * does not parse (400), or neither JSON nor a form (415). Forms pass on to the routes that read them
 * (`bodyOf`); the JSON readers refuse them with 415. Multipart bodies are left to the routes that take
 * files, which read them with a limit of their own. The test controls are not checked.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { isTestControl } from './traffic';
import type { FakeApiBindings } from './types';

export const maxBodyBytes = 1024 * 1024;
export const maxFileBodyBytes = 8 * 1024 * 1024;
export const fileBodyTooLargeMessage = 'حجم فایل بیش از ۸ مگابایت است.';

/** Routes that take larger files, with the room a form needs beside the file, and their own refusal. */
const largeFileRoutes = new Map([
  [
    '/api/products/import/analyze',
    {
      bytes: 20 * 1024 * 1024 + 64 * 1024,
      message: 'حجم فایل بیشتر از ۲۰ مگابایت است؛ فایل کوچکتری انتخاب کنید.',
    },
  ],
]);

export const malformedJsonMessage = 'بدنه‌ی درخواست JSON معتبر نیست.';
export const bodyTooLargeMessage = 'حجم درخواست بیش از ۱ مگابایت است.';
export const notJsonMessage = 'بدنه‌ی درخواست باید JSON باشد.';

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The media type of a Content-Type header, in lower case and without its parameters. */
export function mediaTypeOf(header: string | undefined | null): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

export const isJsonType = (type: string) => type === 'application/json' || type.endsWith('+json');
export const isFormType = (type: string) =>
  type === 'application/x-www-form-urlencoded' || type === 'multipart/form-data';

export const bodyTooLarge = (c: Context) => c.json({ message: bodyTooLargeMessage }, 413);
export const notJson = (c: Context) => c.json({ message: notJsonMessage }, 415);

/** The body's bytes, or null once it passes the limit (the rest is not read). */
async function readUpTo(request: Request, limit: number): Promise<Uint8Array | null> {
  if (!request.body) return new Uint8Array();
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // Not awaited: a cancelled branch of a cloned body settles only once the other one is done too.
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export function checkRequestBodies(): MiddlewareHandler<{ Bindings: FakeApiBindings }> {
  return async (c, next) => {
    if (!writeMethods.has(c.req.method) || isTestControl(new URL(c.req.url).pathname)) return next();
    const type = mediaTypeOf(c.req.header('content-type'));
    const declared = Number(c.req.header('content-length') ?? 0);
    // Files go to the routes that take them, whose own limits (a 2 MB logo) answer in their own words.
    if (type === 'multipart/form-data') {
      const large = largeFileRoutes.get(new URL(c.req.url).pathname);
      const limit = large?.bytes ?? maxFileBodyBytes;
      return declared > limit ? c.json({ message: large?.message ?? fileBodyTooLargeMessage }, 413) : next();
    }
    if (declared > maxBodyBytes) return bodyTooLarge(c);
    const bytes = await readUpTo(c.req.raw.clone(), maxBodyBytes);
    if (bytes === null) return bodyTooLarge(c);
    if (bytes.byteLength === 0 || isFormType(type)) return next();
    if (!isJsonType(type)) return notJson(c);
    try {
      JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return c.json({ message: malformedJsonMessage }, 400);
    }
    return next();
  };
}
