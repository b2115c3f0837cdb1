/*
 * Drives the general and the hub API clients against a fake server and checks what was sent, how
 * long the client waited and what the caller got. A test queues faults in the shared store, makes
 * a request through a client, then reads back the requests the server recorded. Faults must be
 * queued before the request starts, and the exact counts rely on a store without leftover requests
 * or faults. The general client goes through retry, idempotency, authorisation, workspace and
 * reachability steps; the hub client is expected to add only the bearer token and to send once.
 */
import type { AxiosRequestConfig } from 'axios';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { FaultPlan } from '../../../fake-api/store';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../test/fake-api-msw';
import { createGeneralApiClient, createHubApiClient } from './api-client';
import { httpFailureKind, isHttpError } from './http-failure';
import { buildIdempotencyOptions } from './request-id';

const api = setupFakeApi();
const echoPath = '/__control/echo/probe';

/**
 * Mutable state behind the client's callbacks. They read it on each call, so a test can change the
 * token or workspace between two sends and the next send sees the change.
 */
type Harness = {
  token: string | null;
  workspace: number | string | null;
  delays: number[];
};

function setUp(options: { refresh?: (h: Harness) => Promise<boolean> } = {}) {
  const harness: Harness = { token: 'token-1', workspace: 7, delays: [] };
  const reachability = { markReachable: vi.fn(), markUnreachable: vi.fn() };
  // Without a refresh option the answer is false, so a 401 goes straight to the caller. A given
  // refresh receives the harness and can store a new token in it.
  const refreshSession = vi.fn(() => (options.refresh ? options.refresh(harness) : Promise.resolve(false)));
  const client = createGeneralApiClient({
    baseUrl: fakeApiOrigin,
    readAccessToken: async () => harness.token,
    refreshSession,
    readActiveWorkspaceId: () => harness.workspace,
    reachability,
    // Notes the wait and returns at once, so the tests can check the back-off times without
    // spending them.
    sleep: async (ms) => {
      harness.delays.push(ms);
    },
  });
  return { harness, client, reachability, refreshSession };
}

function fail(plan: Omit<FaultPlan, 'path'> & { path?: string }) {
  // The plan is spread last, so a path given in it replaces the echo path. Without a times value
  // the fault hits one request, and the next one is answered normally.
  api.store.addFault({ path: echoPath, ...plan });
}

/**
 * Reads the store afresh on each call, so it must be called after the requests it is meant to
 * count.
 */
const sent = (method?: string) => api.store.requestsTo(echoPath, method);

function multipart(): FormData {
  const form = new FormData();
  form.append('file', new Blob(['a,b\n1,2'], { type: 'text/csv' }), 'rows.csv');
  return form;
}

async function failureOf(promise: Promise<unknown>) {
  // Both handlers go to one then call, so the error thrown for an unexpected success isn't caught
  // by the second handler and fails the test.
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  // An error that isn't an HTTP failure is thrown on, so a mistake in the test or client shows up
  // as itself.
  if (!isHttpError(error)) throw error;
  return error;
}

