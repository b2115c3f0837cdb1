// One digit script per area: every amount, count, percentage and date a screen shows is in Persian
// digits, and only the identifiers (invoice and cheque numbers, IBANs, phones, codes) keep Latin ones.
import type { Locator, Page } from '@playwright/test';
import { expectOneDigitScript } from './support/digits';
import { coldStartWith, control, owner, sessionFor } from './support/session';
import { expect, test } from './support/test';

// One test can load several screens and scan each of them, all within a single timeout.
test.describe.configure({ timeout: 90_000 });

/** The seeded customer who reads her accounts in the portal (the tests named so sign her in). */
const portalCustomer = '09127654321';

// The word "portal" in a test's title decides who signs in, so renaming a test can change its
// user. The test that visits "/parties/portal-invite" runs as the owner because its title says
// "bulk invitation" instead.
test.beforeEach(async ({ page, request }, testInfo) => {
  await control(request, 'reset');
  const mobile = testInfo.title.includes('portal') ? portalCustomer : owner.mobile;
  // The customer starts at "/" and is expected to be taken to her accounts from there; her test
  // checks that address itself.
  await coldStartWith(page, await sessionFor(request, mobile), mobile === owner.mobile ? '/home' : '/');
  // The app shell is awaited for the owner alone; the portal test waits for an account row
  // instead.
  if (mobile === owner.mobile) await expect(page.getByTestId('app-shell')).toBeVisible();
});

/** Opens the path, waits for what shows it loaded, and checks every text on it. */
async function check(page: Page, path: string, ready: (page: Page) => Locator) {
  await page.goto(path);
  // Some keys match several elements, such as the rows of a statement. Without first() Playwright
  // would refuse the locator as ambiguous.
  await expect(ready(page).first()).toBeVisible();
  await expectOneDigitScript(page, path);
}

/**
 * Takes the key first and the page later: byKey('party-row-1') is a function that check calls with
 * its own page.
 */
const byKey = (key: string) => (page: Page) => page.getByTestId(key);

test('the home and its cards, what is new and the versions', async ({ page }) => {
  await check(page, '/home', byKey('home-sales-vs-purchases-card'));
  // One visible card does not mean the others have answered, so the home is scanned again once no
  // skeleton is left.
  await expect(page.getByTestId('home-card-skeleton')).toHaveCount(0);
  await expectOneDigitScript(page, 'the filled home');
  await check(page, '/whats-new', byKey('announcement-1'));
  await check(page, '/settings/app-versions', byKey('app-versions-android'));
});

test('products: the list, the insights, the categories, an editor and its stock movements', async ({
  page,
}) => {
  await check(page, '/products', byKey('product-row-101'));
  await check(page, '/products/insights', byKey('below-cost-130'));
  await check(page, '/products/categories', byKey('product-categories-count'));
  // The categories page was opened last, so the list is loaded again to reach the editor through a
  // row's own button.
  await page.goto('/products');
  await page.getByTestId('product-edit-101').click();
  await expect(page.getByTestId('product-form-stock-history-button')).toBeVisible();
  await expectOneDigitScript(page, 'the product editor');
  await page.getByTestId('product-form-stock-history-button').click();
  // The rows are looked for inside the movements container, and the scan waits for at least one,
  // so it does not judge an empty list.
  await expect(
    page.getByTestId('stock-movements').locator('[data-testid^="stock-movement-"]').first(),
  ).toBeVisible();
  await expectOneDigitScript(page, 'the stock movements');
});

test('parties: the list, a statement with its date picker, the insights and the bulk invitation', async ({
  page,
}) => {
  await check(page, '/parties', byKey('party-row-1'));
  await check(page, '/parties/1', byKey('party-statement-row'));
  await page.getByTestId('party-statement-from').click();
  // The day cells carry the digits this step is about, so a dialog that is merely open is not
  // enough.
  await expect(page.getByRole('dialog').getByRole('gridcell').first()).toBeVisible();
  await expectOneDigitScript(page, 'the Jalali date picker');
  // Closes the picker without choosing a date; left open, the dialog would stand between the
  // pointer and the tabs behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  await page.getByTestId('party-detail-tab-insights').click();
  await expect(page.getByTestId('party-insights-revenue')).toBeVisible();
  await expectOneDigitScript(page, 'the party insights');
  await check(page, '/parties/portal-invite', byKey('bulk-invite-select-all'));
});

