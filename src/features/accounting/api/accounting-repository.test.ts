/*
 * Runs the journal and report repository against a mocked server and checks both directions: the
 * query, body and key that go out, and the typed result or error that comes back. Before a test, a
 * new store supplies the repository and `sent` starts recording on the shared server. The test
 * then installs its handler, calls the repository and reads the recorded request through `last`. A
 * reply of the wrong shape must surface as a TypeError, while a 422 refusal must surface as an
 * AccountingRequestException.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { captureRequests, entryJson, pageJson, type RequestCapture } from '../testing/accounting-fixtures';
import { AccountingRequestException } from './accounting-exceptions';
import { type AccountingRepository, accountingRepositoryProvider } from './accounting-repository';

const api = setupFakeApi();
let repository: AccountingRepository;
let sent: RequestCapture;
const journal = `${fakeApiOrigin}/api/journal-entries`;

beforeEach(() => {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  repository = read(store, accountingRepositoryProvider);
  sent = captureRequests(api.server);
});

// The server object is shared by the whole module, so listeners left on it would still be there in
// the next test.
afterEach(() => api.server.events.removeAllListeners());

/**
 * The `!` holds only after a request has gone out, so call the repository first.
 */
const last = async () => (await sent.last())!;

describe('the journal pages', () => {
  it.each([
    ['all entries send only the page', false, 2, '?page=2'],
    ['manual entries add the filter', true, 3, '?page=3&manual=1'],
  ])('%s', async (_case, manualOnly, page, search) => {
    api.server.use(http.get(journal, () => HttpResponse.json(pageJson([entryJson(9)], page, 3))));
    // This `read` is the fetched page and hides the imported `read` inside the callback.
    const read = await repository.fetchJournalEntries(manualOnly, page);
    expect((await last()).search).toBe(search);
    expect([read.currentPage, read.lastPage, read.items.map((e) => e.id)]).toEqual([page, 3, [9]]);
  });

  it('reads an entry and its lines; a line without code or name shows them empty', async () => {
    // The date text has no zone, so it is read as local time: 14:30 on 10 May, with month index 4
    // in the expected Date.
    const entry = entryJson(7, { date: '2025-05-10T14:30:00', source: 'invoice_payment', is_manual: false });
    entry.lines[1] = { ...entry.lines[1]!, account_code: null, account_name: null, description: 'بانک' };
    api.server.use(http.get(journal, () => HttpResponse.json(pageJson([entry], 1, 1))));
    const [read] = (await repository.fetchJournalEntries(false, 1)).items;
    expect(read).toEqual({
      id: 7,
      number: '7',
      date: new Date(2025, 4, 10, 14, 30),
      description: 'سند 7',
      isManual: false,
      source: 'invoice_payment',
      isReversal: false,
      total: 1_200_000,
      lines: [
        {
          accountCode: '5-1-1-1',
          accountName: 'هزینه اجاره',
          debit: 1_200_000,
          credit: 0,
          description: null,
        },
        { accountCode: '', accountName: '', debit: 0, credit: 1_200_000, description: 'بانک' },
      ],
    });
  });

  // Drops `total` so that the key is absent, which is a different case from a null or malformed
  // value.
  const { total: _total, ...withoutTotal } = entryJson(1);
  it.each([
    ['no paging block', { data: [] }],
    ['a page number written as text', { data: [], meta: { current_page: '1', last_page: 1 } }],
    ['an entry without its total', pageJson([withoutTotal as never], 1, 1)],
    ['a total past the safe integers', pageJson([entryJson(1, { total: 2 ** 53 })], 1, 1)],
    ['a negative amount written as text', pageJson([{ ...entryJson(1), total: '-5' as never }], 1, 1)],
    ['a date that is no day', pageJson([entryJson(1, { date: '2025-02-30' })], 1, 1)],
    [
      'a line without its account',
      pageJson([{ ...entryJson(1), lines: [{ debit: 1, credit: 0 } as never] }], 1, 1),
    ],
  ])('a page with %s fails as a fault, not as a refusal', async (_case, body) => {
    // These bodies go out with status 200, so the HTTP error mapping never applies and the failure
    // has to come from the reader.
    api.server.use(http.get(journal, () => HttpResponse.json(body)));
    // One promise serves both assertions, so the request is sent once.
    const failure = repository.fetchJournalEntries(false, 1);
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(AccountingRequestException);
  });
});

