/*
 * Drives the statement tab as a user would, against a fake API whose requests are recorded, and
 * judges it by the screen, the queries sent and the documents shared. The PDF builder is mocked,
 * so exports test paging and sharing rather than drawing. The last group renders the list alone
 * from hand-made states, for cases that are awkward to reach through the API.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { documentOutputServiceProvider } from '../../../../core/document-output';
import { formatIsoDate } from '../../../../core/format';
import { overrideValue } from '../../../../core/state';
import { createFakeDocumentOutput } from '../../../../platform/document-output';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { dateOfJalali, jalaliToday } from '../../../../ui/dates/jalali-date';
import { ShellSnackHost } from '../../../../ui/shell/shell-snack';
import { renderUi } from '../../../../ui/testing/render-ui';
import { SessionState } from '../../../auth/state/session-state';
import { recordRequests } from '../../testing/party-requests';
import { partyStatementRowFromJson } from '../api/party-statement';
import type { PartyStatementLoaded } from '../state/party-statement-controller';
import { PartyStatementList } from './party-statement-list';
import { PartyStatementTab } from './party-statement-tab';

// The PDF itself is read back in its own tests; here only what the tab hands to the share step.
vi.mock('./build-party-statement-pdf', () => ({
  buildPartyStatementPdf: vi.fn(async () => new TextEncoder().encode('%PDF-1.7')),
}));

const api = setupFakeApi();
/**
 * Called again for each check, so it reports the requests made up to that moment.
 */
const sent = recordRequests(api);
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;

/**
 * Mounts the tab in a signed-in session with one active business. The document output is a fake
 * that keeps what is shared, and it is returned with the router so tests can inspect both.
 */
function render(partyId = 1, partyName = 'علی رضایی') {
  const output = createFakeDocumentOutput();
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(new TestSession(SessionState.signedIn([business], 1))),
      overrideValue(documentOutputServiceProvider, output),
    ],
  });
  // The invoice route is a stub: it gives a row's link somewhere to go, and the tests look at the
  // path alone.
  const router = createMemoryRouter([
    { path: '/', element: <PartyStatementTab partyId={partyId} partyName={partyName} /> },
    { path: '/invoices/:id', element: <p>invoice page</p> },
  ]);
  // The snack host has to surround the tab, since the tests look for the messages on the screen.
  renderUi(
    <ShellSnackHost>
      <RouterProvider router={router} />
    </ShellSnackHost>,
    store,
  );
  return { user: userEvent.setup(), output, router };
}

const statementRequests = (partyId = 1) =>
  sent().filter((request) => request.what === `GET /api/parties/${partyId}/statement`);
/**
 * Query strings in the order they were sent, so one comparison can check order, repeats and bounds
 * together.
 */
const queries = () => statementRequests().map((request) => request.query.toString());

/** The first request for each held page waits until released. */
function holdPages(...held: number[]): (page: number) => void {
  // Maps a held page to the function that lets it go. An entry stays after release, which is how a
  // later request for the same page passes straight through.
  const waiting = new Map<number, () => void>();
  api.server.use(
    http.get(`${fakeApiOrigin}/api/parties/1/statement`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      if (held.includes(page) && !waiting.has(page))
        await new Promise<void>((resolve) => waiting.set(page, resolve));
      // Once let through, the request gets the fake API's ordinary answer; only its timing was
      // changed.
      return api.fetch(request);
    }),
  );
  // Does nothing if the page has not been asked for yet, so a test must first wait until the
  // request is seen.
  return (page) => waiting.get(page)?.();
}

/**
 * Works for days 0 to 9, since the day indexes a string of ten Persian digits. The anchored
 * pattern accepts either script and keeps day 1 from matching 10 or 21.
 */
async function pickDay(user: ReturnType<typeof userEvent.setup>, button: string, day: number) {
  await user.click(screen.getByTestId(button));
  const grid = within(await screen.findByRole('dialog')).getByRole('grid');
  await user.click(
    within(grid).getByRole('gridcell', { name: new RegExp(`^(${day}|${'۰۱۲۳۴۵۶۷۸۹'[day]})$`) }),
  );
}

