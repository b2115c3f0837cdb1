/*
 * Fills in and saves the journal entry editor against a fake API, checking both what the form
 * shows and what is sent. `openEditor` renders it with a fresh store, `choose` and `type` fill it
 * in, and `save` clicks the button. `posts` then picks the saved entries out of all captured
 * requests, so a test can also prove that nothing was sent. The default replies let a save
 * succeed; a test that wants a failure puts a one-time reply in front of them. Amounts are typed
 * in toman and sent in rials, ten times as large.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatIsoDate, formatJalaliDate } from '../../../core/format';
import { unexpectedErrorText } from '../../../core/http';
import { listen } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { treasuryBalanceProvider } from '../../treasury/state/treasury-balance-controller';
import {
  captureRequests,
  entryJson,
  type RequestCapture,
  serveChart,
  smallChartJson,
} from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { JournalEntryEditorScreen } from './journal-entry-editor-screen';

stubClientSize();

const api = setupFakeApi();
const journal = `${fakeApiOrigin}/api/journal-entries`;
let sent: RequestCapture;

beforeEach(() => {
  // Needed for each test anew: a capture carried over would add earlier posts to the counts
  // checked below.
  sent = captureRequests(api.server);
  api.server.use(
    serveChart(smallChartJson()),
    http.post(journal, () => HttpResponse.json({ data: entryJson(61) }, { status: 201 })),
  );
});

afterEach(() => api.server.events.removeAllListeners());

/**
 * Returns the store so that a test can watch other providers in it. Each call makes a new one, so
 * two editors in one test share no state through it.
 */
function openEditor() {
  const store = accountingTestStore(api);
  renderAccountingScreen(<JournalEntryEditorScreen />, store, { path: '/accounting/journal/new' });
  return store;
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole value in a single change, so the field has to format or refuse the complete
 * text, much as with a paste.
 */
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
/**
 * The method and path are both checked because the capture also holds other traffic, such as the
 * loading of the chart of accounts.
 */
const posts = async () =>
  (await sent.all()).filter((r) => r.method === 'POST' && r.path === '/api/journal-entries');
const save = () => userEvent.click(screen.getByTestId('journal-save-button'));

/**
 * Opens the row's account picker, searches and takes the option with the given id. `index` counts
 * rows from 0.
 */
async function choose(index: number, query: string, id: number) {
  const field = await screen.findByTestId(`journal-line-${index}-account`);
  await userEvent.click(within(field).getByRole('button'));
  fireEvent.change(await screen.findByTestId(`journal-line-${index}-account-search`), {
    target: { value: query },
  });
  await userEvent.click(await screen.findByTestId(`ledger-account-option-${id}`));
  // The next `choose` opens the same kind of picker, so this one must be gone first or its options
  // could be mistaken for the new ones.
  await waitFor(() => expect(screen.queryByTestId('ledger-account-picker')).toBeNull());
}

/** Rent paid from the bank: the description, both accounts and 120,000 toman on each side. */
async function fillRent() {
  type('journal-form-description', 'پرداخت اجاره');
  await choose(0, '5-1', 5111);
  await choose(1, '-1-2', 1102);
  // The two amounts are typed differently on purpose of coverage: Persian digits with separators
  // here, plain Latin digits below. Both must be read as 120,000 for the entry to balance.
  type('journal-line-0-debit', '۱۲۰٬۰۰۰');
  type('journal-line-1-credit', '120000');
}

describe('the form', () => {
  it('starts with today, an empty description and two rows without remove buttons', async () => {
    openEditor();
    expect(input('journal-form-date').value).toBe(formatJalaliDate(new Date()));
    expect(await screen.findByTestId('journal-line-1')).toBeInTheDocument();
    expect(screen.queryByTestId('journal-line-2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف ردیف' })).toBeNull();
  });

  it('offers remove buttons from three rows on, and removes the row chosen', async () => {
    openEditor();
    await userEvent.click(await screen.findByTestId('journal-add-line'));
    expect(screen.getAllByRole('button', { name: 'حذف ردیف' })).toHaveLength(3);
    type('journal-line-2-debit', '700');
    // Removing the first of three rows moves the others up, so the 700 typed in row 2 must now be
    // in row 1. With two rows left the remove buttons disappear again.
    await userEvent.click(screen.getByTestId('journal-line-0-remove'));
    expect(screen.queryByTestId('journal-line-2')).toBeNull();
    expect(input('journal-line-1-debit').value).toBe('700');
    expect(screen.queryByRole('button', { name: 'حذف ردیف' })).toBeNull();
  });

  it('typing on one side empties the other and the totals follow', async () => {
    openEditor();
    await screen.findByTestId('journal-line-0');
    // The credit goes in first so that there is something to clear: typing the debit must leave
    // 5,000 on that side and nothing on the other.
    type('journal-line-0-credit', '3,000');
    type('journal-line-0-debit', '5000');
    expect([input('journal-line-0-debit').value, input('journal-line-0-credit').value]).toEqual([
      '5,000',
      '',
    ]);
    type('journal-line-1-credit', '5,000');
    const totals = screen.getByTestId('journal-totals');
    expect(totals).toHaveTextContent('جمع بدهکار: ۵٬۰۰۰ تومان');
    expect(totals).toHaveTextContent('جمع بستانکار: ۵٬۰۰۰ تومان');
    expect(totals).toHaveTextContent('سند تراز است');
    expect(totals).toHaveAttribute('data-balanced', 'true');
  });

  it('drops what is not a digit and refuses a keystroke past the cap', async () => {
    openEditor();
    await screen.findByTestId('journal-line-0');
    type('journal-line-0-debit', '12a3');
    expect(input('journal-line-0-debit').value).toBe('123');
    // Fourteen digits are accepted. The next change has fifteen and is refused as a whole, so the
    // field keeps its former value and does not cut the new one short.
    type('journal-line-0-debit', '99,999,999,999,999');
    type('journal-line-0-debit', '99,999,999,999,9999');
    expect(input('journal-line-0-debit').value).toBe('99,999,999,999,999');
  });
});

