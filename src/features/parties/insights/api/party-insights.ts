/**
 * What the server knows about one party over a period. The reader is lenient where a report answer may
 * be loose (numbers as texts, a part of the wrong kind left out) and fails where a part must be there.
 */
import { PartyInsightsPeriod, PaymentGrade, RhythmStatus } from '../../../../core/enums';
import { coerceNum, parseDateTime } from '../../../../core/format';
import { isJsonObject, type JsonObject } from '../../../../core/records';

/**
 * The enums go out again from here, so a caller can take the reader and the enums it returns from
 * one module.
 */
export { PartyInsightsPeriod, PaymentGrade, RhythmStatus };

/**
 * What names one set of insights: the same party over another period is another key.
 */
export type PartyInsightsKey = { readonly partyId: number; readonly period: PartyInsightsPeriod };

/**
 * With no limit set, limit is null and not 0: the screen shows the credit card for a limit of 0
 * and hides it for null.
 */
export type PartyCreditUsage = {
  readonly limit: number | null;
  readonly used: number;
  readonly remaining: number | null;
  /**
   * Out of 100 and with its fraction kept, so 80 means 80 % used. The screen divides it by 100 to
   * fill the bar.
   */
  readonly percent: number | null;
};

export type PartyOverdueSummary = {
  readonly count: number;
  readonly amount: number;
  readonly oldestDays: number | null;
};

/**
 * Used both ways round: for how the party pays us, and inside the purchases for how we pay the
 * party.
 */
export type PartyPaymentBehavior = {
  readonly paymentsCount: number;
  readonly avgDaysToPay: number | null;
  readonly onTimePercent: number | null;
  readonly overdue: PartyOverdueSummary;
  readonly grade: PaymentGrade | null;
};

export type PartyTopProduct = {
  readonly productId: number;
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  /**
   * Null when no price came. The top product cards then leave the product out of their line of
   * last prices.
   */
  readonly lastUnitPrice: number | null;
  readonly revenue: number | null;
};

export type PartyRelationship = {
  readonly status: RhythmStatus | null;
  readonly invoicesCount: number;
  readonly firstDate: Date | null;
  readonly daysSinceLast: number | null;
  readonly typicalGapDays: number | null;
};

export type PartySalesSummary = {
  readonly revenue: number;
  readonly profit: number;
  readonly invoicesCount: number;
  readonly averageInvoice: number;
  readonly sharePercent: number | null;
  readonly withoutCostCount: number;
};

export type PartyTrendPoint = { readonly label: string; readonly net: number };

export type PartyPurchases = {
  readonly total: number;
  readonly invoicesCount: number;
  readonly topProducts: readonly PartyTopProduct[];
  readonly paymentBehavior: PartyPaymentBehavior;
};

export type PartyInsights = {
  readonly limited: boolean;
  readonly isCustomer: boolean;
  readonly credit: PartyCreditUsage;
  readonly paymentBehavior: PartyPaymentBehavior | null;
  readonly topProducts: readonly PartyTopProduct[];
  readonly relationship: PartyRelationship | null;
  readonly summary: PartySalesSummary | null;
  /**
   * Null when the answer holds no list, which differs from a list whose months are all 0, though
   * the screen shows no chart for either.
   */
  readonly trend: readonly PartyTrendPoint[] | null;
  readonly purchases: PartyPurchases | null;
};

/**
 * Null and a missing key count as the same thing in this reader; 0, false and an empty text are
 * values.
 */
const absent = (value: unknown) => value === null || value === undefined;
/** Integers are cut from what is read; anything unreadable counts 0. */
const int = (value: unknown) => Math.trunc(coerceNum(value)) || 0;
const real = (value: unknown) => coerceNum(value);
/**
 * Keeps "not known" apart from 0: null stays null, while 0 stays 0 and 12.7 becomes 12.
 */
const optionalInt = (value: unknown) => (absent(value) ? null : int(value));
const optionalReal = (value: unknown) => (absent(value) ? null : real(value));

