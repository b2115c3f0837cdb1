// The money writes under lost replies and double presses, counted at the fake: nothing lost, nothing
// applied twice, one key per action, and what the page says last is what the fake holds. Every fault is
// planned on the request it hits (lost replies, held requests); nothing waits on time.

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pickDueDate } from './support/cheque-form';
import { isolated } from './support/digits';
import { apiUrl } from './support/ports';
import { control, requestLog, sessionFor, signInByCode } from './support/session';
import { expect, test } from './support/test';

const owner = '09121234567';

test.describe.configure({ timeout: 180_000 });

let token = '';

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  token = (await sessionFor(request, owner)).accessToken;
  await signInByCode(page, owner, '/home');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

/** What the fake holds, read as the owner. */
async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Tenant-Id': '1' },
  });
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()) as T;
}

async function controlGet<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await (await request.get(`${apiUrl}/__control/${path}`)).json()) as T;
}

const clearFaults = async (request: APIRequestContext) =>
  expect((await request.delete(`${apiUrl}/__control/faults`)).ok()).toBe(true);

/** The keys of the writes to the path since the log was emptied. */
async function keysOf(request: APIRequestContext, path: string): Promise<string[]> {
  return (await requestLog(request, path))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.headers['idempotency-key'] ?? '');
}

/** The message does not lie over the button, and a press at the button's middle reaches it. */
async function expectClearOfMessage(page: Page, button: Locator) {
  const snack = page.getByTestId('shell-snack');
  await expect(snack).toBeVisible();
  await button.scrollIntoViewIfNeeded();
  const message = (await snack.boundingBox())!;
  const target = (await button.boundingBox())!;
  const apart =
    message.y + message.height <= target.y ||
    target.y + target.height <= message.y ||
    message.x + message.width <= target.x ||
    target.x + target.width <= message.x;
  expect(apart, `the message ${JSON.stringify(message)} lies over the button ${JSON.stringify(target)}`).toBe(
    true,
  );
  const reached = await button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(reached).toBe(true);
}

type Fault = 'lost once' | 'lost on every send' | 'double press';

/** One money write as a user makes it, and how the fake counts what it left. */
type MoneyWrite = {
  /** The write's path at the fake. */
  readonly path: string;
  /** Opens a fresh form and fills it, up to the press; `round` tells the rounds of a test apart. */
  open(round: number): Promise<void>;
  /** The button whose press sends the write. */
  button(): Locator;
  /** What a press is: a click by default; a move behind a question answers it too. */
  press?(double: boolean): Promise<void>;
  /** The page says the write went through. */
  done(): Promise<void>;
  /** The page says it did not; absent when the page finds out by itself that it went through. */
  failed?(): Promise<void>;
  /** The records of this kind the fake holds. */
  count(): Promise<number>;
};

/**
 * Two presses so close that both land before the page has drawn anything in answer to the first: only
 * what the code holds (not what it shows) can refuse the second. For buttons whose press opens a
 * question, which a pointer's second press would otherwise dismiss.
 */
