/*
 * Drives the invoicing settings form and the tax link pages through a real browser, and checks
 * both what the screen shows and what reaches the API. Each test signs in, works the controls by
 * test id, and then reads the outcome from one of two places: the list of writes kept by the API's
 * control route, or a request caught as it leaves the page. State is reset before each test, and
 * any seeding has to come before the page opens, because the form fills from what it loads.
 * Accessibility checks and screenshots are taken along the way, at the states the steps have
 * reached.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/**
 * The recursive option also lets the folder exist already, so each call can repeat the step.
 * Disabled animations and the full page make shots comparable between runs; a repeated name
 * overwrites the earlier picture.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

/**
 * Asks the API directly, not through the page, for the settings bodies it has received. The page
 * must have finished saving first, so callers wait for a visible result such as the snack before
 * reading. The cast checks nothing; the assertions on the entries do.
 */
async function settingsWrites(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await (await request.get(`${apiUrl}/__control/invoices/settings-writes`)).json()).data;
}

/**
 * Signs in with the target path, so a query such as `?tab=purchase` survives the login. Waiting
 * for the tab bar means later steps act on a rendered form.
 */
async function openSettings(page: Page, path: string) {
  await signInByCode(page, '09121234567', path);
  await expect(page.getByTestId('accounting-settings-tab-bar')).toBeVisible();
}

// The tests compare whole lists and lengths of writes, so one left over from an earlier test would
// break them.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the purchase tab opens from its link, marks its change and saves only its four keys', async ({
  page,
  request,
}) => {
  // The link names the tab by word, while the test ids count from zero: `purchase` is index 4.
  await openSettings(page, '/settings/invoicing?tab=purchase');
  await expect(page.getByTestId('accounting-settings-tab-4')).toHaveAttribute('aria-selected', 'true');
  // Nothing has changed yet, so there is nothing to save. Checking this before the click shows
  // that the switch is what enables the button.
  await expect(page.getByTestId('accounting-settings-submit-button')).toBeDisabled();
  await expectAccessible(page, 'the business settings, purchase tab');

  await page.getByTestId('accounting-settings-purchase-allocate-switch').click();
  await expect(page.getByTestId('accounting-settings-tab-4-dirty')).toBeVisible();
  await expect(page.getByTestId('accounting-settings-save-status')).toHaveText('تغییرات ذخیرهنشده');
  await page.getByTestId('accounting-settings-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تنظیمات ذخیره شد.');
  // The mark must leave the page altogether, which also waits for the form to take the saved
  // values as its new starting point.
  await expect(page.getByTestId('accounting-settings-tab-4-dirty')).toHaveCount(0);
  await expect(page.getByTestId('accounting-settings-save-status')).toHaveText('همهی تغییرات ذخیره شده است');
  await shoot(page, 'settings-tab-4-light');
  const writes = await settingsWrites(request);
  // The exact comparison covers the number of writes and their keys: one click gives one body with
  // `allocate_side_costs: false`, the three untouched accounts go along, and an unset account is
  // sent as null. A key from another tab would fail here.
  expect(writes).toEqual([
    {
      purchase_payable_account_id: 2111,
      purchase_expense_account_id: 5114,
      input_vat_account_id: null,
      allocate_side_costs: false,
    },
  ]);

  // Every tab, as the business view shows it, in both themes.
  for (const index of [0, 1, 2, 3]) {
    // Tab 4 was checked and photographed above, so this round needs only the other four.
    await page.getByTestId(`accounting-settings-tab-${index}`).click();
    await expectAccessible(page, `the business settings, tab ${index}`);
    await shoot(page, `settings-tab-${index}-light`);
  }
  // The accessibility check already ran in both themes and put the scheme back each time, which is
  // why the shots so far are light. From here the scheme stays dark, and the round only takes
  // pictures, tab 4 included.
  await page.emulateMedia({ colorScheme: 'dark' });
  for (const index of [0, 1, 2, 3, 4]) {
    await page.getByTestId(`accounting-settings-tab-${index}`).click();
    await shoot(page, `settings-tab-${index}-dark`);
  }
});

