/**
 * The product insights of the fake API, worked out from a business's catalogue: the summary (counts and
 * the stock capital) and a believable report per period, whose sales follow each product's `sold` mark
 * (none today, a quarter of it over seven days, all of it this month, nine times it this fiscal year).
 * Each product's discount is fixed by its id; "نوشابه ۱.۵ لیتری" (130) is sold below its cost, the rice
 * (104) has an estimated cost, and the services have none.
 */
import { type Catalog, type CatalogRow, isLowStock, isOutOfStock, isTrackedGoods, numberOf } from './catalog';

type Json = Record<string, unknown>;

export const insightsPeriods = ['today', '7d', 'month', 'fiscal_year'] as const;
export type InsightsPeriodWire = (typeof insightsPeriods)[number];

const salesFactor: Record<InsightsPeriodWire, number> = { today: 0, '7d': 0.25, month: 1, fiscal_year: 9 };

/** Goods not sold or bought for this many days count as idle. */
export const idleDaysThreshold = 60;
const listed = 10;
const idleListed = 8;
const belowCostId = 130;
const estimatedCostId = 104;

const costOf = (row: CatalogRow) => numberOf(row.avg_cost) ?? numberOf(row.purchase_price);
const stockOf = (row: CatalogRow) => numberOf(row.stock_quantity) ?? 0;

/** The stock on hand, when it is kept and above 0. */
const inStock = (row: CatalogRow) => (isTrackedGoods(row) && stockOf(row) > 0 ? stockOf(row) : 0);

export function insightsSummaryOf(catalog: Catalog | undefined): Json {
  const products = catalog?.products ?? [];
  const goods = products.filter((row) => row.type === 'goods');
  let costValue = 0;
  let saleValue = 0;
  let uncosted = 0;
  for (const row of goods) {
    const stock = inStock(row);
    if (stock === 0) continue;
    const cost = costOf(row);
    if (cost === null) {
      uncosted += 1;
      continue;
    }
    costValue += stock * cost;
    saleValue += stock * (numberOf(row.sale_price) ?? 0);
  }
  return {
    goods_count: goods.length,
    service_count: products.filter((row) => row.type === 'service').length,
    untracked_goods_count: goods.filter((row) => row.track_stock !== true).length,
    low_stock_count: products.filter(isLowStock).length,
    out_of_stock_count: products.filter(isOutOfStock).length,
    capital: {
      cost_value: Math.round(costValue),
      sale_value: Math.round(saleValue),
      potential_profit: Math.round(saleValue - costValue),
      uncosted_count: uncosted,
    },
  };
}

type Sale = {
  readonly row: CatalogRow;
  readonly quantity: number;
  readonly revenue: number;
  readonly profit: number | null;
};

function saleOf(row: CatalogRow, factor: number): Sale | null {
  const sold = numberOf(row.sold) ?? 0;
  const kilos = row.unit === 'کیلوگرم';
  // Weighed goods sell in quarters of a kilogram.
  const quantity = kilos ? Math.round(sold * factor * 1.5 * 4) / 4 : Math.round(sold * factor);
  if (quantity <= 0) return null;
  const discount = row.id === belowCostId ? 0.28 : (row.id % 4) * 0.03;
  const revenue = Math.round(quantity * (numberOf(row.sale_price) ?? 0) * (1 - discount));
  const cost = row.type === 'goods' ? costOf(row) : null;
  return { row, quantity, revenue, profit: cost === null ? null : revenue - Math.round(quantity * cost) };
}

function productRow(sale: Sale): Json {
  const { row, quantity, revenue, profit } = sale;
  return {
    product_id: row.id,
    name: row.name,
    unit: row.unit,
    quantity,
    revenue,
    profit,
    margin_percent: profit === null || revenue === 0 ? null : Math.round((profit / revenue) * 1000) / 10,
    cost_estimated: profit === null ? null : row.id === estimatedCostId,
  };
}

const byDescending =
  <T>(value: (item: T) => number) =>
  (a: T, b: T) =>
    value(b) - value(a);

