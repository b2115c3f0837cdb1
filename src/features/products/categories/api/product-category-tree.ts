/**
 * The category tree, built afresh from the one category list whenever a view draws it. The server's
 * order is the only order (nothing is sorted), and every walk stops at an unknown parent or a repeat,
 * so a broken or cyclic parent chain still ends.
 */
import { normalizeDigits } from '../../../../core/format';
import type { ProductCategory } from './product-category';

/** One line of a drawn tree. */
export type CategoryTreeRow = { readonly category: ProductCategory; readonly depth: number };

/** Digits to Latin, Arabic yeh and kaf to Persian, no zero-width non-joiner or space, lower case. */
export function normalizeCategorySearchText(text: string): string {
  return normalizeDigits(text)
    .replaceAll('\u064a', '\u06cc')
    .replaceAll('\u0643', '\u06a9')
    .replaceAll('\u200c', '')
    .replaceAll(' ', '')
    .toLowerCase();
}

export class ProductCategoryTree {
  private totals: ReadonlyMap<number, number> | null = null;
  private rows: readonly CategoryTreeRow[] | null = null;

  constructor(
    readonly byId: ReadonlyMap<number, ProductCategory>,
    readonly roots: readonly ProductCategory[],
    readonly childrenByParent: ReadonlyMap<number, readonly ProductCategory[]>,
  ) {}

  findById(id: number): ProductCategory | null {
    return this.byId.get(id) ?? null;
  }

  contains(id: number): boolean {
    return this.byId.has(id);
  }

  childrenOf(id: number): readonly ProductCategory[] {
    return this.childrenByParent.get(id) ?? [];
  }

  /** Every category reachable from the roots, depth first, each after its parent. */
  flatten(): readonly CategoryTreeRow[] {
    if (this.rows) return this.rows;
    const rows: CategoryTreeRow[] = [];
    const seen = new Set<number>();
    const walk = (category: ProductCategory, depth: number) => {
      if (seen.has(category.id)) return;
      seen.add(category.id);
      rows.push({ category, depth });
      for (const child of this.childrenOf(category.id)) walk(child, depth + 1);
    };
    for (const root of this.roots) walk(root, 0);
    this.rows = rows;
    return rows;
  }

  /** Per category under a root: its products and those of all its descendants. */
  totalProductCounts(): ReadonlyMap<number, number> {
    if (this.totals) return this.totals;
    const totals = new Map<number, number>();
    const onPath = new Set<number>();
    const total = (category: ProductCategory): number => {
      onPath.add(category.id);
      let sum = category.productsCount;
      for (const child of this.childrenOf(category.id)) if (!onPath.has(child.id)) sum += total(child);
      onPath.delete(category.id);
      totals.set(category.id, sum);
      return sum;
    };
    for (const root of this.roots) total(root);
    this.totals = totals;
    return totals;
  }

  /** The subtree's products; a category outside every root's subtree counts its own; 0 when unknown. */
  totalProductCountOf(id: number): number {
    return this.totalProductCounts().get(id) ?? this.byId.get(id)?.productsCount ?? 0;
  }

  /** Parent, grandparent and so on, nearest first, up to an unknown parent or a repeat. */
  ancestorIdsOf(id: number): readonly number[] {
    const collected = new Set([id]);
    const ancestors: number[] = [];
    let parentId = this.byId.get(id)?.parentId ?? null;
    while (parentId !== null && this.byId.has(parentId) && !collected.has(parentId)) {
      collected.add(parentId);
      ancestors.push(parentId);
      parentId = this.byId.get(parentId)?.parentId ?? null;
    }
    return ancestors;
  }

  /** 0 for a root and for an id not in the tree. */
  depthOf(id: number): number {
    return this.ancestorIdsOf(id).length;
  }

  descendantIdsOf(id: number): ReadonlySet<number> {
    const descendants = new Set<number>();
    const walk = (parentId: number) => {
      for (const child of this.childrenOf(parentId)) {
        if (descendants.has(child.id)) continue;
        descendants.add(child.id);
        walk(child.id);
      }
    };
    walk(id);
    return descendants;
  }

  /** The ids from the root down to the category, the category included (even when unknown). */
  pathIds(id: number): readonly number[] {
    return [...this.ancestorIdsOf(id)].reverse().concat(id);
  }

  /** The names from the root down, joined by " › "; a root's path is its name; empty when unknown. */
  pathLabel(id: number): string {
    if (!this.byId.has(id)) return '';
    return this.pathIds(id)
      .map((pathId) => this.byId.get(pathId)?.name ?? '')
      .join(' \u203a ');
  }

  /** Every category, reachable or not, whose name holds the query, both normalised; none for a blank query. */
  matchingIds(query: string): ReadonlySet<number> {
    const wanted = normalizeCategorySearchText(query);
    const matches = new Set<number>();
    if (wanted === '') return matches;
    for (const category of this.byId.values())
      if (normalizeCategorySearchText(category.name).includes(wanted)) matches.add(category.id);
    return matches;
  }

  withAncestors(ids: ReadonlySet<number>): ReadonlySet<number> {
    const all = new Set(ids);
    for (const id of ids) for (const ancestor of this.ancestorIdsOf(id)) all.add(ancestor);
    return all;
  }

  /** The rows of `flatten` whose category is in the set, in tree order. */
  rowsFor(ids: ReadonlySet<number>): readonly CategoryTreeRow[] {
    return this.flatten().filter((row) => ids.has(row.category.id));
  }
}

/**
 * A category is a root when it has no parent, names itself, or names one not in the list; the others
 * join their parent's children in list order. An id listed twice keeps its later entry only.
 */
export function buildCategoryTree(categories: readonly ProductCategory[]): ProductCategoryTree {
  const byId = new Map<number, ProductCategory>();
  for (const category of categories) byId.set(category.id, category);
  const roots: ProductCategory[] = [];
  const childrenByParent = new Map<number, ProductCategory[]>();
  for (const category of categories) {
    if (byId.get(category.id) !== category) continue;
    const parentId = category.parentId;
    if (parentId === null || parentId === category.id || !byId.has(parentId)) {
      roots.push(category);
      continue;
    }
    let children = childrenByParent.get(parentId);
    if (!children) {
      children = [];
      childrenByParent.set(parentId, children);
    }
    children.push(category);
  }
  return new ProductCategoryTree(byId, roots, childrenByParent);
}