describe('checks before sending', () => {
  it('refuses a description of spaces and rows without accounts', async () => {
    openEditor();
    await screen.findByTestId('journal-line-0');
    // Spaces alone must count as empty, so the description is judged by its trimmed text.
    type('journal-form-description', '   ');
    await save();
    expect(screen.getByText('شرح سند الزامی است.')).toBeInTheDocument();
    // One message for each of the two starting rows: all problems are reported together and not
    // just the first.
    expect(screen.getAllByText('حساب را انتخاب کنید.')).toHaveLength(2);
    expect(await posts()).toEqual([]);
  });

  it('refuses an entry of no amounts, showing a zero difference', async () => {
    openEditor();
    type('journal-form-description', 'بدون مبلغ');
    await choose(0, '5-1', 5111);
    await choose(1, '-1-2', 1102);
    // A difference of zero is not enough to save: both sides are equal here, but the total must
    // also be greater than zero.
    expect(screen.getByTestId('journal-totals')).toHaveTextContent('اختلاف: ۰ تومان');
    await save();
    expect(screen.getByTestId('journal-form-error')).toHaveTextContent(
      'جمع بدهکار و بستانکار باید برابر و بیشتر از صفر باشد.',
    );
    expect(await posts()).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the exact lines in rials, refreshes the app’s data, says so and closes', async () => {
    const store = openEditor();
    // The listener keeps the balance provider in use, so it loads once now and again after the
    // save. Those are the two summary requests counted at the end; with no listener there would be
    // nothing to refresh.
    listen(store, treasuryBalanceProvider, () => {});
    await fillRent();
    await save();
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('سند ثبت شد.');
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounting/journal');
    const [post] = await posts();
    // 120,000 toman become 1,200,000 rials. Each line carries only the side that was filled in; a
    // zero or null for the other side would fail this comparison.
    expect(JSON.parse(post!.text)).toEqual({
      date: formatIsoDate(new Date()),
      description: 'پرداخت اجاره',
      lines: [
        { account_id: 5111, debit: 1_200_000 },
        { account_id: 1102, credit: 1_200_000 },
      ],
    });
    await waitFor(async () =>
      expect(
        (await sent.all()).filter((r) => r.path === '/api/treasury-accounts/balance-summary'),
      ).toHaveLength(2),
    );
  });

  // Each row gives the case name, the first reply, the text expected in the error box, and whether
  // the second attempt reuses the key of the first.
  it.each([
    [
      'a refusal shows the server’s text',
      HttpResponse.json({ message: 'x', errors: { date: ['سال مالی 1403 بسته شده است.'] } }, { status: 422 }),
      'سال مالی 1403 بسته شده است.',
      'renewed',
    ],
    [
      'an unreadable reply shows the generic text',
      HttpResponse.json({ data: { id: 61 } }, { status: 201 }),
      unexpectedErrorText,
      'kept',
    ],
  ])('%s; the entry stays, and the retry’s key is %s', async (_case, reply, text, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openEditor();
    await fillRent();
    // A response body can be read only once, so the table's reply is cloned and the original stays
    // unread. After this single use the retry reaches the default 201 reply.
    api.server.use(http.post(journal, () => reply.clone(), { once: true }));
    await save();
    expect(await screen.findByTestId('journal-form-error')).toHaveTextContent(text);
    expect(screen.getByTestId('journal-save-button')).toBeEnabled();
    // The failed save must not reset the form; the retry below sends the same entry without any
    // retyping.
    expect(input('journal-form-description').value).toBe('پرداخت اجاره');
    expect(input('journal-line-0-debit').value).toBe('۱۲۰٬۰۰۰');
    await save();
    expect(await screen.findByTestId('destination')).toBeInTheDocument();
    const keys = (await posts()).map((post) => post.key);
    expect(keys).toHaveLength(2);
    // The key is 32 lowercase hex digits. Checking its form also rules out two missing keys
    // passing as "kept".
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // A refusal stored nothing: the corrected entry is a new attempt. A reply the server applied is kept.
    expect(keys[1] === keys[0] ? 'kept' : 'renewed').toBe(key);
  });

  it('a new editor draws a new key', async () => {
    openEditor();
    await fillRent();
    await save();
    await screen.findByTestId('destination');
    openEditor();
    await fillRent();
    await save();
    // Waits for the number of posts and not for the destination, because the one reached by the
    // first editor may still be on the page and would end the wait too early.
    await waitFor(async () => expect(await posts()).toHaveLength(2));
    const [first, second] = await posts();
    expect(first!.key).not.toBe(second!.key);
  });
});
