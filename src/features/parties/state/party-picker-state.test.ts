/*
 * Exercises the party picker's state without a screen: the callbacks a screen would supply are
 * small stubs, while the repository is the real one talking to the fake API. The tests follow the
 * picker from its opening on recent parties through search, scopes and paging to creating a party.
 * They compare the rows it holds with the requests it sent, since many rules here are about not
 * asking, or about ignoring an answer that comes too late. Some tests replace the server's answer
 * to force a case the sample data lacks.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import type { Party } from '../api/party';
import { type PartyRepository, partyRepositoryProvider } from '../api/party-repository';
import { holdPartyPages, recordRequests } from '../testing/party-requests';
import {
  PartyPickerState,
  partyPickerUnaskedPageLimit,
  partyPickerUnexpectedText,
} from './party-picker-state';

const api = setupFakeApi();
let repository: PartyRepository;
const sent = recordRequests(api);
/**
 * The parties the picker closed with, in order; an empty list means it never closed.
 */
let closedWith: Party[];
let shown: boolean;

beforeEach(() => {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  // The picker is handed a repository and not the store, so the store serves only to build one
  // with a signed-in session.
  repository = read(store, partyRepositoryProvider);
  closedWith = [];
  shown = true;
});

// Covers tests that leave the fake clock running, and those that fail before they restore it.
afterEach(() => vi.useRealTimers());

/** The queries of the party pages asked for. */
const asked = () =>
  sent()
    .filter((request) => request.what === 'GET /api/parties')
    .map((request) => request.query);

/**
 * The shown flag is read through a function, so a test can close the picker after it was built.
 * The quick add answers at once with the given party, or with null when none is given.
 */
function picker(supplierMode = false, quickAdd: Party | null = null) {
  return new PartyPickerState({
    repository: () => repository,
    supplierMode,
    isShown: () => shown,
    onChange: () => {},
    openQuickAdd: async () => quickAdd,
    close: (party) => closedWith.push(party),
  });
}

const ids = (state: PartyPickerState) => state.items.map((party) => party.id);
/**
 * A request that was never sent becomes an empty object, so the comparison fails with a readable
 * difference instead of an exception.
 */
const query = (params: URLSearchParams | undefined) => Object.fromEntries(params ?? []);

const holdPages = (...pages: number[]) => holdPartyPages(api, ...pages);

describe('the first load', () => {
  // One request is enough here, because the recent list has rows to show.
  it('opens on the recent parties with the recent chip', async () => {
    const state = picker();
    await state.initialLoad();
    expect([state.scope, state.recentAvailable, ids(state), state.busy]).toEqual([
      'recent',
      true,
      [1, 4, 7],
      false,
    ]);
    expect(query(asked()[0])).toEqual({ page: '1', recent: '1' });
  });

  it('without recent parties falls back to the first page of all, without the chip', async () => {
    // With the flag cleared the recent request comes back empty, and a second request for page 1
    // without the recent parameter fills the list.
    api.store.data.parties.parties.get(1)!.forEach((party) => {
      party.recent = false;
    });
    const state = picker();
    await state.initialLoad();
    expect([state.scope, state.recentAvailable, state.items.length]).toEqual(['all', false, 25]);
    expect(query(asked()[1])).toEqual({ page: '1' });
  });

  // The recent list is only a convenience, so its failure hides the chip.
  it('treats a failed recent list as none', async () => {
    api.store.addFault({ path: '/api/parties', status: 500 });
    const state = picker();
    await state.initialLoad();
    expect(state.recentAvailable).toBe(false);
  });
});

