/*
 * Checks the dashboard reports through the fake's own HTTP routes, with one API instance shared by
 * all tests and reset before each. The cases cover seeded figures, reports worked out from
 * parties, refusals, an empty business, reports and delays planted through the control routes, and
 * the large seed. Exact numbers here are tied to the seed data, so a change to the seed has to be
 * carried over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { callFake } from '../testing/call-fake';

const api = createFakeApi();
// The owner of "پخش نمونه".
const distributor = '09123334455';

/**
 * Business 2 is called with its owner's mobile; for other businesses the mobile is left to the
 * helper's default.
 */
const call = (method: string, path: string, body?: unknown, tenant = 1) =>
  callFake(api, method, path, { body, tenant, mobile: tenant === 2 ? distributor : undefined });

const data = async (path: string, tenant = 1) => (await call('GET', path, undefined, tenant)).body.data;

// Needed because tests record a receipt, plant reports and switch the seed on the shared instance.
beforeEach(() => api.reset());

describe('the dashboard reports', () => {
  it('seeds the demo shop with the receivables, the at-risk customers and a trend per period', async () => {
    const receivables = await data('/api/dashboard/receivables-payables');
    expect(receivables).toMatchObject({
      receivable_total: 94_230_000,
      payable_total: 18_250_000,
      overdue_total: 4_000_000,
      overdue_payable_total: 3_000_000,
    });
    expect(receivables.top_debtors).toHaveLength(20);
    expect(receivables.top_debtors[1].party_id).toBe(29);
    // The count is a text here and a number in the large seed, so clients have to cope with both.
    expect(await data('/api/dashboard/at-risk-customers')).toMatchObject({ count: '3' });
    // Period, change in percent and number of points in the sales series: 30 for the month, 7 for
    // the week, 12 for the fiscal year.
    const cases = [
      ['month', 12.4, 30],
      ['7d', -0.4, 7],
      ['fiscal_year', -3.5, 12],
    ] as const;
    for (const [period, change, points] of cases) {
      const trend = await data(`/api/dashboard/trends?period=${period}`);
      expect(trend.period).toBe(period);
      expect(trend.sales.change_percent).toBe(change);
      expect(trend.sales.series).toHaveLength(points);
      expect(trend.sales_vs_purchases).toHaveLength(6);
    }
    const today = await data('/api/dashboard/trends?period=today');
    expect(today.sales).toMatchObject({ total: 0, previous_total: 4_500_000 });
    expect(today.sales.series.every((point: { total: number }) => point.total === 0)).toBe(true);
  });

  it('works the receivables out of the parties: the home’s debtors owe what their party pages say', async () => {
    const receivables = await data('/api/dashboard/receivables-payables');
    const parties = api.store.data.parties.parties.get(1)!;
    // Mirrors the rule for what a party owes: the breakdown's receivable when there is one,
    // otherwise the balance, with negative balances counted as 0. A balance of -500 without a
    // breakdown therefore adds nothing.
    const owed = (p: (typeof parties)[number]) =>
      p.balance_breakdown?.receivable ?? Math.max(0, p.outstanding_balance ?? 0);
    expect(receivables.receivable_total).toBe(parties.reduce((sum, p) => sum + owed(p), 0));
    const aging = receivables.aging as Record<string, number>;
    // The aging buckets must split the overdue total without remainder or overlap.
    expect(Object.values(aging).reduce((sum, amount) => sum + amount, 0)).toBe(receivables.overdue_total);
    expect(receivables.top_debtors[0]).toMatchObject({ party_id: '1', name: 'علی رضایی' });
    for (const debtor of receivables.top_debtors.slice(0, 5)) {
      const party = (await data(`/api/parties/${debtor.party_id}`)) as {
        name: string;
        outstanding_balance: number;
      };
      expect([party.name, debtor.balance]).toEqual([debtor.name, party.outstanding_balance]);
    }
    // A receipt from the top debtor lowers what the home says he owes.
    const cash = 1;
    const receipt = await call('POST', `/api/treasury-accounts/${cash}/transactions`, {
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      amount: 2_500_000,
      date: '2026-06-01T10:00:00.000',
    });
    expect(receipt.status).toBe(201);
    // The report is worked out again at each GET, so the receipt shows at once, and the party
    // still ranks first.
    expect((await data('/api/dashboard/receivables-payables')).top_debtors[0]).toMatchObject({
      party_id: '1',
      balance: 10_000_000,
    });
  });

  it('refuses an unknown period', async () => {
    expect(await call('GET', '/api/dashboard/trends?period=week')).toEqual({
      status: 422,
      body: { message: 'بازه نامعتبر است.' },
    });
  });

  it('gives the distributor empty reports', async () => {
    // The reports stored for business 2 also serve as the fallback for at-risk customers and
    // trends when a business has none, so filling them would change other businesses' answers too.
    expect(await data('/api/dashboard/at-risk-customers', 2)).toEqual({ count: 0, items: [] });
    expect((await data('/api/dashboard/receivables-payables', 2)).top_debtors).toEqual([]);
    expect((await data('/api/dashboard/trends?period=month', 2)).sales.total).toBe(0);
    expect((await data('/api/dashboard/low-stock', 2)).count).toBe(0);
  });

  it('answers what the control put in place, verbatim, and the bare low-stock list still works', async () => {
    const planted = { count: 7, items: [{ id: 1, name: 'x', unit: 'عدد', stock_quantity: '0' }] };
    // An object with "data" is stored as the finished report and comes back unchanged, even though
    // its count of 7 does not fit its single item.
    expect((await call('PUT', '/__control/dashboard/low-stock/1', { data: planted })).status).toBe(204);
    expect(await data('/api/dashboard/low-stock')).toEqual(planted);
    // A bare list replaces the planted report, and its count is taken from its length. Even an
    // empty list stands as an answer, so the report is not worked out from the products.
    await call('PUT', '/__control/dashboard/low-stock/1', []);
    expect(await data('/api/dashboard/low-stock')).toEqual({ count: 0, items: [] });
    // Planted data is not checked for shape; it lands under the name "trends/7d" and leaves the
    // other periods alone.
    await call('PUT', '/__control/dashboard/trends/7d/1', { data: { period: 'x' } });
    expect(await data('/api/dashboard/trends?period=7d')).toEqual({ period: 'x' });
    expect((await call('PUT', '/__control/dashboard/nothing/1', { data: {} })).status).toBe(404);
  });

  it('waits before a delayed report answers, per period', async () => {
    // Without "data" the stored report stays and only the wait is set.
    await call('PUT', '/__control/dashboard/trends/7d/1', { delayMs: 150 });
    const started = Date.now();
    await data('/api/dashboard/trends?period=month');
    const monthTook = Date.now() - started;
    await data('/api/dashboard/trends?period=7d');
    // The wait belongs to one period, so the month must answer before 150 ms have passed. The
    // second check counts from the same start and holds once the delayed report has answered.
    expect(monthTook).toBeLessThan(150);
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it('stretches the lists in the large seed', async () => {
    api.store.reset('large');
    expect((await data('/api/dashboard/trends?period=fiscal_year')).sales.series).toHaveLength(365);
    expect((await data('/api/dashboard/receivables-payables')).top_debtors).toHaveLength(20);
    // The count covers all matches while the items are a shortened list: 20 of 240 here, and 10 of
    // 57 for the at-risk customers.
    expect(await data('/api/dashboard/low-stock')).toMatchObject({ count: 240 });
    expect((await data('/api/dashboard/low-stock')).items).toHaveLength(20);
    expect(await data('/api/dashboard/at-risk-customers')).toMatchObject({ count: 57 });
    expect((await data('/api/dashboard/at-risk-customers')).items).toHaveLength(10);
  });
});
