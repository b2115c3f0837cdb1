/*
 * Drives the product catalogue in a browser and checks two sides of each step: what the page
 * shows, and which requests reached the fake API. openProducts signs in at a chosen width and
 * returns once the list is visible. From there the tests act on the page, then poll shownRowIds
 * for the rendered rows or queriesTo for the newest query. The fake holds the request log and the
 * products, so it is reset before each test. Waits for a request or a download are started before
 * the click that causes them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { signInByCode } from './support/session';
import { expect, test } from './support/test';

const ownerMobile = '09121234567';
/**
 * openProducts compares against this number to know that a business must be picked after signing
 * in.
 */
const sellerMobile = '09123334455';

/** The queries the fake received on a path, decoded as typed. */
async function queriesTo(request: APIRequestContext, path: string): Promise<string[]> {
  const response = await request.get(`${apiUrl}/__control/requests`, { params: { path, method: 'GET' } });
  const { data } = (await response.json()) as { data: { query: string }[] };
  // The plus signs go first: decoding first would turn an encoded plus into a bare one and then
  // into a space. So "?q=a+b%2Bc" comes out as "?q=a b+c".
  return data.map((entry) => decodeURIComponent(entry.query.replaceAll('+', ' ')));
}

/**
 * Reads the ids of the rows in the DOM at one moment, so "product-row-101" gives 101. Rows
 * scrolled out of the rendered window are missing, and evaluateAll does not wait: a list still
 * loading gives an empty array. Callers therefore poll it.
 */
