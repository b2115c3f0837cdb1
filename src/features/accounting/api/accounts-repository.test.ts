/*
 * Exercises the chart-of-accounts repository against a mocked server: reading and writing
 * accounts, the ledger, and the ready charts. Before a test, a new store supplies the repository
 * and `sent` starts recording requests. Most tests replace one route with their own handler, call
 * the repository, then compare the result and the request found through `last`. Where no handler
 * is installed, the fake API's own routes answer. Bodies are compared as exact JSON text, so the
 * order in which the repository adds keys is part of what is checked.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountLevel } from '../../../core/enums';
import { connectionFailedLongText, unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { accountChanges, initialAccountForm } from '../state/account-editor';
import {
  accountJson,
  captureRequests,
  type RequestCapture,
  serveChart,
  smallChartJson,
} from '../testing/accounting-fixtures';
import { AccountingException, AccountingRequestException } from './accounting-exceptions';
import { type AccountsRepository, accountsRepositoryProvider } from './accounts-repository';
import type { LedgerAccount } from './ledger-account';

const api = setupFakeApi();
let repository: AccountsRepository;
let sent: RequestCapture;

/**
 * Account 1102 or 1104 in full form, for handlers; the recorded `path` is compared without the
 * origin.
 */
const account = (id: number) => `${fakeApiOrigin}/api/accounts/${id}`;
/**
 * Stands in as the reply wherever a test looks at the request and needs only a readable account
 * back.
 */
const oneAccount = accountJson(1104, 111, 'detail', '1-1-1-3', 'تنخواه گردان');

beforeEach(() => {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  });
  repository = read(store, accountsRepositoryProvider);
  sent = captureRequests(api.server);
});

// Listeners sit on the shared server, so without this those of earlier tests would stay attached.
afterEach(() => api.server.events.removeAllListeners());

/**
 * Needs a request to have been made already; the `!` hides an undefined result otherwise.
 */
const last = async () => (await sent.last())!;

describe('reading the chart', () => {
  // Id 9 comes last in the reply and must stay last, so neither id nor code may reorder the list.
  // Its level, type and normal balance are texts the client does not know, and they must not fail
  // the read.
  it('keeps the server order and reads unknown wire texts as unknown', async () => {
    api.server.use(
      serveChart([
        ...smallChartJson().slice(0, 2),
        accountJson(9, null, 'branch', '9', 'شاخه', { type: 'other', normal_balance: 'both' }),
      ]),
    );
    const accounts = await repository.fetchAccounts();
    expect(accounts.map((a) => a.id)).toEqual([1, 11, 9]);
    expect(accounts[2]).toMatchObject({ level: 'unknown', type: 'unknown', normalBalance: 'unknown' });
    expect(AccountLevel.label(accounts[2]!.level)).toBe('نامشخص');
    // Compares the whole account, so a wire field mapped to the wrong property, or an extra one,
    // shows up here.
    expect(accounts[1]).toEqual<LedgerAccount>({
      id: 11,
      parentId: 1,
      level: 'general',
      type: 'asset',
      code: '1-1',
      name: 'داراییهای جاری',
      nameEn: null,
      normalBalance: 'debit',
      isPostable: false,
      isActive: true,
      currency: 'IRR',
    });
    expect(await last()).toMatchObject({ method: 'GET', path: '/api/accounts', search: '' });
  });

  // Removes the key itself, to test an absent code rather than an empty one.
  const { code: _code, ...withoutCode } = oneAccount;
  it.each([
    ['no data', {}],
    ['data that is no list', { data: oneAccount }],
    ['an account without its code', { data: [withoutCode] }],
    ['a parent id written as text', { data: [{ ...oneAccount, parent_id: '111' }] }],
    ['an id past the safe integers', { data: [{ ...oneAccount, id: 2 ** 53 }] }],
    ['a postable flag written as 1', { data: [{ ...oneAccount, is_postable: 1 }] }],
  ])('a reply with %s fails as a fault, not as a refusal', async (_case, body) => {
    // The status is 200, so these are successful calls with unusable content. In the oversized id
    // case, 2 ** 53 is one more than the largest safe integer.
    api.server.use(http.get(`${fakeApiOrigin}/api/accounts`, () => HttpResponse.json(body)));
    // Both assertions await this one promise, so the second does not send another request.
    const failure = repository.fetchAccounts();
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(AccountingException);
  });
});

