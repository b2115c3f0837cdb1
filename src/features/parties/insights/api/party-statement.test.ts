/*
 * Checks how statement answers become rows and pages, and which query a statement request sends.
 * The first three groups call plain functions with hand-made input and need no setup. The last
 * group goes the whole way instead: a store with a stored session gives the repository, which
 * sends its request to a fake API. Its tests share the fake API and the list of recorded requests,
 * while the store is built anew before each test. One test also puts its own answers in front of
 * the fake ones to reach null balances and a broken row.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, read } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { partyRepositoryProvider } from '../../api/party-repository';
import { recordRequests } from '../../testing/party-requests';
import { partyStatementRowFromJson, statementFileName, statementSourceLink } from './party-statement';

/**
 * A valid row to start from. The changes are spread last, so they replace a field, and passing
 * undefined blanks one.
 */
const row = (changes: Record<string, unknown> = {}) => ({
  date: '2025-03-04T10:00:00',
  entry_number: 1024,
  debit: 5000,
  credit: null,
  running_balance: 5000,
  ...changes,
});

describe('the statement row reader', () => {
  it('reads the row, with entry numbers as text and only a true can_erase as true', () => {
    // Each changed field shows one rule: the number 77 becomes text, 9.7 is cut to 9, and the text
    // "true" is not taken for true. The null credit from the base row reads 0.
    const read = partyStatementRowFromJson(
      row({ source_id: 77, treasury_transaction_id: 9.7, can_erase: 'true', description: 'فروش' }),
    );
    expect(read).toMatchObject({
      entryNumber: '1024',
      debit: 5000,
      credit: 0,
      balance: 5000,
      sourceId: '77',
      treasuryTransactionId: 9,
      canErase: false,
      description: 'فروش',
    });
    // Months count from 0 in this constructor, so 2 is March. The text has no zone and is expected
    // as local time.
    expect(read.date).toEqual(new Date(2025, 2, 4, 10, 0, 0));
    expect(partyStatementRowFromJson(row({ entry_number: undefined, can_erase: true }))).toMatchObject({
      entryNumber: '',
      canErase: true,
      sourceId: null,
      eraseBlockedReason: null,
    });
  });

  // One field is spoiled at a time on a row that is otherwise valid, so the failure can come only
  // from that field. Even a text that looks like a number, such as "5000", must fail.
  it.each([
    ['a date that is no date', { date: '1404/01/01' }],
    ['a missing date', { date: undefined }],
    ['a debit as text', { debit: '5000' }],
    ['a credit as an object', { credit: {} }],
    ['a running balance as text', { running_balance: 'x' }],
    ['a treasury transaction id as text', { treasury_transaction_id: '12' }],
    ['a description as a number', { description: 12 }],
    ['a source type as a list', { source_type: [] }],
    ['a blocked reason as a truth value', { erase_blocked_reason: false }],
  ])('fails on %s', (_name, changes) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the check.
    expect(() => partyStatementRowFromJson(row(changes))).toThrow(TypeError);
  });
});

describe('the source link of a row', () => {
  // The type must end in a backslash and the exact name, so other letter case or a bare "Invoice"
  // gives null. The id must be digits from start to end, which keeps a path like "15/../../x" out.
  it.each([
    ['App\\Models\\Invoice', '15', '/invoices/15'],
    ['App\\Models\\Cheque', '3', '/cheques/3'],
    ['App\\Models\\invoice', '15', null],
    ['App\\Models\\Payment', '15', null],
    ['Invoice', '15', null],
    ['App\\Models\\Invoice', null, null],
    ['App\\Models\\Invoice', '15/../../x', null],
    ['App\\Models\\Invoice', '', null],
    [null, '15', null],
  ])('%s with id %s links to %s', (sourceType, sourceId, link) => {
    expect(statementSourceLink({ sourceType, sourceId })).toBe(link);
  });
});

describe('statementFileName', () => {
  // A run of white space gives one "-", but each forbidden mark gives its own: the question mark
  // and the quote after "c" become two.
  it.each([
    ['  Ali   Reza ', 'statement-Ali-Reza'],
    ['الف/ب', 'statement-الف-ب'],
    ['علی رضایی', 'statement-علی-رضایی'],
    ['a:b*c?"d<e>f|g\\h\u0007i', 'statement-a-b-c--d-e-f-g-h-i'],
  ])('%j gives %j', (name, fileName) => {
    expect(statementFileName(name)).toBe(fileName);
  });
});

describe('PartyRepository.fetchStatement', () => {
  const api = setupFakeApi();
  const sent = recordRequests(api);
  let store: AppStore;
  beforeEach(() => {
    ({ store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideTestSession()],
    }));
  });
  // Read at the time of the call, since `beforeEach` puts a new store in place for each test.
  const repository = () => read(store, partyRepositoryProvider);
  // The query as a list of pairs, so the comparison also catches an extra key, a repeated key or a
  // changed order.
  const lastQuery = () => [...(sent().at(-1)?.query.entries() ?? [])];

  // Page 2 is asked for in each case, so the page key is there even with no bounds. Month 0 is
  // January and 11 December, which gives 2025-01-05 and 2025-12-30.
  it.each([
    ['no bounds', null, null, [['page', '2']]],
    [
      'from only',
      new Date(2025, 0, 5),
      null,
      [
        ['from', '2025-01-05'],
        ['page', '2'],
      ],
    ],
    [
      'to only',
      null,
      new Date(2025, 11, 30),
      [
        ['to', '2025-12-30'],
        ['page', '2'],
      ],
    ],
    [
      'both',
      new Date(2025, 0, 5),
      new Date(2025, 11, 30),
      [
        ['from', '2025-01-05'],
        ['to', '2025-12-30'],
        ['page', '2'],
      ],
    ],
  ])('sends only the keys that are set: %s', async (_name, from, to, keys) => {
    await repository().fetchStatement(1, from, to, 2);
    expect(lastQuery()).toEqual(keys);
  });

  it('reads balances and paging, a null balance as 0, and fails the page on one bad row', async () => {
    // This first page comes from the fake API's own data, before the test sets any answer.
    const page = await repository().fetchStatement(1, null, null, 1);
    expect([page.items.length, page.hasMore, page.closingBalance]).toEqual([50, true, 12_500_000]);
    // Handlers added with `use` go before the earlier ones, so this answer replaces the fake one
    // from here on.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties/1/statement`, () =>
        HttpResponse.json({
          data: { opening_balance: null, rows: [row()] },
          meta: { current_page: 1, last_page: 1 },
        }),
      ),
    );
    // The opening balance was sent as null and the closing one not at all; both read 0. Page 1 of
    // 1 means nothing more to load.
    expect(await repository().fetchStatement(1, null, null, 1)).toMatchObject({
      openingBalance: 0,
      closingBalance: 0,
      hasMore: false,
    });
    // The first row is good and the second is not, so this shows that the page is refused as a
    // whole and not cut down to its good rows.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/parties/1/statement`, () =>
        HttpResponse.json({ data: { rows: [row(), row({ debit: 'x' })] }, meta: {} }),
      ),
    );
    // The `await` matters: without it the test could end before the rejection is checked.
    await expect(repository().fetchStatement(1, null, null, 1)).rejects.toThrow(TypeError);
  });
});
