/*
 * Drives the statement controller through a store against a fake API and checks both the state it
 * shows and the page requests it sends. A test first watches a query until page 1 has settled,
 * then asks for more pages, reloads or invalidates. Answers can be held back or replaced by
 * faults, which is how overlapping requests and failures are brought about in a fixed order.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../../core/http';
import { type AppStore, listen, read, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { invalidatePartyCaches } from '../../state/party-actions';
import { recordRequests } from '../../testing/party-requests';
import type { PartyStatementQuery } from '../api/party-statement';
import {
  type PartyStatementController,
  type PartyStatementLoaded,
  partyStatementProvider,
} from './party-statement-controller';

const api = setupFakeApi();
const sent = recordRequests(api);
let store: AppStore;
const query: PartyStatementQuery = { partyId: 1, from: null, to: null };

// Controllers live in the store, so a new one for each test keeps loaded pages from carrying over.
beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

const state = (q = query) => read(store, partyStatementProvider(q));
/**
 * Throws with the actual kind, so a test that expected rows fails with the state it found instead
 * of on a missing field.
 */
const loaded = (q = query) => {
  const current = state(q);
  if (current.kind !== 'loaded') throw new Error(`The statement is ${current.kind}.`);
  return current as PartyStatementLoaded;
};
/**
 * Page numbers in the order of the requests, as strings because they come from the URL. Repeats
 * are kept, which lets tests count retries.
 */
const pagesAsked = () =>
  sent()
    .filter((request) => request.what === 'GET /api/parties/1/statement')
    .map((request) => request.query.get('page'));

/** The first request for each held page waits until released. */
function holdPages(...held: number[]): (page: number) => void {
  // Maps a held page to the function that lets it go. Entries are not removed, so a second request
  // for the same page passes straight through.
  const waiting = new Map<number, () => void>();
  api.server.use(
    http.get(`${fakeApiOrigin}/api/parties/1/statement`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      if (held.includes(page) && !waiting.has(page))
        await new Promise<void>((resolve) => waiting.set(page, resolve));
      return api.fetch(request);
    }),
  );
  // Does nothing for a page that has not been asked for yet, so tests wait for the request before
  // they release it.
  return (page) => waiting.get(page)?.();
}

/**
 * Subscribes, then waits until the first page has either loaded or failed; the caller checks
 * which.
 */
async function watch(q = query): Promise<PartyStatementController> {
  listen(store, partyStatementProvider(q), () => {});
  expect(state(q).kind).toBe('loading');
  await vi.waitFor(() => expect(state(q).kind).not.toBe('loading'));
  return readController(store, partyStatementProvider(q));
}

describe('PartyStatementController', () => {
  it('appends pages until the last, keeping the balances of the first', async () => {
    const statement = await watch();
    const { openingBalance, closingBalance } = loaded();
    await statement.loadMore();
    await statement.loadMore();
    // Pages hold 50 rows, so 140 rows arrive as 50, 50 and 40.
    expect([loaded().items.length, loaded().hasMore, statement.page]).toEqual([140, false, 3]);
    expect([loaded().openingBalance, loaded().closingBalance]).toEqual([openingBalance, closingBalance]);
    // With nothing more to load, this call must not send a fourth request.
    await statement.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('drops page 2 when a reload starts while it loads', async () => {
    const statement = await watch();
    const release = holdPages(2);
    const second = statement.loadMore();
    await vi.waitFor(() => expect(pagesAsked()).toContain('2'));
    // The reload finishes first, and page 2 of the earlier run is answered only afterwards. Were
    // it still appended, there would be 100 rows and page 2.
    await statement.reload();
    release(2);
    await second;
    expect([loaded().items.length, statement.page]).toEqual([50, 1]);
  });

  it('after a failed next page loads again only with retry, one page at a time', async () => {
    const statement = await watch();
    api.store.addFault({ path: '/api/parties/1/statement', status: 500, body: { message: 'خطا' } });
    await statement.loadMore();
    expect([loaded().items.length, loaded().hasMore, loaded().loadMoreFailed]).toEqual([50, true, true]);
    // Without retry the failed page is not asked for again, so the list of requests stays at two.
    await statement.loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
    const release = holdPages(2);
    const retry = statement.loadMore({ retry: true });
    // Called while the first retry is still held: it must not send a request of its own, so page 2
    // appears twice in total and not three times.
    const again = statement.loadMore({ retry: true });
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2']));
    release(2);
    await Promise.all([retry, again]);
    expect([loaded().items.length, loaded().loadMoreFailed, statement.page]).toEqual([100, false, 2]);
  });

  it.each([
    ['a refusal with its message', { message: 'طرفحساب یافت نشد.' }, 404, 'طرفحساب یافت نشد.'],
    ['a page that does not read', { data: { rows: [{ date: 'x' }] }, meta: {} }, 200, unexpectedErrorText],
  ])('fails the first page on %s', async (_name, body, status, message) => {
    api.store.addFault({ path: '/api/parties/1/statement', status, body });
    await watch();
    expect(state()).toEqual({ kind: 'failed', message });
  });

  it('a failed next page that does not read keeps the rows', async () => {
    const statement = await watch();
    api.store.addFault({ path: '/api/parties/1/statement', status: 200, body: { data: {}, meta: {} } });
    await statement.loadMore();
    expect([loaded().items.length, loaded().loadMoreFailed]).toEqual([50, true]);
  });

  it('keeps one controller per query and reloads every statement after a change of the party', async () => {
    const from = { partyId: 1, from: new Date(2099, 0, 1), to: null };
    await watch();
    await watch(from);
    expect(loaded(from).items).toEqual([]);
    // Two separate Date objects for the same day must give the same provider, since the key goes
    // by value and not by identity.
    expect(partyStatementProvider({ ...from, from: new Date(2099, 0, 1) })).toBe(
      partyStatementProvider(from),
    );
    const statement = readController(store, partyStatementProvider(query));
    await statement.loadMore();
    expect(loaded().items).toHaveLength(100);
    // After this the statement is loading at once, and the 100 rows shrink to the 50 of page 1
    // because a new controller has taken over.
    invalidatePartyCaches({ store, read: (provider) => read(store, provider) }, 1);
    expect(state().kind).toBe('loading');
    await vi.waitFor(() => expect(state().kind).toBe('loaded'));
    expect(loaded().items).toHaveLength(50);
    expect(readController(store, partyStatementProvider(query))).not.toBe(statement);
  });
});
