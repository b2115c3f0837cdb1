/*
 * Exercises the invoice detail screen against a faked API, with in-memory routes and the real
 * snack and dialog hosts around it. A test picks an invoice id from the seeded rows, renders its
 * path, waits for the loaded body, then acts on the page. Results are checked in three places: the
 * rendered page, the router's location, and the requests and rows held by the fake. Faults and a
 * replacement store have to be in place before the render, because rendering starts the load.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { type AppStore, overrideValue } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';
import { membershipFromJson } from '../../auth/api/membership';
import { currentMembershipProvider } from '../../auth/state/membership-controller';
import { MoadianStatusCard } from '../../documents/components/moadian-status-card';
import { signedInStore } from '../testing/invoice-pages-harness';
import { InvoiceDetailScreen } from './invoice-detail-screen';

/**
 * Shared by the whole file. Several tests void or erase "1024" and others count requests from
 * zero, so they rely on the seeded rows and the request log starting afresh for each test.
 */
const api = setupFakeApi();
/**
 * Read by `show` at the moment of rendering, so a test may put another store here first, as the
 * permission cases do.
 */
let store: AppStore;

/**
 * Landing place for navigations away from the detail screen. It prints path and query, which makes
 * the destination visible in the DOM when a test fails.
 */
function Elsewhere() {
  const location = useLocation();
  return <div data-testid="elsewhere">{`${location.pathname}${location.search}`}</div>;
}

