/**
 * The server-kept side of the radar: watches with their price history, suggestions, applied changes
 * and the summary. Strict readers, as the reader's records: a required key missing or any key of the
 * wrong type fails the whole answer (shown as the invalid-answer text). Keys no screen uses are
 * type-checked and then dropped.
 */
import { parseDateTime, parseJsonNumber } from '../../../core/format';
import {
  flagOr,
  type JsonObject,
  listOrEmpty,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  requireJsonObject,
  textList,
} from '../../../core/records/strict-json';

/**
 * Pairs the text the service sends with the label shown on screen. The key of each table below is
 * the name used in code and may differ from the wire text.
 */
type Member<W extends string> = { readonly wire: W; readonly label: string };

/** The first member with the wire value; an unknown or missing text gives the default. */
function byWire<K extends string>(
  members: Readonly<Record<K, Member<string>>>,
  fallback: K,
  value: string | null,
): K {
  // Object.keys is typed as plain strings, so the cast is needed to index members by K.
  const keys = Object.keys(members) as K[];
  return keys.find((key) => members[key].wire === value) ?? fallback;
}

/**
 * "as const" keeps the keys literal, so the union type below follows the table: a member added
 * here joins PriceWatchStatus and is found by byWire with no other edit.
 */
export const priceWatchStatuses = {
  pending: { wire: 'pending', label: 'در انتظار اولین قیمت' },
  ok: { wire: 'ok', label: 'فعال' },
  error: { wire: 'error', label: 'خطا در خواندن قیمت' },
  stale: { wire: 'stale', label: 'قیمت قدیمی' },
  paused: { wire: 'paused', label: 'متوقفشده' },
} as const;
export type PriceWatchStatus = keyof typeof priceWatchStatuses;

export const priceWatchModes = {
  notify: { wire: 'notify', label: 'فقط اطلاعرسانی' },
  suggest: { wire: 'suggest', label: 'پیشنهاد قیمت' },
} as const;
export type PriceWatchMode = keyof typeof priceWatchModes;

/**
 * Here key and wire differ for the compound names, such as offsetAmount and 'offset_amount'. A
 * request must therefore send the member's wire, never the key, as newPriceWatchBody does.
 */
export const priceRuleTypes = {
  none: { wire: 'none', label: 'فقط پایش' },
  equal: { wire: 'equal', label: 'برابر با منبع' },
  offsetAmount: { wire: 'offset_amount', label: 'منبع ± مبلغ' },
  offsetPercent: { wire: 'offset_percent', label: 'منبع ± درصد' },
  indexFollow: { wire: 'index_follow', label: 'تابع نرخ بازار' },
} as const;
export type PriceRuleType = keyof typeof priceRuleTypes;

/**
 * A status this table does not know reads as pending rather than failing the answer, so a new
 * server status cannot break the list.
 */
export const priceWatchStatusOf = (wire: string | null): PriceWatchStatus =>
  byWire(priceWatchStatuses, 'pending', wire);
export const priceWatchModeOf = (wire: string | null): PriceWatchMode =>
  byWire(priceWatchModes, 'notify', wire);
/**
 * Null also gives 'none' here. priceWatchFromJson tests for null before calling, to keep a missing
 * rule apart from an unknown one.
 */
export const priceRuleTypeOf = (wire: string | null): PriceRuleType => byWire(priceRuleTypes, 'none', wire);

export type PriceHistoryPoint = { readonly price: number; readonly observedAt: Date };

export type PriceSuggestion = {
  readonly id: string;
  readonly status: string;
  readonly priceWatchId: string;
  /**
   * Null without a product in the answer, where PriceWatch has 0 instead.
   */
  readonly productId: number | null;
  readonly productName: string;
  readonly watchLabel: string;
  readonly currentPrice: number;
  readonly suggestedPrice: number;
  readonly sourcePrice: number;
  readonly marginPercent: number | null;
  /**
   * Codes as the service sends them, unknown ones included; the card decides which it can show.
   */
  readonly adjustments: readonly string[];
  /**
   * When set, applying the suggestion without force is refused with the code review_required.
   */
  readonly reviewReason: string | null;
};

/**
 * Nullable fields stay null when the answer has no value. productId, productName and salePrice
 * instead fall back to 0, an empty text and 0, so a salePrice of 0 can mean that no product came
 * along.
 */
