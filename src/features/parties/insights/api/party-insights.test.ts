/*
 * Checks how the insights JSON of a party is read: which gaps become defaults, which faults throw,
 * which trend point is best and when there is nothing to show. The first group feeds literals
 * straight to the reader and its helpers. The second goes through the repository against a fake
 * API, with a new session store for each test, and covers the request's period and the failure a
 * caller sees.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceException, unexpectedErrorText } from '../../../../core/http';
import { type AppStore, read } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { partyRepositoryProvider } from '../../api/party-repository';
import { recordRequests } from '../../testing/party-requests';
import { bestTrendPoint, partyInsightsAreEmpty, partyInsightsFromJson } from './party-insights';

/**
 * A readable overdue part. The reader throws on a payment behaviour without one, so cases that are
 * about something else include it.
 */
const overdue = { count: 1, amount: 100 };

describe('the insights reader', () => {
  it('reads the empty object as nothing to show', () => {
    const insights = partyInsightsFromJson({});
    // The full default shape: credit is always an object with used at 0, the product list is
    // empty, and the other parts are null.
    expect(insights).toEqual({
      limited: false,
      isCustomer: false,
      credit: { limit: null, used: 0, remaining: null, percent: null },
      paymentBehavior: null,
      topProducts: [],
      relationship: null,
      summary: null,
      trend: null,
      purchases: null,
    });
    expect(partyInsightsAreEmpty(insights)).toBe(true);
  });

  it('leaves out parts of the wrong kind and reads numbers leniently', () => {
    // Each field here is wrong in its own way and none of them throws. An object as trend becomes
    // null and a list as credit gives the empty credit. "12" is read as 12, "abc" and an object as
    // 0, and 3.9 is cut to 3.
    const insights = partyInsightsFromJson({
      access: 'LIMITED',
      trend: {},
      credit: [],
      summary: { revenue: '12', invoices_count: 'abc', profit: {}, share_percent: null },
      payment_behavior: { payments_count: '12', overdue, grade: 'excellent' },
      relationship: { status: 'sleeping', invoices_count: 3.9 },
    });
    // The access value is matched exactly, so upper-case "LIMITED" does not count.
    expect(insights.limited).toBe(false);
    expect(insights.trend).toBeNull();
    expect(insights.credit.limit).toBeNull();
    expect(insights.summary).toMatchObject({ revenue: 12, invoicesCount: 0, profit: 0, sharePercent: null });
    // An unknown grade becomes null and does not spoil the part around it; the same goes for the
    // unknown relationship status below.
    expect(insights.paymentBehavior).toMatchObject({ paymentsCount: 12, grade: null, avgDaysToPay: null });
    expect(insights.relationship).toMatchObject({ status: null, invoicesCount: 3 });
  });

  // revenue wins whenever it is not null, even at 0; only a null or absent one falls back to
  // amount. A truthiness check would turn the "revenue 0" case into 5000.
  it.each([
    ['revenue given', { revenue: 7000, amount: 5000 }, 7000],
    ['only amount', { amount: 5000 }, 5000],
    ['revenue null and amount', { revenue: null, amount: 5000 }, 5000],
    ['revenue 0', { revenue: 0, amount: 5000 }, 0],
    ['neither', {}, null],
  ])('a top product with %s has its revenue', (_name, money, revenue) => {
    const insights = partyInsightsFromJson({ top_products: [{ name: 'شیر', ...money }] });
    expect(insights.topProducts[0]?.revenue).toBe(revenue);
  });

  // The counterpart of the lenient test: each body has one fault that must throw. An object in
  // place of the trend is dropped, for instance, but an object in place of the top products is an
  // error.
  it.each([
    ['purchases without payment behaviour', { purchases: { total: 1 } }],
    ['a top product without a name', { top_products: [{ product_id: 1 }] }],
    ['top products as an object', { top_products: {} }],
    ['a trend point without a label', { trend: [{ net: 1 }] }],
    ['a trend point with a bad date', { trend: [{ label: 'دی', from: 'x' }] }],
    ['a payment behaviour without its overdue', { payment_behavior: { payments_count: 1 } }],
    ['is_customer as text', { is_customer: 'true' }],
    ['a first date that is no date', { relationship: { first_date: 'دیروز' } }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => partyInsightsFromJson(json)).toThrow(TypeError);
  });

  // Two points share the top net of 9 and the first of them has to win, so a later point replaces
  // the best only when it is strictly greater. An empty trend gives null.
  it('finds the best month, the earliest of a tie', () => {
    const trend = [
      { label: 'دی', net: 5 },
      { label: 'بهمن', net: 9 },
      { label: 'اسفند', net: 9 },
    ];
    expect(bestTrendPoint(trend)?.label).toBe('بهمن');
    expect(bestTrendPoint([])).toBeNull();
  });

  // Emptiness is judged by content and not by presence: a trend of zeros with a relationship of 0
  // invoices still counts as empty, while a credit limit alone is enough to show something.
  it.each([
    ['a credit limit alone', { credit: { limit: 1000 } }, false],
    ['a summary with revenue', { summary: { revenue: 10 } }, false],
    [
      'a trend of zeros only',
      { trend: [{ label: 'دی', net: 0 }], relationship: { invoices_count: 0 } },
      true,
    ],
    ['purchases with invoices', { purchases: { invoices_count: 2, payment_behavior: { overdue } } }, false],
  ])('with %s the insights are empty: %s', (_name, json, empty) => {
    expect(partyInsightsAreEmpty(partyInsightsFromJson(json))).toBe(empty);
  });
});

describe('PartyRepository.fetchPartyInsights', () => {
  const api = setupFakeApi();
  const sent = recordRequests(api);
  let store: AppStore;
  // Built anew for each test, so no cached repository or session carries over.
  beforeEach(() => {
    ({ store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideTestSession()],
    }));
  });

  it('sends the period and turns a body it cannot read into the unexpected failure', async () => {
    const repository = read(store, partyRepositoryProvider);
    const insights = await repository.fetchPartyInsights(1, 'fiscalYear');
    // The code's "fiscalYear" travels as "fiscal_year"; the last recorded request is the one just
    // made.
    expect(sent().at(-1)?.query.get('period')).toBe('fiscal_year');
    expect(insights.credit.percent).toBe(62);
    // From here on the same path answers with purchases that lack a payment behaviour, which the
    // reader rejects with a TypeError. The assertions below show that callers get an
    // InvoiceException with the general text instead.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties/1/insights`, () =>
        HttpResponse.json({ data: { purchases: { total: 5 } } }),
      ),
    );
    // The promise is kept so that both expectations look at the same rejection, with a single
    // request sent.
    const failure = repository.fetchPartyInsights(1, 'all');
    await expect(failure).rejects.toThrow(InvoiceException);
    await expect(failure).rejects.toThrow(unexpectedErrorText);
  });
});
