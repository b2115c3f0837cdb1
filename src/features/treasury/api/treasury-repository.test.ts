/*
 * Runs the repository, taken from a session store, against a fake HTTP API and checks the parsed
 * replies, the failure messages and the bodies sent. A listener on the fake server copies each
 * outgoing request into `sent`, which the body tests search by method and path once the repository
 * call has settled. Replies and faults that differ from the fake's normal behaviour are registered
 * before the call they are meant for.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailedLongText, RepositoryException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { type TreasuryRepository, treasuryRepositoryProvider } from './treasury-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: TreasuryRepository;

/** Bodies as they left the client, by "<METHOD> <path>". */
let sent: { what: string; body: unknown; key: string | null }[];

// The store must exist before the repository is read from it, and `sent` is replaced before the
// listener that pushes into it is attached.
beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  repository = read(store, treasuryRepositoryProvider);
  sent = [];
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read only once, so the listener reads a clone and leaves the original
    // for the fake's handlers.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({
      what: `${request.method} ${url.pathname}`,
      body: text ? JSON.parse(text) : null,
      key: request.headers.get('idempotency-key'),
    });
  });
});

afterEach(() => {
  // The server outlives a single test. A listener left behind would push into the next test's
  // `sent` too and record each request twice.
  api.server.events.removeAllListeners();
});

/**
 * The first match wins. Undefined means that no such request was sent, while null means that one
 * was sent without a body.
 */
const bodyOf = (what: string) => sent.find((s) => s.what === what)?.body;
/**
 * Months count from zero, so 2 is March. The date is built from local parts and the expected text
 * 2025-03-09T14:05:07.030 is local as well, so the machine's time zone does not matter.
 */
const march = new Date(2025, 2, 9, 14, 5, 7, 30);

describe('reading', () => {
  it('gives the accounts in the order of the reply and the summary in rials', async () => {
    const accounts = await repository.fetchTreasuryAccounts();
    expect(accounts.map((a) => [a.id, a.type, a.name])).toEqual([
      [1, 'cash', 'صندوق فروشگاه'],
      [2, 'bank', 'حساب جاری ملت'],
      [3, 'bank', 'حساب قدیمی صادرات'],
    ]);
    expect(accounts[1]).toMatchObject({ bankName: 'بانک ملت', ledgerAccountId: 1102, isActive: true });
    await expect(repository.fetchTreasuryBalanceSummary()).resolves.toEqual({
      total: 96_700_000,
      cashTotal: 10_700_000,
      bankTotal: 86_000_000,
    });
    expect(api.store.requestsTo('/api/treasury-accounts')[0]?.headers['x-tenant-id']).toBe('1');
  });

  // These replies all succeed as HTTP and fail at successive checks: the missing `data` key, the
  // test for a list, and the parser's demand for `account_id`.
  it.each([
    ['without data', {}],
    ['with a map where the list belongs', { data: {} }],
    [
      'with an account that lacks its ledger account',
      { data: [{ id: 1, type: 'cash', name: 'x', is_active: true }] },
    ],
  ])('fails with a type error, not a repository failure, for a reply %s', async (_name, reply) => {
    api.server.use(http.get(`${fakeApiOrigin}/api/treasury-accounts`, () => HttpResponse.json(reply)));
    const failure = repository.fetchTreasuryAccounts();
    // Both expectations await the same promise, so one request serves them.
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(RepositoryException);
  });
});

describe('the failure message', () => {
  const path = '/api/treasury-accounts/balance-summary';

  // In the first case `name` has an empty list, so the text under `bank_name` wins over `message`.
  // In the second, `errors` is a list without field names and is passed over in favour of
  // `message`.
  it.each([
    [
      'the first field error, skipping an empty list, before the summary message',
      { errors: { name: [], bank_name: ['نام بانک الزامی است.'] }, message: 'داده نامعتبر' },
      'نام بانک الزامی است.',
    ],
    [
      'the message when errors is a list',
      { errors: ['نادیده'], message: 'حساب یافت نشد.' },
      'حساب یافت نشد.',
    ],
  ])('is %s', async (_name, body, message) => {
    api.store.addFault({ path, status: 422, body });
    await expect(repository.fetchTreasuryBalanceSummary()).rejects.toThrow(
      expect.objectContaining({ name: 'RepositoryException', message }),
    );
  });

  it('is the connection text when no answer came', async () => {
    // The drop is repeated so that the client's retries go unanswered too.
    api.store.addFault({ path, drop: true, times: 3 });
    // The client waits between its retries of a lost connection; those waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = repository.fetchTreasuryBalanceSummary();
      // The promise can reject while the timers advance, before an expectation is attached. This
      // empty handler keeps that from being reported as an unhandled rejection; the expectations
      // below still see the failure.
      failure.catch(() => {});
      // The async variant lets promise callbacks run between timers, so a failed attempt can
      // schedule its next wait within the same advance.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(failure).rejects.toThrow(RepositoryException);
      await expect(failure).rejects.toThrow(connectionFailedLongText);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that no
      // longer run.
      vi.useRealTimers();
    }
  });

  // The repository does not check for a bank name itself: the request goes out without `bank_name`
  // and the text comes from the reply.
  it('is the server’s own validation text for a bank account without its bank', async () => {
    await expect(repository.createTreasuryAccount({ type: 'bank', name: 'جاری' })).rejects.toThrow(
      'نام بانک الزامی است.',
    );
  });
});

