/*
 * Drives the low-stock provider against the fake API, so a read passes through the repository, the
 * HTTP client and the JSON parsing. Before each test a new store is built around a session whose
 * tokens the fake API itself issued, with the session controller replaced by one already signed
 * in. The tests then compare what the provider holds with how many GETs the fake API recorded. The
 * failure cases add a fault first and expect the matching text in a DashboardException.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { generalApiBaseUrlProvider, hubBaseUrlProvider, oauthClientIdProvider } from '../../../app/config';
import { signedInTo, TestSession } from '../../../app/realtime-test-harness';
import { secureStorageProvider } from '../../../app/registry';
import { connectionFailedLongText, unexpectedErrorText } from '../../../core/http';
import {
  type AppStore,
  createAppStore,
  currentValue,
  invalidate,
  listenFuture,
  overrideNotifier,
  overrideValue,
  readFuture,
} from '../../../core/state';
import { createMemorySecureStorage } from '../../../platform/secure-storage';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { authSessionToJson } from '../../auth/api/auth-session';
import { type SessionController, sessionProvider } from '../../auth/state/session-controller';
import { DashboardException, lowStockProvider } from './dashboard-repository';

const api = setupFakeApi();
const path = '/api/dashboard/low-stock';
let store: AppStore;

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, so a surplus
 * request started by them has a chance to show up before the GETs are counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const gets = () => api.store.requestsTo(path, 'GET').length;

beforeEach(() => {
  const tokens = accountsOf(api.store).passwordGrant('09121234567', 'dorvel1234');
  if (!tokens) throw new Error('The seeded user could not sign in.');
  const session = authSessionToJson({
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    expiresAt: new Date(Date.now() + 3_600_000),
  });
  store = createAppStore([
    overrideValue(oauthClientIdProvider, 'test-client-id'),
    overrideValue(hubBaseUrlProvider, fakeHubBaseUrl),
    overrideValue(generalApiBaseUrlProvider, fakeApiOrigin),
    overrideValue(
      secureStorageProvider,
      createMemorySecureStorage({ auth_session: JSON.stringify(session) }),
    ),
    overrideNotifier(sessionProvider, () => new TestSession(signedInTo(1)) as unknown as SessionController),
  ]);
});

describe('lowStockProvider', () => {
  it('shows loading at once, loads exactly once for two readers and reads the report leniently', async () => {
    const stopA = listenFuture(store, lowStockProvider, () => {});
    const stopB = listenFuture(store, lowStockProvider, () => {});
    // Read before the first await, so this is the state the listeners meet at once, not one
    // reached after the reply.
    expect(store.get(lowStockProvider.loadableAtom)).toEqual({ state: 'loading' });
    await readFuture(store, lowStockProvider);
    await flush();
    expect(gets()).toBe(1);
    expect(currentValue(store, lowStockProvider)).toEqual({
      count: 3,
      items: [
        { id: 101, name: expect.any(String), unit: 'بسته', stockQuantity: 2, minStock: 10 },
        { id: 102, name: expect.any(String), unit: 'کیسه', stockQuantity: 0, minStock: 5 },
        { id: 103, name: expect.any(String), unit: 'عدد', stockQuantity: 3.5, minStock: 6 },
      ],
    });
    expect(api.store.requestsTo(path)[0]?.headers['x-tenant-id']).toBe('1');
    stopA();
    stopB();
  });

  it('goes back to loading on invalidation and sends exactly one new request', async () => {
    const stop = listenFuture(store, lowStockProvider, () => {});
    await readFuture(store, lowStockProvider);
    await flush();
    // The first load has finished by now; the total of 2 below is therefore that load plus the one
    // this call causes.
    invalidate(store, lowStockProvider);
    expect(store.get(lowStockProvider.loadableAtom)).toEqual({ state: 'loading' });
    await readFuture(store, lowStockProvider);
    await flush();
    expect(gets()).toBe(2);
    expect(currentValue(store, lowStockProvider)?.count).toBe(3);
    stop();
  });

  // The third row answers 200 with a count but no items: the parser throws a TypeError, which the
  // repository turns into the unexpected text.
  it.each([
    [
      'the server’s message',
      { path, status: 500, body: { message: 'گزارش در دسترس نیست.' } },
      'گزارش در دسترس نیست.',
    ],
    [
      'the unexpected text for an error without a message',
      { path, status: 500, body: { errors: ['x'] } },
      unexpectedErrorText,
    ],
    [
      'the unexpected text for a reply without items',
      { path, status: 200, body: { data: { count: 1 } } },
      unexpectedErrorText,
    ],
    [
      'the connection text for a dropped connection',
      { path, drop: true, times: 3 },
      connectionFailedLongText,
    ],
  ])('fails with %s', async (_name, fault, message) => {
    api.store.addFault(fault);
    // The client waits between retries of a lost connection; those waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = readFuture(store, lowStockProvider);
      // The promise rejects while the timers advance, before the first expect below is attached;
      // without a handler here the run would report an unhandled rejection.
      failure.catch(() => {});
      // Five seconds pass on the fake clock, and the async form lets promise callbacks run between
      // timers, so a retry can schedule the next wait.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(failure).rejects.toThrow(DashboardException);
      await expect(failure).rejects.toThrow(message);
    } finally {
      // Runs even when an expect fails, since a setTimeout left faked would keep flush from
      // resolving in a later test.
      vi.useRealTimers();
    }
  });
});
