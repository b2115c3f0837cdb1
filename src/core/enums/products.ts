/*
 * Holds the vocabularies of products: their type, stock filters and movements, the import job and
 * its column targets, and the insights period. Wire text is read into members with `fromWire`,
 * which falls back to `unknown` where that member exists and to null elsewhere. The insights
 * period has its own parser, which replaces that null with a default.
 */
import { defineEnum, type MemberOf, namedOnWire } from './define-enum';

export const ProductType = defineEnum('ProductType', {
  goods: 'goods',
  service: 'service',
  unknown: 'unknown',
});
export type ProductType = MemberOf<typeof ProductType>;

export const ProductStockFilter = defineEnum('ProductStockFilter', {
  low: 'low',
  out: 'out',
});
export type ProductStockFilter = MemberOf<typeof ProductStockFilter>;

/**
 * A reversal undoes an earlier movement when its invoice is edited or cancelled, and is distinct
 * from a return: "sale_reversal" reads as `saleReversal`, "sales_return" as `salesReturn`. Each
 * return has a reversal of its own.
 */
export const StockMovementType = defineEnum('StockMovementType', {
  opening: { wire: 'opening', label: 'موجودی اول دوره' },
  adjustment: { wire: 'adjustment', label: 'تعدیل موجودی' },
  sale: { wire: 'sale', label: 'فروش' },
  saleReversal: { wire: 'sale_reversal', label: 'برگشت فروش (ویرایش فاکتور)' },
  purchase: { wire: 'purchase', label: 'خرید' },
  purchaseReversal: { wire: 'purchase_reversal', label: 'بازگشت خرید (ویرایش یا ابطال فاکتور)' },
  purchaseReturn: { wire: 'purchase_return', label: 'برگشت از خرید' },
  purchaseReturnReversal: {
    wire: 'purchase_return_reversal',
    label: 'بازگشت برگشت از خرید (ویرایش یا ابطال)',
  },
  salesReturn: { wire: 'sales_return', label: 'برگشت از فروش' },
  salesReturnReversal: { wire: 'sales_return_reversal', label: 'بازگشت برگشت از فروش (ویرایش یا ابطال)' },
  unknown: { wire: 'unknown', label: 'نامشخص' },
});
export type StockMovementType = MemberOf<typeof StockMovementType>;

export const ProductImportDuplicateStrategy = defineEnum('ProductImportDuplicateStrategy', {
  createOnly: 'create_only',
  upsert: 'upsert',
});
export type ProductImportDuplicateStrategy = MemberOf<typeof ProductImportDuplicateStrategy>;

/**
 * `namedOnWire` turns the names into an object such as `{ queued: 'queued' }`. Passing them as a
 * plain array would leave the members without wire values, and every status would then read as
 * `unknown`.
 */
export const ProductImportJobStatus = defineEnum(
  'ProductImportJobStatus',
  namedOnWire('analyzing', 'validated', 'queued', 'processing', 'completed', 'failed', 'unknown'),
);
export type ProductImportJobStatus = MemberOf<typeof ProductImportJobStatus>;

export const ProductImportKind = defineEnum('ProductImportKind', {
  products: 'products',
  categories: 'categories',
});
export type ProductImportKind = MemberOf<typeof ProductImportKind>;

/**
 * Two members differ from their wire text by more than spelling style: "path" reads as
 * `categoryPath` and "parent_path" as `categoryParentPath`. Column names that are not listed read
 * as `unknown`.
 */
export const ProductImportTargetField = defineEnum('ProductImportTargetField', {
  code: 'code',
  name: 'name',
  type: 'type',
  category: 'category',
  unit: 'unit',
  salePrice: 'sale_price',
  purchasePrice: 'purchase_price',
  isTaxExempt: 'is_tax_exempt',
  mudianItemId: 'mudian_item_id',
  isActive: 'is_active',
  minStock: 'min_stock',
  openingQuantity: 'opening_quantity',
  barcode: 'barcode',
  categoryPath: 'path',
  categoryParentPath: 'parent_path',
  unknown: 'unknown',
});
export type ProductImportTargetField = MemberOf<typeof ProductImportTargetField>;

export const ProductImportRowErrorType = defineEnum('ProductImportRowErrorType', {
  error: 'error',
  skip: 'skip',
  warning: 'warning',
});
export type ProductImportRowErrorType = MemberOf<typeof ProductImportRowErrorType>;

/** The period of the product insights report; reading an unknown value gives `month`, the default. */
export const ProductInsightsPeriod = defineEnum('ProductInsightsPeriod', {
  today: { wire: 'today', label: 'امروز' },
  sevenDays: { wire: '7d', label: '۷ روز' },
  month: { wire: 'month', label: 'این ماه' },
  fiscalYear: { wire: 'fiscal_year', label: 'امسال مالی' },
});
export type ProductInsightsPeriod = MemberOf<typeof ProductInsightsPeriod>;

/**
 * Use this rather than `fromWire` where a period is required. "7d" gives `sevenDays`; "week", a
 * number or null finds no member, so `fromWire` gives null and the result is `month`.
 */
export function parseProductInsightsPeriod(value: unknown): ProductInsightsPeriod {
  return ProductInsightsPeriod.fromWire(value) ?? ProductInsightsPeriod.month;
}
