/*
 * Drives the accounting pages in a browser against the fake API: fiscal years, chart set-up,
 * reports, one account's ledger and the hub as different members see it. Before a test the fake
 * API is reset; the test then signs in, acts through test ids and checks both the screen and,
 * where it matters, the requests sent. Request recorders have to be started before the action they
 * watch, and faults set before the click that meets them. Expected dates are worked out from
 * today's Jalali year, so they move with the calendar.
 */
import type { Page, Request } from '@playwright/test';
import { jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { expectAccessible } from './support/axe';
import { latinDigits, persianDigits } from './support/digits';
import { apiUrl } from './support/ports';
import { control, owner, sessionFor, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

/**
 * The member who may only view the books; the hub test below expects a shorter journal subtitle
 * for this sign-in than for the owner.
 */
const viewer = '09125556677';
/**
 * One person with two roles: in tenant 2 this sign-in may set up the chart, in tenant 1 it is a
 * seller who meets the lock page.
 */
const distributor = '09123334455';

// Holds for each test in the file, and the time of the beforeEach hook counts towards it.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  // The tests rely on fixed ids and on how many fiscal years are closed, and they change both
  // kinds of data. Without the reset, the year closed by the first test would still be closed in
  // the next one.
  await control(request, 'reset');
});

/**
 * Jalali month names in calendar order. `toJalaali` counts months from 1, so a lookup subtracts
 * one: month 7 is `months[6]`, مهر.
 */
const months = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
/**
 * Takes the day from the local clock of the machine that runs the tests. `getMonth` counts from 0
 * and `toJalaali` from 1, hence the added one. The year turns in March: 20 March 2025 gives 1403,
 * 21 March 2025 gives 1404.
 */
const thisJalaliYear = () => {
  const now = new Date();
  return toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate()).jy;
};

/** The requests the page sent to the fake API on a path (or under it, ending in "/"), with query and body. */
function recordRequests(page: Page, path: string) {
  // The caller gets this same array and the listener keeps adding to it, so it can be read after
  // later steps. Requests sent before the recorder was started are not in it.
  const sent: { method: string; search: string; body: string }[] = [];
  // The prefix form serves paths whose id the test does not know: "/api/fiscal-years/" takes in
  // "/api/fiscal-years/7", while "/api/accounts/1102/ledger" matches itself alone.
  const matches = (pathname: string) => (path.endsWith('/') ? pathname.startsWith(path) : pathname === path);
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Pages and assets from other origins are passed over. A browser's CORS preflight is an
    // OPTIONS request to the same path, and counting it would upset the checks that read entries
    // by position.
    if (!url.href.startsWith(apiUrl) || !matches(url.pathname) || request.method() === 'OPTIONS') return;
    sent.push({ method: request.method(), search: url.search, body: request.postData() ?? '' });
  });
  return sent;
}

/** Taps a day of the month the open picker shows, after `steps` months forward. */
async function pickDay(page: Page, day: number, steps = 0) {
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  for (let step = 0; step < steps; step += 1) await picker.getByRole('button', { name: 'ماه آینده' }).click();
  const persian = String(day).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
  // Accepts the day in Latin or Persian digits. The anchors matter: without them day 1 would also
  // match 10, 21 and 31.
  const cell = picker.getByRole('gridcell', { name: new RegExp(`^(${day}|${persian})$`) });
  // While the months slide, cells of two months can be present, both with this day. Waiting for a
  // single one keeps the click off the month that is leaving.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await expect(picker).toBeHidden();
}

async function openBusiness(page: Page, mobile: string, tenant: number, path: string) {
  await signInByCode(page, mobile, '/tenants');
  await page.getByTestId(`tenant-row-${tenant}`).click();
  // The next step loads the app afresh by address, so the choice of business must have taken
  // effect first; the check mark on its row shows that.
  await expect(page.getByTestId(`tenant-row-${tenant}-check`)).toBeVisible();
  await page.goto(path);
}

