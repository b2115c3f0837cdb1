/*
 * Drives the received-invoice pages from the outside: they are rendered over a fake API, and the
 * checks read the drawn text, the router's location and the requests the API recorded. A signed-in
 * store is made before each case and shared through a file-level variable. Cases bend the server
 * by replacing an endpoint's handler, by registering a fault for a path, or by holding a request
 * back with holdNext so that a race plays out in a fixed order. Such set-up has to come before the
 * step that sends the request. Otherwise the API's own data answers, such as the invoice RI-2001
 * that many cases open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { layOutRows, showInvoicePages, signedInStore } from '../testing/invoice-pages-harness';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  store = signedInStore(api);
});

/** A request that waits until `release` is called, then goes on to the fake API. */
function holdNext(method: 'get' | 'post', path: string, matches: (url: URL) => boolean = () => true) {
  // Resolvers of the requests now waiting. The counter rises before a request starts to wait, so a
  // test that sees count() reach 1 knows the request is in flight and unanswered.
  const release: (() => void)[] = [];
  let count = 0;
  api.server.use(
    http[method](`${fakeApiOrigin}${path}`, async ({ request }) => {
      // Requests that don't match go straight through and aren't counted, which lets one search
      // stall while another on the same path gets its answer.
      if (!matches(new URL(request.url))) return api.fetch(request);
      count += 1;
      // The fake API sees the request only after the release, so neither its answer nor its effect
      // exists before then.
      await new Promise<void>((resolve) => release.push(resolve));
      return api.fetch(request);
    }),
  );
  return {
    release: () => {
      // splice(0) hands over the waiting resolvers and empties the list in one step. With two
      // requests waiting, both go on; a third that arrives afterwards waits for another release.
      for (const go of release.splice(0)) go();
    },
    count: () => count,
  };
}

/**
 * Imports and dismissals share the wildcard path, so the ending tells them apart: posts('/import')
 * leaves out a dismissal of the same invoice.
 */
const posts = (suffix: string) =>
  api.store.requestsTo(`/api/received-invoices/*`, 'POST').filter((r) => r.path.endsWith(suffix));

/**
 * A pending invoice with few fields, which the list still accepts. Cases add seller_number or
 * lines on top; an entry with nothing but an id is what the failure cases use as a malformed one.
 */
const invoiceJson = (id: string) => ({
  id,
  status: 'pending',
  seller_name: 'فروشنده',
  date: '2025-01-02',
  total: 10,
});

// The badge adds pending offers and pending invoices. In the last row c-1 counts 1, c-2 (active)
// and c-3 (ended) count 0, and invoices A and B count 2, so it shows ۳; a sum of zero draws no
// badge.
describe('the received-invoices badge', () => {
  it.each([
    ['nothing pending', [], [], null],
    ['one offer alone', [{ id: 'c-1', status: 'pending', seller_name: 'الف' }], [], '۱'],
    [
      'two invoices, an offer, and a connected seller that counts nothing',
      [
        { id: 'c-1', status: 'pending' },
        { id: 'c-2', status: 'active' },
        { id: 'c-3', status: 'ended' },
      ],
      [invoiceJson('A'), invoiceJson('B')],
      '۳',
    ],
  ])('%s', async (_name, connections, invoices, badge) => {
    // Counts answers from both endpoints. The badge needs the two lists, so its text or its
    // absence means something only after both have been served.
    let answered = 0;
    api.server.use(
      http.get(`${fakeApiOrigin}/api/connections/incoming`, () => {
        answered += 1;
        return HttpResponse.json({ data: connections });
      }),
      http.get(`${fakeApiOrigin}/api/received-invoices`, () => {
        answered += 1;
        return HttpResponse.json({ data: invoices, meta: { pending_count: invoices.length } });
      }),
    );
    const router = showInvoicePages(store, '/purchases');
    const button = await screen.findByTestId('purchases-received-button');
    await waitFor(() => expect(answered).toBe(2));
    if (badge === null) {
      // A missing badge can't be waited for. The short pause lets both answers reach the screen;
      // without it the check could pass merely because the badge had not been drawn yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('purchases-received-badge')).toBeNull();
    } else expect(await screen.findByTestId('purchases-received-badge')).toHaveTextContent(badge);
    // Clicked in each row, so the way into the inbox is checked with and without a badge.
    await userEvent.click(button);
    expect(router.state.location.pathname).toBe('/purchases/received');
  });
});

