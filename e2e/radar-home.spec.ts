// The radar home, a watch's own page and the add-watch wizard, as the owner with the terms accepted.
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots/radar';

/**
 * Sends a command to the fake and fails at once if the answer is not a 2xx, so a wrong path shows
 * up here and not as a puzzling page later. The path has no leading slash: "radar/consent" goes to
 * "/__control/radar/consent".
 */
async function control(request: APIRequestContext, method: 'POST' | 'PUT', path: string, data: unknown = {}) {
  const response = await request.fetch(`${apiUrl}/__control/${path}`, { method, data });
  expect(response.ok()).toBe(true);
}

async function readingCount(request: APIRequestContext): Promise<number> {
  return (await (await request.get(`${apiUrl}/__control/radar/readings`)).json()).data.length;
}

/**
 * The destination is encoded because it can carry a query of its own:
 * "/price-radar/new?productId=105" must arrive as one value of "from". It returns right after the
 * last click, so callers have to wait for something on the target page.
 */
async function signInByCode(page: Page, from: string) {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await page.getByTestId('otp-mobile').fill('09121234567');
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

/**
 * Saves one picture per colour scheme, so "home" gives home-light.png and home-dark.png.
 * Animations are disabled so that a running transition does not blur the picture.
 */
async function shots(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${shotsDir}/${name}-${scheme}.png`, animations: 'disabled' });
  }
  // Null removes the override, so the steps that follow run in the scheme the page had by default.
  await page.emulateMedia({ colorScheme: null });
}

/**
 * Call it before the action and await it afterwards, since it sees only later requests. The URL
 * must end with the path: "/api/price-radar/watches" does not match ".../watches/resolve", and a
 * query string would prevent a match. It resolves when the request is sent, not when it is
 * answered.
 */
const write = (page: Page, path: string, method = 'POST') =>
  page.waitForRequest((r: Request) => r.url().endsWith(path) && r.method() === method);

const snack = (page: Page) => page.getByTestId('shell-snack');

test.beforeEach(async ({ request }) => {
  // The reset goes first, so that the accepted terms are set on the fresh state and are not wiped
  // by it.
  await control(request, 'POST', 'reset');
  await control(request, 'PUT', 'radar/consent', { accepted: true });
});

test('the home shows the market, the broken link, the suggestions, the watches and the changes; a price is applied and undone', async ({
  page,
}) => {
  await signInByCode(page, '/price-radar');
  await expect(page.getByTestId('radar-health-card')).toContainText('مقایسه ۳ کالا با ارزانترین قیمت بازار');
  await expect(page.getByTestId('radar-broken-banner')).toHaveText(
    '۱ لینک قیمت کار نمیکند. در فهرست پایشها آنها را بررسی کنید.',
  );
  await expect(page.getByTestId('radar-opportunity-row')).toHaveCount(3);
  await expect(page.locator('[data-testid^="radar-suggestion-sg-"]')).toHaveCount(2);
  await expect(page.locator('[data-testid^="radar-watch-pw-"]')).toHaveCount(4);
  const changes = page.getByTestId('radar-changes');
  await expect(changes.locator('[data-testid^="radar-change-"]')).toHaveCount(10);
  // Ten changes are listed but only one offers an undo, so the button depends on the change and is
  // not drawn on every row.
  await expect(changes.locator('[data-testid^="radar-undo-"]')).toHaveCount(1);
  await expectAccessible(page, 'the radar home');
  await shots(page, 'home');

  const applied = write(page, '/api/price-radar/suggestions/sg-1/apply');
  await page.getByTestId('radar-apply-sg-1').click();
  // A plain apply sends an empty object with no "force" in it; the outlier below is the case that
  // adds it.
  expect((await applied).postData()).toBe('{}');
  await expect(snack(page)).toContainText('قیمت چای کیسه ای ۱۰۰ عددی تغییر کرد.');
  await expect(page.getByTestId('radar-suggestion-sg-1')).toBeHidden();
  // The undo is addressed to a change, pc-13, and not to the suggestion sg-1 that was applied.
  const undone = write(page, '/api/price-radar/changes/pc-13/undo');
  await snack(page).getByRole('button', { name: 'بازگردانی' }).click();
  await undone;
  await expect(snack(page)).toContainText('قیمت قبلی برگردانده شد.');

  // The outlier asks first; only its yes sends, with the force. (The snack would sit over the card.)
  await expect(snack(page)).toBeHidden({ timeout: 8_000 });
  await page.getByTestId('radar-apply-sg-2').click();
  const dialog = page.getByTestId('radar-outlier-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the outlier confirmation');
  // Started once the dialog is open, so the request it catches is the one sent by the
  // confirmation.
  const forced = write(page, '/api/price-radar/suggestions/sg-2/apply');
  await dialog.getByTestId('radar-confirm-outlier').click();
  expect((await forced).postDataJSON()).toEqual({ force: true });
  await expect(page.getByTestId('radar-suggestion-sg-2')).toBeHidden();

  await page.getByTestId('radar-request-site').click();
  const sheet = page.getByTestId('site-request-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the site request sheet');
  await shots(page, 'site-request-sheet');
  await sheet.getByTestId('site-request-name').fill('دیجیکالا');
  const requested = write(page, '/api/price-radar/site-requests');
  await sheet.getByTestId('site-request-submit').click();
  expect((await requested).postDataJSON()).toEqual({ site_name: 'دیجیکالا' });
  await expect(snack(page)).toContainText('درخواست شما ثبت شد. پس از بررسی به شما اطلاع میدهیم.');
});

test('a watch shows its rule, switches its mode, reads now, edits its limits and is deleted', async ({
  page,
  request,
}) => {
  await signInByCode(page, '/price-radar');
  // The reader's first run on sign-in reads the three links; the read-now below comes after it.
  await expect.poll(() => readingCount(request)).toBe(3);
  await page.getByTestId('radar-watch-pw-1').click();
  await expect(page).toHaveURL(/\/price-radar\/pw-1$/);
  await expect(page.getByTestId('watch-rule')).toHaveText('۲٫۵٪ کمتر از منبع');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('چای کیسه ای ۱۰۰ عددی');
  await expectAccessible(page, 'the watch detail');
  await shots(page, 'watch-detail');

  // The switch starts on, so one click turns it off; off is stored as the mode "notify".
  const patched = write(page, '/api/price-radar/watches/pw-1', 'PATCH');
  await page.getByTestId('watch-suggest-switch').click();
  expect((await patched).postDataJSON()).toEqual({ mode: 'notify' });
  await expect(page.getByTestId('watch-suggest-switch')).not.toBeChecked();

  // Prepares the fake's answer to a claim: nothing to read, and pw-1 skipped with 60 seconds to
  // go. It has to be in place before the click, and the 60 comes back in the snack's text.
  await control(request, 'PUT', 'radar/claim', [
    { items: [], skipped: [{ watch_id: 'pw-1', reason: 'too_soon', retry_after_seconds: 60 }], sites: {} },
  ]);
  await page.getByTestId('watch-read-now').click();
  await expect(snack(page)).toContainText('بهتازگی خوانده شده؛ ۶۰ ثانیه دیگر دوباره بزنید.');

  await page.getByTestId('watch-limits').click();
  const limits = page.getByTestId('price-limits-sheet');
  await expect(limits).toBeVisible();
  await expectAccessible(page, 'the price limits sheet');
  await shots(page, 'limits-sheet');
  // The field takes toman while the API takes an amount ten times as large: 1,500,000 typed is
  // sent as 15,000,000, and the page shows 1,500,000 toman again.
  await limits.getByTestId('limits-floor').fill('1500000');
  // Same path and method as the mode change, but that wait has already been fulfilled, so a new
  // one is needed.
  const limited = write(page, '/api/price-radar/watches/pw-1', 'PATCH');
  await limits.getByTestId('limits-save').click();
  // All three limits are sent together; the two left blank go as null and are not omitted.
  expect((await limited).postDataJSON()).toEqual({
    floor_price: 15_000_000,
    ceiling_price: null,
    min_margin_percent: null,
  });
  await expect(page.getByTestId('watch-limits-text')).toHaveText('کف ۱٬۵۰۰٬۰۰۰ تومان');

  await page.getByTestId('watch-delete').click();
  const dialog = page.getByTestId('watch-delete-dialog');
  await expect(dialog).toContainText(
    'پایش «چای کیسه ای ۱۰۰ عددی» از کالانما حذف شود؟ قیمت کالا تغییری نمیکند.',
  );
  await expectAccessible(page, 'the delete confirmation');
  const deleted = write(page, '/api/price-radar/watches/pw-1', 'DELETE');
  await dialog.getByTestId('watch-delete-confirm').click();
  await deleted;
  await expect(page).toHaveURL(/\/price-radar$/);
  await expect(page.getByTestId('radar-watch-pw-1')).toBeHidden();
  // Four watches were listed at the start, so three means that only the deleted one has left.
  await expect(page.locator('[data-testid^="radar-watch-pw-"]')).toHaveCount(3);
});

test('the wizard checks a link on this device and starts the watch with its rule', async ({ page }) => {
  // The product id in the address preselects the product, and the same 105 must appear in the body
  // sent at the end.
  await signInByCode(page, '/price-radar/new?productId=105');
  const product = page.getByTestId('add-watch-product');
  await expect(product).toContainText('قهوه فوری ۲۰۰ گرمی');
  await expectAccessible(page, 'the add-watch wizard');

  await product.click();
  const picker = page.getByTestId('add-watch-picker');
  await expect(picker.getByTestId('add-watch-product-101')).toBeVisible();
  await expectAccessible(page, 'the product picker');
  await shots(page, 'product-picker');
  // The picker is left without a choice, so the preselected product has to survive opening and
  // closing it.
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  // The spaces and the fragment are there on purpose. Checking the link trims the spaces but keeps
  // "#reviews"; the watch created later has a source without the fragment.
  await page.getByTestId('add-watch-url').fill('  https://kalanama.test/product/coffee-200#reviews  ');
  const resolved = write(page, '/api/price-radar/watches/resolve');
  await page.getByTestId('add-watch-check-link').click();
  expect((await resolved).postDataJSON()).toEqual({
    url: 'https://kalanama.test/product/coffee-200#reviews',
  });
  const preview = page.getByTestId('add-watch-preview');
  await expect(preview).toContainText('قهوه فوری ۲۰۰ گرمی');
  await expect(preview).toContainText('۲۸۹٬۰۰۰ تومان');

  await page.getByTestId('add-watch-rule').click();
  await page.getByTestId('add-watch-rule-offsetAmount').click();
  // A Persian digit must be accepted as a number. The 3 toman become -30 in the body: ten times
  // the amount, and negative because the rule goes below the source price.
  await page.getByTestId('add-watch-rule-value').fill('۳');
  await expectAccessible(page, 'the wizard with a checked link');
  await shots(page, 'wizard');

  const created = write(page, '/api/price-radar/watches');
  await page.getByTestId('add-watch-submit').click();
  // The body repeats what the link check found, with the previewed 289,000 toman as 2,890,000, so
  // the watch starts with a first reading.
  const body = (await created).postDataJSON();
  expect(body).toEqual({
    product_id: 105,
    source_kind: 'url',
    source: 'https://kalanama.test/product/coffee-200',
    rule_type: 'offset_amount',
    rule_value: -30,
    mode: 'notify',
    reading: {
      price: 2_890_000,
      in_stock: true,
      title: 'قهوه فوری ۲۰۰ گرمی',
      image_url: 'https://kalanama.test/img/coffee-200.jpg',
    },
  });
  await expect(page).toHaveURL(/\/price-radar$/);
  await expect(snack(page)).toContainText('پایش قهوه فوری ۲۰۰ گرمی شروع شد.');
  // The four watches from the reset plus the new one.
  await expect(page.locator('[data-testid^="radar-watch-pw-"]')).toHaveCount(5);
});
