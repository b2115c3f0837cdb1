/*
 * Exercises the invoice editor in a browser against a fake API, from filling in a form to what the
 * API holds afterwards. Tests open the editor through the list, add a party and products with the
 * shared helpers, then save, issue or leave. Several script a fault first, to see that retries,
 * lost replies and double presses still store one invoice. The fake is reset before each test and
 * then asked for the id it will give next; that id, and the one after it, let a test prove that
 * one invoice was stored and no second.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { isolated } from './support/digits';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const demoMobile = '09121234567';
/** The id the first invoice a test stores takes, read from the fake after its reset. */
let nextId = 0;

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

/**
 * Waiting for the form means callers can type at once. The list entry left behind is also what the
 * back button test returns towards.
 */
async function openEditor(page: Page, path: string) {
  // From the list, so the editor has a page to go back to.
  await page.goto('/invoices');
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  // The address is changed in place and popstate fired by hand, since pushState alone raises no
  // event. The app moves to the editor without loading the document again.
  await page.evaluate((to) => {
    window.history.pushState({ ...window.history.state, idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await expect(page.getByTestId('invoice-form')).toBeVisible();
}

/**
 * The party is picked by id, not by its place in the results, so other matches of the search do no
 * harm. The wait for the card ensures that the choice has reached the form before the next step.
 */
async function chooseParty(page: Page, search: string, id: number) {
  await page.getByTestId('invoice-form-party-field').click();
  await page.getByTestId('party-picker-search-field').fill(search);
  await page.getByTestId(`party-picker-item-${id}`).click();
  await expect(page.getByTestId('invoice-form-party-card')).toBeVisible();
}

/**
 * Returns as soon as the suggestion is clicked, without waiting for the line to appear. A caller
 * that depends on the line relies on its own next wait, such as a field of that line.
 */
async function addBySearch(page: Page, text: string, productId: number) {
  await page.getByTestId('invoice-form-product-search-field').fill(text);
  await page.getByTestId(`invoice-form-suggestion-${productId}`).click();
}

/** What the API holds, read with a session of the owner. */
async function apiGet(request: APIRequestContext, path: string) {
  const session = await sessionFor(request, demoMobile);
  // The response is handed back unread, so callers can check for a 404 as well as take the body.
  return request.get(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
}

/**
 * The path is compared whole, so a POST to an invoice's issue address is never counted as a
 * create, whatever else the log returns.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, path)).filter((entry) => entry.method === 'POST' && entry.path === path);

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  // Has to follow the reset: read earlier, the number would belong to what the previous test had
  // left in the store.
  nextId = (await (await request.get(`${apiUrl}/__control/invoices/next-id`)).json()).next_id;
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('a sale for «علی رضایی» with a searched product, one from the picker and a 10 % discount is saved as a draft', async ({
  page,
}) => {
  await openEditor(page, '/invoices/new');
  await expect(page.getByRole('heading', { name: 'فاکتور جدید' })).toBeVisible();
  await expectAccessible(page, 'new sales invoice');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  await expect(page.getByTestId('invoice-form-line-0')).toContainText('ماکارونی');

  await page.getByTestId('invoice-form-add-product-button').click();
  await expect(page.getByTestId('product-picker-list')).toBeVisible();
  await expectAccessible(page, 'product picker');
  await page.getByTestId('product-picker-search-field').fill('دوغ');
  // One press of plus both adds the product and sets its quantity to 1. The count beside it reads
  // 2 because the line added earlier by search is in the same invoice.
  await page.getByTestId('product-picker-item-108-plus').click();
  await expect(page.getByTestId('product-picker-item-108-qty')).toHaveText('۱');
  await expect(page.getByTestId('product-picker-added-count')).toHaveText('۲ قلم کالا در فاکتور');
  await page.getByTestId('product-picker-done').click();
  await expect(page.getByTestId('invoice-form-line-1')).toContainText('دوغ');

  // The kind of discount is chosen before the number is typed, so that 10 is taken as a
  // percentage.
  await page.getByTestId('invoice-form-line-0-discount-type-percent').click();
  await page.getByTestId('invoice-form-line-0-discount-field').fill('10');
  // 52,000 toman less 10 % is 46,800.
  await expect(page.getByTestId('invoice-form-line-0-total')).toContainText('۴۶٬۸۰۰');
  // Takes the first run of Persian digits and thousands separators and leaves the words around it,
  // so «۴۶٬۸۰۰ تومان» would give ۴۶٬۸۰۰. With no digits the result is undefined, and the next line
  // stops the test before the value is used.
  const total = (await page.getByTestId('invoice-form-grand-total').innerText()).match(/[۰-۹٬]+/)?.[0];
  expect(total).toBeTruthy();
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, 'invoice-editor-sales-phone-light');
  await page.setViewportSize({ width: 1280, height: 720 });
  // The shell lays itself out again for the other width; the form is still the one typed.
  await expect(page.getByTestId('invoice-form-line-1')).toContainText('دوغ');
  await expect(page.getByTestId('invoice-form-party-name')).toHaveText('علی رضایی');

  await page.getByTestId('invoice-form-save-draft-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس ذخیره شد.');
  await expect(page).toHaveURL(new RegExp(`/invoices/${nextId}$`));
  // A fresh load of the list drops whatever the editor held in memory, so the total compared with
  // the editor's figure comes from the stored invoice.
  await page.goto('/invoices');
  await expect(page.getByTestId(`invoice-row-${nextId}`)).toContainText(total!);
});

test('an issue whose create answers 503 once stores one invoice and issues it once, both creates under one key', async ({
  page,
  request,
}) => {
  await openEditor(page, '/invoices/new');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  // With times at 1 only the first create fails. The client's own repeat then gets through, with
  // no second press from the user.
  await control(request, 'faults', { path: '/api/invoices', method: 'POST', status: 503, times: 1 });
  await page.getByTestId('invoice-form-issue-button').click();
  await expect(page).toHaveURL(/\/invoices$/);
  const creates = await posts(request, '/api/invoices');
  // The log holds the refused create as well as the one that worked. Both must carry one key,
  // since that is how a server can tell a repeat from a new invoice.
  expect(creates).toHaveLength(2);
  expect(creates[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  expect(creates[1]!.headers['idempotency-key']).toBe(creates[0]!.headers['idempotency-key']);
  expect(await posts(request, `/api/invoices/${nextId}/issue`)).toHaveLength(1);
  // The next free id must still be unused. Together with the status read below, this shows one
  // stored invoice that is issued, not a draft left beside a copy.
  expect((await apiGet(request, `/api/invoices/${nextId + 1}`)).status()).toBe(404);
  expect((await (await apiGet(request, `/api/invoices/${nextId}`)).json()).data.status).toBe('issued');
});

test('a create applied whose reply is lost three times, then a second press, stores one invoice', async ({
  page,
  request,
}) => {
  await openEditor(page, '/invoices/new');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  // The create takes effect before its reply is dropped, so the client cannot know that the
  // invoice exists. The count is set far above the number of attempts one press makes, so the
  // fault lasts until it is deleted below.
  await control(request, 'faults', {
    path: '/api/invoices',
    method: 'POST',
    after: true,
    drop: true,
    times: 1000,
  });
  const save = page.getByTestId('invoice-form-save-draft-button');
  await save.click();
  // Every attempt of the press is applied and loses its reply: the client's repeats and the browser's own.
  await expect(page.getByTestId('shell-snack')).toBeVisible();
  // Some message is already showing at this point; this makes sure it is not the one for success.
  await expect(page.getByTestId('shell-snack')).not.toHaveText('پیشنویس ذخیره شد.');
  // An enabled button means the first press has run its course. Lifting the fault sooner could let
  // one of its repeats succeed, and the second press would prove nothing.
  await expect(save).toBeEnabled();
  expect((await posts(request, '/api/invoices')).length).toBeGreaterThanOrEqual(3);
  await request.delete(`${apiUrl}/__control/faults`);
  // The message sits over the bar; the keyboard reaches the button under it.
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس ذخیره شد.');
  // A set keeps each key once, so a size of 1 means that the attempts of both presses shared the
  // same key. A new key on the second press would make it 2.
  const keys = new Set(
    (await posts(request, '/api/invoices')).map((entry) => entry.headers['idempotency-key']),
  );
  expect(keys.size).toBe(1);
  expect((await apiGet(request, `/api/invoices/${nextId}`)).status()).toBe(200);
  expect((await apiGet(request, `/api/invoices/${nextId + 1}`)).status()).toBe(404);
});

test('a double press starts one save', async ({ page, request }) => {
  await openEditor(page, '/invoices/new');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  // The delay keeps the first save under way while the second click lands. With a quick answer the
  // two presses might not overlap at all.
  await control(request, 'faults', { path: '/api/invoices', method: 'POST', delayMs: 800, times: 1 });
  await page.getByTestId('invoice-form-save-draft-button').dblclick();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس ذخیره شد.');
  expect(await posts(request, '/api/invoices')).toHaveLength(1);
});

test('a conflict on "ذخیره تغییرات" shows its message and keeps every line as typed', async ({
  page,
  request,
}) => {
  // Here 24 is the id in the address and 1024 the number shown in the heading.
  await openEditor(page, '/invoices/24/edit');
  await expect(page.getByRole('heading', { name: `ویرایش فاکتور شماره ${isolated('1024')}` })).toBeVisible();
  await expect(page.getByTestId('invoice-form-issued-notice')).toBeVisible();
  // A locator is looked up again at each use, so the check after the conflict reads the field as
  // it is then, not as it was found here.
  const quantity = page.getByTestId('invoice-form-line-0-quantity-field');
  await expect(quantity).toHaveValue('۷');
  await quantity.fill('۸');
  await addBySearch(page, 'ماکارونی', 153);
  const message = 'این فاکتور همزمان جای دیگری ویرایش شد؛ دوباره تلاش کنید.';
  // Three faults match the three PATCH requests counted at the end: one confirm makes three
  // attempts and then gives up. With fewer faults a repeat would go through and the conflict would
  // never be shown.
  await control(request, 'faults', {
    path: '/api/invoices/24',
    method: 'PATCH',
    status: 409,
    body: { message },
    times: 3,
  });
  await page.getByTestId('invoice-form-save-revision-button').click();
  await expect(page.getByTestId('invoice-form-revise-dialog')).toBeVisible();
  await expectAccessible(page, 'revise dialog');
  await page.getByTestId('invoice-form-revise-confirm').click();
  await expect(page.getByTestId('shell-snack')).toContainText(message);
  await expect(page).toHaveURL(/\/invoices\/24\/edit$/);
  // The changed quantity and the added line are both checked, since reloading the invoice after
  // the conflict would bring back ۷ and lose the new line.
  await expect(quantity).toHaveValue('۸');
  await expect(page.getByTestId('invoice-form-line-1')).toContainText('ماکارونی');
  expect((await requestLog(request, '/api/invoices/24')).filter((e) => e.method === 'PATCH')).toHaveLength(3);
});

test('a purchase with freight shows how the freight lands on its goods', async ({ page }) => {
  await openEditor(page, '/invoices/new?type=purchase');
  await expect(page.getByRole('heading', { name: 'فاکتور خرید جدید' })).toBeVisible();
  await chooseParty(page, 'البرز', 2);
  await addBySearch(page, 'ماکارونی', 153);
  await page.getByTestId('invoice-form-add-side-cost-button').click();
  await expect(page.getByTestId('side-cost-services')).toBeVisible();
  await expectAccessible(page, 'side cost picker');
  // Creating the freight service also puts it on the invoice, as the line at index 1 below the
  // pasta.
  await page.getByTestId('side-cost-create-freight').click();
  await expect(page.getByTestId('invoice-form-line-1-side-cost-chip')).toHaveText('هزینه جانبی');
  await page.getByTestId('invoice-form-line-1-unit-price-field').fill('100000');
  // 41,600 toman of pasta carries the 100,000 of freight: 141,600 a unit.
  await expect(page.getByTestId('invoice-form-cost-preview-0')).toContainText('۱۴۱٬۶۰۰');
  // The preview and the goods line must agree on the landed cost; the same figure is expected in
  // both places.
  await expect(page.getByTestId('invoice-form-line-0-landed-cost')).toContainText('۱۴۱٬۶۰۰');
  await page.setViewportSize({ width: 1280, height: 900 });
  await shoot(page, 'invoice-editor-purchase-wide-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'invoice-editor-purchase-wide-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('invoice-form-save-draft-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس ذخیره شد.');
});

test('a sales return from "1024" takes what is left of its lines and is registered', async ({
  page,
  request,
}) => {
  await openEditor(page, '/invoices/new?type=sales_return&original=24');
  await expect(page.getByRole('heading', { name: 'برگشت از فروش جدید' })).toBeVisible();
  await expect(page.getByTestId('invoice-form-original-title')).toContainText(
    `فاکتور فروش شماره ${isolated('1024')}`,
  );
  await expect(page.getByTestId('invoice-form-party-name')).toHaveText('علی رضایی');
  // Seven were sold and one came back already.
  await expect(page.getByTestId('invoice-form-line-0-quantity-field')).toHaveValue('۶');
  // With an original chosen, the lines come from that invoice, so the button for adding other
  // products is absent.
  await expect(page.getByTestId('invoice-form-add-product-button')).toHaveCount(0);
  await expectAccessible(page, 'sales return');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'invoice-editor-return-phone-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('invoice-form-issue-button').click();
  await expect(page).toHaveURL(/\/invoices$/);
  // The return is stored as an invoice of its own under the next id, and points back to the sale
  // through original_invoice_id.
  const stored = (await (await apiGet(request, `/api/invoices/${nextId}`)).json()).data;
  expect(stored).toMatchObject({ type: 'sales_return', original_invoice_id: 24, status: 'issued' });
});

test('a dirty form left by the back button stays with "ماندن"', async ({ page }) => {
  await openEditor(page, '/invoices/new');
  // Choosing a party is enough to make the form count as changed; no line is needed for the
  // question to appear.
  await chooseParty(page, 'رضایی', 1);
  await page.goBack();
  await expect(page.getByTestId('invoice-form-discard-dialog')).toBeVisible();
  await expect(page.getByTestId('invoice-form-discard-dialog')).toContainText(
    'این فاکتور تغییراتی دارد که هنوز ذخیره نشده است. بدون ذخیره خارج میشوید؟',
  );
  await expectAccessible(page, 'discard dialog');
  await page.getByTestId('invoice-form-discard-stay').click();
  await expect(page.getByTestId('invoice-form-discard-dialog')).toHaveCount(0);
  // The address is checked as well as the form, because the back step has to be undone and not
  // merely covered by the dialog.
  await expect(page).toHaveURL(/\/invoices\/new$/);
  await expect(page.getByTestId('invoice-form-party-name')).toHaveText('علی رضایی');
});

test('a sale past the credit limit warns, and asks before it is issued', async ({ page, request }) => {
  await openEditor(page, '/invoices/new');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  // 20 packs and their VAT take «علی رضایی» past what is left of the limit.
  await page.getByTestId('invoice-form-line-0-quantity-field').fill('20');
  // The warning shows while the form is being filled in. The dialog is a second step that appears
  // only on pressing issue.
  await expect(page.getByTestId('invoice-form-credit-warning')).toContainText('از سقف اعتبارش');
  await page.getByTestId('invoice-form-issue-button').click();
  await expect(page.getByTestId('invoice-form-credit-dialog')).toContainText('فاکتور صادر شود؟');
  await expectAccessible(page, 'credit dialog');
  await page.getByTestId('invoice-form-credit-cancel').click();
  await expect(page.getByTestId('invoice-form-credit-dialog')).toHaveCount(0);
  // No create at all was sent, so the question comes before anything is stored. Cancelling does
  // not leave a draft behind.
  expect(await posts(request, '/api/invoices')).toHaveLength(0);
});

test("a sales return picks its original among the customer's issued sales", async ({ page }) => {
  await openEditor(page, '/invoices/new?type=sales_return');
  await expect(page.getByTestId('invoice-form-original-title')).toHaveText('بدون فاکتور اصلی');
  await chooseParty(page, 'رضایی', 1);
  await page.getByTestId('invoice-form-pick-original').click();
  await expect(page.getByTestId('original-invoice-list')).toBeVisible();
  // The customer's draft is no source.
  await expect(page.getByTestId('original-invoice-69')).toHaveCount(0);
  await expectAccessible(page, 'return source picker');
  // Picking the original from the list must lead to the same state as naming it in the address:
  // number 1024 and 6 left to return, 7 sold less the 1 already back.
  await page.getByTestId('original-invoice-24').click();
  await expect(page.getByTestId('invoice-form-original-title')).toContainText(`شماره ${isolated('1024')}`);
  await expect(page.getByTestId('invoice-form-line-0-quantity-field')).toHaveValue('۶');
});

test('1.005 × 100 rials shows the same total in the editor and after saving', async ({ page, request }) => {
  const { accessToken } = await sessionFor(request, demoMobile);
  const saved = await request.patch(`${apiUrl}/api/settings/invoicing`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': '1' },
    data: { currency_display_unit: 'rial' },
  });
  // The request helper does not throw on an error status, so a refused change of unit would pass
  // unnoticed and the totals would be read in the wrong unit.
  expect(saved.ok()).toBe(true);
  // The editor opens by a fresh load, which reads the unit.
  await openEditor(page, '/invoices/new');
  await chooseParty(page, 'رضایی', 1);
  await addBySearch(page, 'ماکارونی', 153);
  await page.getByTestId('invoice-form-line-0-unit-price-field').fill('100');
  // In JavaScript 1.005 * 100 gives 100.49999999999999, which rounds down to 100, while the exact
  // product 100.5 rounds up to 101. This pair of numbers therefore shows which arithmetic is in
  // use.
  await page.getByTestId('invoice-form-line-0-quantity-field').fill('1.005');
  // 100.5 rials round to 101, and 9 % VAT of it to 9; a float would make the line 100 and the total 109.
  await expect(page.getByTestId('invoice-form-grand-total')).toContainText('۱۱۰ ریال');
  await page.getByTestId('invoice-form-save-draft-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس ذخیره شد.');
  await expect(page).toHaveURL(new RegExp(`/invoices/${nextId}$`));
  // Label and amount are joined without a space because the text of neighbouring elements is run
  // together. Matching both ties the 110, 101 plus 9, to the payable row and not to some other
  // figure.
  await expect(page.getByTestId('invoice-detail-totals')).toContainText('مبلغ قابل پرداخت۱۱۰ ریال');
  await expectAccessible(page, 'the saved draft of 1.005 × 100 rials');
});
