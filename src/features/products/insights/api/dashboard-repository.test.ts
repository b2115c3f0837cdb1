/*
 * Runs the low-stock provider against a fake API and checks its loading state, how many requests
 * it sends, and the error text for each kind of failure. A fresh store with a stored session is
 * made before each test, so no loaded report carries over. Requests are counted in the fake API's
 * own log, which shows sharing and reloading from the outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailedLongText, unexpectedErrorText } from '../../../../core/http';
import { type AppStore, currentValue, invalidate, listenFuture, readFuture } from '../../../../core/state';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { DashboardException, lowStockProvider, reportUnreadableText } from './dashboard-repository';

const api = setupFakeApi();
const path = '/api/dashboard/low-stock';
let store: AppStore;

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives an unwanted extra
 * request time to appear before the count is taken.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const gets = () => api.store.requestsTo(path, 'GET').length;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

describe('lowStockProvider', () => {
  it('shows loading at once, loads exactly once for two readers and reads the report leniently', async () => {
    // Both readers subscribe before the first await, so they meet the same load; the single GET
    // counted below shows they share it.
    const stopA = listenFuture(store, lowStockProvider, () => {});
    const stopB = listenFuture(store, lowStockProvider, () => {});
    expect(store.get(lowStockProvider.loadableAtom)).toEqual({ state: 'loading' });
    await readFuture(store, lowStockProvider);
    await flush();
    expect(gets()).toBe(1);
    // Names are matched only by type, while the stock figures are exact; 3.5 shows that a
    // fractional quantity is not truncated.
    expect(currentValue(store, lowStockProvider)).toEqual({
      count: 3,
      items: [
        { id: 101, name: expect.any(String), unit: 'بسته', stockQuantity: 2, minStock: 10 },
        { id: 102, name: expect.any(String), unit: 'کیسه', stockQuantity: 0, minStock: 5 },
        { id: 103, name: expect.any(String), unit: 'عدد', stockQuantity: 3.5, minStock: 6 },
      ],
    });
    // The request must carry the session's workspace in this header.
    expect(api.store.requestsTo(path)[0]?.headers['x-tenant-id']).toBe('1');
    stopA();
    stopB();
  });

  it('goes back to loading on invalidation and sends exactly one new request', async () => {
    const stop = listenFuture(store, lowStockProvider, () => {});
    await readFuture(store, lowStockProvider);
    await flush();
    // The listener is still attached here. Loading must show at once, with no await between, and
    // the old report must not linger.
    invalidate(store, lowStockProvider);
    expect(store.get(lowStockProvider.loadableAtom)).toEqual({ state: 'loading' });
    await readFuture(store, lowStockProvider);
    await flush();
    // One GET from the first load and one after the invalidation.
    expect(gets()).toBe(2);
    expect(currentValue(store, lowStockProvider)?.count).toBe(3);
    stop();
  });

  // Each row holds a name, the fault to plant and the message expected. The drop is repeated so
  // that retries meet it too.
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
      'the unexpected text for an empty message',
      { path, status: 500, body: { message: '' } },
      unexpectedErrorText,
    ],
    [
      'the unexpected text for a blank message',
      { path, status: 500, body: { message: ' ' } },
      unexpectedErrorText,
    ],
    [
      'the report’s own unreadable text for a reply without items',
      { path, status: 200, body: { data: { count: 1 } } },
      reportUnreadableText,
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
      // The promise rejects while the timers are being advanced, before an expectation is
      // attached. Without this empty handler the rejection would count as unhandled and could fail
      // the run.
      failure.catch(() => {});
      // The async form also lets promise callbacks run between timers, so a retry can schedule its
      // next wait within the same five seconds.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(failure).rejects.toThrow(DashboardException);
      // A string given to toThrow matches any message that contains it.
      await expect(failure).rejects.toThrow(message);
    } finally {
      // Restored even when an expectation fails; otherwise a later flush would wait on a fake
      // timer that nobody advances.
      vi.useRealTimers();
    }
  });
});
