/**
 * The one rule for every write that carries an "Idempotency-Key", per business ("X-Tenant-Id") and key:
 * - the first request with a key runs; only an applied write (a 2xx answer) is stored, with its answer;
 * - the same key and the same request after that get the stored answer again, and nothing is applied;
 * - the same key with another request (method, path or body) after that: 422;
 * - the same key while its first request is still running: 409, so the client retries and then gets
 *   the stored answer;
 * - a refused or failed attempt (4xx, 5xx, a connection dropped before the route) stores nothing, so the
 *   corrected request with the same key goes through.
 * Wired once in app.ts in front of every route, behind the planned faults (a reply dropped after the
 * route ran keeps its write and its stored answer); a route needs nothing of its own.
 */
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { FakeStore } from './store';
import { isTestControl } from './traffic';
import type { FakeApiBindings } from './types';

type StoredAnswer = { readonly status: number; readonly body: string; readonly contentType: string | null };

/** `answer` is null while the first request with the key is still running. */
type Entry = { readonly fingerprint: string; answer: StoredAnswer | null };

/** Keyed writes by "<business>\n<key>". */
export type IdempotencyData = Map<string, Entry>;

declare module './seed' {
  interface FakeData {
    /** The keys of the writes applied since the last reset, with their answers. */
    readonly idempotency: IdempotencyData;
  }
}

export const keyInUseMessage =
  'درخواست قبلی با همین شناسه هنوز در حال انجام است؛ کمی بعد دوباره امتحان کنید.';
export const keyReusedMessage = 'این شناسه‌ی درخواست پیش‌تر برای درخواست دیگری به کار رفته است.';

/** Marks a stored answer sent again. */
export const replayedHeader = 'idempotent-replayed';

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** JSON with its keys sorted, so the same object sent with its keys in another order is the same body. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What the body says, whatever its encoding: a multipart form's boundary changes from send to send. */
async function bodyFingerprint(request: Request): Promise<string> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    try {
      const parts: string[] = [];
      for (const [name, value] of await request.formData()) {
        if (typeof value === 'string') parts.push(`${name}=${value}`);
        else {
          const digest = createHash('sha256')
            .update(new Uint8Array(await value.arrayBuffer()))
            .digest('hex');
          parts.push(`${name}:${value.name}:${value.type}:${digest}`);
        }
      }
      return parts.join('\n');
    } catch {
      return 'unreadable form';
    }
  }
  const text = await request.text();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return [...new URLSearchParams(text)]
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
  }
  if (type.includes('json')) {
    try {
      return canonicalJson(JSON.parse(text));
    } catch {
      return text;
    }
  }
  return text;
}

async function fingerprintOf(c: Context): Promise<string> {
  const url = new URL(c.req.url);
  const body = await bodyFingerprint(c.req.raw.clone());
  return createHash('sha256').update(`${c.req.method} ${url.pathname}${url.search}\n${body}`).digest('hex');
}

/** Applies the rule to every keyed write outside the test controls. */
export function idempotentWrites(store: FakeStore): MiddlewareHandler<{ Bindings: FakeApiBindings }> {
  store.register('idempotency', { normal: () => new Map() });
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (!key || !writeMethods.has(c.req.method) || isTestControl(new URL(c.req.url).pathname)) return next();
    const id = `${c.req.header('x-tenant-id') ?? ''}\n${key}`;
    const fingerprint = await fingerprintOf(c);
    // Read after the await: a reset meanwhile starts a new ledger, and a running write stays in the old.
    const entries = store.data.idempotency;
    const known = entries.get(id);
    if (known?.answer === null) {
      return c.json({ message: keyInUseMessage, error: 'idempotency_key_in_use' }, 409);
    }
    if (known && known.fingerprint !== fingerprint) {
      return c.json({ message: keyReusedMessage, error: 'idempotency_key_reused' }, 422);
    }
    if (known?.answer) {
      const { status, body, contentType } = known.answer;
      const headers: Record<string, string> = { [replayedHeader]: 'true' };
      if (contentType) headers['content-type'] = contentType;
      return new Response(body === '' ? null : body, { status, headers });
    }

    const entry: Entry = { fingerprint, answer: null };
    entries.set(id, entry);
    try {
      await next();
      const answer = c.res;
      if (answer.status >= 200 && answer.status < 300) {
        entry.answer = {
          status: answer.status,
          body: await answer.clone().text(),
          contentType: answer.headers.get('content-type'),
        };
      }
    } finally {
      if (entry.answer === null && entries.get(id) === entry) entries.delete(id);
    }
  };
}