export type PriceWatch = {
  readonly id: string;
  readonly productId: number;
  readonly productName: string;
  readonly salePrice: number;
  /** A market rate rather than a marketplace page. */
  readonly isIndex: boolean;
  readonly label: string;
  /**
   * Three outcomes: 'offset_percent' gives offsetPercent, an unrecognised text gives none, and a
   * missing key gives null.
   */
  readonly ruleType: PriceRuleType | null;
  readonly ruleValue: number | null;
  readonly mode: PriceWatchMode;
  readonly floorPrice: number | null;
  readonly ceilingPrice: number | null;
  readonly minMarginPercent: number | null;
  readonly isActive: boolean;
  readonly sourceTitle: string | null;
  readonly lastPrice: number | null;
  /**
   * Null means that no stock state is known and must not be read as out of stock.
   */
  readonly lastInStock: boolean | null;
  readonly lastObservedAt: Date | null;
  readonly lastReadAt: Date | null;
  readonly nextReadAt: Date | null;
  readonly status: PriceWatchStatus;
  readonly gapPercent: number | null;
  /**
   * Read by priceSuggestionFromJson, so a malformed suggestion fails the watch that holds it.
   */
  readonly pendingSuggestion: PriceSuggestion | null;
  readonly history: readonly PriceHistoryPoint[];
};

export type PriceChange = {
  readonly id: string;
  readonly productName: string;
  readonly oldPrice: number;
  readonly newPrice: number;
  readonly canUndo: boolean;
};

export type RadarOpportunity = { readonly name: string; readonly monthlyGain: number };

export type RadarSummary = {
  readonly watches: number;
  readonly productsCompared: number;
  readonly cheaperThanMarket: number;
  readonly dearerThanMarket: number;
  readonly inLine: number;
  readonly brokenWatches: number;
  readonly opportunityMonthly: number;
  readonly opportunities: readonly RadarOpportunity[];
};

/**
 * One shared object, frozen so that no screen can change it for the others. The freeze is shallow:
 * the opportunities array is guarded by its readonly type only.
 */
export const emptyRadarSummary: RadarSummary = Object.freeze({
  watches: 0,
  productsCompared: 0,
  cheaperThanMarket: 0,
  dearerThanMarket: 0,
  inLine: 0,
  brokenWatches: 0,
  opportunityMonthly: 0,
  opportunities: [],
});

/**
 * Only undefined and null count as absent; 0, false and an empty text are values and go on to the
 * type checks.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** Not a text, or not a date-time, gives none. */
const dateTime = (value: unknown): Date | null => (typeof value === 'string' ? parseDateTime(value) : null);

/** Checked for its type and dropped. */
function checkText(json: JsonObject, key: string, what: string): void {
  optionalText(json, key, what);
}

/**
 * A missing key and an explicit null both give null, while any other value that is not an object
 * fails. The key goes into the label, as in PriceWatch "product", so the error tells which part
 * was wrong.
 */
function optionalObject(json: JsonObject, key: string, what: string): JsonObject | null {
  return absent(json[key]) ? null : requireJsonObject(json[key], `${what} "${key}"`);
}

/**
 * A point without a price throws, and as nothing here catches it, one bad point fails the watch
 * and the list around it.
 */
function historyPointFromJson(json: JsonObject, parsedAt: Date): PriceHistoryPoint {
  const what = 'PriceHistoryPoint';
  const price = requiredInt(json, 'price', what);
  optionalInt(json, 'our_price', what);
  // A missing or unreadable time does not fail the point; it takes the moment of parsing instead.
  return { price, observedAt: dateTime(json.observed_at) ?? parsedAt };
}

/**
 * Used both for the suggestion list and for the one nested in a watch, so a change here affects
 * both answers.
 */
export function priceSuggestionFromJson(data: unknown): PriceSuggestion {
  const what = 'PriceSuggestion';
  const json = requireJsonObject(data, what);
  const product = optionalObject(json, 'product', what);
  // A missing list becomes an empty one, so a suggestion without adjustments is valid.
  const adjustments = listOrEmpty(json, 'adjustments', what);
  return {
    id: requiredText(json, 'id', what),
    status: requiredText(json, 'status', what),
    priceWatchId: requiredText(json, 'price_watch_id', what),
    productId: product ? optionalInt(product, 'id', `${what} product`) : null,
    productName: (product && optionalText(product, 'name', `${what} product`)) ?? '',
    watchLabel: optionalText(json, 'watch_label', what) ?? '',
    currentPrice: requiredInt(json, 'current_price', what),
    suggestedPrice: requiredInt(json, 'suggested_price', what),
    sourcePrice: requiredInt(json, 'source_price', what),
    marginPercent: parseJsonNumber(json.margin_percent),
    adjustments: textList(adjustments, what, 'adjustments'),
    reviewReason: optionalText(json, 'review_reason', what),
  };
}

/**
 * parsedAt stands in for the time of history points that have none. It is taken once per watch, so
 * such points share one instant, and a test can pass a fixed one.
 */
