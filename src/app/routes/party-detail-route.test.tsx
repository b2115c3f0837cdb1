import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, onTestFinished } from 'vitest';
import { isolatedIdentifier } from '../../core/format';
import { SessionState } from '../../features/auth/state/session-state';
import { setupFakeApi } from '../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../test/realtime-harness';
import { recordRequests } from '../../test/request-log';
import { createSessionTestStore, storedSessionFor } from '../../test/session-fixture';
import { DialogHost } from '../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../ui/shell/shell-snack';
import { renderUi } from '../../ui/testing/render-ui';
import { PartyDetailRoute } from './party-detail-route';

const api = setupFakeApi();
const requests = recordRequests(api);
/**
 * The only business in the session and also the active one; the paging case reads the seeded
 * invoices under the same id 1.
 */
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;

/**
 * The last entry is the page shown and the ones before it are the history behind it: `['/parties',
 * '/parties/5']` starts at index 1, so one step back lands on the list.
 */
function renderDetail(entries: string[]) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(SessionState.signedIn([business], 1)))],
  });
  const router = createMemoryRouter(
    [
      { path: '/parties', element: <p data-testid="list-stand-in">طرفحسابها</p> },
      { path: '/parties/:id', element: <PartyDetailRoute /> },
      { path: '/invoices/:id', element: <p data-testid="invoice-stand-in">فاکتور</p> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  // The dialog and snack hosts sit outside the router, so they stay mounted when a route change
  // removes the detail page.
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return { user: userEvent.setup(), router };
}

/**
 * `what` joins method and path without the query string, so 'GET /api/cheques' matches whatever
 * the parameters are; those are checked through `query`.
 */
const sentTo = (what: string) => requests().filter((request) => request.what === what);

describe('PartyDetailScreen', () => {
  it('opens on the statement tab', async () => {
    renderDetail(['/parties/1']);
    expect(await screen.findByTestId('party-detail-name')).toHaveTextContent('علی رضایی');
    expect(screen.getByTestId('party-detail-panel-statement')).toBeInTheDocument();
  });

  it('loads the cheques tab afresh every time it is chosen', async () => {
    const { user } = renderDetail(['/parties/1']);
    await user.click(await screen.findByTestId('party-detail-tab-cheques'));
    expect(await screen.findByTestId('party-cheque-10')).toHaveTextContent(
      `${isolatedIdentifier('700110')} · بانک رفاه`,
    );
    expect(within(screen.getByTestId('party-cheque-10')).getByTestId('cheque-status-chip')).toHaveTextContent(
      'برگشتی',
    );
    // Another tab has to be shown in between, since the refresh under test hangs on choosing the
    // cheques tab again.
    await user.click(screen.getByTestId('party-detail-tab-invoices'));
    await screen.findByTestId('party-invoices-list');
    await user.click(screen.getByTestId('party-detail-tab-cheques'));
    await screen.findByTestId('party-cheque-10');
    // The cheque row alone would not prove a second load, as it could come from the first one. The
    // request count does, and the next check shows that both requests asked for party 1.
    await waitFor(() => expect(sentTo('GET /api/cheques')).toHaveLength(2));
    expect(sentTo('GET /api/cheques').map((r) => r.query.get('party_id'))).toEqual(['1', '1']);
  });

  it('"دریافت" asks for the account among two, then opens the receipt sheet for the party', async () => {
    const { user } = renderDetail(['/parties/1']);
    await user.click(await screen.findByTestId('party-detail-receive'));
    // With two accounts the receipt sheet cannot know which one to use, so the picker comes first
    // and the sheet follows the choice.
    const picker = await screen.findByTestId('party-settle-account-dialog');
    await user.click(within(picker).getByTestId('party-settle-account-1'));
    expect(await screen.findByTestId('treasury-transaction-sheet-amount-field')).toBeInTheDocument();
  });

  it('pages the invoices with "نمایش بیشتر" and a card opens its invoice', async () => {
    const { user, router } = renderDetail(['/parties/1']);
    await user.click(await screen.findByTestId('party-detail-tab-invoices'));
    const list = await screen.findByTestId('party-invoices-list');
    // Between 21 and 40 of his, by the seeds of every area: two pages.
    const his = api.store.data.invoices.businesses.get(1)!.rows.filter((row) => row.party_id === 1).length;
    // Guards the seed data rather than the screen. With 20 cards a page, 27 invoices would show 20
    // and then 27 after one press; a count outside this range would break the checks below for
    // reasons unrelated to paging.
    expect(his).toBeGreaterThan(20);
    expect(his).toBeLessThanOrEqual(40);
    // The Persian comma in the accessible name picks out the invoice cards among the buttons of
    // the list.
    expect(within(list).getAllByRole('button', { name: /،/ })).toHaveLength(20);
    await user.click(screen.getByTestId('party-invoices-load-more'));
    await waitFor(() => expect(within(list).getAllByRole('button', { name: /،/ })).toHaveLength(his));
    // Once the last page is in, the button has to go, as there is nothing more to ask for.
    expect(screen.queryByTestId('party-invoices-load-more')).toBeNull();
    await user.click(within(list).getAllByRole('button', { name: /،/ })[0]!);
    expect(await screen.findByTestId('invoice-stand-in')).toBeInTheDocument();
    expect(router.state.location.pathname).toMatch(/^\/invoices\/\d+$/);
  });

  // Each row gives the history entries, the position the window's history claims, and the
  // navigation expected after the delete.
  it.each([
    ['pushed over the list, goes back to it', ['/parties', '/parties/5'], 1, 'POP'],
    ['opened first, goes to the list', ['/parties/5'], 0, 'REPLACE'],
    // The start-up's redirects replace entries: the key is no longer the first one's, yet nothing of the
    // app lies behind it.
    ['opened by its address after the start-up, goes to the list', ['/home', '/parties/5'], 0, 'REPLACE'],
  ])('after a delete, a detail %s', async (_name, entries, appIndex, action) => {
    // React Router's browser history keeps an entry's position as `idx` in the window's history
    // state. A memory router does not write it, so it is set by hand. In the third case the router
    // has '/home' behind the detail, yet `idx` is 0 and the list must replace the entry.
    window.history.replaceState({ idx: appIndex }, '');
    // The window outlives a single test, so the state is cleared even when a check fails halfway.
    onTestFinished(() => window.history.replaceState(null, ''));
    const { user, router } = renderDetail(entries);
    await screen.findByTestId('party-detail-name');
    await user.click(screen.getByTestId('party-detail-menu'));
    await user.click(await screen.findByTestId('party-detail-delete'));
    await user.click(await screen.findByTestId('party-delete-confirm'));
    expect(await screen.findByTestId('list-stand-in')).toBeInTheDocument();
    // Both ways end on the same path; the history action is what tells going back (POP) from
    // replacing the entry (REPLACE).
    expect([router.state.location.pathname, router.state.historyAction]).toEqual(['/parties', action]);
    expect(sentTo('DELETE /api/parties/5')).toHaveLength(1);
  });

  it.each([
    ['a party the server does not know: its message', null, '/parties/999', 'طرفحساب یافت نشد.'],
    [
      'a reply that does not read: the load text',
      { data: { id: 1 } },
      '/parties/1',
      'بارگذاری طرفحساب انجام نشد.',
    ],
  ])('shows %s, with a retry', async (_name, body, path, message) => {
    // Status 200 with a body that lacks the party's fields makes the reading of the reply fail,
    // not the request. The null row adds no fault and relies on the fake server's own answer for
    // an unknown id.
    if (body) api.store.addFault({ path: '/api/parties/1', status: 200, body });
    const { user } = renderDetail([path]);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Recovery is checked for the faulted reply alone: the party exists behind it, while party 999
    // would be missing on the second read too.
    if (body) expect(await screen.findByTestId('party-detail-name')).toHaveTextContent('علی رضایی');
  });
});
