/*
 * Exercises voiding, erasing, deleting and editing an invoice, first through the erase and void
 * dialogs drawn alone, then through the row menus of the invoice pages against a fake API. The
 * list tests start from a store built anew and an empty log of the requests that are not GETs, so
 * each can state exactly what was sent. They go from searching for a row, through its menu and
 * dialog, to the snack, the log and the row's final state.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { type AppStore, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { renderUi } from '../../../ui/testing/render-ui';
import { Invoice } from '../api/invoice';
import { eraseNumberMatches, InvoiceEraseDialog } from '../components/invoice-erase-dialog';
import { InvoiceVoidDialog } from '../components/invoice-void-dialog';
import { layOutRows, showInvoicePages, signedInStore } from '../testing/invoice-pages-harness';
import { salesInvoiceListProvider } from './invoice-list-controller';

const api = setupFakeApi();
let store: AppStore;

/**
 * The patch is spread last, so its fields win over the defaults. It replaces whole values and
 * merges nothing: `party: null` drops the party, and a patched `party` must carry its own id and
 * name.
 */
const invoiceOf = (patch: Record<string, unknown> = {}) =>
  Invoice.fromJson({
    id: 24,
    type: 'sales',
    status: 'issued',
    number: '1024',
    date: '2025-03-09',
    party_id: 1,
    party: { id: 1, name: 'علی رضایی' },
    currency: 'IRR',
    subtotal: 1,
    discount_total: 0,
    tax_total: 0,
    total: 1,
    ...patch,
  });

describe('the erase match', () => {
  // The match is of text, not of value. Persian and Arabic digits count as their Latin ones and
  // blanks at the ends are ignored, but a leading zero, a blank inside or another letter case
  // fails. A missing or empty number matches nothing, not even an empty field; otherwise the
  // button would be enabled before anything was typed.
  it.each([
    ['1024', '1024', true],
    ['1024', '۱۰۲۴', true],
    ['1024', '١٠٢٤', true],
    ['1024', ' 1024 ', true],
    ['1024', '01024', false],
    ['1024', '10 24', false],
    ['A-12', 'a-12', false],
    [null, '', false],
    ['', '', false],
  ])('number %s, typed %j: %s', (number, typed, matches) => {
    expect(eraseNumberMatches(number, typed)).toBe(matches);
  });

  it('enables the button as the typed number comes to match, and never without a number', async () => {
    const onClose = vi.fn();
    renderUi(<InvoiceEraseDialog invoice={invoiceOf()} onClose={onClose} />);
    const confirm = screen.getByTestId('invoice-erase-confirm');
    expect(
      screen.getByLabelText(`برای تأیید، شماره فاکتور (${isolatedIdentifier('1024')}) را بنویسید`),
    ).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    await userEvent.type(screen.getByTestId('invoice-erase-number'), '۱۰۲۴');
    expect(confirm).toBeEnabled();
    // Going back answers false even though the typed number matches by now, so a match alone
    // erases nothing.
    await userEvent.click(screen.getByTestId('invoice-erase-back'));
    expect(onClose).toHaveBeenLastCalledWith(false);
  });

  it('an invoice without a number can never be erased through the dialog', async () => {
    renderUi(<InvoiceEraseDialog invoice={invoiceOf({ number: null })} onClose={() => {}} />);
    expect(screen.getByLabelText('برای تأیید، شماره فاکتور () را بنویسید')).toBeInTheDocument();
    expect(screen.getByTestId('invoice-erase-confirm')).toBeDisabled();
  });
});