test('the fiscal year: its range, a refused re-dating, a close refused twice over, then done', async ({
  page,
  request,
}) => {
  const year = thisJalaliYear();
  await signInByPassword(page);
  await page.goto('/accounts/fiscal-year');
  await expect(page.getByTestId('fiscal-year-current-start')).toContainText(
    persianDigits(`1 فروردین ${year}`),
  );
  // Esfand has 29 days, or 30 in a leap year, so its last day is computed for the year at hand.
  await expect(page.getByTestId('fiscal-year-current-end')).toContainText(
    persianDigits(`${jalaaliMonthLength(year, 12)} اسفند ${year}`),
  );
  // Neighbouring elements' texts run together without a space, so the year's title is directly
  // followed by the day: for 1404 the pattern starts "1403" and then "1 فروردین 1403", in Persian
  // digits. The length of last year's Esfand is left open. The anchors also prove that the list
  // holds this one closed year.
  await expect(page.getByTestId('fiscal-year-history-list')).toContainText(
    new RegExp(
      persianDigits(
        `^${year - 1}1 فروردین ${year - 1} تا [۰-۹]+ اسفند ${year - 1}بستهشده در 15 فروردین ${year}$`,
      ),
    ),
  );
  await expectAccessible(page, 'the fiscal years');

  await page.getByTestId('fiscal-year-edit-button').click();
  await expect(page.getByTestId('fiscal-year-edit-sheet')).toBeVisible();
  await page.getByTestId('fiscal-year-edit-save').click();
  await expect(page.getByTestId('fiscal-year-edit-error')).toHaveText(
    'بازه سال مالی تغییر نکرد:• این سال مالی سند دارد و بازهی آن تغییر نمیکند.',
  );
  await expectAccessible(page, 'a refused range');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('fiscal-year-edit-sheet')).toBeHidden();

  // One refused reply with two reasons, each under its own field. The fault answers a single POST:
  // the second confirm below succeeds with no control call in between.
  await control(request, 'faults', {
    path: '/api/fiscal-years/*',
    method: 'POST',
    status: 422,
    body: { errors: { drafts: ['سه فاکتور پیشنویس مانده است.'], stock: ['موجودی انبار شمارش نشده است.'] } },
  });
  await page.getByTestId('fiscal-year-close-button').click();
  const dialog = page.getByTestId('fiscal-year-close-dialog');
  await expect(page.getByTestId('fiscal-year-close-confirm')).toBeDisabled();
  await expectAccessible(page, 'the close dialog');
  await page.getByTestId('fiscal-year-close-acknowledge').check();
  await page.getByTestId('fiscal-year-close-confirm').click();
  const error = page.getByTestId('fiscal-year-close-error');
  await expect(error).toContainText('این سال مالی هنوز قابل بستن نیست:');
  // An array demands the same number of bullets in the same order, so a dropped, repeated or
  // swapped reason fails.
  await expect(error.getByText(/^• /)).toHaveText([
    '• سه فاکتور پیشنویس مانده است.',
    '• موجودی انبار شمارش نشده است.',
  ]);
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'a refused close');

  // The dialog stayed open with its acknowledgement still ticked, so confirming again is enough.
  await page.getByTestId('fiscal-year-close-confirm').click();
  await expect(page.getByTestId('shell-snack')).toHaveText(
    persianDigits(`سال مالی ${year} بسته شد و سال مالی بعد باز شد.`),
  );
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('fiscal-year-current-card')).toContainText(persianDigits(year + 1));
  await expect(page.getByTestId('fiscal-year-current-start')).toContainText(
    persianDigits(`1 فروردین ${year + 1}`),
  );
  // Last year, closed from the start, and the year just closed. The digits in the pattern keep the
  // list's own test id out of the count.
  await expect(page.getByTestId(/^fiscal-year-history-\d+$/)).toHaveCount(2);
});