describe('retry step', () => {
  // sends counts the first attempt as well as the retries, so delays holds one entry fewer.
  // outcome is the final status, "ok" for a 200, or the failure kind when no answer came.
  type Case = {
    name: string;
    method: 'get' | 'post' | 'put' | 'delete';
    /**
     * A function, so that each case builds its body when it runs, which gives the multipart cases
     * a new form every time.
     */
    body?: () => unknown;
    config?: AxiosRequestConfig;
    fault: Omit<FaultPlan, 'path'>;
    sends: number;
    delays: number[];
    outcome: number | 'ok' | 'connectionError';
  };
  // A request is sent three times at most, with waits of 600 and 1200 ms. Faults set to 5 times
  // therefore outlast the retries, and the last error reaches the caller. A 503 or a dropped
  // connection is retried for reads and JSON writes, a 409 only for a JSON write, and a multipart
  // body is sent just once.
  const cases: Case[] = [
    {
      name: 'GET 503 twice, then answered',
      method: 'get',
      fault: { status: 503, times: 2 },
      sends: 3,
      delays: [600, 1200],
      outcome: 'ok',
    },
    {
      name: 'GET 503 every time fails with the third error',
      method: 'get',
      fault: { status: 503, times: 5 },
      sends: 3,
      delays: [600, 1200],
      outcome: 503,
    },
    {
      name: 'keyed JSON POST 503',
      method: 'post',
      body: () => ({ a: 1 }),
      fault: { status: 503, times: 5 },
      sends: 3,
      delays: [600, 1200],
      outcome: 503,
    },
    {
      name: 'JSON POST 409 is retried',
      method: 'post',
      body: () => ({ a: 1 }),
      fault: { status: 409 },
      sends: 2,
      delays: [600],
      outcome: 'ok',
    },
    {
      name: 'multipart POST 409 is not',
      method: 'post',
      body: multipart,
      fault: { status: 409 },
      sends: 1,
      delays: [],
      outcome: 409,
    },
    {
      name: 'multipart POST 503 is not',
      method: 'post',
      body: multipart,
      fault: { status: 503 },
      sends: 1,
      delays: [],
      outcome: 503,
    },
    { name: 'GET 409 is not', method: 'get', fault: { status: 409 }, sends: 1, delays: [], outcome: 409 },
    {
      name: 'DELETE 500 is not',
      method: 'delete',
      fault: { status: 500 },
      sends: 1,
      delays: [],
      outcome: 500,
    },
    {
      name: 'PUT 422 is not',
      method: 'put',
      body: () => ({}),
      fault: { status: 422, body: { message: 'x' } },
      sends: 1,
      delays: [],
      outcome: 422,
    },
    {
      name: 'GET dropped connection once',
      method: 'get',
      fault: { drop: true },
      sends: 2,
      delays: [600],
      outcome: 'ok',
    },
    {
      name: 'POST dropped connection every time',
      method: 'post',
      body: () => ({}),
      fault: { drop: true, times: 5 },
      sends: 3,
      delays: [600, 1200],
      outcome: 'connectionError',
    },
  ];

  it.each(cases)('$name', async ({ method, body, config, fault, sends, delays, outcome }) => {
    const { client, harness } = setUp();
    fail(fault);
    // get and delete take the config as second argument, while post and put take the body there
    // and the config third.
    const request =
      method === 'get' || method === 'delete'
        ? client.http[method](echoPath, config)
        : client.http[method](echoPath, body?.(), config);
    if (outcome === 'ok') {
      await expect(request).resolves.toMatchObject({ status: 200 });
    } else {
      const error = await failureOf(request);
      if (outcome === 'connectionError') expect(httpFailureKind(error)).toBe('connectionError');
      else expect(error.response?.status).toBe(outcome);
    }
    // The counts are read after the request has settled, when no retry can still be on its way.
    expect(sent()).toHaveLength(sends);
    expect(harness.delays).toEqual(delays);
  });

  // Whole seconds are taken as they are up to a ceiling of 5 s: "2" waits 2000 ms, "30" only 5000.
  // Zero is valid and retries at once. Text, fractions and negative values fall back to the first
  // back-off of 600 ms. The column is renamed to expected because delay is already the name of an
  // imported function.
  it.each([
    { retryAfter: '30', delay: 5000 },
    { retryAfter: '2', delay: 2000 },
    { retryAfter: '0', delay: 0 },
    { retryAfter: 'x', delay: 600 },
    { retryAfter: '2.5', delay: 600 },
    { retryAfter: '-1', delay: 600 },
  ])('waits $delay ms for a retry-after of "$retryAfter"', async ({ retryAfter, delay: expected }) => {
    const { client, harness } = setUp();
    fail({ status: 503, retryAfter });
    await client.http.get(echoPath);
    expect(harness.delays).toEqual([expected]);
  });

  it('really waits on the clock: 5 s for a retry-after of 30', async () => {
    // Only the two timeout functions are faked. setImmediate stays real, and the loop below
    // depends on it to let the request reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // No sleep is passed in, so the client uses its own wait, which is the thing under test.
      const client = createGeneralApiClient({
        baseUrl: fakeApiOrigin,
        readAccessToken: async () => null,
        refreshSession: async () => false,
        readActiveWorkspaceId: () => null,
        reachability: { markReachable() {}, markUnreachable() {} },
      });
      fail({ status: 503, retryAfter: '30' });
      const request = client.http.get(echoPath);
      // vi.waitFor would move the fake clock; wait on real turns of the event loop instead.
      while (sent().length < 1) await new Promise((resolve) => setImmediate(resolve));
      // Moves the clock by nothing, but runs timers already due and lets pending promises go on
      // before the real wait is measured.
      await vi.advanceTimersByTimeAsync(0);
      // 4999 ms must not trigger the second send and one more must, which pins the wait to exactly
      // 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(sent()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(request).resolves.toMatchObject({ status: 200 });
      expect(sent()).toHaveLength(2);
    } finally {
      // Done in finally, so a failed expectation can't leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('retries a receive time-out that a caller set', async () => {
    const { client } = setUp();
    // The handler added below answers in place of the echo route, so the test counts the calls
    // itself.
    let calls = 0;
    api.server.use(
      http.get(`${fakeApiOrigin}${echoPath}`, async () => {
        calls += 1;
        // The first two answers take 200 ms against a time-out of 50, so both attempts expire; the
        // third is answered at once.
        if (calls < 3) await delay(200);
        return HttpResponse.json({ ok: true });
      }),
    );
    await expect(client.http.get(echoPath, { timeout: 50 })).resolves.toMatchObject({ data: { ok: true } });
    expect(calls).toBe(3);
  });

  it('does not retry a cancelled request', async () => {
    const { client, reachability } = setUp();
    const controller = new AbortController();
    // Aborted before the request is made, so nothing may reach the server. A cancelled request
    // says nothing about the connection either, hence no unreachable report.
    controller.abort();
    const error = await failureOf(client.http.get(echoPath, { signal: controller.signal }));
    expect(httpFailureKind(error)).toBe('cancelled');
    expect(sent()).toHaveLength(0);
    expect(reachability.markUnreachable).not.toHaveBeenCalled();
  });
});

