/*
 * Exercises the product editor and the dialogs reached from it: the category picker, stock
 * adjustment, stock and purchase histories, and the barcode scanner, plus the quick product sheet
 * on its demo route. The fake API is reset before each test, so stock figures and seeded invoices
 * start from the same state. The long first test is one chain in which the product it saves is
 * found again through the list search, and its opening stock is the basis for the later adjustment
 * and movement checks. The scanner test runs in a browser of its own, because the camera picture
 * has to be supplied at launch.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { launchWithQrCamera } from './support/fake-camera';
import { apiUrl, appUrl } from './support/ports';
import { signInByCode } from './support/session';
import { expect, test } from './support/test';

const ownerMobile = '09121234567';

// Products and categories created by one test would otherwise turn up in the searches and counts
// of the next.
test.beforeEach(async ({ request }) => {
  await request.post(`${apiUrl}/__control/reset`, { data: {} });
});

/**
 * Waiting for the form card means callers can fill fields at once. It takes the page as an
 * argument so that the camera test can pass one from its own browser.
 */
async function openNewProduct(page: Page) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByCode(page, ownerMobile, '/products/new');
  await expect(page.getByTestId('product-form-card')).toBeVisible();
}

/**
 * The options exist only once the field has been opened, so the two clicks cannot be swapped.
 */
async function chooseGoods(page: Page) {
  await page.getByTestId('product-form-type-field').click();
  await page.getByTestId('product-form-type-goods').click();
}

