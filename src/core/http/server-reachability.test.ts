/*
 * Follows the reachable flag from a lost request, through repeated pings, to the server's return.
 * The first group hands the notifier its own ping and moves a fake clock. The second wires the
 * notifier to the general client and the fake API, so that real failures and answers change the
 * flag, and fires the timer by hand. Both work through an app store, whose providers hold the flag
 * and the count of returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../test/fake-api-msw';
import {
  createAppStore,
  invalidate,
  overrideNotifier,
  overrideValue,
  read,
  readController,
  valueProvider,
} from '../state';
import { type ApiClient, createGeneralApiClient } from './api-client';
import { ConnectedBusinessException, InvoiceException, RepositoryException } from './exceptions';
import {
  connectServerPing,
  type IntervalTimers,
  reachabilityRegainsProvider,
  regainsBeforeFailure,
  ServerReachability,
  type ServerReachabilityOptions,
  serverPingProvider,
  serverReachabilityProvider,
} from './server-reachability';

const api = setupFakeApi();

/**
 * Overriding the notifier is how a test's ping and interval get in. `state` reads through the
 * store on each call, so it shows the published value and not one captured earlier.
 */
function storeWith(options: ServerReachabilityOptions) {
  const store = createAppStore([
    overrideNotifier(serverReachabilityProvider, () => new ServerReachability(options)),
  ]);
  const controller = readController(store, serverReachabilityProvider);
  const state = () => read(store, serverReachabilityProvider);
  return { store, controller, state };
}

/** Timers whose ticks the test fires by hand. */
function manualTimers() {
  // Callbacks by handle. An entry stays until it is cleared, so the size is the number of timers
  // still running.
  const running = new Map<number, () => void>();
  let next = 1;
  const timers: IntervalTimers & { tick(): void; count(): number } = {
    setInterval(callback) {
      running.set(next, callback);
      return next++;
    },
    clearInterval(handle) {
      running.delete(handle as number);
    },
    tick() {
      // Loops over a copy, since a callback may clear its own timer or start another while the
      // loop runs.
      for (const callback of [...running.values()]) callback();
    },
    count: () => running.size,
  };
  return timers;
}

