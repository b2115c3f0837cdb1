// Over a real socket: a dropped connection and a refused one, which MSW can only imitate.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningFakeApi, startFakeApi } from '../../../fake-api/server';
import { createGeneralApiClient } from './api-client';
import { describeRequestFailure } from './failure-messages';
import { httpFailureKind, isConnectionFailure, isHttpError } from './http-failure';

let api: RunningFakeApi;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started; tests read it from `api.url`.
  api = await startFakeApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

/**
 * Gives each test its own spies and delay list around a signed-out client: with a null token no
 * Authorization header is sent, and a refresh that returns false lets a 401 fail without a replay.
 */
function client(baseUrl: string) {
  const reachability = { markReachable: vi.fn(), markUnreachable: vi.fn() };
  const delays: number[] = [];
  const general = createGeneralApiClient({
    baseUrl,
    readAccessToken: async () => null,
    refreshSession: async () => false,
    readActiveWorkspaceId: () => null,
    reachability,
    // Records the wait and returns at once, so the retries run without real back-off time.
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
  return { http: general.http, reachability, delays };
}

async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Waits until the port is released, so that connecting to it is refused rather than accepted by
  // the probe.
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('over the wire', () => {
  it('retries a dropped connection and then gets the answer', async () => {
    const { http, delays, reachability } = client(api.url);
    api.store.addFault({ path: '/up', drop: true });
    await expect(http.get('/up')).resolves.toMatchObject({ data: { status: 'up' } });
    expect(api.store.requestsTo('/up')).toHaveLength(2);
    // With no response there is no "retry-after", so the first wait is 600 * (0 + 1) = 600 ms.
    expect(delays).toEqual([600]);
    // The retry step comes before the reachability step, so a failure it recovers from is never reported.
    expect(reachability.markUnreachable).not.toHaveBeenCalled();
    // The replay runs the whole interceptor chain itself, so its success is reported there and
    // again by the outer request; hence no exact count.
    expect(reachability.markReachable).toHaveBeenCalled();
  });

  it('gives up after three dropped connections, as a connection failure', async () => {
    const { http, reachability } = client(api.url);
    // Three drops use up the first send and both retries: attempts 0 and 1 are repeated, attempt 2
    // throws.
    api.store.addFault({ path: '/up', drop: true, times: 3 });
    // Turns the rejection into a value; an unexpected success would then fail the `isHttpError`
    // check below.
    const error = await http.get('/up').catch((e: unknown) => e);
    expect(isHttpError(error) && httpFailureKind(error)).toBe('connectionError');
    expect(isConnectionFailure(error)).toBe(true);
    expect(describeRequestFailure(error)).toContain('اتصال به سرور برقرار نشد.');
    expect(api.store.requestsTo('/up')).toHaveLength(3);
    expect(reachability.markReachable).not.toHaveBeenCalled();
  });

  it('treats a refused connection as a connection failure', async () => {
    const { http, reachability } = client(await closedPortUrl());
    const error = await http.get('/up').catch((e: unknown) => e);
    expect(isHttpError(error) && httpFailureKind(error)).toBe('connectionError');
    expect(reachability.markUnreachable).toHaveBeenCalled();
  });
});
