/*
 * Runs the party list controller in a session store against the fake API and checks two things
 * side by side: the state a screen would show and the page requests that were really sent. Tests
 * of overlapping loads hold a page's answer back and release it later, which fixes the order in
 * which answers arrive. The first group covers paging and failures, the second the debounced
 * search and the actions that cancel it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { holdPartyPages, recordRequests } from '../testing/party-requests';
import { type PartyListController, type PartyListLoaded, partyListProvider } from './party-list-controller';

const api = setupFakeApi();
let store: AppStore;
const sent = recordRequests(api);

beforeEach(() => {
  // A new store per test gives a new controller, so no query, page count or pending search carries
  // over.
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

const state = () => read(store, partyListProvider);
/**
 * Page numbers in the order they were asked, as strings. Failed requests count too, which is how a
 * retry shows up as a second '2'.
 */
const pagesAsked = () =>
  sent()
    .filter((request) => request.what === 'GET /api/parties')
    .map((request) => request.query.get('page'));
/**
 * Throws with the actual kind, so a test that meets a loading or failed list says so instead of
 * failing on a missing field.
 */
const loaded = () => {
  const current = state();
  if (current.kind !== 'loaded') throw new Error(`The list is ${current.kind}.`);
  return current as PartyListLoaded;
};

const holdPages = (...pages: number[]) => holdPartyPages(api, ...pages);

/**
 * The loading state is checked right after listening, before page 1 can have answered. The
 * controller returned is the one behind the listened state.
 */
async function watchList(): Promise<PartyListController> {
  listen(store, partyListProvider, () => {});
  expect(state().kind).toBe('loading');
  await vi.waitFor(() => expect(state().kind).toBe('loaded'));
  return readController(store, partyListProvider);
}

describe('PartyListController', () => {
  // The fake data holds 60 parties in pages of 25, so the rows grow 25, 50, 60. The fourth call
  // finds no more pages and sends nothing.
  it('loads page 1 on first read and appends the next pages until the last', async () => {
    const list = await watchList();
    expect([loaded().items.length, loaded().hasMore]).toEqual([25, true]);
    await list.loadMore();
    await list.loadMore();
    expect([loaded().items.length, loaded().hasMore, list.page]).toEqual([60, false, 3]);
    await list.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('drops page 3 when a reload starts while it loads, and shows page 1 again', async () => {
    const list = await watchList();
    await list.loadMore();
    const release = holdPages(3);
    const third = list.loadMore();
    // Page 3 must be on its way before the reload starts, or there would be no late answer to
    // drop.
    await vi.waitFor(() => expect(pagesAsked()).toContain('3'));
    await list.reload();
    release(3);
    // Waiting for the released page makes sure it was handled before the check; if it were
    // appended, the list would hold 35 rows.
    await third;
    expect([loaded().items.length, list.page]).toEqual([25, 1]);
  });

  // The fault hits one request. After it a plain call is ignored, so scrolling cannot hammer a
  // failing server, while the retry asks page 2 again and goes on to 50 rows.
  it('after a failed page 2 loads again only when asked to retry', async () => {
    const list = await watchList();
    api.store.addFault({ path: '/api/parties', status: 500, body: { message: 'سرور در دسترس نیست.' } });
    await list.loadMore();
    expect([loaded().items.length, loaded().hasMore, loaded().loadMoreFailed]).toEqual([25, true, true]);
    await list.loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
    await list.loadMore({ retry: true });
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect([loaded().items.length, loaded().loadMoreFailed, list.page]).toEqual([50, false, 2]);
  });

  // shownRows is how many rows the asking view had drawn. With 50 loaded, a request made from 25
  // rows is stale and ignored; one made from 50 fetches page 3.
  it('does not answer a view that asks for the next page before it has drawn the last one', async () => {
    const list = await watchList();
    await list.loadMore({ shownRows: 25 });
    // The footer of the first 25 rows, seen just after page 2 came, asks again.
    await list.loadMore({ shownRows: 25 });
    expect(pagesAsked()).toEqual(['1', '2']);
    await list.loadMore({ shownRows: 50 });
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(loaded().items).toHaveLength(60);
  });

  it('loads one next page at a time', async () => {
    const list = await watchList();
    const release = holdPages(2);
    const first = list.loadMore();
    const second = list.loadMore();
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    release(2);
    await Promise.all([first, second]);
    // Checked again after both calls have settled, so a second request that was merely queued
    // would be caught too.
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  // The refusal carries its own message to the screen. The other two answer with status 200 but
  // cannot be read as a page, so they end in the general text.
  it.each([
    ['a refusal', { status: 500, body: { message: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    ['a page whose data is no list', { status: 200, body: { data: {}, meta: {} } }, unexpectedErrorText],
    [
      'a party without its active flag',
      {
        status: 200,
        body: { data: [{ id: 1, type: 'customer', name: 'x' }], meta: { current_page: 1, last_page: 1 } },
      },
      unexpectedErrorText,
    ],
  ])('shows the failed state for %s, never an endless spinner', async (_name, fault, message) => {
    // The controller logs errors that are not an InvoiceException, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.store.addFault({ path: '/api/parties', ...fault });
    // Listens directly, since watchList waits for a loaded state that never comes here.
    listen(store, partyListProvider, () => {});
    await vi.waitFor(() => expect(state()).toEqual({ kind: 'failed', message }));
    vi.restoreAllMocks();
  });

  it('a bad next page keeps the rows and offers the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = await watchList();
    // The page number 'x' makes the answer unreadable although its status is 200, and it is
    // treated like a refused next page.
    api.store.addFault({
      path: '/api/parties',
      status: 200,
      body: { data: [], meta: { current_page: 'x' } },
    });
    await list.loadMore();
    expect([loaded().items.length, loaded().loadMoreFailed]).toEqual([25, true]);
    vi.restoreAllMocks();
  });
});

describe('what the list screen asks of the controller', () => {
  const queries = () =>
    sent()
      .filter((request) => request.what === 'GET /api/parties')
      .map((request) => Object.fromEntries(request.query));

  // The keys fall at 0, 200 and 400 ms and each restarts the wait, so the search is due at 750 ms.
  // The clock stands at 749 for the check that nothing was sent, and the last millisecond fires
  // it.
  it('searches once, 350 ms after the last key, and an emptied field searches without q', async () => {
    const list = await watchList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const text of ['ر', 'رض', 'رضا']) {
        list.search(text);
        vi.advanceTimersByTime(200);
      }
      vi.advanceTimersByTime(149);
      expect(queries()).toHaveLength(1);
      vi.advanceTimersByTime(1);
    } finally {
      // Restored even when a check above fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(state().kind).toBe('loaded'));
    expect(queries().slice(1)).toEqual([{ q: 'رضا', page: '1' }]);

    // This search waits out the real 350 ms. The blank text trims to nothing, which removes q from
    // the query instead of sending it empty.
    list.search('  ');
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toEqual({ page: '1' });
  });

  it.each([
    ['a new query', (list: PartyListController) => list.applyQuery({ ...list.query, balance: 'debtor' })],
    ['a refresh', (list: PartyListController) => list.refresh()],
  ])('%s drops the search still waiting', async (_name, act) => {
    const list = await watchList();
    list.search('رضا');
    await act(list);
    // 450 ms is past the debounce, so a search that survived would have sent a third request. The
    // two expected ones are the first load and the action's own reload, both without q.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(queries().map((query) => query.q)).toEqual([undefined, undefined]);
  });
});
