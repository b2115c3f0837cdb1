/*
 * Tests the category screen at two levels. The pure helpers for visible rows, toggle-all and the
 * delete question run on a small tree built in memory; the screen itself is rendered against a
 * fake API whose category list each test replaces before rendering. A mocked element width picks
 * the narrow or wide layout, and it too must be set before the render when a test needs the wide
 * one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { openedPath, renderScreenAt, shopStore } from '../../testing/product-screens';
import type { ProductCategory } from '../api/product-category';
import { buildCategoryTree } from '../api/product-category-tree';
import { productCategoriesControllerProvider } from '../state/product-categories-controller';
import {
  allExpanded,
  deleteCategoryMessage,
  ProductCategoriesScreen,
  type ProductCategoriesScreenProps,
  toggleAll,
  visibleRows,
} from './product-categories-screen';

const api = setupFakeApi();

/**
 * Defaults to a root without products, so a test spells out only what matters to it.
 */
const cat = (
  id: number,
  name: string,
  parentId: number | null = null,
  productsCount = 0,
): ProductCategory => ({
  id,
  name,
  parentId,
  productsCount,
});

/** Two roots; only "کیک" and "بیسکویت" are empty, and "شیرینی" has products only below it. */
const small = [
  cat(1, 'شیرینی'),
  cat(2, 'کیک', 1),
  cat(3, 'شیرینی خشک', 1, 4),
  cat(4, 'بیسکویت', 3),
  cat(5, 'نوشیدنی', null, 2),
];

const names = (rows: readonly { category: ProductCategory }[]) => rows.map((row) => row.category.name);

// Each case lists the open ids, the query, the empty-only flag and the names expected in drawing
// order. An open child under a closed parent must stay hidden, and a filter must bring in
// ancestors even when nothing is open.
describe('the drawn rows', () => {
  const tree = buildCategoryTree(small);
  it.each([
    ['nothing open', [], '', false, ['شیرینی', 'نوشیدنی']],
    ['one parent open', [1], '', false, ['شیرینی', 'کیک', 'شیرینی خشک', 'نوشیدنی']],
    ['an open child under a closed parent', [3], '', false, ['شیرینی', 'نوشیدنی']],
    [
      'a query, with its parents, whatever is open',
      [],
      'بیسکويت',
      false,
      ['شیرینی', 'شیرینی خشک', 'بیسکویت'],
    ],
    [
      'only empty, with ancestors that have products',
      [],
      '',
      true,
      ['شیرینی', 'کیک', 'شیرینی خشک', 'بیسکویت'],
    ],
    ['a query and only empty', [], 'کیک', true, ['شیرینی', 'کیک']],
    ['a blank query', [], '   ', false, ['شیرینی', 'نوشیدنی']],
  ])('%s', (_case, open, query, onlyEmpty, expected) => {
    expect(names(visibleRows(tree, new Set(open), query, onlyEmpty))).toEqual(expected);
  });

  it('toggle-all opens every parent, then closes all; with no parents it reads all open and changes nothing', () => {
    // The parents in this tree are 1 and 3, so having only 1 open is not yet "all".
    expect(allExpanded(tree, new Set([1]))).toBe(false);
    const opened = toggleAll(tree, new Set([1]));
    // The default sort compares as text, which is fine for single-digit ids.
    expect([...opened].sort()).toEqual([1, 3]);
    expect(allExpanded(tree, opened)).toBe(true);
    expect(toggleAll(tree, opened).size).toBe(0);
    const flat = buildCategoryTree([cat(1, 'الف'), cat(2, 'ب')]);
    // No parents means nothing is left to open, so the answer is true even for an empty set.
    expect(allExpanded(flat, new Set())).toBe(true);
    expect(toggleAll(flat, new Set()).size).toBe(0);
  });

  it('the delete question names the direct products only when there are some', () => {
    // The count defaults to 0 here, so the sentence about products losing their category must be
    // absent.
    expect(deleteCategoryMessage(cat(1, 'کیک'))).toBe('آیا از حذف «کیک» مطمئن هستید؟');
    expect(deleteCategoryMessage(cat(1, 'کیک', null, 12))).toBe(
      'آیا از حذف «کیک» مطمئن هستید؟ ۱۲ محصول این دستهبندی بدون دستهبندی میشود.',
    );
  });
});