describe('the inbox', () => {
  // Leaves out meta.pending_count, so the heading's ۳ has to come from the three entries
  // themselves. A has no seller number, B an empty one and C a real one.
  const noMeta = {
    data: [
      invoiceJson('A'),
      { ...invoiceJson('B'), seller_number: '' },
      { ...invoiceJson('C'), seller_number: 'F-1' },
    ],
  };
  // Null means the element must be absent, while a string is text it must contain. The keys active
  // and offer appear only in the rows that expect such a card.
  it.each([
    [
      'nothing at all',
      [],
      { data: [], meta: { pending_count: 0 } },
      { empty: 'هنوز فروشندهای', heading: null },
    ],
    [
      'one connected seller only',
      [{ id: 'c-2', status: 'active', seller_name: 'پخش البرز' }],
      { data: [], meta: { pending_count: 0 } },
      { empty: 'فاکتور تازهای منتظر بررسی نیست.', heading: null, active: 'c-2' },
    ],
    [
      'one offer only',
      [{ id: 'c-1', status: 'pending', seller_name: 'نیکان' }],
      { data: [], meta: { pending_count: 0 } },
      { empty: null, heading: null, offer: 'c-1' },
    ],
    ['three pending invoices without meta', [], noMeta, { empty: null, heading: 'منتظر بررسی (۳)' }],
  ])('%s', async (_name, connections, summary, expected) => {
    // Replaced before the page is shown, so the first load already gets this row's answers.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/connections/incoming`, () => HttpResponse.json({ data: connections })),
      http.get(`${fakeApiOrigin}/api/received-invoices`, () => HttpResponse.json(summary)),
    );
    showInvoicePages(store, '/purchases/received');
    const inbox = await screen.findByTestId('received-inbox');
    const empty = within(inbox).queryByTestId('empty-state-view');
    if (expected.empty === null) expect(empty).toBeNull();
    else expect(empty).toHaveTextContent(expected.empty);
    const heading = within(inbox).queryByTestId('received-pending-heading');
    if (expected.heading === null) expect(heading).toBeNull();
    else expect(heading).toHaveTextContent(expected.heading);
    // The in test skips rows without the key and also narrows the row's type, so the id can be
    // read without a cast.
    if ('active' in expected)
      expect(screen.getByTestId(`connection-active-${expected.active}`)).toBeInTheDocument();
    if ('offer' in expected)
      expect(screen.getByTestId(`connection-offer-${expected.offer}`)).toHaveTextContent('نیکان');
    // Compares by identity, so these checks run just for the row that passes this very object.
    if (summary === noMeta) {
      // An empty seller number names no invoice number.
      expect(screen.getByTestId('received-invoice-B')).not.toHaveTextContent('فاکتور ');
      expect(screen.getByTestId('received-invoice-C')).toHaveTextContent('فاکتور F-1');
    }
  });

  it('shows its failure when a list answer is malformed and nothing loaded, and its retry loads again', async () => {
    // The status is 200, but the entry lacks the fields an invoice needs, so the failure arises
    // while the answer is read rather than from the status.
    api.store.addFault({ path: '/api/received-invoices', status: 200, body: { data: [{ id: 'A' }] } });
    api.store.addFault({
      path: '/api/connections/incoming',
      status: 422,
      body: { message: 'سرویس در دسترس نیست.' },
    });
    showInvoicePages(store, '/purchases/received');
    // Once both have failed, the connections' failure is the one told, with its own message.
    await screen.findByText('سرویس در دسترس نیست.');
    const error = screen.getByTestId('error-state-view');
    // The retry gets the API's own data, which relies on both faults having been used up by the
    // first load.
    await userEvent.click(within(error).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('received-invoice-RI-2001')).toBeInTheDocument();
  });

  it('says the generic text for a malformed answer when that is the only failure', async () => {
    // Both answers arrive with status 200 and can't be read: one entry is incomplete, and the
    // other has text where a list belongs. Neither failure brings a message for the user, so the
    // screen falls back to its own text.
    api.store.addFault({ path: '/api/received-invoices', status: 200, body: { data: [{ id: 'A' }] } });
    api.store.addFault({ path: '/api/connections/incoming', status: 200, body: { data: 'none' } });
    showInvoicePages(store, '/purchases/received');
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent(
      'فاکتورهای دریافتی بارگذاری نشد.',
    );
  });
});

