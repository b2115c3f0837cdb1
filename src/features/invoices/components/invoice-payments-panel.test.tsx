/*
 * Drives the payments panel of an invoice against a fake API and checks both what is shown and
 * what is sent. A test finds a seeded invoice by query, mounts the panel through the harness,
 * clicks by test id and waits for the result. Requests other than GET are collected in a shared
 * list, emptied before each test, which the helpers filter by path. Amounts are shown and typed in
 * toman but sent in rials, ten to one, so 100,000 on screen is 1,000,000 in a body.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceStatus } from '../../../core/enums';
import { isolatedIdentifier } from '../../../core/format';
import { read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { attachChequeToInvoiceFlow } from '../state/invoice-payment-flows';
import { hostLoads, panelStore, seededInvoiceId, showPanel } from '../testing/invoice-panel-harness';
import { InvoicePaymentsPanel } from './invoice-payments-panel';

const api = setupFakeApi();
let user: ReturnType<typeof userEvent.setup>;
/**
 * Shared by the listener and the helpers below. `body` stays a promise, because the text is read
 * asynchronously while the entry is added at once, in the order the requests start.
 */
let sent: { method: string; path: string; key: string | null; body: Promise<string> }[] = [];

beforeEach(() => {
  user = userEvent.setup();
  sent = [];
  api.server.events.on('request:start', ({ request }) => {
    // Loads are left out, so the counts below speak of writes alone, however often the panel reads
    // again.
    if (request.method === 'GET') return;
    // The body is read from a clone; reading the request itself would use up the body before the
    // fake API gets to it.
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      key: request.headers.get('idempotency-key'),
      body: request.clone().text(),
    });
  });
});
// Without this the listeners would pile up on the shared server, and by the second test each write
// would be recorded twice.
afterEach(() => api.server.events.removeAllListeners());

/**
 * Matches any part of the path, so "/transactions" finds the writes of whichever treasury account
 * was used.
 */
const writesTo = (part: string) => sent.filter((request) => request.path.includes(part));
/**
 * `index` counts among the matching writes, not among all that were sent. An index with no request
 * behind it throws and fails the test.
 */
const bodyOf = async (index: number, part: string) =>
  JSON.parse(await writesTo(part)[index]!.body) as Record<string, unknown>;

/**
 * The default flags are replaced as a whole, so a test that changes one permission has to name
 * both.
 */
async function show(query: string, flags = { canManageTreasury: true, canManageCheques: true }) {
  const id = await seededInvoiceId(api, query);
  await showPanel(panelStore(api), id, (invoice, onChanged) => (
    <InvoicePaymentsPanel invoice={invoice} onChanged={onChanged} {...flags} />
  ));
  return id;
}

/**
 * Sets up the fake business's terminals through a control route. The tests call it before mounting
 * the panel, so the panel finds the list already in place.
 */
async function setTerminals(terminals: unknown[]) {
  await api.app.request('/__control/pos/terminals', {
    method: 'POST',
    body: JSON.stringify({ terminals }),
    headers: { 'content-type': 'application/json' },
  });
}

describe('the card of an unpaid sale', () => {
  it('shows the empty text and its actions; the card button only with a terminal', async () => {
    await setTerminals([]);
    await show('number=1024');
    const card = await screen.findByTestId('invoice-payments-card');
    expect(within(card).getByRole('heading').textContent).toBe('دریافتها');
    expect(within(card).getByText('هنوز چیزی ثبت نشده است.')).toBeTruthy();
    expect(screen.getByTestId('invoice-payments-record').textContent).toBe('ثبت دریافت');
    expect(screen.getByTestId('invoice-payments-attach-cheque')).toBeTruthy();
    expect(screen.queryByTestId('invoice-payments-pos')).toBeNull();
  });

  it('offers "کارتخوان" once the business has a terminal, and reloads after the card payment', async () => {
    await setTerminals([{ id: 't1', name: 'صندوق', treasury_account_id: 2, online: true }]);
    // Has the fake terminal approve the payment with no delay between its steps, so the test waits
    // only for the sheet's own timing.
    await api.app.request('/__control/pos/behaviour', {
      method: 'POST',
      body: JSON.stringify({ mode: 'approve', stepMs: 0 }),
      headers: { 'content-type': 'application/json' },
    });
    await show('number=1024');
    const button = await screen.findByTestId('invoice-payments-pos');
    expect(button.textContent).toBe('کارتخوان');
    // Taken after the panel is up, so the loads of mounting are not counted and exactly one more
    // is expected after the payment.
    const before = hostLoads();
    await user.click(button);
    expect(await screen.findByText('پرداخت شد', undefined, { timeout: 3_000 })).toBeTruthy();
    // The sheet closes itself 2 seconds after the payment; then the invoice is read again.
    await waitFor(() => expect(hostLoads()).toBe(before + 1), { timeout: 4_000 });
  });

  it('without treasury permission and with nothing paid there is no card', async () => {
    // The cheque permission alone does not bring up the card here. Invoice 983 further down keeps
    // its card without treasury permission, because it has payments to list.
    await show('number=1024', { canManageTreasury: false, canManageCheques: true });
    expect(screen.queryByTestId('invoice-payments-card')).toBeNull();
  });
});

