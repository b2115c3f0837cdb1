/*
 * Sends keyed writes through a one-route Hono app, so a case can check both what the sender gets
 * back and how often the route ran. A request passes the planned faults first, then the key rule,
 * then the planned holds, and reaches the route last. The route adds to one shared list, so a
 * replayed or refused request shows up as a list that did not grow. That list and the fake store
 * are emptied before each test, because keys and ids would otherwise carry over.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { idempotentWrites, keyInUseMessage, keyReusedMessage, replayedHeader } from './idempotency';
import { FakeStore, type FaultPlan } from './store';
import { dropConnectionHeader, holdPlanned, injectFaults } from './traffic';

// A keyed write of its own, behind the same chain as app.ts.
const store = new FakeStore();
/**
 * Grows only when the route applies a write, and its length also gives the next id, so a second
 * run of the same write would be visible in the answer too.
 */
const written: string[] = [];
const app = new Hono();
// The order of these three matters. Faults sit outermost, so a lost reply is lost after the rule
// has stored the answer. Holds sit inside the rule, so a held request has already taken its key.
app.use('*', injectFaults(store));
app.use('*', idempotentWrites(store));
app.use('*', holdPlanned(store));
app.on(['POST', 'PUT'], '/api/things/*', async (c) => {
  const type = c.req.header('content-type') ?? '';
  // The rule fingerprints a clone of the raw request, which leaves the body readable here. JSON
  // that does not parse becomes an empty object and ends in the 422 below.
  const name = type.startsWith('multipart/')
    ? String((await c.req.parseBody()).name ?? '')
    : ((await c.req.json().catch(() => ({}))) as { name?: string }).name;
  if (!name) return c.json({ message: 'نام را وارد کنید.' }, 422);
  // Ends as a 500 through onError, before anything is written, so the rule lets go of the key.
  if (name === 'boom') throw new Error('the write failed');
  written.push(name);
  return c.json({ data: { id: written.length, name } }, 201);
});
app.onError((_, c) => c.json({ message: 'خطای سرور' }, 500));

// The array is emptied in place because the route holds this same array. Ids start again at 1.
beforeEach(() => {
  store.reset();
  written.length = 0;
});

type Send = {
  /**
   * An empty string sends no idempotency-key header at all; leaving it out means 'k1'.
   */
  readonly key?: string;
  readonly body?: unknown;
  readonly tenant?: string;
  readonly path?: string;
  readonly form?: FormData;
};

/**
 * With the defaults, two calls of send() are the same request under the same key. A form goes
 * without a content type, so that the platform sets one with the boundary it generated.
 */
function send({ key = 'k1', body = { name: 'a' }, tenant = '1', path = '/api/things/1', form }: Send = {}) {
  const headers: Record<string, string> = { 'x-tenant-id': tenant };
  if (key) headers['idempotency-key'] = key;
  if (!form) headers['content-type'] = 'application/json';
  return app.request(path, { method: 'POST', headers, body: form ?? JSON.stringify(body) });
}

/**
 * A request made in process has no socket to cut, so a dropped connection is recognised by a
 * header on the response.
 */
const dropped = (response: Response) => response.headers.has(dropConnectionHeader);
const outcome = (response: Response) => (dropped(response) ? 'dropped' : response.status);