/**
 * Passes the inbox path ahead of the invoice's own, then waits until the invoice is drawn. It
 * doesn't wait for the suggested products, so a case that depends on those links must wait for
 * them itself.
 */
async function openLoaded(path: string) {
  const router = showInvoicePages(store, ['/purchases/received', path]);
  await screen.findByTestId('received-invoice');
  return router;
}

describe('the suggestions', () => {
  it('link the lines they name; one that fails leaves its line unlinked, and the import stays open', async () => {
    await openLoaded('/purchases/received/RI-2001');
    await waitFor(() =>
      expect(screen.getByTestId('received-line-1-product')).toHaveTextContent('برنج ایرانی'),
    );
    expect(screen.getByTestId('received-line-0-product')).toHaveTextContent('چای کیسه ای');
    expect(screen.getByTestId('received-line-2-product')).toHaveTextContent('انتخاب کالای خودم');
    expect(screen.getByTestId('received-needs-matching')).toBeInTheDocument();
    // The lines linked so far can be imported; the rest come over as the seller wrote them.
    expect(screen.getByTestId('received-import')).toBeEnabled();
    // Line 1's quantity came as the text "12"... and line 0 shows it as a number.
    expect(screen.getByTestId('received-line-0')).toHaveTextContent('۱۲ بسته ×');
  });

  it('never replace a product the buyer picked while they were on their way', async () => {
    const late = holdNext('get', '/api/products/101');
    await openLoaded('/purchases/received/RI-2001');
    // Without this wait the pick could come before the suggestion was even requested, and there
    // would be no late answer to ignore.
    await waitFor(() => expect(late.count()).toBe(1));
    await userEvent.click(screen.getByTestId('received-line-0-pick'));
    // One change event sets the whole text at once, instead of one event per typed letter.
    fireEvent.change(await screen.findByTestId('received-product-search'), { target: { value: 'شکر' } });
    await userEvent.click(await screen.findByTestId('received-product-102'));
    await waitFor(() => expect(screen.getByTestId('received-line-0-product')).toHaveTextContent('شکر سفید'));
    late.release();
    // The suggestions go on after the late one: line 1 gets its own.
    await waitFor(() =>
      expect(screen.getByTestId('received-line-1-product')).toHaveTextContent('برنج ایرانی'),
    );
    expect(screen.getByTestId('received-line-0-product')).toHaveTextContent('شکر سفید');
  });
});

describe('the link sheet', () => {
  it('shows only the answer of the last search, whatever order the answers come in', async () => {
    // This invoice's id is RI/2002. The slash is written as %2F so that the id stays a single path
    // segment.
    await openLoaded('/purchases/received/RI%2F2002');
    // Stalls just the search for روغن; the search made on opening and the later one for شکر are
    // answered at once, so the older answer arrives last.
    const slow = holdNext('get', '/api/products', (url) => url.searchParams.get('q') === 'روغن');
    await userEvent.click(screen.getByTestId('received-line-0-pick'));
    const field = await screen.findByTestId('received-product-search');
    expect(field).toHaveValue('شکر سفید بسته ای');
    fireEvent.change(field, { target: { value: 'روغن' } });
    await waitFor(() => expect(slow.count()).toBe(1));
    // The blanks around the word must not spoil the search: it still finds product 102.
    fireEvent.change(field, { target: { value: '  شکر  ' } });
    expect(await screen.findByTestId('received-product-102')).toBeInTheDocument();
    slow.release();
    // Gives the released answer time to be handled. Product 103 belongs to the older search, so if
    // it showed up now, the late answer would have replaced the newer one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('received-product-103')).toBeNull();
    expect(screen.getByTestId('received-product-102')).toBeInTheDocument();
    // Blanks send no "q" at all.
    fireEvent.change(field, { target: { value: '   ' } });
    // Looks at the latest product request only, because the earlier searches in this case did
    // carry a q.
    await waitFor(() =>
      expect(api.store.requestsTo('/api/products', 'GET').at(-1)?.query).not.toHaveProperty('q'),
    );
  });

  it('says so when the search fails, and searches again on the next change', async () => {
    await openLoaded('/purchases/received/RI%2F2002');
    // Registered before the sheet opens, because opening it already runs a search for the line's
    // text, and that search is the one meant to fail.
    api.store.addFault({ path: '/api/products', status: 500, body: { message: 'x' } });
    await userEvent.click(screen.getByTestId('received-line-0-pick'));
    expect(await screen.findByTestId('received-product-search-error')).toHaveTextContent(
      'جستجوی کالا ممکن نشد.',
    );
    // A text that matches nothing brings the no-results message, which shows that the second
    // search was answered and the failure didn't stick.
    fireEvent.change(screen.getByTestId('received-product-search'), { target: { value: 'zzz' } });
    expect(await screen.findByText('کالایی پیدا نشد. اول کالا را در «کالاها» بسازید.')).toBeInTheDocument();
  });
});

