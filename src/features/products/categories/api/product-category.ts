import { requiredInt, requiredText, requireJsonObject } from '../../catalog/api/strict-json';

/** A category of products; categories form a tree by their parent. */
export type ProductCategory = {
  readonly id: number;
  readonly name: string;
  /** None for a root. */
  readonly parentId: number | null;
  /** Products placed directly here, not in subcategories. */
  readonly productsCount: number;
};

const what = 'Product category';

/**
 * Only "id" and "name" must hold their types; a "parent_id" that is no integer reads as none (a root),
 * and "products_count" takes any JSON number, truncated, and 0 for anything else.
 */
export function productCategoryFromJson(value: unknown): ProductCategory {
  const json = requireJsonObject(value, what);
  const parent = json.parent_id;
  const count = json.products_count;
  return {
    id: requiredInt(json, 'id', what),
    name: requiredText(json, 'name', what),
    parentId: typeof parent === 'number' && Number.isInteger(parent) ? parent : null,
    productsCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) || 0 : 0,
  };
}
