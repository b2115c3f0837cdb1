/*
 * Walks through the chart of accounts and the journal in a browser, from adding, editing and
 * deleting accounts to writing, refusing, retrying and reversing entries. Each test starts from a
 * reset fake API, signs in and works through test ids that carry record ids, which is why the
 * numbers of entries such as 57, 58 and 61 must hold. What the page sends is read from a recorder
 * in the browser, what the server received from the fake API's own log. Faults are set right
 * before the request they are meant for. Accessibility is checked at the states passed on the way.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { isolated, latinDigits } from './support/digits';
import { apiUrl } from './support/ports';
import { control, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

/**
 * Signs in a member who can read the journal but gets no controls to add or reverse entries.
 */
const viewer = '09125556677';

// The longer tests check a dozen screens with axe in both themes, which takes its time on a busy machine.
test.describe.configure({ timeout: 60_000 });

/** The writes the page sent to the fake API, with their bodies as text and their keys. */
function recordWrites(page: Page) {
  // Filled by the listener while the test runs, so `at(-1)` means the latest write at the moment
  // it is read. Start the recorder before the first write of interest.
  const writes: { method: string; path: string; body: string; key: string | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Reads and CORS preflights are left out; otherwise the reload of a list after a save would
    // take the last place from the write itself.
    if (!url.href.startsWith(apiUrl) || request.method() === 'GET' || request.method() === 'OPTIONS') return;
    writes.push({
      method: request.method(),
      path: url.pathname,
      body: request.postData() ?? '',
      key: request.headers()['idempotency-key'] ?? null,
    });
  });
  return writes;
}

async function signInAsOwner(page: Page) {
  await signInByPassword(page);
}

/** Opens a branch of the chart down to the row of `id`. */
async function openBranch(page: Page, ...ids: number[]) {
  // The ids go from the top down, as in 1, 11, 111: a row's toggle is there to tap once its parent
  // is open.
  for (const id of ids) await page.getByTestId(`chart-account-${id}-toggle`).click();
}

/**
 * `check` adds an accessibility check of the searched picker. It is off by default, so a test that
 * fills several lines pays for it once.
 */
async function chooseAccount(page: Page, row: number, fragment: string, id: number, check = false) {
  await page.getByTestId(`journal-line-${row}-account`).click();
  await page.getByTestId(`journal-line-${row}-account-search`).fill(fragment);
  if (check) {
    await expect(page.getByTestId(`ledger-account-option-${id}`)).toBeVisible();
    await expectAccessible(page, 'the account picker searched by code');
  }
  await page.getByTestId(`ledger-account-option-${id}`).click();
  await expect(page.getByTestId('ledger-account-picker')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  // New entries are expected to get id 61, which holds only if the journal starts from the same
  // data in each test.
  await control(request, 'reset');
});