describe('idempotency step', () => {
  it('keeps a caller-given key on the first send and every retry', async () => {
    const { client } = setUp();
    fail({ status: 503, times: 2 });
    await client.http.post(echoPath, { a: 1 }, buildIdempotencyOptions('caller-key'));
    expect(sent().map((r) => r.headers['idempotency-key'])).toEqual([
      'caller-key',
      'caller-key',
      'caller-key',
    ]);
  });

  // The key has to be made once per call and not once per send: with a new key on each retry, the
  // server could not tell a repeated write from a second one.
  it('gives a write without a key one new key, kept across its retries', async () => {
    const { client } = setUp();
    fail({ status: 503, times: 2 });
    await client.http.post(echoPath, { a: 1 });
    const keys = sent().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(1);
  });

  // The opposite rule to the retries: two separate calls are two separate writes, even with the
  // same method, path and body, so they must not share a key.
  it.each(['post', 'put', 'patch', 'delete'] as const)('%s gets a fresh key per call', async (method) => {
    const { client } = setUp();
    await client.http.request({ url: echoPath, method, data: {} });
    await client.http.request({ url: echoPath, method, data: {} });
    const [first, second] = sent().map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });

  it('sends no key with a GET', async () => {
    const { client } = setUp();
    await client.http.get(echoPath);
    expect(sent()[0]?.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('authorisation step', () => {
  it('sends the stored token, and no header without one', async () => {
    const { client, harness } = setUp();
    await client.http.get(echoPath);
    // With no stored token, the Authorization header the caller passed must be removed, not sent
    // as it is.
    harness.token = null;
    await client.http.get(echoPath, { headers: { Authorization: 'Bearer stale' } });
    expect(sent().map((r) => r.headers.authorization)).toEqual(['Bearer token-1', undefined]);
  });

  it('refreshes once on a 401 and replays with the new token', async () => {
    const { client, refreshSession } = setUp({
      // The refresh stores the new token before it answers true; the replay reads the token again
      // and so carries "token-2".
      refresh: async (h) => {
        h.token = 'token-2';
        return true;
      },
    });
    // One 401 only, so the replay gets a normal answer.
    fail({ status: 401 });
    await expect(client.http.post(echoPath, { a: 1 })).resolves.toMatchObject({ status: 200 });
    expect(refreshSession).toHaveBeenCalledTimes(1);
    const [first, replay] = sent();
    expect([first?.headers.authorization, replay?.headers.authorization]).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
    // The replay is the same request: same idempotency key.
    expect(replay?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });

  // A refresh that throws counts the same as one that answers false: the caller gets the original
  // 401 with its body, not the refresh error, and nothing is replayed.
  it.each([
    { name: 'refresh answers false', refresh: async () => false },
    {
      name: 'refresh throws',
      refresh: async () => {
        throw new Error('hub down');
      },
    },
  ])('passes the first 401 on when the $name', async ({ refresh }) => {
    const { client, refreshSession } = setUp({ refresh });
    fail({ status: 401, body: { message: 'first' } });
    const error = await failureOf(client.http.get(echoPath));
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ message: 'first' });
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(1);
  });

  // The refresh claims success but the server still answers 401. A single refresh and two sends
  // show that the replay can't start another round, which would otherwise go on without end.
  it('does not refresh a second time when the replay is answered 401 again', async () => {
    const { client, refreshSession } = setUp({ refresh: async () => true });
    fail({ status: 401, times: 2 });
    const error = await failureOf(client.http.get(echoPath));
    expect(error.response?.status).toBe(401);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(2);
  });

  it('runs the whole chain again for the replay: a 503 on it is retried', async () => {
    const { client, harness } = setUp({ refresh: async () => true });
    // Two faults and one normal answer make three sends: the 401, the replay that meets the 503,
    // and its retry. The single wait of 600 ms shows the replay begins with its own first
    // back-off.
    fail({ status: 401 });
    fail({ status: 503 });
    await expect(client.http.get(echoPath)).resolves.toMatchObject({ status: 200 });
    expect(sent()).toHaveLength(3);
    expect(harness.delays).toEqual([600]);
  });

  // The client does not merge refreshes. If overlapping requests are to share one, the
  // refreshSession function handed to it has to arrange that.
  it('lets every overlapping 401 ask for its own refresh', async () => {
    const { client, refreshSession } = setUp({ refresh: async () => true });
    fail({ status: 401, times: 2 });
    await Promise.all([client.http.get(echoPath), client.http.get(echoPath)]);
    expect(refreshSession).toHaveBeenCalledTimes(2);
  });

  it('never refreshes on the token request of a refresh', async () => {
    // Answers true, so a call would be followed by a replay. A refresh started by the refresh's
    // own token request could call itself again and again.
    const refreshSession = vi.fn(async () => true);
    const hub = createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      readAccessToken: async () => 't',
      refreshSession,
    });
    // Paths in the store include the /hub prefix, while the client is given the path without it.
    api.store.addFault({ path: '/hub/oauth/token', status: 401, body: { error: 'invalid_grant' } });
    const error = await failureOf(hub.http.post('/oauth/token', { grant_type: 'refresh_token' }));
    expect(error.response?.status).toBe(401);
    expect(refreshSession).not.toHaveBeenCalled();
  });

  it('asks the given check which request is the token request', async () => {
    const refreshSession = vi.fn(async () => true);
    const hub = createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      readAccessToken: async () => 't',
      refreshSession,
      // The check sees the URL as the caller wrote it, without the base URL. Here it marks the
      // echo path as the token request, so its 401 must not lead to a refresh.
      isRefreshRequest: (config) => config.url === echoPath,
    });
    api.store.addFault({ path: `/hub${echoPath}`, status: 401 });
    await failureOf(hub.http.get(echoPath));
    expect(refreshSession).not.toHaveBeenCalled();
  });
});

