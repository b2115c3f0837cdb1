/*
 * Exercises both product insights reports through the real repository against a fake API, so that
 * request, error mapping and parsing run together. Before each test a new owner store is made and
 * the repository is read from it. A test then plants a body or a fault in the fake and calls the
 * repository, in that order, because the fake answers with what it holds when the request arrives.
 * The cases cover lenient and required fields, failure texts, the period sent in the query, and a
 * user who lacks the permission.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductInsightsPeriod } from '../../../../core/enums';
import { connectionFailedLongText, unexpectedErrorText } from '../../../../core/http';
import { type AppStore, read } from '../../../../core/state';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { ownerStore } from '../../testing/owner-store';
import {
  DashboardException,
  type DashboardRepository,
  dashboardRepositoryProvider,
  insightsUnexpectedErrorText,
} from './dashboard-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: DashboardRepository;

// The repository is read from the store just made, so the order of these two lines matters: a
// repository kept from an earlier test would still use that test's client.
beforeEach(() => {
  store = ownerStore(api);
  repository = read(store, dashboardRepositoryProvider);
});

/**
 * The overrides are spread last, so an explicit null replaces a default instead of being ignored;
 * the cases on absent profit and margin rely on this.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  product_id: 101,
  name: 'چای کیسه ای ۱۰۰ عددی',
  unit: 'بسته',
  quantity: 4.5,
  revenue: 900_000,
  profit: 120_000,
  margin_percent: 13.3,
  cost_estimated: false,
  ...overrides,
});

type Report = Record<string, unknown>;

/**
 * A complete body that parses as it stands, built anew on each call so a case can alter one key
 * and leave the rest valid. Its period is "7d" although it is served for the month request: the
 * first case can then show that the period comes from the body, neither from the request nor from
 * the fallback to month.
 */
function report(): Report {
  return {
    period: '7d',
    totals: { revenue: 900_000, profit: 120_000, sold_products_count: 1 },
    best_by_amount: [row()],
    best_by_quantity: [row()],
    most_profitable: [row()],
    below_cost: { count: 0, items: [] },
    concentration: {
      products_count: 1,
      classes: {
        a: { count: 1, revenue_percent: 100 },
        b: { count: 0, revenue_percent: 0 },
        c: { count: 0, revenue_percent: 0 },
      },
    },
    idle_stock: {
      days: 60,
      count: 1,
      value: 5_000,
      items: [{ product_id: 7, name: 'عدس', unit: 'کیلوگرم', quantity: 2.5, value: 5_000, idle_days: 90 }],
    },
    by_category: [{ category_id: 9, name: 'چای و دمنوش', sales: 900_000, capital: 4_000 }],
    without_cost_count: 0,
  };
}

/** Answers the month report with `data` in place of the fake's own. */
function placeMonth(data: unknown) {
  // The key must match the period that month() asks for, or the planted body would not be served.
  // The wrapper is needed because the repository parses only what lies under "data".
  api.store.data.productInsights.reports.set('month', { data });
}

const month = () => repository.fetchProductInsights(ProductInsightsPeriod.month);

type Read = Awaited<ReturnType<typeof month>>;

