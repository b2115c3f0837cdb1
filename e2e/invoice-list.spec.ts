/*
 * Drives the invoice list in a real browser: the row menu with its void, erase and delete dialogs,
 * the status filter, paging, the money unit, and axe scans at two widths. A reset and a fresh
 * sign-in come before each test, so one test may destroy a seeded row that another needs. The
 * usual path is openSales, then search to bring a known row into view, then that row's menu and
 * dialog. Row ids such as 24, 61, 68 and 69 are fixed here, and 24 is the row that the search for
 * "1024" finds, so these tests depend on the seeds keeping them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

/**
 * Pictures go to /tmp/shots when the variable is unset. The folder need not exist, since shoot
 * creates it.
 */
const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
/**
 * The page signs in with this number, and the rial test asks for an API session with the same one,
 * so the setting it saves belongs to the account whose list it reloads.
 */
const demoMobile = '09121234567';

/**
 * Returns only once the shell is visible, so that the page.goto in openSales does not cut a
 * sign-in short.
 */
async function signIn(page: Page) {
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
}

/** Opens the sales list and waits until its first page is on screen and no reload runs. */
async function openSales(page: Page, path = '/invoices') {
  await page.goto(path);
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  // The count is polled until it reaches zero, and it also passes at once when no reload was
  // running.
  await expect(page.getByTestId('invoice-list-refreshing')).toHaveCount(0);
}

/**
 * Only writes a picture and compares it with nothing. The recursive mkdir neither fails on a
 * folder that exists nor on missing parents, so any test may be the first to call it.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

/**
 * The caller names the row it expects. The wait ends when that row is visible and says nothing
 * about other rows having left.
 */
async function search(page: Page, text: string, row: string) {
  await page.getByTestId('list-search-field').fill(text);
  await expect(page.getByTestId(row)).toBeVisible();
}

// The reset has to come first: run after the sign-in, it could wipe what the sign-in had just set
// up on the server.
test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await signIn(page);
});

test('voids "1024" from its row menu with a reason of blanks', async ({ page }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  // The wait is registered before the clicks, because a request sent before anyone listens would
  // be missed. It is awaited only after the confirm button is pressed.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/invoices/24/cancel'),
  );
  await page.getByTestId('invoice-menu-24').click();
  await page.getByTestId('invoice-menu-item-cancel').click();
  await page.getByTestId('invoice-cancel-reason').fill('   ');
  await page.getByTestId('invoice-cancel-confirm').click();
  // A reason of three blanks counts as no reason: the body must be exactly an empty object, with
  // neither the blanks nor an empty reason field in it.
  expect((await sent).postData()).toBe('{}');
  await expect(page.getByTestId('shell-snack')).toHaveText('فاکتور باطل شد.');
  await expect(page.getByTestId('invoice-row-24').getByTestId('invoice-status-badge-cancelled')).toHaveText(
    'باطلشده',
  );
  // A voided invoice keeps its row but loses its menu button.
  await expect(page.getByTestId('invoice-menu-24')).toHaveCount(0);
});

test('a row menu whose code could not be fetched leaves the list as it is, and the next press opens it', async ({
  page,
}) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  // The route handler reads this flag on each request, so one handler first refuses the menu's
  // code and later lets it through, without being registered again.
  let refusing = true;
  let refused = 0;
  await page.route('**/assets/invoice-row-open-menu-*.js', (route) => {
    // fallback hands the request on to other handlers or the network, as if this route were not
    // there.
    if (!refusing) return route.fallback();
    refused += 1;
    return route.fulfill({ status: 503, body: '' });
  });
  // Waiting for the browser's message about the failed import gives the checks below their
  // meaning. Without it, "no menu" and "no route error" would pass while the fetch was still
  // running.
  const gaveUp = page.waitForEvent('console', (message) =>
    message.text().includes('dynamically imported module'),
  );
  await page.getByTestId('invoice-menu-24').click();
  await gaveUp;
  // Shows that the failure came from this route's 503 answers and not from some other broken
  // import.
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await expect(page.getByTestId('invoice-row-24')).toBeVisible();
  await expect(page.getByTestId('invoice-menu-item-cancel')).toHaveCount(0);

  // The second press has to start a new import. If the page held on to the first rejected one, the
  // menu would stay shut although the file can now be fetched.
  refusing = false;
  await page.getByTestId('invoice-menu-24').click();
  await expect(page.getByTestId('invoice-menu-item-cancel')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await expectAccessible(page, 'invoice row menu after a failed fetch');
});