describe('workspace header step', () => {
  // The harness holds the number 7, and the header carries it as the string "7".
  it('sends the active workspace as text', async () => {
    const { client } = setUp();
    await client.http.get(echoPath);
    expect(sent()[0]?.headers['x-tenant-id']).toBe('7');
  });

  it('removes the header when no workspace is known, even from reused options', async () => {
    const { client, harness } = setUp();
    // One options object serves both calls and brings its own value, 3. The active workspace
    // replaces it on the first call, and with no workspace the header is removed, so neither the 3
    // nor the earlier 5 is sent.
    const options: AxiosRequestConfig = { headers: { 'X-Tenant-Id': '3' } };
    harness.workspace = 5;
    await client.http.get(echoPath, options);
    harness.workspace = null;
    await client.http.get(echoPath, options);
    expect(sent().map((r) => r.headers['x-tenant-id'])).toEqual(['5', undefined]);
  });
});

describe('reachability step', () => {
  // Any answer proves the server can be reached, even a 500 or a 401; only a request that never
  // got an answer counts the other way.
  it.each([
    { name: 'a 2xx answer', fault: null, reachable: true },
    { name: 'a 500 answer', fault: { status: 500 }, reachable: true },
    { name: 'a 401 that cannot be refreshed', fault: { status: 401 }, reachable: true },
    {
      name: 'connections dropped until the retries run out',
      fault: { drop: true, times: 5 },
      reachable: false,
    },
  ])('$name marks the server reachable: $reachable', async ({ fault, reachable }) => {
    const { client, reachability } = setUp();
    if (fault) fail(fault);
    // The failure is swallowed because only the reports matter in this test.
    await client.http.get(echoPath).catch(() => undefined);
    // A retried request reports once per send; what counts is which way.
    expect(reachability.markReachable.mock.calls.length > 0).toBe(reachable);
    // Checked along with the opposite report, so one request can't be reported both ways.
    expect(reachability.markUnreachable.mock.calls.length > 0).toBe(!reachable);
  });
});

