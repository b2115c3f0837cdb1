/*
 * Drives the ledger screen through its route against a mocked server and checks both the drawn
 * text and the requests sent. Before each test a fresh request capture is started and a three-row
 * ledger is served; a test that needs another reply registers it before opening the screen or
 * before retrying. The cases cover row texts, the date filter, an empty range, failures with a
 * retry, and a path id that is no number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { unexpectedErrorText } from '../../../core/http';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { accountJson, captureRequests, type RequestCapture } from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { AccountLedgerScreen } from './account-ledger-screen';

// The rows are virtualized and the test DOM does no layout, so the scroll area needs a stubbed
// height. At an estimated 68 px per row, 2000 px holds all three rows.
stubClientSize({ height: 2000 });

const api = setupFakeApi();

/** The picker's day grid once it is open; found by its role attribute, which a busy machine finds quickly. */
const openedGrid = () =>
  waitFor(() => {
    const grid = document.querySelector<HTMLElement>('[role="grid"]');
    // Throwing makes waitFor try again until the grid appears, and gives the message reported on a
    // timeout.
    if (!grid) throw new Error('The date picker is not open.');
    return grid;
  });
const ledgerUrl = `${fakeApiOrigin}/api/accounts/1102/ledger`;
/**
 * Reassigned before each test, so the helpers read the capture of the running test.
 */
let sent: RequestCapture;

/**
 * Extra fields are spread last and override the defaults. Amounts are a tenth when shown in toman:
 * a balance of 1,000 appears as ۱۰۰.
 */
const row = (number: string, debit: number, credit: number, more: Record<string, unknown> = {}) => ({
  date: '2026-04-10',
  entry_id: Number(number),
  number,
  description: null,
  debit,
  credit,
  balance: 1_000,
  ...more,
});

/**
 * A later handler takes precedence over an earlier one for the same URL, so a test replaces the
 * default ledger by calling this again.
 */
function serveLedger(rows: unknown[]) {
  api.server.use(
    http.get(ledgerUrl, () =>
      HttpResponse.json({
        data: {
          account: accountJson(1102, 111, 'detail', '1-1-1-2', 'حساب جاری ملت'),
          opening: 500,
          rows,
          closing: 1_000,
        },
      }),
    ),
  );
}

beforeEach(() => {
  sent = captureRequests(api.server);
  // One debit line with a description, one credit line without, and one with zero on both sides.
  serveLedger([row('7', 500, 0, { description: 'واریز' }), row('8', 0, 30), row('9', 0, 0)]);
});

afterEach(() => {
  // Listeners on the shared server would otherwise outlive their test and pile up.
  api.server.events.removeAllListeners();
  vi.restoreAllMocks();
});

function open(path = '/accounts/1102/ledger') {
  renderAccountingScreen(<AccountLedgerScreen />, accountingTestStore(api), {
    path,
    pattern: '/accounts/:id/ledger',
  });
}

/**
 * Query strings of the ledger requests in captured order; an empty string means no date was sent.
 */
const ledgerGets = async () =>
  (await sent.all())
    .filter((request) => request.path === '/api/accounts/1102/ledger')
    .map((request) => request.search);

describe('the account ledger', () => {
  it('titles rows by description or number, with the side of each line; no query without dates', async () => {
    open();
    await screen.findByTestId('ledger-rows');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^گردش حساب جاری ملت$/);
    const rows = screen.getAllByRole('listitem').map((item) => item.textContent);
    // textContent joins elements without a space, so the title runs straight into the date. The
    // row with two zeros is expected on the credit side.
    expect(rows).toEqual([
      `واریز۱۴۰۵/۰۱/۲۱  ·  سند ${isolatedIdentifier('7')}  ·  بدهکار ۵۰ تومان۱۰۰ تومان`,
      `سند شماره ${isolatedIdentifier('8')}۱۴۰۵/۰۱/۲۱  ·  سند ${isolatedIdentifier('8')}  ·  بستانکار ۳ تومان۱۰۰ تومان`,
      `سند شماره ${isolatedIdentifier('9')}۱۴۰۵/۰۱/۲۱  ·  سند ${isolatedIdentifier('9')}  ·  بستانکار ۰ تومان۱۰۰ تومان`,
    ]);
    expect(screen.getByTestId('ledger-opening')).toHaveTextContent('ماندهی ابتدا۵۰ تومان');
    expect(screen.getByTestId('ledger-closing')).toHaveTextContent('ماندهی پایان۱۰۰ تومان');
    expect(await ledgerGets()).toEqual(['']);
  });

  it('a from day sends "from"; "پاک کردن" clears both and loads the whole history', async () => {
    open();
    await screen.findByTestId('ledger-rows');
    expect(screen.queryByTestId('ledger-clear-chip')).toBeNull();
    await userEvent.click(screen.getByTestId('ledger-from-chip'));
    const grid = await openedGrid();
    // Anchored on both ends, so day 1 matches in either digit set while 10 or 21 does not.
    await act(async () => fireEvent.click(within(grid).getByRole('gridcell', { name: /^(1|۱)$/ })));
    // The picker opens on the current month, so the exact date varies from run to run and the
    // pattern checks just its form.
    await waitFor(async () => expect((await ledgerGets()).at(-1)).toMatch(/^\?from=\d{4}-\d{2}-\d{2}$/));
    expect(screen.getByTestId('ledger-from-chip')).toHaveTextContent(/^از [۰-۹]{4}\/[۰-۹]{2}\/۰۱$/);
    await userEvent.click(await screen.findByTestId('ledger-clear-chip'));
    await waitFor(async () => expect((await ledgerGets()).at(-1)).toBe(''));
    expect(screen.getByTestId('ledger-from-chip')).toHaveTextContent('از تاریخ');
    expect(screen.queryByTestId('ledger-clear-chip')).toBeNull();
  });

  it('no lines in the range say so', async () => {
    serveLedger([]);
    open();
    expect(await screen.findByText('در این بازه گردشی ثبت نشده است.')).toBeInTheDocument();
  });

  // Each case breaks the first load in its own way. JSON drops an undefined value, so the first
  // reply lacks the balance field altogether.
  it.each([
    [
      'a row without its balance is unreadable',
      () => serveLedger([{ ...row('7', 1, 0), balance: undefined }]),
      unexpectedErrorText,
    ],
    [
      'a refusal shows its first reason',
      () =>
        api.server.use(
          http.get(ledgerUrl, () =>
            HttpResponse.json({ errors: { from: ['تاریخ شروع معتبر نیست.'] } }, { status: 422 }),
          ),
        ),
      'تاریخ شروع معتبر نیست.',
    ],
  ])('%s, with a retry', async (_, serve, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve();
    open();
    const view = await screen.findByTestId('empty-state-view');
    expect(view).toHaveTextContent(text);
    // Served once the failure is on screen, so the rows can appear only through the retry.
    serveLedger([row('7', 1, 0)]);
    await userEvent.click(within(view).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('ledger-rows')).toBeInTheDocument();
  });

  it('a path id that is no number finds no account', async () => {
    open('/accounts/abc/ledger');
    expect(await screen.findByText('حساب یافت نشد.')).toBeInTheDocument();
  });
});