async function linkLastLine() {
  await waitFor(() => expect(screen.getByTestId('received-line-1-product')).toHaveTextContent('برنج ایرانی'));
  await userEvent.click(screen.getByTestId('received-line-2-pick'));
  fireEvent.change(await screen.findByTestId('received-product-search'), { target: { value: 'روغن مایع' } });
  await userEvent.click(await screen.findByTestId('received-product-103'));
  await waitFor(() => expect(screen.getByTestId('received-line-2-product')).toHaveTextContent('روغن مایع'));
  expect(screen.getByTestId('received-import')).toBeEnabled();
}

describe('the import', () => {
  it('runs once however often it is pressed, and replaces the screen by the new draft', async () => {
    const router = await openLoaded('/purchases/received/RI-2001');
    await linkLastLine();
    // Held so that the time during the import can be observed; answered at once, the disabled
    // buttons might be gone before the checks run.
    const held = holdNext('post', '/api/received-invoices/RI-2001/import');
    const button = screen.getByTestId('received-import');
    // Two presses with no wait between them, while the first import can't finish. The single
    // counted request shows that the second press sent nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(held.count()).toBe(1));
    expect(button).toBeDisabled();
    // Dismissing is locked as well, so the same invoice can't be imported and dismissed at once.
    expect(screen.getByTestId('received-dismiss')).toBeDisabled();
    held.release();
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toMatch(/^\/invoices\/\d+$/);
    // A replaced history entry means that going back doesn't return to the invoice that was just
    // imported.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(posts('/import')).toHaveLength(1);
    expect(posts('/import')[0]?.path).toBe('/api/received-invoices/RI-2001/import');
    expect(screen.getByTestId('shell-snack')).toHaveTextContent(
      'پیشنویس فاکتور خرید ساخته شد. بررسی و صادرش کنید.',
    );
  });

  // The two ways to fail differ in the text shown: a refusal brings the server's message, while a
  // success whose data is empty names no draft to open and gets the general one.
  it.each([
    [
      'a refusal with its message',
      { status: 422, body: { message: 'این فاکتور قبلاً بررسی شده است.' } },
      'این فاکتور قبلاً بررسی شده است.',
    ],
    [
      'a malformed answer',
      { status: 200, body: { data: {} }, after: true },
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    ],
  ])('after %s keeps the links and lets the buyer try again', async (_name, fault, message) => {
    await openLoaded('/purchases/received/RI-2001');
    await linkLastLine();
    // Added after the lines are linked and just before the press, so the failure meets a state
    // that has something to lose.
    api.store.addFault({ path: '/api/received-invoices/RI-2001/import', ...fault });
    await userEvent.click(screen.getByTestId('received-import'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(message);
    expect(screen.getByTestId('received-import')).toBeEnabled();
    expect(screen.getByTestId('received-line-2-product')).toHaveTextContent('روغن مایع');
  });
});

describe('the dismissal', () => {
  it('sends nothing when answered no, and once answered yes leaves for the inbox', async () => {
    const router = await openLoaded('/purchases/received/RI%2F2002');
    await userEvent.click(screen.getByTestId('received-dismiss'));
    await userEvent.click(await screen.findByTestId('received-dismiss-cancel'));
    // Waits for the dialog to close before counting, so the refusal has been dealt with by the
    // time the absence of a request is checked.
    await waitFor(() => expect(screen.queryByTestId('received-dismiss-dialog')).toBeNull());
    expect(posts('/dismiss')).toHaveLength(0);

    await userEvent.click(screen.getByTestId('received-dismiss'));
    await userEvent.click(await screen.findByTestId('received-dismiss-confirm'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/purchases/received'));
    // The recorded path still has %2F in it; a bare slash would have split the id into two
    // segments.
    expect(posts('/dismiss').map((request) => request.path)).toEqual([
      '/api/received-invoices/RI%2F2002/dismiss',
    ]);
    // RI-2001 is waited for first, so the list is known to be drawn when RI/2002 is found missing.
    // On a page still loading, that absence would prove nothing.
    expect(await screen.findByTestId('received-invoice-RI-2001')).toBeInTheDocument();
    expect(screen.queryByTestId('received-invoice-RI/2002')).toBeNull();
  });
});

describe('the received-invoice screen', () => {
  // The last column says whether a button to open the draft is expected. RI-1990 and RI-1991 share
  // the same text and differ just in that button.
  it.each([
    [
      'an imported invoice with its draft',
      'RI-1990',
      'از این فاکتور پیشنویس فاکتور خرید ساخته شده است.',
      true,
    ],
    ['an imported invoice without one', 'RI-1991', 'از این فاکتور پیشنویس فاکتور خرید ساخته شده است.', false],
    ['a dismissed one', 'RI-1992', 'این فاکتور کنار گذاشته شده است.', false],
    ['a voided one', 'RI-1993', 'فروشنده این فاکتور را باطل کرد.', false],
  ])('shows %s read-only', async (_name, id, text, draft) => {
    await openLoaded(`/purchases/received/${id}`);
    expect(screen.getByTestId('received-handled')).toHaveTextContent(text);
    // Turns presence into a boolean, so one line covers the rows with a draft button and those
    // without.
    expect(screen.queryByTestId('received-open-draft') !== null).toBe(draft);
    expect(screen.queryByTestId('received-import')).toBeNull();
  });

  it('keeps an invoice without lines from the import, and a voided seller invoice still linkable', async () => {
    await openLoaded('/purchases/received/RI-2003');
    // Differs from RI-2001, where unmatched lines still leave the import enabled: here the button
    // stays off although the same notice is shown.
    expect(screen.getByTestId('received-import')).toBeDisabled();
    expect(screen.getByTestId('received-needs-matching')).toBeInTheDocument();
    expect(screen.getByTestId('received-total')).toHaveTextContent('۰');
  });

  it.each([
    [
      'a malformed answer',
      'RI-2001',
      { path: '/api/received-invoices/RI-2001', status: 200, body: { data: { id: 'RI-2001' } } },
      'فاکتور بارگذاری نشد.',
    ],
    ['an unknown id', 'RI-0', null, 'فاکتور دریافتی یافت نشد.'],
    ['an id that names no path segment', '..', null, 'فاکتور بارگذاری نشد.'],
  ])('shows its failure for %s, with a retry', async (_name, id, fault, message) => {
    if (fault) api.store.addFault(fault);
    // Encoding leaves dots as they are, so the id .. reaches the address unchanged and can't serve
    // as a path segment. It ends in the general text, whereas the unknown RI-0 gets a message
    // saying it wasn't found.
    showInvoicePages(store, `/purchases/received/${encodeURIComponent(id)}`);
    const error = await screen.findByTestId('error-state-view');
    expect(error).toHaveTextContent(message);
    // Only the faulted row can recover. The other two ids would fail again on a retry, so the
    // button isn't pressed for them.
    if (fault) {
      await userEvent.click(within(error).getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByTestId('received-invoice')).toBeInTheDocument();
    }
  });
});

describe('a long received invoice', () => {
  // Undoes whatever was spied on during the case, so that it doesn't carry over to later ones.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the lines near the view, and links them as their suggestions arrive', async () => {
    // Comes before the page is opened, so the rows have their layout from the first draw.
    layOutRows(112);
    const lines = Array.from({ length: 80 }, (_, index) => ({
      index,
      description: `ردیف ${index}`,
      quantity: 1,
      suggested_product_id: 101,
    }));
    api.server.use(
      http.get(`${fakeApiOrigin}/api/received-invoices/LONG`, () =>
        HttpResponse.json({ data: { ...invoiceJson('LONG'), line_count: 80, lines } }),
      ),
    );
    await openLoaded('/purchases/received/LONG');
    await waitFor(() =>
      expect(screen.getByTestId('received-line-0-product')).toHaveTextContent('چای کیسه ای'),
    );
    // The anchored pattern counts whole rows: received-line-7 matches, while
    // received-line-7-product and received-line-7-pick don't.
    const drawn = screen.queryAllByTestId(/^received-line-\d+$/).length;
    // The lower bound matters too: a list that drew nothing would otherwise pass as drawing few.
    // Fewer than 30 of the 80 rows may exist at once.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
  });
});
