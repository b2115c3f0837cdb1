/** Products and categories as the API sends them and as the app reads them, for the area's tests. */
import { type Product, productFromJson } from '../catalog/api/product';
import type { ProductCategory } from '../categories/api/product-category';

/**
 * The figures agree with each other: 12 in stock at a cost of 700,000 make the value 8,400,000,
 * and 12 is above the minimum of 5. Overrides are not recalculated, so changing the quantity alone
 * leaves the value and the low-stock flag as they are.
 */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    type: 'goods',
    code: 'P-1',
    name: 'چای کیسه ای',
    category_id: null,
    unit: 'بسته',
    sale_price: 850_000,
    purchase_price: 700_000,
    is_tax_exempt: false,
    mudian_item_id: null,
    is_active: true,
    description: null,
    track_stock: true,
    stock_quantity: 12,
    min_stock: 5,
    avg_cost: 700_000,
    stock_value: 8_400_000,
    is_low_stock: false,
    barcodes: ['6260000000017'],
    ...overrides,
  };
}

/**
 * Goes through the app's own parser, so tests get what a real answer would give.
 */
export function product(id: number, overrides: Record<string, unknown> = {}): Product {
  return productFromJson(productJson({ id, name: `کالای ${id}`, ...overrides }));
}

export function category(
  id: number,
  name: string,
  parentId: number | null = null,
  productsCount = 0,
): ProductCategory {
  return { id, name, parentId, productsCount };
}