function show(path: string) {
  // "/invoices/new" needs its own entry: without it the path would match "/invoices/:id", and the
  // detail screen would open with the id `Number('new')`, which is NaN. The history starts with a
  // single entry, so there is no earlier page to go back to, and the tests that leave the screen
  // expect to end at "/invoices".
  const router = createMemoryRouter(
    [
      { path: '/invoices/new', element: <Elsewhere /> },
      { path: '/invoices/:id', element: <InvoiceDetailScreen TaxCard={MoadianStatusCard} /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: [path] },
  );
  // The snack and dialog hosts sit outside the router, so they stay mounted when the route
  // changes. The erase and delete tests depend on this: they read the snack of a screen that has
  // already been left.
  render(
    <UiScope store={store}>
      <ShellSnackHost>
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </ShellSnackHost>
    </UiScope>,
  );
  return router;
}

const gets = (path: string) => api.store.requestsTo(path, 'GET').length;
/**
 * The test id exists only in the loaded branch of the screen, so this resolves after both the
 * loading card and the error view are ruled out. The 4000 ms replace Testing Library's default
 * wait of one second.
 */
const detail = () => screen.findByTestId('invoice-detail', {}, { timeout: 4000 });

/** The seeded row's id whose number (or, for a draft, party and kind) is given. */
function seededId(
  match: (row: { number: string | null; type: string; status: string; party_id: number }) => boolean,
) {
  // `find` returns the first match, so a predicate has to be narrow enough to name one kind of
  // row. A miss throws here, at its cause, instead of letting the test go on to a row that does
  // not exist.
  const row = api.store.data.invoices.businesses.get(1)!.rows.find(match);
  if (!row) throw new Error('No such seeded invoice.');
  return row.id;
}

// A new signed-in store per test keeps loaded invoices and controller state from leaking into the
// next one.
beforeEach(() => {
  store = signedInStore(api);
});

describe('loading', () => {
  it('a draft loads without asking for its history', async () => {
    const id = seededId((row) => row.type === 'sales' && row.status === 'draft' && row.party_id === 1);
    show(`/invoices/${id}`);
    await detail();
    expect(screen.getByTestId('invoice-detail-number')).toHaveTextContent('پیشنویس');
    expect(screen.getByTestId('invoice-detail-issue-button')).toBeEnabled();
    // Checked after the body is shown, so a count of zero means the load went through without the
    // request, not that it had yet to be sent.
    expect(gets(`/api/invoices/${id}/revisions`)).toBe(0);
    expect(screen.queryByTestId('invoice-detail-locked-note')).toBeNull();
  });

  it('a voided invoice shows its banner, its reason and its history, and no locked note', async () => {
    const id = seededId((row) => row.status === 'cancelled');
    show(`/invoices/${id}`);
    await detail();
    expect(screen.getByTestId('invoice-detail-cancelled-banner')).toHaveTextContent('باطل شده است');
    expect(screen.getByTestId('invoice-detail-cancel-reason')).toHaveTextContent('مشتری سفارش را لغو کرد.');
    // The pattern matches test ids by prefix, because each history entry has its own id; the
    // seeded voided invoice has two of them.
    expect(
      within(await screen.findByTestId('invoice-detail-revisions')).getAllByTestId(/^invoice-revision-/),
    ).toHaveLength(2);
    expect(screen.queryByTestId('invoice-detail-locked-note')).toBeNull();
    // The menu button is rendered only when it has items. This invoice is no draft and may be
    // neither cancelled nor erased, so the list is empty.
    expect(screen.queryByTestId('invoice-detail-menu')).toBeNull();
  });

  // Two different failures must end in the same general text: a 200 whose id is not a number
  // cannot be read as an invoice, and a 500 with an empty body brings no message to show.
  it.each([
    ['an unreadable reply', { status: 200, body: { data: { id: 'x' } } }],
    ['a refusal without a message', { status: 500, body: {} }],
  ])('%s shows the error view, whose retry loads the invoice', async (_name, fault) => {
    // The unreadable reply is logged for the developer.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = seededId((row) => row.number === '1024');
    // The fault is used up by the first GET. That is why the retry further down succeeds without
    // the test removing it.
    api.store.addFault({ path: `/api/invoices/${id}`, method: 'GET', ...fault });
    show(`/invoices/${id}`);
    const error = await screen.findByTestId('error-state-view', {}, { timeout: 4000 });
    expect(error).toHaveTextContent(unexpectedErrorText);
    // `getByRole` throws on more than one match, so this also requires retry to be the only button
    // in the error view.
    await userEvent.click(within(error).getByRole('button'));
    await detail();
    expect(screen.getByTestId('invoice-detail-party-name')).toHaveTextContent('علی رضایی');
    logged.mockRestore();
  });

  it('an unreadable history only leaves the history card out', async () => {
    const id = seededId((row) => row.status === 'cancelled');
    // Only the history request is spoilt: its entry has an id and nothing else. The invoice itself
    // must still appear, and no snack may report the missing card.
    api.store.addFault({ path: `/api/invoices/${id}/revisions`, status: 200, body: { data: [{ id: 1 }] } });
    show(`/invoices/${id}`);
    await detail();
    expect(screen.getByTestId('invoice-detail-cancelled-banner')).toBeVisible();
    expect(screen.queryByTestId('invoice-detail-revisions')).toBeNull();
    expect(screen.queryByTestId('shell-snack')).toBeNull();
  });

  it('a screen closed while its invoice loads shows nothing when the reply comes', async () => {
    const id = seededId((row) => row.number === '1024');
    // The delay keeps the reply in flight while the screen is unmounted. The reply is due after
    // 150 ms and the test waits 300 ms, so it arrives after `cleanup` and before the assertions.
    api.store.addFault({ path: `/api/invoices/${id}`, method: 'GET', delayMs: 150 });
    show(`/invoices/${id}`);
    expect(screen.getByTestId('invoice-detail-loading')).toBeInTheDocument();
    cleanup();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(gets(`/api/invoices/${id}`)).toBe(1);
    // An empty body rules out late output outside the screen's own tree too, such as a dialog or
    // snack mounted by the reply.
    expect(document.body).toBeEmptyDOMElement();
  });
});

describe('what an issued invoice offers', () => {
  it('"1024" offers edit, the menu with cancel and erase, its return and the locked note', async () => {
    const id = seededId((row) => row.number === '1024');
    const router = show(`/invoices/${id}`);
    await detail();
    expect(screen.getByTestId('invoice-detail-edit-button')).toBeVisible();
    await userEvent.click(screen.getByTestId('invoice-detail-menu'));
    // The menu's code is loaded on demand, so its first item is awaited. The other items belong to
    // the same menu and can then be looked up at once.
    expect(await screen.findByTestId('invoice-detail-menu-cancel')).toHaveTextContent('ابطال فاکتور');
    expect(screen.queryByTestId('invoice-detail-menu-delete')).toBeNull();
    expect(screen.getByTestId('invoice-detail-menu-erase')).toHaveTextContent('حذف کامل');
    // Closes the menu, which is modal, before the test goes on with the page under it.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByTestId('invoice-detail-locked-note')).toHaveTextContent(
      'برای حذف، از منوی بالا «ابطال» یا «حذف کامل» را بزنید.',
    );
    expect(screen.getByTestId('invoice-returns-card')).toHaveTextContent('برگشت از فروش شماره');
    await userEvent.click(screen.getByTestId('invoice-detail-return-button'));
    // These are the two query parameters `InvoiceEditorScreen` reads to open a new return: the
    // kind, and the invoice being returned.
    expect(router.state.location.pathname + router.state.location.search).toBe(
      `/invoices/new?type=sales_return&original=${id}`,
    );
  });

  it('voiding "1024" with a reason loads it again with its banner', async () => {
    const id = seededId((row) => row.number === '1024');
    show(`/invoices/${id}`);
    await detail();
    await userEvent.click(screen.getByTestId('invoice-detail-menu'));
    await userEvent.click(await screen.findByTestId('invoice-detail-menu-cancel'));
    await userEvent.type(await screen.findByTestId('invoice-cancel-reason'), 'اشتباه ثبت شد');
    await userEvent.click(screen.getByTestId('invoice-cancel-confirm'));
    expect(
      await screen.findByTestId('invoice-detail-cancel-reason', {}, { timeout: 4000 }),
    ).toHaveTextContent('اشتباه ثبت شد');
    expect(screen.getByTestId('shell-snack')).toHaveTextContent('فاکتور باطل شد.');
    // One GET for the first load and one for the reload after voiding. A count of 1 would mean the
    // banner was drawn without asking the server again.
    expect(gets(`/api/invoices/${id}`)).toBe(2);
  });

  it('erasing an issued invoice after its number is typed leaves the screen', async () => {
    const id = seededId((row) => row.number === '1024');
    const router = show(`/invoices/${id}`);
    await detail();
    await userEvent.click(screen.getByTestId('invoice-detail-menu'));
    await userEvent.click(await screen.findByTestId('invoice-detail-menu-erase'));
    await userEvent.type(await screen.findByTestId('invoice-erase-number'), '1024');
    await userEvent.click(screen.getByTestId('invoice-erase-confirm'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('فاکتور برای همیشه حذف شد.');
    expect(router.state.location.pathname).toBe('/invoices');
  });

  // A null label means that the button must be absent. The sale row shows that its return needs no
  // permission, while the two purchase rows differ only in "purchases.manage".
  it.each([
    ['a sale, without any permission', 'sales', [], 'برگشت از فروش'],
    ['a purchase, without "purchases.manage"', 'purchase', [], null],
    ['a purchase, with "purchases.manage"', 'purchase', ['purchases.manage'], 'برگشت از خرید'],
  ])('the return button of %s', async (_name, type, permissions, label) => {
    // Takes the place of the store made in `beforeEach`, so that the membership holds exactly the
    // permissions of the row. It has to happen before `show`.
    store = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [
        overrideTestSession(),
        overrideValue(currentMembershipProvider, membershipFromJson({ permissions })),
      ],
    }).store;
    const id = seededId((row) => row.type === type && row.status === 'issued' && row.party_id !== 1);
    show(`/invoices/${id}`);
    await detail();
    const button = screen.queryByTestId('invoice-detail-return-button');
    if (label === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(label);
  });

  it('the paid "998" past its window is locked with the server\'s reason and has no edit', async () => {
    // The type is matched along with the number, so an invoice of another kind with the same
    // number cannot be picked.
    const id = seededId((row) => row.type === 'sales' && row.number === '998');
    show(`/invoices/${id}`);
    await detail();
    expect(screen.getByTestId('invoice-detail-locked-note')).toHaveTextContent(
      'مهلت ویرایش این فاکتور تمام شده است.',
    );
    expect(screen.queryByTestId('invoice-detail-edit-button')).toBeNull();
    expect(screen.getByTestId('mudian-status-card')).toBeVisible();
  });
});

describe('issuing', () => {
  it('a purchase draft issued with an amount sends it with the account in use; dismissing sends nothing', async () => {
    const id = seededId((row) => row.type === 'purchase' && row.status === 'draft');
    show(`/invoices/${id}?type=purchase`);
    await detail();
    await userEvent.click(screen.getByTestId('invoice-detail-issue-button'));
    await userEvent.click(await screen.findByTestId('issue-terms-cancel'));
    // The terms were opened and dismissed, and no POST may have gone out. The same button is then
    // pressed again, which also shows that dismissing leaves it usable.
    expect(api.store.requestsTo(`/api/invoices/${id}/issue`, 'POST')).toHaveLength(0);
    await userEvent.click(screen.getByTestId('invoice-detail-issue-button'));
    await userEvent.click(await screen.findByTestId('issue-terms-partial'));
    await userEvent.type(screen.getByTestId('issue-terms-amount'), '50000');
    await userEvent.click(screen.getByTestId('issue-terms-confirm'));
    await screen.findByText('تسویهشده جزئی', {}, { timeout: 4000 });
    const row = api.store.data.invoices.businesses.get(1)!.rows.find((r) => r.id === id)!;
    // The 50000 typed is stored as 500,000: the field takes a unit worth ten of the stored one.
    // The test never picks an account, so the one recorded is the one the dialog had preselected.
    expect(row.payments.map((p) => [p.amount, p.treasury_account])).toEqual([[500_000, 'صندوق فروشگاه']]);
  });

  it('a press on "صدور فاکتور" while the summary is open opens no second one', async () => {
    const id = seededId((row) => row.type === 'sales' && row.status === 'draft' && row.party_id === 1);
    show(`/invoices/${id}`);
    await detail();
    const button = screen.getByTestId('invoice-detail-issue-button');
    await userEvent.click(button);
    await screen.findByTestId('invoice-issue-dialog');
    // The screen stays busy for as long as the summary is open, and busy disables the button.
    // Cancelling must release it again, or the draft could not be issued without a reload.
    expect(button).toBeDisabled();
    await userEvent.click(screen.getByTestId('invoice-issue-cancel'));
    expect(button).toBeEnabled();
  });

  it('a refusal naming a purchase setting offers the purchase tab of the settings', async () => {
    const id = seededId((row) => row.type === 'sales' && row.status === 'draft' && row.party_id === 1);
    const text = 'حساب پرداختنی را در تنظیمات مشخص کنید.';
    // The draft is a sale, yet the purchase tab is expected below. The tab therefore follows from
    // the setting named in the server's message, not from the invoice's kind.
    api.store.addFault({
      path: `/api/invoices/${id}/issue`,
      method: 'POST',
      status: 422,
      body: { message: text },
    });
    const router = show(`/invoices/${id}`);
    await detail();
    await userEvent.click(screen.getByTestId('invoice-detail-issue-button'));
    await userEvent.click(await screen.findByTestId('invoice-issue-confirm'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(text);
    await userEvent.click(screen.getByTestId('invoice-action-error-settings'));
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/settings/invoicing?tab=purchase',
    );
  });

  it('a draft deleted after its question leaves the screen', async () => {
    const id = seededId((row) => row.type === 'sales' && row.status === 'draft' && row.party_id === 1);
    const router = show(`/invoices/${id}`);
    await detail();
    await userEvent.click(screen.getByTestId('invoice-detail-menu'));
    await userEvent.click(await screen.findByTestId('invoice-detail-menu-delete'));
    // A draft has no number, so the question identifies it by its party.
    expect(await screen.findByTestId('invoice-delete-dialog')).toHaveTextContent('علی رضایی');
    await userEvent.click(screen.getByTestId('invoice-delete-confirm'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('پیشنویس حذف شد.');
    expect(router.state.location.pathname).toBe('/invoices');
    // Looks at the fake's own rows, since the snack and the navigation alone would not prove that
    // the server dropped the draft.
    expect(api.store.data.invoices.businesses.get(1)!.rows.some((row) => row.id === id)).toBe(false);
  });
});
