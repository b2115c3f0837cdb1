// The client's keys against the fake's one idempotency rule: one user action, one write.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApi } from '../../../fake-api/app';
import { accountsOf } from '../../../fake-api/routes/hub-accounts-store';
import { type RunningFakeApi, startFakeApi } from '../../../fake-api/server';
import { fakeApiOrigin, setupFakeApi } from '../../test/fake-api-msw';
import { createGeneralApiClient } from './api-client';
import { httpFailureKind, isHttpError } from './http-failure';
import { buildIdempotencyOptions } from './request-id';

const api = setupFakeApi();
const path = '/api/treasury-accounts/1/transactions';
const receipt = { type: 'receipt', reason: 'owner', amount: 300_000, date: '2025-03-09T14:05:07.030' };
/**
 * One fixed key of the same shape as a generated one. Every post in these tests sends it, which is
 * what makes several requests count as a single user action.
 */
const key = 'f'.repeat(32);

/**
 * `fake` and `baseUrl` have to name the same server, because the access token is issued from that
 * fake's store. The default `sleep` returns at once, so retries cost no real time.
 */
function client(
  sleep: (ms: number) => Promise<void> = async () => {},
  fake: FakeApi = api,
  baseUrl = fakeApiOrigin,
) {
  const tokens = accountsOf(fake.store).passwordGrant('09121234567', 'dorvel1234');
  return createGeneralApiClient({
    baseUrl,
    readAccessToken: async () => tokens?.access_token,
    refreshSession: async () => false,
    readActiveWorkspaceId: () => 1,
    reachability: { markReachable() {}, markUnreachable() {} },
    sleep,
  });
}

/** Transactions the fake applied beyond its seed. */
const applied = (fake: FakeApi = api) => (fake.store.data.treasury.transactions.get(1)?.length ?? 0) - 1;
const post = (http: ReturnType<typeof client>['http']) =>
  http.post(path, receipt, buildIdempotencyOptions(key));

describe('one user action, one write', () => {
  it('two presses while the first is in flight: the second waits out the 409 and gets the same answer', async () => {
    // Keeps the first press unanswered inside the fake until `releaseHeld`, so the second one
    // surely meets a write in progress.
    api.store.addFault({ path, method: 'POST', hold: true });
    let first: Promise<unknown> | undefined;
    // Runs when the client waits before its retry. Awaiting `first` here makes sure its answer is
    // stored by the time the retry arrives.
    const sleep = vi.fn(async () => {
      // The second press was answered 409: the first goes on now, and the retry comes after it.
      api.store.releaseHeld();
      await first;
    });
    const { http } = client(sleep);
    first = post(http);
    // Waits until the fake really holds the first request; otherwise the second press could get
    // there before it. `setImmediate` gives the event loop a turn to move the request on.
    while (api.store.heldCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    const [one, two] = await Promise.all([first, post(http)]);
    expect(sleep).toHaveBeenCalledTimes(1);
    expect(two).toMatchObject({ status: 201, data: (one as { data: unknown }).data });
    expect(applied()).toBe(1);
  });

  it('a 503 and then success: one write', async () => {
    // Used up by the first attempt, so the retry reaches the real route: two requests, one
    // transaction.
    api.store.addFault({ path, method: 'POST', status: 503 });
    await expect(post(client().http)).resolves.toMatchObject({ status: 201 });
    expect(api.store.requestsTo(path, 'POST')).toHaveLength(2);
    expect(applied()).toBe(1);
  });
});

describe('a lost reply, over a real socket', () => {
  let wire: RunningFakeApi;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; `wire.url` tells the client which one it was.
    wire = await startFakeApi({ port: 0 });
  });
  afterAll(() => wire.close());
  beforeEach(() => wire.reset());

  it('the retry after a reply that never came gets the stored answer: one write', async () => {
    wire.store.addFault({ path, method: 'POST', dropReply: true });
    const answer = await post(client(undefined, wire, wire.url).http);
    expect(answer.status).toBe(201);
    // Proves that the traffic went over the socket and not to the in-process fake.
    expect(api.store.requestsTo(path)).toHaveLength(0);
    expect(wire.store.requestsTo(path, 'POST')).toHaveLength(2);
    expect(applied(wire)).toBe(1);
  });

  it("the user's resend with the key kept after the client gave up gets the stored answer", async () => {
    // Three lost replies use up the client's attempts, so the failure reaches the caller. The
    // resend is the fourth request and finds the write already applied.
    wire.store.addFault({ path, method: 'POST', dropReply: true, times: 3 });
    const { http } = client(undefined, wire, wire.url);
    const lost = await post(http).catch((e: unknown) => e);
    expect(isHttpError(lost) && httpFailureKind(lost)).toBe('connectionError');
    const resent = await post(http);
    expect(resent.status).toBe(201);
    expect(resent.data).toMatchObject({ data: { amount: 300_000, reason: 'owner' } });
    expect(wire.store.requestsTo(path, 'POST')).toHaveLength(4);
    expect(applied(wire)).toBe(1);
  });
});