describe('recording a receipt', () => {
  async function openDialog() {
    await show('number=1024');
    await user.click(await screen.findByTestId('invoice-payments-record'));
    return screen.findByTestId('invoice-record-payment-dialog');
  }

  it('opens on the outstanding amount in toman, offers the two active accounts, and saves once into the chosen one', async () => {
    const dialog = await openDialog();
    expect(within(dialog).getByText('ماندهی فاکتور: ۳۰۰٬۰۰۰ تومان')).toBeTruthy();
    const amount = screen.getByTestId('invoice-record-payment-amount') as HTMLInputElement;
    // The field is filled in beforehand with the whole outstanding amount, in Persian digits and
    // without the unit.
    expect(amount.value).toBe('۳۰۰٬۰۰۰');
    // The test id sits on the wrapper of the account field, so the button that opens its list is
    // looked up inside it.
    await user.click(within(await screen.findByTestId('invoice-record-payment-account')).getByRole('button'));
    await user.click(await screen.findByTestId('invoice-record-payment-account-2'));
    await waitFor(() =>
      expect(screen.getByTestId('invoice-record-payment-account').textContent).toContain('حساب جاری ملت'),
    );
    // Replaces the whole text in one change; typing key by key would add to the amount already
    // there.
    fireEvent.change(amount, { target: { value: '۱۰۰٬۰۰۰' } });
    await user.click(screen.getByTestId('invoice-record-payment-submit'));
    await waitFor(() => expect(screen.queryByTestId('invoice-record-payment-dialog')).toBeNull());
    // Comparing the full list of paths proves two things at once: a single request went out, and
    // it went to account 2.
    expect(writesTo('/transactions').map((r) => r.path)).toEqual(['/api/treasury-accounts/2/transactions']);
    // 100,000 toman typed is 1,000,000 rials sent. A partial match, so further fields in the body
    // do not matter.
    expect(await bodyOf(0, '/transactions')).toMatchObject({
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      amount: 1_000_000,
    });
    const card = await screen.findByTestId('invoice-payments-card');
    // The account's name can appear here only once the invoice has been read again, so this also
    // covers the refresh after saving.
    await waitFor(() => expect(within(card).getByText('حساب جاری ملت')).toBeTruthy());
  });

  it('after a refusal keeps the dialog with the message, and the corrected press sends a new key', async () => {
    // Set on account 1, which the dialog uses when no account is chosen. The test relies on the
    // fault answering the first POST alone, since the second press must succeed.
    api.store.addFault({
      path: '/api/treasury-accounts/1/transactions',
      method: 'POST',
      status: 422,
      body: { message: 'سند مالی این روز بسته شده است.' },
    });
    await openDialog();
    await user.click(screen.getByTestId('invoice-record-payment-submit'));
    expect((await screen.findByTestId('invoice-record-payment-error')).textContent).toBe(
      'سند مالی این روز بسته شده است.',
    );
    await user.click(screen.getByTestId('invoice-record-payment-submit'));
    await waitFor(() => expect(screen.queryByTestId('invoice-record-payment-dialog')).toBeNull());
    const keys = writesTo('/transactions').map((r) => r.key);
    expect(keys).toHaveLength(2);
    // Needed beside the next check: a missing first key would also differ from the second one.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a double press sends one request', async () => {
    await openDialog();
    const submit = screen.getByTestId('invoice-record-payment-submit');
    // `fireEvent` is used because it does not wait: both clicks land before an answer can arrive,
    // which awaited `user.click` calls would not ensure.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The count is taken after the dialog has closed, when the first request has been answered and
    // a second would have been recorded too.
    await waitFor(() => expect(screen.queryByTestId('invoice-record-payment-dialog')).toBeNull());
    expect(writesTo('/transactions')).toHaveLength(1);
  });

  // The two ends of the allowed range: an empty field counts as nothing, and 300,001 is one toman
  // over the 300,000 outstanding. The second is typed in Latin digits, so those are read as well.
  it.each([
    ['an empty amount', '', 'مبلغ باید بیشتر از صفر باشد.'],
    ['more than is outstanding', '300,001', 'مبلغ نمیتواند از ماندهی فاکتور بیشتر باشد.'],
  ])('%s is refused in the dialog and sends nothing', async (_case, text, error) => {
    await openDialog();
    fireEvent.change(screen.getByTestId('invoice-record-payment-amount'), { target: { value: text } });
    await user.click(screen.getByTestId('invoice-record-payment-submit'));
    expect((await screen.findByTestId('invoice-record-payment-error')).textContent).toBe(error);
    expect(writesTo('/transactions')).toHaveLength(0);
  });

  it('a purchase speaks of paying', async () => {
    const id = await seededInvoiceId(api, 'attachments=1');
    // The seeded invoice is overlaid with an issued status and 10,000 rials outstanding, so that
    // there is something to pay whatever the seed says.
    await showPanel(panelStore(api), id, (invoice, onChanged) => (
      <InvoicePaymentsPanel
        invoice={{ ...invoice, status: InvoiceStatus.issued, outstandingTotal: 10_000 }}
        onChanged={onChanged}
        canManageTreasury
        canManageCheques
      />
    ));
    await user.click(await screen.findByTestId('invoice-payments-record'));
    const dialog = await screen.findByTestId('invoice-record-payment-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('ثبت پرداخت');
    // Asks for at least one match, since the phrase may be found more than once in the field's
    // markup.
    expect(within(dialog).getAllByText('پرداخت از').length).toBeGreaterThan(0);
  });
});

describe('attaching a cheque', () => {
  it('attaches the 5,000,000 cheque to 1024 for what is outstanding, and says so', async () => {
    await show('number=1024');
    await user.click(await screen.findByTestId('invoice-payments-attach-cheque'));
    const sheet = await screen.findByTestId('invoice-attach-cheque-sheet');
    expect(within(sheet).getByText('کدام چک به این فاکتور وصل شود؟')).toBeTruthy();
    // The wholly applied cheque of the same party is not offered.
    expect(within(sheet).queryByText(/700115/)).toBeNull();
    // Picking the cheque is the whole action; no amount is asked for and no confirmation follows.
    await user.click(within(sheet).getByText(/700114/));
    expect(
      await screen.findByText(`چک ${isolatedIdentifier('700114')} به مبلغ ۳۰۰٬۰۰۰ تومان به فاکتور وصل شد.`),
    ).toBeTruthy();
    // The cheque is worth more than the debt, so the smaller figure is sent: 3,000,000 rials,
    // shown as 300,000 toman in the message. An exact match, so an extra field would fail the
    // test.
    expect(await bodyOf(0, '/invoices')).toEqual({ invoice_id: expect.any(Number), amount: 3_000_000 });
    expect(writesTo('/api/cheques/')[0]!.path).toMatch(/^\/api\/cheques\/\d+\/invoices$/);
    await waitFor(() =>
      expect(screen.getByText(`چک ${isolatedIdentifier('700114')} · بانک ملت`)).toBeTruthy(),
    );
  });

  it('sends nothing when the amount comes out below 1 rial', async () => {
    const store = panelStore(api);
    const id = await seededInvoiceId(api, 'number=1024');
    const invoice = await read(store, invoiceRepositoryProvider).fetchInvoice(id);
    const snack = { show: vi.fn(), hide: vi.fn() };
    const changed = vi.fn();
    await attachChequeToInvoiceFlow(
      {
        store,
        snack,
        isShown: () => true,
        // The sheet answers with the first cheque it was given.
        dialogs: {
          // Calls the render function without mounting anything and reads the cheques from the
          // returned element's props, so the flow goes on as if the first one had been picked.
          open: async (render) => {
            const sheet = render(() => {}) as { props: { cheques: readonly unknown[] } };
            return sheet.props.cheques[0] as never;
          },
        },
      },
      { ...invoice, outstandingTotal: 0 },
      changed,
    );
    // The amount is limited by the outstanding 0, so the flow ends quietly: no request, no reload
    // and no message.
    expect(writesTo('/api/cheques/')).toHaveLength(0);
    expect(changed).not.toHaveBeenCalled();
    expect(snack.show).not.toHaveBeenCalled();
  });

  it('a party with no cheque to attach gets the sheet with its empty text', async () => {
    const id = await seededInvoiceId(api, 'number=983');
    await showPanel(panelStore(api), id, (invoice, onChanged) => (
      <InvoicePaymentsPanel invoice={invoice} onChanged={onChanged} canManageTreasury canManageCheques />
    ));
    await user.click(await screen.findByTestId('invoice-payments-attach-cheque'));
    expect((await screen.findByTestId('invoice-attach-cheque-empty')).textContent).toBe(
      'چکی از این طرفحساب در دست نیست که هنوز به فاکتوری وصل نشده باشد.',
    );
  });
});

describe('the rows of a sale settled every way', () => {
  // Kept outside the helper so that a test can read the router's location after a click.
  let shown: Awaited<ReturnType<typeof showPanel>>;
  async function showSettled(flags = { canManageTreasury: true, canManageCheques: true }) {
    const id = await seededInvoiceId(api, 'number=983');
    shown = await showPanel(panelStore(api), id, (invoice, onChanged) => (
      <InvoicePaymentsPanel invoice={invoice} onChanged={onChanged} {...flags} />
    ));
    return screen.findByTestId('invoice-payments-card');
  }

  it('shows the pending and bounced badges, the cheque words, and remove controls only where allowed', async () => {
    const card = await showSettled();
    expect(within(card).getByTestId('invoice-cheque-pending-badge').textContent).toMatch(
      /در انتظار وصول چک$/,
    );
    expect(within(card).getByTestId('invoice-cheque-bounced-badge').textContent).toBe('چک برگشتی');
    const rows = within(card).getAllByRole('listitem');
    expect(rows).toHaveLength(7);
    // Lists the remove control of each row in order, null where there is none: the first row's
    // payment can be deleted and the fifth row's cheque detached, while the card payment, the two
    // return credits and the pending and bounced cheques have no control.
    expect(
      rows.map((row) => row.querySelector('[data-testid$="-remove"]')?.getAttribute('aria-label') ?? null),
    ).toEqual(['حذف پرداخت', null, null, null, 'جدا کردن چک', null, null]);
    expect(within(rows[5]!).getByText(/در انتظار وصول$/)).toBeTruthy();
    expect(within(rows[6]!).getByText(/برگشتی$/)).toBeTruthy();
    // The escapes are the invisible left-to-right isolate marks around the tracking number; the
    // pattern fails without them.
    expect(within(rows[1]!).getByText(/کارتخوان · پیگیری \u2066482913\u2069$/)).toBeTruthy();
  });

  it('without treasury permission no row can be removed', async () => {
    const card = await showSettled({ canManageTreasury: false, canManageCheques: true });
    expect(card.querySelectorAll('[data-testid$="-remove"]')).toHaveLength(0);
  });

  it('a credit of a named return opens the return; one without does not react', async () => {
    const card = await showSettled();
    const rows = within(card).getAllByRole('listitem');
    // The fourth row is the credit without a named return, so it holds no button, while the third
    // one's button leads to the return.
    expect(within(rows[3]!).queryByRole('button')).toBeNull();
    await user.click(within(rows[2]!).getByRole('button'));
    await waitFor(() => expect(shown.router.state.location.search).toBe('?type=sales_return'));
    expect(shown.router.state.location.pathname).toMatch(/^\/invoices\/\d+$/);
  });

  it('detaching the cheque asks first; "انصراف" sends nothing, "جدا کن" removes it', async () => {
    const card = await showSettled();
    // The same element is clicked again after cancelling, which works because the row stays
    // mounted while the dialog opens and closes.
    const remove = card.querySelector('[aria-label="جدا کردن چک"]') as HTMLElement;
    await user.click(remove);
    const dialog = await screen.findByTestId('invoice-payment-remove-dialog');
    expect(
      within(dialog).getByText(/^چک از این فاکتور جدا میشود و فاکتور دوباره به مبلغ .+ تومان بدهکار میشود\./),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('invoice-payment-remove-dialog')).toBeNull());
    expect(writesTo('/payments/')).toHaveLength(0);
    await user.click(remove);
    await user.click(await screen.findByTestId('invoice-payment-remove-confirm'));
    // Seven rows become six in the card found at the start, so the panel updates in place rather
    // than being mounted anew.
    await waitFor(() => expect(within(card).getAllByRole('listitem')).toHaveLength(6));
    expect(writesTo('/payments/').map((r) => r.method)).toEqual(['DELETE']);
  });

  it("a refused removal shows the server's message and keeps the row", async () => {
    // The wildcard covers the removal's path under any invoice id, and naming the method leaves
    // the loads of the same invoice unharmed.
    api.store.addFault({
      path: '/api/invoices/*',
      method: 'DELETE',
      status: 422,
      body: { message: 'این پرداخت قفل است.' },
    });
    const card = await showSettled();
    await user.click(card.querySelector('[aria-label="حذف پرداخت"]') as HTMLElement);
    await user.click(await screen.findByTestId('invoice-payment-remove-confirm'));
    expect(await screen.findByText('این پرداخت قفل است.')).toBeTruthy();
    // Counted after the message has appeared, so a row taken away before the server's answer and
    // not put back would be noticed.
    expect(within(card).getAllByRole('listitem')).toHaveLength(7);
  });
});