test('the owner creates goods with a category, an opening stock and two barcodes, then adjusts it and reads its history', async ({
  page,
}) => {
  await openNewProduct(page);
  await expectAccessible(page, 'the new product editor');
  await page.getByTestId('product-form-name-field').fill('زعفران نیم مثقالی');
  await chooseGoods(page);
  // The price is typed with Persian digits and separators and the quantity below with a Latin
  // digit, so the form has to accept both.
  await page.getByTestId('product-form-sale-price-field').fill('۴۵۰٬۰۰۰');
  await page.getByTestId('product-form-opening-quantity-field').fill('4');
  // Opening cost, barcodes and category are filled in after this section is opened.
  await page.getByTestId('product-form-more-section').click();
  await page.getByTestId('product-form-opening-cost-field').fill('380000');

  // Typed in Persian digits, yet the chip is expected under the Latin form 6260000099991, so the
  // input is normalised. Enter adds this code and the button adds the second, covering both ways
  // in.
  await page.getByTestId('product-form-barcode-field').fill('۶۲۶۰۰۰۰۰۹۹۹۹۱');
  await page.getByTestId('product-form-barcode-field').press('Enter');
  await page.getByTestId('product-form-barcode-field').fill('6260000099992');
  await page.getByTestId('product-form-barcode-add').click();
  await expect(page.getByTestId('product-form-barcode-6260000099991')).toBeVisible();
  await expect(page.getByTestId('product-form-barcode-6260000099992')).toBeVisible();

  await page.getByTestId('product-form-category-field').click();
  await expect(page.getByTestId('category-picker-search')).toBeVisible();
  await expectAccessible(page, 'the category picker');
  // Node 2 appears under 1 and node 3 under 2, so both levels are opened before the three rows are
  // measured.
  await page.getByTestId('category-picker-toggle-1').click();
  // By keyboard: the tooltip of the toggle just pressed hangs over the row below it.
  await page.getByTestId('category-picker-toggle-2').press('Enter');
  // Each level of the tree starts 16 px further in from the reading start (the right), after 8 px.
  const rowStarts = await Promise.all(
    ['category-picker-node-1', 'category-picker-node-2', 'category-picker-node-3'].map((key) =>
      page.getByTestId(key).evaluate((node) => {
        // The indent sits on the row that wraps the node, so the padding is read from the parent
        // element.
        const row = node.parentElement as HTMLElement;
        return {
          start: getComputedStyle(row).paddingInlineStart,
          end: getComputedStyle(row).paddingInlineEnd,
          inset: row.getBoundingClientRect().right - node.getBoundingClientRect().right,
        };
      }),
    ),
  );
  // The start padding is 8 px plus 16 px per level: 8, 24 and 40.
  expect(rowStarts.map((row) => row.start)).toEqual(['8px', '24px', '40px']);
  expect(rowStarts.map((row) => row.end)).toEqual(['16px', '16px', '16px']);
  // The inset runs from the right edge of the row to the right edge of the node. It is the start
  // padding plus a constant 40 px: 8 + 40 = 48, 24 + 40 = 64, 40 + 40 = 80. A level that indented
  // only the padding or only the node would break one of these checks.
  expect(rowStarts.map((row) => row.inset)).toEqual([48, 64, 80]);
  await page.getByTestId('category-picker-node-6').click();
  await expect(page.getByTestId('product-form-category-field')).toHaveValue('مواد غذایی › روغن و چاشنی');
  await page.getByTestId('product-form-submit-button').click();
  await expect(page).toHaveURL(/\/products$/);

  await page.getByTestId('product-search-field').fill('زعفران');
  // The fake picks the new id, so the row is matched by the start of its test id. That prefix may
  // fit several rows, and the count of one below guards against editing the wrong product.
  const row = page.locator('[data-testid^="product-row-2"]');
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByTestId('product-form-current-stock')).toHaveText('موجودی فعلی: ۴ عدد');
  await expect(page.getByTestId('product-form-barcode-6260000099991')).toBeVisible();
  await expect(page.getByTestId('product-form-category-field')).toHaveValue('مواد غذایی › روغن و چاشنی');
  await expectAccessible(page, 'the product editor of a stocked product');

  await page.getByTestId('product-form-adjust-stock-button').click();
  await expect(page.getByTestId('stock-adjust-quantity-field')).toBeFocused();
  await expectAccessible(page, 'the stock adjustment');
  // The field takes the counted stock, not a difference: 3 against the current 4 is recorded as a
  // movement of minus 1.
  await page.getByTestId('stock-adjust-quantity-field').fill('3');
  // The stock goes down here, and no unit cost is asked for.
  await expect(page.getByTestId('stock-adjust-cost-field')).toHaveCount(0);
  await page.getByTestId('stock-adjust-note-field').fill('یک بسته آسیب دید');
  await page.getByTestId('stock-adjust-submit').click();
  await expect(page.getByTestId('product-form-current-stock')).toHaveText('موجودی فعلی: ۳ عدد');

  await page.getByTestId('product-form-stock-history-button').click();
  const movements = page.getByTestId('stock-movements');
  // Newest first: the adjustment of 4 to 3, then the opening stock of 4. The escape is the
  // typographic minus sign, not a hyphen, so a plain "-" would not match.
  await expect(movements.locator('[data-testid$="-quantity"]')).toHaveText(['\u2212۱', '+۴']);
  await expect(movements).toContainText('تعدیل موجودی');
  await expect(movements).toContainText('یک بسته آسیب دید');
  await expect(movements).toContainText('موجودی اول دوره');
  await expectAccessible(page, 'the stock movements sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next button behind it can be clicked.
  await expect(movements).toHaveCount(0);

  await page.getByTestId('product-form-purchase-history-button').click();
  // Opening stock is not a purchase, so this history stays empty although the product has stock.
  await expect(page.getByTestId('product-purchase-history')).toContainText(
    'هنوز خریدی از این کالا ثبت نشده است.',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-purchase-history')).toHaveCount(0);

  // The seeded tea bags were bought from the suppliers: a line opens its purchase invoice.
  await page.goBack();
  await expect(page.getByTestId('product-list')).toBeVisible();
  await page.getByTestId('product-search-field').fill('چای کیسه ای ۱۰۰');
  await page.getByTestId('product-edit-101').click();
  await page.getByTestId('product-form-purchase-history-button').click();
  const history = page.getByTestId('product-purchase-history');
  // Several elements of one line share the prefix, such as its landed cost, so the subtitle suffix
  // is needed to count each line once. The first page holds 10 lines, and loading more brings the
  // 12.
  await expect(history.locator('[data-testid^="purchase-history-"][data-testid$="-subtitle"]')).toHaveCount(
    10,
  );
  await expect(page.getByTestId('purchase-history-9100')).toContainText('شرکت پخش البرز');
  await expect(page.getByTestId('purchase-history-9102-landed')).toContainText('بهای تمامشده');
  await expectAccessible(page, 'the purchase history sheet');
  await page.getByTestId('history-more').click();
  await expect(history.locator('[data-testid^="purchase-history-"][data-testid$="-subtitle"]')).toHaveCount(
    12,
  );
  await page.getByTestId('purchase-history-9100').click();
  // Invoice 9100 is opened with its type in the query string.
  await expect(page).toHaveURL(/\/invoices\/9100\?type=purchase$/);
});

test('the owner creates a category from the picker and the product takes it', async ({ page }) => {
  await openNewProduct(page);
  await page.getByTestId('product-form-more-section').click();
  await page.getByTestId('product-form-category-field').click();
  await page.getByTestId('category-picker-create').click();
  await expect(page.getByTestId('product-category-name-field')).toBeFocused();
  await expectAccessible(page, 'the category editor');
  // The first submit is made with an empty name on purpose: the message appears and the dialog
  // stays open for the name to be filled in.
  await page.getByTestId('product-category-submit-button').click();
  await expect(page.getByText('نام دستهبندی را وارد کنید')).toBeVisible();
  await page.getByTestId('product-category-name-field').fill('ادویه');
  await page.getByTestId('product-category-submit-button').click();
  // The new category is selected without a further pick, and the picker closes behind it. It has
  // no parent, so the field shows the bare name rather than a path.
  await expect(page.getByTestId('product-form-category-field')).toHaveValue('ادویه');
  await expect(page.getByTestId('category-picker-search')).toHaveCount(0);
});

test('a barcode read by the camera becomes a chip of the product', async ({
  playwright,
  pageWatch,
}, testInfo) => {
  // The standard page fixture is not used, because the QR code shown to the camera is fixed when
  // this browser is launched.
  const camera = await launchWithQrCamera(playwright.chromium, testInfo, '6260000012345');
  try {
    // Granting the camera up front avoids a permission prompt that nobody would answer, and the
    // base URL lets relative paths resolve.
    const context = await camera.newContext({ baseURL: appUrl, permissions: ['camera'], locale: 'fa-IR' });
    // The watch is attached before the first page opens, so nothing that page does goes
    // unobserved.
    await pageWatch.watch(context);
    const page = await context.newPage();
    await openNewProduct(page);
    await page.getByTestId('product-form-more-section').click();
    await page.getByTestId('product-form-barcode-scan').click();
    // Starting the camera and decoding a frame takes longer than an ordinary assertion, hence the
    // wider timeout.
    await expect(page.getByTestId('barcode-scanner-message')).toHaveText('اضافه شد: 6260000012345', {
      timeout: 15_000,
    });
    await expectAccessible(page, 'the barcode scanner');
    // Held in front of the camera, the code is offered again after the hold and refused as a duplicate.
    await expect(page.getByTestId('barcode-scanner-message')).toHaveText('این بارکد قبلاً اضافه شده است.', {
      timeout: 10_000,
    });
    await page.getByTestId('barcode-scanner-done').click();
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    // The chip outlives the scanner: closing it keeps the code that was read.
    await expect(page.getByTestId('product-form-barcode-6260000012345')).toBeVisible();
  } finally {
    // This test launched the browser itself, so it also has to close it, including after a failed
    // assertion.
    await camera.close();
  }
});

test('the quick product sheet offers the similar products for "چای", then creates a new one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The demo route fills the sheet from the query string, standing in for an invoice that lacks
  // the product.
  await signInByCode(page, ownerMobile, '/__demo/quick-product?name=چای&barcode=6260000077777');
  await expect(page.getByTestId('quick-product-name')).toHaveValue('چای');
  await expectAccessible(page, 'the quick product sheet');
  await page.getByTestId('quick-product-price').fill('90000');
  // The first save creates nothing yet: since similar products exist, they are offered before the
  // new one is made.
  await page.getByTestId('quick-product-save-add').click();
  await expect(page.getByTestId('quick-product-similar')).toBeVisible();
  await expect(page.getByTestId('quick-product-similar-101')).toBeVisible();
  // The name stops before the pick button at the row's end instead of running under it.
  const name = await page
    .getByTestId('quick-product-similar-101')
    .locator('.MuiListItemText-root')
    .boundingBox();
  const pick = await page.getByTestId('quick-product-pick-101').boundingBox();
  // In the right-to-left row the name lies to the right of the button, so its left edge must not
  // come before the button's right edge. With a button at x 16 and 80 wide, the name may start at
  // 96 or later.
  expect(name!.x).toBeGreaterThanOrEqual(pick!.x + pick!.width);
  await expectAccessible(page, 'the similar products of the quick product sheet');
  await page.getByTestId('quick-product-create-anyway').click();
  // The demo page prints its result as JSON text. The choice to add to the invoice was made with
  // the first save and must survive the detour through the similar products.
  await expect(page.getByTestId('quick-product-demo-result')).toContainText('"created":true');
  await expect(page.getByTestId('quick-product-demo-result')).toContainText('"addToInvoice":true');
  await expect(page.getByTestId('quick-product-demo-result')).toContainText('"name":"چای"');
});