test('an account is added under "صندوق و بانک", edited without a change and deleted', async ({ page }) => {
  const writes = recordWrites(page);
  await signInAsOwner(page);
  await page.goto('/accounts/chart');
  await openBranch(page, 1, 11, 111);
  await expect(page.getByTestId('chart-account-1102')).toBeVisible();
  await expectAccessible(page, 'the chart opened to "صندوق و بانک"');
  await page.getByTestId('chart-account-111-add-child').click();
  await expect(page.getByTestId('account-form-context-line')).toContainText(
    'این زیرمجموعهی «صندوق و بانک» خواهد بود و سطح آن «تفصیلی» است.',
  );
  await expectAccessible(page, 'a new child account');
  await page.getByTestId('account-form-code-field').fill('1-1-1-3');
  await page.getByTestId('account-form-name-field').fill('تنخواه گردان');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply. The method tells the creation apart from a read of the same path.
  const created = page.waitForResponse(
    (response) => response.url().endsWith('/api/accounts') && response.request().method() === 'POST',
  );
  await page.getByTestId('account-form-submit-button').click();
  // The server gives the id, and the rows, buttons and paths checked below are named by it.
  const id = ((await (await created).json()) as { data: { id: number } }).data.id;
  await expect(page).toHaveURL(/\/accounts\/chart$/);
  // Compared as text, so field order and extra fields count too. No type is sent for a child
  // account, yet its row below shows دارایی.
  expect(writes.at(-1)).toMatchObject({
    method: 'POST',
    path: '/api/accounts',
    body: '{"parent_id":111,"code":"1-1-1-3","name":"تنخواه گردان"}',
  });

  // The branch opened before is still open, with the new account in it.
  await expect(page.getByTestId(`chart-account-${id}`)).toContainText(
    `${isolated('1-1-1-3')} · تفصیلی · دارایی`,
  );
  await page.getByTestId(`chart-account-${id}-edit`).click();
  await expect(page.getByTestId('account-form-name-field')).toHaveValue('تنخواه گردان');
  await expectAccessible(page, 'an account edited');
  await page.getByTestId('account-form-submit-button').click();
  await expect(page).toHaveURL(/\/accounts\/chart$/);
  // The form was saved as it was opened. An edit sends just the changed fields, so without a
  // change the body is an empty object.
  expect(writes.at(-1)).toMatchObject({ method: 'PATCH', path: `/api/accounts/${id}`, body: '{}' });

  await page.getByTestId(`chart-account-${id}-delete`).click();
  await expect(page.getByTestId('chart-delete-dialog')).toContainText(
    'آیا از حذف «تنخواه گردان» مطمئن هستید؟',
  );
  await expectAccessible(page, 'the delete question');
  await page.getByTestId('chart-delete-confirm').click();
  await expect(page.getByTestId(`chart-account-${id}`)).toHaveCount(0);
  expect(writes.at(-1)).toMatchObject({ method: 'DELETE', path: `/api/accounts/${id}` });
});

test('an account with turnover is not deleted; its edit opened on its own reads it, one the server has not is not found', async ({
  page,
  context,
}) => {
  await signInAsOwner(page);
  await page.goto('/accounts/chart');
  await openBranch(page, 1, 11, 111);
  await page.getByTestId('chart-account-1102-delete').click();
  await page.getByTestId('chart-delete-confirm').click();
  // The refusal comes after the confirmation, so the row must still be there afterwards.
  await expect(page.getByTestId('shell-snack')).toHaveText('این حساب گردش دارد و حذف نمیشود.');
  await expect(page.getByTestId('chart-account-1102')).toBeVisible();
  await expectAccessible(page, 'the chart with a refused delete');

  // Nothing handed over: the editor reads the account by the path's id.
  const fresh = await context.newPage();
  // A new page in the same context shares the sign-in but not the memory of the first page's app,
  // so the editor has no account to start from.
  await fresh.goto('/accounts/1102/edit');
  // Waits until the account has been read. The next line's count of zero would otherwise pass
  // while the page is still loading.
  await expect(fresh.getByTestId('account-form-name-field')).not.toHaveValue('');
  await expect(fresh.getByTestId('route-not-found')).toHaveCount(0);
  await fresh.goto('/accounts/999999/edit');
  await expect(fresh.getByTestId('route-not-found')).toHaveText('حساب یافت نشد.');
  await expectAccessible(fresh, 'an account edit without its account');
});

