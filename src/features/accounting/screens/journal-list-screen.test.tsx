/*
 * Tests the journal list screen over a fake HTTP server: row texts, paging and retry, the manual
 * filter, the detail with its reversal, and the add button. Each test renders the screen through
 * `openList`, acts on it as a user would and checks the page, often together with the exact list
 * queries sent. A handler added inside a test is matched before the default journal set up in
 * `beforeEach`, and one marked `once` answers a single request and then lets the earlier handler
 * take over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { overrideValue } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { membershipFromJson } from '../../auth/api/membership';
import { currentMembershipProvider } from '../../auth/state/membership-controller';
import { AccountingRepository } from '../api/accounting-repository';
import {
  captureRequests,
  entryJson,
  type JournalEntryJson,
  pageJson,
  type RequestCapture,
} from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { JournalListScreen } from './journal-list-screen';

// Tall enough for three pages of rows.
stubClientSize({ height: 60 * 72 });

const api = setupFakeApi();
const journal = `${fakeApiOrigin}/api/journal-entries`;
/**
 * Replaced before each test, so `gets` reads the capture of the running test.
 */
let sent: RequestCapture;

/** Twenty entries a page, newest first: page 1 holds 60 to 41. */
const pageEntries = (page: number, manual = false): JournalEntryJson[] =>
  Array.from({ length: 20 }, (_, i) =>
    entryJson(61 - (page - 1) * 20 - (i + 1), { is_manual: manual || i % 2 === 0 }),
  );

/** Serves the journal: `last` pages, or one short page of manual entries when filtered. */
function serveJournal(last = 3) {
  return http.get(journal, ({ request }) => {
    const url = new URL(request.url);
    const page = Number(url.searchParams.get('page'));
    // Entry 99 lies outside the 1 to 60 of the unfiltered pages, so seeing it on screen proves
    // that the filtered reply is the one shown.
    if (url.searchParams.get('manual') === '1')
      return HttpResponse.json(pageJson([entryJson(99, { description: 'دستی' })], 1, 1));
    return HttpResponse.json(pageJson(pageEntries(page), page, last));
  });
}

// The capture comes first and the default journal of three pages second; both must be in place
// before a test renders, because the screen loads its first page on mount.
beforeEach(() => {
  sent = captureRequests(api.server);
  api.server.use(serveJournal());
});

// The server is shared by the tests, so listeners left on its events would go on running in the
// next one.
afterEach(() => api.server.events.removeAllListeners());

/**
 * With a list, the membership provider is overridden to hold exactly those permissions; an empty
 * list still counts as a membership, one that may do nothing. Without an argument there is no
 * override, which stands for a session whose membership is not loaded.
 */
function openList(permissions?: string[]) {
  const overrides = permissions
    ? [overrideValue(currentMembershipProvider, membershipFromJson({ permissions }))]
    : [];
  return renderAccountingScreen(<JournalListScreen />, accountingTestStore(api, { overrides }), {
    path: '/accounting/journal',
  });
}

/**
 * Query strings of the list requests, without reversals and other calls. Tests compare the whole
 * array, so a request too many fails them just as a missing one does.
 */
const gets = async () =>
  (await sent.all())
    .filter((r) => r.method === 'GET' && r.path === '/api/journal-entries')
    .map((r) => r.search);

