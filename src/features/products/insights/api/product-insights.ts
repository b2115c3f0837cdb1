/**
 * The two product insights reports as the server computes them: the catalogue summary with its stock
 * capital, and the report of one period. Counts and amounts are read leniently (a number, or a numeric
 * text; anything else 0); the keys that give the report its shape are required, and an answer without
 * them cannot be read (a TypeError, which the repository turns into its unexpected-error failure).
 */
import { type ProductInsightsPeriod, parseProductInsightsPeriod } from '../../../../core/enums';
import { coerceNum } from '../../../../core/format';
import {
  flagOr,
  type JsonObject,
  requiredList,
  requiredText,
  requireJsonObject,
} from '../../catalog/api/strict-json';

export type ProductInsightsSummary = {
  readonly goodsCount: number;
  readonly serviceCount: number;
  /** Kept, though no screen shows it. */
  readonly untrackedGoodsCount: number;
  readonly lowStockCount: number;
  readonly outOfStockCount: number;
  /** Rials: the stock at purchase cost. */
  readonly costValue: number;
  /** Rials: the same stock at sale price. */
  readonly saleValue: number;
  readonly potentialProfit: number;
  /** Goods in stock without a purchase price, missing from the cost value. */
  readonly uncostedCount: number;
};

export type InsightsProductRow = {
  readonly productId: number;
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly revenue: number;
  /** Absent when the server sent none: a product without a known cost has no profit, not 0. */
  readonly profit: number | null;
  readonly marginPercent: number | null;
  /** The profit rests on an estimated cost. */
  readonly costEstimated: boolean;
};

export type BelowCostSales = {
  readonly count: number;
  /** May hold fewer rows than the count. */
  readonly items: readonly InsightsProductRow[];
};

export type AbcClassShare = {
  readonly count: number;
  /** 0 to 100. */
  readonly revenuePercent: number;
};

export type SalesConcentration = {
  readonly productsCount: number;
  readonly a: AbcClassShare;
  readonly b: AbcClassShare;
  readonly c: AbcClassShare;
};

export type IdleStockItem = {
  readonly productId: number;
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly value: number;
  readonly idleDays: number;
};

export type IdleStock = {
  /** The idle threshold the server applied. */
  readonly days: number;
  readonly count: number;
  readonly value: number;
  /** May hold fewer rows than the count. */
  readonly items: readonly IdleStockItem[];
};

export type CategoryShareRow = {
  /** None for the products without a category. */
  readonly name: string | null;
  readonly sales: number;
  readonly capital: number;
};

export type ProductInsights = {
  readonly revenue: number;
  /** May be negative; over products with a known cost. */
  readonly profit: number;
  readonly soldProductsCount: number;
  readonly period: ProductInsightsPeriod;
  readonly bestByAmount: readonly InsightsProductRow[];
  readonly bestByQuantity: readonly InsightsProductRow[];
  readonly mostProfitable: readonly InsightsProductRow[];
  readonly belowCost: BelowCostSales;
  readonly concentration: SalesConcentration;
  readonly idleStock: IdleStock;
  readonly byCategory: readonly CategoryShareRow[];
  /** Products sold without a purchase price, left out of the profit. */
  readonly withoutCostCount: number;
};

/** A count or an amount: a whole number read leniently. */
const int = (json: JsonObject, key: string) => Math.trunc(coerceNum(json[key])) || 0;
const real = (json: JsonObject, key: string) => coerceNum(json[key]);