describe('PartyStatementTab', () => {
  it('pages through the statement until the closing balance', async () => {
    const { user } = render();
    expect(await screen.findByTestId('party-statement-opening')).toHaveTextContent('تسویه');
    // The closing balance must stay hidden while pages remain.
    expect(screen.queryByTestId('party-statement-closing')).toBeNull();
    await user.click(screen.getByTestId('party-statement-load-more'));
    // Waits for the second request before looking for the button again, so the next click is meant
    // for page 3.
    await waitFor(() => expect(queries()).toContain('page=2'));
    await user.click(await screen.findByTestId('party-statement-load-more'));
    expect(await screen.findByTestId('party-statement-closing')).toHaveTextContent('بدهکار ۱٬۲۵۰٬۰۰۰ تومان');
    expect(screen.queryByTestId('party-statement-load-more')).toBeNull();
    // The exact list also proves that no page was asked for twice.
    expect(queries()).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('a chosen from date asks page 1 of the period; clearing it asks the whole history again', async () => {
    const { user } = render();
    await screen.findByTestId('party-statement-opening');
    expect(screen.queryByTestId('party-statement-clear')).toBeNull();
    await pickDay(user, 'party-statement-from', 1);
    // The picker is expected to open on the current Jalali month, so day 1 is the first of this
    // month, converted to an ISO date for the query.
    const today = jalaliToday();
    const first = dateOfJalali({ ...today, day: 1 });
    await waitFor(() => expect(queries()).toContain(`from=${formatIsoDate(first)}&page=1`));
    // Year and month are left open because they depend on the day the test runs; the day must be
    // ۰۱.
    expect(screen.getByTestId('party-statement-from')).toHaveTextContent(/^از [۰-۹]{4}\/[۰-۹]{2}\/۰۱$/);
    await user.click(screen.getByTestId('party-statement-clear'));
    expect(screen.getByTestId('party-statement-from')).toHaveTextContent('از تاریخ');
  });

  it('says when a party has no postings, in the period or at all', async () => {
    const { user } = render(5, 'رضا کریمی');
    expect(await screen.findByText('هنوز گردشی برای این طرفحساب ثبت نشده است.')).toBeInTheDocument();
    // One bound is enough to change the message from no postings at all to none in this period.
    await pickDay(user, 'party-statement-to', 1);
    expect(await screen.findByText('در این بازه گردشی ثبت نشده است.')).toBeInTheDocument();
  });

  it('opens an invoice row; a receipt has a menu, an invoice none', async () => {
    const { user, router } = render();
    await screen.findByTestId('party-statement-opening');
    const rows = await screen.findAllByTestId('party-statement-row');
    // Found by its target rather than its position, so the order of the sample rows does not
    // matter.
    const invoice = rows.find((row) => row.getAttribute('data-href') === '/invoices/24')!;
    expect(invoice).toHaveAttribute('role', 'link');
    expect(within(invoice).queryByTestId('party-statement-row-menu')).toBeNull();
    const receipt = rows.find((row) => within(row).queryByTestId('party-statement-row-menu'))!;
    // A receipt has no source to open, so its card must not present itself as a link.
    expect(receipt).not.toHaveAttribute('role');
    await user.click(invoice);
    expect(router.state.location.pathname).toBe('/invoices/24');
  });

  it('erases a receipt after the dialog, says so and loads the statement again', async () => {
    const { user } = render();
    await screen.findByTestId('party-statement-opening');
    const menus = await screen.findAllByTestId('party-statement-row-menu');
    // The first receipt is locked by a closed year; the second may go.
    await user.click(menus[0]!);
    const blocked = screen.getByTestId('party-statement-row-erase');
    expect(blocked).toHaveAttribute('aria-disabled', 'true');
    expect(blocked).toHaveTextContent('این دریافت در بستن سال مالی قفل شده است.');
    // Closes the first menu, so that the erase entry found next belongs to the second receipt.
    await user.keyboard('{Escape}');
    await user.click(menus[1]!);
    await user.click(screen.getByTestId('party-statement-row-erase'));
    const dialog = await screen.findByTestId('party-statement-erase-dialog');
    expect(dialog).toHaveTextContent('حذف دریافت/پرداخت');
    await user.click(within(dialog).getByTestId('party-statement-erase-confirm'));
    expect(await screen.findByText('حذف شد.')).toBeInTheDocument();
    expect(sent().some((request) => /\/api\/treasury-transactions\/\d+\/erase/.test(request.what))).toBe(
      true,
    );
    // The first page is asked for twice: once on opening and once by the reload after the erase.
    await waitFor(() => expect(queries().filter((q) => q === 'page=1')).toHaveLength(2));
  });

  it('exports every page of the period it started with, even when a bound changes meanwhile', async () => {
    const { user, output } = render();
    await screen.findByTestId('party-statement-opening');
    // Held after the first page is on screen, so the export stops halfway and leaves time to
    // change the period.
    const release = holdPages(2);
    await user.click(screen.getByTestId('party-statement-export-pdf'));
    expect(screen.getByTestId('party-statement-export-pdf')).toHaveTextContent('در حال ساخت PDF…');
    // The button is locked while an export runs, so a second one cannot be started with it.
    expect(screen.getByTestId('party-statement-export-pdf')).toBeDisabled();
    // The export must have reached the held page before the bound changes; otherwise the release
    // below could come too early and do nothing.
    await waitFor(() => expect(queries()).toContain('page=2'));
    await pickDay(user, 'party-statement-from', 1);
    release(2);
    await waitFor(() => expect(output.shared).toHaveLength(1));
    expect(output.shared[0]!.fileName).toBe('statement-علی-رضایی.pdf');
    // Leaves out the request the screen makes for the new period. If the export had picked up the
    // new bound, its later pages would be missing from this list.
    const exportPages = queries().filter((q) => !q.includes('from'));
    // The first entry is the screen's own load, and the other three are the export, which starts
    // again from page 1.
    expect(exportPages).toEqual(['page=1', 'page=1', 'page=2', 'page=3']);
    await waitFor(() =>
      expect(screen.getByTestId('party-statement-export-pdf')).toHaveTextContent('خروجی PDF'),
    );
  });

  it('stops an export whose statement never ends and says the PDF was not made', async () => {
    const { user, output } = render();
    await screen.findByTestId('party-statement-opening');
    // Replaced after the screen has loaded, so just the export meets it. Every answer claims to be
    // page 1 of 2, so the last page is never reached.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties/1/statement`, () =>
        Response.json({ data: { rows: [] }, meta: { current_page: 1, last_page: 2 } }),
      ),
    );
    await user.click(screen.getByTestId('party-statement-export-pdf'));
    expect(
      await screen.findByText('خروجی PDF ساخته نشد. دوباره تلاش کنید.', {}, { timeout: 15_000 }),
    ).toBeInTheDocument();
    // One request from the screen and 1000 from the export, which gives up at that number of
    // pages. So many requests take time, hence the longer timeouts here.
    expect(statementRequests().length).toBe(1 + 1000);
    expect(output.shared).toHaveLength(0);
  }, 30_000);
});

