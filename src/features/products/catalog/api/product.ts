import { ProductType } from '../../../../core/enums';
import { parseJsonNumber } from '../../../../core/format';
import { readPageMeta } from '../../../../core/records';
import {
  dataListOf,
  flagOr,
  listOrEmpty,
  optionalInt,
  optionalText,
  requiredBool,
  requiredInt,
  requiredText,
  requireJsonObject,
  textList,
} from './strict-json';

/** A product or service of the business, as the API returns it. Money in rials. */
export type Product = {
  readonly id: number;
  readonly type: ProductType;
  readonly code: string | null;
  readonly name: string;
  readonly categoryId: number | null;
  /** The unit label, such as a count word. */
  readonly unit: string;
  readonly salePrice: number;
  readonly purchasePrice: number | null;
  readonly isTaxExempt: boolean;
  /** The item identifier of the tax e-invoicing system. */
  readonly mudianItemId: string | null;
  readonly isActive: boolean;
  readonly description: string | null;
  readonly trackStock: boolean;
  /** Real numbers: stock may be fractional (2.5 kilograms). */
  readonly stockQuantity: number | null;
  readonly minStock: number | null;
  readonly avgCost: number | null;
  readonly stockValue: number | null;
  readonly isLowStock: boolean;
  readonly barcodes: readonly string[];
};

const what = 'Product';

/**
 * Strict: every key but the two quantities must hold its JSON type (a price sent as text, a flag as 0/1,
 * fails the read); the quantities accept a number or a numeric text and read anything else as none.
 */
export function productFromJson(value: unknown): Product {
  const json = requireJsonObject(value, what);
  return {
    id: requiredInt(json, 'id', what),
    type: ProductType.fromWire(requiredText(json, 'type', what)),
    code: optionalText(json, 'code', what),
    name: requiredText(json, 'name', what),
    categoryId: optionalInt(json, 'category_id', what),
    unit: requiredText(json, 'unit', what),
    salePrice: requiredInt(json, 'sale_price', what),
    purchasePrice: optionalInt(json, 'purchase_price', what),
    isTaxExempt: requiredBool(json, 'is_tax_exempt', what),
    mudianItemId: optionalText(json, 'mudian_item_id', what),
    isActive: requiredBool(json, 'is_active', what),
    description: optionalText(json, 'description', what),
    trackStock: flagOr(json, 'track_stock', what, false),
    stockQuantity: parseJsonNumber(json.stock_quantity),
    minStock: parseJsonNumber(json.min_stock),
    avgCost: optionalInt(json, 'avg_cost', what),
    stockValue: optionalInt(json, 'stock_value', what),
    isLowStock: flagOr(json, 'is_low_stock', what, false),
    barcodes: textList(listOrEmpty(json, 'barcodes', what), what, 'barcodes'),
  };
}

/** One page of a product list, in the server's order. */
export type ProductPage = {
  readonly items: readonly Product[];
  readonly hasMore: boolean;
};

/** A list answer: "data" a list of products, "meta" with integer "current_page" and "last_page". */
export function productPageFromJson(body: unknown): ProductPage {
  const items = dataListOf(body, 'Product page').map(productFromJson);
  return { items, hasMore: readPageMeta(body, 'Product page').hasMore };
}

const nullableOf = (check: (value: unknown) => boolean) => (value: unknown) => value === null || check(value);
const isText = (value: unknown) => typeof value === 'string';
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isWholeNumber = (value: unknown) => Number.isSafeInteger(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

const productShape: Readonly<Record<keyof Product, (value: unknown) => boolean>> = {
  id: isWholeNumber,
  type: (value) => ProductType.is(value),
  code: nullableOf(isText),
  name: isText,
  categoryId: nullableOf(isWholeNumber),
  unit: isText,
  salePrice: isWholeNumber,
  purchasePrice: nullableOf(isWholeNumber),
  isTaxExempt: isFlag,
  mudianItemId: nullableOf(isText),
  isActive: isFlag,
  description: nullableOf(isText),
  trackStock: isFlag,
  stockQuantity: nullableOf(isFiniteNumber),
  minStock: nullableOf(isFiniteNumber),
  avgCost: nullableOf(isWholeNumber),
  stockValue: nullableOf(isWholeNumber),
  isLowStock: isFlag,
  barcodes: (value) => Array.isArray(value) && value.every(isText),
};

/**
 * Whether a value handed along with a navigation is a product record: the history keeps it across a
 * reload in the same tab, and anything else (an old entry, another record) must not build the editor.
 */
export function isProduct(value: unknown): value is Product {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (Object.keys(productShape) as (keyof Product)[]).every((key) => productShape[key](record[key]));
}