test('a new chart with a kind and a start day, then its fiscal year re-dated', async ({ page }) => {
  const year = thisJalaliYear();
  const bootstrap = recordRequests(page, '/api/accounts/bootstrap');
  await openBusiness(page, distributor, 2, '/accounts/chart');
  await expect(page.getByTestId('chart-setup-wizard')).toBeVisible();
  await page.getByTestId('bootstrap-category-supermarket').click();
  await page.getByTestId('bootstrap-fiscal-year-toggle').click();
  await page.getByTestId('bootstrap-fiscal-year-start-date-field').click();
  await pickDay(page, 15);
  await expectAccessible(page, 'the chart set-up');
  await page.getByTestId('bootstrap-submit').click();
  await expect(page.getByTestId('chart-account-1')).toBeVisible();
  const body = JSON.parse(bootstrap.find((sent) => sent.method === 'POST')!.body);
  // Compares names and their order, so a field sent in addition fails as well.
  expect(Object.keys(body)).toEqual(['business_category', 'fiscal_year_start_date']);
  expect(body.business_category).toBe('supermarket');

  await page.getByTestId('chart-fiscal-year-button').click();
  await expect(page.getByTestId('fiscal-year-current-start')).toContainText(
    persianDigits(`15 فروردین ${year}`),
  );
  // A fiscal year ends the day before its start comes round again: from 15 Farvardin to 14
  // Farvardin of the next year.
  await expect(page.getByTestId('fiscal-year-current-end')).toContainText(
    persianDigits(`14 فروردین ${year + 1}`),
  );
  const patches = recordRequests(page, '/api/fiscal-years/');
  await page.getByTestId('fiscal-year-edit-button').click();
  await page.getByTestId('fiscal-year-edit-start').click();
  // Six months on from Farvardin, month 1, is Mehr, month 7. Only the start is picked; the end is
  // expected to follow by itself to 14 Mehr of the next year.
  await pickDay(page, 15, 6);
  await expect(page.getByTestId('fiscal-year-edit-start')).toHaveValue(persianDigits(`${year}/07/15`));
  await expect(page.getByTestId('fiscal-year-edit-end')).toHaveValue(persianDigits(`${year + 1}/07/14`));
  await expectAccessible(page, 'the range sheet with a new start');
  await page.getByTestId('fiscal-year-edit-save').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('بازه سال مالی بهروزرسانی شد.');
  const patch = patches.find((sent) => sent.method === 'PATCH')!;
  // The page shows Jalali dates but sends Gregorian ISO ones, and nothing besides these two
  // fields.
  expect(patch.body).toMatch(/^\{"start_date":"\d{4}-\d{2}-\d{2}","end_date":"\d{4}-\d{2}-\d{2}"\}$/);
  const { start_date: start, end_date: end } = JSON.parse(patch.body);
  // Turns an ISO day back into the Jalali wording: "2025-10-07" becomes "15 مهر 1404". Splitting
  // the text avoids `Date`, which reads such a string as UTC and could land on the neighbouring
  // day in local time.
  const jalali = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    const { jy, jm, jd } = toJalaali(y, m, d);
    return `${jd} ${months[jm - 1]} ${jy}`;
  };
  expect([jalali(start), jalali(end)]).toEqual([`15 مهر ${year}`, `14 مهر ${year + 1}`]);
  await expect(page.getByTestId('fiscal-year-current-start')).toContainText(persianDigits(`15 مهر ${year}`));
});

/**
 * Finds the account by part of its code but taps it by id, so a search with several hits still
 * picks the right one. The picker must be gone before the next row can be tapped.
 */
async function chooseAccount(page: Page, row: number, fragment: string, id: number) {
  await page.getByTestId(`journal-line-${row}-account`).click();
  await page.getByTestId(`journal-line-${row}-account-search`).fill(fragment);
  await page.getByTestId(`ledger-account-option-${id}`).click();
  await expect(page.getByTestId('ledger-account-picker')).toBeHidden();
}

/**
 * Reads an amount from its text: "۱۲۰٬۰۰۰ تومان" gives 120000. Separators and words are stripped,
 * and so is a minus sign, so it suits totals that are not negative.
 */
const amountOf = async (page: Page, testId: string) =>
  Number(latinDigits((await page.getByTestId(testId).textContent()) ?? '').replace(/\D/g, ''));