test('erases "1024" once its number is typed in Persian digits', async ({ page }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  await page.getByTestId('invoice-menu-24').click();
  await page.getByTestId('invoice-menu-item-erase').click();
  const confirm = page.getByTestId('invoice-erase-confirm');
  await expect(confirm).toBeDisabled();
  // Types key by key, so the field handles each Persian digit as a user would enter it; the button
  // may open only when these digits are taken as equal to 1024.
  await page.getByTestId('invoice-erase-number').pressSequentially('۱۰۲۴');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByTestId('shell-snack')).toHaveText('فاکتور برای همیشه حذف شد.');
  // The search for "1024" is still in the field, so erasing its match leaves the empty-filter
  // message and not the full list.
  await expect(page.getByText('فاکتوری با این فیلتر پیدا نشد.')).toBeVisible();
});

test('deletes the draft of «علی رضایی»', async ({ page }) => {
  await openSales(page);
  // There is no search here, so this draft has to be among the rows the list loads first.
  await expect(page.getByTestId('invoice-row-69')).toBeVisible();
  await page.getByTestId('invoice-menu-69').click();
  await page.getByTestId('invoice-menu-item-delete').click();
  await expect(page.getByTestId('invoice-delete-dialog')).toContainText('«علی رضایی»');
  await page.getByTestId('invoice-delete-confirm').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('پیشنویس حذف شد.');
  await expect(page.getByTestId('invoice-row-69')).toHaveCount(0);
  // The draft the server allows nothing on offers no menu at all.
  await expect(page.getByTestId('invoice-row-68')).toBeVisible();
  await expect(page.getByTestId('invoice-menu-68')).toHaveCount(0);
});

