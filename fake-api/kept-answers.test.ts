/*
 * Checks when a fake API built with keepAnswers may repeat a list answer and when it has to make a
 * new one. Each test signs in straight through the accounts store and then sends requests in
 * process with that token. The usual pattern is to read, change something and read again, where
 * the change is a write request, a reset, a new day, a revoked token or a direct edit of the data.
 * A second suite makes such a direct edit without the option and expects to see it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, type FakeApi } from './app';
import { accountsOf } from './routes/hub-accounts-store';

// biome-ignore lint/suspicious/noExplicitAny: answers of many shapes, read field by field
type Answer = { status: number; body: any };

/**
 * The steps depend on each other: the code has to be requested before it can be verified, and the
 * result of verifying is what the grant takes. No HTTP request is made, so signing in does not
 * count as one between two reads.
 */
function signIn(api: FakeApi): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp('09121234567');
  return accounts.passwordGrant('09121234567', accounts.verifyOtp('09121234567', '12345')!)!.access_token;
}

/**
 * The token lives in this closure and is read on each call, so signInAgain changes what later
 * calls send without a new caller being built.
 */
function caller(api: FakeApi) {
  let token = signIn(api);
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const response = await api.app.request(path, {
      method,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'x-tenant-id': '1',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; an empty body becomes
    // null.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  return Object.assign(call, { signInAgain: () => (token = signIn(api)), token: () => token });
}

const invoiceTotal = (answer: Answer) => answer.body.meta.total as number;

describe('kept list answers on a served fake', () => {
  const api = createFakeApi({ keepAnswers: true });
  let call: ReturnType<typeof caller>;

  // Sign-in comes after the reset, so the session belongs to the fresh data. The API itself is
  // shared by the whole suite.
  beforeEach(() => {
    api.reset();
    call = caller(api);
  });

  // Runs even when a test fails, so a faked date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each case names a list to read, a write that should alter it, and a check that compares the
  // answers from before and after.
  it.each<{
    name: string;
    read: string;
    write: (c: typeof call) => Promise<Answer>;
    shows: (before: Answer, after: Answer) => void;
  }>([
    {
      name: 'a deleted draft leaves the invoice list',
      read: '/api/invoices?status=draft',
      write: (c) => c('DELETE', '/api/invoices/69'),
      shows: (before, after) => {
        expect(invoiceTotal(after)).toBe(invoiceTotal(before) - 1);
        expect(after.body.data.map((row: { id: number }) => row.id)).not.toContain(69);
      },
    },
    {
      name: 'an issued draft changes its status on the first page',
      read: '/api/invoices',
      write: (c) => c('POST', '/api/invoices/69/issue'),
      shows: (before, after) => {
        const status = (answer: Answer) =>
          answer.body.data.find((row: { id: number }) => row.id === 69)?.status;
        // Proves that the row is on the first page as a draft to begin with, so the change is
        // measured from a known state.
        expect(status(before)).toBe('draft');
        expect(status(after)).not.toBe('draft');
      },
    },
    {
      name: 'a deactivated party leaves the party list',
      read: '/api/parties',
      write: (c) => c('POST', '/api/parties/1/deactivate'),
      shows: (before, after) => {
        const ids = (answer: Answer) => answer.body.data.map((row: { id: number }) => row.id);
        // Without this, the check below would also pass for a party that was never listed.
        expect(ids(before)).toContain(1);
        expect(ids(after)).not.toContain(1);
      },
    },
    {
      name: 'a new product is found by the search',
      read: `/api/products?q=${encodeURIComponent('زیتون')}`,
      write: (c) =>
        c('POST', '/api/products', {
          type: 'goods',
          name: 'زیتون پرورده',
          sale_price: 950_000,
          is_tax_exempt: false,
        }),
      shows: (before, after) => expect(after.body.meta.total).toBe(before.body.meta.total + 1),
    },
    {
      name: "a receipt from a party joins the party's statement",
      read: '/api/parties/1/statement',
      // The write goes to a treasury path while the read is under parties, so a kept answer has to
      // give way to writes made elsewhere in the API. The receipt of 500,000 lowers the closing
      // balance by the same amount.
      write: (c) =>
        c('POST', '/api/treasury-accounts/1/transactions', {
          type: 'receipt',
          reason: 'party_settlement',
          party_id: 1,
          amount: 500_000,
          date: '2099-01-01T10:00:00',
        }),
      shows: (before, after) =>
        expect(after.body.data.closing_balance).toBe(before.body.data.closing_balance - 500_000),
    },
  ])('$name in the next read', async ({ read, write, shows }) => {
    // This first read also gives the API an answer to keep, which the write then has to outdate.
    const before = await call('GET', read);
    expect(before.status).toBe(200);
    // Asked again with nothing written in between, the kept answer is the same.
    expect(await call('GET', read)).toEqual(before);
    const written = await write(call);
    // The body is passed as the failure message, so a refused write shows its reason and not just
    // a status.
    expect(written.status, JSON.stringify(written.body)).toBeLessThan(300);
    const after = await call('GET', read);
    expect(after.status).toBe(200);
    shows(before, after);
  });

  it('answers with the seed again after a reset', async () => {
    const before = await call('GET', '/api/invoices?status=draft');
    await call('DELETE', '/api/invoices/69');
    // Resets through a request, unlike the direct call in beforeEach. The new sign-in has to
    // follow it, before the list can be read again.
    await call('POST', '/__control/reset');
    call.signInAgain();
    expect(await call('GET', '/api/invoices?status=draft')).toEqual(before);
  });

  it('counts the days overdue again on the next day', async () => {
    // Only Date is faked, so the timers and callbacks that requests may rely on keep running.
    // Starting from the present moment keeps the clock in step with the sign-in done just before.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date() });
    const overdue = async () =>
      (await call('GET', '/api/invoices?overdue=1')).body.data.find((row: { id: number }) => row.id === 24)
        ?.days_overdue as number;
    const today = await overdue();
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. If the invoice were missing from both reads,
    // the check would compare undefined with NaN and fail.
    vi.setSystemTime(Date.now() + 86_400_000);
    expect(await overdue()).toBe(today + 1);
  });

  it('checks the token before a kept answer: a revoked one gets 401, not the list', async () => {
    // Makes sure there is a kept answer before the token is revoked; otherwise the 401 would say
    // nothing about the order of the two checks.
    expect((await call('GET', '/api/invoices')).status).toBe(200);
    // Straight into the store, which no request sees: the kept answer is still there.
    accountsOf(api.store).logout(call.token());
    expect((await call('GET', '/api/invoices')).status).toBe(401);
  });

  it('keeps no refusal: a bad filter is refused each time, a good one still answers', async () => {
    // The bad and the good filter differ only in the query, so the refusal of one must not be
    // given as the answer to the other.
    for (let i = 0; i < 2; i += 1)
      expect((await call('GET', '/api/products?category_id=x')).status).toBe(422);
    expect((await call('GET', '/api/products?category_id=1')).status).toBe(200);
  });

  it('keeps the answer until a request changes something: a write into the data alone does not show', async () => {
    const before = await call('GET', '/api/parties');
    // Changes the stored party in place, with no request the API could notice, so the next read
    // still gives the old name.
    api.store.data.parties.parties.get(1)![0]!.name = 'نام دیگر';
    expect(await call('GET', '/api/parties')).toEqual(before);
    // Although it is a GET, this request ends the life of the kept party list: the read after it
    // is made anew and shows the edited name.
    await call('GET', '/api/settings/invoicing');
    expect((await call('GET', '/api/parties')).body.data[0].name).toBe('نام دیگر');
  });
});

// Uses an instance of its own, built without keepAnswers, so nothing carries over from the suite
// above.
describe('answers in process (tests write the data directly)', () => {
  const api = createFakeApi();

  it('are made afresh on every read', async () => {
    api.reset();
    const call = caller(api);
    // Its result is not used. It gives the API a chance to keep an answer, so the read after the
    // edit can show that none was kept.
    await call('GET', '/api/parties');
    api.store.data.parties.parties.get(1)![0]!.name = 'نام دیگر';
    expect((await call('GET', '/api/parties')).body.data[0].name).toBe('نام دیگر');
  });
});