/**
 * The `what` text opens the error message, so a failed read names the part that was wrong.
 */
function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is no object.`);
  return value;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is no text.`);
  return value;
}

/**
 * Absent reads false, but there is no coercion: the text "true" or the number 1 fails.
 */
function optionalBoolean(value: unknown, what: string): boolean {
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${what} is no truth value.`);
  return value;
}

/**
 * Absent is allowed, unreadable is not: null gives null, while a number or a text that cannot be
 * parsed throws instead of passing as "no date".
 */
function optionalDate(value: unknown, what: string): Date | null {
  if (absent(value)) return null;
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (date === null) throw new TypeError(`${what} is no date.`);
  return date;
}

/**
 * Absent gives an empty list, so callers can map and count without a null check. One item that
 * `read` rejects fails the whole list; no item is skipped.
 */
function listOf<T>(value: unknown, read: (item: unknown) => T, what: string): readonly T[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is no list.`);
  return value.map(read);
}

const gradeOf = (value: unknown): PaymentGrade | null => PaymentGrade.fromWire(value);
const rhythmOf = (value: unknown): RhythmStatus | null => RhythmStatus.fromWire(value);

/**
 * Works on an empty object too, which gives limit, remaining and percent null and used 0. The top
 * reader counts on that when the answer has no credit part.
 */
function creditFrom(json: JsonObject): PartyCreditUsage {
  return {
    limit: optionalInt(json.limit),
    used: int(json.used),
    remaining: optionalInt(json.remaining),
    percent: optionalReal(json.percent),
  };
}

/**
 * Takes an unknown value and insists on an object, so a payment behaviour without its overdue part
 * fails instead of reading as "nothing overdue".
 */
function overdueFrom(value: unknown): PartyOverdueSummary {
  const json = requireObject(value, 'The overdue summary');
  return { count: int(json.count), amount: int(json.amount), oldestDays: optionalInt(json.oldest_days) };
}

function paymentBehaviorFrom(value: unknown): PartyPaymentBehavior {
  const json = requireObject(value, 'The payment behaviour');
  return {
    paymentsCount: int(json.payments_count),
    avgDaysToPay: optionalInt(json.avg_days_to_pay),
    onTimePercent: optionalReal(json.on_time_percent),
    overdue: overdueFrom(json.overdue),
    grade: gradeOf(json.grade),
  };
}

/**
 * Reads the items of both lists, what the party buys and what we buy from it. The name must be a
 * text; a missing unit becomes an empty text, which the screen trims away.
 */
function topProductFrom(value: unknown): PartyTopProduct {
  const json = requireObject(value, 'A top product');
  // The figure may come under either key, and "revenue" goes first. Only an absent revenue falls
  // back: null with amount 900 gives 900, but revenue 0 with amount 900 stays 0. When both are
  // absent the result is null.
  const revenue = absent(json.revenue) ? json.amount : json.revenue;
  return {
    productId: int(json.product_id),
    name: requireText(json.name, 'A top product\'s "name"'),
    unit: typeof json.unit === 'string' ? json.unit : '',
    quantity: real(json.quantity),
    lastUnitPrice: optionalInt(json.last_unit_price),
    revenue: optionalInt(revenue),
  };
}

function relationshipFrom(json: JsonObject): PartyRelationship {
  // Read only for its check: the date is not kept, but an unreadable one still fails the
  // relationship.
  optionalDate(json.last_date, 'The relationship\'s "last_date"');
  return {
    status: rhythmOf(json.status),
    invoicesCount: int(json.invoices_count),
    firstDate: optionalDate(json.first_date, 'The relationship\'s "first_date"'),
    daysSinceLast: optionalInt(json.days_since_last),
    typicalGapDays: optionalInt(json.typical_gap_days),
  };
}

function summaryFrom(json: JsonObject): PartySalesSummary {
  return {
    revenue: int(json.revenue),
    profit: int(json.profit),
    invoicesCount: int(json.invoices_count),
    averageInvoice: int(json.average_invoice),
    sharePercent: optionalReal(json.share_percent),
    withoutCostCount: int(json.without_cost_count),
  };
}

