/*
 * Pins down how strictly each dashboard report is read. Builders give a valid reply, and a case
 * overrides just the field it is about, then expects either the parsed record or a TypeError for
 * the whole reply. The at-risk report converts loosely typed numbers, while the receivables
 * summary and the sales trend reject them.
 */
import { describe, expect, it } from 'vitest';
import { DashboardPeriod } from '../../../../core/enums';
import {
  atRiskCustomersReportFromJson,
  receivablesPayablesSummaryFromJson,
  salesPeriodTrendFromJson,
} from './dashboard-records';

/**
 * Overrides are spread last and so win; overriding a field with undefined stands for a missing
 * one, since reading it gives undefined either way.
 */
const customer = (extra: Record<string, unknown> = {}) => ({
  party_id: 4,
  name: 'مریم احمدی',
  days_since_last: 40,
  typical_gap_days: 12,
  last_date: '2026-11-20T10:00:00',
  lifetime_revenue: 1_000,
  ...extra,
});

const summary = (extra: Record<string, unknown> = {}) => ({
  receivable_total: 1_000,
  payable_total: 500,
  overdue_total: 200,
  top_debtors: [{ party_id: 12, name: 'علی', balance: 700 }],
  ...extra,
});

const point = { label: '۱ دی', from: '2026-12-22T00:00:00', to: '2026-12-22T23:59:59', total: 10 };
const monthPoint = { label: 'دی', from: '2026-12-22', to: '2027-01-20', sales: 5, purchases: 3 };
/**
 * The second argument changes fields inside the sales block. Passing `sales` in the first would
 * replace that block whole, because it is spread after it.
 */
const trend = (extra: Record<string, unknown> = {}, sales: Record<string, unknown> = {}) => ({
  period: 'month',
  from: '2026-12-01T00:00:00',
  to: '2026-12-31T23:59:59',
  sales: { total: 100, previous_total: 80, change_percent: 12.4, series: [point], ...sales },
  sales_vs_purchases: [monthPoint],
  ...extra,
});

describe('the at-risk report', () => {
  // The count is converted and then truncated, so 3.9 gives 3. It is not derived from the list:
  // the last row has no items and still reads 2.
  it.each([
    ['a count in text', { count: '7', items: [] }, 7],
    ['a count of true', { count: true, items: [] }, 0],
    ['a fractional count', { count: 3.9, items: [] }, 3],
    ['no items', { count: 2 }, 2],
  ])('reads %s', (_name, json, count) => {
    expect(atRiskCustomersReportFromJson(json).count).toBe(count);
  });

  it('reads the customers leniently, in the order sent, and lists nothing without items', () => {
    // The second customer has its numbers as text and no usual gap: '11' becomes 11, '55.8' is cut
    // to 55, and null becomes 0.
    const report = atRiskCustomersReportFromJson({
      count: 3,
      items: [customer(), customer({ party_id: '11', days_since_last: '55.8', typical_gap_days: null })],
    });
    expect(report.items).toEqual([
      { partyId: 4, name: 'مریم احمدی', daysSinceLast: 40, typicalGapDays: 12 },
      { partyId: 11, name: 'مریم احمدی', daysSinceLast: 55, typicalGapDays: 0 },
    ]);
    expect(atRiskCustomersReportFromJson({ count: 2, items: null }).items).toEqual([]);
  });

  // Leniency stops at the name and the last date, although the date is not part of the parsed
  // customer.
  it.each([
    ['a missing last date', { last_date: undefined }],
    ['a last date that is no date', { last_date: 'دیروز' }],
    ['a missing name', { name: undefined }],
  ])('cannot read a customer with %s', (_name, extra) => {
    expect(() => atRiskCustomersReportFromJson({ count: 1, items: [customer(extra)] })).toThrow(TypeError);
  });
});

describe('the receivables and payables', () => {
  it('gives zero buckets without an ageing, 0 for a null overdue payable, and keeps a numeric id as text', () => {
    const read = receivablesPayablesSummaryFromJson(summary({ overdue_payable_total: null }));
    expect(read.aging).toEqual({ days1To30: 0, days31To60: 0, days61To90: 0, over90: 0 });
    expect(read.overduePayableTotal).toBe(0);
    // The id is sent as the number 12 and must come out as the text '12'.
    expect(read.topDebtors).toEqual([{ partyId: '12', name: 'علی', balance: 700 }]);
  });

  it('reads the buckets, truncating fractions toward zero, a missing bucket as 0', () => {
    // -10.7 must give -10, which tells truncation from rounding down to -11. The 61 to 90 bucket
    // is left out on purpose.
    const read = receivablesPayablesSummaryFromJson(
      summary({ receivable_total: -10.7, aging: { '1_30': 10.9, '31_60': 20, over_90: 5 } }),
    );
    expect(read.receivableTotal).toBe(-10);
    expect(read.aging).toEqual({ days1To30: 10, days31To60: 20, days61To90: 0, over90: 5 });
  });

  // Text is refused here even when it spells a number, unlike the at-risk count, where '7' is
  // accepted. A list does not pass for the ageing object either.
  it.each([
    ['a total in text', { receivable_total: '1000' }],
    ['no top debtors', { top_debtors: undefined }],
    ['a debtor without a balance', { top_debtors: [{ party_id: 1, name: 'x' }] }],
    ['an ageing that is no object', { aging: [1, 2] }],
  ])('cannot read a summary with %s', (_name, extra) => {
    expect(() => receivablesPayablesSummaryFromJson(summary(extra))).toThrow(TypeError);
  });
});

describe('the sales trend', () => {
  it('reads the period, the points in order and the change', () => {
    const read = salesPeriodTrendFromJson(trend({ period: '7d' }));
    expect(read.period).toBe(DashboardPeriod.sevenDays);
    expect(DashboardPeriod.toString(read.period)).toBe('DashboardPeriod.sevenDays');
    expect(read.sales.changePercent).toBe(12.4);
    expect(read.sales.series.map((p) => p.label)).toEqual(['۱ دی']);
    // A date without a time is expected as local midnight, whereas JavaScript's own Date parsing
    // would take it as UTC. Month 11 is December, as months count from zero.
    expect(read.salesVsPurchases[0]?.from).toEqual(new Date(2026, 11, 22));
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('leaves a %s change absent', (_name, change) => {
    expect(salesPeriodTrendFromJson(trend({}, { change_percent: change })).sales.changePercent).toBeNull();
  });

  // One bad point inside the series is enough to fail the whole trend, not just that point.
  it.each([
    ['an unknown period', trend({ period: 'week' })],
    ['a bound that is no date', trend({ from: 'x' })],
    ['a point without its total', trend({}, { series: [{ ...point, total: undefined }] })],
    ['no comparison', trend({ sales_vs_purchases: undefined })],
    ['a change in text', trend({}, { change_percent: '12' })],
  ])('cannot read a trend with %s', (_name, json) => {
    expect(() => salesPeriodTrendFromJson(json)).toThrow(TypeError);
  });
});
