/*
 * Checks the category tree on small hand-made lists: how roots, rows, totals and paths come out,
 * and how a search text is matched. The first group builds a fresh tree in each test and dwells on
 * broken parent links, where the walks must still end. The later groups query one shared tree
 * each, which works because a query leaves the categories unchanged and at most stores its
 * computed rows or totals.
 */
import { describe, expect, it } from 'vitest';
import { category } from '../../testing/product-fixtures';
import { buildCategoryTree, normalizeCategorySearchText } from './product-category-tree';

const rowsOf = (tree: ReturnType<typeof buildCategoryTree>) =>
  tree.flatten().map((row) => `${'-'.repeat(row.depth)}${row.category.name}`);

/** Food › dairy › milk, with 2, 3 and 5 products of their own; drinks beside it. */
const shop = buildCategoryTree([
  category(1, 'مواد غذایی', null, 2),
  category(2, 'لبنیات', 1, 3),
  category(3, 'شیر و ماست', 2, 5),
  category(4, 'نوشیدنی', null, 0),
]);

describe('buildCategoryTree', () => {
  it('gives an empty list no roots, no rows, no counts and no matches', () => {
    const tree = buildCategoryTree([]);
    expect(tree.roots).toEqual([]);
    expect(tree.flatten()).toEqual([]);
    expect(tree.totalProductCounts().size).toBe(0);
    expect(tree.matchingIds('چای').size).toBe(0);
  });

  it('keeps the server’s order of siblings: B listed before A is drawn first', () => {
    // Ids 3, 2 and names B, A both run backwards, so a sort by either one would change the result.
    const tree = buildCategoryTree([category(1, 'ریشه'), category(3, 'B', 1), category(2, 'A', 1)]);
    expect(rowsOf(tree)).toEqual(['ریشه', '-B', '-A']);
  });

  it('makes a category whose parent is not in the list a root at depth 0, its path its own name', () => {
    const tree = buildCategoryTree([category(5, 'یتیم', 99), category(6, 'زیر یتیم', 5)]);
    expect(rowsOf(tree)).toEqual(['یتیم', '-زیر یتیم']);
    expect(tree.depthOf(5)).toBe(0);
    expect(tree.pathLabel(5)).toBe('یتیم');
    expect(tree.pathLabel(6)).toBe('یتیم › زیر یتیم');
  });

  it('draws a category that is its own parent once, as a root without ancestors', () => {
    const tree = buildCategoryTree([category(7, 'خودش', 7, 4)]);
    expect(rowsOf(tree)).toEqual(['خودش']);
    expect(tree.ancestorIdsOf(7)).toEqual([]);
    expect(tree.depthOf(7)).toBe(0);
    expect(tree.pathIds(7)).toEqual([7]);
    expect(tree.totalProductCountOf(7)).toBe(4);
  });

  it('leaves two categories naming each other out of every row and count, yet finds and matches them', () => {
    // 8 and 9 each name a parent that is in the list, so neither becomes a root, and the row and
    // total walks, which start at the roots, never reach them.
    const tree = buildCategoryTree([
      category(1, 'ریشه'),
      category(8, 'چای سبز', 9, 2),
      category(9, 'چای سیاه', 8, 1),
    ]);
    expect(rowsOf(tree)).toEqual(['ریشه']);
    expect(tree.totalProductCounts().has(8)).toBe(false);
    // No total exists for 8, so the count falls back to its own 2 and leaves out the 1 of its
    // child 9.
    expect(tree.totalProductCountOf(8)).toBe(2);
    expect(tree.findById(9)?.name).toBe('چای سیاه');
    expect([...tree.matchingIds('چای')]).toEqual([8, 9]);
    expect(tree.rowsFor(tree.withAncestors(tree.matchingIds('چای')))).toEqual([]);
    // The walks end.
    expect(tree.pathLabel(8)).toBe('چای سیاه › چای سبز');
    // The walk starts with 8 collected, adds 9, then meets 8 again as the parent of 9 and stops.
    expect(tree.ancestorIdsOf(8)).toEqual([9]);
    // Here the start is not collected beforehand, so the loop brings 8 back as its own descendant.
    expect([...tree.descendantIdsOf(8)].sort()).toEqual([8, 9]);
  });

  it('keeps only the later entry of an id listed twice, so the walks end', () => {
    // The first entry would be a root, but the map holds the last one for id 1, so it is skipped.
    // What remains is 1 under 2 and 2 under 1, which leaves no root and so no rows.
    const tree = buildCategoryTree([category(1, 'قدیم'), category(2, 'دو', 1), category(1, 'جدید', 2)]);
    expect(tree.findById(1)?.name).toBe('جدید');
    expect(rowsOf(tree)).toEqual([]);
  });
});