describe('hub client', () => {
  it.each([
    { name: 'a 2xx answer', fault: null, reachable: true },
    { name: 'a 500 answer', fault: { status: 500 }, reachable: true },
    { name: 'a dropped connection', fault: { drop: true }, reachable: false },
  ])('$name tells the reachability report: reachable $reachable', async ({ fault, reachable }) => {
    const reachability = { markReachable: vi.fn(), markUnreachable: vi.fn() };
    const hub = createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      readAccessToken: async () => 'hub-token',
      refreshSession: async () => false,
      reachability,
    });
    if (fault) api.store.addFault({ path: `/hub${echoPath}`, ...fault });
    // Keeps the error as a value, so it can be compared with the argument the report received.
    const outcome = await hub.http.get(echoPath).catch((error: unknown) => error);
    // An exact count works here, unlike for the general client, because the hub client sends a
    // request only once.
    expect(reachability.markReachable).toHaveBeenCalledTimes(reachable ? 1 : 0);
    // The lost request goes with the report, so that its screen can reload when the server is back.
    expect(reachability.markUnreachable.mock.calls).toEqual(reachable ? [] : [[outcome]]);
  });

  it('adds only the bearer token and never retries', async () => {
    // Built without a reachability object, which the hub client accepts.
    const hub = createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      readAccessToken: async () => 'hub-token',
      refreshSession: async () => false,
    });
    // A 503 is what the general client would retry, so a single recorded request shows that the
    // hub client has no retry step.
    api.store.addFault({ path: `/hub${echoPath}`, status: 503 });
    const error = await failureOf(hub.http.post(echoPath, { a: 1 }));
    expect(error.response?.status).toBe(503);
    const requests = api.store.requestsTo(`/hub${echoPath}`);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.authorization).toBe('Bearer hub-token');
    // The workspace and idempotency headers belong to the general client; even a write through the
    // hub client must go out without them.
    expect(requests[0]?.headers).not.toHaveProperty('x-tenant-id');
    expect(requests[0]?.headers).not.toHaveProperty('idempotency-key');
  });
});