describe('the list', () => {
  it('shows the first page with each row’s title, date, number, kind and total', async () => {
    openList();
    // First row of page 1: 61 - 0 - (0 + 1) = 60. Its index 0 is even, so it is served as a manual
    // entry, which is why the manual label is expected below.
    const row = await screen.findByTestId('journal-entry-60');
    expect(row).toHaveTextContent('سند 60');
    // `toHaveTextContent` collapses runs of whitespace in the element's text but not in the
    // expected string, so the double spaces around the dots are reduced here by hand.
    expect(row).toHaveTextContent(
      `۱۴۰۴/۰۲/۲۰  ·  شماره ${isolatedIdentifier('60')}  ·  سند دستی`.replace(/\s+/g, ' '),
    );
    expect(row).toHaveTextContent('۱۲۰٬۰۰۰');
    expect(await gets()).toEqual(['?page=1']);
  });

  // Each case lays its fields over the fixture for entry 7 and names the text they should lead to.
  // A treasury transaction gets the general "automatic" label, unlike invoices and cheques, which
  // have their own.
  it.each([
    ['no description reads its number', { description: null }, `سند شماره ${isolatedIdentifier('7')}`],
    ['an invoice payment', { is_manual: false, source: 'invoice_payment' }, 'فاکتور'],
    ['a cleared cheque', { is_manual: false, source: 'cheque_clear' }, 'چک'],
    ['a treasury transaction', { is_manual: false, source: 'treasury_transaction' }, 'خودکار'],
    ['a reversal', { is_reversal: true }, 'سند برگشتی'],
  ])('a row of %s', async (_case, fields, text) => {
    api.server.use(http.get(journal, () => HttpResponse.json(pageJson([entryJson(7, fields)], 1, 1))));
    openList();
    expect(await screen.findByTestId('journal-entry-7')).toHaveTextContent(text);
  });

  it('a single page shows no footer button', async () => {
    api.server.use(serveJournal(1));
    openList();
    await screen.findByTestId('journal-entry-60');
    // Looked up after the row has been awaited, so the list is drawn and the missing button is not
    // merely late.
    expect(screen.queryByTestId('journal-load-more')).toBeNull();
  });

  it('a failed page 3 keeps pages 1 and 2, and its retry asks for page 3 again', async () => {
    openList();
    await userEvent.click(await screen.findByTestId('journal-load-more'));
    // Last row of page 2: 61 - 20 - 20 = 21. Waiting for it makes sure that page has arrived
    // before the handler is changed for page 3.
    await screen.findByTestId('journal-entry-21');
    // Fails one request, the one for page 3. The retry then reaches the default journal again.
    api.server.use(
      http.get(journal, () => HttpResponse.json({ message: 'سرور پاسخ نداد.' }, { status: 500 }), {
        once: true,
      }),
    );
    await userEvent.click(screen.getByTestId('journal-load-more'));
    const retry = await screen.findByTestId('journal-load-retry');
    expect(retry).toHaveTextContent('سرور پاسخ نداد. — تلاش دوباره');
    expect(screen.getByTestId('journal-entry-60')).toBeInTheDocument();
    await userEvent.click(retry);
    await screen.findByTestId('journal-entry-1');
    // Page 3 stands twice and page 1 once: the failure did not move the page number on, and the
    // retry did not start over.
    expect(await gets()).toEqual(['?page=1', '?page=2', '?page=3', '?page=3']);
    // Page 3 is the last of three, so no button is left.
    expect(screen.queryByTestId('journal-load-more')).toBeNull();
  });

  it.each([
    [
      'a failure shows its message and a retry',
      HttpResponse.json({ message: 'دسترسی ندارید.' }, { status: 403 }),
      'دسترسی ندارید.',
      true,
    ],
    ['an empty journal says so', HttpResponse.json(pageJson([], 1, 1)), 'هنوز سندی ثبت نشده است.', false],
  ])('with no rows: %s', async (_case, reply, text, retry) => {
    // The replies are built once with the table, and a response body can be read only once, so the
    // handler gives out a copy.
    api.server.use(http.get(journal, () => reply.clone(), { once: true }));
    openList();
    const view = await screen.findByTestId('empty-state-view');
    expect(view).toHaveTextContent(text);
    // Compares presence with the expected flag, so the empty journal is also checked for not
    // offering a retry.
    expect(within(view).queryByRole('button', { name: 'تلاش دوباره' }) !== null).toBe(retry);
    // The failing handler is used up by now; the retry gets the default first page.
    if (retry) {
      await userEvent.click(within(view).getByRole('button', { name: 'تلاش دوباره' }));
      expect(await screen.findByTestId('journal-entry-60')).toBeInTheDocument();
    }
  });

  it('the filter reloads from page 1 with manual only, and drops a page of the old filter that comes late', async () => {
    // Calls still go through to the real method. The spy is there for the promises it records,
    // which the test waits on further down.
    const fetches = vi.spyOn(AccountingRepository.prototype, 'fetchJournalEntries');
    let release = () => {};
    // Holds back the first reply until `release` is called. The promise executor runs immediately,
    // so `release` is already the real resolver when the handler waits on the gate.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.server.use(
      http.get(
        journal,
        async () => {
          await gate;
          return HttpResponse.json(pageJson(pageEntries(1), 1, 3));
        },
        { once: true },
      ),
    );
    openList();
    // The chip is drawn while the first page is still pending, so `getBy` finds it without
    // waiting.
    await userEvent.click(screen.getByTestId('journal-manual-filter'));
    expect(await screen.findByTestId('journal-entry-99')).toBeInTheDocument();
    // The unfiltered request is out but unanswered at this point, so the late reply has something
    // to overwrite if the screen let it.
    expect(await gets()).toEqual(['?page=1', '?page=1&manual=1']);
    release();
    // Once the late page of all entries has arrived, it still does not show.
    await act(async () => {
      // Result 0 belongs to the first, unfiltered call. Without waiting for it the next check
      // could pass simply because the page had not come yet, and `act` lets the state updates it
      // causes settle.
      await fetches.mock.results[0]!.value;
    });
    expect(screen.queryByTestId('journal-entry-60')).toBeNull();
    expect(screen.getByTestId('journal-entry-99')).toBeInTheDocument();
    // The spy sits on the prototype, which the repositories of the other tests share.
    fetches.mockRestore();
    expect(screen.getByTestId('journal-manual-filter')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the add button and the detail', () => {
  // The third case expects both buttons: a missing membership does not hide them, whereas one
  // without "accounting.manage" does.
  it.each([
    ['a member who may manage', ['accounting.view', 'accounting.manage'], true],
    ['a member who may only view', ['accounting.view'], false],
    ['while no membership is loaded', undefined, true],
  ])(
    '%s: the add button and the reverse button follow "accounting.manage"',
    async (_case, permissions, allowed) => {
      openList(permissions);
      await userEvent.click(await screen.findByTestId('journal-entry-60'));
      const sheet = await screen.findByTestId('journal-entry-detail-sheet');
      expect(within(sheet).queryByTestId('journal-reverse-button') !== null).toBe(allowed);
      // Entry 60 is manual, so the note is absent in all three cases and the reverse button turns
      // on the permission alone.
      expect(within(sheet).queryByTestId('journal-entry-automatic-note')).toBeNull();
      expect(screen.queryByTestId('journal-add-button') !== null).toBe(allowed);
    },
  );

  it('shows an automatic entry’s lines and its note, and no reverse button', async () => {
    api.server.use(
      http.get(journal, () =>
        HttpResponse.json(
          pageJson([entryJson(7, { is_manual: false, source: 'invoice_issue', description: null })], 1, 1),
        ),
      ),
    );
    openList();
    await userEvent.click(await screen.findByTestId('journal-entry-7'));
    const sheet = await screen.findByTestId('journal-entry-detail-sheet');
    expect(sheet).toHaveTextContent(`سند شماره ${isolatedIdentifier('7')}`);
    expect(sheet).toHaveTextContent('۱۴۰۴/۰۲/۲۰  ·  فاکتور'.replace(/\s+/g, ' '));
    // Searched inside the sheet, since the rows of the list behind it are list items too.
    const lines = within(sheet).getAllByRole('listitem');
    expect(lines[0]).toHaveTextContent('5-1-1-1 - هزینه اجاره');
    expect(lines[0]).toHaveTextContent('بدهکار ۱۲۰٬۰۰۰ تومان');
    expect(lines[1]).toHaveTextContent('بستانکار ۱۲۰٬۰۰۰ تومان');
    expect(within(sheet).getByTestId('journal-entry-automatic-note')).toBeInTheDocument();
    // No membership is loaded here, which would allow a reversal, so the button is missing because
    // the entry is automatic.
    expect(within(sheet).queryByTestId('journal-reverse-button')).toBeNull();
  });

  it('a reversal asks first, then closes the sheet and reloads from page 1', async () => {
    api.server.use(
      http.post(`${journal}/60/reverse`, () =>
        HttpResponse.json({ data: entryJson(61, { is_reversal: true }) }, { status: 201 }),
      ),
    );
    openList();
    // A second page is loaded first so that starting over shows in the queries: `?page=1` has to
    // follow `?page=2`.
    await userEvent.click(await screen.findByTestId('journal-load-more'));
    await screen.findByTestId('journal-entry-21');
    await userEvent.click(screen.getByTestId('journal-entry-60'));
    await userEvent.click(await screen.findByTestId('journal-reverse-button'));
    const dialog = await screen.findByTestId('journal-reverse-dialog');
    expect(dialog).toHaveTextContent(
      'یک سند برگشتی با مبالغ معکوس ثبت میشود و سند اصلی دستنخورده میماند. ادامه میدهید؟',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Cancelling must send nothing. The sheet stays open, which lets the next line press its
    // reverse button again.
    expect((await sent.all()).some((r) => r.method === 'POST')).toBe(false);
    await userEvent.click(screen.getByTestId('journal-reverse-button'));
    await userEvent.click(await screen.findByRole('button', { name: 'برگشت بزن' }));
    await waitFor(() => expect(screen.queryByTestId('journal-entry-detail-sheet')).toBeNull());
    // Polled, because the reload may go out a moment after the sheet has closed.
    await waitFor(async () => expect(await gets()).toEqual(['?page=1', '?page=2', '?page=1']));
  });

  it('a refused reversal keeps the sheet open with the message', async () => {
    api.server.use(
      http.post(`${journal}/60/reverse`, () =>
        HttpResponse.json({ message: 'این سند قبلاً برگشت خورده است.' }, { status: 422 }),
      ),
    );
    openList();
    await userEvent.click(await screen.findByTestId('journal-entry-60'));
    await userEvent.click(await screen.findByTestId('journal-reverse-button'));
    await userEvent.click(await screen.findByRole('button', { name: 'برگشت بزن' }));
    expect(await screen.findByTestId('journal-entry-detail-error')).toHaveTextContent(
      'این سند قبلاً برگشت خورده است.',
    );
    // After a refusal the button must be usable again, not stuck in a busy state.
    expect(screen.getByTestId('journal-reverse-button')).toBeEnabled();
  });

  it('the add button opens the editor', async () => {
    openList();
    await userEvent.click(await screen.findByTestId('journal-add-button'));
    // Checks where the click led by its path; the editor's own form is not examined here.
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounting/journal/new');
  });
});