test('a manual entry is checked, refused for a closed year, and saved once for today', async ({
  page,
  request,
}) => {
  const writes = recordWrites(page);
  await signInAsOwner(page);
  await page.goto('/accounting/journal');
  await page.getByTestId('journal-add-button').click();
  await expect(page).toHaveURL(/\/accounting\/journal\/new$/);
  // Kept in the field's own form, both to find today's cell later and to prove that the date came
  // back unchanged.
  const today = await page.getByTestId('journal-form-date').inputValue();
  await expectAccessible(page, 'a new manual entry');

  await page.getByTestId('journal-form-description').fill('پرداخت اجاره');
  await chooseAccount(page, 0, '5-1-1', 5111, true);
  await chooseAccount(page, 1, '1-1-1-2', 1102);
  // Typed in Persian digits, the field keeps them.
  await page.getByTestId('journal-line-0-debit').pressSequentially('۱۲۰۰۰۰');
  await expect(page.getByTestId('journal-line-0-debit')).toHaveValue('۱۲۰٬۰۰۰');
  // With one side filled in, the difference is the whole amount; the credit typed next, in Latin
  // digits this time, brings it to zero.
  await expect(page.getByTestId('journal-totals')).toContainText('اختلاف: ۱۲۰٬۰۰۰ تومان');
  await page.getByTestId('journal-line-1-credit').fill('120000');
  await expect(page.getByTestId('journal-totals')).toContainText('سند تراز است');
  await expectAccessible(page, 'a balanced manual entry');

  // A day of last year, which is closed.
  await page.getByTestId('journal-form-date').click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  // Twelve months back is the same month of last year. Day 15 exists in all Jalali months, so the
  // choice does not depend on the day the test runs.
  for (let month = 0; month < 12; month += 1) await picker.getByRole('button', { name: 'ماه گذشته' }).click();
  // Once the months have slid past, one month's days are left.
  const fifteenth = picker.getByRole('gridcell', { name: /^(۱۵|15)$/ });
  await expect(fifteenth).toHaveCount(1);
  await expectAccessible(page, 'the date picker of a manual entry');
  await fifteenth.click();
  await expect(picker).toBeHidden();
  await page.getByTestId('journal-save-button').click();
  await expect(page.getByTestId('journal-form-error')).toContainText(
    /^سال مالی \d{4} بسته شده است؛ سندی با این تاریخ ثبت نمیشود\.$/,
  );
  // A refusal must leave the typed lines in place, because the second save sends them again with
  // only the date changed.
  await expect(page.getByTestId('journal-line-0-debit')).toHaveValue('۱۲۰٬۰۰۰');
  await expectAccessible(page, 'a manual entry refused for a closed year');

  // Back to today; the reply of the write is lost once, so the client sends it again.
  await page.getByTestId('journal-form-date').click();
  for (let month = 0; month < 12; month += 1) await picker.getByRole('button', { name: 'ماه آینده' }).click();
  // The last two characters are the day. `Number` drops a leading zero, so "۰۵" becomes 5, the way
  // the cell is named.
  const day = Number(latinDigits(today.slice(-2)));
  const todayCell = picker.getByRole('gridcell', { name: new RegExp(`^(${day}|${toPersian(day)})$`) });
  await expect(todayCell).toHaveCount(1);
  await todayCell.click();
  await expect(page.getByTestId('journal-form-date')).toHaveValue(today);
  // The fake API carries out the write and then drops the reply, so the entry exists although the
  // client saw a failure. Set only now, because the refused save above posts to the same path and
  // would have met the fault.
  await control(request, 'faults', { path: '/api/journal-entries', method: 'POST', after: true, drop: true });
  await page.getByTestId('journal-save-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('سند ثبت شد.');
  await expect(page).toHaveURL(/\/accounting\/journal$/);

  // The refused write under its own key; the one whose reply was lost and its retry under one new key.
  const log = await request.get(`${apiUrl}/__control/requests?path=/api/journal-entries&method=POST`);
  // Read from the server's log, so that what counts is the requests that arrived, including the
  // client's own retry.
  const keys = ((await log.json()).data as { headers: Record<string, string> }[]).map(
    (entry) => entry.headers['idempotency-key'],
  );
  expect(keys).toHaveLength(3);
  expect(keys[2]).toBe(keys[1]);
  expect(keys[1]).not.toBe(keys[0]);
  const sent = writes.filter((write) => write.path === '/api/journal-entries').at(-1)!;
  // Typed as 120,000 toman and sent as 1,200,000, ten times as much, which is the amount in rials.
  // Each line carries its own side only, with no zero for the other.
  expect(JSON.parse(sent.body).lines).toEqual([
    { account_id: 5111, debit: 1_200_000 },
    { account_id: 1102, credit: 1_200_000 },
  ]);
  // One entry: the new one heads the list, and nothing after it was made twice.
  await expect(page.getByTestId('journal-entry-61')).toContainText('پرداخت اجاره');
  // The retry bears the key of the write already carried out, so it must not add an entry. A
  // second one would show up here under the next id.
  await expect(page.getByTestId('journal-entry-62')).toHaveCount(0);
  await expectAccessible(page, 'the journal after a save');
});

test('an entry is reversed, the list filtered to manual entries, and a failed page retried', async ({
  page,
  request,
}) => {
  await signInAsOwner(page);
  await page.goto('/accounting/journal');
  await expect(page.getByTestId('journal-entry-57')).toBeVisible();
  await expectAccessible(page, 'the journal');
  await page.getByTestId('journal-entry-57').click();
  const sheet = page.getByTestId('journal-entry-detail-sheet');
  await expect(sheet).toContainText(`سند شماره ${isolated('57')}`);
  await expectAccessible(page, 'a manual entry in its sheet');
  await page.getByTestId('journal-reverse-button').click();
  await expect(page.getByTestId('journal-reverse-confirm')).toBeVisible();
  await expectAccessible(page, 'the reversal question');
  await page.getByTestId('journal-reverse-confirm').click();
  await expect(sheet).toBeHidden();
  // A reversal is an entry of its own with a new id; entry 57 is not rewritten.
  const top = page.getByTestId('journal-entry-61');
  await expect(top).toContainText('سند برگشتی');
  // Takes the first entry inside a list item, which pins the reversal to the head of the list and
  // not merely somewhere in it.
  await expect(page.locator('[role="listitem"] [data-testid^="journal-entry-"]').first()).toHaveAttribute(
    'data-testid',
    'journal-entry-61',
  );

  await page.getByTestId('journal-manual-filter').click();
  await expect(page.getByTestId('journal-entry-61')).toBeVisible();
  // Entry 58 is an automatic one, so the filter drops it, while the reversal counts as manual and
  // stays.
  await expect(page.getByTestId('journal-entry-58')).toHaveCount(0);
  await expectAccessible(page, 'the journal of manual entries');

  await page.getByTestId('journal-manual-filter').click();
  await expect(page.getByTestId('journal-entry-58')).toBeVisible();
  // Set once the unfiltered list is back on screen, so that the failure meets the next page and
  // not the list's first load. It answers one request; the retry below gets through.
  await control(request, 'faults', {
    path: '/api/journal-entries',
    method: 'GET',
    status: 500,
    body: { message: 'سرور پاسخ نداد.' },
  });
  await page.getByTestId('journal-load-more').click();
  await expect(page.getByTestId('journal-load-retry')).toHaveText('سرور پاسخ نداد. — تلاش دوباره');
  await expectAccessible(page, 'the journal with a failed page');
  await page.getByTestId('journal-load-retry').click();
  await expect(page.getByTestId('journal-load-retry')).toBeHidden();
  await expect(page.getByTestId('journal-load-more')).toBeVisible();
  // The retry's request may still be on its way when its row goes: the log is read until it comes.
  const secondPages = async () => {
    const log = await request.get(`${apiUrl}/__control/requests?path=/api/journal-entries&method=GET`);
    const queries = ((await log.json()).data as { query: string }[]).map((entry) => entry.query);
    // The exact query leaves out first pages and filtered reads of the same path.
    return queries.filter((query) => query === '?page=2');
  };
  // Two requests for page 2: the one that failed and its retry. More than two would mean that the
  // page was asked for again without a tap.
  await expect.poll(secondPages).toHaveLength(2);
});

test('the chart explains its levels and offers a new group; an automatic entry names where it is mended', async ({
  page,
}) => {
  await signInAsOwner(page);
  await page.goto('/accounts/chart');
  await page.getByTestId('chart-structure-help-button').click();
  await expect(page.getByTestId('chart-structure-help-sheet')).toContainText('۴. تفصیلی — «بانک ملت»');
  await expectAccessible(page, 'the chart structure help');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chart-structure-help-sheet')).toBeHidden();

  await page.getByTestId('chart-more-menu').click();
  await expect(page.getByTestId('chart-add-root')).toBeVisible();
  await expectAccessible(page, 'the chart menu');
  await page.getByTestId('chart-add-root').click();
  await expect(page).toHaveURL(/\/accounts\/new$/);
  // Sent in empty on purpose: the form stays open and names the missing type, which a group has to
  // be given by hand as it has no parent.
  await page.getByTestId('account-form-submit-button').click();
  await expect(page.getByTestId('account-form-card')).toContainText('نوع');
  await expectAccessible(page, 'a new group, refused without its fields');
  await page.getByTestId('account-form-type-field').click();
  await expect(page.getByTestId('account-form-type-revenue')).toBeVisible();
  await expectAccessible(page, 'the type choice of a new group');

  await page.goto('/accounting/journal');
  await page.getByTestId('journal-entry-58').click();
  await expect(page.getByTestId('journal-entry-automatic-note')).toBeVisible();
  // Waiting for the note first makes this count meaningful, since the sheet is drawn by then. An
  // automatic entry is mended at its source and offers no reversal.
  await expect(page.getByTestId('journal-reverse-button')).toHaveCount(0);
  await expectAccessible(page, 'an automatic entry in its sheet');
});

test('a business without a chart offers the set-up; dismissed, it shows the empty tree', async ({ page }) => {
  // The owner of "پخش نمونه", whose chart starts empty.
  await signInByCode(page, '09123334455', '/tenants');
  await page.getByTestId('tenant-row-2').click();
  // The page load that follows starts the app again, so the switch to the other business must be
  // complete before it.
  await expect(page.getByTestId('tenant-row-2-check')).toBeVisible();
  await page.goto('/accounts/chart');
  await expect(page.getByTestId('chart-setup-wizard')).toBeVisible();
  // Dismissing the set-up creates no accounts; the page falls back to the message for an empty
  // tree.
  await page.getByTestId('bootstrap-dismiss').click();
  await expect(page.getByText('هنوز حسابی در درخت حسابها ثبت نشده است.')).toBeVisible();
  await expectAccessible(page, 'an empty chart');
});

test('a member who may only view sees neither the add button nor the reversal', async ({ page }) => {
  await signInByCode(page, viewer, '/accounting/journal');
  await expect(page).toHaveURL(/\/accounting\/journal$/);
  await page.getByTestId('journal-entry-57').click();
  // The sheet's content has to be there before the absences are checked: a count of zero passes at
  // once on a page not yet drawn.
  await expect(page.getByTestId('journal-entry-detail-sheet')).toContainText(`سند شماره ${isolated('57')}`);
  await expectAccessible(page, 'a manual entry in its sheet, for a member who may only view');
  await expect(page.getByTestId('journal-reverse-button')).toHaveCount(0);
  await expect(page.getByTestId('journal-add-button')).toHaveCount(0);
  // Looked for by visible name as well, so a button shown under another test id would still be
  // caught.
  await expect(page.getByRole('button', { name: 'سند دستی' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'برگشت سند' })).toHaveCount(0);
});

/**
 * Replaces digit by digit, so 15 becomes "۱۵". Used for the name of a day's cell, which carries no
 * leading zero.
 */
function toPersian(value: number): string {
  return String(value).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
}