async function twoPressesAtOnce(button: Locator) {
  await expect(button).toBeEnabled();
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function pressOf(write: MoneyWrite, double: boolean) {
  if (write.press) await write.press(double);
  else if (double) await write.button().dblclick();
  else await write.button().click();
}

/**
 * Runs the write once under the fault: it ends done on the page, one more record at the fake, and every
 * send of the action under one key.
 */
async function underFault(request: APIRequestContext, write: MoneyWrite, fault: Fault, round: number) {
  await write.open(round);
  const before = await write.count();
  expect((await request.delete(`${apiUrl}/__control/requests`)).ok()).toBe(true);
  if (fault === 'lost once') {
    await control(request, 'faults', { path: write.path, method: 'POST', dropReply: true });
    await pressOf(write, false);
    await write.done();
  } else if (fault === 'lost on every send') {
    // Every send is applied and loses its reply, the client's repeats and the browser's own alike.
    await control(request, 'faults', { path: write.path, method: 'POST', dropReply: true, times: 1000 });
    await pressOf(write, false);
    if (write.failed) {
      await write.failed();
      expect((await keysOf(request, write.path)).length).toBeGreaterThanOrEqual(3);
      await clearFaults(request);
      await pressOf(write, false);
    }
    await write.done();
    // The client sent it three times at least before it gave up, or read back what it had made.
    expect((await keysOf(request, write.path)).length).toBeGreaterThanOrEqual(3);
  } else {
    // The first send waits at the fake, so a second press meets the press under way.
    await control(request, 'faults', { path: write.path, method: 'POST', hold: true });
    await pressOf(write, true);
    await expect.poll(async () => (await keysOf(request, write.path)).length).toBeGreaterThan(0);
    expect((await request.post(`${apiUrl}/__control/faults/release`)).ok()).toBe(true);
    await write.done();
    expect(await keysOf(request, write.path), 'a double press sends once').toHaveLength(1);
  }
  await clearFaults(request);
  expect(await write.count(), `${fault}: one record more`).toBe(before + 1);
  const keys = await keysOf(request, write.path);
  expect(keys.length).toBeGreaterThan(0);
  expect(new Set(keys).size, `${fault}: one key for the action`).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
}

const faults: readonly Fault[] = ['lost once', 'lost on every send', 'double press'];

async function underEveryFault(request: APIRequestContext, write: MoneyWrite) {
  for (const [round, fault] of faults.entries()) await underFault(request, write, fault, round);
}

// --- the writes ---

function invoiceCreate(page: Page, request: APIRequestContext): MoneyWrite {
  const snack = page.getByTestId('shell-snack');
  return {
    path: '/api/invoices',
    async open() {
      await page.goto('/invoices');
      await expect(page.getByTestId('invoice-list')).toBeVisible();
      await page.getByTestId('sales-add-button').click();
      await expect(page.getByTestId('invoice-form')).toBeVisible();
      await page.getByTestId('invoice-form-party-field').click();
      await page.getByTestId('party-picker-search-field').fill('رضایی');
      await page.getByTestId('party-picker-item-1').click();
      await page.getByTestId('invoice-form-product-search-field').fill('ماکارونی');
      await page.getByTestId('invoice-form-suggestion-153').click();
      await expect(page.getByTestId('invoice-form-line-0')).toContainText('ماکارونی');
    },
    button: () => page.getByTestId('invoice-form-save-draft-button'),
    done: () => expect(snack).toHaveText('پیشنویس ذخیره شد.'),
    async failed() {
      await expect(snack).toBeVisible();
      await expect(snack).not.toHaveText('پیشنویس ذخیره شد.');
      await expect(page.getByTestId('invoice-form-save-draft-button')).toBeEnabled();
    },
    count: async () => (await controlGet<{ next_id: number }>(request, 'invoices/next-id')).next_id,
  };
}

async function invoice1024(request: APIRequestContext): Promise<number> {
  return (await controlGet<{ id: number }>(request, 'invoices/find?number=1024')).id;
}

function paymentRecord(page: Page, request: APIRequestContext, invoiceId: number): MoneyWrite {
  const dialog = page.getByTestId('invoice-record-payment-dialog');
  return {
    path: '/api/treasury-accounts/2/transactions',
    async open() {
      await page.goto(`/invoices/${invoiceId}`);
      await expect(page.getByTestId('invoice-detail')).toBeVisible();
      await page.getByTestId('invoice-payments-record').click();
      await expect(dialog).toBeVisible();
      await page.getByTestId('invoice-record-payment-account').getByRole('button').click();
      await page.getByTestId('invoice-record-payment-account-2').click();
      await page.getByTestId('invoice-record-payment-amount').fill('50,000');
    },
    button: () => page.getByTestId('invoice-record-payment-submit'),
    done: () => expect(dialog).toBeHidden(),
    async failed() {
      await expect(page.getByTestId('invoice-record-payment-error')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('invoice-record-payment-amount')).toHaveValue('50,000');
    },
    count: async () =>
      (await apiGet<{ data: { payments: unknown[] } }>(request, `/api/invoices/${invoiceId}`)).data.payments
        .length,
  };
}

function transfer(page: Page, request: APIRequestContext): MoneyWrite {
  const snack = page.getByTestId('shell-snack');
  return {
    path: '/api/treasury-accounts/2/transfers',
    async open() {
      await page.goto('/treasury-accounts');
      await page.getByTestId('treasury-account-tile-transaction-button-2').click();
      await expect(page.getByTestId('treasury-transaction-sheet-list')).toBeVisible();
      await page.getByTestId('treasury-transaction-sheet-mode-transfer').click();
      await page.getByTestId('treasury-transaction-sheet-transfer-target-field').getByRole('button').click();
      await page.getByTestId('treasury-transaction-sheet-transfer-target-1').click();
      await page.getByTestId('treasury-transaction-sheet-amount-field').fill('500000');
    },
    button: () => page.getByTestId('treasury-transaction-sheet-submit-button'),
    done: () => expect(snack).toHaveText('تراکنش ثبت شد.'),
    async failed() {
      await expect(snack).toContainText('اتصال');
      await expect(page.getByTestId('treasury-transaction-sheet-amount-field')).toHaveValue('500,000');
    },
    async count() {
      const rows = (
        await controlGet<{ data: { reason: string; transfer_id: number | null }[] }>(
          request,
          'treasury/transactions',
        )
      ).data;
      return new Set(rows.filter((row) => row.reason === 'transfer').map((row) => row.transfer_id)).size;
    },
  };
}

function journalEntry(page: Page, request: APIRequestContext): MoneyWrite {
  const chooseAccount = async (row: number, fragment: string, id: number) => {
    await page.getByTestId(`journal-line-${row}-account`).click();
    await page.getByTestId(`journal-line-${row}-account-search`).fill(fragment);
    await page.getByTestId(`ledger-account-option-${id}`).click();
    await expect(page.getByTestId('ledger-account-picker')).toBeHidden();
  };
  return {
    path: '/api/journal-entries',
    async open(round) {
      await page.goto('/accounting/journal');
      await page.getByTestId('journal-add-button').click();
      await expect(page).toHaveURL(/\/accounting\/journal\/new$/);
      await page.getByTestId('journal-form-description').fill(`پرداخت اجاره ${round + 1}`);
      await chooseAccount(0, '5-1-1', 5111);
      await chooseAccount(1, '1-1-1-2', 1102);
      await page.getByTestId('journal-line-0-debit').fill('120000');
      await page.getByTestId('journal-line-1-credit').fill('120000');
      await expect(page.getByTestId('journal-totals')).toContainText('سند تراز است');
    },
    button: () => page.getByTestId('journal-save-button'),
    async done() {
      await expect(page.getByTestId('shell-snack')).toHaveText('سند ثبت شد.');
      await expect(page).toHaveURL(/\/accounting\/journal$/);
    },
    failed: () => expect(page.getByTestId('journal-form-error')).toContainText('اتصال'),
    count: async () =>
      (await apiGet<{ meta: { total: number } }>(request, '/api/journal-entries?manual=1')).meta.total,
  };
}

function newCheque(page: Page, request: APIRequestContext): MoneyWrite {
  const snack = page.getByTestId('shell-snack');
  return {
    path: '/api/cheques',
    async open(round) {
      await page.goto('/cheques/new');
      await page.getByTestId('cheque-form-party-search-field').fill('رضایی');
      await page.getByTestId('cheque-form-party-option-1').click();
      await page.getByTestId('cheque-form-number-field').fill(`70030${round + 1}`);
      await page.getByTestId('cheque-form-bank-name-field').fill('بانک ملی');
      await pickDueDate(page);
      await page.getByTestId('cheque-form-amount-field').fill('250000');
      await page.getByTestId('cheque-form-account-button').click();
      await page.getByTestId('cheque-form-account-search-field').fill('دریافتنی');
      await page.locator('[data-testid^="cheque-form-account-option-"]').first().click();
    },
    button: () => page.getByTestId('cheque-form-submit-button'),
    done: () => expect(snack).toHaveText('چک ثبت شد.'),
    async failed() {
      await expect(snack).toContainText('اتصال');
      await expect(page.getByTestId('cheque-form-amount-field')).toHaveValue('250,000');
    },
    count: async () => (await apiGet<{ meta: { total: number } }>(request, '/api/cheques?page=1')).meta.total,
  };
}

function stockAdjustment(page: Page, request: APIRequestContext, productId: number): MoneyWrite {
  const dialog = page.getByTestId('stock-adjust-quantity-field');
  return {
    path: `/api/products/${productId}/stock-adjustments`,
    async open() {
      const stock = (
        await apiGet<{ data: { stock_quantity: number | string } }>(request, `/api/products/${productId}`)
      ).data.stock_quantity;
      await page.goto('/products');
      await page.getByTestId(`product-edit-${productId}`).click();
      await page.getByTestId('product-form-adjust-stock-button').click();
      await expect(dialog).toBeFocused();
      // One less, as a count after a breakage: a decrease asks for no cost.
      expect(Number(stock)).toBeGreaterThan(3);
      await dialog.fill(String(Number(stock) - 1));
      await page.getByTestId('stock-adjust-note-field').fill('یک بسته آسیب دید');
    },
    button: () => page.getByTestId('stock-adjust-submit'),
    done: () => expect(dialog).toBeHidden(),
    failed: () => expect(page.getByTestId('stock-adjust-error')).toContainText('اتصال'),
    count: async () =>
      (
        await apiGet<{ meta: { total: number } }>(
          request,
          `/api/products/${productId}/stock-movements?page=1`,
        )
      ).meta.total,
  };
}

function chequeDeposit(page: Page, request: APIRequestContext, ids: readonly number[]): MoneyWrite {
  let id = ids[0]!;
  const deposited = 'وضعیت چک به «در جریان وصول» تغییر کرد.';
  return {
    get path() {
      return `/api/cheques/${id}/deposit`;
    },
    async open(round) {
      id = ids[round]!;
      await page.goto(`/cheques/${id}`);
      await expect(page.getByTestId('cheque-detail-action-deposit')).toBeVisible();
    },
    button: () => page.getByTestId('cheque-detail-action-deposit'),
    async press(double) {
      // A double tap on the move opens one question; a double tap on its answer sends one move.
      const move = page.getByTestId('cheque-detail-action-deposit');
      if (double) await twoPressesAtOnce(move);
      else await move.click();
      await expect(page.getByTestId('cheque-detail-confirm-dialog')).toHaveCount(1);
      const confirm = page.getByTestId('cheque-detail-confirm-button');
      if (double) await twoPressesAtOnce(confirm);
      else await confirm.click();
    },
    async done() {
      await expect(page.getByTestId('shell-snack')).toHaveText(deposited);
      await expect(page.getByTestId('cheque-detail-summary')).toContainText('در جریان وصول');
      await expect(page.getByTestId('cheque-detail-action-clear')).toBeVisible();
    },
    // A move whose replies are all lost is read back: the detail finds it made, with no second press.
    count: async () => {
      const page1 = await apiGet<{ data: { status: string }[] }>(
        request,
        '/api/cheques?status=deposited&page=1',
      );
      return page1.data.length;
    },
  };
}

function cardPayment(page: Page, request: APIRequestContext, invoices: readonly number[]): MoneyWrite {
  let invoiceId = invoices[0]!;
  const sheet = page.getByTestId('pos-remote-sheet');
  const title = page.getByTestId('pos-remote-title');
  const requestsOfInvoice = async () =>
    (await controlGet<{ data: { id: string; invoice_id: number }[] }>(request, 'pos/requests')).data.filter(
      (row) => row.invoice_id === invoiceId,
    );
  return {
    path: '/api/pos-payment-requests',
    async open(round) {
      invoiceId = invoices[round]!;
      await page.goto(`/invoices/${invoiceId}`);
      await expect(page.getByTestId('invoice-payments-pos')).toBeVisible();
    },
    button: () => page.getByTestId('invoice-payments-pos'),
    async press(double) {
      const button = page.getByTestId('invoice-payments-pos');
      if (double) await button.dblclick();
      else await button.click();
      const picker = page.getByTestId('pos-terminal-picker');
      await expect(picker.or(sheet)).toBeVisible();
      if (await picker.isVisible()) await page.getByTestId('pos-choose-t-1').click();
      await expect(sheet).toHaveCount(1);
    },
    async done() {
      // The sheet follows the request the fake made; the terminal is told to take the card now.
      await expect(page.getByTestId('pos-remote-cancel')).toBeVisible();
      const [made] = await requestsOfInvoice();
      await control(request, `pos/requests/${made!.id}`, { status: 'paid', ref_num: '600111' });
      await expect(title).toHaveText('پرداخت شد');
      // The sheet closes by itself and the invoice shows the card payment.
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('invoice-payments-card')).toContainText(`پیگیری ${isolated('600111')}`);
    },
    async failed() {
      await expect(title).toHaveText('شروع نشد', { timeout: 20_000 });
      await expectAccessible(page, 'a card payment that did not start');
      await page.getByTestId('pos-remote-close').click();
      await expect(sheet).toBeHidden();
    },
    count: async () => (await controlGet<{ data: unknown[] }>(request, 'pos/requests')).data.length,
  };
}

