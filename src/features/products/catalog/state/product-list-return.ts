/**
 * What the product list leaves behind when it opens the categories screen. In the browser the list is
 * closed while the categories screen shows, so it cannot wait for that screen to close: when the list
 * is built again for the same history entry, it takes up this mark and carries on where it stood,
 * with the category list read again. The mark is used once; any other visit starts afresh.
 */
import type { ProductStockFilter } from '../../../../core/enums';
import { valueProvider } from '../../../../core/state';

export type ProductListReturn = {
  /** The history entry of the list that opened the categories screen. */
  readonly locationKey: string;
  readonly searchText: string;
  readonly categoryId: number | null;
  readonly stockFilter: ProductStockFilter | null;
  /** The filters the list controller held then; a controller since rebuilt holds others. */
  readonly query: string | null;
  readonly scrollTop: number;
};

export type ProductListReturnSlot = { current: ProductListReturn | null };

/** One slot per store; not a data provider, though a workspace switch makes the mark stale anyway. */
export const productListReturnProvider = valueProvider(
  'productListReturnProvider',
  (): ProductListReturnSlot => ({ current: null }),
);
