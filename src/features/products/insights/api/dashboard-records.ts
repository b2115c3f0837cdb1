/**
 * The records of the home dashboard's at-risk, receivables-and-payables and sales-trend reports. Each
 * field is read as leniently as the service is known to send it and no more: a required field missing or
 * of the wrong type, or a date that does not parse, fails the whole reply.
 */
import { DashboardPeriod } from '../../../../core/enums';
import { coerceNum } from '../../../../core/format';
import {
  type JsonObject,
  requireDate,
  requireJsonObject,
  requireList,
  requireText,
} from '../../../../core/records';

/** An integer from a required JSON number, a fraction truncated toward zero. */
function requireWhole(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  // Text is refused rather than converted, so '1000' fails. The finite check matters even for
  // parsed JSON, since a literal such as 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} "${key}" is no number.`);
  // Truncation moves negatives toward zero as well: -10.7 gives -10, where Math.floor would give
  // -11.
  return Math.trunc(value);
}

/** An integer from a number when there is one; missing or null gives 0. */
function wholeOrZero(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  // Only absence is forgiven; a value that is present but of the wrong type still throws through
  // requireWhole.
  return value === undefined || value === null ? 0 : requireWhole(json, key, what);
}

/**
 * The loose counterpart of requireWhole, used for the at-risk report alone: '55.8' gives 55, and
 * null or true gives 0 instead of an error.
 */
const coercedWhole = (value: unknown) => Math.trunc(coerceNum(value));

export type AtRiskCustomer = {
  readonly partyId: number;
  readonly name: string;
  readonly daysSinceLast: number;
  readonly typicalGapDays: number;
};

export type AtRiskCustomersReport = {
  /** How many customers are at risk in all; may exceed the items sent. */
  readonly count: number;
  /**
   * Kept in the order sent, and empty when the reply has no items.
   */
  readonly items: readonly AtRiskCustomer[];
};

/**
 * Mixes both ways of reading: the id and the day counts are coerced, but a missing name or an
 * unreadable last date throws and takes the whole report with it.
 */
function atRiskCustomerFromJson(value: unknown): AtRiskCustomer {
  const json = requireJsonObject(value, 'An at-risk customer');
  // Checked though never shown: a reply with a bad date is not to be trusted.
  requireDate(json, 'last_date', 'An at-risk customer');
  coerceNum(json.lifetime_revenue);
  return {
    partyId: coercedWhole(json.party_id),
    name: requireText(json, 'name', 'An at-risk customer'),
    daysSinceLast: coercedWhole(json.days_since_last),
    typicalGapDays: coercedWhole(json.typical_gap_days),
  };
}

export function atRiskCustomersReportFromJson(value: unknown): AtRiskCustomersReport {
  const json = requireJsonObject(value, 'The at-risk report');
  // Only a missing or null list counts as empty; anything else must pass requireList.
  const items =
    json.items === undefined || json.items === null ? [] : requireList(json, 'items', 'The at-risk report');
  // The count is read by itself and never checked against the list, so a reply with a count of 2
  // and no items is valid.
  return { count: coercedWhole(json.count), items: items.map(atRiskCustomerFromJson) };
}

/**
 * The id is text here but a number in AtRiskCustomer, so the two need converting before they are
 * compared.
 */
export type TopDebtor = { readonly partyId: string; readonly name: string; readonly balance: number };

/** Overdue receivables by days past due. */
export type AgingBuckets = {
  readonly days1To30: number;
  readonly days31To60: number;
  readonly days61To90: number;
  readonly over90: number;
};

/**
 * Frozen because agingFromJson hands this same object to every summary without an ageing; a write
 * through one would otherwise show in the others.
 */
export const zeroAgingBuckets: AgingBuckets = Object.freeze({
  days1To30: 0,
  days31To60: 0,
  days61To90: 0,
  over90: 0,
});

/**
 * In the reply, only the overdue payable total and the ageing may be missing or null, and they
 * then read as zero; the other fields are required.
 */
export type ReceivablesPayablesSummary = {
  readonly receivableTotal: number;
  readonly payableTotal: number;
  readonly overdueTotal: number;
  readonly topDebtors: readonly TopDebtor[];
  readonly overduePayableTotal: number;
  readonly aging: AgingBuckets;
};

function topDebtorFromJson(value: unknown): TopDebtor {
  const json = requireJsonObject(value, 'A top debtor');
  // A numeric 12 becomes '12' and text is kept as it is. A missing id does not fail the reply,
  // unlike a missing name or balance.
  const id = json.party_id;
  return {
    // Whatever the reply holds, as text: it only ever goes into a path.
    partyId: typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id),
    name: requireText(json, 'name', 'A top debtor'),
    balance: requireWhole(json, 'balance', 'A top debtor'),
  };
}

