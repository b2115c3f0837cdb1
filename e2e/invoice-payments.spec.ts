/*
 * Follows money and files on the invoice detail page: receipts, linked cheques, the rows of a
 * settled sale, and attachments. The tests act in the browser and then often check behind it, with
 * invoiceJson for what the server stored and requestLog for what was really sent. Before each test
 * the fake is reset, its card terminals are emptied and the page is signed in. Most tests ask
 * seededId for their invoice and open it with openDetail. The screen shows toman while the API
 * holds rial, so a figure on the page is a tenth of the one in the JSON.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { isolated } from './support/digits';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
/**
 * Shared by the page's sign-in and by invoiceJson, so both look at the same account's invoices.
 */
const demoMobile = '09121234567';

/**
 * Takes the whole page once per theme, as name-light.png and name-dark.png. It ends in light, so
 * an axe scan that follows a picture runs in the light theme.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({
      path: `${shotsDir}/${name}-${scheme}.png`,
      animations: 'disabled',
      fullPage: true,
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The id of a seeded invoice, asked of the fake so seeds may move (`number=1024`, `attachments=1`). */
async function seededId(request: APIRequestContext, query: string): Promise<number> {
  // The query goes into the address as it stands, so a caller has to encode any special characters
  // itself.
  const response = await request.get(`${apiUrl}/__control/invoices/find?${query}`);
  // Checked before the body is read, so that a failed lookup stops here and not later on a page
  // opened for an undefined id.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { id: number }).id;
}

/**
 * Reads the invoice with an API session of its own, so it reports what the server holds and not
 * what the page has cached. Amounts are in rial. The cast describes only the fields the tests use
 * and checks nothing at run time.
 */
async function invoiceJson(request: APIRequestContext, id: number) {
  const session = await sessionFor(request, demoMobile);
  const response = await request.get(`${apiUrl}/api/invoices/${id}`, {
    headers: { Authorization: `Bearer ${session.accessToken}`, 'X-Tenant-Id': '1' },
  });
  return (await response.json()).data as {
    outstanding_total: number;
    payments: { kind: string; amount: number; treasury_account: string | null }[];
  };
}

/**
 * A purchase needs its type in the address, as in /invoices/5?type=purchase for id 5. Without a
 * type the query is left out altogether.
 */