describe('the void dialog', () => {
  // An empty party name is worded like a missing party, so the sentence never shows an empty pair
  // of quotation marks.
  it.each([
    [
      'with a party name',
      invoiceOf(),
      'با ابطال، سند حسابداری فاکتور «علی رضایی» خنثی و موجودی کالاها برگردانده میشود.',
    ],
    [
      'without a party copy',
      invoiceOf({ party: null }),
      'با ابطال، سند حسابداری این فاکتور خنثی و موجودی کالاها برگردانده میشود.',
    ],
    [
      'with an empty party name',
      invoiceOf({ party: { id: 1, name: '' } }),
      'با ابطال، سند حسابداری این فاکتور خنثی و موجودی کالاها برگردانده میشود.',
    ],
  ])('explains the void %s', (_name, invoice, text) => {
    renderUi(<InvoiceVoidDialog invoice={invoice} onClose={() => {}} />);
    expect(screen.getByText(`ابطال فاکتور ${isolatedIdentifier('1024')}`)).toBeInTheDocument();
    expect(screen.getByTestId('invoice-cancel-dialog')).toHaveTextContent(text);
  });

  it('stops the reason at 500 characters and answers it trimmed', async () => {
    const onClose = vi.fn();
    renderUi(<InvoiceVoidDialog invoice={invoiceOf()} onClose={onClose} />);
    const field = screen.getByTestId('invoice-cancel-reason');
    // The change event sets the whole value at once: one blank and 600 letters, 601 characters.
    // The field keeps the first 500, the blank and 499 letters, and trimming on confirm leaves
    // 499. Trimming before the cut would have left 500.
    fireEvent.change(field, { target: { value: ` ${'ب'.repeat(600)}` } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(500);
    await userEvent.click(screen.getByTestId('invoice-cancel-confirm'));
    expect(onClose).toHaveBeenCalledWith('ب'.repeat(499));
  });
});

describe('from the list', () => {
  let bodies: { what: string; body: string }[];

  // Searches before opening the menu: 24 by its number, any other id by the name 'علی', so a new
  // id needs a party matching that name. The row gets 2000 ms instead of the usual 1000 to appear.
  async function openMenuOf(id: number) {
    await userEvent.type(screen.getByTestId('list-search-field'), id === 24 ? '1024' : 'علی');
    await screen.findByTestId(`invoice-row-${id}`, {}, { timeout: 2000 });
    await userEvent.click(await screen.findByTestId(`invoice-menu-${id}`));
  }

  beforeEach(() => {
    store = signedInStore(api);
    layOutRows(160);
    bodies = [];
    // Listening starts before the pages are shown. The body is read from a clone, because a
    // request's body can be read only once and the handler may need it. An entry is pushed only
    // after that read, so tests look at `bodies` once an outcome is on the screen.
    api.server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'GET')
        bodies.push({
          what: `${request.method} ${new URL(request.url).pathname}`,
          body: await request.clone().text(),
        });
    });
    showInvoicePages(store, '/invoices');
  });

  afterEach(() => {
    // The API object is shared by the whole file; a listener left on it would log the next test's
    // requests a second time.
    api.server.events.removeAllListeners();
    vi.restoreAllMocks();
  });

  // The dialog trims the three blanks to an empty reason. That still voids, since
  // `voidInvoiceWithConfirmation` stops only on null, and the request then carries no reason
  // field.
  it('voids with a reason of blanks as {}, says so and reloads the list', async () => {
    await openMenuOf(24);
    await userEvent.click(await screen.findByTestId('invoice-menu-item-cancel'));
    await userEvent.type(screen.getByTestId('invoice-cancel-reason'), '   ');
    await userEvent.click(screen.getByTestId('invoice-cancel-confirm'));
    expect(await screen.findByText('فاکتور باطل شد.')).toBeInTheDocument();
    expect(bodies).toEqual([{ what: 'POST /api/invoices/24/cancel', body: '{}' }]);
    const row = await screen.findByTestId('invoice-row-24');
    expect(within(row).getByText('باطلشده')).toBeInTheDocument();
  });

  // Escape closes the dialog with null rather than an empty reason, which is what tells a
  // dismissal from a confirmation without a reason.
  it('a dismissed void dialog voids nothing', async () => {
    await openMenuOf(24);
    await userEvent.click(await screen.findByTestId('invoice-menu-item-cancel'));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByTestId('invoice-cancel-dialog')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('a refused erase shows the server message and leaves the row', async () => {
    // Answers this one erase with a 422 whose message must reach the snack unchanged.
    // `changeInvoice` returns before its refresh on a failure, so the row stays.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/invoices/24/erase`, () =>
        HttpResponse.json({ message: 'این فاکتور به مؤدیان رفته است.' }, { status: 422 }),
      ),
    );
    await openMenuOf(24);
    await userEvent.click(await screen.findByTestId('invoice-menu-item-erase'));
    await userEvent.type(screen.getByTestId('invoice-erase-number'), '1024');
    await userEvent.click(screen.getByTestId('invoice-erase-confirm'));
    expect(await screen.findByText('این فاکتور به مؤدیان رفته است.')).toBeInTheDocument();
    expect(screen.getByTestId('invoice-row-24')).toBeInTheDocument();
  });

  it('deletes a draft after asking by its party name, and the list loads again', async () => {
    await openMenuOf(69);
    // Compares the whole menu in order: a draft offers edit and delete, without void or erase.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['ویرایش', 'حذف']);
    await userEvent.click(await screen.findByTestId('invoice-menu-item-delete'));
    // The dialog's code comes with its first opening.
    const dialog = await screen.findByTestId('invoice-delete-dialog');
    expect(dialog).toHaveTextContent(
      'پیشنویس فاکتور «علی رضایی» برای همیشه حذف میشود. این کار قابل بازگشت نیست.',
    );
    // The typed name is isolated from the sentence around it.
    expect(within(dialog).getByText('علی رضایی').tagName).toBe('BDI');
    await userEvent.click(screen.getByTestId('invoice-delete-confirm'));
    expect(await screen.findByText('پیشنویس حذف شد.')).toBeInTheDocument();
    expect(bodies.map((b) => b.what)).toEqual(['DELETE /api/invoices/69']);
    // The snack is shown before the reload starts, and `deleteDraftFromList` does not wait for
    // that reload, so the row may outlast the message for a moment.
    await vi.waitFor(() => expect(screen.queryByTestId('invoice-row-69')).toBeNull());
  });

  it('edits from the menu, and the list loads afresh when it is shown again', async () => {
    await openMenuOf(69);
    await userEvent.click(await screen.findByTestId('invoice-menu-item-edit'));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/invoices/69/edit');
    // Opening the editor only marks the list. Its state is still `loaded` here, because the fresh
    // load waits until the list is shown again.
    expect(readController(store, salesInvoiceListProvider).refreshWhenShown).toBe(true);
    expect(read(store, salesInvoiceListProvider).kind).toBe('loaded');
  });
});