// --- the tests ---

test('a new invoice: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  await underEveryFault(request, invoiceCreate(page, request));
});

test('a receipt on an invoice: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  const id = await invoice1024(request);
  await underEveryFault(request, paymentRecord(page, request, id));
  const held = await apiGet<{ data: { payments: { amount: number }[]; outstanding_total: number } }>(
    request,
    `/api/invoices/${id}`,
  );
  expect(held.data.payments.map((payment) => payment.amount)).toEqual([500_000, 500_000, 500_000]);
  expect(held.data.outstanding_total).toBe(1_500_000);
});

test('a transfer: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  await underEveryFault(request, transfer(page, request));
});

test('a manual journal entry: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  await underEveryFault(request, journalEntry(page, request));
});

test('a new cheque: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  await underEveryFault(request, newCheque(page, request));
});

test('a stock adjustment: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  await underEveryFault(request, stockAdjustment(page, request, 104));
});

test('a cheque deposit: lost once, lost on every send (read back as made), pressed twice', async ({
  page,
  request,
}) => {
  // Three cheques in hand, one for each round.
  await underEveryFault(request, chequeDeposit(page, request, [2, 4, 5]));
  await expectAccessible(page, 'a cheque deposited after a double press');
});

test('a collection whose replies and read-back are all lost: the second press carries the same key and the detail shows the cheque collected', async ({
  page,
  request,
}) => {
  // 700108, deposited: its collection records a receipt into the chosen account.
  const id = 8;
  const path = `/api/cheques/${id}/clear`;
  const receipts = async () =>
    (
      await controlGet<{ data: { description: string | null }[] }>(request, 'treasury/transactions')
    ).data.filter((row) => row.description === 'وصول چک 700108').length;
  await page.goto(`/cheques/${id}`);
  const collect = async () => {
    await page.getByTestId('cheque-detail-action-clear').click();
    await page.getByTestId('cheque-detail-treasury-account-option-1').click();
    await page.getByTestId('cheque-detail-action-dialog-submit').click();
  };
  await expect(page.getByTestId('cheque-detail-summary')).toContainText('در جریان وصول');
  await control(request, 'faults', [
    { path, method: 'POST', dropReply: true, times: 1000 },
    { path: `/api/cheques/${id}`, method: 'GET', drop: true, times: 1000 },
  ]);
  await collect();
  await expect(page.getByTestId('shell-snack')).toContainText('اتصال');
  // Nothing is claimed: the detail still shows what it last knew.
  await expect(page.getByTestId('cheque-detail-summary')).toContainText('در جریان وصول');
  await expectAccessible(page, 'a collection whose reply never came');
  await clearFaults(request);
  expect(await receipts()).toBe(1);

  await collect();
  await expect(page.getByTestId('shell-snack')).toHaveText('وضعیت چک به «وصولشده» تغییر کرد.');
  await expect(page.getByTestId('cheque-detail-summary')).toContainText('وصولشده');
  await expect(page.getByTestId('cheque-detail-no-actions')).toHaveText(
    'این چک وصول شده و تغییر دیگری نمیپذیرد.',
  );
  const keys = await keysOf(request, path);
  expect(keys.length).toBeGreaterThanOrEqual(4);
  expect(new Set(keys).size).toBe(1);
  expect(await receipts()).toBe(1);
  const held = await apiGet<{ data: { status: string } }>(request, `/api/cheques/${id}`);
  expect(held.data.status).toBe('cleared');
});

