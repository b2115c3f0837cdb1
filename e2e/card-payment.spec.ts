/*
 * Walks card payments through the app in a browser while a fake service plays the terminal. The
 * fake is reset before a test, told how the terminal will behave, and then asked what it holds, so
 * a walk checks both the sheet on screen and the requests that reached the service. The order
 * matters: behaviour and faults are set before the payment starts, and a request's id has to be
 * read from the fake before the test can answer it. Titles on the sheet mark the phases, and
 * several phases are also checked for accessibility and photographed.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { control, requestLog, signInByCode } from './support/session';
import { expect, test } from './support/test';

const shotsDir = process.env.DORVEL_SHOTS_DIR ?? '/tmp/shots';
const owner = '09121234567';
const createPath = '/api/pos-payment-requests';

// The walks wait for a simulated terminal and check sheets with axe in both themes.
test.describe.configure({ timeout: 90_000 });

/**
 * Takes one picture per colour scheme with animations switched off, so a picture does not catch a
 * half-finished transition. The name 'paid', for instance, gives card-payment-paid-light.png and
 * card-payment-paid-dark.png. The page is put back to light at the end, otherwise the rest of the
 * walk would go on in dark.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${shotsDir}/card-payment-${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

type PosRequestRow = { id: string; status: string; invoice_id: number; idempotency_key: string | null };

async function posRequests(request: APIRequestContext): Promise<PosRequestRow[]> {
  return (await (await request.get(`${apiUrl}/__control/pos/requests`)).json()).data;
}

/** The one payment request the fake holds, once the app's create has reached it: the sheet opens first. */
async function onlyRequest(request: APIRequestContext): Promise<PosRequestRow> {
  // Polling for exactly 1 covers both directions: none yet keeps waiting, while a second request
  // makes the poll run out and fail the test.
  await expect.poll(async () => (await posRequests(request)).length).toBe(1);
  return (await posRequests(request))[0]!;
}

/** Issued sales invoices with something to pay, asked of the fake so seeds may move. */
async function payableInvoices(request: APIRequestContext): Promise<number[]> {
  return (await (await request.get(`${apiUrl}/__control/pos/payable-invoices`)).json()).data;
}

/**
 * Sets how the fake terminal treats the requests that follow, so it comes before the click that
 * pays. With 'manual' the tests move the request on themselves through answer; the other modes
 * used here reach an end without it.
 */
async function behaviour(request: APIRequestContext, mode: string, stepMs = 400) {
  await control(request, 'pos/behaviour', { mode, stepMs });
}

async function answer(request: APIRequestContext, id: string, body: Record<string, unknown>) {
  await control(request, `pos/requests/${id}`, body);
}

/**
 * Waits for the pay button as well as the detail, so a caller may click it straight away.
 */
