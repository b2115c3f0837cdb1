/*
 * Checks the new cheque form's rules outside the page: spreading the amount over invoices, judging
 * the typed texts, searching for a party and sending the cheque. The first two groups call pure
 * functions. The party search runs on fake time, so a test decides when the wait ends and when an
 * answer arrives. Sending goes through a session store to the shared fake API, whose recorded
 * requests and stored cheques are then inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChequeDirection } from '../../../core/enums';
import { InvoiceException, WriteKey } from '../../../core/http';
import { read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { chequeRepositoryProvider } from '../api/cheque-repository';
import { allocateCheque, PartySearch, partySearchDelayMs, sendNewCheque } from './cheque-form';
import { requiredError, sayadError, sayadInput } from './cheque-form-state';

const api = setupFakeApi();

describe('allocateCheque', () => {
  // Together the two invoices have 7,000,000 left, more than a 5,000,000 cheque covers, so their
  // order decides which one falls short. With this one first it takes min(3,000,000, 5,000,000),
  // leaving 2,000,000 for the second; the other way round the second takes 4,000,000 and this one
  // gets 1,000,000.
  const first = { invoiceId: 1, remaining: 3_000_000 };
  const second = { invoiceId: 2, remaining: 4_000_000 };

  it.each([
    [
      'both, in the order checked',
      5_000_000,
      [first, second],
      [
        [1, 3_000_000],
        [2, 2_000_000],
      ],
    ],
    ['the first unchecked', 5_000_000, [second], [[2, 4_000_000]]],
    [
      'checked the other way round',
      5_000_000,
      [second, first],
      [
        [2, 4_000_000],
        [1, 1_000_000],
      ],
    ],
    ['an amount used up leaves the rest out', 3_000_000, [first, second], [[1, 3_000_000]]],
    ['no amount gives nothing', 0, [first], []],
    [
      'an invoice without a remaining amount gets nothing',
      5_000_000,
      [{ invoiceId: 3, remaining: null }, first],
      [[1, 3_000_000]],
    ],
  ])('%s', (_name, amount, selected, expected) => {
    // Pairs are compared in list order, so a row fails on a wrong order as well as on a wrong
    // share.
    expect(allocateCheque(amount, selected).map((a) => [a.invoiceId, a.amount])).toEqual(expected);
  });
});

describe('the Sayad and required-field rules', () => {
  it.each([
    ['', null],
    ['1234567890123456', null],
    ['123456789012345', 'شناسه صیاد باید دقیقاً ۱۶ رقم باشد.'],
  ])('%j → %j', (text, error) => {
    expect(sayadError(text)).toBe(error);
  });

  it('accepts digits only, Persian ones as Latin, at most 16', () => {
    // Persian digits must become Latin before the non-digits go, since \D matches them too:
    // stripping first would leave only "34".
    expect(sayadInput('۱۲a3-4')).toBe('1234');
    expect(sayadInput('12345678901234567890')).toBe('1234567890123456');
  });

  it('a text of only blanks is missing', () => {
    expect(requiredError('   ')).toBe('این فیلد الزامی است.');
    expect(requiredError(' 7 ')).toBeNull();
  });
});

describe('PartySearch', () => {
  // The debounce has to start its wait on the fake clock; real timers return afterwards for the
  // sending tests below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a search whose parties are plain strings. Answers are looked up by the text asked for,
  // and a text without an entry finds nothing. Only an InvoiceException yields a message; for
  // another error the callback gives null, which makes the search rethrow.
  function make(answers: Map<string, () => Promise<string[]>>) {
    const asked: string[] = [];
    const reports: { results: readonly string[]; searched: boolean; error: string | null }[] = [];
    const search = new PartySearch<string>(
      (text) => {
        asked.push(text);
        return answers.get(text)?.() ?? Promise.resolve([]);
      },
      (outcome) => reports.push(outcome),
      (error) => (error instanceof InvoiceException ? error.message : null),
    );
    return { search, asked, reports };
  }

  it('asks once, 400 ms after the last change, with the trimmed text', async () => {
    const { search, asked, reports } = make(new Map([['علی', async () => ['علی رضایی']]]));
    search.changed('ع');
    await vi.advanceTimersByTimeAsync(200);
    // Typed 200 ms into the first wait, this must restart it: otherwise "ع" would be asked for
    // during the next advance. The trailing blank checks the trimming.
    search.changed('علی ');
    await vi.advanceTimersByTimeAsync(partySearchDelayMs - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['علی']);
    expect(reports).toEqual([{ results: ['علی رضایی'], searched: true, error: null }]);
  });

  it('drops the answer for a text the field no longer holds; an empty text clears at once', async () => {
    // Filled in when the search is asked, so the test can hold the answer back until the field has
    // changed.
    let release: (value: string[]) => void = () => {};
    const { search, reports } = make(
      new Map([['علی', () => new Promise<string[]>((resolve) => (release = resolve))]]),
    );
    search.changed('علی');
    await vi.advanceTimersByTimeAsync(partySearchDelayMs);
    search.changed('');
    // No time has passed since the field was emptied, so this report did not wait for the
    // debounce.
    expect(reports).toEqual([{ results: [], searched: false, error: null }]);
    release(['علی رضایی']);
    // Lets the late answer reach the search, which compares the text it was asked for with the now
    // empty field and reports nothing more.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(1);
  });

  it('a failed search empties the results and gives its message', async () => {
    const { search, reports } = make(
      new Map([['x', () => Promise.reject(new InvoiceException('جستجو انجام نشد.'))]]),
    );
    search.changed('x');
    await vi.advanceTimersByTimeAsync(partySearchDelayMs);
    expect(reports).toEqual([{ results: [], searched: false, error: 'جستجو انجام نشد.' }]);
  });
});

describe('sendNewCheque', () => {
  const cheque = {
    direction: ChequeDirection.receivable,
    partyId: 1,
    chequeNumber: '900001',
    bankName: 'بانک ملت',
    sayadId: null,
    dueDate: new Date(2026, 4, 4),
    amount: 5_000_000,
    counterAccountId: 1121,
    allocations: [],
    photo: null,
  };

  it.each([
    ['refused (422)', 'renewed', { status: 422, body: { message: 'شماره چک تکراری است.' } }],
    ['whose replies never came', 'kept', { after: true, drop: true, times: 3 }],
  ] as const)(
    'a submit %s: the next submit’s key is %s, and the cheque is stored once',
    async (_name, next, fault) => {
      const { store } = createSessionTestStore({
        storage: storedSessionFor(api, '09121234567'),
        overrides: [overrideTestSession()],
      });
      const repository = read(store, chequeRepositoryProvider);
      // One key object spans both submits, as it does while one form stays open; whether its value
      // changes in between is what the rows tell apart.
      const key = new WriteKey();
      api.store.addFault({ path: '/api/cheques', method: 'POST', ...fault });
      await expect(sendNewCheque(repository, key, cheque)).rejects.toThrow();
      const stored = await sendNewCheque(repository, key, cheque);
      const keys = api.store.requestsTo('/api/cheques', 'POST').map((r) => r.headers['idempotency-key']);
      // The last request is the second submit. Those before it belong to the first, however many
      // there were, and must share one key.
      expect(new Set(keys.slice(0, -1)).size).toBe(1);
      expect(keys.at(-1) === keys[0] ? 'kept' : 'renewed').toBe(next);
      const found = await repository.fetchChequePage({ search: '900001' });
      expect(found.items.filter((item) => item.id === stored.id)).toHaveLength(1);
      // Counting by number as well as by id catches a second copy stored under another id.
      expect(found.items.filter((item) => item.chequeNumber === '900001')).toHaveLength(1);
    },
    10_000,
  );
});