describe('ServerReachability', () => {
  // The clock is replaced before the test body builds a notifier, so its interval runs on fake
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts reachable, and pings every 15 s while unreachable', async () => {
    const ping = vi.fn(async () => {});
    const { controller, state } = storeWith({ ping });
    expect(state()).toBe(true);
    controller.markUnreachable();
    expect(state()).toBe(false);
    // One millisecond short of the interval: no ping is sent at the moment of failure, and the
    // next step lands exactly on 15 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ping).toHaveBeenCalledTimes(2);
  });

  it('stops pinging once reachable, and a second failure starts one timer only', async () => {
    const ping = vi.fn(async () => {});
    const { controller, state } = storeWith({ ping, pingInterval: 1000 });
    controller.markUnreachable();
    // A second timer would show as two pings at 1000 ms.
    controller.markUnreachable();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ping).toHaveBeenCalledTimes(1);
    controller.markReachable();
    expect(state()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ping).toHaveBeenCalledTimes(1);
    // Shows that the interval itself is gone, and not merely that its ticks do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays unreachable and keeps ticking when the ping fails', async () => {
    // The rejection has to be caught inside the notifier: the timer has no caller to receive it,
    // and it must not end the interval. Ticks at 1000, 2000 and 3000 ms give the three calls.
    const ping = vi.fn(async () => {
      throw new Error('down');
    });
    const { controller, state } = storeWith({ ping, pingInterval: 1000 });
    controller.markUnreachable();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ping).toHaveBeenCalledTimes(3);
    expect(state()).toBe(false);
  });

  it('drops ticks and presses while a ping is under way', async () => {
    let finish = () => {};
    // Each ping stores its own resolver in `finish`, so the test decides when the current one
    // ends.
    const ping = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { controller } = storeWith({ ping, pingInterval: 1000 });
    controller.markUnreachable();
    const first = controller.pingOnce();
    void controller.pingOnce();
    // Three ticks pass while the first ping is open. With the extra press, four attempts are
    // dropped, not queued.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ping).toHaveBeenCalledTimes(1);
    finish();
    // The guard must be lifted before the next press; without this wait `again` could be dropped
    // as well.
    await first;
    const again = controller.pingOnce();
    expect(ping).toHaveBeenCalledTimes(2);
    finish();
    await again;
  });

  it('counts the returns of the server and marks each lost request with the count before it', () => {
    const { store, controller } = storeWith({ ping: async () => {} });
    const regains = () => read(store, reachabilityRegainsProvider);
    const first = new Error('lost');
    controller.markUnreachable(first);
    controller.markUnreachable();
    controller.markReachable();
    // Already reachable, so this is no return and the count stays at 1. Only a change from
    // unreachable to reachable adds to it.
    controller.markReachable();
    expect(regains()).toBe(1);
    const second = new Error('lost again');
    controller.markUnreachable(second);
    controller.markReachable();
    expect(regains()).toBe(2);
    expect(regainsBeforeFailure(first)).toBe(0);
    // One return came before this failure, hence 1, and the return after it does not alter the
    // mark. Comparing the mark with the current count of 2 tells that the server has been back
    // since.
    expect(regainsBeforeFailure(second)).toBe(1);
    // A failure made from a lost request (a repository's exception) carries its mark through its cause.
    expect(regainsBeforeFailure(new Error('wrapped', { cause: second }))).toBe(1);
    // The shared exceptions remember the request they were made from, and compare equal without it.
    const shared = [InvoiceException, RepositoryException, ConnectedBusinessException] as const;
    for (const Failure of shared) {
      const made = Failure.fromHttpError(second);
      // Equality with an exception built from the message alone shows that the remembered request
      // does not take part in comparisons.
      expect([regainsBeforeFailure(made), made]).toEqual([1, new Failure(made.message)]);
    }
    // An error that was never marked gives undefined, which differs from 0, the mark of a request
    // lost before any return.
    expect(regainsBeforeFailure(new Error('refused'))).toBeUndefined();
    expect(regainsBeforeFailure(null)).toBeUndefined();
  });

  it('cancels its timer when disposed', async () => {
    const ping = vi.fn(async () => {});
    const { store, controller } = storeWith({ ping, pingInterval: 1000 });
    controller.markUnreachable();
    // Disposes the notifier while its timer runs; the next read builds a new one, which starts
    // reachable and without a timer.
    invalidate(store, serverReachabilityProvider);
    readController(store, serverReachabilityProvider);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ping).not.toHaveBeenCalled();
    // `controller` is still the disposed notifier. A late failure reported to it must not start a
    // timer that nobody would cancel.
    controller.markUnreachable();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reachability fed by the general client', () => {
  const probe = '/__control/echo/reach';

  // The client reports to the notifier, and the notifier pings through the client.
  // `connectServerPing` closes that circle by naming the client's provider, so neither has to be
  // built before the other.
  function wire() {
    const timers = manualTimers();
    const clientProvider = valueProvider<ApiClient>('apiClientProvider', (ref) =>
      createGeneralApiClient({
        baseUrl: fakeApiOrigin,
        readAccessToken: async () => null,
        refreshSession: async () => false,
        readActiveWorkspaceId: () => null,
        reachability: ref.controller(serverReachabilityProvider),
        sleep: async () => {},
      }),
    );
    connectServerPing(clientProvider);
    const store = createAppStore([
      overrideNotifier(serverReachabilityProvider, () => new ServerReachability({ timers })),
    ]);
    const client = read(store, clientProvider);
    const state = () => read(store, serverReachabilityProvider);
    return { timers, client, state, store };
  }

  it('goes unreachable on a lost connection and back when the ping to /up answers', async () => {
    const { timers, client, state } = wire();
    // One call makes up to three attempts, so three drops are needed for it to fail; with fewer, a
    // retry would get an answer.
    api.store.addFault({ path: probe, drop: true, times: 3 });
    await expect(client.http.get(probe)).rejects.toThrow();
    expect(state()).toBe(false);
    expect(timers.count()).toBe(1);

    // A ping is retried like other requests. The first tick uses up these three drops and fails;
    // the second sends the fourth request, which is answered.
    api.store.addFault({ path: '/up', drop: true, times: 3 });
    timers.tick();
    await vi.waitFor(() => expect(api.store.requestsTo('/up')).toHaveLength(3));
    expect(state()).toBe(false);

    timers.tick();
    // `tick` does not return the ping's promise, so the test polls until the answer has changed
    // the flag.
    await vi.waitFor(() => expect(state()).toBe(true));
    expect(api.store.requestsTo('/up')).toHaveLength(4);
    expect(timers.count()).toBe(0);
  });

  it('counts any answer, a 500 included, as reachable', async () => {
    const { client, state } = wire();
    api.store.addFault({ path: probe, drop: true, times: 3 });
    await client.http.get(probe).catch(() => undefined);
    expect(state()).toBe(false);
    // The status does not matter here: even an error answer proves that the server can be reached.
    api.store.addFault({ path: probe, status: 500 });
    await client.http.get(probe).catch(() => undefined);
    expect(state()).toBe(true);
  });

  it('serverPingProvider sends GET /up through the general client', async () => {
    const { store } = wire();
    await read(store, serverPingProvider)();
    expect(api.store.requestsTo('/up', 'GET')).toHaveLength(1);
  });

  it('a test can put its own ping in place', async () => {
    const ping = vi.fn(async () => {});
    const store = createAppStore([overrideValue(serverPingProvider, ping)]);
    // Pings while the flag still says reachable, so a ping by hand does not depend on a failure
    // before it.
    await readController(store, serverReachabilityProvider).pingOnce();
    expect(ping).toHaveBeenCalledTimes(1);
  });
});