describe('PartyStatementList', () => {
  // Parsed from a minimal JSON object, so the absent fields take the parser's defaults: no entry
  // number, no description and no treasury transaction.
  const row = partyStatementRowFromJson({
    date: '2025-03-04T10:00:00',
    debit: 0,
    credit: 0,
    running_balance: 0,
  });
  // A fully loaded statement by default. The closing balance of -5000 rials should read as 500
  // toman on the creditor side.
  const state = (changes: Partial<PartyStatementLoaded>): PartyStatementLoaded => ({
    kind: 'loaded',
    openingBalance: 0,
    closingBalance: -5000,
    items: [row],
    hasMore: false,
    loadMoreFailed: false,
    ...changes,
  });
  // The router is needed because the list's rows call useNavigate. The two spies are returned so a
  // test can tell a retry from an ordinary load.
  const draw = (loaded: PartyStatementLoaded) => {
    const onLoadMore = vi.fn();
    const onRetry = vi.fn();
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <PartyStatementList
            state={loaded}
            hasPeriod={false}
            onErase={() => {}}
            onLoadMore={onLoadMore}
            onRetry={onRetry}
          />
        ),
      },
    ]);
    renderUi(<RouterProvider router={router} />);
    return { onLoadMore, onRetry };
  };

  it('after a failed further page offers the retry, not the closing balance', async () => {
    const { onRetry, onLoadMore } = draw(state({ hasMore: true, loadMoreFailed: true }));
    expect(screen.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeInTheDocument();
    expect(screen.queryByTestId('party-statement-closing')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The retry has its own callback; the count of 0 shows that it does not also ask for the next
    // page.
    expect([onRetry.mock.calls.length, onLoadMore.mock.calls.length]).toEqual([1, 0]);
  });

  it('a row with neither debit nor credit shows only its running balance, a lone "#" and no menu', () => {
    draw(state({}));
    const card = screen.getByTestId('party-statement-row');
    // Neither side may appear in the text, not even as a zero amount. The balance label cannot
    // interfere, since a settled balance names no side.
    expect(card).not.toHaveTextContent('بدهکار');
    expect(card).not.toHaveTextContent('بستانکار');
    expect(within(card).getByTestId('party-statement-running')).toHaveTextContent('مانده: تسویه');
    expect(within(card).getByText('#')).toBeInTheDocument();
    expect(within(card).queryByTestId('party-statement-row-menu')).toBeNull();
    expect(screen.getByTestId('party-statement-closing')).toHaveTextContent('بستانکار ۵۰۰ تومان');
  });
});