export function priceWatchFromJson(data: unknown, parsedAt: Date = new Date()): PriceWatch {
  const what = 'PriceWatch';
  const json = requireJsonObject(data, what);
  const product = optionalObject(json, 'product', what);
  if (product) optionalInt(product, 'purchase_price', `${what} product`);
  // No field holds the source key, yet it is required: an answer without it fails.
  requiredText(json, 'source_key', what);
  optionalInt(json, 'previous_price', what);
  checkText(json, 'last_error', what);
  const suggestion = absent(json.pending_suggestion)
    ? null
    : priceSuggestionFromJson(json.pending_suggestion);
  // Kept in a variable because null and an unknown text must end differently in ruleType below.
  const ruleWire = optionalText(json, 'rule_type', what);
  return {
    id: requiredText(json, 'id', what),
    productId: (product && optionalInt(product, 'id', `${what} product`)) ?? 0,
    productName: (product && optionalText(product, 'name', `${what} product`)) ?? '',
    salePrice: (product && optionalInt(product, 'sale_price', `${what} product`)) ?? 0,
    isIndex: requiredText(json, 'source_kind', what) === 'index',
    label: requiredText(json, 'label', what),
    ruleType: ruleWire === null ? null : priceRuleTypeOf(ruleWire),
    ruleValue: optionalInt(json, 'rule_value', what),
    mode: priceWatchModeOf(optionalText(json, 'mode', what)),
    floorPrice: optionalInt(json, 'floor_price', what),
    ceilingPrice: optionalInt(json, 'ceiling_price', what),
    minMarginPercent: parseJsonNumber(json.min_margin_percent),
    isActive: flagOr(json, 'is_active', what, true),
    sourceTitle: optionalText(json, 'source_title', what),
    lastPrice: optionalInt(json, 'last_price', what),
    lastInStock: absent(json.last_in_stock) ? null : flagOr(json, 'last_in_stock', what, true),
    lastObservedAt: dateTime(json.last_observed_at),
    lastReadAt: dateTime(json.last_read_at),
    nextReadAt: dateTime(json.next_read_at),
    status: priceWatchStatusOf(optionalText(json, 'status', what)),
    gapPercent: parseJsonNumber(json.gap_percent),
    pendingSuggestion: suggestion,
    history: listOrEmpty(json, 'history', what).map((item) =>
      historyPointFromJson(requireJsonObject(item, `${what} history element`), parsedAt),
    ),
  };
}

/**
 * Without can_undo the change counts as not undoable, so an undo is offered only where the service
 * grants it.
 */
export function priceChangeFromJson(data: unknown): PriceChange {
  const what = 'PriceChange';
  const json = requireJsonObject(data, what);
  const product = optionalObject(json, 'product', what);
  return {
    id: requiredText(json, 'id', what),
    productName: (product && optionalText(product, 'name', `${what} product`)) ?? '',
    oldPrice: requiredInt(json, 'old_price', what),
    newPrice: requiredInt(json, 'new_price', what),
    canUndo: flagOr(json, 'can_undo', what, false),
  };
}

/**
 * The product id and both prices are required although they are dropped, so an opportunity lacking
 * one of them fails the whole summary.
 */
function opportunityFromJson(data: unknown): RadarOpportunity {
  const what = 'RadarOpportunity';
  const json = requireJsonObject(data, what);
  requiredInt(json, 'product_id', what);
  requiredInt(json, 'our_price', what);
  requiredInt(json, 'market_price', what);
  return { name: requiredText(json, 'name', what), monthlyGain: requiredInt(json, 'monthly_gain', what) };
}

export function radarSummaryFromJson(data: unknown): RadarSummary {
  const what = 'RadarSummary';
  const json = requireJsonObject(data, what);
  // A missing count reads as 0, so an empty object gives a summary of zeros and no opportunities.
  const count = (key: string) => optionalInt(json, key, what) ?? 0;
  // Called for its type check alone; the result is dropped.
  count('pending_suggestions');
  return {
    watches: count('watches'),
    productsCompared: count('products_compared'),
    cheaperThanMarket: count('cheaper_than_market'),
    dearerThanMarket: count('dearer_than_market'),
    inLine: count('in_line'),
    brokenWatches: count('broken_watches'),
    opportunityMonthly: count('opportunity_monthly'),
    opportunities: listOrEmpty(json, 'opportunities', what).map(opportunityFromJson),
  };
}

/** A list answer, each element read by `read`. */
export function listOf<T>(read: (item: unknown) => T): (data: unknown) => T[] {
  // Takes the element reader first and the answer later, so a call such as
  // listOf(priceChangeFromJson) is itself a reader for the whole list.
  return (data) => {
    // Null and a missing answer throw too; they are not taken as an empty list.
    if (!Array.isArray(data)) throw new TypeError('The answer is no list.');
    // Only the item is passed on. Giving read straight to map would also hand it the index, which
    // priceWatchFromJson would take as parsedAt.
    return data.map((item) => read(item));
  };
}
