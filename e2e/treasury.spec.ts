/*
 * Drives the cash and bank screens in a browser against the fake API and checks both what the page
 * shows and what it sent. The helpers sign in, open the list and a transaction sheet, while
 * `recordWrites` collects the page's requests and `cashTotal` reads the resulting balance straight
 * from the service. Fault plans set through `control` make chosen requests fail, which shows that
 * repeated sends move the money once. The tests rely on the seeded accounts 1 (cash box), 2 (bank)
 * and 3 (closed), so the fake API is reset before each one.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByCode, signInByPassword } from './support/session';
import { expect, test } from './support/test';

/**
 * The same user that `signInByPassword` signs in, so `cashTotal` and `useAccountingView` act on
 * the account the page is using.
 */
const owner = '09121234567';
const seller = '09123334455';
const listPath = '/api/treasury-accounts';
/**
 * A bare path without the origin, because it is compared with `url.pathname` and also names the
 * target of a fault plan.
 */
const transactionsOf = (id: number) => `/api/treasury-accounts/${id}/transactions`;

// Each test checks several screens and sheets with axe in both themes.
test.describe.configure({ timeout: 60_000 });

/**
 * `body` stays raw text so a test can check the order of its keys as well as their values; `key`
 * is null when the request had no idempotency key.
 */
type Write = { method: string; path: string; body: string; key: string | null };

/** The writes the page sent to the fake API, with their bodies as text and their keys. */
function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // GET reads and OPTIONS preflights change nothing, and requests to other origins, such as the
    // app's own files, are not the API's.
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

/** The business's cash total as the service holds it, read with a session of its own. */
async function cashTotal(request: APIRequestContext): Promise<number> {
  // Goes through the test's request context rather than the page, so these calls do not show up in
  // `recordWrites`. They do reach the fake API.
  const session = await sessionFor(request, owner);
  const reply = await request.get(`${apiUrl}/api/treasury-accounts/balance-summary`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
  return ((await reply.json()) as { data: { cash_total: number } }).data.cash_total;
}

async function useAccountingView(request: APIRequestContext) {
  // Changes the preference on the service, not in the page. Call it before signing in, so the app
  // reads the accounting view when it starts.
  const session = await sessionFor(request, owner);
  const reply = await request.patch(`${apiUrl}/api/me/preferences`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
    data: { app_view: 'accounting' },
  });
  expect(reply.ok()).toBe(true);
}

async function openList(page: Page) {
  await signInByPassword(page);
  await page.goto('/treasury-accounts');
  // Account 3 is the closed one, so waiting for its tile also shows that closed accounts are
  // listed.
  await expect(page.getByTestId('treasury-account-tile-3')).toBeVisible();
}

async function openSheet(page: Page, id: number) {
  // Works for open accounts only: the button of a closed one, such as 3, is disabled and the click
  // would time out.
  await page.getByTestId(`treasury-account-tile-transaction-button-${id}`).click();
  await expect(page.getByTestId('treasury-transaction-sheet-list')).toBeVisible();
}

/** An owner's receipt of twelve thousand toman, typed as a user would. */
async function fillOwnerReceipt(page: Page) {
  await page.getByTestId('treasury-transaction-sheet-reason-owner-chip').click();
  // Persian digits with the Persian thousands separator. The field takes toman and the request
  // carries ten times that, so 12,000 typed is sent as 120,000.
  await page.getByTestId('treasury-transaction-sheet-amount-field').fill('۱۲٬۰۰۰');
}

test.beforeEach(async ({ request }) => {
  // The tests rename account 1, add an account and move money, and would otherwise meet each
  // other's leftovers on the worker's shared fake API.
  await control(request, 'reset');
});