describe('searching', () => {
  // The keys fall at 0, 150, 300 and 450 ms, so the search is due at 850. The trailing space of
  // the last text is trimmed before it is sent.
  it('asks once, 400 ms after the last key, and moves from recent to all', async () => {
    const state = picker();
    await state.initialLoad();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['ک', 'کو', 'کوث', 'کوثر ']) {
      state.onSearchTextChanged(text);
      await vi.advanceTimersByTimeAsync(150);
    }
    // The clock stands at 600 ms here, past the 400 of the first key, so a wait that did not
    // restart with each key would already have sent a request.
    expect(asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(250);
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(asked()).toHaveLength(2);
    expect(query(asked()[1])).toEqual({ q: 'کوثر', page: '1' });
    expect([state.scope, ids(state)]).toEqual(['all', [3]]);
  });

  // Blanks trim to the empty query the picker opened with. Nothing changed, so it also stays on
  // the recent parties, where a real search would have moved it to all.
  it('sends nothing when the trimmed text is the one applied', async () => {
    const state = picker();
    await state.initialLoad();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onSearchTextChanged('   ');
    await vi.advanceTimersByTimeAsync(400);
    expect([asked().length, state.scope]).toEqual([1, 'recent']);
  });

  it('never shows the answer of a reload overtaken by a new query', async () => {
    const state = picker();
    await state.initialLoad();
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties`, async ({ request }) => {
        // Only the first query is delayed, by 30 ms, so its answer comes after the second one's.
        // Both still get their true rows from the fake API.
        if (new URL(request.url).searchParams.get('q') === 'علی') await new Promise((r) => setTimeout(r, 30));
        return api.fetch(request);
      }),
    );
    // Setting the query directly and calling reload skips the debounce, which gives the test
    // control over the overlap.
    state.query = 'علی';
    const slow = state.reload();
    state.query = 'مریم';
    await state.reload();
    // The overtaken reload must have finished before the check, or its late rows could not show
    // up.
    await slow;
    expect(ids(state)).toEqual([4]);
  });
});

describe('scopes and pages', () => {
  // The second tap finds the scope already chosen and sends nothing. The first request, for the
  // recent parties, is cut off before comparing.
  it('asks the debtors by balance; the same chip twice reloads once', async () => {
    const state = picker();
    await state.initialLoad();
    state.selectScope('debtor');
    state.selectScope('debtor');
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(asked().slice(1).map(query)).toEqual([{ balance: 'debtor', page: '1' }]);
    // A party without a balance counts as 0 and would fail here.
    expect(state.items.every((party) => (party.outstandingBalance ?? 0) > 0)).toBe(true);
  });

  // Page 2 of all parties is held, the scope moves to the debtors, and only then does the old page
  // arrive. Its rows must not join the debtors.
  it('drops page 2 when the scope changes meanwhile, and pages on afterwards', async () => {
    const state = picker();
    await state.initialLoad();
    state.selectScope('all');
    await vi.waitFor(() => expect(state.busy).toBe(false));
    const release = holdPages(2);
    const second = state.loadNextPage();
    state.selectScope('debtor');
    await vi.waitFor(() => expect(state.busy).toBe(false));
    release(2);
    await second;
    expect(state.items.every((party) => (party.outstandingBalance ?? 0) > 0)).toBe(true);
    // A dropped page must still clear this flag. The next call then asks page 2 of the debtors,
    // counting from their own first page.
    expect(state.loadingMore).toBe(false);
    await state.loadNextPage();
    expect(query(asked().at(-1))).toEqual({ balance: 'debtor', page: '2' });
  });

  // Unlike the party list, which keeps hasMore and offers a retry, the picker gives up paging and
  // shows no error. The three requests are the recent list, page 1 of all and the failed page 2,
  // so the last call sent nothing.
  it('stops paging silently after a failed next page', async () => {
    const state = picker();
    await state.initialLoad();
    state.selectScope('all');
    await vi.waitFor(() => expect(state.busy).toBe(false));
    api.store.addFault({ path: '/api/parties', status: 500 });
    await state.loadNextPage();
    expect([state.items.length, state.hasMore, state.error]).toEqual([25, false, null]);
    await state.loadNextPage();
    expect(asked()).toHaveLength(3);
  });

  it('never lists an inactive party, even when the server returns one', async () => {
    api.store.data.parties.parties.get(1)!.find((party) => party.id === 4)!.is_active = false;
    // The handler answers whatever is asked with the same parties, party 4 among them, so leaving
    // it out is the picker's own work.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties`, () =>
        HttpResponse.json({
          data: api.store.data.parties.parties
            .get(1)!
            .filter((party) => party.id <= 5)
            .map((party) => ({ ...party, balance_breakdown: null })),
          meta: { current_page: 1, last_page: 1 },
        }),
      ),
    );
    const state = picker();
    await state.initialLoad();
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  // None of the recent parties 1, 4 and 7 is a supplier, so the picker falls back to all. Page 1
  // there yields no row either, and page 2 is fetched without being asked for.
  it('in supplier mode reaches the suppliers of page 2 when page 1 holds only customers', async () => {
    const state = picker(true);
    await state.initialLoad();
    // The first load can finish while page 2 is still under way, so the test waits for that too.
    await vi.waitFor(() => expect(state.loadingMore).toBe(false));
    expect([state.scope, ids(state)]).toEqual(['all', [2, 3, 6, 8]]);
    expect(asked().map((params) => params.get('page'))).toEqual(['1', '1', '2']);
  });

  // Each answer holds one customer and claims nine pages, so supplier mode never finds a row. The
  // limit keeps it from walking through them unasked.
  it('stops fetching empty pages after the limit and offers "show more"', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties`, () =>
        HttpResponse.json({
          data: [{ id: 1, type: 'customer', name: 'فقط مشتری', is_active: true }],
          meta: { current_page: 1, last_page: 9 },
        }),
      ),
    );
    const state = picker(true);
    await state.initialLoad();
    await vi.waitFor(() => expect(state.offersShowMore).toBe(true));
    // Two requests belong to opening, the recent list and page 1 of all; the rest are the unasked
    // pages.
    expect(asked()).toHaveLength(2 + partyPickerUnaskedPageLimit);
    await state.loadNextPage();
    // Asking by hand fetches exactly one more page, and as that is empty too, the offer stands
    // again.
    expect([asked().length, state.offersShowMore]).toEqual([3 + partyPickerUnaskedPageLimit, true]);
  });
});

describe('failures and creating', () => {
  // The fault is set after a good first load and hits a single request, so the second reload
  // succeeds and must clear the error. A failure also ends the busy state.
  it.each([
    ['a party API failure', { status: 500, body: { message: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    ['an answer that does not read', { status: 200, body: { data: 'x' } }, partyPickerUnexpectedText],
  ])('shows %s as the error and retries page 1', async (_name, fault, message) => {
    const state = picker();
    await state.initialLoad();
    state.query = 'x';
    api.store.addFault({ path: '/api/parties', ...fault });
    await state.reload();
    expect([state.busy, state.error]).toEqual([false, message]);
    await state.reload();
    expect(state.error).toBeNull();
  });

  // The quick add returns the same party both times, but after the second one the picker is no
  // longer shown, so it must not close again. One entry proves that.
  it('closes with the party the quick add created, unless the picker closed meanwhile', async () => {
    const made = { id: 99, name: 'کافه یاس' } as Party;
    const state = picker(false, made);
    await state.createFromQuery();
    shown = false;
    await state.createFromQuery();
    expect(closedWith).toEqual([made]);
  });
});