function trendPointFrom(value: unknown): PartyTrendPoint {
  const json = requireObject(value, 'A trend point');
  // Both ends of the month are checked and dropped. The point keeps just its label and net, so the
  // order of the list is all that tells its place in time.
  optionalDate(json.from, 'A trend point\'s "from"');
  optionalDate(json.to, 'A trend point\'s "to"');
  return { label: requireText(json.label, 'A trend point\'s "label"'), net: int(json.net) };
}

/**
 * Here the payment behaviour must be present: it is handed on unchecked and its reader throws when
 * it is no object. At the top level the same part may be missing and reads as null.
 */
function purchasesFrom(json: JsonObject): PartyPurchases {
  return {
    total: int(json.total),
    invoicesCount: int(json.invoices_count),
    topProducts: listOf(json.top_products, topProductFrom, 'The purchases\' "top_products"'),
    paymentBehavior: paymentBehaviorFrom(json.payment_behavior),
  };
}

export function partyInsightsFromJson(json: unknown): PartyInsights {
  const data = requireObject(json, 'The insights');
  // Checked but not kept: a value that is neither absent nor true or false fails the read, and
  // whether there are purchases to show is told by `purchases` alone.
  optionalBoolean(data.is_supplier, '"is_supplier"');
  // Each optional part is tested for its kind before its reader runs, so a wrong kind gives null.
  // Once a part is an object its reader's own rules hold, and an error inside it fails the whole
  // answer. `topProducts` is stricter: absent is an empty list, but any other kind throws.
  return {
    limited: data.access === 'limited',
    isCustomer: optionalBoolean(data.is_customer, '"is_customer"'),
    credit: creditFrom(isJsonObject(data.credit) ? data.credit : {}),
    paymentBehavior: isJsonObject(data.payment_behavior) ? paymentBehaviorFrom(data.payment_behavior) : null,
    topProducts: listOf(data.top_products, topProductFrom, '"top_products"'),
    relationship: isJsonObject(data.relationship) ? relationshipFrom(data.relationship) : null,
    summary: isJsonObject(data.summary) ? summaryFrom(data.summary) : null,
    trend: Array.isArray(data.trend) ? data.trend.map(trendPointFrom) : null,
    purchases: isJsonObject(data.purchases) ? purchasesFrom(data.purchases) : null,
  };
}

/**
 * A value with the same name as the type, so one import serves for both the type and
 * `PartyInsights.fromJson`.
 */
export const PartyInsights = { fromJson: partyInsightsFromJson } as const;

/** Nothing to show yet: no sales, no purchases, no credit limit and no sales figures. */
export function partyInsightsAreEmpty(insights: PartyInsights): boolean {
  // A missing relationship and one with 0 invoices mean the same here.
  const noRelationship = insights.relationship === null || insights.relationship.invoicesCount === 0;
  const noPurchases = insights.purchases === null || insights.purchases.invoicesCount === 0;
  // A limit of 0 is still a limit, so such a party is not empty.
  const empty = noRelationship && noPurchases && insights.credit.limit === null;
  const summary = insights.summary;
  // Revenue is tested beside the count, so a summary with 0 invoices but a revenue other than 0
  // keeps the cards on screen.
  return empty && (summary === null || (summary.invoicesCount < 1 && summary.revenue === 0));
}

/** The month with the largest net; the earliest wins a tie. */
export function bestTrendPoint(trend: readonly PartyTrendPoint[]): PartyTrendPoint | null {
  // Null lasts only until the first point, so an empty trend gives null and a trend of losses
  // still gives its smallest loss. The comparison is strict: nets 5, 9, 9 give the second point,
  // as the third is not larger.
  let best: PartyTrendPoint | null = null;
  for (const point of trend) if (best === null || point.net > best.net) best = point;
  return best;
}
