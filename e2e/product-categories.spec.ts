/*
 * Drives the product category tree through a browser, once in the wide layout and once in the
 * narrow one, against a fake API whose state is reset before each test. Both tests enter through
 * openCategories, which sets the viewport, signs the owner in and waits for the first row, so
 * later steps start from a loaded tree. Within a test the steps build on each other: a row must be
 * tapped or its menu opened before an action can be pressed, and the rows left expanded by one
 * step are asserted by the next. Screenshots are taken along the way but compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { signInByCode } from './support/session';
import { expect, test } from './support/test';

const ownerMobile = '09121234567';
const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/** Both themes of what stands on the page, for looking at. */
async function shoot(page: Page, name: string) {
  // With recursive set, an existing directory is not an error, so repeated calls are fine.
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Disabling animations keeps a half-finished transition out of the picture.
    await page.screenshot({ path: `${shotsDir}/categories-${name}-${scheme}.png`, animations: 'disabled' });
  }
  // Null drops the emulation, so the steps after a shot do not stay in the dark theme.
  await page.emulateMedia({ colorScheme: null });
}

/**
 * The width is set before the sign-in, so the screen first renders in the layout under test
 * instead of switching to it.
 */
async function openCategories(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await signInByCode(page, ownerMobile, '/products/categories');
  await expect(page.getByTestId('product-category-row-1')).toBeVisible();
}

/**
 * A locator is looked up again at each assertion, so the same call serves for a row that appears
 * and for one that must be gone.
 */
const row = (page: Page, id: number) => page.getByTestId(`product-category-row-${id}`);

// The tests add, move and delete categories, and their ids and counts hold only on the seeded
// tree.
test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__control/reset`, { data: {} });
});

test('the owner searches the tree, adds a subcategory, moves it under another root and deletes categories at 1280', async ({
  page,
}) => {
  await openCategories(page, 1280);
  await expect(page.getByTestId('product-categories-body')).toHaveAttribute('data-layout', 'wide');
  await expect(page.getByTestId('product-categories-count')).toHaveText('۱۵ دستهبندی');
  await expect(page.getByTestId('product-category-details-pane')).toContainText('یک دستهبندی را انتخاب کنید');
  await expectAccessible(page, 'the categories screen at 1280');
  await shoot(page, 'wide');

  // Arabic yeh and kaf find the Persian spellings; the match shows under its parents.
  await page.getByTestId('product-categories-search').fill('پنير و كره');
  await expect(page.getByTestId('product-categories-count')).toHaveText('۳ نتیجه');
  await expect(row(page, 4)).toBeVisible();
  // The expand-all button is absent while a search is active.
  await expect(page.getByTestId('product-categories-toggle-all')).toHaveCount(0);
  await page.getByTestId('product-categories-search-clear').click();
  // Clearing the search also folds the branches it had opened, which hides row 4 again.
  await expect(row(page, 4)).toHaveCount(0);

  await page.getByTestId('product-category-tap-1').click();
  await page.getByTestId('product-category-action-addChild').click();
  await expect(page.getByRole('dialog', { name: 'دستهبندی جدید' })).toBeVisible();
  await expectAccessible(page, 'the new subcategory dialog');
  await page.getByTestId('product-category-name-field').fill('کنسرو');
  await page.getByTestId('product-category-submit-button').click();
  // The fake assigns the new id, so the row is found by its flash mark instead.
  const added = page.locator('[data-testid^="product-category-row-"][data-flashed="true"]');
  await expect(added).toContainText('کنسرو');
  // A test id of product-category-row-16 gives 16. Without the attribute the result is NaN, and
  // the row check after the move would find nothing.
  const addedId = Number((await added.getAttribute('data-testid'))?.slice('product-category-row-'.length));
  await expect(page.getByTestId('product-category-details')).toContainText('مواد غذایی › کنسرو');
  await shoot(page, 'wide-selected');

  await page.getByTestId('product-category-action-move').click();
  await page.getByTestId('product-category-parent-field').click();
  await page.getByTestId('product-category-parent-8').click();
  await page.getByTestId('product-category-submit-button').click();
  // The path in the details pane proves the new parent: the part before the name changes while the
  // category itself stays selected.
  await expect(page.getByTestId('product-category-details')).toContainText('نوشیدنی › کنسرو');
  await expect(row(page, addedId)).toBeVisible();
  await expect(row(page, 9)).toBeVisible();

  // A category with products names their number before it goes.
  await page.getByTestId('product-category-toggle-2').click();
  await page.getByTestId('product-category-tap-3').click();
  await page.getByTestId('product-category-action-delete').click();
  const dialog = page.getByRole('dialog', { name: 'حذف دستهبندی' });
  await expect(dialog).toContainText(
    'آیا از حذف «شیر و ماست» مطمئن هستید؟ ۴ محصول این دستهبندی بدون دستهبندی میشود.',
  );
  await expectAccessible(page, 'the delete dialog');
  await dialog.getByTestId('product-category-confirm-delete').click();
  await expect(row(page, 3)).toHaveCount(0);
  // The deleted category was the selected one, so the pane has to fall back to its prompt.
  await expect(page.getByTestId('product-category-details-pane')).toContainText('یک دستهبندی را انتخاب کنید');

  // The fake refuses a category that still has subcategories; the tree stays as it was.
  await page.getByTestId('product-category-tap-2').click();
  await page.getByTestId('product-category-action-delete').click();
  await page.getByTestId('product-category-confirm-delete').click();
  await expect(page.getByTestId('shell-snack')).not.toBeEmpty();
  // Row 2 and its child row 4 both stay, so the refused delete removed neither the category nor
  // its open branch.
  await expect(row(page, 2)).toBeVisible();
  await expect(row(page, 4)).toBeVisible();
});

test('on a phone the rows open an actions sheet; only empty keeps the empty ones with their parents', async ({
  page,
}) => {
  await openCategories(page, 390);
  await expect(page.getByTestId('product-categories-body')).toHaveAttribute('data-layout', 'narrow');
  // Nested rows start folded; expanding them makes row 13 visible for the shot.
  await page.getByTestId('product-categories-toggle-all').click();
  await expect(row(page, 13)).toBeVisible();
  await expectAccessible(page, 'the categories screen at 390');
  await shoot(page, 'narrow');

  await page.getByTestId('product-categories-empty-filter').click();
  await expect(row(page, 15)).toBeVisible();
  // Category 3 holds four products, as the delete dialog in the wide test states, so the filter
  // drops it while the empty category 15 stays.
  await expect(row(page, 3)).toHaveCount(0);

  await page.getByTestId('product-category-menu-15').click();
  const sheet = page.getByTestId('product-category-actions-sheet');
  await expect(sheet).toContainText('۰ محصول مستقیم');
  await expectAccessible(page, 'the category actions sheet');
  await shoot(page, 'narrow-sheet');
  await sheet.getByTestId('product-category-action-viewProducts').click();
  // The category id travels in the query string, and the anchored end of the pattern rejects
  // further parameters.
  await expect(page).toHaveURL(/\/products\?category=15$/);
});
