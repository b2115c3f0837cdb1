/*
 * Checks how an entry is labelled and how the loader moves through pages, failures and filter
 * changes. The loader gets a scripted fetch whose promises the test settles by hand, so replies
 * can come in any order without timers. A case starts a load and keeps its promise, answers the
 * recorded call, and only then awaits the promise; awaiting it first would hang.
 */
import { describe, expect, it } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { AccountingRequestException } from '../api/accounting-exceptions';
import { type JournalEntryPage, journalEntryFromJson } from '../api/journal-entry';
import { entryJson } from '../testing/accounting-fixtures';
import {
  type FetchJournalPage,
  JournalListLoader,
  type JournalListState,
  journalEntryKindLabel,
} from './journal-list';

describe('journalEntryKindLabel', () => {
  // The first row sets all three fields, which shows that a reversal is decided before anything
  // else. Sources match by a part of their name: "invoice_payment" holds "invoice", "cheque_clear"
  // holds "cheque", and "treasury_transaction" holds neither, so it falls through to the automatic
  // label.
  it.each([
    [
      'a reversal, whatever else it is',
      { isReversal: true, isManual: true, source: 'invoice_issue' },
      'سند برگشتی',
    ],
    ['a manual entry', { isReversal: false, isManual: true, source: null }, 'سند دستی'],
    ['an automatic entry without a source', { isReversal: false, isManual: false, source: null }, 'خودکار'],
    ['an invoice payment', { isReversal: false, isManual: false, source: 'invoice_payment' }, 'فاکتور'],
    ['a cleared cheque', { isReversal: false, isManual: false, source: 'cheque_clear' }, 'چک'],
    ['another source', { isReversal: false, isManual: false, source: 'treasury_transaction' }, 'خودکار'],
  ])('%s', (_case, entry, label) => {
    expect(journalEntryKindLabel(entry)).toBe(label);
  });
});

/**
 * One recorded request with the two ways to settle it. A promise settles once, so a second answer
 * to the same call has no effect.
 */
type Call = {
  readonly manualOnly: boolean;
  readonly page: number;
  answer(page: JournalEntryPage): void;
  fail(error: unknown): void;
};

/** A fetch whose answers the test gives, one call at a time. */
function scriptedFetch() {
  const calls: Call[] = [];
  // A promise's executor runs at once, so the call is in `calls` before `fetchPage` returns. That
  // is why a test can answer `calls[0]` right after `reload()`.
  const fetchPage: FetchJournalPage = (manualOnly, page) =>
    new Promise((resolve, reject) => calls.push({ manualOnly, page, answer: resolve, fail: reject }));
  return { calls, fetchPage };
}

/**
 * The loader derives `hasMore` from these two numbers: 1 of 2 means more to come, 2 of 2 means the
 * end.
 */
const pageOf = (ids: number[], current: number, last: number): JournalEntryPage => ({
  items: ids.map((id) => journalEntryFromJson(entryJson(id))),
  currentPage: current,
  lastPage: last,
});

/**
 * `states` records each published state, while `ids` is a function so that it reads the loader's
 * state afresh at each call.
 */
function loader() {
  const { calls, fetchPage } = scriptedFetch();
  const states: JournalListState[] = [];
  const list = new JournalListLoader(fetchPage, (state) => states.push(state));
  const ids = () => list.state.items.map((entry) => entry.id);
  return { calls, list, states, ids };
}

describe('JournalListLoader', () => {
  it('appends pages and stops after the last', async () => {
    const { calls, list, ids } = loader();
    const first = list.reload();
    calls[0]!.answer(pageOf([60, 59], 1, 2));
    await first;
    expect([list.state.page, list.state.hasMore]).toEqual([1, true]);
    const second = list.loadMore();
    calls[1]!.answer(pageOf([58], 2, 2));
    await second;
    expect(ids()).toEqual([60, 59, 58]);
    expect([calls[1]!.page, list.state.hasMore]).toEqual([2, false]);
  });

  it('a first page that is the last has no further page', async () => {
    const { calls, list } = loader();
    const first = list.reload();
    calls[0]!.answer(pageOf([1], 1, 1));
    await first;
    expect(list.state.hasMore).toBe(false);
  });

  it('asks nothing more while a page is loading', () => {
    const { calls, list } = loader();
    // Left unanswered on purpose: the load stays running, so `loadMore` must return without a
    // second fetch.
    void list.reload();
    void list.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('a failed third page keeps the first two and retries the third', async () => {
    const { calls, list, ids } = loader();
    // Loads pages 1 and 2 of 5, which hold the ids 10, 11 and 20, 21.
    for (const [index, page] of [
      [0, 1],
      [1, 2],
    ] as const) {
      const done = index === 0 ? list.reload() : list.loadMore();
      calls[index]!.answer(pageOf([page * 10, page * 10 + 1], page, 5));
      await done;
    }
    const third = list.loadMore();
    calls[2]!.fail(new AccountingRequestException('سرور پاسخ نداد.'));
    await third;
    expect(ids()).toEqual([10, 11, 20, 21]);
    expect([list.state.errorText, list.state.loading]).toEqual(['سرور پاسخ نداد.', false]);
    // After a failure the next page is fetched only with `retry`. It asks for page 3 again because
    // the failed load did not advance the page, and the error text goes as soon as the new load is
    // running.
    void list.loadMore({ retry: true });
    expect([calls[3]!.page, list.state.errorText]).toEqual([3, null]);
  });

  it('an unreadable page ends in the generic text, not in loading', async () => {
    const { calls, list } = loader();
    // Put back in `finally`, so that a throw inside the block cannot leave the console muted for
    // later tests.
    const logged = console.error;
    console.error = () => {};
    try {
      const first = list.reload();
      // Not one of the accounting exceptions, so its technical message must not become the error
      // text.
      calls[0]!.fail(new TypeError('Journal page "meta" is no object.'));
      await first;
    } finally {
      console.error = logged;
    }
    expect([list.state.errorText, list.state.loading]).toEqual([unexpectedErrorText, false]);
  });

  it('a change of filter supersedes a running load; the old filter’s late page is dropped', async () => {
    const { calls, list, ids } = loader();
    const older = list.reload();
    // Does not wait for the first load. Both calls are then open, each with the filter that held
    // when it was made.
    const newer = list.setManualOnly(true);
    expect(calls.map((c) => [c.manualOnly, c.page])).toEqual([
      [false, 1],
      [true, 1],
    ]);
    calls[1]!.answer(pageOf([61], 1, 1));
    await newer;
    // The superseded answer comes last and differs in every way that shows: applied, it would put
    // 60 and 59 in the list and, as page 1 of 3, set `hasMore`.
    calls[0]!.answer(pageOf([60, 59], 1, 3));
    await older;
    expect(ids()).toEqual([61]);
    expect([list.state.manualOnly, list.state.hasMore, list.state.loading]).toEqual([true, false, false]);
  });

  it('publishes nothing once the screen is gone', async () => {
    const { calls, list, states } = loader();
    const first = list.reload();
    list.dispose();
    calls[0]!.answer(pageOf([1], 1, 1));
    await first;
    // The one state was published when the load began; the answer after `dispose` adds none,
    // though the promise still resolves.
    expect(states).toHaveLength(1);
  });
});