test('a rate the form refuses keeps the save from going out and leads to its tab', async ({
  page,
  request,
}) => {
  // Seeded before the form opens, so the bad rate is a loaded value the user never touched. 150
  // lies outside the accepted 0 to 100.
  await control(request, 'invoices/settings', { vat_rate_percent: 150 });
  await openSettings(page, '/settings/invoicing?tab=purchase');
  await page.getByTestId('accounting-settings-purchase-allocate-switch').click();
  // The only edit is on tab 4, yet the submit checks the tax tab too and moves there. The purchase
  // change must stay marked as unsaved.
  await page.getByTestId('accounting-settings-submit-button').click();
  await expect(page.getByTestId('accounting-settings-tab-1-error')).toBeVisible();
  await expect(page.getByTestId('accounting-settings-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('نرخ مالیات باید بین ۰ تا ۱۰۰ باشد.')).toBeVisible();
  await expect(page.getByTestId('accounting-settings-tab-4-dirty')).toBeVisible();
  // Read after the error is on screen, when the form has already handled the submit, so an empty
  // list means the save was held back.
  expect(await settingsWrites(request)).toEqual([]);
  await expectAccessible(page, 'the business settings with a refused rate');

  // Corrected in Persian digits, the save goes through with both sections.
  await page.getByTestId('accounting-settings-vat-rate-field').fill('۱۰');
  // The mark clears on the corrected value itself, before another submit.
  await expect(page.getByTestId('accounting-settings-tab-1-error')).toHaveCount(0);
  await page.getByTestId('accounting-settings-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تنظیمات ذخیره شد.');
  const writes = await settingsWrites(request);
  // One submit sends a write per changed section, in tab order: the tax section with the typed ۱۰
  // as the number 10, then the purchase change kept from before the refusal.
  expect(writes).toHaveLength(2);
  expect(writes[0]).toMatchObject({ vat_rate_percent: 10 });
  expect(writes[1]).toMatchObject({ allocate_side_costs: false });
});

test('the cheque tab sends a business-view user to the accounting view, where its pickers save', async ({
  page,
  request,
}) => {
  await openSettings(page, '/settings/invoicing');
  await page.getByTestId('accounting-settings-tab-2').click();
  await expect(page.getByTestId('accounting-settings-cheque-notice')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request.
  const switched = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/api/me/preferences'),
  );
  await page.getByTestId('go-to-accounting-view-button').click();
  expect((await switched).postDataJSON()).toEqual({ app_view: 'accounting' });
  await expect(page.getByTestId('shell-snack')).toHaveText(
    'نمای حسابداری فعال شد. هر وقت خواستید از همین منو برمیگردید.',
  );
  // The same tab now holds pickers where the notice stood, with no navigation in between.
  const field = page.getByTestId('accounting-settings-cheque-receivable-bounced-field');
  await expect(field).toBeVisible();
  await expect(page.getByTestId('accounting-settings-cheque-payable-holding-field')).toBeVisible();
  await expect(field).toContainText('انتخاب نشده');
  await expectAccessible(page, 'the cheque accounts');
  await shoot(page, 'settings-tab-2-accounting-light');

  await field.click();
  await expect(page.getByTestId('ledger-account-option-1122')).toBeVisible();
  await expectAccessible(page, 'the account picker');
  await page.getByTestId('ledger-account-option-1122').click();
  // The field shows the account's name, while the write below carries its id, 1122.
  await expect(field).toContainText('اسناد دریافتنی');
  await expect(page.getByTestId('accounting-settings-tab-2-dirty')).toBeVisible();
  await page.getByTestId('accounting-settings-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تنظیمات ذخیره شد.');
  const writes = await settingsWrites(request);
  expect(writes).toHaveLength(1);
  expect(writes[0]).toMatchObject({ cheque_receivable_bounced_account_id: 1122 });
  // `toMatchObject` lets extra keys pass, so the absence of another section's key needs its own
  // check.
  expect(writes[0]).not.toHaveProperty('invoice_edit_window_days');

  // The general tab's view choice is a preference of its own, saved at once.
  await page.getByTestId('accounting-settings-tab-0').click();
  // A fresh wait is needed, as the first one has already settled. The submit button is not
  // touched: choosing the view sends the request.
  const back = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/me/preferences'));
  await page.getByTestId('accounting-settings-view-business').click();
  expect((await back).postDataJSON()).toEqual({ app_view: 'business' });
  await expect(page.getByTestId('accounting-settings-tab-0')).toBeVisible();
  await page.getByTestId('accounting-settings-tab-2').click();
  await expect(page.getByTestId('accounting-settings-cheque-notice')).toBeVisible();
});

test('sets the tax link up step by step, follows the overview, and keeps the dark look over a reload', async ({
  page,
  request,
  context,
}) => {
  // The copy button writes to the clipboard and the test reads it back, so both permissions are
  // needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // These defaults prefill the form and must be in place before it loads. They return in the body
  // of the key request, not in that of the saved details.
  await request.put(`${apiUrl}/__control/mudian/settings`, {
    data: { defaults: { organization_name: 'فروشگاه نمونه', national_id: '10320894561' } },
  });
  await signInByCode(page, '09121234567', '/settings/mudian');
  await expect(page.getByTestId('mudian-summary-card')).toContainText('خاموش');
  await expect(page.getByTestId('mudian-organization-field')).toHaveValue('فروشگاه نمونه');
  await expect(page.getByTestId('mudian-upload-certificate-button')).toBeDisabled();
  await expectAccessible(page, 'the tax link set-up');
  await shoot(page, 'mudian-settings-light');

  // The field cleans its input while typing: `a11216x` is upper-cased and loses its last
  // character, leaving `A11216`. The economic code below turns Persian digits into Latin ones, and
  // the request carries the cleaned values.
  await page.getByTestId('mudian-fiscal-id-field').fill('a11216x');
  await expect(page.getByTestId('mudian-fiscal-id-field')).toHaveValue('A11216');
  await page.getByTestId('mudian-economic-code-field').fill('۴۱۱۱۲۲۲۲۳۳۳۳۴۴');
  await expect(page.getByTestId('mudian-economic-code-field')).toHaveValue('41112222333344');
  const details = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/api/settings/mudian'),
  );
  await page.getByTestId('mudian-save-details-button').click();
  expect((await details).postDataJSON()).toEqual({ fiscal_id: 'A11216', economic_code: '41112222333344' });
  await expect(page.getByTestId('shell-snack')).toHaveText('ذخیره شد.');
  await expect(page.getByTestId('mudian-step-1')).toContainText('انجام شد');

  const key = page.waitForRequest((r) => r.url().endsWith('/api/settings/mudian/key'));
  await page.getByTestId('mudian-create-key-button').click();
  // An exact match, so a first key must go out without the `replace` flag that the confirmed
  // dialog adds later.
  expect((await key).postDataJSON()).toEqual({
    organization_name: 'فروشگاه نمونه',
    national_id: '10320894561',
  });
  await expect(page.getByTestId('mudian-csr')).toContainText('BEGIN CERTIFICATE REQUEST');
  await page.getByTestId('mudian-copy-csr-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('CSR کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('BEGIN CERTIFICATE REQUEST');

  await page.getByTestId('mudian-self-signed-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('گواهی آزمایشی ساخته شد.');
  await expect(page.getByTestId('mudian-step-3')).toContainText('انجام شد');

  // A new key while a certificate exists asks first, then says it replaces.
  await page.getByTestId('mudian-create-key-button').click();
  await expect(page.getByTestId('mudian-replace-key-dialog')).toBeVisible();
  await expectAccessible(page, 'the replace-key dialog');
  const replaced = page.waitForRequest((r) => r.url().endsWith('/api/settings/mudian/key'));
  await page.getByTestId('mudian-replace-key-confirm').click();
  expect((await replaced).postDataJSON()).toMatchObject({ replace: true });
  // A new key undoes the certificate step, so the certificate is made again before the connection
  // check.
  await expect(page.getByTestId('mudian-step-3')).not.toContainText('انجام شد');
  await page.getByTestId('mudian-self-signed-button').click();
  await expect(page.getByTestId('mudian-step-3')).toContainText('انجام شد');

  await page.getByTestId('mudian-check-button').click();
  await expect(page.getByTestId('mudian-check-message')).toHaveText(
    'اتصال برقرار است و حافظهی مالیاتی فعال است.',
  );
  await page.getByTestId('mudian-enabled-switch').click();
  await expect(page.getByTestId('mudian-summary-card')).toContainText('روشن — حالت آزمایشی');
  await page.getByTestId('mudian-mode-live').click();
  await expect(page.getByTestId('mudian-summary-card')).toContainText('روشن — حالت واقعی');
  // Live mode takes the self-signed button away, so the certificate steps have to come before this
  // switch.
  await expect(page.getByTestId('mudian-self-signed-button')).toHaveCount(0);
  await expect(page.getByTestId('mudian-step-5')).toContainText('انجام شد');

  await page.getByTestId('mudian-rules-link').click();
  await expect(page.getByTestId('mudian-rules-list')).toContainText('مهلت ۷ روزه');
  await expectAccessible(page, 'the rules sheet');
  await shoot(page, 'mudian-rules-light');
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that it cannot cover the overview button.
  await expect(page.getByTestId('mudian-rules-sheet')).toHaveCount(0);

  await page.getByTestId('mudian-overview-button').click();
  await expect(page.getByTestId('mudian-counts')).toContainText('در صف: ۳');
  await expect(page.getByTestId('mudian-count-blocked')).toHaveText('نیازمند اصلاح: ۰');
  await expect(page.getByTestId('mudian-attention-7002-deadline')).toHaveText('امروز آخرین مهلت است.');
  await expectAccessible(page, 'the tax send overview');
  await shoot(page, 'mudian-overview-light');
  await page.getByTestId('mudian-send-all-button').click();
  // The three invoices match the queue count of three shown above.
  await expect(page.getByTestId('shell-snack')).toHaveText('۳ فاکتور در صف ارسال قرار گرفت.');
  await page.getByTestId('mudian-attention-7001').click();
  await expect(page).toHaveURL(/\/invoices\/7001$/);

  // The look: dark, kept over a reload whatever the device asks for.
  await page.goto('/mudian');
  await page.getByTestId('theme-mode-menu-button').click();
  await expect(page.getByTestId('theme-mode-option-system')).toBeVisible();
  await expectAccessible(page, 'the theme menu');
  await page.getByTestId('theme-mode-option-dark').click();
  await page.reload();
  await expect(page.getByTestId('mudian-counts')).toBeVisible();
  // Polled, because the saved theme may be painted a moment after the reload. The colour is the
  // one the accessibility helper lists as dark.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(2, 6, 23)');
  await shoot(page, 'mudian-overview-dark');
  await page.goto('/settings/mudian');
  await expect(page.getByTestId('mudian-summary-card')).toBeVisible();
  await shoot(page, 'mudian-settings-dark');
});
