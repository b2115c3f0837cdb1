/*
 * Drives the party detail page through Playwright: the statement tab, the insights tab, a party
 * with no entries and a seller with fewer rights. The control reset runs before every test, and
 * each test then signs in by itself. The first test is one long path whose steps lean on each
 * other: filter, clear the filter, load the remaining pages, erase a receipt, visit an invoice,
 * export the PDF. Requests and downloads are awaited through promises made before the click that
 * sets them off. Pictures are written along the way and compared with nothing.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';

/**
 * The name becomes part of two file names: 'statement' gives party-statement-light.png and
 * party-statement-dark.png. A changed look never fails a test here.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shotsDir}/party-${name}-${scheme}.png`, animations: 'disabled' });
  }
  // Null ends the emulation, so the steps after a picture do not go on in dark.
  await page.emulateMedia({ colorScheme: null });
}

// The first test erases a receipt, so without a reset the next run would start from a shorter
// statement.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Call this before the action that sends the request and await it afterwards, because it sees only
 * requests made from then on. The predicate tells one load of party 1 from another by its query.
 * Inside it, `test` is the predicate, not Playwright's test function.
 */
const statementRequest = (page: Page, test: (query: URLSearchParams) => boolean) =>
  page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/parties/1/statement' && test(url.searchParams);
  });