describe('keyed writes', () => {
  // The outcomes line up with the sends by position, while written lists only the names the route
  // applied. Faults leave out the path, which the runner fills in.
  type Case = {
    name: string;
    faults?: Omit<FaultPlan, 'path'>[];
    sends: Send[];
    outcomes: (number | 'dropped')[];
    written: string[];
  };
  const cases: Case[] = [
    { name: 'the same key and body are applied once', sends: [{}, {}], outcomes: [201, 201], written: ['a'] },
    {
      name: 'the same body with its keys in another order is the same request',
      sends: [{ body: { name: 'a', note: 'x' } }, { body: { note: 'x', name: 'a' } }],
      outcomes: [201, 201],
      written: ['a'],
    },
    {
      name: 'the same key with another body is refused',
      sends: [{}, { body: { name: 'b' } }],
      outcomes: [201, 422],
      written: ['a'],
    },
    {
      name: 'the same key on another path is refused',
      sends: [{}, { path: '/api/things/2' }],
      outcomes: [201, 422],
      written: ['a'],
    },
    {
      name: 'keys are per business',
      sends: [{}, { tenant: '2' }],
      outcomes: [201, 201],
      written: ['a', 'a'],
    },
    {
      name: 'writes without a key are all applied',
      sends: [{ key: '' }, { key: '' }],
      outcomes: [201, 201],
      written: ['a', 'a'],
    },
    {
      name: 'a refused attempt stores nothing: the corrected one goes through',
      sends: [{ body: {} }, { body: { name: 'b' } }, { body: { name: 'b' } }],
      outcomes: [422, 201, 201],
      written: ['b'],
    },
    {
      name: 'a failed attempt stores nothing',
      sends: [{ body: { name: 'boom' } }, {}],
      outcomes: [500, 201],
      written: ['a'],
    },
    {
      name: 'a 503 before the route stores nothing',
      faults: [{ status: 503 }],
      sends: [{}, {}],
      outcomes: [503, 201],
      written: ['a'],
    },
    {
      name: 'a connection dropped before the route stores nothing',
      faults: [{ drop: true }],
      sends: [{}, {}],
      outcomes: ['dropped', 201],
      written: ['a'],
    },
    {
      name: 'a lost reply keeps the applied write: the resend gets its answer',
      faults: [{ dropReply: true }],
      sends: [{}, {}],
      outcomes: ['dropped', 201],
      written: ['a'],
    },
    {
      name: 'a lost reply planned as "after" with "drop" is the same',
      faults: [{ after: true, drop: true }],
      sends: [{}, {}],
      outcomes: ['dropped', 201],
      written: ['a'],
    },
    {
      name: 'an "after" status replaces the reply of an applied write',
      faults: [{ after: true, status: 503 }],
      sends: [{}, {}],
      outcomes: [503, 201],
      written: ['a'],
    },
    {
      name: 'a delayed answer is the route’s own',
      faults: [{ delayMs: 5 }],
      sends: [{}, {}],
      outcomes: [201, 201],
      written: ['a'],
    },
  ];

  // Sends run one after another, so each finds the previous one finished. A planned fault is spent
  // on the first send: with one 503 planned, two sends give 503 and then 201.
  it.each(cases)('$name', async ({ faults = [], sends, outcomes, written: expected }) => {
    for (const fault of faults) store.addFault({ path: '/api/things/*', ...fault });
    const answers: Response[] = [];
    for (const request of sends) answers.push(await send(request));
    expect(answers.map(outcome)).toEqual(outcomes);
    expect(written).toEqual(expected);
  });

  // The first answer must lack the replay mark, or the mark would not tell a replay from an
  // applied write.
  it('replays the stored answer: status, body and type, marked as a replay', async () => {
    const first = await send();
    const again = await send();
    expect(again.status).toBe(201);
    expect(again.headers.get('content-type')).toBe(first.headers.get('content-type'));
    await expect(again.json()).resolves.toEqual(await first.json());
    expect(again.headers.get(replayedHeader)).toBe('true');
    expect(first.headers.has(replayedHeader)).toBe(false);
  });

  // The id shows that it is a replay: had the route run again, the list would hold two names and
  // the id would be 2.
  it('answers the stored answer after a lost reply', async () => {
    store.addFault({ path: '/api/things/*', dropReply: true });
    await send({ body: { name: 'z' } });
    await expect((await send({ body: { name: 'z' } })).json()).resolves.toEqual({
      data: { id: 1, name: 'z' },
    });
  });

  it('refuses another body with a Persian message', async () => {
    await send();
    const answer = await send({ body: { name: 'b' } });
    await expect(answer.json()).resolves.toMatchObject({ message: keyReusedMessage });
  });

  it('answers 409 while the first request with the key runs, then the stored answer', async () => {
    // The hold stops the request between the rule and the route, which keeps its entry without an
    // answer for as long as the test needs.
    store.addFault({ path: '/api/things/*', hold: true });
    // Not awaited, because it cannot settle until releaseHeld is called further down. The loop
    // yields to the event loop on each turn, so the request can get as far as its hold.
    const first = send();
    // Held past the rule, with its key taken.
    while (store.heldCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    // The rule looks for a running entry before it compares fingerprints, so even a different body
    // would get 409 at this point.
    const busy = await send();
    expect(busy.status).toBe(409);
    await expect(busy.json()).resolves.toMatchObject({ message: keyInUseMessage });
    expect(written).toEqual([]);
    // One, not two: the busy request was answered by the rule and never came to the hold.
    expect(store.releaseHeld()).toBe(1);
    expect((await first).status).toBe(201);
    expect((await send()).status).toBe(201);
    expect(written).toEqual(['a']);
  });

  // The same request is applied twice, since the reset leaves no entry that the second send could
  // match.
  it('forgets every key on reset', async () => {
    await send();
    store.reset();
    await send();
    expect(written).toEqual(['a', 'a']);
  });

  // Forms are compared by their fields and a hash of each file's bytes. The third form differs
  // from the others only in its file content, 'a,c' for 'a,b', and that alone makes it another
  // request.
  it('takes the same form sent again, whatever its boundary, and refuses another file', async () => {
    // Builds a new form for each send, so each one is encoded separately.
    const form = (content: string) => {
      const data = new FormData();
      data.append('name', 'f');
      data.append('file', new Blob([content], { type: 'text/csv' }), 'rows.csv');
      return data;
    };
    const outcomes = [];
    for (const content of ['a,b', 'a,b', 'a,c']) outcomes.push((await send({ form: form(content) })).status);
    expect(outcomes).toEqual([201, 201, 422]);
    expect(written).toEqual(['f']);
  });
});