describe('writing accounts', () => {
  // Installed inside each case, since the handler is wanted only by the creation tests.
  const created = () =>
    api.server.use(
      http.post(`${fakeApiOrigin}/api/accounts`, () =>
        HttpResponse.json({ data: oneAccount }, { status: 201 }),
      ),
    );

  // The expected texts fix the key order: parent_id, then type if given, code, name, and name_en
  // if given.
  it.each([
    [
      'a child sends its parent and no type',
      { code: '1-1-1-3', name: 'تنخواه گردان', parentId: 111, type: 'asset' as const },
      '{"parent_id":111,"code":"1-1-1-3","name":"تنخواه گردان"}',
    ],
    [
      'a root sends a null parent and its type',
      { code: '6', name: 'سایر', type: 'equity' as const },
      '{"parent_id":null,"type":"equity","code":"6","name":"سایر"}',
    ],
    [
      'an English name only when given',
      { code: '6', name: 'سایر', nameEn: 'Other', type: 'equity' as const },
      '{"parent_id":null,"type":"equity","code":"6","name":"سایر","name_en":"Other"}',
    ],
  ])('%s', async (_case, request, body) => {
    created();
    // The root cases have no `parentId` key at all, so the `in` check is needed before reading it.
    // The type is then passed on only for a root.
    const parentId = 'parentId' in request ? request.parentId : null;
    // A child never sends a type, even one given by mistake.
    await repository.createAccount({ ...request, type: parentId === null ? request.type : null });
    expect(await last()).toMatchObject({ method: 'POST', path: '/api/accounts', text: body });
  });

  // An empty string and `false` are real changes and must be sent; only an absent key means
  // unchanged. With no changes the request still goes out, with `{}` as its body.
  it.each([
    ['nothing changed', {}, '{}'],
    ['the English name cleared', { nameEn: '' }, '{"name_en":""}'],
    [
      'every field',
      { code: '1-1-1-9', name: 'صندوق', nameEn: 'Cash', isActive: false },
      '{"code":"1-1-1-9","name":"صندوق","name_en":"Cash","is_active":false}',
    ],
  ])('an edit with %s sends only what changed', async (_case, changes, body) => {
    api.server.use(http.patch(account(1104), () => HttpResponse.json({ data: oneAccount })));
    await expect(repository.updateAccount(1104, changes)).resolves.toMatchObject({ id: 1104 });
    expect(await last()).toMatchObject({ method: 'PATCH', path: '/api/accounts/1104', text: body });
  });

  // No handler is installed here: the fake API has to remember the first edit for the final read
  // to show both.
  it('two editors opened on one account that change different fields both keep their change', async () => {
    const loaded = (await repository.fetchAccounts()).find((a) => a.id === 1102)!;
    // Both forms start from the same `loaded` account, so each is out of date on the field the
    // other one changes.
    const mine = { ...initialAccountForm('edit', loaded, null), name: 'حساب جاری ملت مرکزی' };
    const theirs = { ...initialAccountForm('edit', loaded, null), nameEn: 'Mellat current' };
    await repository.updateAccount(1102, accountChanges(loaded, mine));
    // The second form still holds the name as loaded: it sends only its own change.
    await repository.updateAccount(1102, accountChanges(loaded, theirs));
    // Reads the chart again instead of using the replies to the edits, to see what was kept after
    // both.
    const now = (await repository.fetchAccounts()).find((a) => a.id === 1102)!;
    expect([now.name, now.nameEn, now.code]).toEqual(['حساب جاری ملت مرکزی', 'Mellat current', loaded.code]);
  });

  it('deletes with no body; a refusal carries the body’s message', async () => {
    // Two routes give the two outcomes: 1102 is refused with 422, and 1104 is deleted with a 204
    // that has no body to read.
    api.server.use(
      http.delete(account(1102), () => HttpResponse.json({ message: 'x' }, { status: 422 }), { once: true }),
      http.delete(account(1104), () => new HttpResponse(null, { status: 204 })),
    );
    await expect(repository.deleteAccount(1104)).resolves.toBeUndefined();
    expect(await last()).toMatchObject({ method: 'DELETE', path: '/api/accounts/1104', text: '' });
    // The promise is kept so that its type and its message are checked on a single refused delete.
    const refusal = repository.deleteAccount(1102);
    await expect(refusal).rejects.toBeInstanceOf(AccountingException);
    await expect(refusal).rejects.toThrow('x');
  });
});