describe('request bodies', () => {
  // The cases separate null from zero: a `bankName` of null leaves no key, while an
  // `openingBalance` of 0 is a given value and is sent.
  it.each([
    [
      'a cash box without a ledger account',
      { type: 'cash', name: 'صندوق دوم' },
      { type: 'cash', name: 'صندوق دوم' },
    ],
    [
      'a cash box with an opening balance',
      { type: 'cash', name: 'صندوق دوم', openingBalance: 500_000, bankName: null },
      { type: 'cash', name: 'صندوق دوم', opening_balance: 500_000 },
    ],
    [
      'a bank account with everything',
      {
        type: 'bank',
        name: 'پس‌انداز',
        ledgerAccountId: 1105,
        bankName: 'بانک ملی',
        accountNumber: '0101',
        iban: 'IR000000000000000000000101',
        openingBalance: 0,
      },
      {
        type: 'bank',
        name: 'پس‌انداز',
        account_id: 1105,
        bank_name: 'بانک ملی',
        account_number: '0101',
        iban: 'IR000000000000000000000101',
        opening_balance: 0,
      },
    ],
  ] as const)('creating %s sends only the given keys, in order', async (_name, request, body) => {
    const account = await repository.createTreasuryAccount(request);
    expect(account.name).toBe(request.name);
    const sentBody = bodyOf('POST /api/treasury-accounts');
    expect(sentBody).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sentBody as object)).toEqual(Object.keys(body));
  });

  it('an update always sends is_active, also unchanged, and the given bank keys', async () => {
    const account = await repository.updateTreasuryAccount({ id: 1, name: 'صندوق اصلی', isActive: true });
    expect(account).toMatchObject({ id: 1, name: 'صندوق اصلی', isActive: true });
    expect(bodyOf('PATCH /api/treasury-accounts/1')).toEqual({ name: 'صندوق اصلی', is_active: true });
  });

  it('an owner transaction without description sends exactly type, reason, amount and date, with the caller’s key', async () => {
    await repository.createTreasuryTransaction({
      accountId: 1,
      type: 'receipt',
      reason: 'owner',
      amount: 2_000_000,
      date: march,
      idempotencyKey: 'a'.repeat(32),
    });
    const request = sent.find((s) => s.what === 'POST /api/treasury-accounts/1/transactions');
    expect(request?.body).toEqual({
      type: 'receipt',
      reason: 'owner',
      amount: 2_000_000,
      date: '2025-03-09T14:05:07.030',
    });
    expect(request?.key).toBe('a'.repeat(32));
  });

  // `maskedPan` is null and must vanish from the nested proof, just as null keys vanish from the
  // outer body.
  it('a card payment carries the counterparts it was given and the proof without unknown keys', async () => {
    // The fake keeps an invoice's receipts on the invoice, so the payment names one it has.
    const invoiceId = api.store.data.invoices.businesses.get(1)?.rows[0]?.id ?? 0;
    await repository.createTreasuryTransaction({
      accountId: 2,
      type: 'receipt',
      reason: 'partySettlement',
      amount: 750_000,
      date: march,
      partyId: 14,
      invoiceId,
      description: 'کارتخوان',
      pos: { resNum: 'R-1', refNum: 'F-9', maskedPan: null, terminalId: 'T7' },
    });
    const body = bodyOf('POST /api/treasury-accounts/2/transactions');
    expect(body).toEqual({
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 14,
      invoice_id: invoiceId,
      amount: 750_000,
      date: '2025-03-09T14:05:07.030',
      description: 'کارتخوان',
      pos: { res_num: 'R-1', ref_num: 'F-9', terminal_id: 'T7' },
    });
    expect(Object.keys(body as object)).toEqual([
      'type',
      'reason',
      'party_id',
      'invoice_id',
      'amount',
      'date',
      'description',
      'pos',
    ]);
  });

  // The generated key is 32 lowercase hexadecimal digits.
  it('a transfer sends the target, the amount and the date; without a key of the caller the client adds one', async () => {
    await repository.createTreasuryTransfer({
      sourceAccountId: 2,
      targetAccountId: 1,
      amount: 1_000,
      date: march,
    });
    const request = sent.find((s) => s.what === 'POST /api/treasury-accounts/2/transfers');
    expect(request?.body).toEqual({
      target_treasury_account_id: 1,
      amount: 1_000,
      date: '2025-03-09T14:05:07.030',
    });
    expect(request?.key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('erasing posts no body and takes the transfer out of the summary', async () => {
    await repository.createTreasuryTransfer({
      sourceAccountId: 2,
      targetAccountId: 1,
      amount: 1_000,
      date: march,
    });
    // The transfer shows up among the transactions of its target, account 1, where a non-null
    // transfer id tells it from ordinary entries.
    const leg = api.store.data.treasury.transactions.get(1)?.find((t) => t.transfer_id !== null);
    await repository.eraseTreasuryTransaction(leg?.id ?? 0);
    expect(bodyOf(`POST /api/treasury-transactions/${leg?.id}/erase`)).toBeNull();
    // 10_700_000 is the cash total from before the transfer; with the 1_000 still counted it would
    // be 10_701_000.
    await expect(repository.fetchTreasuryBalanceSummary()).resolves.toMatchObject({ cashTotal: 10_700_000 });
  });

  // The id is checked while the path is built. Because the method is async, the RangeError arrives
  // as a rejection and not as a synchronous throw.
  it('refuses an id that is no whole number before anything is sent', async () => {
    await expect(repository.eraseTreasuryTransaction(Number.NaN)).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });
});
