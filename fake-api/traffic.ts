import type { Context, MiddlewareHandler } from 'hono';
import type { FakeStore, FaultPlan } from './store';
import type { FakeApiBindings } from './types';

export const controlPrefix = '/__control/';

/** A test control, the echo route included, on the general API or under the hub. */
export function isTestControl(path: string): boolean {
  const inner = path.startsWith('/hub/') ? path.slice('/hub'.length) : path;
  return inner.startsWith(controlPrefix);
}

/** Control calls themselves stay out of the log; the echo route is traffic like any other. */
function isControlCall(path: string): boolean {
  return isTestControl(path) && !path.includes(`${controlPrefix}echo`);
}

function headersOf(request: Request): Record<string, string> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** Records every request except preflights and control calls. */
export function recordRequests(store: FakeStore): MiddlewareHandler<{ Bindings: FakeApiBindings }> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method !== 'OPTIONS' && !isControlCall(url.pathname)) {
      store.record({
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers: headersOf(c.req.raw),
      });
    }
    await next();
  };
}

/** Marks an answer that must not reach the client: the connection is dropped instead (see app.ts). */
export const dropConnectionHeader = 'x-fake-api-drop-connection';

function dropConnection(): Response {
  return new Response(null, { status: 500, headers: { [dropConnectionHeader]: '1' } });
}

/** Requests a planned fault holds, until `holdPlanned` lets them wait for their release. */
const toHold = new WeakSet<Context>();

/** Answers with a planned fault before the route runs. */
export function injectFaults(store: FakeStore): MiddlewareHandler<{ Bindings: FakeApiBindings }> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (c.req.method === 'OPTIONS' || isControlCall(path)) return next();
    const fault = store.takeFault(
      c.req.method,
      path,
      store.faultNeedsBody(c.req.method, path) ? await bodyKeysOf(c.req.raw) : [],
    );
    if (!fault) return next();
    if (fault.delayMs !== undefined) {
      await next();
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    if (fault.hold) {
      toHold.add(c);
      return next();
    }
    if (fault.dropReply || (fault.after && fault.drop)) {
      await next();
      c.res = dropConnection();
      return;
    }
    if (fault.drop) return dropConnection();
    if (fault.after) {
      await next();
      c.res = plannedReply(fault);
      return;
    }
    return plannedReply(fault);
  };
}

/** The keys of a JSON object body, read from a copy so the route still reads the body itself. */
async function bodyKeysOf(request: Request): Promise<string[]> {
  try {
    const value: unknown = JSON.parse(await request.clone().text());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
  } catch {
    return [];
  }
}

function plannedReply(fault: FaultPlan): Response {
  const headers = new Headers(fault.headers);
  if (fault.retryAfter !== undefined) headers.set('retry-after', fault.retryAfter);
  let body: string | null = null;
  if (fault.body !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(fault.body);
  } else if (fault.text !== undefined) {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    body = fault.text;
  }
  return new Response(body, { status: fault.status ?? 503, headers });
}

/**
 * Holds the requests a planned fault marked until `store.releaseHeld()`. It runs after the idempotency
 * rule, so a held write keeps its key taken, as a slow server's would.
 */
export function holdPlanned(store: FakeStore): MiddlewareHandler<{ Bindings: FakeApiBindings }> {
  return async (c, next) => {
    if (toHold.has(c)) await store.holdUntilReleased();
    return next();
  };
}
