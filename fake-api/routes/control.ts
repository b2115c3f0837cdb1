/*
 * Gives tests a way to steer the fake over HTTP: return it to a seed, plan faults, read or empty
 * the request log, and see a request echoed back. The handlers keep no state of their own; they
 * check the input and pass it to the store shared with the other routes. Input is checked in full
 * before the store is touched, so a refused reset or fault request changes nothing.
 */
import type { Context } from 'hono';
import { isSeedKind, seedKinds } from '../seed';
import type { FaultPlan } from '../store';
import { controlPrefix } from '../traffic';
import { type FakeApiApp, hubPrefix, type RouteModule } from '../types';

/**
 * Returns the plan itself when it is valid and a text naming the first problem otherwise; callers
 * tell the two apart by type. Unknown keys pass through unchecked.
 */
function readFaultPlan(value: unknown): FaultPlan | string {
  if (typeof value !== 'object' || value === null) return 'The body must be a JSON object.';
  const plan = value as Record<string, unknown>;
  if (typeof plan.path !== 'string' || !plan.path.startsWith('/'))
    return '"path" must be a path starting with "/".';
  if (plan.times !== undefined && !(Number.isInteger(plan.times) && (plan.times as number) > 0)) {
    return '"times" must be a positive whole number.';
  }
  if (
    plan.delayMs !== undefined &&
    !(Number.isInteger(plan.delayMs) && (plan.delayMs as number) >= 0 && (plan.delayMs as number) <= 60_000)
  ) {
    return '"delayMs" must be a whole number of milliseconds from 0 to 60000.';
  }
  for (const flag of ['drop', 'dropReply', 'hold', 'after'] as const) {
    if (plan[flag] !== undefined && typeof plan[flag] !== 'boolean')
      return `"${flag}" must be true or false.`;
  }
  // A dropped request sends no status, so it is checked only without "drop". A missing status is
  // checked as 503, but that default is not written into the plan.
  if (plan.drop !== true) {
    const status = plan.status ?? 503;
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return '"status" must be a whole number from 200 to 599.';
    }
  }
  if (plan.retryAfter !== undefined && typeof plan.retryAfter !== 'string')
    return '"retryAfter" must be a text.';
  if (plan.method !== undefined && typeof plan.method !== 'string') return '"method" must be a text.';
  if (plan.bodyKey !== undefined && typeof plan.bodyKey !== 'string') return '"bodyKey" must be a text.';
  if (plan.text !== undefined && typeof plan.text !== 'string') return '"text" must be a text.';
  return plan as FaultPlan;
}

async function echo(c: Context) {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    // Lower-cased so tests can look headers up by one spelling.
    headers[name.toLowerCase()] = value;
  });
  // GET and HEAD carry no body, so theirs is reported as an empty text.
  const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
  return c.json({
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: text,
  });
}

/**
 * Two patterns, for the bare path and for any path below it, so tests can check how longer paths
 * arrive.
 */
function mountEcho(app: FakeApiApp, prefix: string): void {
  app.all(`${prefix}${controlPrefix}echo`, echo);
  app.all(`${prefix}${controlPrefix}echo/*`, echo);
}

/**
 * Test controls: reset to the seed, planned faults, the request log, and an echo route (on the general API
 * and under the hub) that answers with what it was sent.
 */
export const mountControlRoutes: RouteModule = (app, store) => {
  // No body, or {"seed": "normal" | "large"}; without a seed it returns to the one it started from.
  app.post(`${controlPrefix}reset`, async (c) => {
    // Read as text first because an empty body is allowed here, while parsing it as JSON would
    // throw.
    const text = await c.req.text();
    let seed: unknown;
    if (text.trim() !== '') {
      try {
        // The optional access covers a body of "null", which is valid JSON and counts as naming no
        // seed.
        seed = (JSON.parse(text) as { seed?: unknown } | null)?.seed;
      } catch {
        return c.json({ message: 'The body must be JSON.' }, 400);
      }
    }
    if (seed !== undefined && !isSeedKind(seed)) {
      return c.json({ message: `"seed" must be one of ${seedKinds.join(', ')}.` }, 400);
    }
    store.reset(seed);
    return c.body(null, 204);
  });

  app.post(`${controlPrefix}faults`, async (c) => {
    let value: unknown;
    try {
      value = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 400);
    }
    // A single plan and a list of plans take the same way from here; an empty list adds nothing
    // and still gets 204.
    const plans = Array.isArray(value) ? value : [value];
    const read = plans.map(readFaultPlan);
    // One bad plan refuses the whole list before any is added.
    const problem = read.find((p): p is string => typeof p === 'string');
    if (problem) return c.json({ message: problem }, 400);
    for (const plan of read as FaultPlan[]) store.addFault(plan);
    return c.body(null, 204);
  });

  app.delete(`${controlPrefix}faults`, (c) => {
    store.clearFaults(c.req.query('path'));
    return c.body(null, 204);
  });

  app.post(`${controlPrefix}faults/release`, (c) => c.json({ released: store.releaseHeld() }));

  app.get(`${controlPrefix}requests`, (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method');
    // The method narrows the log only together with a path.
    return c.json({ data: path ? store.requestsTo(path, method) : store.requests });
  });

  app.delete(`${controlPrefix}requests`, (c) => {
    // Empties the array in place, so everything that holds it sees the cleared log.
    store.requests.length = 0;
    return c.body(null, 204);
  });

  mountEcho(app, '');
  mountEcho(app, hubPrefix);
};