test('invoices: the lists, a detail, the editor, received invoices', async ({ page }) => {
  await check(page, '/invoices', byKey('invoice-subtitle-59'));
  await check(page, '/invoices/24', byKey('invoice-detail-lines'));
  // The dialog has no address of its own here, so it is opened by a click and scanned directly
  // instead of going through check.
  await page.getByTestId('invoice-payments-record').click();
  await expect(page.getByTestId('invoice-record-payment-dialog')).toBeVisible();
  await expectOneDigitScript(page, 'the record payment dialog');
  await page.keyboard.press('Escape');
  await check(page, '/purchases', byKey('invoice-subtitle-60'));
  await check(page, '/purchases/received', byKey('received-invoice-RI-2001'));
  await check(page, '/purchases/received/RI-2001', byKey('received-summary'));
  await check(page, '/invoices/new', byKey('invoice-form-grand-total'));
});

test('treasury: cheques, a cheque, the cash and bank accounts', async ({ page }) => {
  await check(page, '/cheques', byKey('cheque-due-soon-section'));
  await check(page, '/cheques/1', byKey('cheque-detail-list'));
  await check(page, '/treasury-accounts', byKey('treasury-account-iban-2'));
});

test('accounting: the chart, a ledger, the journal, the reports and the fiscal years', async ({ page }) => {
  await check(page, '/accounts/chart', byKey('chart-account-1'));
  await check(page, '/accounts/1101/ledger', byKey('ledger-rows'));
  await check(page, '/accounting/journal', byKey('journal-entry-60'));
  // The detail sheet opens over the journal, so this scan covers the entry's own texts after the
  // list was checked.
  await page.getByTestId('journal-entry-60').click();
  await expect(page.getByTestId('journal-entry-detail-sheet')).toBeVisible();
  await expectOneDigitScript(page, 'a journal entry');
  await check(page, '/accounting/reports', byKey('trial-balance-totals'));
  // The report tabs are reached through the address, so each one is a full page load and needs no
  // click. The trial balance shows when no tab is named.
  await check(page, '/accounting/reports?tab=1', byKey('income-net'));
  await check(page, '/accounting/reports?tab=2', byKey('balance-current-earnings'));
  await check(page, '/accounts/fiscal-year', byKey('fiscal-year-current-card'));
});

test('documents: the tax pages and the print page', async ({ page }) => {
  await check(page, '/mudian', byKey('mudian-attention-7001'));
  await check(page, '/settings/mudian', byKey('mudian-step-1'));
  // The size control marks the print page as ready, and the scan then covers the invoice drawn
  // with it.
  await check(page, '/invoices/7001/print', byKey('invoice-print-size-a4'));
});

test('the price radar: its home, the monitor and a watch', async ({ page }) => {
  await check(page, '/price-radar', byKey('radar-watch-pw-1'));
  await check(page, '/price-radar/monitor', byKey('monitor-devices'));
  await check(page, '/price-radar/pw-2', byKey('watch-limits-text'));
});

test('the account, the team and the businesses', async ({ page }) => {
  await check(page, '/account', byKey('account-mobile'));
  await check(page, '/team', byKey('team-member-1'));
  await check(page, '/tenants', byKey('tenant-row-1'));
});

test('the customer’s own portal: her accounts and one of them', async ({ page }) => {
  // The sign-in opened "/", so this also proves the redirect. The assertion retries, which gives
  // the redirect time to happen.
  await expect(page).toHaveURL(/\/my-accounts$/);
  await expect(page.getByTestId('my-account-pa_1_2')).toBeVisible();
  // The page is already open, so it is scanned in place; going through check would load it a
  // second time and hide a missing redirect.
  await expectOneDigitScript(page, '/my-accounts');
  await page.getByTestId('my-account-pa_1_2').click();
  await expect(page.getByTestId('my-account-open-invoice').first()).toBeVisible();
  await expectOneDigitScript(page, 'an account of the portal');
});