async function openDetail(page: Page, id: number, type?: string) {
  await page.goto(type ? `/invoices/${id}?type=${type}` : `/invoices/${id}`);
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  // The card-terminal work seeds terminals on the demo business; these tests want none.
  await control(request, 'pos/terminals', { terminals: [] });
  // Signs in last, so the app starts with the reset data and with no terminals, and cannot have
  // loaded the seeded ones.
  await signInByCode(page, demoMobile, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('an issued sale offers "ثبت دریافت" in its receipts card', async ({ page }) => {
  // Row 69 is a draft, so it has to be issued before the page offers to record a receipt on it.
  await openDetail(page, 69);
  await page.getByTestId('invoice-detail-issue-button').click();
  await page.getByTestId('invoice-issue-confirm').click();
  await expect(page.getByTestId('invoice-detail-header')).toContainText('صادرشده');
  const card = page.getByTestId('invoice-payments-card');
  await expect(card.getByRole('heading', { name: 'دریافتها' })).toBeVisible();
  await expect(page.getByTestId('invoice-payments-record')).toHaveText('ثبت دریافت');
  await expect(card).toContainText('هنوز چیزی ثبت نشده است.');
  // Holds because the terminals were emptied before the sign-in.
  await expect(page.getByTestId('invoice-payments-pos')).toHaveCount(0);
  await expectAccessible(page, 'the receipts card of an issued sale');
});

test('a receipt on "1024" whose replies are all lost is applied once when "ثبت" is pressed again', async ({
  page,
  request,
}) => {
  const id = await seededId(request, 'number=1024');
  await openDetail(page, id);
  await page.getByTestId('invoice-payments-record').click();
  const dialog = page.getByTestId('invoice-record-payment-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('ماندهی فاکتور: ۳۰۰٬۰۰۰ تومان');
  // The field starts with the whole outstanding sum: 3,000,000 rial on the server, shown as
  // 300,000 toman.
  await expect(page.getByTestId('invoice-record-payment-amount')).toHaveValue('۳۰۰٬۰۰۰');
  await expectAccessible(page, 'the record receipt dialog');
  await shoot(page, 'invoice-record-payment-dialog');

  await page.getByTestId('invoice-record-payment-account').getByRole('button').click();
  await expect(page.getByTestId('treasury-account-picker')).toBeVisible();
  await expectAccessible(page, 'the account sheet of the record dialog');
  await page.getByTestId('invoice-record-payment-account-2').click();
  await expect(page.getByTestId('invoice-record-payment-account')).toContainText('حساب جاری ملت');
  // Replaces the suggested sum with 100,000 toman, typed in Latin digits with a comma. It is
  // stored as 1,000,000 rial.
  await page.getByTestId('invoice-record-payment-amount').fill('100,000');

  const path = '/api/treasury-accounts/2/transactions';
  // The server handles the request and only then loses its reply, so the client sees a failure
  // although the receipt is stored. The count of 20 is meant to outlast the client's own tries;
  // the test does not depend on how many it makes.
  await control(request, 'faults', { path, method: 'POST', after: true, drop: true, times: 20 });
  await page.getByTestId('invoice-record-payment-submit').click();
  // The client gives up: the dialog stays, with its message, and the fields as they were.
  await expect(page.getByTestId('invoice-record-payment-error')).toBeVisible({ timeout: 20_000 });
  // The amount stays as it was typed, so the second press sends the same receipt and not a new
  // one.
  await expect(page.getByTestId('invoice-record-payment-amount')).toHaveValue('100,000');
  await expectAccessible(page, 'the record dialog after a lost reply');
  // Removes the faults that were not used up; otherwise the reply to the next press would be lost
  // too.
  await request.delete(`${apiUrl}/__control/faults`);

  await page.getByTestId('invoice-record-payment-submit').click();
  await expect(dialog).toBeHidden();
  const card = page.getByTestId('invoice-payments-card');
  await expect(card).toContainText('حساب جاری ملت');
  // One row, although the receipt has been sent more than once by now.
  await expect(card.getByRole('listitem')).toHaveCount(1);

  // Only the POSTs count here, since the same path can also be read with GET.
  const attempts = (await requestLog(request, path)).filter((entry) => entry.method === 'POST');
  // Without at least two attempts the test would say nothing about repeats.
  expect(attempts.length).toBeGreaterThan(1);
  // A set folds equal keys together, so a size of one means that the lost attempts and the second
  // press all carried the same key. That is how the server can tell a repeat from a second
  // receipt.
  const keys = new Set(attempts.map((entry) => entry.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  // If the header were missing everywhere, the set would hold a single undefined and still have
  // size one, so the key itself is checked as well.
  expect([...keys][0]).toBeTruthy();
  const stored = await invoiceJson(request, id);
  // The array must match in full, so a second payment of the same sum would fail here.
  expect(stored.payments).toEqual([expect.objectContaining({ kind: 'payment', amount: 1_000_000 })]);
  // 3,000,000 rial less the 1,000,000 received once leaves 2,000,000; applied twice, it would
  // leave 1,000,000.
  expect(stored.outstanding_total).toBe(2_000_000);
  await expectAccessible(page, 'the detail of a partly paid sale');
  await shoot(page, 'invoice-payments-after-receipt');
});

test('the 5,000,000 cheque attached to "1024" pays what is outstanding', async ({ page, request }) => {
  const id = await seededId(request, 'number=1024');
  await openDetail(page, id);
  await page.getByTestId('invoice-payments-attach-cheque').click();
  const sheet = page.getByTestId('invoice-attach-cheque-sheet');
  await expect(sheet).toContainText('کدام چک به این فاکتور وصل شود؟');
  // This cheque must not be offered for the invoice. The line before it waits for the sheet's
  // text, so the check does not run on a sheet that has yet to open.
  await expect(sheet).not.toContainText('700115');
  await expectAccessible(page, 'the cheque sheet');
  await shoot(page, 'invoice-attach-cheque-sheet');
  // Listens before the click so that the request is not missed. The cheque's id is not known here,
  // so the pattern takes any number, and matching the pathname leaves a query out of account.
  const linked = page.waitForRequest(
    (r) => r.method() === 'POST' && /^\/api\/cheques\/\d+\/invoices$/.test(new URL(r.url()).pathname),
  );
  // The caret ties the match to the start of the text, so an element that merely mentions the
  // number further on is not clicked.
  await sheet.getByText(new RegExp(`^چک ${isolated('700114')}`)).click();
  // Only what the invoice still needs is linked: 3,000,000 rial out of the cheque's 5,000,000. The
  // message below gives the same sum as 300,000 toman.
  expect((await linked).postDataJSON()).toEqual({ invoice_id: id, amount: 3_000_000 });
  await expect(page.getByTestId('shell-snack')).toContainText(
    `چک ${isolated('700114')} به مبلغ ۳۰۰٬۰۰۰ تومان به فاکتور وصل شد.`,
  );
  const card = page.getByTestId('invoice-payments-card');
  await expect(card).toContainText(`چک ${isolated('700114')} · بانک ملت`);
  await expect(page.getByTestId('invoice-cheque-pending-badge')).toContainText('در انتظار وصول چک');
  // The linked cheque covers the whole outstanding sum, so no further receipt is offered even
  // though the cheque has not been cleared yet.
  await expect(page.getByTestId('invoice-payments-record')).toHaveCount(0);

  // Detached again, after the question.
  await card.getByRole('button', { name: 'جدا کردن چک' }).click();
  await expect(page.getByTestId('invoice-payment-remove-dialog')).toBeVisible();
  await expectAccessible(page, 'the detach question');
  await page.getByTestId('invoice-payment-remove-confirm').click();
  // The empty text returns once the cheque, the card's only entry, has been detached.
  await expect(card).toContainText('هنوز چیزی ثبت نشده است.');
});

test('the sale settled every way shows its rows and badges', async ({ page, request }) => {
  const id = await seededId(request, 'number=983');
  // Set before the page opens, so the card is laid out for a phone from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await openDetail(page, id);
  const card = page.getByTestId('invoice-payments-card');
  // The seed gives this sale seven entries; adding or removing one there means changing this
  // number too.
  await expect(card.getByRole('listitem')).toHaveCount(7);
  await expect(page.getByTestId('invoice-cheque-bounced-badge')).toHaveText('چک برگشتی');
  await expect(card).toContainText(`کارتخوان · پیگیری ${isolated('482913')}`);
  await expectAccessible(page, 'the receipts of a sale settled every way');
  await card.scrollIntoViewIfNeeded();
  await shoot(page, 'invoice-payments-settled-phone');
});

test('a picture added to a purchase is previewed, then deleted', async ({ page, request }) => {
  const id = await seededId(request, 'attachments=1');
  await openDetail(page, id, 'purchase');
  const card = page.getByTestId('invoice-attachments-card');
  await expect(card.getByRole('heading', { name: 'پیوستها' })).toBeVisible();
  // Counts the delete buttons, one for each file. Both ends of the id are matched because other
  // parts of a tile also start with "attachment-". Two is the seeded number, and the test must
  // come back to it at the end.
  await expect(card.locator('[data-testid^="attachment-"][data-testid$="-delete"]')).toHaveCount(2);
  // The seeded picture arrives through the API client and is drawn from a blob address.
  await expect(card.locator('img').first()).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, 'the attachments of a purchase');
  await shoot(page, 'invoice-attachments');

  await page.getByTestId('invoice-attachments-add').click();
  await expect(page.getByTestId('attachment-source-sheet')).toBeVisible();
  await expectAccessible(page, 'the attachment source sheet');
  // The chooser event fires during the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-gallery').click();
  // The path is resolved from this module, so the test works from any working directory.
  const picture = readFileSync(new URL('./fixtures/logo.png', import.meta.url));
  // The name given here, not the one on disk, is what the card shows and what the later steps look
  // for.
  await (await chooser).setFiles({ name: 'رسید خرید.png', mimeType: 'image/png', buffer: picture });
  const added = card.getByRole('button', { name: 'رسید خرید.png' });
  await expect(added).toBeVisible();

  // A function and not a value, because the log is read again each time to compare the counts
  // before and after reopening.
  const downloads = () =>
    requestLog(request, `/api/invoices/${id}/attachments/*`).then((log) =>
      log.filter((e) => e.method === 'GET'),
    );
  await added.click();
  const preview = page.getByTestId('attachment-preview-dialog');
  await expect(preview.getByRole('img', { name: 'رسید خرید.png' })).toBeVisible();
  await page.getByTestId('attachment-preview-zoom-in').click();
  await page.getByTestId('attachment-preview-zoom-in').click();
  await page.getByTestId('attachment-preview-zoom-in').click();
  // Waits until the three presses have taken effect, so that the picture below shows the enlarged
  // view.
  await expect(page.getByTestId('attachment-preview-frame')).toHaveAttribute('data-scale', '2.5');
  await expectAccessible(page, 'the picture preview');
  await shoot(page, 'invoice-attachment-preview');
  // Taken after the picture is visible, so the download that fetched it is already counted.
  const seen = (await downloads()).length;
  await page.getByTestId('attachment-preview-close').click();
  await expect(preview).toBeHidden();
  await added.click();
  await expect(preview).toBeVisible();
  // Opening the same picture again must add no GET: the bytes fetched the first time are used once
  // more.
  expect((await downloads()).length).toBe(seen);
  await page.getByTestId('attachment-preview-close').click();

  // The PDF is not opened here.
  await card.getByRole('button', { name: 'فاکتور تامین کننده.pdf' }).click();
  await expect(page.getByTestId('shell-snack')).toContainText(
    '«فاکتور تامین کننده.pdf» یک فایل PDF است و از اینجا باز نمیشود.',
  );

  // The pattern ends after the digits, so it finds the tiles and not their "-delete" buttons. Each
  // tile has a button with the same name, so the tile is picked by the file name inside it before
  // delete is pressed.
  const tile = card
    .getByTestId(/^attachment-\d+$/)
    .filter({ has: page.getByRole('button', { name: 'رسید خرید.png' }) });
  await tile.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('attachment-delete-dialog')).toContainText('«رسید خرید.png» حذف شود؟');
  await expectAccessible(page, 'the attachment delete question');
  await page.getByTestId('attachment-delete-confirm').click();
  // The locator is looked up anew on each poll, so it reaches zero once the tile has gone.
  await expect(added).toHaveCount(0);
  await expect(card.locator('[data-testid^="attachment-"][data-testid$="-delete"]')).toHaveCount(2);
});

test('files that are no PDF or picture by their bytes are refused before anything is sent', async ({
  page,
  request,
}) => {
  const id = await seededId(request, 'attachments=1');
  await openDetail(page, id, 'purchase');
  const card = page.getByTestId('invoice-attachments-card');
  // Waits for the two seeded files, which gives the last line of the test a known starting point.
  await expect(card.locator('[data-testid^="attachment-"][data-testid$="-delete"]')).toHaveCount(2);
  const refused = 'این فایل پذیرفته نمیشود؛ فقط PDF یا تصویر JPEG، PNG یا WebP پیوست میشود.';
  // The first, third and fourth carry a name and type that would be accepted, while their contents
  // are something else. The second is openly SVG, which is not among the accepted kinds either.
  const files = [
    {
      name: 'logo.png',
      mimeType: 'image/png',
      text: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    },
    { name: 'receipt.svg', mimeType: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
    { name: 'invoice.pdf', mimeType: 'application/pdf', text: '<!doctype html><script>alert(1)</script>' },
    { name: 'scan.pdf', mimeType: 'application/pdf', text: 'MZ\u0090\u0000\u0003' },
  ];
  for (const file of files) {
    await page.getByTestId('invoice-attachments-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attachment-source-file').click();
    // Buffer.from writes the text as UTF-8, so the file starts with the text's first characters,
    // such as "<svg" or "MZ", whatever the name and type claim.
    await (await chooser).setFiles({
      name: file.name,
      mimeType: file.mimeType,
      buffer: Buffer.from(file.text),
    });
    // The file name is passed as the message, so a failure tells which round of the loop it came
    // from.
    await expect(page.getByTestId('shell-snack'), file.name).toHaveText(refused);
    // The button must be usable again before the next round presses it.
    await expect(page.getByTestId('invoice-attachments-add')).toBeEnabled();
  }
  await expectAccessible(page, 'an attachment refused by its bytes');
  // An empty file says so.
  await page.getByTestId('invoice-attachments-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-file').click();
  // A file of zero bytes has its own message, different from the one for contents of the wrong
  // kind.
  await (await chooser).setFiles({ name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) });
  await expect(page.getByTestId('shell-snack')).toHaveText('فایل انتخابشده خالی است.');
  // Read after all five files have been tried. Comparing with an empty list, and not just its
  // length, makes a failure print the uploads that got through.
  const uploads = (await requestLog(request, `/api/invoices/${id}/attachments`)).filter(
    (r) => r.method === 'POST',
  );
  expect(uploads).toEqual([]);
  await expect(card.locator('[data-testid^="attachment-"][data-testid$="-delete"]')).toHaveCount(2);
});
