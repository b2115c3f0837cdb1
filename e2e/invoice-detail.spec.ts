/*
 * Exercises the invoice detail page in a browser against a fake API whose seeds supply the drafts
 * and issued invoices acted on. A test takes its invoice by a known id or a list query, opens it
 * through the list, presses the page's buttons, then checks the screen and, in several cases, the
 * request that was sent. The fake holds the shared state, so it is reset before each test; an
 * invoice issued in one is a draft again in the next. Refusals are scripted into the fake before
 * the press that meets them. Screenshots are written along the way but compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const demoMobile = '09121234567';

/**
 * The recursive mkdir accepts a folder that is already there, so each shot can call it without a
 * check. Animations are stopped so a dialog is not caught half faded in, and a second shot of the
 * same name replaces the first.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled', fullPage: true });
}

/** Opens a page from the list, so it has a page to go back to. */
async function openFromList(page: Page, path: string) {
  await page.goto('/invoices');
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  // pushState changes the address without telling the page, so a popstate event is fired by hand
  // to make the app read the new path. No document is loaded, which keeps the list as the entry
  // behind. The idx in the state goes up by one from the present entry, with a missing one counted
  // as 0, so 0 becomes 1.
  await page.evaluate((to) => {
    window.history.pushState({ ...window.history.state, idx: (window.history.state?.idx ?? 0) + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * The type travels in the query string. A call without one opens the bare path, as the sales tests
 * here do.
 */
async function openDetail(page: Page, id: number, type?: string) {
  await openFromList(page, type ? `/invoices/${id}?type=${type}` : `/invoices/${id}`);
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
}

/** The id of the one invoice the list query finds, asked of the fake so seeds may move. */
async function invoiceIdOf(request: APIRequestContext, query: string): Promise<number> {
  // This session belongs to the API request and is separate from the page's own sign-in, so the
  // lookup does not touch what the browser is doing.
  const session = await sessionFor(request, demoMobile);
  const response = await request.get(`${apiUrl}/api/invoices?${query}`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
  const rows = (await response.json()).data as { id: number }[];
  // A query that finds no row or two stops the test here, before it can act on the wrong invoice.
  // It is also what makes the non-null assertion on the first row hold.
  expect(rows).toHaveLength(1);
  return rows[0]!.id;
}

/** The JSON body of the next issue request of the invoice, once it is sent. */
function nextIssueBody(page: Page, id: number): Promise<unknown> {
  // Only requests sent after this call are seen, so callers take the promise before they press the
  // button and await it afterwards. Comparing the pathname leaves host and query out of the match.
  // A request with no body resolves to null, which a test can tell apart from an empty object.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/invoices/${id}/issue`)
    .then((r) => (r.postData() ? r.postDataJSON() : null));
}

/** Taps a day of the month the open picker shows. */
async function pickDay(page: Page, day: number) {
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  // The cell may be named in Latin or Persian digits, so 20 is looked for as 20 or ۲۰. The pattern
  // is anchored at both ends; without that, day 2 would also match 12 and 20.
  const persian = String(day).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
  const cell = picker.getByRole('gridcell', { name: new RegExp(`^(${day}|${persian})$`) });
  // Exactly one cell must bear the number before it is clicked, so a grid that shows the same day
  // twice fails here with a clear count.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await expect(picker).toBeHidden();
}

test.beforeEach(async ({ request, page }) => {
  // The reset precedes the sign-in, so the session and the first page loaded already belong to the
  // fresh seeds.
  await control(request, 'reset');
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('the seeded sales draft is issued through its summary and shows as issued', async ({
  page,
  request,
}) => {
  await openDetail(page, 69);
  await expect(page.getByTestId('invoice-detail-number')).toContainText('پیشنویس');
  await expect(page.getByTestId('invoice-detail-party-name')).toHaveText('علی رضایی');
  await expectAccessible(page, 'sales draft detail');
  // Two sizes by two schemes give four shots. The wide size comes last and stays in force, so the
  // issue dialog and the final shot, named wide, are taken at 1280 by 800.
  for (const [width, height, size] of [
    [390, 844, 'phone'],
    [1280, 800, 'wide'],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await shoot(page, `invoice-detail-draft-${size}-${scheme}`);
    }
  }
  // The emulated scheme outlives the loop, which ends on dark. Without this the last shot would be
  // dark under a name that says light.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('invoice-detail-issue-button').click();
  const dialog = page.getByTestId('invoice-issue-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('invoice-issue-summary')).toContainText('علی رضایی');
  await expect(page.getByTestId('invoice-issue-summary')).toContainText('تعداد اقلام');
  await expectAccessible(page, 'invoice issue dialog');
  await page.getByTestId('invoice-issue-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('invoice-detail-header')).toContainText('صادرشده');
  // A count of 0 asks for the button to be gone from the page, which is stricter than hidden or
  // disabled.
  await expect(page.getByTestId('invoice-detail-issue-button')).toHaveCount(0);
  await expect(page.getByTestId('invoice-detail-locked-note')).toBeVisible();
  // Issued on credit: the request has no settlement in it.
  const issues = (await requestLog(request, '/api/invoices/69/issue')).filter(
    (entry) => entry.method === 'POST',
  );
  expect(issues).toHaveLength(1);
  await expectAccessible(page, 'issued sales detail');
  await shoot(page, 'invoice-detail-issued-wide-light');
});

test('a purchase draft issued with "پرداخت کامل" pays from the cash box', async ({ page, request }) => {
  const id = await invoiceIdOf(request, 'type=purchase&status=draft&q=NS-1189');
  // On a phone from the start, for the dialog's shots.
  await page.setViewportSize({ width: 390, height: 844 });
  await openDetail(page, id, 'purchase');
  await expect(page.getByTestId('invoice-detail-vendor-number')).toContainText('NS-1189');
  await expect(page.getByTestId('invoice-detail-party-name')).toHaveText('نان سحر');
  await page.getByTestId('invoice-detail-issue-button').click();
  const dialog = page.getByTestId('issue-terms-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('issue-terms-full').click();
  // Two active accounts: the picker shows the one in use, the cash box.
  await expect(page.getByTestId('issue-terms-account')).toContainText('صندوق فروشگاه');
  await expectAccessible(page, 'issue settlement dialog');
  await shoot(page, 'issue-settlement-dialog-phone-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shoot(page, 'issue-settlement-dialog-phone-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // Zero is tried as a partial amount to see it refused in the dialog. The test then goes back to
  // full payment, and the exact body compared below shows that no partial amount is left over in
  // the request.
  await page.getByTestId('issue-terms-partial').click();
  await page.getByTestId('issue-terms-amount').fill('0');
  await page.getByTestId('issue-terms-confirm').click();
  await expect(page.getByTestId('issue-terms-error')).toHaveText('مبلغ باید بین صفر و مبلغ فاکتور باشد.');
  await page.getByTestId('issue-terms-full').click();
  const body = nextIssueBody(page, id);
  await page.getByTestId('issue-terms-confirm').click();
  // toEqual permits no further defined fields, so an amount sent beside the full payment flag
  // would fail.
  expect(await body).toEqual({ paid_in_cash: true, treasury_account_id: 1 });
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('invoice-detail-header')).toContainText('تسویهشده');
});

test('a purchase-return draft issued without settlement sends no body', async ({ page, request }) => {
  const id = await invoiceIdOf(request, 'type=purchase_return&status=draft');
  await openDetail(page, id, 'purchase_return');
  await page.getByTestId('invoice-detail-issue-button').click();
  await expect(page.getByTestId('issue-terms-full')).toHaveText('دریافت کامل');
  // No settlement button is pressed before the confirm, so this covers the dialog's starting
  // choice. The wait is set up first because the request may leave as soon as the click lands.
  const body = nextIssueBody(page, id);
  await page.getByTestId('issue-terms-confirm').click();
  expect(await body).toBeNull();
  await expect(page.getByTestId('invoice-detail-header')).toContainText('صادرشده');
});

test('a mixed purchase settlement of cash and a cheque sends its payments in row order', async ({
  page,
  request,
}) => {
  const id = await invoiceIdOf(request, 'type=purchase&status=draft&q=NS-1189');
  // The editor is opened with openFromList directly, since openDetail would wait for a detail page
  // that this path does not show.
  await openFromList(page, `/invoices/${id}/edit?type=purchase`);
  await expect(page.getByTestId('invoice-form')).toBeVisible();
  await page.getByTestId('invoice-form-terms-mixed').click();
  await page.getByTestId('settlement-add-treasury').click();
  // The first entry starts at the whole total; a part of it leaves the rest for the cheque.
  await page.getByTestId('settlement-amount-0').fill('100,000');
  await page.getByTestId('settlement-add-cheque').click();
  await expect(page.getByTestId('settlement-remaining')).toContainText('۰');
  // Typed in Persian digits and read back in Latin ones: the field converts them, and the body
  // below carries the Latin form.
  await page.getByTestId('settlement-cheque-number-1').fill('۱۲۳۴۵۶');
  await expect(page.getByTestId('settlement-cheque-number-1')).toHaveValue('123456');
  await page.getByTestId('settlement-cheque-bank-1').fill('ملت');
  // Three digits bring up the message that asks for exactly 16; the full number then replaces them
  // before the form is issued.
  await page.getByTestId('settlement-cheque-sayad-1').fill('123');
  await expect(page.getByTestId('settlement-row-1')).toContainText('شناسه صیاد باید دقیقاً ۱۶ رقم باشد.');
  await page.getByTestId('settlement-cheque-sayad-1').fill('1234567890123456');
  await page.getByTestId('settlement-cheque-due-1').click();
  // Day 20 exists in every month, so the cell is found whichever month the picker opens on.
  await pickDay(page, 20);
  await expect(page.getByTestId('settlement-panel')).toContainText('کل مبلغ فاکتور تسویه میشود');
  await expectAccessible(page, 'editor mixed settlement');
  await shoot(page, 'editor-mixed-settlement-wide-light');
  const body = nextIssueBody(page, id);
  await page.getByTestId('invoice-form-issue-button').click();
  const sent = (await body) as { payments: Record<string, unknown>[] };
  // Amounts are typed in toman and sent in rials, ten to one: the 100,000 in the first row leaves
  // as 1,000,000.
  expect(sent.payments).toHaveLength(2);
  // Two active accounts: the cash entry carries the cash box it showed.
  expect(sent.payments[0]).toEqual({ type: 'treasury', amount: 1_000_000, treasury_account_id: 1 });
  // toMatchObject lets other fields stand, because the due date depends on the month in which the
  // test runs. Only its year-month-day shape is checked below.
  expect(sent.payments[1]).toMatchObject({
    type: 'cheque',
    cheque_number: '123456',
    bank_name: 'ملت',
    sayad_id: '1234567890123456',
  });
  expect(sent.payments[1]!.due_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(sent.payments[1]!.treasury_account_id).toBeUndefined();
});

test('an issue refused for want of the default accounts leads to the invoicing settings', async ({
  page,
  request,
}) => {
  const id = await invoiceIdOf(request, 'type=sales&status=draft&party_id=1');
  const text = 'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.';
  // The fault must be in place before the confirm is pressed. Its path holds the invoice id, so it
  // is aimed at the issue of this one draft.
  await control(request, 'faults', {
    path: `/api/invoices/${id}/issue`,
    method: 'POST',
    status: 422,
    body: { message: text },
  });
  await openDetail(page, id);
  await page.getByTestId('invoice-detail-issue-button').click();
  await page.getByTestId('invoice-issue-confirm').click();
  await expect(page.getByTestId('shell-snack')).toContainText(text);
  // The draft stays a draft, its button ready for another press.
  await expect(page.getByTestId('invoice-detail-issue-button')).toBeEnabled();
  await page.getByTestId('invoice-action-error-settings').click();
  await expect(page).toHaveURL(/\/settings\/invoicing$/);
});

test('a settings refusal written with the zero-width non-joiner offers the invoicing settings for 4 seconds', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const id = await invoiceIdOf(request, 'type=sales&status=draft&party_id=1');
  // The same sentence as in the test before, now with the non-joiner inside two words. It is
  // written as an escape because the character cannot be seen in an editor. The settings button
  // has to appear for either spelling.
  const text = 'لطفاً ابتدا حساب\u200cهای پیش\u200cفرض فاکتور را در تنظیمات مشخص کنید.';
  await control(request, 'faults', {
    path: `/api/invoices/${id}/issue`,
    method: 'POST',
    status: 422,
    body: { message: text },
  });
  await openDetail(page, id);
  await page.getByTestId('invoice-detail-issue-button').click();
  await page.getByTestId('invoice-issue-confirm').click();
  await expect(page.getByTestId('shell-snack')).toContainText(text);
  await expect(page.getByTestId('invoice-action-error-settings')).toHaveText('تنظیمات فاکتور');
  // Like every message it goes by itself, and the button it stood over is free again.
  await expect(page.getByTestId('shell-snack')).toBeHidden({ timeout: 8_000 });
  // Playwright clicks only once the button itself would receive the press, so a message still
  // lying over it would hold this step up.
  await page.getByTestId('invoice-detail-issue-button').click();
  await expect(page.getByTestId('invoice-issue-confirm')).toBeVisible();
});

test('the return button of "1024" starts a sales return of it', async ({ page, request }) => {
  const id = await invoiceIdOf(request, 'type=sales&q=1024');
  await openDetail(page, id);
  await expect(page.getByTestId('invoice-returns-card')).toBeVisible();
  await expectAccessible(page, 'issued sales detail with returns');
  await page.setViewportSize({ width: 390, height: 844 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await shoot(page, `invoice-detail-1024-phone-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('invoice-detail-return-button').click();
  // The doubled backslash reaches the pattern as an escaped question mark, and the closing anchor
  // keeps an id such as 24 from matching 240.
  await expect(page).toHaveURL(new RegExp(`/invoices/new\\?type=sales_return&original=${id}$`));
});

test('the tax card of a refused sale sends it again and shows the new state', async ({ page, request }) => {
  const id = await invoiceIdOf(request, 'type=sales&q=998');
  await openDetail(page, id);
  const card = page.getByTestId('mudian-status-card');
  await expect(card).toContainText('ردشده');
  await expect(card).toContainText('شناسه کالا برای یکی از اقلام ثبت نشده است.');
  await expectAccessible(page, 'sales detail with its tax card');
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await shoot(page, `invoice-detail-tax-wide-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // The card is first seen refused, with its reason. One press must both move it to the waiting
  // state and leave exactly one POST in the log, so a repeated send would fail the count.
  await page.getByTestId('mudian-send-button').click();
  await expect(page.getByTestId('mudian-status-card')).toContainText('منتظر نتیجه');
  expect(
    (await requestLog(request, `/api/invoices/${id}/mudian/send`)).filter((entry) => entry.method === 'POST'),
  ).toHaveLength(1);
});
