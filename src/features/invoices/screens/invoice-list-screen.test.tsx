/*
 * Runs the invoice list through its real pages against a fake API and checks the rows, the empty
 * views, and how filters move between address, controller and requests. Each test opens a path
 * with show, waits for an outcome, then reads the screen, the router or the recorded requests. The
 * store is rebuilt before each test and shared with the screen, so a controller read from it is
 * the one the screen uses. A replaced API answer affects only requests made after it, so whether
 * it comes before or after show decides which load it changes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceStatus, InvoiceType } from '../../../core/enums';
import { type AppStore, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { invoiceListProviderForType, salesInvoiceListProvider } from '../state/invoice-list-controller';
import { layOutRows, showInvoicePages, signedInStore } from '../testing/invoice-pages-harness';

const api = setupFakeApi();
let store: AppStore;

const show = (path: string) => showInvoicePages(store, path);

/**
 * Anchored to digits, so the ids of parts inside a row cannot match; gives an empty array when
 * there are no rows instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^invoice-row-\d+$/);

/** Waits until the list shows rows, an empty view or an error. */
async function shown() {
  // The pattern is anchored at both ends so that "invoice-list-loading" and
  // "invoice-list-refreshing" do not end the wait while the first page is still coming.
  await screen.findByTestId(/^(invoice-list|empty-state-view|error-state-view)$/);
}

beforeEach(() => {
  store = signedInStore(api);
  // Rows of a card's height in a window-high list.
  layOutRows(112);
});

afterEach(() => vi.restoreAllMocks());

describe('rows', () => {
  it('shows a party name, the number and date, and the owed or overdue badge', async () => {
    show('/invoices');
    await shown();
    expect(rows().length).toBeGreaterThan(3);
    // Typing goes through the search field, so the row below must be found by what the list does
    // with the text, not by a filter set on the controller.
    await userEvent.type(screen.getByTestId('list-search-field'), '1024');
    // Waits twice Testing Library's default of 1000 ms, as the typed text has to travel through
    // the list before the row is certain to be there.
    const row = await screen.findByTestId('invoice-row-24', {}, { timeout: 2000 });
    expect(within(row).getByText('علی رضایی')).toBeInTheDocument();
    // The number sits between U+2066 and U+2069, which isolate it as left-to-right inside the
    // Persian text. The date is checked only by shape: four, two and two Persian digits.
    expect(within(row).getByTestId('invoice-subtitle-24')).toHaveTextContent(
      /^شماره \u20661024\u2069 · [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/,
    );
    expect(within(row).getByTestId('invoice-overdue-24')).toHaveTextContent('۱۰ روز تأخیر');
    // An overdue invoice carries the overdue badge in place of the owed one, not both.
    expect(within(row).queryByTestId('invoice-owed-24')).toBeNull();
  });

  // Each case patches a bare invoice. The second gives no permission flags and still expects a
  // menu, while the first sets all three to false and expects none: a missing flag does not count
  // as a refusal here.
  it.each([
    [
      'a draft the server allows nothing on has no menu',
      { status: 'draft', can_edit: false, can_cancel: false, can_erase: false },
      false,
    ],
    ['a draft allowed to be edited has one', { status: 'draft' }, true],
    ['an issued invoice that may be voided has one', { status: 'issued', can_cancel: true }, true],
  ])('%s', async (_name, patch, menu) => {
    // The patch is spread last, so it wins over the base fields. Number is null and there is no
    // party object, only its id, which is what leads to the fallback title checked at the end.
    const invoice = {
      id: 90,
      type: 'sales',
      number: null,
      date: '2025-03-09',
      party_id: 1,
      currency: 'IRR',
      subtotal: 1,
      discount_total: 0,
      tax_total: 0,
      total: 10,
      outstanding_total: 10,
      ...patch,
    };
    // Must be in place before show, because the list sends its first request as soon as it is
    // opened.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, () =>
        HttpResponse.json({ data: [invoice], meta: { current_page: 1, last_page: 1 } }),
      ),
    );
    show('/invoices');
    await screen.findByTestId('invoice-row-90');
    // Uses the query form because it returns null for a missing menu, so one comparison serves
    // both the true and the false cases.
    expect(screen.queryByTestId('invoice-menu-90') !== null).toBe(menu);
    // Without a party copy the row is titled by the invoice.
    expect(screen.getByText('پیشنویس فاکتور')).toBeInTheDocument();
  });

  it('an issued invoice still owing and not overdue shows the owed badge', async () => {
    // Amounts are in rials and shown in tomans, ten to one: 20,000 outstanding reads as ۲٬۰۰۰. The
    // due date 2025-04-09 is 1404/01/20 in the Persian calendar. With days_overdue at 0 the owed
    // badge is due, not the overdue one.
    const invoice = {
      id: 91,
      type: 'sales',
      status: 'partially_paid',
      number: '77',
      date: '2025-03-09',
      due_date: '2025-04-09',
      party_id: 1,
      party: { id: 1, name: 'علی رضایی' },
      currency: 'IRR',
      subtotal: 1,
      discount_total: 0,
      tax_total: 0,
      total: 50_000,
      outstanding_total: 20_000,
      days_overdue: 0,
      cheque_pending_total: 5,
      has_bounced_cheque: true,
    };
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, () =>
        HttpResponse.json({ data: [invoice], meta: { current_page: 1, last_page: 1 } }),
      ),
    );
    show('/invoices');
    const row = await screen.findByTestId('invoice-row-91');
    expect(within(row).getByTestId('invoice-owed-91')).toHaveTextContent(
      'مانده ۲٬۰۰۰ تومان · سررسید ۱۴۰۴/۰۱/۲۰',
    );
    // A pending total above zero and a bounced cheque each bring their own badge; neither hides
    // the other or the owed badge.
    expect(within(row).getByTestId('invoice-cheque-pending-91')).toHaveTextContent('چک در انتظار وصول');
    expect(within(row).getByTestId('invoice-cheque-bounced-91')).toHaveTextContent('چک برگشتی');
    expect(within(row).queryByTestId('invoice-overdue-91')).toBeNull();
  });
});