const shownRowIds = async (page: Page) =>
  (
    await page
      .getByTestId('product-list')
      .locator('[data-testid^="product-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))
  ).map((id) => Number(id?.slice('product-row-'.length)));

async function openProducts(page: Page, mobile: string, width: number, path = '/products') {
  // The size is set before the first navigation, so the app lays out once at the tested width:
  // "wide" is expected at 1280 and "narrow" at 390.
  await page.setViewportSize({ width, height: 800 });
  await signInByCode(page, mobile, path);
  // The seller works for two businesses: the demo shop is the one with the catalogue.
  if (mobile === sellerMobile) await page.getByTestId('tenant-row-1').click();
  await expect(page.getByTestId('product-list')).toBeVisible();
}

// One test deactivates product 101 and another counts requests from zero, so state left from an
// earlier test would change the results of the next.
test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__control/reset`, { data: {} });
});

test('the owner searches, filters low stock, picks a category in the sidebar and scrolls into page 2 at 1280', async ({
  page,
  request,
}) => {
  await openProducts(page, ownerMobile, 1280);
  await expect(page.getByTestId('product-list-body')).toHaveAttribute('data-layout', 'wide');
  await expect(page.getByTestId('product-insights-strip')).toBeVisible();
  await expectAccessible(page, 'the product list at 1280');

  await page.getByTestId('product-search-field').fill('چای');
  // Only the newest query is examined, so requests sent earlier for other text do not matter. A
  // containment check leaves the remaining parameters open.
  await expect.poll(async () => (await queriesTo(request, '/api/products')).at(-1)).toContain('q=چای');
  await expect.poll(() => shownRowIds(page)).toEqual(expect.arrayContaining([101, 127]));
  await page.getByTestId('product-stock-filter-low').click();
  await expect(page.getByTestId('product-stock-filter-low')).toHaveAttribute('aria-pressed', 'true');
  // An exact match, unlike the one before it: 127 matched the search and must now be gone, while
  // 101 passes both the search and the stock filter.
  await expect.poll(() => shownRowIds(page)).toEqual([101]);

  // Search and stock filter are both cleared here, because the exact query expected further down
  // would fail if either still added a parameter.
  await page.getByTestId('product-search-field').fill('');
  await page.getByTestId('product-stock-filter-all').click();
  await page.getByTestId('shell-sidebar').waitFor();
  // Category 9 is reached through 8; in the narrow layout its button sits inside the subcategory
  // row of 8.
  await page.getByTestId('product-list-category-8').click();
  await page.getByTestId('product-list-category-9').click();
  await expect(page.getByTestId('product-list-category-9')).toHaveAttribute('aria-current', 'true');
  await expect
    .poll(async () => (await queriesTo(request, '/api/products')).at(-1))
    .toBe('?category_id=9&page=1');
  await expect.poll(() => shownRowIds(page)).toEqual(expect.arrayContaining([101, 126, 127]));
  await expectAccessible(page, 'the product list with a category at 1280');

  await page.getByTestId('product-list-category-all').click();
  await expect.poll(async () => (await queriesTo(request, '/api/products')).at(-1)).toBe('?page=1');
  await expect(page.getByTestId('product-row-101')).toBeVisible();
  // The browser clamps scrollTop to the largest possible offset, so this lands at the very end of
  // the list, which is what makes it ask for page 2.
  await page.getByTestId('product-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect.poll(async () => (await queriesTo(request, '/api/products')).at(-1)).toBe('?page=2');
  // The second page's ten rows follow the fifty of the first, and the footer is gone with the last page.
  await expect(page.getByTestId('paged-list-load-more')).toHaveCount(0);
  // The ten new rows made the list taller, so the earlier offset is no longer the end and a second
  // scroll is needed to reach the last row.
  await page.getByTestId('product-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  // Indexes start at zero: fifty rows plus ten make sixty, and the last is 59. The count after it
  // must stay below 60 although all are loaded, which shows that only part of the list is
  // rendered.
  await expect(page.getByTestId('product-list').locator('[data-index="59"]')).toBeAttached();
  await expect
    .poll(() => page.getByTestId('product-list').locator('[data-testid^="product-row-"]').count())
    .toBeLessThan(60);
});

test('at 390 the category is picked in the strip; "/products?category=<id>" after a search shows that category alone', async ({
  page,
  request,
}) => {
  await openProducts(page, ownerMobile, 390);
  await expect(page.getByTestId('product-list-body')).toHaveAttribute('data-layout', 'narrow');
  await expectAccessible(page, 'the product list at 390');
  await page.getByTestId('product-list-category-8').click();
  await page.getByTestId('product-list-subcategory-row-8').getByTestId('product-list-category-9').click();
  // The strip marks its choice with aria-pressed, where the sidebar at 1280 uses aria-current.
  await expect(page.getByTestId('product-list-category-9')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await queriesTo(request, '/api/products')).at(-1))
    .toBe('?category_id=9&page=1');
  await expectAccessible(page, 'the product list with a category at 390');

  await page.getByTestId('product-list-category-all').click();
  await page.getByTestId('product-search-field').fill('شیر');
  await expect.poll(async () => (await queriesTo(request, '/api/products')).at(-1)).toContain('q=شیر');
  // The search for the other word is still active at this point. Opening the link must drop it,
  // hence the empty field and a query without "q".
  await page.goto('/products?category=9');
  await expect(page.getByTestId('product-search-field')).toHaveValue('');
  await expect
    .poll(async () => (await queriesTo(request, '/api/products')).at(-1))
    .toBe('?category_id=9&page=1');
  await expect(page.getByTestId('product-list-category-9')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => shownRowIds(page)).toEqual(expect.arrayContaining([101, 126, 127]));
  // The poll above demands 101, 126 and 127 but would accept strangers too. This closes that gap:
  // 125 may also appear, and any other id fails.
  expect((await shownRowIds(page)).every((id) => [101, 125, 126, 127].includes(id))).toBe(true);
});

test('a product used in invoices is refused deletion and is deactivated instead', async ({ page }) => {
  await openProducts(page, ownerMobile, 1280);
  await page.getByTestId('product-actions-101').click();
  await page.getByTestId('product-delete-101').click();
  await expect(page.getByTestId('product-delete-dialog')).toBeVisible();
  await expect(page.getByTestId('product-delete-stock-note')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await page.getByTestId('product-delete-confirm').click();
  const refused = page.getByTestId('product-delete-refused');
  await expect(refused).toContainText('این کالا در فاکتورها به کار رفته و حذف نمی‌شود');
  await expectAccessible(page, 'the delete refusal');

  // waitForRequest sees only requests sent after it is called, so it starts before the click and
  // is awaited after it. Comparing the pathname ignores host and query.
  const patch = page.waitForRequest(
    (sent) => sent.method() === 'PATCH' && new URL(sent.url()).pathname === '/api/products/101',
  );
  await page.getByTestId('product-delete-refused-deactivate').click();
  // The whole body is compared, so deactivating must send this one field and leave the rest of the
  // product out.
  expect((await patch).postDataJSON()).toEqual({ is_active: false });
  await expect(page.getByTestId('shell-snack')).toHaveText('محصول غیرفعال شد.');
  await expect(page.getByTestId('product-inactive-101')).toHaveText('غیرفعال');
});

test('the export is saved under the name the server gives', async ({ page }) => {
  // Without the save dialog, which headless Chromium cannot answer, the file goes through a download.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before openProducts loads the app.
    delete (window as Window & { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openProducts(page, ownerMobile, 1280);
  await page.getByTestId('product-list-menu').click();
  await expectAccessible(page, 'the product list menu');
  const download = page.waitForEvent('download');
  await page.getByTestId('product-export-menu-item').click();
  expect((await download).suggestedFilename()).toBe('products.xlsx');
  await expect(page.getByTestId('shell-snack')).toHaveText('فایل اکسل محصولات ذخیره شد.');
});

test('insights: the periods switch without asking again for one seen, and a best seller opens its editor with the product', async ({
  page,
  request,
}) => {
  await openProducts(page, ownerMobile, 1280);
  await page.getByTestId('product-insights-action').click();
  await expect(page).toHaveURL(/\/products\/insights$/);
  await expect(page.getByTestId('best-sellers-card')).toBeVisible();
  await expect(page.getByTestId('insights-period-month')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'product insights, this month');

  // Counts from the reset onwards, which includes anything the product list asked before the
  // insights page opened.
  const monthAsked = async () =>
    (await queriesTo(request, '/api/products/insights')).filter((query) => query === '?period=month').length;
  expect(await monthAsked()).toBe(1);
  await page.getByTestId('insights-period-7d').click();
  await expect(page.getByTestId('insights-period-7d')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await queriesTo(request, '/api/products/insights')).at(-1))
    .toBe('?period=7d');
  await expect(page.getByTestId('best-sellers-card')).toBeVisible();
  await expectAccessible(page, 'product insights, seven days');
  await page.getByTestId('insights-period-month').click();
  await expect(page.getByTestId('best-sellers-card')).toBeVisible();
  // Still one after going month, seven days, month: the second visit to the month was answered
  // from what the app already held.
  expect(await monthAsked()).toBe(1);

  // The id is cut from whichever row ranks first, so no product is fixed here. The prefix ends in
  // a hyphen and therefore cannot match the name "best-sellers-card".
  const first = page.getByTestId('best-sellers-card').locator('[data-testid^="best-seller-"]').first();
  const id = Number((await first.getAttribute('data-testid'))?.slice('best-seller-'.length));
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/products/${id}/edit$`));
  await expect(page.getByTestId('product-form-card')).toBeVisible();
  await expect(page.getByTestId('product-form-name-field')).not.toHaveValue('');
  // The name field is already filled, so the product's request has been logged and can be counted
  // without polling.
  expect(await queriesTo(request, `/api/products/${id}`)).toHaveLength(1);
});

test('the seller, without "reports.view", sees neither the insights strip nor its action', async ({
  page,
}) => {
  await openProducts(page, sellerMobile, 1280);
  // A row is awaited first because a count of zero would also pass on a page that has not rendered
  // yet.
  await expect(page.getByTestId('product-row-101')).toBeVisible();
  await expect(page.getByTestId('product-insights-strip')).toHaveCount(0);
  await expect(page.getByTestId('product-insights-action')).toHaveCount(0);
  await expect(page.getByTestId('product-new-action')).toBeVisible();
  await expectAccessible(page, "the seller's product list");
});
