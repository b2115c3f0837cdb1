/*
 * Drives the party list screen through its chips, menu and search field, and checks the requests
 * that reach a fake API, the address and what is drawn. Each test renders with its own store and
 * router, waits for the first rows where it needs them, acts, and then compares the query of the
 * latest list request. Requests come after a delay, so most of these comparisons are retried until
 * they hold.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { overrideValue, read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { renderUi } from '../../../ui/testing/render-ui';
import { SessionState } from '../../auth/state/session-state';
import { invalidatePartyCaches } from '../state/party-actions';
import { partySearchDebounce } from '../state/party-list-controller';
import { recordRequests } from '../testing/party-requests';
import { PartyListScreen } from './party-list-screen';

const api = setupFakeApi();
/**
 * Records what reaches the fake API; lastQuery reads its answers from here.
 */
const requests = recordRequests(api);
// A short view: few rows are drawn, and the filters are what these tests are about.
stubClientSize({ height: 300 });
/**
 * The only business of the signed-in session; its id is the 1 passed as the chosen one below.
 */
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;

/**
 * Renders the screen at the given address. The store and the router are new on each call, so
 * filters set in one test do not carry over to the next; they are returned for tests that look at
 * the address or refresh the data.
 */
function renderList(path = '/parties') {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(new TestSession(SessionState.signedIn([business], 1))),
      // The wait itself is the controller's test; here the search only has to come.
      overrideValue(partySearchDebounce, 10),
    ],
  });
  const router = createMemoryRouter([{ path: '/parties', element: <PartyListScreen /> }], {
    initialEntries: [path],
  });
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return { store, router };
}

/** The query of the last party page asked for, without its page. */
const lastQuery = () => {
  // Needs at least one list request to have been made. Before that it throws, which waitFor takes
  // as a reason to try again.
  const pages = requests().filter((request) => request.what === 'GET /api/parties');
  // The page number is dropped so that tests compare filters only: page 1 with type supplier
  // becomes just type supplier.
  const { page: _page, ...rest } = Object.fromEntries(pages.at(-1)!.query);
  return rest;
};
/**
 * The attribute is text, so tests compare with 'true' and not with a boolean.
 */
const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed');

/**
 * Row 1 belongs to the unfiltered list, so seeing it means the first load has been drawn.
 */
async function ready() {
  await screen.findByTestId('party-row-1');
}

describe('PartyListScreen', () => {
  it('"همه" clears the type', async () => {
    renderList();
    await ready();
    fireEvent.click(screen.getByTestId('party-type-chip-supplier'));
    await waitFor(() => expect(lastQuery()).toEqual({ type: 'supplier' }));
    fireEvent.click(screen.getByTestId('party-type-chip-all'));
    // An empty query is the default one. The last request still carried the supplier type, so this
    // can only pass after a new request.
    await waitFor(() => expect(lastQuery()).toEqual({}));
    expect(pressed('party-type-chip-all')).toBe('true');
  });

  it('the chosen balance chip clears itself', async () => {
    renderList();
    await ready();
    fireEvent.click(screen.getByTestId('party-balance-chip-debtor'));
    await waitFor(() => expect(lastQuery()).toEqual({ balance: 'debtor' }));
    expect(pressed('party-balance-chip-debtor')).toBe('true');
    fireEvent.click(screen.getByTestId('party-balance-chip-debtor'));
    await waitFor(() => expect(lastQuery()).toEqual({}));
    // With no balance chosen, the chip for all of them is the pressed one.
    expect(pressed('party-balance-chip-all')).toBe('true');
  });

  it('"پاک کردن فیلترها" keeps the search and the sort', async () => {
    renderList();
    await ready();
    fireEvent.click(screen.getByTestId('party-sort-button'));
    // The sort choices are in a menu that opens first, hence the wait for the entry.
    fireEvent.click(await screen.findByTestId('party-sort-name-desc'));
    fireEvent.click(screen.getByTestId('party-active-chip-inactive'));
    fireEvent.click(screen.getByTestId('party-type-chip-supplier'));
    fireEvent.change(screen.getByTestId('party-search-field'), { target: { value: 'رضا' } });
    const empty = await screen.findByTestId('party-list-empty');
    expect(empty).toHaveTextContent('طرفحسابی با این جستجو یا فیلتر پیدا نشد.');
    // The inactive filter is sent as is_active 0, and the search text as q.
    expect(lastQuery()).toEqual({
      q: 'رضا',
      type: 'supplier',
      is_active: '0',
      sort: 'name',
      direction: 'desc',
    });
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن فیلترها' }));
    // Type and activity are gone. The active filter is the default and is not sent, so no
    // is_active remains.
    await waitFor(() => expect(lastQuery()).toEqual({ q: 'رضا', sort: 'name', direction: 'desc' }));
    expect(await screen.findByTestId('party-row-1')).toBeInTheDocument();
    expect([pressed('party-type-chip-all'), pressed('party-active-chip-active')]).toEqual(['true', 'true']);
  });

  it('the query stands in the address: an address brings it back, and each change replaces it', async () => {
    const { router } = renderList('/parties?q=%D8%B1%D8%B6%D8%A7&is_active=all&sort=balance&direction=desc');
    // There is no wait for row 1 here: the request made on arrival must already carry the query of
    // the address.
    await waitFor(() =>
      expect(lastQuery()).toEqual({ q: 'رضا', is_active: 'all', sort: 'balance', direction: 'desc' }),
    );
    expect(screen.getByTestId('party-search-field')).toHaveValue('رضا');
    expect(pressed('party-active-chip-all')).toBe('true');
    fireEvent.click(screen.getByTestId('party-type-chip-supplier'));
    // Compared as text, so the order counts too: type lands between q and is_active although it
    // was chosen last.
    await waitFor(() =>
      expect(router.state.location.search).toBe(
        '?q=%D8%B1%D8%B6%D8%A7&type=supplier&is_active=all&sort=balance&direction=desc',
      ),
    );
    // Replacing keeps one history entry, so Back leaves the list instead of stepping through old
    // filters.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a search text alone that finds nothing offers no action', async () => {
    renderList();
    await ready();
    fireEvent.change(screen.getByTestId('party-search-field'), { target: { value: 'ناموجود' } });
    const empty = await screen.findByTestId('party-list-empty');
    expect(empty).toHaveTextContent('طرفحسابی با این جستجو یا فیلتر پیدا نشد.');
    // Clearing the filters keeps the search text, so the button would change nothing here.
    expect(screen.queryByRole('button', { name: 'پاک کردن فیلترها' })).toBeNull();
  });

  it('after the party data is refreshed elsewhere, the chips and the field show the default query again', async () => {
    const { store } = renderList();
    await ready();
    fireEvent.click(screen.getByTestId('party-active-chip-inactive'));
    fireEvent.change(screen.getByTestId('party-search-field'), { target: { value: 'رضا' } });
    // Row 5 shows that the filtered list has arrived, so the refresh below has something to reset.
    await screen.findByTestId('party-row-5');
    // The refresh changes the store outside any React event, so act lets the screen settle first.
    act(() => invalidatePartyCaches({ store, read: (provider) => read(store, provider) }, 5));
    await ready();
    expect(pressed('party-active-chip-active')).toBe('true');
    expect(screen.getByTestId('party-search-field')).toHaveValue('');
    expect(lastQuery()).toEqual({});
  });
});