async function openInvoice(page: Page, id: number) {
  await page.goto(`/invoices/${id}`);
  await expect(page.getByTestId('invoice-detail')).toBeVisible();
  await expect(page.getByTestId('invoice-payments-pos')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('pos-remote-sheet');
const title = (page: Page) => page.getByTestId('pos-remote-title');

/** The body of the next create request, once it is sent. */
function nextCreate(page: Page) {
  // Has to be called before the click that sends the request, because waitForRequest sees nothing
  // that was sent earlier. The promise is handed back unawaited for that reason: the caller keeps
  // it, clicks, then awaits it.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === createPath)
    .then((r) => ({ body: r.postDataJSON() as unknown, key: r.headers()['idempotency-key'] ?? null }));
}

/** Starts a payment on t-1 (picked, or remembered from an earlier payment). */
async function payOnFirstTerminal(page: Page) {
  await page.getByTestId('invoice-payments-pos').click();
  const picker = page.getByTestId('pos-terminal-picker');
  // Either of the two may come up, depending on whether a terminal is remembered. The wait is
  // needed because isVisible below answers at once without retrying; asked too early it would say
  // false and the picker would be left unanswered.
  await expect(picker.or(sheet(page))).toBeVisible();
  if (await picker.isVisible()) await page.getByTestId('pos-choose-t-1').click();
  await expect(sheet(page)).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  // Request ids start again after a reset: so do the hub's subscription counts.
  await control(request, 'realtime/reset');
  // Signing in follows the resets, so the session belongs to the state the test will run on.
  await signInByCode(page, owner, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('a card payment from the invoice: the picker, the phases, paid and closed, and the next one asks nothing', async ({
  page,
  request,
}) => {
  await behaviour(request, 'manual');
  const [first, second] = await payableInvoices(request);
  await openInvoice(page, first!);
  const invoiceCard = page.getByTestId('invoice-payments-card');
  // count() does not retry, so this is a snapshot taken once openInvoice has seen the page. The
  // pattern needs digits up to the end of the id, which keeps other elements with a similar id out
  // of the count.
  const paymentsBefore = await invoiceCard.getByTestId(/^invoice-payment-\d+$/).count();

  await page.getByTestId('invoice-payments-pos').click();
  const picker = page.getByTestId('pos-terminal-picker');
  await expect(picker.getByRole('heading', { name: 'روی کدام کارتخوان؟' })).toBeVisible();
  await expect(picker.getByTestId(/^pos-choose-/)).toHaveCount(2);
  await expect(page.getByTestId('pos-choose-t-1')).toContainText('صندوق ۱');
  await expect(page.getByTestId('pos-choose-t-2')).toContainText('صندوق ۲');
  await expectAccessible(page, 'terminal picker');
  await shoot(page, 'picker');

  const created = nextCreate(page);
  await page.getByTestId('pos-choose-t-1').click();
  // toEqual compares the whole body: the app sends the invoice and the terminal and no amount of
  // its own.
  expect((await created).body).toEqual({ invoice_id: first, terminal_id: 't-1' });
  expect((await created).key).toMatch(/^[0-9a-f]{32}$/);
  await expect(title(page)).toHaveText('در حال رساندن به کارتخوان…');
  await expect(page.getByTestId('pos-remote-cancel')).toBeVisible();
  await expectAccessible(page, 'card payment, reaching the terminal');
  await shoot(page, 'waiting-terminal');

  // The awaited create proves that the browser sent it, not that the fake has stored it, so the
  // row is polled for before its id is used.
  const row = await onlyRequest(request);
  // Once can_cancel is false the sheet is expected to offer hiding, where it offered a cancel
  // before.
  await answer(request, row.id, { status: 'in_progress', can_cancel: false });
  await expect(title(page)).toHaveText('منتظر کارت مشتری…');
  await expect(page.getByTestId('pos-remote-hide')).toBeVisible();
  await expectAccessible(page, 'card payment, waiting for the card');
  await shoot(page, 'waiting-card');

  await answer(request, row.id, { status: 'paid', ref_num: '771234' });
  await expect(title(page)).toHaveText('پرداخت شد');
  await expect(page.getByTestId('pos-remote-ref')).toHaveText('شمارهی پیگیری: 771234');
  await shoot(page, 'paid');
  // The clock starts after the two screenshots, so the time they take does not count. From here
  // the sheet must stay for at least one second and be gone within five.
  const paidAt = Date.now();
  await expect(sheet(page)).toBeHidden({ timeout: 5_000 });
  expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1_000);
  await expect(invoiceCard.getByTestId(/^invoice-payment-\d+$/)).toHaveCount(paymentsBefore + 1);

  // The terminal chosen last is used again without asking.
  await openInvoice(page, second!);
  const again = nextCreate(page);
  await page.getByTestId('invoice-payments-pos').click();
  await expect(sheet(page)).toBeVisible();
  // A count of 0 matches at once, so it is asked after the sheet is visible; before that it would
  // also pass while a picker was still on its way.
  await expect(page.getByTestId('pos-terminal-picker')).toHaveCount(0);
  expect((await again).body).toEqual({ invoice_id: second, terminal_id: 't-1' });
});

test('the simulated terminal declines, times out and answers twice', async ({ page, request }) => {
  // One invoice serves all three payments, which also shows that a declined and a timed-out
  // attempt leave it open for another.
  const [invoiceId] = await payableInvoices(request);
  await openInvoice(page, invoiceId!);

  await behaviour(request, 'decline');
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('پرداخت انجام نشد', { timeout: 10_000 });
  await expect(page.getByTestId('pos-remote-message')).toHaveText('موجودی کارت کافی نیست.');
  await expect(page.getByTestId('pos-remote-close')).toHaveText('بستن');
  await expectAccessible(page, 'card payment, declined');
  await shoot(page, 'failed');
  await page.getByTestId('pos-remote-close').click();
  await expect(sheet(page)).toBeHidden();

  await behaviour(request, 'timeout');
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('مهلت تمام شد', { timeout: 10_000 });
  await expect(sheet(page)).toContainText('کارتخوان پاسخ نداد. روشن بودن و اینترنتش را بررسی کنید.');
  await expectAccessible(page, 'card payment, timed out');
  await shoot(page, 'expired');
  // A final sheet closes by Escape.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  const card = page.getByTestId('invoice-payments-card');
  // Counted after the two failed attempts, so the one payment added below can come from the third
  // attempt alone.
  const before = await card.getByTestId(/^invoice-payment-\d+$/).count();
  await behaviour(request, 'twice', 300);
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('پرداخت شد', { timeout: 10_000 });
  await expect(sheet(page)).toBeHidden({ timeout: 5_000 });
  await expect(card.getByTestId(/^invoice-payment-\d+$/)).toHaveCount(before + 1);
  // toHaveCount is satisfied the moment the number fits, so a late second payment would slip past
  // it. The fixed second, well over the 300 ms step, leaves time for a repeated answer to do harm
  // before the count and the sheet are checked again.
  await page.waitForTimeout(1_000);
  await expect(card.getByTestId(/^invoice-payment-\d+$/)).toHaveCount(before + 1);
  await expect(sheet(page)).toHaveCount(0);
});

test('a cancel while the request may be cancelled; an active sheet stays up on Escape', async ({
  page,
  request,
}) => {
  await behaviour(request, 'manual');
  const [invoiceId] = await payableInvoices(request);
  await openInvoice(page, invoiceId!);
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('در حال رساندن به کارتخوان…');
  await page.keyboard.press('Escape');
  // The sheet is still visible just after the key press even if it is about to close, so half a
  // second passes before the check.
  await page.waitForTimeout(500);
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('pos-remote-cancel').click();
  await expect(title(page)).toHaveText('لغو شد');
  await expect(page.getByTestId('pos-remote-cancel')).toHaveCount(0);
  await expectAccessible(page, 'card payment, cancelled');
  await shoot(page, 'cancelled');
  // Read from the fake: the cancel reached the service and did not merely change the sheet.
  expect((await posRequests(request)).map((r) => r.status)).toEqual(['cancelled']);

  await page.getByTestId('pos-remote-close').click();
  await expect(sheet(page)).toBeHidden();
});

test('with the socket dropped while waiting for the card, the poll reaches paid and the channel is authorised again', async ({
  page,
  request,
}) => {
  await behaviour(request, 'manual');
  const [invoiceId] = await payableInvoices(request);
  await openInvoice(page, invoiceId!);
  await payOnFirstTerminal(page);
  const row = await onlyRequest(request);
  const channel = `private-pos-request.${row.id}`;
  // Counts the subscriptions made so far on this request's channel. A channel without an entry yet
  // counts as 0, which lets the poll start before the app has subscribed.
  const subscriptions = async () =>
    ((await (await request.get(`${apiUrl}/__control/realtime`)).json()).subscriptions[channel] ??
      0) as number;
  // The first subscription must be in place before the drop, or the later count of 2 would not
  // stand for a reconnect.
  await expect.poll(subscriptions).toBe(1);
  await answer(request, row.id, { status: 'in_progress', can_cancel: false });
  await expect(title(page)).toHaveText('منتظر کارت مشتری…');

  await control(request, 'realtime/drop');
  await expect.poll(subscriptions, { timeout: 15_000 }).toBe(2);
  // One authorisation for each subscription: the app asks again after the drop and does not reuse
  // the first.
  expect(await requestLog(request, `${createPath}/realtime-auth`)).toHaveLength(2);
  await answer(request, row.id, { status: 'paid', ref_num: '5501' });
  await expect(title(page)).toHaveText('پرداخت شد');
  await expect(sheet(page)).toBeHidden({ timeout: 5_000 });
  // Losing the socket must not start the payment over, so there is still a single create.
  expect((await requestLog(request, createPath)).filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('a create answered 503 is sent again with its one key and makes one request', async ({
  page,
  request,
}) => {
  await behaviour(request, 'manual');
  const [invoiceId] = await payableInvoices(request);
  // Set before the payment, and limited to POST on the create path so that other calls go through.
  // The counts below show the effect: two attempts, of which one became a request.
  await control(request, 'faults', { path: createPath, method: 'POST', status: 503, retryAfter: '0' });
  await openInvoice(page, invoiceId!);
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('در حال رساندن به کارتخوان…');
  const attempts = (await requestLog(request, createPath)).filter((r) => r.method === 'POST');
  expect(attempts).toHaveLength(2);
  expect(attempts[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  // The same key on both attempts is what lets a service recognise the second as a repeat and not
  // as a new payment.
  expect(attempts[1]!.headers['idempotency-key']).toBe(attempts[0]!.headers['idempotency-key']);
  expect(await posRequests(request)).toHaveLength(1);
});

test('after a reload during the payment, starting again shows the service refusal', async ({
  page,
  request,
}) => {
  await behaviour(request, 'manual');
  const [invoiceId] = await payableInvoices(request);
  await openInvoice(page, invoiceId!);
  await payOnFirstTerminal(page);
  await expect(title(page)).toHaveText('در حال رساندن به کارتخوان…');
  // The reload drops what the page knew of the payment, while the fake still holds the request
  // open. That mismatch is what brings on the refusal.
  await page.reload();
  await expect(page.getByTestId('invoice-payments-pos')).toBeVisible();
  // Clicked directly, without a step for the picker: the chosen terminal is expected to be
  // remembered across the reload.
  await page.getByTestId('invoice-payments-pos').click();
  await expect(title(page)).toHaveText('شروع نشد');
  await expect(page.getByTestId('pos-remote-message')).toHaveText(
    'برای این فاکتور یک درخواست پرداخت باز هست؛ تا پایان آن صبر کنید.',
  );
  await expectAccessible(page, 'card payment, not started');
  await shoot(page, 'error');
  expect(await posRequests(request)).toHaveLength(1);
});