test('the statement of "علی رضایی": a period, the pages, a source, an erase, the blocked reason and the PDF', async ({
  page,
}) => {
  await signInByPassword(page);
  await page.goto('/parties/1');
  const tab = page.getByTestId('party-statement-tab');
  await expect(tab.getByTestId('party-statement-opening')).toBeVisible();
  await expectAccessible(page, 'the party statement');
  await tab.scrollIntoViewIfNeeded();
  await shoot(page, 'statement');

  // A from date: the first day of this month.
  const fromRequest = statementRequest(page, (q) => q.has('from') && q.get('page') === '1');
  await page.getByTestId('party-statement-from').click();
  await expectAccessible(page, 'the statement date picker');
  // The anchors matter: an unanchored 1 would also match days such as 11 and 21. Both digit
  // scripts are accepted.
  await page
    .getByRole('dialog')
    .getByRole('gridcell', { name: /^(۱|1)$/ })
    .click();
  // The request carries the date in Latin digits as year-month-day, followed by the page and
  // nothing else. The button shows the day in Persian digits, ending in ۰۱ because the first was
  // picked.
  expect(new URL((await fromRequest).url()).search).toMatch(/^\?from=\d{4}-\d{2}-\d{2}&page=1$/);
  await expect(page.getByTestId('party-statement-from')).toHaveText(/^از [۰-۹]{4}\/[۰-۹]{2}\/۰۱$/);
  // The paging steps below count on the whole history, so the filter has to go first.
  await page.getByTestId('party-statement-clear').click();
  await expect(page.getByTestId('party-statement-from')).toHaveText('از تاریخ');

  // Every page, until the closing balance.
  await expect(tab.getByTestId('party-statement-load-more')).toBeVisible();
  await expect(tab.getByTestId('party-statement-closing')).toHaveCount(0);
  // The first page is already shown, so two clicks bring the second and third. After that the
  // closing balance must be there and the button gone.
  await tab.getByTestId('party-statement-load-more').click();
  await tab.getByTestId('party-statement-load-more').click();
  await expect(tab.getByTestId('party-statement-closing')).toContainText('بدهکار');
  await expect(tab.getByTestId('party-statement-load-more')).toHaveCount(0);

  // The blocked receipt says why; another one goes.
  await page.evaluate(() => document.querySelector('[data-testid="shell-page"]')?.scrollTo(0, 0));
  const menus = tab.getByTestId('party-statement-row-menu');
  await menus.first().click();
  // A locator is resolved anew at each use, and this one is sought on the page rather than in the
  // tab. With one menu open at a time it matches a single item, hence the Escape before the next
  // menu.
  const blocked = page.getByTestId('party-statement-row-erase');
  await expect(blocked).toHaveAttribute('aria-disabled', 'true');
  await expect(blocked).toContainText('این دریافت در بستن سال مالی قفل شده است.');
  await page.keyboard.press('Escape');
  // Rows without a menu are filtered out, and nth counts from zero: 1 is the second erasable row,
  // just after the blocked one.
  const receipt = tab
    .getByTestId('party-statement-row')
    .filter({ has: page.getByTestId('party-statement-row-menu') })
    .nth(1);
  // Read now, since the row is gone when its number is needed for the last check of the erase.
  const entry = (await receipt.locator('p', { hasText: /^#/ }).first().textContent())!;
  await receipt.getByTestId('party-statement-row-menu').click();
  await expectAccessible(page, 'the statement row menu');
  await shoot(page, 'statement-menu');
  await page.getByTestId('party-statement-row-erase').click();
  const dialog = page.getByTestId('party-statement-erase-dialog');
  await expect(dialog).toContainText('حذف دریافت/پرداخت');
  await expectAccessible(page, 'the erase dialog');
  // Made before the confirming click, so a reload that is quicker than the snack is still caught.
  const reload = statementRequest(page, (q) => q.get('page') === '1');
  await dialog.getByTestId('party-statement-erase-confirm').click();
  await expect(page.getByTestId('shell-snack')).toContainText('حذف شد.');
  await reload;
  // The opening row is awaited first, so the absence below is checked on a filled list and not on
  // one still loading.
  await expect(tab.getByTestId('party-statement-opening')).toBeVisible();
  await expect(tab.getByText(entry, { exact: true })).toHaveCount(0);

  // An invoice row opens its invoice.
  const invoice = tab.locator('[data-href^="/invoices/"]').first();
  const href = await invoice.getAttribute('data-href');
  await invoice.click();
  await expect(page).toHaveURL(new RegExp(`${href}$`));
  await page.goBack();

  // The PDF of the whole history.
  await expect(page.getByTestId('party-statement-opening')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('party-statement-export-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('statement-علی-رضایی.pdf');
  // The path is given only once the download has finished. The bytes come from that file, and
  // saveAs leaves a copy beside the pictures.
  const bytes = readFileSync((await file.path())!);
  mkdirSync(shotsDir, { recursive: true });
  await file.saveAs(`${shotsDir}/party-statement.pdf`);
  expect(bytes.subarray(0, 4).toString()).toBe('%PDF');
  await expect(page.getByTestId('party-statement-export-pdf')).toHaveText('خروجی PDF');
});

test('the insights of "علی رضایی" by period, with the reminder in the payment card', async ({ page }) => {
  await signInByPassword(page);
  await page.goto('/parties/1');
  await page.getByTestId('party-detail-tabs').getByRole('button', { name: 'آمار' }).click();
  const chips = page.getByRole('group', { name: 'بازه زمانی' }).getByRole('button');
  await expect(chips.first()).toHaveText('کل دوران');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('party-insights-hero')).toBeVisible();
  await expect(page.getByTestId('party-payment-card').getByTestId('party-reminder-button')).toBeVisible();
  await expectAccessible(page, 'the party insights');
  await shoot(page, 'insights');
  // A picture covers just the viewport, so each card is scrolled into view before its own.
  await page.getByTestId('party-trend-card').scrollIntoViewIfNeeded();
  await shoot(page, 'insights-trend');
  await page.getByTestId('party-relationship-card').scrollIntoViewIfNeeded();
  await shoot(page, 'insights-relationship');
  const week = page.waitForRequest((r) => r.url().includes('/api/parties/1/insights?period=7d'));
  await page.getByTestId('party-insights-period-7d').click();
  await week;
  await expect(page.getByTestId('party-insights-hero')).toBeVisible();
});

test('"رضا کریمی" has nothing to show yet, in the statement and in the insights', async ({ page }) => {
  await signInByPassword(page);
  await page.goto('/parties/5');
  // No tab is clicked before this, so the statement is the tab a party opens on.
  await expect(page.getByText('هنوز گردشی برای این طرفحساب ثبت نشده است.')).toBeVisible();
  await page.getByTestId('party-detail-tabs').getByRole('button', { name: 'آمار' }).click();
  await expect(page.getByTestId('party-insights-empty')).toBeVisible();
  await expectAccessible(page, 'empty party insights');
});

test('a seller without "reports.view" sees the insights without sales, with the limited note', async ({
  page,
}) => {
  await signInByCode(page, '09123334455', '/tenants');
  await page.getByTestId('tenant-row-1').click();
  // The next goto loads the app afresh, so the choice of business must have landed first.
  await expect(page.getByTestId('tenant-row-1-check')).toBeVisible();
  await page.goto('/parties/1');
  await page.getByTestId('party-detail-tabs').getByRole('button', { name: 'آمار' }).click();
  // The note comes first because a count of zero would also pass on a page that has not loaded its
  // insights.
  await expect(page.getByTestId('party-insights-limited-note')).toBeVisible();
  await expect(page.getByTestId('party-insights-hero')).toHaveCount(0);
});
