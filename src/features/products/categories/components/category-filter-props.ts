/** What the category filters of a product list take from their owner; they hold no filter of their own. */
import type { ProductCategory } from '../api/product-category';
import type { ProductCategoryTree } from '../api/product-category-tree';

export type CategoryFilterProps = {
  readonly tree: ProductCategoryTree;
  readonly selectedCategoryId: number | null;
  /** The "پرکاربرد" entry of the invoice's product picker. */
  readonly showFrequent?: boolean;
  readonly frequentSelected?: boolean;
  readonly onFrequent?: () => void;
  /** Select no category. */
  readonly onAll: () => void;
  readonly onSelect: (category: ProductCategory) => void;
  /** Starts every control key, such as "product-list". */
  readonly keyPrefix: string;
};

/** The ids from the selected category's root down to it; empty when nothing is selected. */
export function selectedPathOf(tree: ProductCategoryTree, selectedId: number | null): ReadonlySet<number> {
  return new Set(selectedId === null ? [] : tree.pathIds(selectedId));
}

/** Empty categories stay hidden unless the user stands in them or below them. */
export function isCategoryVisible(
  tree: ProductCategoryTree,
  category: ProductCategory,
  selectedPath: ReadonlySet<number>,
): boolean {
  return selectedPath.has(category.id) || tree.totalProductCountOf(category.id) >= 1;
}
