/*
 * Tests the dashboard repository and the two card controllers, together with the chosen trend
 * period, against a fake API. The repository tests check which message a failure carries; the
 * controller tests follow the states loading, loaded and failed through the store. Reading a
 * provider creates its controller and starts its load, so many tests first seed a fault or choose
 * a period, then read, then wait for a matching state.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardPeriod } from '../../../core/enums';
import { connectionFailedLongText } from '../../../core/http';
import { type AppStore, invalidate, listen, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  DashboardException,
  dashboardRepositoryProvider,
  reportUnreadableText,
} from '../../products/insights/api/dashboard-repository';
import { dashboardPeriodProvider, receivablesPayablesProvider, salesTrendProvider } from './home-cards';

const api = setupFakeApi();
let store: AppStore;

// Each test gets its own store, so no controller, chosen period or loaded state carries over from
// the test before.
beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

/** Waits until the provider's state passes the check. */
function stateWhere<S>(
  provider: { name: string } & Parameters<typeof listen<S>>[1],
  check: (state: S) => boolean,
) {
  // The current state is checked first, since it may already match and no further change would
  // then come. Reading it also creates the controller when there is none yet. The listener removes
  // itself at the first match, so later changes do not reach the check.
  return new Promise<S>((resolve) => {
    const now = store.get(provider.atom as never) as S;
    if (check(now)) return resolve(now);
    const stop = listen(store, provider, (state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });
}

const trendGets = () => api.store.requestsTo('/api/dashboard/trends', 'GET');

describe('the dashboard repository', () => {
  // The three faults cover a refusal with its own message, a connection that drops for three
  // requests in a row, and a 200 reply whose data is an array where an object is expected.
  it.each([
    [
      'the message of a refusal',
      { path: '/api/dashboard/receivables-payables', status: 422, body: { message: 'بازه نامعتبر است.' } },
      'بازه نامعتبر است.',
    ],
    [
      'the connection text for a dropped connection',
      { path: '/api/dashboard/receivables-payables', drop: true, times: 3 },
      connectionFailedLongText,
    ],
    [
      'the unreadable text, without a joiner, for a reply that is no object',
      { path: '/api/dashboard/receivables-payables', status: 200, body: { data: [] } },
      reportUnreadableText,
    ],
  ])('fails with %s', async (_name, fault, message) => {
    api.store.addFault(fault);
    // Only the timeout functions are faked, so promises and the network mock run as usual while
    // waits of up to five seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = store.get(dashboardRepositoryProvider.atom as never) as {
        fetchReceivablesPayables(): Promise<unknown>;
      };
      const reply = failure.fetchReceivablesPayables();
      // The reply can reject while the timers are being advanced, before the expectations attach.
      // This empty handler keeps that from being reported as an unhandled rejection; the original
      // promise still rejects for the checks below.
      reply.catch(() => {});
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(reply).rejects.toThrow(DashboardException);
      await expect(reply).rejects.toThrow(message);
    } finally {
      vi.useRealTimers();
    }
    expect(reportUnreadableText).not.toContain('\u200c');
  });

  it('cannot read a trend whose period names none, and sends the wire value of the period', async () => {
    // Makes the fake server answer the fiscal-year trend with the period "yearly", which is not a
    // known wire value, so the reply cannot be read although the request succeeds.
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/dashboard/trends/fiscal_year/1`, {
        method: 'PUT',
        body: JSON.stringify({ data: { period: 'yearly' } }),
        headers: { 'content-type': 'application/json' },
      }),
    );
    const repository = store.get(dashboardRepositoryProvider.atom as never) as {
      fetchSalesTrend(period: DashboardPeriod): Promise<unknown>;
    };
    await expect(repository.fetchSalesTrend(DashboardPeriod.fiscalYear)).rejects.toThrow(
      reportUnreadableText,
    );
    // The query is checked on the latest recorded request: the period travels as "fiscal_year",
    // not under its name in the code.
    expect(trendGets().at(-1)?.query).toBe('?period=fiscal_year');
  });
});

describe('the receivables controller', () => {
  it('loads on creation, fails with the message and loads again on load()', async () => {
    api.store.addFault({ path: '/api/dashboard/receivables-payables', status: 422, body: { message: 'نه' } });
    // This first read creates the controller, which returns the loading state and starts its load
    // after the build.
    expect(store.get(receivablesPayablesProvider.atom)).toEqual({ kind: 'loading' });
    await stateWhere(receivablesPayablesProvider, (s) => s.kind === 'failed');
    expect(store.get(receivablesPayablesProvider.atom)).toEqual({ kind: 'failed', message: 'نه' });
    // The promise is kept rather than awaited because load() sets the loading state before its
    // first await, and the next line has to see it.
    const loading = readController(store, receivablesPayablesProvider).load();
    expect(store.get(receivablesPayablesProvider.atom).kind).toBe('loading');
    await loading;
    const state = store.get(receivablesPayablesProvider.atom);
    // If the state is not loaded, the expression is false instead of a number, so the check fails
    // rather than being skipped.
    expect(state.kind === 'loaded' && state.summary.receivableTotal).toBe(94_230_000);
  });
});

describe('the sales trend controller', () => {
  it('starts at the month and loads the period chosen', async () => {
    expect(store.get(dashboardPeriodProvider.atom)).toBe(DashboardPeriod.month);
    const month = await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    expect(month.kind === 'loaded' && month.trend.period).toBe(DashboardPeriod.month);
    readController(store, dashboardPeriodProvider).choose(DashboardPeriod.fiscalYear);
    // Choosing a period re-creates the trend controller, so this read already gives loading. That
    // also keeps the wait below from matching the month's old loaded state.
    expect(store.get(salesTrendProvider.atom).kind).toBe('loading');
    const year = await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    expect(year.kind === 'loaded' && year.trend.period).toBe(DashboardPeriod.fiscalYear);
  });

  // Forces the replies out of order with three promises: one tells that the request for today has
  // arrived, one holds its answer back, and one tells that the answer was produced. The week is
  // chosen and loaded while today is still held; today is then released and must not replace it.
  it('ends with the second of two quick choices when the first answers last', async () => {
    await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    let releaseToday = () => {};
    const todayHeld = new Promise<void>((resolve) => {
      releaseToday = resolve;
    });
    let todayAsked = () => {};
    const todayStarted = new Promise<void>((resolve) => {
      todayAsked = resolve;
    });
    let todayAnswered = () => {};
    const todayDone = new Promise<void>((resolve) => {
      todayAnswered = resolve;
    });
    // Returning undefined lets the request fall through to the next handler, so only the period
    // "today" is delayed and the week is answered normally.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/dashboard/trends`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('period') !== 'today') return undefined;
        todayAsked();
        await todayHeld;
        const reply = await api.fetch(request);
        todayAnswered();
        return new HttpResponse(reply.body, reply);
      }),
    );
    const periods = readController(store, dashboardPeriodProvider);
    periods.choose(DashboardPeriod.today);
    // Nothing listens to the trend at this point, so this read is what re-creates the controller
    // and sends the request for today. Without it, the wait below could hang.
    store.get(salesTrendProvider.atom);
    await todayStarted;
    periods.choose(DashboardPeriod.sevenDays);
    const week = await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    expect(week.kind === 'loaded' && week.trend.period).toBe(DashboardPeriod.sevenDays);
    releaseToday();
    await todayDone;
    // The handler is done before the client has handled the reply. One timer turn gives the late
    // answer a chance to arrive, so the last check does not pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const last = store.get(salesTrendProvider.atom);
    expect(last.kind === 'loaded' && last.trend.period).toBe(DashboardPeriod.sevenDays);
  });

  it('fails on a refusal and retry() loads the chosen period again', async () => {
    // The fault is added before the trend is first read, so it meets the initial load; the retry
    // must then get a normal reply.
    api.store.addFault({ path: '/api/dashboard/trends', status: 500, body: { message: 'خطا' } });
    const failed = await stateWhere(salesTrendProvider, (s) => s.kind === 'failed');
    expect(failed).toEqual({ kind: 'failed', message: 'خطا' });
    const retry = readController(store, salesTrendProvider).retry();
    expect(store.get(salesTrendProvider.atom).kind).toBe('loading');
    await retry;
    expect(store.get(salesTrendProvider.atom).kind).toBe('loaded');
  });

  it('keeps the chosen period when the data is refreshed', async () => {
    // Chosen before the trend is first read, so its very first load is already for seven days.
    readController(store, dashboardPeriodProvider).choose(DashboardPeriod.sevenDays);
    await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    // Only the trend is discarded. The period sits in its own provider, from which the rebuilt
    // controller takes seven days again instead of the default month.
    invalidate(store, salesTrendProvider);
    const again = await stateWhere(salesTrendProvider, (s) => s.kind === 'loaded');
    expect(again.kind === 'loaded' && again.trend.period).toBe(DashboardPeriod.sevenDays);
  });
});