describe('writing entries', () => {
  it('sends the date, the description and the lines in row order under the editor’s key', async () => {
    api.server.use(http.post(journal, () => HttpResponse.json({ data: entryJson(61) }, { status: 201 })));
    // A recognisable fixed key of 32 characters, to prove that the caller's key is passed on
    // unchanged.
    const key = 'a'.repeat(32);
    // The late hour shows that only the local calendar day is sent: 22:45 on 10 May becomes
    // "2025-05-10". A zero side is left out of its line, so the third line sends just its account
    // id.
    const entry = await repository.createJournalEntry(new Date(2025, 4, 10, 22, 45), 'اجاره', key, [
      { accountId: 5111, debit: 1_200_000, credit: 0 },
      { accountId: 1102, debit: 0, credit: 250_000 },
      { accountId: 1101, debit: 0, credit: 0 },
    ]);
    expect(entry.id).toBe(61);
    // `text` is compared as an exact string, so the order of the keys in the body matters as well
    // as their values.
    expect(await last()).toMatchObject({
      method: 'POST',
      path: '/api/journal-entries',
      key,
      text: JSON.stringify({
        date: '2025-05-10',
        description: 'اجاره',
        lines: [
          { account_id: 5111, debit: 1_200_000 },
          { account_id: 1102, credit: 250_000 },
          { account_id: 1101 },
        ],
      }),
    });
  });

  it('a reversal sends no body, with the key the client gives every write', async () => {
    api.server.use(
      http.post(`${journal}/7/reverse`, () =>
        HttpResponse.json({ data: entryJson(62, { is_reversal: true }) }, { status: 201 }),
      ),
    );
    await expect(repository.reverseJournalEntry(7)).resolves.toMatchObject({ id: 62, isReversal: true });
    const request = await last();
    expect([request.path, request.text]).toEqual(['/api/journal-entries/7/reverse', '']);
    // The repository passes no key here, so only the form can be checked: 32 lowercase hex digits.
    expect(request.key).toMatch(/^[0-9a-f]{32}$/);
  });

  // The cases go down the order of choice: first field error text, then the message, then the
  // generic text. An empty list does not end the search, so `date: []` falls through to the text
  // under `lines`.
  it.each([
    [
      'the first text of the field errors',
      { message: 'خطا', errors: { lines: ['جمع برابر نیست.'] } },
      'جمع برابر نیست.',
    ],
    ['an empty list skipped for the next', { errors: { date: [], lines: ['ردیف نامعتبر'] } }, 'ردیف نامعتبر'],
    ['the message without field errors', { message: 'سند یافت نشد.' }, 'سند یافت نشد.'],
    ['the generic text for a body without either', { error: 'x' }, unexpectedErrorText],
  ])('a refusal shows %s', async (_case, body, text) => {
    api.server.use(http.post(journal, () => HttpResponse.json(body, { status: 422 })));
    // The empty line list still reaches the server: the repository does not judge the entry
    // itself, so the refusal comes from the 422 reply.
    const failure = repository.createJournalEntry(new Date(), 'x', 'b'.repeat(32), []);
    await expect(failure).rejects.toBeInstanceOf(AccountingRequestException);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('the reports', () => {
  it.each([
    ['no fiscal year: no query', null, ''],
    ['a fiscal year by id', 4, '?fiscal_year_id=4'],
  ])('%s', async (_case, year, search) => {
    // The handler matches on the path alone, so both cases get the same reply and differ only in
    // the recorded query.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/reports/trial-balance`, () => HttpResponse.json({ data: { rows: [] } })),
    );
    await expect(repository.fetchReport('trial-balance', year)).resolves.toEqual({ rows: [] });
    expect((await last()).search).toBe(search);
  });
});