/** A JSON number or null only: a number of another form cannot be read, and none stays none. */
function numberOrNone(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} "${key}" is no number.`);
  return value;
}

function objectAt(json: JsonObject, key: string, what: string): JsonObject {
  return requireJsonObject(json[key], `${what} "${key}"`);
}

function objectsAt<T>(json: JsonObject, key: string, what: string, read: (row: JsonObject) => T): T[] {
  return requiredList(json, key, what).map((row) => read(requireJsonObject(row, `${what} "${key}" row`)));
}

export function productInsightsSummaryFromJson(value: unknown): ProductInsightsSummary {
  const json = requireJsonObject(value, 'Product insights summary');
  const capital = objectAt(json, 'capital', 'Product insights summary');
  return {
    goodsCount: int(json, 'goods_count'),
    serviceCount: int(json, 'service_count'),
    untrackedGoodsCount: int(json, 'untracked_goods_count'),
    lowStockCount: int(json, 'low_stock_count'),
    outOfStockCount: int(json, 'out_of_stock_count'),
    costValue: int(capital, 'cost_value'),
    saleValue: int(capital, 'sale_value'),
    potentialProfit: int(capital, 'potential_profit'),
    uncostedCount: int(capital, 'uncosted_count'),
  };
}

const rowWhat = 'Insights product row';

export function insightsProductRowFromJson(json: JsonObject): InsightsProductRow {
  const profit = numberOrNone(json, 'profit', rowWhat);
  return {
    productId: int(json, 'product_id'),
    name: requiredText(json, 'name', rowWhat),
    unit: requiredText(json, 'unit', rowWhat),
    quantity: real(json, 'quantity'),
    revenue: int(json, 'revenue'),
    profit: profit === null ? null : Math.trunc(profit) || 0,
    marginPercent: numberOrNone(json, 'margin_percent', rowWhat),
    costEstimated: flagOr(json, 'cost_estimated', rowWhat, false),
  };
}

function abcClassFromJson(json: JsonObject): AbcClassShare {
  return { count: int(json, 'count'), revenuePercent: real(json, 'revenue_percent') };
}

function idleStockItemFromJson(json: JsonObject): IdleStockItem {
  const what = 'Idle stock item';
  return {
    productId: int(json, 'product_id'),
    name: requiredText(json, 'name', what),
    unit: requiredText(json, 'unit', what),
    quantity: real(json, 'quantity'),
    value: int(json, 'value'),
    idleDays: int(json, 'idle_days'),
  };
}

function categoryShareRowFromJson(json: JsonObject): CategoryShareRow {
  const what = 'Category share row';
  // Not kept, but a category id of another form means the row is not what it claims to be.
  numberOrNone(json, 'category_id', what);
  const name = json.name;
  if (name !== undefined && name !== null && typeof name !== 'string')
    throw new TypeError(`${what} "name" is no text.`);
  return { name: name ?? null, sales: int(json, 'sales'), capital: int(json, 'capital') };
}

export function productInsightsFromJson(value: unknown): ProductInsights {
  const what = 'Product insights';
  const json = requireJsonObject(value, what);
  const totals = objectAt(json, 'totals', what);
  const belowCost = objectAt(json, 'below_cost', what);
  const concentration = objectAt(json, 'concentration', what);
  const classes = objectAt(concentration, 'classes', what);
  const idle = objectAt(json, 'idle_stock', what);
  return {
    revenue: int(totals, 'revenue'),
    profit: int(totals, 'profit'),
    soldProductsCount: int(totals, 'sold_products_count'),
    period: parseProductInsightsPeriod(requiredText(json, 'period', what)),
    bestByAmount: objectsAt(json, 'best_by_amount', what, insightsProductRowFromJson),
    bestByQuantity: objectsAt(json, 'best_by_quantity', what, insightsProductRowFromJson),
    mostProfitable: objectsAt(json, 'most_profitable', what, insightsProductRowFromJson),
    belowCost: {
      count: int(belowCost, 'count'),
      items: objectsAt(belowCost, 'items', what, insightsProductRowFromJson),
    },
    concentration: {
      productsCount: int(concentration, 'products_count'),
      a: abcClassFromJson(objectAt(classes, 'a', what)),
      b: abcClassFromJson(objectAt(classes, 'b', what)),
      c: abcClassFromJson(objectAt(classes, 'c', what)),
    },
    idleStock: {
      days: int(idle, 'days'),
      count: int(idle, 'count'),
      value: int(idle, 'value'),
      items: objectsAt(idle, 'items', what, idleStockItemFromJson),
    },
    byCategory: objectsAt(json, 'by_category', what, categoryShareRowFromJson),
    withoutCostCount: int(json, 'without_cost_count'),
  };
}