test('a card payment: lost once, lost on every send, pressed twice', async ({ page, request }) => {
  // The terminal waits for the test's word, so the card is taken only when the test says.
  await control(request, 'pos/behaviour', { mode: 'manual' });
  const invoices = await controlGet<{ data: number[] }>(request, 'pos/payable-invoices');
  const write = cardPayment(page, request, invoices.data.slice(0, 3));
  await underEveryFault(request, write);
  // Each invoice took one card payment: the one its one request was paid with.
  for (const invoiceId of invoices.data.slice(0, 3)) {
    const held = await apiGet<{ data: { payments: { instrument?: string | null }[] } }>(
      request,
      `/api/invoices/${invoiceId}`,
    );
    expect(held.data.payments.filter((payment) => payment.instrument === 'pos')).toHaveLength(1);
  }
});

for (const width of [390, 1280]) {
  test(`at ${width} px the message after a lost reply stands clear of "ذخیره" and "ثبت", which take the next press`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    for (const write of [invoiceCreate(page, request), transfer(page, request)]) {
      await write.open(0);
      const before = await write.count();
      await control(request, 'faults', { path: write.path, method: 'POST', dropReply: true, times: 1000 });
      await write.button().click();
      await write.failed!();
      await clearFaults(request);
      await expectClearOfMessage(page, write.button());
      await expectAccessible(page, `the message after a lost reply at ${width} px`);
      // The natural second press, at once and by pointer, while the message still shows.
      await write.button().click({ timeout: 2_000 });
      await write.done();
      expect(await write.count()).toBe(before + 1);
    }
  });
}
