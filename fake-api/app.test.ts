/*
 * Exercises the fake API in process, without a socket: its CORS answers, planned faults, request
 * log, reset and echo. Each test builds its own instance, so faults and log entries never cross
 * between tests. Faults are mostly planned through the same control routes a browser test would
 * use, and then watched by calling /up, whose plain answer is 200.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from './app';

const origin = 'http://127.0.0.1:8787';

/**
 * Goes through api.fetch rather than app.fetch, as only the former carries out planned drops. No
 * bindings are passed, so a drop comes back as an error response instead of a destroyed socket.
 */
function call(api: ReturnType<typeof createFakeApi>, path: string, init?: RequestInit) {
  return api.fetch(new Request(`${origin}${path}`, init));
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('fake API base', () => {
  it('answers /up and lets the app origin send the client headers', async () => {
    const api = createFakeApi();
    await expect((await call(api, '/up')).json()).resolves.toEqual({ status: 'up' });
    const preflight = await call(api, '/api/anything', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-tenant-id,idempotency-key,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
    // The origin check accepts loopback hosts alone; any other origin gets no allow header, though
    // the request itself is still answered.
    const other = await call(api, '/up', { headers: { origin: 'https://elsewhere.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fails a planned path the given number of times, then serves it', async () => {
    const api = createFakeApi();
    // With times set to 2 the three calls below get 503, 503 and then 200, so the plan is used up
    // by the requests it fails.
    const planned = await call(
      api,
      '/__control/faults',
      json({ path: '/up', status: 503, times: 2, retryAfter: '3' }),
    );
    expect(planned.status).toBe(204);
    const first = await call(api, '/up');
    expect([first.status, first.headers.get('retry-after')]).toEqual([503, '3']);
    expect((await call(api, '/up')).status).toBe(503);
    expect((await call(api, '/up')).status).toBe(200);
  });

  it('drops a planned connection as a network error in process', async () => {
    const api = createFakeApi();
    api.store.addFault({ path: '/up', drop: true });
    expect((await call(api, '/up')).type).toBe('error');
  });

  it('holds a planned request until released, and drops a reply after its route ran', async () => {
    const api = createFakeApi();
    // Two plans for one path are taken in order: the first request is held, the second loses its
    // reply.
    await call(
      api,
      '/__control/faults',
      json([
        { path: '/up', hold: true },
        { path: '/up', dropReply: true },
      ]),
    );
    let answered = false;
    // Not awaited here, because the call cannot finish before the release further down and the
    // test would hang.
    const held = call(api, '/up').then((response) => {
      answered = true;
      return response;
    });
    // Yields to the event loop until the request has really reached the hold; releasing earlier
    // could find nothing to release.
    while (api.store.heldCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    const release = await call(api, '/__control/faults/release', { method: 'POST' });
    await expect(release.json()).resolves.toEqual({ released: 1 });
    expect((await held).status).toBe(200);
    expect((await call(api, '/up')).type).toBe('error');
    // The request whose reply was dropped is logged as well, so a client that saw a network error
    // still left its trace on the server.
    expect(api.store.requestsTo('/up')).toHaveLength(2);
  });

  it.each([
    { name: 'no path', plan: { status: 503 } },
    { name: 'a status out of range', plan: { path: '/up', status: 42 } },
    { name: 'zero times', plan: { path: '/up', times: 0 } },
    { name: 'a hold that is no flag', plan: { path: '/up', hold: 'yes' } },
  ])('refuses a fault plan with $name', async ({ plan }) => {
    const api = createFakeApi();
    const answer = await call(api, '/__control/faults', json(plan));
    expect(answer.status).toBe(400);
    // A refused plan must leave nothing behind, so the next call is served normally.
    expect((await call(api, '/up')).status).toBe(200);
  });

  it('logs traffic but not its own controls, and reset empties the log and the faults', async () => {
    const api = createFakeApi();
    // The echo route lies under /__control yet counts as traffic, while the fault plan and the log
    // reading after it do not. The header name is logged in lower case.
    await call(api, '/__control/echo/x?a=1', { method: 'PATCH', headers: { 'X-Tenant-Id': '4' }, body: 'b' });
    await call(api, '/__control/faults', json({ path: '/up', status: 500 }));
    const log = (await (await call(api, '/__control/requests')).json()) as { data: unknown[] };
    expect(log.data).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        path: '/__control/echo/x',
        query: '?a=1',
        headers: expect.objectContaining({ 'x-tenant-id': '4' }),
      }),
    ]);
    await call(api, '/__control/reset', { method: 'POST' });
    expect(api.store.requests).toHaveLength(0);
    // The 500 planned above was never used, so a 200 here shows that reset removed it.
    expect((await call(api, '/up')).status).toBe(200);
  });

  it('forgets the faults of one path, or all of them', async () => {
    const api = createFakeApi();
    // Five times each is more than the calls below use, so a plan that stops working was deleted
    // and did not just run out.
    await call(
      api,
      '/__control/faults',
      json([
        { path: '/up', status: 500, times: 5 },
        { path: '/api/*', status: 503, times: 5 },
      ]),
    );
    await call(api, '/__control/faults?path=/up', { method: 'DELETE' });
    expect((await call(api, '/up')).status).toBe(200);
    expect((await call(api, '/api/products')).status).toBe(503);
    await call(api, '/__control/faults', { method: 'DELETE' });
    // Only the end of the fault matters here, so whatever else the route answers to this bare
    // request is accepted.
    expect((await call(api, '/api/products')).status).not.toBe(503);
  });

  it('echoes what it was sent, on the general API and under the hub', async () => {
    const api = createFakeApi();
    const answer = await call(api, '/hub/__control/echo/t', json({ q: 1 }));
    // The body comes back as the raw text that was sent, not as parsed JSON.
    await expect(answer.json()).resolves.toMatchObject({
      method: 'POST',
      path: '/hub/__control/echo/t',
      body: '{"q":1}',
    });
  });
});