test('the hub leads to the reports, which a new entry reloads; "?tab=2" opens the balance sheet', async ({
  page,
  request,
}) => {
  const { accessToken } = await sessionFor(request, owner.mobile);
  // Sets the owner's view to accounting in tenant 1 over the API, before the browser signs in, so
  // that the app starts with it.
  const switched = await request.patch(`${apiUrl}/api/me/preferences`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-tenant-id': '1' },
    data: { app_view: 'accounting' },
  });
  expect(switched.ok()).toBe(true);
  await signInByPassword(page);
  await page.goto('/accounts');
  await expect(page.getByTestId(/^hub-(chart|journal|reports|treasury|fiscal-year)$/)).toHaveCount(5);
  await expect(page.getByTestId('hub-journal-subtitle')).toHaveText('دفتر روزنامه و ثبت سند دستی');
  await expectAccessible(page, 'the accounting hub');

  await page.getByTestId('hub-reports').click();
  await expect(page.getByTestId('trial-balance-check')).toHaveText('تراز است');
  const before = await amountOf(page, 'trial-balance-total-debit');
  await expectAccessible(page, 'the trial balance');
  await page.getByRole('tab', { name: 'سود و زیان' }).click();
  await expect(page.getByTestId('income-net')).toBeVisible();
  await expectAccessible(page, 'the income statement');

  // An entry written in the app reloads the report kept open behind it.
  await page.goBack();
  // The test moves by going back and tapping, not by `page.goto`: a full load would fetch the
  // report anew and prove nothing about the reload.
  await page.getByTestId('hub-journal').click();
  await page.getByTestId('journal-add-button').click();
  await page.getByTestId('journal-form-description').fill('اجاره');
  await chooseAccount(page, 0, '5-1-1', 5111);
  await chooseAccount(page, 1, '1-1-1-2', 1102);
  await page.getByTestId('journal-line-0-debit').fill('50000');
  await page.getByTestId('journal-line-1-credit').fill('50000');
  await page.getByTestId('journal-save-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('سند ثبت شد.');
  await page.goBack();
  await expect(page).toHaveURL(/\/accounts$/);
  await page.getByTestId('hub-reports').click();
  await page.getByRole('tab', { name: 'تراز آزمایشی' }).click();
  // The old total may stay on screen until the reload ends, hence the poll. One entry of 50,000
  // raises total debit by exactly that, since its other line is a credit.
  await expect.poll(() => amountOf(page, 'trial-balance-total-debit')).toBe(before + 50_000);
  await expect(page.getByTestId('trial-balance-check')).toHaveText('تراز است');

  await page.goto('/accounting/reports?tab=2');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('ترازنامه');
  await expect(page.getByTestId('balance-current-earnings')).toBeVisible();
  await expectAccessible(page, 'the balance sheet');
});

test('the ledger of 1102 from its chart row: a from day is sent, "پاک کردن" sends no query', async ({
  page,
}) => {
  const ledger = recordRequests(page, '/api/accounts/1102/ledger');
  await signInByPassword(page);
  await page.goto('/accounts/chart');
  // From group to subgroup: a child's toggle can be tapped once its parent is open.
  for (const id of [1, 11, 111]) await page.getByTestId(`chart-account-${id}-toggle`).click();
  await page.getByTestId('chart-account-1102-ledger').click();
  await expect(page).toHaveURL(/\/accounts\/1102\/ledger$/);
  await expect(page.getByRole('heading', { name: 'گردش حساب جاری ملت' })).toBeVisible();
  await expect(page.getByTestId('ledger-closing')).toBeVisible();
  await expectAccessible(page, 'the ledger of 1102');
  await page.getByTestId('ledger-from-chip').click();
  await pickDay(page, 1);
  // The picker opens in the current choice of month, so the pattern fixes the day, 01, and leaves
  // year and month open.
  await expect(page.getByTestId('ledger-from-chip')).toHaveText(/^از [۰-۹]{4}\/[۰-۹]{2}\/۰۱$/);
  await expect(page.getByTestId('ledger-opening')).toBeVisible();
  await expectAccessible(page, 'the ledger from a day');
  await page.getByTestId('ledger-clear-chip').click();
  await expect(page.getByTestId('ledger-from-chip')).toHaveText('از تاریخ');
  await expect(page.getByTestId('ledger-closing')).toBeVisible();
  const searches = ledger.filter((sent) => sent.method === 'GET').map((sent) => sent.search);
  expect(searches[0]).toBe('');
  // Counted from the end, so repeats of the first load do no harm. If clearing the filter sent no
  // request, the one with `from` would come last and the next check would fail.
  expect(searches.at(-2)).toMatch(/^\?from=\d{4}-\d{2}-\d{2}$/);
  expect(searches.at(-1)).toBe('');
});

test('"/accounts" for a member who may only view the books shows the short journal subtitle', async ({
  page,
}) => {
  await signInByCode(page, viewer, '/accounts');
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.getByTestId('hub-journal-subtitle')).toHaveText('دفتر روزنامه');
  // The tiles are the same five the owner sees; what the role changes here is the journal's
  // subtitle.
  await expect(page.getByTestId(/^hub-(chart|journal|reports|treasury|fiscal-year)$/)).toHaveCount(5);
});

test('"/accounts" for a seller of "فروشگاه نمونه" is the lock page', async ({ page }) => {
  // The same sign-in opens the chart of tenant 2 in an earlier test, so the lock depends on the
  // member's role in the chosen business.
  await openBusiness(page, distributor, 1, '/accounts');
  await expect(page.getByTestId('accounts-locked')).toContainText('دسترسی شما به صندوق و بانک فعال نیست.');
  await expectAccessible(page, 'the locked accounts page');
});
