/*
 * Drives the sales invoice list against a fake API and checks both the state it shows and the
 * pages it asked for. Before each test a fresh store loads page 1 and the request log is emptied,
 * so a test starts from one loaded page and counts its own requests alone. The log matters because
 * a skipped or repeated fetch can leave the same rows behind. Replies that must fail or wait come
 * from handlers put in front of the fake.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceStatus } from '../../../core/enums';
import { unexpectedErrorText } from '../../../core/http';
import { type AppStore, isProviderAlive, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  type InvoiceListController,
  type InvoiceListState,
  purchaseInvoiceListProvider,
  purchaseReturnInvoiceListProvider,
  salesInvoiceListProvider,
  salesReturnInvoiceListProvider,
} from './invoice-list-controller';
import { refreshInvoiceLists } from './invoice-refresh';

const api = setupFakeApi();
let store: AppStore;
let sales: InvoiceListController;

/** The page numbers asked for, in order. */
const pagesAsked = () =>
  api.store.requestsTo('/api/invoices', 'GET').map((r) => new URLSearchParams(r.query).get('page'));

function stateOf(): InvoiceListState {
  return read(store, salesInvoiceListProvider);
}

/** Resolves once the list's state passes the test (at once when it already does). */
function until(test: (state: InvoiceListState) => boolean): Promise<InvoiceListState> {
  // The state is tested before listening, since a list already in the wanted state may not change
  // again. If it never passes, the promise stays pending until the test runner's own limit.
  return new Promise((resolve) => {
    if (test(stateOf())) return resolve(stateOf());
    const stop = listen(store, salesInvoiceListProvider, (state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}

const loaded = (state: InvoiceListState) => state.kind === 'loaded';
const itemsOf = (state: InvoiceListState) => (state.kind === 'loaded' ? state.items : []);

/** Holds every request for one page number until released; the others pass to the fake at once. */
function holdPage(page: string) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  api.server.use(
    http.get(`${fakeApiOrigin}/api/invoices`, async ({ request }) => {
      // A held request reaches the fake only after the release, so its reply comes later than
      // those of requests sent after it.
      if (new URL(request.url).searchParams.get('page') === page) await gate;
      return api.fetch(request);
    }),
  );
  return { release: () => release() };
}

beforeEach(async () => {
  // Unreadable replies are logged; the tests look at what the list shows instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  sales = readController(store, salesInvoiceListProvider);
  await until(loaded);
  // The first load asked for page 1; without this it would head the list in pagesAsked.
  api.store.requests.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('two loadMore calls in quick succession fetch one page', async () => {
    // Both calls start before either is awaited, so the second meets the first still running. One
    // page of 20 on top of the first 20 gives 40 rows.
    await Promise.all([sales.loadMore(), sales.loadMore()]);
    expect(pagesAsked()).toEqual(['2']);
    expect(itemsOf(stateOf())).toHaveLength(40);
    expect(sales.page).toBe(2);
  });

  it('a filter change drops a page that was in flight', async () => {
    const held = holdPage('2');
    const further = sales.loadMore();
    // This reloads page 1 while page 2 is still held, so the ids noted next belong to the new
    // filter alone.
    await sales.setStatus(InvoiceStatus.issued);
    const filtered = itemsOf(stateOf()).map((invoice) => invoice.id);
    held.release();
    await further;
    expect(itemsOf(stateOf()).map((invoice) => invoice.id)).toEqual(filtered);
    // Two empty lists would be equal as well, so the comparison above needs rows to mean anything.
    expect(filtered.length).toBeGreaterThan(0);
    expect(sales.busy).toBe(false);
    expect(sales.page).toBe(1);
  });

  it('after a failed page, scrolling fetches nothing and the retry fetches the same page', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    await sales.loadMore();
    expect(stateOf()).toMatchObject({ kind: 'loaded', hasMore: true, loadMoreFailed: true });
    expect(itemsOf(stateOf())).toHaveLength(20);
    await sales.loadMore();
    await sales.loadMore({ retry: true });
    // The failed request was answered ahead of the fake and is not in its log. The one entry is
    // the retry's; a fetch by the plain loadMore before it would add another.
    expect(pagesAsked()).toEqual(['2']);
    expect(stateOf()).toMatchObject({ kind: 'loaded', loadMoreFailed: false });
    expect(itemsOf(stateOf())).toHaveLength(40);
  });

  it('an unreadable further page keeps the rows and offers the retry', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices`, () => HttpResponse.json({ data: 'x' }), { once: true }),
    );
    await sales.loadMore();
    expect(stateOf()).toMatchObject({ kind: 'loaded', loadMoreFailed: true });
    expect(sales.busy).toBe(false);
  });

  it('the last page ends the paging', async () => {
    const { count } = (await (
      await api.fetch(new Request(`${fakeApiOrigin}/__control/invoices/count?type=sales`))
    ).json()) as { count: number };
    // The total is asked of the fake, so no row count is fixed here: 45 invoices would give
    // Math.ceil(45 / 20) = 3 pages.
    const lastPage = Math.ceil(count / 20);
    for (let page = 2; page <= lastPage; page += 1) await sales.loadMore();
    expect(stateOf()).toMatchObject({ kind: 'loaded', hasMore: false });
    expect(itemsOf(stateOf())).toHaveLength(count);
    await sales.loadMore({ retry: true });
    // Page 1 was loaded before the log was emptied, so 3 pages would give '2', '3'. The retry
    // after the end adds nothing.
    expect(pagesAsked()).toEqual(Array.from({ length: lastPage - 1 }, (_, i) => String(i + 2)));
  });

  it('a quiet reload after three pages keeps page 1 alone, without a loading state', async () => {
    await sales.loadMore();
    await sales.loadMore();
    const seen: string[] = [];
    const stop = listen(store, salesInvoiceListProvider, (state) => seen.push(state.kind));
    await sales.reloadQuietly();
    stop();
    // A loading state during the reload would have been recorded ahead of 'loaded'.
    expect(seen).toEqual(['loaded']);
    expect(itemsOf(stateOf())).toHaveLength(20);
    expect(sales.page).toBe(1);
  });
});

describe('the first page', () => {
  it.each([
    [
      'a refusal shows its message',
      () => HttpResponse.json({ message: 'سرور در دسترس نیست.' }, { status: 500 }),
      'سرور در دسترس نیست.',
    ],
    [
      'an unreadable reply shows the generic text',
      () => HttpResponse.json({ data: [{ id: 1 }], meta: {} }),
      unexpectedErrorText,
    ],
  ])('%s, and the retry loads it', async (_name, reply, message) => {
    api.server.use(http.get(`${fakeApiOrigin}/api/invoices`, reply, { once: true }));
    await sales.reload();
    // A failed first page replaces the whole state, while a failed further page keeps the rows and
    // only sets loadMoreFailed.
    expect(stateOf()).toEqual({ kind: 'failed', message });
    await sales.reloadQuietly();
    expect(itemsOf(stateOf())).toHaveLength(20);
  });
});

describe('filters', () => {
  // The number is how many list requests the change causes. The first three cases set what the
  // fresh list already has, and of these only setStatus reloads regardless.
  it.each<[string, (list: InvoiceListController) => Promise<void>, number]>([
    ['the status already set reloads', (list) => list.setStatus(null), 1],
    ['the same overdue flag does not', (list) => list.setOverdue(false), 0],
    ['a search of blanks is no search', (list) => list.setSearch('   '), 0],
    ['a new date range reloads', (list) => list.setDateRange(new Date(2025, 0, 1), null), 1],
  ])('%s', async (_name, change, requests) => {
    await change(sales);
    expect(pagesAsked()).toHaveLength(requests);
  });

  it('the same search again does not reload, and the search is kept trimmed', async () => {
    await sales.setSearch(' علی ');
    await sales.setSearch('علی');
    // The first call stores the text without its blanks, so the second finds it equal and returns
    // before reloading.
    expect(pagesAsked()).toHaveLength(1);
    expect(sales.search).toBe('علی');
    expect(itemsOf(stateOf()).every((invoice) => invoice.party?.name === 'علی رضایی')).toBe(true);
  });
});

describe('refreshInvoiceLists', () => {
  it('reloads the sales list and only the other lists someone opened', async () => {
    readController(store, purchaseInvoiceListProvider);
    refreshInvoiceLists(store);
    // isProviderAlive is used because reading a return list here would itself open it.
    expect(isProviderAlive(store, salesReturnInvoiceListProvider)).toBe(false);
    expect(isProviderAlive(store, purchaseReturnInvoiceListProvider)).toBe(false);
    // Sales had finished loading before the refresh, so 'loading' right after it, with nothing
    // awaited, shows that a reload has begun.
    expect(stateOf().kind).toBe('loading');
    expect(read(store, purchaseInvoiceListProvider).kind).toBe('loading');
  });
});