test('a chosen status stays chosen after leaving the list and coming back', async ({ page }) => {
  await openSales(page);
  await page.getByTestId('invoice-filter-status-partially_paid').click();
  await expect(page.getByTestId('invoice-row-61')).toBeVisible();
  const sidebar = page.getByTestId('shell-sidebar');
  await sidebar.getByRole('button', { name: 'خانه', exact: true }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  // Waits until the list has left the page, so the choice found later must have been kept
  // somewhere that outlives it.
  await expect(page.getByTestId('invoice-list')).toHaveCount(0);
  await page.getByTestId('shell-sidebar').getByRole('button', { name: 'فروش', exact: true }).click();
  // The pattern ends right after the path, so the address carries no query and the kept status
  // cannot have come from there.
  await expect(page).toHaveURL(/\/invoices$/);
  await expect(page.getByTestId('invoice-filter-status-partially_paid')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  const badges = page.getByTestId('invoice-list').locator('[data-testid^="invoice-status-badge-"]');
  // all() does not wait, and a loop over no badges would pass without checking anything, so one
  // badge has to be visible first.
  await expect(badges.first()).toBeVisible();
  for (const badge of await badges.all()) await expect(badge).toHaveText('تسویهشده جزئی');
});

test('a failed second page keeps the rows and its retry loads it', async ({ page, request }) => {
  await openSales(page);
  // The first page must have arrived before the fault is set, or the fault would hit that page and
  // not the second.
  await expect(page.locator('[data-testid^="invoice-row-"]').first()).toBeVisible();
  // No number of times is given, and the retry below succeeds on the same path, so this fault is
  // spent on one request.
  await control(request, 'faults', {
    path: '/api/invoices',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const list = page.getByTestId('invoice-list');
  // The list element is its own scroller, so the scroll is done on it and not on the window.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByTestId('paged-list-retry')).toBeVisible();
  await expect(page.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeVisible();
  // Scrolling on asks for nothing: only the retry does.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.getByTestId('paged-list-retry').click();
  await expect(page.getByTestId('paged-list-retry')).toHaveCount(0);
  const log = await (await request.get(`${apiUrl}/__control/requests?path=/api/invoices&method=GET`)).json();
  const pages = (log.data as { query: string }[]).map((r) => new URLSearchParams(r.query).get('page'));
  // Exactly two requests for page 2 are allowed: the one that failed and the retry. A third would
  // mean that the second scroll had also asked. The values are compared as strings because get
  // returns text or null.
  expect(pages.filter((p) => p === '2')).toHaveLength(2);
});

test('the money unit set to rial on the server shows in rial after a reload', async ({ page, request }) => {
  await openSales(page);
  await search(page, '1024', 'invoice-row-24');
  await expect(page.getByTestId('invoice-row-24').getByTestId('amount-text')).toHaveText('۳۰۰٬۰۰۰ تومان');
  // The unit is changed through the API behind the open page's back, so the page can only learn of
  // it from the server when it reloads.
  const { accessToken } = await sessionFor(request, demoMobile);
  const saved = await request.patch(`${apiUrl}/api/settings/invoicing`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': '1' },
    data: { currency_display_unit: 'rial' },
  });
  expect(saved.ok()).toBe(true);
  await page.reload();
  await search(page, '1024', 'invoice-row-24');
  // One toman is ten rials, so the 300,000 toman seen before the change must now read 3,000,000
  // rial.
  await expect(page.getByTestId('invoice-row-24').getByTestId('amount-text')).toHaveText('۳٬۰۰۰٬۰۰۰ ریال');
});

/** The same view in the light and the dark theme, for looking at. */
async function shootBoth(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // A frame callback runs before its frame is painted. Waiting for a second one lets the new
    // colour scheme reach the screen before the picture is taken.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await shoot(page, `${name}-${scheme}`);
  }
  // Goes back to light so that the axe scans after it run in the same theme as those before it.
  await page.emulateMedia({ colorScheme: 'light' });
}

// Registers one test for each size. The width is part of the title because two tests in a file may
// not share one.
for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`the list and its dialogs pass axe at ${width} px`, async ({ page }) => {
    // Axe runs twice on each of a dozen dialogs: nearer 30 s than the default budget on a busy machine.
    test.slow();
    await page.setViewportSize({ width, height });
    await openSales(page);
    // Text drawn in a fallback font has other widths, so the scan and the pictures wait for the
    // real fonts.
    await page.evaluate(() => document.fonts.ready);
    await expectAccessible(page, 'invoice list');
    await shootBoth(page, `invoice-list-${width}`);

    await search(page, '1024', 'invoice-row-24');
    await page.getByTestId('invoice-menu-24').click();
    await expectAccessible(page, 'invoice row menu');
    await page.getByTestId('invoice-menu-item-cancel').click();
    await expect(page.getByTestId('invoice-cancel-dialog')).toBeVisible();
    await expectAccessible(page, 'void dialog');
    await shootBoth(page, `invoice-void-${width}`);
    // Each dialog is left by its back button, so invoice 24 is still there for the next one and
    // the search stays as it was.
    await page.getByTestId('invoice-cancel-back').click();

    await page.getByTestId('invoice-menu-24').click();
    await page.getByTestId('invoice-menu-item-erase').click();
    await page.getByTestId('invoice-erase-number').fill('1024');
    await expectAccessible(page, 'erase dialog');
    await shootBoth(page, `invoice-erase-${width}`);
    await page.getByTestId('invoice-erase-back').click();

    // Row 69 does not match "1024", so the search is cleared before its menu can be reached.
    await page.getByTestId('list-search-field').fill('');
    await expect(page.getByTestId('invoice-row-69')).toBeVisible();
    await page.getByTestId('invoice-menu-69').click();
    await page.getByTestId('invoice-menu-item-delete').click();
    await expect(page.getByTestId('invoice-delete-dialog')).toBeVisible();
    await expectAccessible(page, 'draft delete dialog');
    await page.getByTestId('invoice-delete-cancel').click();

    // The other lists of the two pages.
    for (const [path, screen] of [
      ['/invoices?tab=returns', 'sales returns list'],
      ['/purchases', 'purchase list'],
      ['/purchases?tab=returns', 'purchase returns list'],
    ] as const) {
      await page.goto(path);
      // These lists may have no rows, so either the list or the empty view will do. They must not
      // show together, since a locator that matches two elements fails this check.
      await expect(page.getByTestId('invoice-list').or(page.getByTestId('empty-state-view'))).toBeVisible();
      await expectAccessible(page, screen);
    }
  });
}
