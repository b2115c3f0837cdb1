/**
 * What the insights cards work out on the device from the server's figures: bar lengths, shares of
 * the categories and the segments of the ABC bar. Everything else is shown as the server sent it.
 */
import {
  type CurrencyDisplay,
  formatQuantity,
  roundHalfAwayFromZero,
  toPersianDigits,
} from '../../../../core/format';
import type { InsightsRankedRow } from '../../../../ui/insights';
import { formatMoneyWithUnitLabel, formatPercentPersian } from '../../../../ui/money-label';
import type { CategoryShareRow, InsightsProductRow, ProductInsights } from '../api/product-insights';

/** A quantity with its unit, in Persian digits. */
export function quantityWithUnitText(quantity: number, unit: string): string {
  return toPersianDigits(`${formatQuantity(quantity)} ${unit}`);
}

/** The row's value over the first row's, when the first is above 0; else every bar is empty. */
function fractionOf(value: number, reference: number): number {
  return reference > 0 ? value / reference : 0;
}

export const BestSellersMode = { amount: 0, count: 1 } as const;

/** The best sellers by sales amount (mode 0) or by quantity (mode 1), in the server's order. */
export function bestSellerRows(
  insights: ProductInsights,
  mode: number,
  display: CurrencyDisplay,
): InsightsRankedRow[] {
  const byCount = mode === BestSellersMode.count;
  const rows = byCount ? insights.bestByQuantity : insights.bestByAmount;
  const measure = (row: InsightsProductRow) => (byCount ? row.quantity : row.revenue);
  const reference = rows.length === 0 ? 1 : measure(rows[0]!);
  return rows.map((row) => {
    const amount = formatMoneyWithUnitLabel(display, row.revenue);
    const quantity = quantityWithUnitText(row.quantity, row.unit);
    return {
      productId: row.productId,
      name: row.name,
      subtitle: byCount ? amount : quantity,
      value: byCount ? quantity : amount,
      fraction: fractionOf(measure(row), reference),
      estimated: false,
    };
  });
}

/** The most profitable products; an absent profit counts as 0, and the first row's absent profit as 1. */
export function mostProfitableRows(
  rows: readonly InsightsProductRow[],
  display: CurrencyDisplay,
  valueColor: string,
): InsightsRankedRow[] {
  const reference = rows.length === 0 ? 1 : (rows[0]!.profit ?? 1);
  return rows.map((row) => ({
    productId: row.productId,
    name: row.name,
    subtitle:
      row.marginPercent === null
        ? quantityWithUnitText(row.quantity, row.unit)
        : `${formatPercentPersian(row.marginPercent)} حاشیه سود`,
    value: formatMoneyWithUnitLabel(display, row.profit ?? 0),
    fraction: fractionOf(row.profit ?? 0, reference),
    estimated: row.costEstimated,
    valueColor,
  }));
}

/** A segment's share of the ABC bar: its revenue percent in tenths, kept within 10 and 1000. */
export function abcFlex(revenuePercent: number): number {
  return Math.min(1000, Math.max(10, roundHalfAwayFromZero(revenuePercent * 10)));
}

export const CategoryMetric = { sales: 0, capital: 1 } as const;

export type CategoryShare = {
  readonly name: string;
  /** Rials of the chosen metric. */
  readonly metric: number;
  /** The whole percent of the total, as shown. */
  readonly shareText: string;
  /** Against the largest category, which fills the track. */
  readonly fraction: number;
};

/**
 * The categories with a metric of at least 1, largest first, each with its rounded share of their
 * total; the shares are rounded one by one, so they need not add up to 100.
 */
export function categoryShares(rows: readonly CategoryShareRow[], metric: number): CategoryShare[] {
  const metricOf = (row: CategoryShareRow) => (metric === CategoryMetric.capital ? row.capital : row.sales);
  const kept = rows.filter((row) => metricOf(row) >= 1).sort((a, b) => metricOf(b) - metricOf(a));
  const total = kept.reduce((sum, row) => sum + metricOf(row), 0);
  const largest = kept.length === 0 ? 1 : metricOf(kept[0]!);
  return kept.map((row) => ({
    name: row.name ?? 'بدون دسته',
    metric: metricOf(row),
    shareText: formatPercentPersian((metricOf(row) / total) * 100),
    fraction: metricOf(row) / largest,
  }));
}