/**
 * Swaps the category list of catalog 1 in the fake's data. Call it before rendering, so that the
 * screen's first load already gets this list.
 */
function replaceCategories(categories: readonly ProductCategory[]) {
  // The fake stores the API's snake_case fields. The cast turns off type checking here, so a
  // misspelt field would not be caught by the compiler.
  api.store.data.catalog.catalogs.get(1)!.categories = categories.map((c) => ({
    id: c.id,
    name: c.name,
    parent_id: c.parentId,
    products_count: c.productsCount,
  })) as never[];
}

/**
 * jsdom does no layout and reports a width of 0, so the getter is replaced on the prototype and
 * every element reports this width.
 */
function setBodyWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

/**
 * Renders the screen at its own route with a prepared store, and returns the render result, from
 * which a test can take the store.
 */
async function renderCategories(props: ProductCategoriesScreenProps = {}) {
  const shop = await shopStore(api);
  return renderScreenAt(
    '/products/categories',
    '/products/categories',
    <ProductCategoriesScreen {...props} />,
    shop,
  );
}

/**
 * Waits for the row to appear, so it also serves as the "list has loaded" step.
 */
const row = (id: number) => screen.findByTestId(`product-category-row-${id}`);
/**
 * Reads the drawn rows at once, in document order. The prefix "product-category-row-" is 21
 * characters long, so the slice leaves the id.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^product-category-row-/)
    .map((element) => Number(element.dataset.testid!.slice(21)));

/**
 * One mock is shared by all tests, so its calls are cleared before each.
 */
