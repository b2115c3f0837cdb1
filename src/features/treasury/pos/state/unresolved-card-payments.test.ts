/*
 * Runs the recovery of half-finished card charges from start to end, against a fake API and a
 * scripted terminal. Each recovery test puts charges into the preferences as JSON, lets the run
 * ask the terminal about them, then looks at what is left: the stored entries, the card
 * transactions in the API, the calls the terminal got and the messages shown. The store that keeps
 * the entries is first tested by itself. The invoice id, shared by the helpers, is set before each
 * test, and the clock is fixed relative to the time of the charge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readFuture } from '../../../../core/state';
import { PlatformChannelException } from '../../../../platform/pos-device-channel';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { payableInvoiceIds } from '../testing/pos-fixture';
import { smartPosTestDevice, smartTerminal } from '../testing/smart-pos-fixture';
import {
  notRecordedSnackMs,
  recordedSnackMs,
  recordingKeyFor,
  runSmartPosRecovery,
  smartPosRecoveryServiceProvider,
  type UnresolvedCardPayment,
  UnresolvedCardPaymentStore,
  unresolvedCardPaymentsKey,
  unresolvedCardPaymentsProvider,
} from './unresolved-card-payments';

const api = setupFakeApi();
const createdAt = '2026-12-31T10:00:00.000';
/**
 * A date-time text without an offset is local time, and so are these constructor arguments (month
 * 11 is December). Both therefore name the same instant in whatever time zone the tests run.
 */
const createdMs = new Date(2026, 11, 31, 10, 0, 0).getTime();
let invoiceId: number;