describe('empty states', () => {
  // Answers for all four kinds, since the handler matches the path whatever the query. Call it
  // before show to make the first load empty, or later to empty only the loads that follow.
  const empty = () =>
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, () =>
        HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } }),
      ),
    );

  // Columns are the path opened, the message, the button's label and the address the button leads
  // to. Plain sales invoices are the only kind whose address carries no type.
  it.each([
    [
      '/invoices?tab=returns',
      'هنوز برگشت از فروشی ثبت نشده است.',
      'برگشت جدید',
      '/invoices/new?type=sales_return',
    ],
    ['/purchases', 'هنوز فاکتور خریدی ثبت نشده است.', 'فاکتور جدید', '/invoices/new?type=purchase'],
    [
      '/purchases?tab=returns',
      'هنوز برگشت از خریدی ثبت نشده است.',
      'برگشت جدید',
      '/invoices/new?type=purchase_return',
    ],
    ['/invoices', 'هنوز فاکتوری ثبت نشده است.', 'فاکتور جدید', '/invoices/new'],
  ])('%s says so and offers the new invoice of its kind', async (path, message, label, target) => {
    empty();
    show(path);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The empty view's own button, not the page's add button beside it.
    await userEvent.click(
      within(screen.getByTestId('empty-state-view')).getByRole('button', { name: label }),
    );
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(target);
  });

  it('with a filter on and nothing found it offers no action', async () => {
    show('/invoices');
    await shown();
    // Swapped in after the first load has shown, so it is the request caused by the status chip
    // that finds nothing.
    empty();
    await userEvent.click(screen.getByTestId('invoice-filter-status-paid'));
    expect(await screen.findByText('فاکتوری با این فیلتر پیدا نشد.')).toBeInTheDocument();
    expect(within(screen.getByTestId('empty-state-view')).queryByRole('button')).toBeNull();
  });

  it('the purchase list uses the purchase search hint, its returns the general one', async () => {
    empty();
    // The router is kept so the same page can move to its returns tab; the hint has to change
    // along with the kind of list.
    const router = show('/purchases');
    expect(
      await screen.findByLabelText('جستجوی شماره فاکتور، شماره فاکتور فروشنده یا نام تأمینکننده'),
    ).toBeInTheDocument();
    await act(() => router.navigate('/purchases?tab=returns'));
    expect(await screen.findByLabelText('جستجوی شماره فاکتور یا نام طرفحساب')).toBeInTheDocument();
  });
});