test('the list shows the three accounts with their pills, the closed one muted', async ({ page }) => {
  await openList(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('حسابهای صندوق و بانک');
  await expect(page.getByTestId('treasury-account-tile-1')).toContainText('صندوق فروشگاه');
  await expect(page.getByTestId('treasury-account-tile-1')).toContainText('صندوق');
  await expect(page.getByTestId('treasury-account-tile-2')).toContainText('بانک');
  await expect(page.getByTestId('treasury-account-bank-line-2')).toHaveText('بانک ملت · 4589-21-7730612');
  await expect(page.getByTestId('treasury-account-iban-2')).toHaveText('IR120120000000004589217730');
  await expect(page.getByTestId('treasury-account-tile-3')).toContainText('غیرفعال');
  await expect(page.getByTestId('treasury-account-bank-line-3')).toHaveText('صادرات · ACC-123');
  // A closed account stays visible but cannot start a transaction.
  await expect(page.getByTestId('treasury-account-tile-transaction-button-3')).toBeDisabled();
  await expect(page.getByTestId('treasury-account-tile-transaction-button-1')).toBeEnabled();
  await expectAccessible(page, 'the cash and bank list');
});

test('a bank account is added with a made-up name and the cash box is renamed', async ({ page }) => {
  const writes = recordWrites(page);
  await openList(page);
  await page.getByTestId('treasury-account-list-add-button').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('حساب جدید');
  await expectAccessible(page, 'the new account form');
  await page.getByTestId('treasury-account-form-type-bank').click();
  await page.getByTestId('treasury-account-form-bank-name-field').fill('ملت');
  await page.getByTestId('treasury-account-form-account-number-field').fill('1234567890');
  await expectAccessible(page, 'the new bank account form');
  await page.getByTestId('treasury-account-form-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('حساب افزوده شد.');
  await expect(page).toHaveURL(/\/treasury-accounts$/);
  // The exact path matters: a transaction's POST goes to a longer path under the same prefix.
  const made = writes.find((w) => w.method === 'POST' && w.path === listPath);
  // No name was typed, so the form builds one from the bank and the last four digits: 1234567890
  // gives ••••7890. The characters U+2066 and U+2069 isolate the masked number so that it keeps
  // its left-to-right order inside Persian text. `toEqual` also fails on any extra field.
  expect(JSON.parse(made?.body ?? '{}')).toEqual({
    type: 'bank',
    name: 'بانک ملت · \u2066••••7890\u2069',
    bank_name: 'ملت',
    account_number: '1234567890',
  });
  await expect(page.getByText('بانک ملت · \u2066••••7890\u2069', { exact: true })).toBeVisible();

  await page.getByTestId('treasury-account-tile-edit-button-1').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ویرایش حساب');
  // The type and the opening balance belong to creation: the editor locks the first and leaves out
  // the second.
  await expect(page.getByTestId('treasury-account-form-type-cash')).toBeDisabled();
  await expect(page.getByTestId('treasury-account-form-opening-balance-field')).toHaveCount(0);
  await expectAccessible(page, 'the account editor');
  await page.getByTestId('treasury-account-form-name-field').fill('صندوق اصلی');
  await page.getByTestId('treasury-account-form-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تغییرات ذخیره شد.');
  await expect(page.getByTestId('treasury-account-tile-1')).toContainText('صندوق اصلی');
  // Taking the last write is sound only because the snack was awaited first and the page sends no
  // other write after saving.
  expect(JSON.parse(writes.at(-1)?.body ?? '{}')).toEqual({ name: 'صندوق اصلی', is_active: true });
});

test('an owner receipt whose first attempt meets a 503 is recorded once', async ({ page, request }) => {
  const writes = recordWrites(page);
  // Read before the receipt, so the final check depends on the difference and not on the seed's
  // balance.
  const before = await cashTotal(request);
  await openList(page);
  await openSheet(page, 1);
  await expect(page.getByRole('heading', { name: 'تراکنش جدید — صندوق فروشگاه' })).toBeVisible();
  await expectAccessible(page, 'the transaction sheet');
  await fillOwnerReceipt(page);
  // Planned just before submitting and for one request: the first POST gets the 503 and the next
  // goes through.
  await control(request, 'faults', { path: transactionsOf(1), method: 'POST', status: 503, times: 1 });
  // Counted after the list has loaded, so the difference at the end covers only reads caused by
  // the save.
  const listReadsBefore = (await requestLog(request, listPath)).filter((r) => r.method === 'GET').length;
  await page.getByTestId('treasury-transaction-sheet-submit-button').click();
  // Submit was clicked once, so success here means the client repeated the request by itself.
  await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
  await expect(page.getByTestId('treasury-transaction-sheet-list')).toBeHidden();

  const sent = writes.filter((w) => w.path === transactionsOf(1));
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // One key across all attempts is what lets the service recognise the repeat; a new key per
  // attempt could record the receipt twice.
  expect(new Set(sent.map((w) => w.key)).size).toBe(1);
  // The array comparison is ordered, so this pins the order of the body's fields, and that an
  // untouched description is not sent at all.
  expect(Object.keys(JSON.parse(sent[0]?.body ?? '{}'))).toEqual(['type', 'reason', 'amount', 'date']);
  expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({
    type: 'receipt',
    reason: 'owner',
    amount: 120_000,
  });
  // A receipt applied twice would raise the total by 240,000.
  expect(await cashTotal(request)).toBe(before + 120_000);
  const listReads = (await requestLog(request, listPath)).filter((r) => r.method === 'GET').length;
  // The list is read again exactly once after the save, neither left stale nor fetched twice.
  expect(listReads - listReadsBefore).toBe(1);
});

test('a receipt whose replies are all lost keeps its input and is applied once', async ({
  page,
  request,
}) => {
  const writes = recordWrites(page);
  const before = await cashTotal(request);
  await openList(page);
  await openSheet(page, 1);
  await fillOwnerReceipt(page);
  await page.getByTestId('treasury-transaction-sheet-description-field').fill('آورده نقدی');
  // Every reply of the client's attempts is lost (the browser may resend one attempt on its own, so the
  // plan outlasts them and is cleared once the sheet has given up).
  await control(request, 'faults', {
    path: transactionsOf(1),
    method: 'POST',
    after: true,
    drop: true,
    times: 10,
  });
  await page.getByTestId('treasury-transaction-sheet-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toContainText('اتصال');
  // Must come before the second send, or what is left of the ten planned drops would swallow that
  // reply too.
  expect((await request.delete(`${apiUrl}/__control/faults`)).ok()).toBe(true);
  await expect(page.getByTestId('treasury-transaction-sheet-amount-field')).toHaveValue('۱۲٬۰۰۰');
  await expect(page.getByTestId('treasury-transaction-sheet-description-field')).toHaveValue('آورده نقدی');
  await expect(page.getByTestId('treasury-transaction-sheet-reason-owner-chip')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'the sheet after a lost reply');
  // Taken before sending again, so the later check compares the new attempt with the first round.
  const firstKey = writes.filter((w) => w.path === transactionsOf(1)).at(0)?.key;
  // The message still stands over the sheet's foot: the description's done key sends it again.
  await page.getByTestId('treasury-transaction-sheet-description-field').press('Enter');
  await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
  const keys = new Set(writes.filter((w) => w.path === transactionsOf(1)).map((w) => w.key));
  // The set spans both rounds: sending the unchanged form again by hand has to reuse the first
  // key, not start a new one.
  expect([...keys]).toEqual([firstKey]);
  // The service may have applied the receipt although its reply was lost, so only the balance
  // proves that it counted once.
  expect(await cashTotal(request)).toBe(before + 120_000);
});

test('money moves from the current account to the cash box', async ({ page }) => {
  const writes = recordWrites(page);
  await openList(page);
  await openSheet(page, 2);
  await page.getByTestId('treasury-transaction-sheet-mode-transfer').click();
  await page.getByTestId('treasury-transaction-sheet-transfer-target-field').getByRole('button').click();
  // The source account is left out of its own targets, while the closed account 3 is still
  // offered.
  await expect(page.getByTestId('treasury-transaction-sheet-transfer-target-2')).toHaveCount(0);
  await expect(page.getByTestId('treasury-transaction-sheet-transfer-target-3')).toBeVisible();
  await expectAccessible(page, 'the transfer target picker');
  await page.getByTestId('treasury-transaction-sheet-transfer-target-1').click();
  await page.getByTestId('treasury-transaction-sheet-amount-field').fill('500000');
  await expectAccessible(page, 'the transfer sheet');
  await page.getByTestId('treasury-transaction-sheet-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
  const sent = writes.find((w) => w.path === '/api/treasury-accounts/2/transfers');
  // The path names the source and the body the target. 500,000 toman typed becomes 5,000,000.
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ target_treasury_account_id: 1, amount: 5_000_000 });
});

test('a receipt from a customer chosen in the party picker carries the party', async ({ page }) => {
  const writes = recordWrites(page);
  await openList(page);
  await openSheet(page, 1);
  await page.getByTestId('treasury-transaction-sheet-reason-party_settlement-chip').click();
  // Neither a party nor an amount is filled in yet at this point.
  await expect(page.getByTestId('treasury-transaction-sheet-submit-button')).toBeDisabled();
  await page.getByTestId('treasury-transaction-sheet-party-field').click();
  await page.getByTestId('party-picker-item-1').click();
  await expect(page.getByTestId('treasury-transaction-sheet-party-field')).toContainText('علی رضایی');
  await page.getByTestId('treasury-transaction-sheet-amount-field').fill('۲۵۰٬۰۰۰');
  await expectAccessible(page, 'the sheet with a customer chosen');
  await page.getByTestId('treasury-transaction-sheet-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('تراکنش ثبت شد.');
  const sent = writes.find((w) => w.path === transactionsOf(1));
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
    type: 'receipt',
    reason: 'party_settlement',
    party_id: 1,
    amount: 2_500_000,
  });
});

test('a transfer to the closed account shows the service’s refusal and keeps the sheet', async ({ page }) => {
  await openList(page);
  await openSheet(page, 1);
  await page.getByTestId('treasury-transaction-sheet-mode-transfer').click();
  await page.getByTestId('treasury-transaction-sheet-transfer-target-field').getByRole('button').click();
  // The picker lets the closed account through, so the refusal has to come from the service.
  await page.getByTestId('treasury-transaction-sheet-transfer-target-3').click();
  await page.getByTestId('treasury-transaction-sheet-amount-field').fill('1000');
  await page.getByTestId('treasury-transaction-sheet-submit-button').click();
  await expect(page.getByTestId('shell-snack')).toHaveText('این حساب غیرفعال است.');
  // The amount survives the refusal. Typed as 1000 in Latin digits, it reads back grouped in the
  // same digits.
  await expect(page.getByTestId('treasury-transaction-sheet-amount-field')).toHaveValue('1,000');
});

test('in the accounting view "/accounts" is the hub, and its cash and bank tile opens the list', async ({
  page,
  request,
}) => {
  // Comes before the sign-in, so the page's first read of the preferences already gives the
  // accounting view.
  await useAccountingView(request);
  await signInByPassword(page);
  await page.goto('/accounts');
  for (const key of ['hub-chart', 'hub-journal', 'hub-reports', 'hub-treasury', 'hub-fiscal-year'])
    await expect(page.getByTestId(key)).toBeVisible();
  await expectAccessible(page, 'the accounting hub');
  await page.getByTestId('hub-treasury').click();
  await expect(page).toHaveURL(/\/treasury-accounts$/);
  await expect(page.getByTestId('treasury-account-tile-1')).toBeVisible();
  // Going back has to land on the hub again, so opening the list must add a history entry, not
  // replace the hub's.
  await page.goBack();
  await expect(page.getByTestId('hub-treasury')).toBeVisible();
});

test('a seller without cash and bank sees the lock page at "/accounts"', async ({ page }) => {
  // Signs in by code because `signInByPassword` is tied to the owner. The `/accounts` address
  // travels along as the place to return to.
  await signInByCode(page, seller, '/accounts');
  // This user is asked to choose a business before the requested page opens.
  await page.getByRole('button', { name: 'فروشگاه نمونه فروشنده' }).click();
  await expect(page.getByTestId('accounts-locked')).toContainText(
    'دسترسی شما به صندوق و بانک فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.',
  );
  await expectAccessible(page, 'the locked accounts page');
});
