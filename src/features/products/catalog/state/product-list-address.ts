/** How the product list's filters stand in the address of "/products". */
import { ProductStockFilter } from '../../../../core/enums';
import {
  addressEntries,
  addressInt,
  type FiltersInAddress,
  namesAny,
} from '../../../../ui/screen-state/filters-in-address';

export type ProductListFilters = {
  /** As typed; null when empty. */
  readonly query: string | null;
  readonly categoryId: number | null;
  readonly stockFilter: ProductStockFilter | null;
};

const keys = ['q', 'category', 'stock'] as const;

/**
 * "q", "category" (the route's own, which the categories screen links to) and "stock". Every visit
 * starts from the address alone: one that names none of them is the route's category and nothing else.
 */
export function productListAddress(routeCategoryId: number | null): FiltersInAddress<ProductListFilters> {
  return {
    keys,
    write: (filters) =>
      addressEntries([
        ['q', filters.query],
        ['category', filters.categoryId],
        ['stock', filters.stockFilter === null ? null : ProductStockFilter.toWire(filters.stockFilter)],
      ]),
    read: (params) =>
      namesAny(params, keys)
        ? {
            query: params.get('q') || null,
            categoryId: addressInt(params, 'category'),
            stockFilter: ProductStockFilter.fromWire(params.get('stock')),
          }
        : { query: null, categoryId: routeCategoryId, stockFilter: null },
  };
}