describe('the failure message', () => {
  const fieldErrors = { message: 'داده نامعتبر', errors: { code: ['y'] } };

  // Each row gives one body and the two texts expected from it. For the first row the accounts
  // call shows the message and the ledger shows 'y', its field error. When neither source holds a
  // usable text, both show the generic one.
  it.each([
    ['the message, never the field errors', fieldErrors, 'داده نامعتبر', 'y'],
    ['only field errors', { errors: { code: ['y'] } }, unexpectedErrorText, 'y'],
    ['a message that is no text', { message: 42 }, unexpectedErrorText, unexpectedErrorText],
    ['a body that is a list', ['y'], unexpectedErrorText, unexpectedErrorText],
  ])('with %s: accounts calls and the ledger differ', async (_case, body, accountsText, ledgerText) => {
    // Both routes return the identical body and status, so a difference in the text can only come
    // from the error mapping each call uses.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/accounts`, () => HttpResponse.json(body, { status: 422 })),
      http.get(`${account(1102)}/ledger`, () => HttpResponse.json(body, { status: 422 })),
    );
    const accounts = repository.fetchAccounts();
    await expect(accounts).rejects.toBeInstanceOf(AccountingException);
    await expect(accounts).rejects.toThrow(accountsText);
    const ledger = repository.fetchAccountLedger(1102);
    await expect(ledger).rejects.toBeInstanceOf(AccountingRequestException);
    await expect(ledger).rejects.toThrow(ledgerText);
  });

  it('a lost connection gives the connection text', async () => {
    // Simulates a failed connection, not an error status, so there is no reply body to take a
    // message from.
    api.server.use(http.get(`${fakeApiOrigin}/api/accounts/bootstrap-options`, () => HttpResponse.error()));
    // The client waits between its retries of a lost connection; those waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only the two timeout functions are faked, and they must be restored even when an assertion
    // fails, or later tests would run with a stopped clock.
    try {
      const failure = repository.fetchBootstrapOptions();
      // Marks the rejection as handled, because it can happen while the timers are being advanced,
      // before an assertion is attached. The original promise still rejects for the checks below.
      failure.catch(() => {});
      // The five seconds must cover all the retry waits together. With longer waits, the promise
      // would stay pending on a timer that no longer moves.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(failure).rejects.toBeInstanceOf(AccountingException);
      await expect(failure).rejects.toThrow(connectionFailedLongText);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the ledger', () => {
  // The figures agree with each other: an opening of 86,000,000 less a credit of 1,200,000 gives
  // the balance and closing of 84,800,000.
  const ledger = {
    account: smallChartJson()[4],
    opening: 86_000_000,
    rows: [
      {
        date: '2025-05-04',
        entry_id: 7,
        number: '7',
        description: null,
        debit: 0,
        credit: 1_200_000,
        balance: 84_800_000,
      },
    ],
    closing: 84_800_000,
  };

  // The start is given at 23:30 to show that the local day is sent, 2025-03-21, whatever the hour.
  // A missing date leaves its key out instead of sending it empty.
  it.each([
    ['no dates: no query at all', null, null, ''],
    [
      'both dates as calendar days',
      new Date(2025, 2, 21, 23, 30),
      new Date(2025, 3, 1),
      '?from=2025-03-21&to=2025-04-01',
    ],
    ['only the end', null, new Date(2025, 3, 1), '?to=2025-04-01'],
  ])('%s', async (_case, from, to, search) => {
    api.server.use(http.get(`${account(1102)}/ledger`, () => HttpResponse.json({ data: ledger })));
    const read = await repository.fetchAccountLedger(1102, from, to);
    expect((await last()).search).toBe(search);
    // `entry_id` is in the reply but not in the expected row, so the read row must not carry it.
    expect(read.rows).toEqual([
      {
        date: new Date(2025, 4, 4),
        number: '7',
        description: null,
        debit: 0,
        credit: 1_200_000,
        balance: 84_800_000,
      },
    ]);
    expect([read.account.code, read.opening, read.closing]).toEqual(['1-1-1-2', 86_000_000, 84_800_000]);
  });

  it('a row whose amount is no whole number fails the read', async () => {
    // Changes the balance alone to 1.5 and keeps the rest valid, so the fraction is the sole cause
    // of the failure.
    const broken = { ...ledger, rows: [{ ...ledger.rows[0], balance: 1.5 }] };
    api.server.use(http.get(`${account(1102)}/ledger`, () => HttpResponse.json({ data: broken })));
    await expect(repository.fetchAccountLedger(1102)).rejects.toThrow(TypeError);
  });
});

describe('the ready charts', () => {
  it('reads the categories, unknown ones as unknown', async () => {
    // One known and one unknown category: the unknown one keeps its place in the list and does not
    // fail the read.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/accounts/bootstrap-options`, () =>
        HttpResponse.json({ data: { categories: ['computer_store', 'bakery'], already_seeded: false } }),
      ),
    );
    await expect(repository.fetchBootstrapOptions()).resolves.toEqual({
      categories: ['computerStore', 'unknown'],
      alreadySeeded: false,
    });
  });

  // The category is given in its client form, `gameStore`, and must be sent in its wire form,
  // `game_store`.
  it.each([
    ['nothing given', null, null, '{}'],
    [
      'a category and a start',
      'gameStore' as const,
      new Date(2025, 2, 21),
      '{"business_category":"game_store","fiscal_year_start_date":"2025-03-21"}',
    ],
  ])('seeding with %s sends only what is given', async (_case, category, start, body) => {
    api.server.use(
      http.post(`${fakeApiOrigin}/api/accounts/bootstrap`, () =>
        HttpResponse.json({ data: smallChartJson() }),
      ),
    );
    // The reply to seeding is a full account list, here the 11 accounts of the small chart.
    await expect(repository.bootstrapChartOfAccounts(category, start)).resolves.toHaveLength(11);
    expect(await last()).toMatchObject({ path: '/api/accounts/bootstrap', text: body });
  });
});