/** Classes A, B and C: the best sellers that make 80 % of the revenue, the next 15 %, the rest. */
function concentrationOf(sales: readonly Sale[], revenue: number): Json {
  const classes = { a: { count: 0, revenue: 0 }, b: { count: 0, revenue: 0 }, c: { count: 0, revenue: 0 } };
  let before = 0;
  for (const sale of [...sales].sort(byDescending((s) => s.revenue))) {
    const share = revenue === 0 ? 1 : before / revenue;
    const target = share < 0.8 ? classes.a : share < 0.95 ? classes.b : classes.c;
    target.count += 1;
    target.revenue += sale.revenue;
    before += sale.revenue;
  }
  const percent = (amount: number) => (revenue === 0 ? 0 : Math.round((amount / revenue) * 1000) / 10);
  return {
    products_count: sales.length,
    classes: Object.fromEntries(
      Object.entries(classes).map(([name, share]) => [
        name,
        { count: share.count, revenue_percent: percent(share.revenue) },
      ]),
    ),
  };
}

function idleStockOf(products: readonly CatalogRow[]): Json {
  const idle = products
    .filter((row) => inStock(row) > 0 && (numberOf(row.sold) ?? 0) === 0)
    .map((row) => ({ row, value: Math.round(inStock(row) * (costOf(row) ?? 0)) }))
    .sort(byDescending((item) => item.value));
  return {
    days: idleDaysThreshold,
    count: idle.length,
    value: idle.reduce((sum, item) => sum + item.value, 0),
    items: idle.slice(0, idleListed).map(({ row, value }) => ({
      product_id: row.id,
      name: row.name,
      unit: row.unit,
      quantity: stockOf(row),
      value,
      idle_days: idleDaysThreshold + ((row.id * 37) % 120),
    })),
  };
}

/** The root above a category; a broken or cyclic chain stops where it breaks. */
function rootOf(catalog: Catalog, categoryId: unknown): CatalogRow | null {
  const seen = new Set<number>();
  let row = catalog.categories.find((category) => category.id === categoryId) ?? null;
  while (row && typeof row.parent_id === 'number' && !seen.has(row.id)) {
    seen.add(row.id);
    const parent = catalog.categories.find((category) => category.id === row?.parent_id);
    if (!parent) break;
    row = parent;
  }
  return row;
}

/** Sales and stock capital per root category, with one row for the products without a category. */
function byCategoryOf(catalog: Catalog, sales: ReadonlyMap<number, Sale>): Json[] {
  const rows = new Map<number | null, Json & { sales: number; capital: number }>();
  for (const product of catalog.products) {
    const root = rootOf(catalog, product.category_id);
    const id = root?.id ?? null;
    let entry = rows.get(id);
    if (!entry) {
      entry = { category_id: id, name: root ? root.name : null, sales: 0, capital: 0 };
      rows.set(id, entry);
    }
    entry.sales += sales.get(product.id)?.revenue ?? 0;
    entry.capital += Math.round(inStock(product) * (costOf(product) ?? 0));
  }
  return [...rows.values()].filter((row) => row.sales > 0 || row.capital > 0);
}

export function insightsReportOf(catalog: Catalog | undefined, period: InsightsPeriodWire): Json {
  const shop: Catalog = catalog ?? { categories: [], products: [] };
  const factor = salesFactor[period];
  const sales = shop.products.map((row) => saleOf(row, factor)).filter((sale) => sale !== null);
  const revenue = sales.reduce((sum, sale) => sum + sale.revenue, 0);
  const costed = sales.filter((sale) => sale.profit !== null);
  const belowCost = costed.filter((sale) => (sale.profit ?? 0) < 0);
  return {
    period,
    totals: {
      revenue,
      profit: costed.reduce((sum, sale) => sum + (sale.profit ?? 0), 0),
      sold_products_count: sales.length,
    },
    best_by_amount: [...sales]
      .sort(byDescending((s) => s.revenue))
      .slice(0, listed)
      .map(productRow),
    best_by_quantity: [...sales]
      .sort(byDescending((s) => s.quantity))
      .slice(0, listed)
      .map(productRow),
    most_profitable: costed
      .filter((sale) => (sale.profit ?? 0) > 0)
      .sort(byDescending((s) => s.profit ?? 0))
      .slice(0, listed)
      .map(productRow),
    below_cost: { count: belowCost.length, items: belowCost.map(productRow) },
    concentration: concentrationOf(sales, revenue),
    idle_stock: idleStockOf(shop.products),
    by_category: byCategoryOf(shop, new Map(sales.map((sale) => [sale.row.id, sale]))),
    without_cost_count: sales.length - costed.length,
  };
}