beforeEach(async () => {
  const [first] = await payableInvoiceIds(api);
  // Without this stop an undefined id would silently vanish from the stored JSON, and the tests
  // would fail far from the cause.
  if (first === undefined) throw new Error('The seed has no payable invoice.');
  invoiceId = first;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An entry in its stored form, used both as input and as the expected remainder, so a field the
 * run changes by mistake shows up too. It reads invoiceId when called: call it inside a test, not
 * in an it.each table, which is built before beforeEach has run.
 */
const entryJson = (fields: Record<string, unknown> = {}) => ({
  res_num: 'r-1',
  treasury_account_id: 2,
  invoice_id: invoiceId,
  party_id: 1,
  amount: 250_000,
  created_at: createdAt,
  attempts: 0,
  unresolved: false,
  ...fields,
});

const stored = (...entries: Record<string, unknown>[]) => ({
  [unresolvedCardPaymentsKey]: JSON.stringify(entries),
});

const charged = { success: true, found: true, refNum: '777', pan: '6037****1234', terminalId: 'T9' };

/**
 * Rows whose pos is null are left out, so the counts below are of card payments alone.
 */
function cardTransactions() {
  return (api.store.data.treasury.transactions.get(1) ?? []).filter((row) => row.pos !== null);
}

/**
 * The answer is one fixed map for each recover call, or a function that gets the call's arguments
 * and can answer by resNum or throw. secondsLater is the age of the charge when the run looks at
 * it: 200 puts the clock 200,000 ms after createdMs.
 */
function device(
  answer: Record<string, unknown> | (() => unknown),
  entries: Record<string, unknown>[],
  secondsLater = 0,
) {
  return smartPosTestDevice(api, {
    smart: {
      ...smartTerminal,
      recover: typeof answer === 'function' ? answer : () => answer,
      acknowledge: () => null,
    },
    preferences: { ...stored(...entries), 'pos_terminal.enabled': true },
    now: () => createdMs + secondsLater * 1000,
  });
}

/**
 * A missing preference and a stored empty list both read as [] here; tests that need the
 * preference itself gone check containsKey.
 */
const pendingOf = (prefs: { getString(key: string): string | null }) =>
  JSON.parse(prefs.getString(unresolvedCardPaymentsKey) ?? '[]') as Record<string, unknown>[];

const snackLog = () => {
  const shown: [string, number][] = [];
  return {
    shown,
    host: { show: (message: string, ms: number) => shown.push([message, ms]), hide: () => {} },
  };
};

describe('UnresolvedCardPaymentStore', () => {
  // Unusable content must give an empty list and not throw. The last case is valid JSON, but an
  // entry without its amount is not handed out.
  it.each([
    ['no preference', {}],
    ['a text that does not parse', { [unresolvedCardPaymentsKey]: '[{' }],
    ['no list', { [unresolvedCardPaymentsKey]: '{"res_num":"r"}' }],
    ['one entry without its amount', { [unresolvedCardPaymentsKey]: JSON.stringify([{ res_num: 'a' }]) }],
  ])('reads %s as empty', (_name, prefs) => {
    const { preferences } = smartPosTestDevice(api, { preferences: prefs });
    expect(new UnresolvedCardPaymentStore(preferences).readAll()).toEqual([]);
  });

  // Entry b has a null party and is still read, so null is a valid party. Upserting a takes it
  // from the front to the end: a, b becomes b, a.
  it('upserts at the end, removes by number, and removes the preference when empty', async () => {
    const { preferences } = smartPosTestDevice(api, {
      preferences: stored(entryJson({ res_num: 'a' }), entryJson({ res_num: 'b', party_id: null })),
    });
    const store = new UnresolvedCardPaymentStore(preferences);
    const [a] = store.readAll() as [UnresolvedCardPayment];
    expect(a).toMatchObject({ resNum: 'a', attempts: 0, unresolved: false, partyId: 1 });
    await store.upsert({ ...a, attempts: 2 });
    expect(store.readAll().map((e) => [e.resNum, e.attempts])).toEqual([
      ['b', 0],
      ['a', 2],
    ]);
    await store.remove('a');
    await store.remove('b');
    expect(preferences.containsKey(unresolvedCardPaymentsKey)).toBe(false);
  });
});

describe('SmartPosRecoveryService', () => {
  it('records a found charge once, removes and acknowledges it, and tells the count', async () => {
    const { store, smart, preferences } = device(charged, [entryJson()]);
    const snack = snackLog();
    await runSmartPosRecovery(store, () => true, snack.host);
    const [transaction] = cardTransactions();
    expect(cardTransactions()).toHaveLength(1);
    expect(transaction).toMatchObject({
      treasury_account_id: 2,
      type: 'receipt',
      reason: 'party_settlement',
      party_id: 1,
      invoice_id: invoiceId,
      amount: 250_000,
      date: createdAt,
      pos: { res_num: 'r-1', ref_num: '777', masked_pan: '6037****1234', terminal_id: 'T9' },
    });
    expect(preferences.containsKey(unresolvedCardPaymentsKey)).toBe(false);
    // The terminal is asked first and gets its acknowledgement once the charge is recorded; the
    // failed recording with attempts left, further down, sends none.
    expect(smart.calls.map((c) => [c.method, c.args])).toEqual([
      ['recover', { resNum: 'r-1' }],
      ['acknowledge', { resNum: 'r-1' }],
    ]);
    expect(snack.shown).toEqual([['1 پرداخت کارتی نیمهکاره روی فاکتور ثبت شد.', recordedSnackMs]]);
    // A second start has nothing left to do.
    await runSmartPosRecovery(store, () => true, snack.host);
    expect(cardTransactions()).toHaveLength(1);
  });

  // The limit lies somewhere between 100 and 200 seconds. On both sides the entry stays stored
  // with its attempts unchanged and no message is shown; only the unresolved flag, and with it the
  // provider's list, differs.
  it.each([
    [100, false],
    [200, true],
  ])('leaves a charge the terminal does not find at %s s unresolved: %s', async (seconds, unresolved) => {
    const { store, preferences } = device({ found: false }, [entryJson()], seconds);
    const snack = snackLog();
    await runSmartPosRecovery(store, () => true, snack.host);
    expect(pendingOf(preferences)).toEqual([entryJson({ unresolved })]);
    expect(snack.shown).toEqual([]);
    await expect(readFuture(store, unresolvedCardPaymentsProvider)).resolves.toHaveLength(unresolved ? 1 : 0);
  });

  // With 3 earlier attempts the failure is counted as the 4th and the entry waits for the next
  // start. With 4 the next failure is the last: the entry is dropped, the terminal gets its
  // acknowledgement, and the message asks the user to keep number 777 and record the receipt by
  // hand.
  it.each([
    [
      3,
      [{ attempts: 4 }],
      'مبلغ از کارت کسر شد اما ثبت آن روی فاکتور انجام نشد (حساب یافت نشد.). شمارهی پیگیری: 777. دفعهی بعد که برنامه باز شود خودکار ثبت میشود.',
      [],
    ],
    [
      4,
      [],
      'مبلغ از کارت کسر شد اما روی فاکتور ثبت نشد (حساب یافت نشد.). شمارهی پیگیری 777 را نگه دارید و دریافت را دستی ثبت کنید.',
      [['acknowledge', { resNum: 'r-1' }]],
    ],
  ])('a failed recording after %s attempts', async (attempts, left, message, acknowledged) => {
    // Account 99 does not exist: the service refuses the recording.
    const { store, smart, preferences } = device(charged, [entryJson({ attempts, treasury_account_id: 99 })]);
    const snack = snackLog();
    await runSmartPosRecovery(store, () => true, snack.host);
    // The expected entries are completed here and not in the table, because entryJson needs the
    // invoice id.
    expect(pendingOf(preferences)).toEqual(left.map((e) => entryJson({ ...e, treasury_account_id: 99 })));
    expect(snack.shown).toEqual([[message, notRecordedSnackMs]]);
    expect(smart.calls.filter((c) => c.method === 'acknowledge').map((c) => [c.method, c.args])).toEqual(
      acknowledged,
    );
  });

  it('tells the recorded count first, then the first not-recorded message once the first has gone', async () => {
    // Only setTimeout is faked, so the pause between the two messages is under the test's control
    // while promises run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answers: Record<string, unknown> = {
      a: charged,
      b: { success: false, found: true, message: 'کارتخوان جواب نداد.' },
      c: { success: false, found: true, message: 'دومی' },
    };
    const { store } = device(
      (args?: Readonly<Record<string, unknown>>) => answers[args?.resNum as string],
      ['a', 'b', 'c'].map((res_num) => entryJson({ res_num })),
    );
    const snack = snackLog();
    // Not awaited yet: the run pauses on the faked timer after its first message, and awaiting it
    // here would never end.
    const run = runSmartPosRecovery(store, () => true, snack.host);
    await vi.waitFor(() => expect(snack.shown).toHaveLength(1));
    expect(snack.shown).toEqual([['1 پرداخت کارتی نیمهکاره روی فاکتور ثبت شد.', 4_000]]);
    await vi.advanceTimersByTimeAsync(recordedSnackMs);
    await run;
    expect(snack.shown[1]).toEqual(['کارتخوان جواب نداد.', 10_000]);
    // The message of c is not shown: of several not-recorded charges only the first is told.
    expect(snack.shown).toHaveLength(2);
  });

  it('has a fixed text for a not-recorded charge without a message, and shows nothing once the gate is gone', async () => {
    const first = device({ success: false, found: true }, [entryJson()]);
    const snack = snackLog();
    await runSmartPosRecovery(first.store, () => true, snack.host);
    expect(snack.shown).toEqual([['یک پرداخت کارتی هنوز روی فاکتور ثبت نشده است.', 10_000]]);

    // A second device with the same charge, so that the only difference is the gate answering
    // false.
    const gone = device({ success: false, found: true }, [entryJson()]);
    const none = snackLog();
    await runSmartPosRecovery(gone.store, () => false, none.host);
    expect(none.shown).toEqual([]);
  });

  it('keeps the charge and shows the terminal text on a device without the native side', async () => {
    const { store, preferences } = smartPosTestDevice(api, { preferences: stored(entryJson()) });
    const snack = snackLog();
    await runSmartPosRecovery(store, () => true, snack.host);
    // The attempts stay at 0: a terminal that cannot be asked does not use up one of the tries.
    expect(pendingOf(preferences)).toEqual([entryJson()]);
    expect(snack.shown).toEqual([['این قابلیت فقط روی دستگاه کارتخوان سپ در دسترس است.', 10_000]]);
  });

  it('records a charge whose reply was lost once, at the next start, with the same key', async () => {
    const { store, preferences } = device(charged, [entryJson()]);
    // The service writes the row but its answer never arrives, so the run must take the recording
    // as failed. The row exists while the entry is kept with attempts at 1.
    api.store.addFault({ path: '/api/treasury-accounts/2/transactions', dropReply: true, times: 10 });
    await runSmartPosRecovery(store, () => true, null);
    expect(cardTransactions()).toHaveLength(1);
    expect(pendingOf(preferences)).toEqual([entryJson({ attempts: 1 })]);

    api.store.clearFaults();
    await runSmartPosRecovery(store, () => true, null);
    expect(cardTransactions()).toHaveLength(1);
    expect(preferences.containsKey(unresolvedCardPaymentsKey)).toBe(false);
    const keys = api.store
      .requestsTo('/api/treasury-accounts/2/transactions')
      .map((request) => request.headers['idempotency-key']);
    // The set folds the requests of both runs into one key, derived from the charge's number. That
    // shared key is why the second run ends with one row and not two.
    expect(new Set(keys)).toEqual(new Set([await recordingKeyFor('r-1')]));
    expect(await recordingKeyFor('r-1')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Recovery is called directly to see the notices themselves. The odd answer for c and the
  // exception for b add no notice, and recoverAll still resolves, so the notice of a, which came
  // first, is not lost.
  it('ends the walk on a failure that is no refusal, keeping what came before', async () => {
    const { store } = device(
      (args?: Readonly<Record<string, unknown>>) => {
        if (args?.resNum === 'b') throw new PlatformChannelException(null);
        if (args?.resNum === 'c') return 'no map';
        return { success: false, found: true, message: 'اولی' };
      },
      ['a', 'c', 'b'].map((res_num) => entryJson({ res_num })),
    );
    const notices = await read(store, smartPosRecoveryServiceProvider).recoverAll();
    expect(notices.map((n) => n.message)).toEqual(['اولی']);
  });
});