describe('the period report', () => {
  // Each row holds a title, a change to the valid body, the part of the result to look at and its
  // expected value. The last case shows the two numeric readers side by side: a count of 2.9 is
  // truncated to 2, while a quantity of "2.75" becomes 2.75 with its fraction kept.
  it.each<[string, (r: Report) => unknown, (read: Read) => unknown, unknown]>([
    ['a known period is kept', (r) => r, (read) => read.period, ProductInsightsPeriod.sevenDays],
    ['an unknown period reads as month', (r) => ({ ...r, period: 'year' }), (read) => read.period, 'month'],
    [
      'a count sent as text is read',
      (r) => ({ ...r, totals: { revenue: '12', profit: '-3', sold_products_count: '12' } }),
      (read) => [read.revenue, read.profit, read.soldProductsCount],
      [12, -3, 12],
    ],
    [
      'null, an empty text and an object read as 0',
      (r) => ({ ...r, totals: { revenue: null, profit: '', sold_products_count: {} } }),
      (read) => [read.revenue, read.profit, read.soldProductsCount],
      [0, 0, 0],
    ],
    [
      'a profit of null stays absent, not 0, and an estimate of null is false',
      (r) => ({ ...r, best_by_amount: [row({ profit: null, margin_percent: null, cost_estimated: null })] }),
      (read) => read.bestByAmount[0],
      expect.objectContaining({ profit: null, marginPercent: null, costEstimated: false }),
    ],
    [
      'a category without a name is kept without one',
      (r) => ({ ...r, by_category: [{ category_id: null, name: null, sales: 1, capital: 2 }] }),
      (read) => read.byCategory,
      [{ name: null, sales: 1, capital: 2 }],
    ],
    [
      'a quantity keeps its fraction; a fractional count is cut to a whole number',
      (r) => ({ ...r, best_by_quantity: [row({ quantity: '2.75' })], without_cost_count: 2.9 }),
      (read) => [read.bestByQuantity[0]?.quantity, read.withoutCostCount],
      [2.75, 2],
    ],
  ])('%s', async (_name, change, pick, expected) => {
    placeMonth(change(report()));
    expect(pick(await month())).toEqual(expected);
  });

  // Each change breaks one required shape, which makes the parser throw a TypeError that the
  // repository turns into its own exception. Profit is strict only inside a row: the text "-3" is
  // accepted in the totals above, yet "5" in a row fails. A category id is checked although the
  // result drops it.
  it.each<[string, (r: Report) => unknown]>([
    ['without "period"', ({ period: _, ...rest }) => rest],
    ['with a row without "name"', (r) => ({ ...r, most_profitable: [{ ...row(), name: undefined }] })],
    ['with a row without "unit"', (r) => ({ ...r, best_by_amount: [{ ...row(), unit: null }] })],
    ['with a category id sent as text', (r) => ({ ...r, by_category: [{ category_id: '9', name: 'x' }] })],
    ['with a profit sent as text', (r) => ({ ...r, best_by_amount: [row({ profit: '5' })] })],
    ['with a list element that is no object', (r) => ({ ...r, best_by_quantity: [7] })],
    ['without the ABC classes', (r) => ({ ...r, concentration: { products_count: 1 } })],
    ['whose "data" is no object', () => [report()]],
  ])('fails with the unexpected-error text %s', async (_name, change) => {
    placeMonth(change(report()));
    // One promise serves both assertions, so the class and the text are checked on the same
    // failure from a single request.
    const failure = month();
    await expect(failure).rejects.toThrow(DashboardException);
    await expect(failure).rejects.toThrow(insightsUnexpectedErrorText);
  });

  it.each([
    [
      'a 500 with a message fails with exactly it',
      { status: 500, body: { message: 'گزارش آماده نیست.' } },
      'گزارش آماده نیست.',
    ],
    [
      'a 500 whose body is no object gives the generic text',
      { status: 500, text: 'Server Error' },
      unexpectedErrorText,
    ],
  ])('%s', async (_name, fault, message) => {
    // The message of the error body wins when there is one; a plain text body has no such field,
    // so the failure falls back to the description of the HTTP error.
    api.store.addFault({ path: '/api/products/insights', ...fault });
    const failure = month();
    await expect(failure).rejects.toThrow(DashboardException);
    await expect(failure).rejects.toThrow(message);
  });

  it('a lost connection gives the connection text', async () => {
    api.store.addFault({ path: '/api/products/insights', drop: true, times: 5 });
    // Only these two timer functions are faked, leaving the rest of the runtime's scheduling real.
    // Delays set through them then pass when the clock is moved by 10,000 ms, without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = month();
      // The request may reject while the clock is being moved, before the assertion below is
      // attached. This empty handler keeps that from being reported as an unhandled rejection; the
      // original promise still rejects for the assertion.
      failure.catch(() => {});
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(failure).rejects.toThrow(connectionFailedLongText);
    } finally {
      // Runs even when the assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('asks with the wire value of each period', async () => {
    // Awaited one at a time, so the recorded requests follow the order of the period values that
    // the expected list spells out.
    for (const period of ProductInsightsPeriod.values) await repository.fetchProductInsights(period);
    expect(api.store.requestsTo('/api/products/insights', 'GET').map((r) => r.query)).toEqual([
      '?period=today',
      '?period=7d',
      '?period=month',
      '?period=fiscal_year',
    ]);
  });
});

describe('the summary', () => {
  // The whole object is compared, so a nested "capital" or an additional key in the result would
  // fail. The three amounts are only required to be numbers.
  it('reads the counts and the capital flat, and the fake works them out from the catalogue', async () => {
    expect(await repository.fetchProductInsightsSummary()).toEqual({
      goodsCount: 55,
      serviceCount: 5,
      untrackedGoodsCount: 0,
      lowStockCount: 2,
      outOfStockCount: 1,
      costValue: expect.any(Number),
      saleValue: expect.any(Number),
      potentialProfit: expect.any(Number),
      uncostedCount: 0,
    });
  });

  it.each([
    ['without "capital"', { goods_count: 1 }],
    ['whose "data" is no object', 'summary'],
  ])('fails with the unexpected-error text %s', async (_name, data) => {
    api.store.data.productInsights.summary = { data };
    await expect(repository.fetchProductInsightsSummary()).rejects.toThrow(insightsUnexpectedErrorText);
  });
});

describe('permission', () => {
  it('the seller, without "reports.view", is refused both reports with the server’s text', async () => {
    // A second store with its own session is needed, since the one from the setup belongs to the
    // owner. The refusal text comes from the error body, through the same mapping as any other
    // failed request.
    const seller = createSessionTestStore({
      storage: storedSessionFor(api, '09123334455'),
      overrides: [overrideTestSession()],
    }).store;
    const sellerRepository = read(seller, dashboardRepositoryProvider);
    await expect(sellerRepository.fetchProductInsightsSummary()).rejects.toThrow(
      'دسترسی شما به گزارش‌ها فعال نیست.',
    );
    await expect(sellerRepository.fetchProductInsights(ProductInsightsPeriod.today)).rejects.toThrow(
      DashboardException,
    );
  });
});
