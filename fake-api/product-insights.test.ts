/*
 * Runs the insights over the demo and large catalogues and checks relations between the figures
 * rather than exact amounts, so most catalogue edits leave the tests valid. Some counts do rest on
 * particular demo products: one sold below cost, one with an estimated cost.
 */
import { describe, expect, it } from 'vitest';
import { demoBusinessId, demoCatalogs, largeCatalogs } from './catalog';
import { idleDaysThreshold, insightsPeriods, insightsReportOf, insightsSummaryOf } from './product-insights';

const shop = () => demoCatalogs().get(demoBusinessId);

describe('the fake insights of the demo shop', () => {
  // The factor for today is 0, so every quantity is 0 and no product yields a sale; the category
  // rows remain through their stock capital alone.
  it('sells nothing today but keeps the idle stock and the capital by category', () => {
    const today = insightsReportOf(shop(), 'today');
    expect(today.totals).toEqual({ revenue: 0, profit: 0, sold_products_count: 0 });
    expect(today.best_by_amount).toEqual([]);
    expect((today.idle_stock as { count: number }).count).toBeGreaterThan(0);
    expect(today.by_category).not.toHaveLength(0);
  });

  it.each(insightsPeriods.filter((period) => period !== 'today'))(
    'in %s has every edge the screen draws',
    (period) => {
      // biome-ignore lint/suspicious/noExplicitAny: the report is read freely
      const report = insightsReportOf(shop(), period) as any;
      expect(report.period).toBe(period);
      expect(report.totals.sold_products_count).toBeGreaterThanOrEqual(3);
      // Other products get a discount of at most 9 % (`id % 4` times 3 %), against 28 % for
      // product 130.
      expect(report.below_cost.count).toBe(1);
      expect(report.below_cost.items[0].profit).toBeLessThan(0);
      expect(
        report.most_profitable.filter((row: { cost_estimated: boolean }) => row.cost_estimated),
      ).toHaveLength(1);
      // The items stop at eight, so this needs at least nine idle goods.
      expect(report.idle_stock.count).toBeGreaterThan(report.idle_stock.items.length);
      expect(report.idle_stock.days).toBe(idleDaysThreshold);
      // Products without a category share one row, whose name is null.
      expect(report.by_category.filter((row: { name: unknown }) => row.name === null)).toHaveLength(1);
      expect(report.without_cost_count).toBeGreaterThan(0);
      const { a, b, c } = report.concentration.classes;
      expect(a.count + b.count + c.count).toBe(report.concentration.products_count);
    },
  );

  it('values the costed stock of tracked goods; a business without a catalogue has nothing', () => {
    const summary = insightsSummaryOf(shop()) as {
      capital: { sale_value: number; cost_value: number; potential_profit: number };
    };
    // Each figure is rounded on its own, so this holds only while the sums do not round apart:
    // 10.4 and 0.6 would give 10 against 10 − 1 = 9.
    expect(summary.capital.potential_profit).toBe(summary.capital.sale_value - summary.capital.cost_value);
    expect(insightsSummaryOf(undefined)).toMatchObject({ goods_count: 0, capital: { cost_value: 0 } });
    expect(insightsReportOf(undefined, 'month')).toMatchObject({ totals: { revenue: 0 }, by_category: [] });
  });

  it('works out the large catalogue too', () => {
    const large = largeCatalogs().get(demoBusinessId);
    expect((insightsSummaryOf(large) as { goods_count: number }).goods_count).toBeGreaterThan(10_000);
  });
});