const scrolls = vi.fn();
beforeEach(() => {
  // Narrow by default; wide tests override this with 1000.
  setBodyWidth(390);
  scrolls.mockClear();
  // jsdom has no scrolling; the reveal's target is what matters.
  HTMLElement.prototype.scrollTo = scrolls as never;
});
// Undoes the width spy. The scrollTo stub is a plain assignment, so beforeEach simply sets it
// again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProductCategoriesScreen', () => {
  // Checks both sides of the limit: 12 categories start open, 13 start closed.
  it.each([
    [12, true],
    [13, false],
  ])('a first list of %i categories opens every parent: %s', async (count, opened) => {
    // Makes pairs: each even id is a child of the id before it, so 2 lies under 1 and 4 under 3.
    // With 13 the last one is a root of its own.
    replaceCategories(
      Array.from({ length: count }, (_, i) => cat(i + 1, `دسته ${i + 1}`, i % 2 === 1 ? i : null)),
    );
    const { store } = await renderCategories();
    await row(1);
    // Row 2 is a child of row 1, so its presence shows whether the parents were opened.
    expect(screen.queryByTestId('product-category-row-2') !== null).toBe(opened);
    if (!opened) return;
    // Closed by hand and reloaded: the first-list rule is not applied again.
    await userEvent.click(screen.getByTestId('product-category-toggle-1'));
    // Reloads through the controller while the screen stays mounted, so what was closed by hand
    // must survive.
    await readController(store, productCategoriesControllerProvider).load();
    await row(3);
    expect(screen.queryByTestId('product-category-row-2')).toBeNull();
    expect(screen.getByTestId('product-categories-count')).toHaveTextContent('۱۲ دستهبندی');
  });

  it('an empty list invites the first category', async () => {
    replaceCategories([]);
    await renderCategories();
    const empty = await screen.findByTestId('empty-state-view');
    expect(empty).toHaveTextContent('هنوز دستهبندیای ندارید.');
    await userEvent.click(within(empty).getByRole('button', { name: 'افزودن اولین دستهبندی' }));
    expect(await screen.findByRole('dialog', { name: 'دستهبندی جدید' })).toBeInTheDocument();
  });

  it('a query shows its matches with their parents, hides the toggles and counts results; a miss says so', async () => {
    const user = userEvent.setup();
    replaceCategories(small);
    await renderCategories();
    await row(1);
    expect(screen.getByTestId('product-categories-count')).toHaveTextContent('۵ دستهبندی');
    // The query has an Arabic yeh where the stored name has the Persian one, so this also checks
    // that search treats the two letters alike.
    await user.type(screen.getByTestId('product-categories-search'), 'بیسکويت');
    await waitFor(() => expect(rowIds()).toEqual([1, 3, 4]));
    // The count covers the drawn rows: one name matches, and its two ancestors make it three.
    expect(screen.getByTestId('product-categories-count')).toHaveTextContent('۳ نتیجه');
    expect(screen.queryByTestId('product-categories-toggle-all')).toBeNull();
    expect(screen.queryByTestId(/^product-category-toggle-/)).toBeNull();
    // Typing adds to the text already there, and the longer query matches nothing.
    await user.type(screen.getByTestId('product-categories-search'), 'زززز');
    expect(await screen.findByText('دستهبندیای با این مشخصات پیدا نشد.')).toBeInTheDocument();
    await user.click(screen.getByTestId('product-categories-search-clear'));
    // Five categories are under the limit, so all parents were opened at the first load and are
    // still open once the query is gone.
    await waitFor(() => expect(rowIds()).toEqual([1, 2, 3, 4, 5]));
  });

  it('the wide pane: summary, details, no subcategory at depth 2, and products of a category', async () => {
    const user = userEvent.setup();
    setBodyWidth(1000);
    replaceCategories(small);
    await renderCategories();
    await row(4);
    // The pane stays the same element while its content changes, so it can be looked up once and
    // reused.
    const pane = screen.getByTestId('product-category-details-pane');
    expect(pane).toHaveTextContent('یک دستهبندی را انتخاب کنید');
    expect(pane).toHaveTextContent('۵ دستهبندی، ۲ دسته اصلی، ۲ دسته خالی');
    await user.click(screen.getByTestId('product-category-tap-3'));
    expect(screen.getByTestId('product-category-own-count')).toHaveTextContent('۴ محصول مستقیم');
    // Category 3 has 4 products and its only child has none, so the total equals its own count;
    // the chip shows because there is a child.
    expect(screen.getByTestId('product-category-total-count')).toHaveTextContent('۴ محصول با زیردستهها');
    expect(within(pane).getByText('شیرینی › شیرینی خشک')).toBeInTheDocument();
    expect(screen.getByTestId('product-category-action-addChild')).toBeInTheDocument();
    await user.click(screen.getByTestId('product-category-tap-4'));
    // Category 4 lies under 3, which lies under 1, so its depth is 2 and a child would go too
    // deep.
    expect(screen.queryByTestId('product-category-action-addChild')).toBeNull();
    await user.click(screen.getByTestId('product-category-action-viewProducts'));
    expect(await openedPath()).toBe('/products?category=4');
  });

  it('a new subcategory is revealed, selected and flashed for 2 s, with the search and filter cleared', async () => {
    const user = userEvent.setup();
    setBodyWidth(1000);
    // Fifteen categories are over the limit, so the tree starts closed and the new row is visible
    // only if its parents get opened.
    replaceCategories([...small, ...Array.from({ length: 10 }, (_, i) => cat(20 + i, `انبار ${i}`))]);
    await renderCategories();
    await row(5);
    expect(screen.queryByTestId('product-category-row-2')).toBeNull();
    // Both filters are switched on first, so that the checks further down can show they were
    // reset.
    await user.click(screen.getByTestId('product-categories-empty-filter'));
    await user.type(screen.getByTestId('product-categories-search'), 'کیک');
    await user.click(await screen.findByTestId('product-category-tap-2'));
    await user.click(screen.getByTestId('product-category-action-addChild'));
    await user.type(screen.getByTestId('product-category-name-field'), 'کیک یزدی');
    await user.click(screen.getByTestId('product-category-submit-button'));
    // The new category is taken from the end of the fake's list, because its id is not known
    // beforehand.
    const created = api.store.data.catalog.catalogs.get(1)!.categories.at(-1)!;
    const added = await row(created.id);
    expect(screen.getByTestId('product-categories-search')).toHaveValue('');
    expect(screen.getByTestId('product-categories-empty-filter')).toHaveAttribute('aria-pressed', 'false');
    expect(added).toHaveAttribute('data-flashed', 'true');
    // Only the tap area of a selected row in the wide layout carries aria-current, so finding it
    // proves the selection.
    expect(within(added).getByRole('button', { current: true })).toBeInTheDocument();
    expect(screen.getByTestId('product-category-details')).toHaveTextContent('کیک یزدی');
    await waitFor(() => expect(scrolls).toHaveBeenCalled());
    // The flash lasts 2 seconds, longer than the default one-second wait, so the timeout is
    // raised.
    await waitFor(() => expect(added).not.toHaveAttribute('data-flashed'), { timeout: 3_000 });
  });

  it('deleting the selected category returns the placeholder; a refused delete keeps the row and says why', async () => {
    const user = userEvent.setup();
    setBodyWidth(1000);
    replaceCategories(small);
    await renderCategories();
    await user.click(await screen.findByTestId('product-category-tap-5'));
    await user.click(screen.getByTestId('product-category-action-delete'));
    const dialog = await screen.findByRole('dialog', { name: 'حذف دستهبندی' });
    // Category 5 has 2 direct products, so the question must mention them.
    expect(dialog).toHaveTextContent('۲ محصول این دستهبندی بدون دستهبندی میشود.');
    await user.click(within(dialog).getByTestId('product-category-confirm-delete'));
    await waitFor(() => expect(screen.queryByTestId('product-category-row-5')).toBeNull());
    expect(screen.getByTestId('product-category-details-pane')).toHaveTextContent(
      'یک دستهبندی را انتخاب کنید',
    );

    // The fake refuses to delete a category that has subcategories.
    await user.click(screen.getByTestId('product-category-tap-1'));
    await user.click(screen.getByTestId('product-category-action-delete'));
    await user.click(await screen.findByTestId('product-category-confirm-delete'));
    // Any non-empty text will do; the wording of the refusal is not fixed here.
    expect(await screen.findByRole('alert')).toHaveTextContent(/.+/);
    expect(screen.getByTestId('product-category-row-1')).toBeInTheDocument();
    // The selection must survive a failed delete, unlike the successful one above, which emptied
    // the pane.
    expect(screen.getByTestId('product-category-details')).toHaveTextContent('شیرینی');
  });

  it('narrow rows open the actions sheet; its action runs once the sheet is closed', async () => {
    const user = userEvent.setup();
    replaceCategories(small);
    await renderCategories();
    // The width is 390 here, so the row has a menu button and the details come in a sheet instead
    // of a pane.
    await user.click(await screen.findByTestId('product-category-menu-5'));
    const sheet = await screen.findByTestId('product-category-actions-sheet');
    expect(sheet).toHaveTextContent('۲ محصول مستقیم');
    await user.click(within(sheet).getByTestId('product-category-action-rename'));
    const editor = await screen.findByRole('dialog', { name: 'ویرایش دستهبندی' });
    // The prefilled name shows that the editor was opened for the row whose menu was pressed.
    expect(within(editor).getByTestId('product-category-name-field')).toHaveValue('نوشیدنی');
  });

  it('a second export press while one runs does nothing', async () => {
    const user = userEvent.setup();
    replaceCategories(small);
    // Replaced by the promise's resolve function when save is called; until the test calls it, the
    // export counts as still running.
    let finish: (saved: boolean) => void = () => {};
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Counts requests apart from saves, so that a second press that downloads but does not save
    // would also be noticed.
    let exports = 0;
    // jsdom's Blob cannot stream the fake's workbook, so the answer here is a few bytes of its own.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/product-categories/export`, () => {
        exports += 1;
        return new HttpResponse(new Uint8Array([80, 75, 3, 4]), {
          headers: { 'content-disposition': 'attachment; filename="product-categories.xlsx"' },
        });
      }),
    );
    await renderCategories({ saveSpreadsheet: save });
    await row(1);
    await user.click(screen.getByTestId('product-categories-export'));
    // Pressing again only makes sense once the first export has reached the save step and is stuck
    // there.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1), { timeout: 3_000 });
    await user.click(screen.getByTestId('product-categories-export'));
    // Ending the save updates the screen's state outside a user event, so it is wrapped in act.
    act(() => finish(true));
    expect(await screen.findByText('فایل اکسل دستهبندیها ذخیره شد.')).toBeInTheDocument();
    expect(exports).toBe(1);
    await user.click(screen.getByTestId('product-categories-export'));
    // After the first export ends, the button must work again. This second save is left pending,
    // since only the call matters.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
  });
});