describe('filters', () => {
  it('come back as the list still applies them when the screen is shown again', async () => {
    // The filters are set before any screen exists. They live in the controller in the store, so
    // the screen has to take them from there when its address names none.
    const controller = readController(store, salesInvoiceListProvider);
    await controller.setStatus(InvoiceStatus.partiallyPaid);
    await controller.setSearch('علی');
    // Months count from zero, so this is 1 January 2025, shown below as ۱۴۰۳/۱۰/۱۲. The null
    // leaves the range open at its end.
    await controller.setDateRange(new Date(2025, 0, 1), null);
    show('/invoices');
    await shown();
    expect(screen.getByTestId('invoice-filter-status-partially_paid')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByTestId('invoice-filter-all')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('list-search-field')).toHaveValue('علی');
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('از ۱۴۰۳/۱۰/۱۲');
  });

  it('opening on the overdue filter turns it on; opening normally afterwards turns it off again', async () => {
    const router = show('/invoices?overdue=1');
    await shown();
    expect(screen.getByTestId('invoice-filter-overdue')).toHaveAttribute('aria-pressed', 'true');
    // The same controller object is checked on both visits, so the later false shows that the
    // reopened screen cleared the filter on the list it had left behind.
    const controller = readController(store, invoiceListProviderForType(InvoiceType.sales));
    await vi.waitFor(() => expect(controller.overdue).toBe(true));
    await act(() => router.navigate('/elsewhere'));
    await act(() => router.navigate('/invoices'));
    await shown();
    await vi.waitFor(() => expect(controller.overdue).toBe(false));
    expect(screen.getByTestId('invoice-filter-overdue')).toHaveAttribute('aria-pressed', 'false');
  });

  it('stand in the address, replaced as they change', async () => {
    const router = show('/invoices');
    await shown();
    await userEvent.click(screen.getByTestId('invoice-filter-status-issued'));
    // The whole query is compared, so the order matters too: status comes before overdue, and
    // filters that are off leave no key.
    await vi.waitFor(() => expect(router.state.location.search).toBe('?status=issued'));
    await userEvent.click(screen.getByTestId('invoice-filter-overdue'));
    await vi.waitFor(() => expect(router.state.location.search).toBe('?status=issued&overdue=1'));
    // Replacing keeps filter changes out of the history, so one step back leaves the list instead
    // of undoing chips one by one.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The last column is the exact query the API must receive: the kind is added in front and page=1
  // at the end. The purchases case loses overdue=1 on the way.
  it.each([
    [
      'the sales list',
      '/invoices?status=partially_paid&q=%D8%B9%D9%84%DB%8C&from=2025-01-01&overdue=1',
      '?type=sales&status=partially_paid&overdue=1&q=%D8%B9%D9%84%DB%8C&from=2025-01-01&page=1',
    ],
    // The other lists open with the overdue filter off.
    ['the purchases', '/purchases?status=issued&overdue=1', '?type=purchase&status=issued&page=1'],
  ])('an address brings back the filters of %s, and the rows follow them', async (_name, path, asked) => {
    show(path);
    await shown();
    // Looks at the latest list request and retries, because an earlier one may have gone out
    // without the filters.
    await vi.waitFor(() => expect(api.store.requestsTo('/api/invoices', 'GET').at(-1)?.query).toBe(asked));
    // The chip's id is built from the status in the path, so "partially_paid" leads to
    // "invoice-filter-status-partially_paid".
    const status = new URLSearchParams(path.split('?')[1]).get('status');
    expect(screen.getByTestId(`invoice-filter-status-${status}`)).toHaveAttribute('aria-pressed', 'true');
    if (path.startsWith('/invoices')) {
      expect(screen.getByTestId('list-search-field')).toHaveValue('علی');
      expect(screen.getByTestId('date-range-from')).toHaveTextContent('از ۱۴۰۳/۱۰/۱۲');
    }
  });

  it('tapping the chip already chosen reloads the list', async () => {
    show('/invoices');
    await shown();
    // The screen's own start runs after its first frame; let it run and end first.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The bar is also absent before the quiet reload starts, so this check means something only
    // after the frame awaited above.
    await vi.waitFor(() => expect(screen.queryByTestId('invoice-list-refreshing')).toBeNull());
    // Emptied in place, so the fake API goes on recording into the same array and only requests
    // made from here on are counted.
    api.store.requests.length = 0;
    await userEvent.click(screen.getByTestId('invoice-filter-all'));
    await shown();
    // Counts first pages alone, since the list may fetch further pages by itself; exactly one
    // means the tap caused a single reload.
    const firstPages = api.store.requestsTo('/api/invoices', 'GET').filter((r) => r.query.endsWith('page=1'));
    expect(firstPages).toHaveLength(1);
    expect(read(store, salesInvoiceListProvider).kind).not.toBe('failed');
  });
});