function agingFromJson(value: unknown): AgingBuckets {
  // Covers an ageing that is absent as a whole. One that is present must be an object, and a
  // bucket missing from it reads as 0 while the others keep their amounts.
  if (value === undefined || value === null) return zeroAgingBuckets;
  const json = requireJsonObject(value, 'The ageing');
  return {
    days1To30: wholeOrZero(json, '1_30', 'The ageing'),
    days31To60: wholeOrZero(json, '31_60', 'The ageing'),
    days61To90: wholeOrZero(json, '61_90', 'The ageing'),
    over90: wholeOrZero(json, 'over_90', 'The ageing'),
  };
}

/**
 * The first field that cannot be read throws, so a caller gets a complete summary or none. One bad
 * debtor is enough to fail it.
 */
export function receivablesPayablesSummaryFromJson(value: unknown): ReceivablesPayablesSummary {
  const what = 'The receivables summary';
  const json = requireJsonObject(value, what);
  return {
    receivableTotal: requireWhole(json, 'receivable_total', what),
    payableTotal: requireWhole(json, 'payable_total', what),
    overdueTotal: requireWhole(json, 'overdue_total', what),
    topDebtors: requireList(json, 'top_debtors', what).map(topDebtorFromJson),
    overduePayableTotal: wholeOrZero(json, 'overdue_payable_total', what),
    aging: agingFromJson(json.aging),
  };
}

/**
 * One step of the sales series. Amounts are truncated to whole numbers, while the label is kept as
 * the service wrote it.
 */
export type TrendPoint = {
  readonly label: string;
  readonly from: Date;
  readonly to: Date;
  readonly total: number;
};

/**
 * One step of the comparison, with both amounts over the same span. These points come in their own
 * list, so nothing here ties them to the steps of the sales series.
 */
export type SalesPurchasesPoint = {
  readonly label: string;
  readonly from: Date;
  readonly to: Date;
  readonly sales: number;
  readonly purchases: number;
};

export type SalesTrend = {
  readonly total: number;
  readonly previousTotal: number;
  /** Absent when the service sends none. */
  readonly changePercent: number | null;
  /**
   * In the order sent; nothing here sorts the points or checks that their spans join up.
   */
  readonly series: readonly TrendPoint[];
};

export type SalesPeriodTrend = {
  readonly period: DashboardPeriod;
  readonly from: Date;
  readonly to: Date;
  readonly sales: SalesTrend;
  readonly salesVsPurchases: readonly SalesPurchasesPoint[];
};

function trendPointFromJson(value: unknown): TrendPoint {
  const what = 'A trend point';
  const json = requireJsonObject(value, what);
  return {
    label: requireText(json, 'label', what),
    from: requireDate(json, 'from', what),
    to: requireDate(json, 'to', what),
    total: requireWhole(json, 'total', what),
  };
}

function salesPurchasesPointFromJson(value: unknown): SalesPurchasesPoint {
  const what = 'A sales-and-purchases point';
  const json = requireJsonObject(value, what);
  return {
    label: requireText(json, 'label', what),
    from: requireDate(json, 'from', what),
    to: requireDate(json, 'to', what),
    sales: requireWhole(json, 'sales', what),
    purchases: requireWhole(json, 'purchases', what),
  };
}

function salesTrendFromJson(value: unknown): SalesTrend {
  const what = 'The sales trend';
  const json = requireJsonObject(value, what);
  const change = json.change_percent;
  // Missing and null are let through and become null below; text such as '12' or a number that is
  // not finite throws.
  if (change !== undefined && change !== null && (typeof change !== 'number' || !Number.isFinite(change))) {
    throw new TypeError(`${what} "change_percent" is no number.`);
  }
  // Unlike the totals, the percentage keeps its fraction: 12.4 stays 12.4. Null means no change
  // was sent, which differs from a change of 0.
  return {
    total: requireWhole(json, 'total', what),
    previousTotal: requireWhole(json, 'previous_total', what),
    changePercent: typeof change === 'number' ? change : null,
    series: requireList(json, 'series', what).map(trendPointFromJson),
  };
}

export function salesPeriodTrendFromJson(value: unknown): SalesPeriodTrend {
  const what = 'The trends report';
  const json = requireJsonObject(value, what);
  // Turns the service's code into the enum, for example '7d' into sevenDays; a code it does not
  // know, such as 'week', comes back as null.
  const period = DashboardPeriod.fromWire(json.period);
  // Thrown as a TypeError, like the other unreadable fields in these readers, so a caller can
  // handle them alike.
  if (period === null) throw new TypeError(`${what} "period" names no period.`);
  return {
    period,
    from: requireDate(json, 'from', what),
    to: requireDate(json, 'to', what),
    sales: salesTrendFromJson(json.sales),
    salesVsPurchases: requireList(json, 'sales_vs_purchases', what).map(salesPurchasesPointFromJson),
  };
}