describe('the queries of a tree', () => {
  it('totals a root of 2, a child of 3 and a grandchild of 5 as 10, 8 and 5', () => {
    expect(Object.fromEntries(shop.totalProductCounts())).toEqual({ 1: 10, 2: 8, 3: 5, 4: 0 });
    expect(shop.totalProductCountOf(2)).toBe(8);
    expect(shop.totalProductCountOf(404)).toBe(0);
  });

  it.each([
    [3, 'مواد غذایی › لبنیات › شیر و ماست', [1, 2, 3], [2, 1], 2],
    [2, 'مواد غذایی › لبنیات', [1, 2], [1], 1],
    [1, 'مواد غذایی', [1], [], 0],
    [404, '', [404], [], 0],
  ])('category %i: path %s', (id, label, pathIds, ancestors, depth) => {
    expect(shop.pathLabel(id)).toBe(label);
    // `pathIds` appends the asked id without looking it up, so 404 yields [404], while `pathLabel`
    // checks membership first.
    expect(shop.pathIds(id)).toEqual(pathIds);
    expect(shop.ancestorIdsOf(id)).toEqual(ancestors);
    expect(shop.depthOf(id)).toBe(depth);
  });

  it('finds children, descendants and membership', () => {
    expect(shop.childrenOf(1).map((c) => c.id)).toEqual([2]);
    expect(shop.childrenOf(3)).toEqual([]);
    expect([...shop.descendantIdsOf(1)]).toEqual([2, 3]);
    expect(shop.contains(3)).toBe(true);
    expect(shop.contains(404)).toBe(false);
    expect(shop.findById(404)).toBeNull();
  });
});

describe('searching categories', () => {
  const tree = buildCategoryTree([
    category(1, 'نوشیدنی'),
    category(2, 'چای و دمنوش', 1),
    category(3, 'کیک ۱۲ تکه'),
    category(4, 'PROTEIN'),
    category(5, 'نیمه\u200cآماده'),
    category(6, 'خشکبار'),
  ]);

  it.each([
    ['Arabic yeh for the Persian one', 'چاي', [2]],
    ['Arabic kaf for the Persian one', 'كيك', [3]],
    ['Persian digits for Latin ones in the name', 'کیک ۱۲', [3]],
    ['Latin digits for Persian ones in the name', '12', [3]],
    ['lower-case Latin for capitals', 'protein', [4]],
    ['a space inside a word', 'خشک بار', [6]],
    ['a non-joiner where the name has none', 'خشک\u200cبار', [6]],
    ['no non-joiner where the name has one', 'نیمهآماده', [5]],
    ['only spaces and non-joiners', ' \u200c ', []],
  ])('matches %s', (_name, query, ids) => {
    // A query of just spaces and non-joiners has nothing left after normalising; without the early
    // return it would match every name, as any text includes an empty one.
    expect([...tree.matchingIds(query)]).toEqual(ids);
  });

  it('shows a match with its whole ancestor path, in tree order', () => {
    // The set holds 2 before its added ancestor 1; filtering `flatten` is what puts the parent
    // first.
    const rows = tree.rowsFor(tree.withAncestors(tree.matchingIds('دمنوش')));
    expect(rows.map((row) => [row.category.id, row.depth])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('normalises in the stated steps, keeping white space other than the plain space', () => {
    expect(normalizeCategorySearchText('Ab ك\u200cي\t۳')).toBe('abکی\t3');
  });
});
