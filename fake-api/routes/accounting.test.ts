/*
 * Exercises the chart of accounts, journal and ledger routes by handing Request objects straight
 * to one fake API instance and checking the parsed replies. Requests go through call, which signs
 * a mobile number in, adds the tenant and idempotency headers and unwraps the response; chart and
 * rentEntry build on it and on ids of the seeded data. The instance is shared by the tests and
 * reset before each one, so exact counts such as sixty entries hold. Some tests also read
 * api.store, or plant a fault in it, to check what was stored and not just what was answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { dropConnectionHeader } from '../traffic';
import { accountsOf } from './hub-accounts-store';

/**
 * One instance serves every test, so what a test writes stays in it until the next reset.
 */
const api = createFakeApi();

// Without this the exact counts and "last account" checks would depend on the order in which the
// tests run.
beforeEach(() => api.reset());

/**
 * The default caller: a member of business 1 whose writes are accepted.
 */
const owner = '09121234567';
/**
 * A member of business 1 who may read but not write.
 */
const viewer = '09125556677';

/**
 * Signs in by one-time code: the code is requested first, then verified, and what verification
 * returns takes the password's place in the grant. That is why it also works for a user whose
 * password is null.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

/**
 * An omitted field falls back to the owner, business 1, no body and no key.
 */
type Call = {
  readonly body?: unknown;
  readonly mobile?: string;
  readonly tenant?: number;
  readonly key?: string;
};

/**
 * Signs in again for each request, so a token is not carried over a reset made in the middle of a
 * test, as the large-seed test does.
 */
async function call(method: string, path: string, { body, mobile = owner, tenant = 1, key }: Call = {}) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokenOf(mobile)}`,
    'x-tenant-id': String(tenant),
  };
  // Tested against undefined, so an empty object still goes out as a JSON body, while DELETE and
  // reverse calls can be sent with none.
  if (body !== undefined) headers['content-type'] = 'application/json';
  // Without a key the header is left out altogether, so two such calls are two separate writes.
  if (key) headers['idempotency-key'] = key;
  const response = await api.fetch(
    new Request(`http://fake${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first because a 204 reply has no body, and parsing an empty string as JSON would
  // throw.
  const text = await response.text();
  // A lost connection can show as an error response or as a marker header; both become one flag
  // that a test can assert.
  return {
    status: response.status,
    dropped: response.type === 'error' || response.headers.has(dropConnectionHeader),
    // biome-ignore lint/suspicious/noExplicitAny: the tests read replies of many shapes
    body: (text ? JSON.parse(text) : null) as any,
  };
}

/**
 * Just the fields these tests read with types; the replies carry more, such as normal_balance and
 * name_en.
 */
type Account = {
  id: number;
  parent_id: number | null;
  level: string;
  type: string;
  code: string;
  name: string;
  is_postable: boolean;
  is_active: boolean;
};
const chart = async (tenant = 1, mobile = owner) =>
  (await call('GET', '/api/accounts', { tenant, mobile })).body.data as Account[];
/**
 * Built from local date parts, since toISOString gives the UTC day, which near midnight can be the
 * day before or after the local one.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};
/**
 * Balanced by construction: the same amount is debited to 5111 and credited to 1102, and each line
 * leaves its other side out, which the route reads as 0. The default date falls in the open fiscal
 * year, so a test changes just the part it wants refused.
 */
const rentEntry = (amount = 1_200_000, date = today()) => ({
  date,
  description: 'پرداخت اجاره',
  lines: [
    { account_id: 5111, debit: amount },
    { account_id: 1102, credit: amount },
  ],
});

describe('the seeded chart', () => {
  it('has four levels in server order with the treasury accounts under "صندوق و بانک"', async () => {
    const accounts = await chart();
    expect(accounts.length).toBeGreaterThanOrEqual(40);
    // One account of each level, parent before child: group, general, sub, detail.
    expect(accounts.slice(0, 4).map((a) => a.code)).toEqual(['1', '1-1', '1-1-1', '1-1-1-1']);
    const byId = new Map(accounts.map((a) => [a.id, a]));
    expect(byId.get(111)).toMatchObject({ code: '1-1-1', name: 'صندوق و بانک', level: 'sub' });
    expect(byId.get(1101)).toMatchObject({ code: '1-1-1-1', name: 'صندوق فروشگاه', parent_id: 111 });
    expect(byId.get(1102)).toMatchObject({ code: '1-1-1-2', name: 'حساب جاری ملت', parent_id: 111 });
    for (const [code, name] of [
      ['5-1-1-1', 'هزینه اجاره'],
      ['4-1-1-1', 'فروش کالا'],
      ['3-1-1-1', 'سرمایه'],
    ])
      expect(accounts.find((a) => a.code === code)?.name).toBe(name);
    // Each of the five types needs an active account that can be posted to; the set drops repeats
    // and sorting makes the comparison independent of chart order.
    const postableTypes = new Set(accounts.filter((a) => a.is_postable && a.is_active).map((a) => a.type));
    expect([...postableTypes].sort()).toEqual(['asset', 'equity', 'expense', 'liability', 'revenue']);
    expect(accounts.find((a) => a.name === 'حساب بانکی قدیمی')).toMatchObject({ is_active: false });
    // The seed holds one detail account that takes no postings, so level and is_postable can't be
    // treated as the same thing.
    expect(accounts.filter((a) => a.level === 'detail' && !a.is_postable)).toHaveLength(1);
    // No orphans: a parent id is either null, for a root, or the id of another row in the same
    // chart.
    expect(accounts.every((a) => a.parent_id === null || byId.has(a.parent_id))).toBe(true);
  });

  it('"پخش نمونه" starts empty; a set-up saved with a category seeds its chart once', async () => {
    const mobile = '09123334455';
    // This read comes before the set-up on purpose: it must not use up the one-time seeding, which
    // is marked as done just when a category is present.
    expect(await chart(2, mobile)).toEqual([]);
    expect((await call('GET', '/api/accounts/bootstrap-options', { tenant: 2, mobile })).body.data).toEqual({
      categories: ['computer_store', 'game_store', 'supermarket'],
      already_seeded: false,
    });
    const saved = await call('POST', '/api/onboarding/business-setup', {
      body: { business_category: 'game_store' },
      mobile,
      tenant: 2,
    });
    expect(saved.status).toBe(200);
    // The set-up stores the category; the chart itself is built when this first read asks for it.
    const seeded = (await call('GET', '/api/accounts', { mobile, tenant: 2 })).body.data as Account[];
    expect(seeded.find((a) => a.code === '4-1-1-1')?.name).toBe('فروش بازی و کنسول');
    // The chart is no longer empty, so the ready chart is refused. The empty body is acceptable by
    // itself, which leaves "chart" as the single error.
    const bootstrap = await call('POST', '/api/accounts/bootstrap', { body: {}, mobile, tenant: 2 });
    expect([bootstrap.status, Object.keys(bootstrap.body.errors)]).toEqual([422, ['chart']]);
  });

  it('the ready chart seeds an empty chart, with the chosen category', async () => {
    const mobile = '09123334455';
    // No set-up was saved here, so the chart is still empty and the category comes from this
    // request.
    const made = await call('POST', '/api/accounts/bootstrap', {
      body: { business_category: 'supermarket', fiscal_year_start_date: '2025-03-21' },
      mobile,
      tenant: 2,
    });
    expect(made.status).toBe(200);
    expect((made.body.data as Account[]).find((a) => a.code === '4-1-1-1')?.name).toBe('فروش خواربار');
    expect(
      (await call('GET', '/api/accounts/bootstrap-options', { mobile, tenant: 2 })).body.data.already_seeded,
    ).toBe(true);
  });
});

describe('writing accounts', () => {
  it('a child takes its parent’s type and the next level; only a detail posts', async () => {
    // No type is sent: it has to come from parent 111, an asset account at level "sub", which
    // makes the child a "detail".
    const made = await call('POST', '/api/accounts', {
      body: { parent_id: 111, code: '1-1-1-3', name: 'تنخواه گردان' },
    });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({
      parent_id: 111,
      level: 'detail',
      type: 'asset',
      is_postable: true,
      normal_balance: 'debit',
    });
    // A root has no parent to inherit from, so the type is sent; it starts at level "group" and
    // therefore takes no postings.
    const root = await call('POST', '/api/accounts', {
      body: { parent_id: null, type: 'revenue', code: '6', name: 'سایر' },
    });
    expect(root.body.data).toMatchObject({
      level: 'group',
      type: 'revenue',
      is_postable: false,
      normal_balance: 'credit',
    });
    // New accounts are appended, so the latest one is last whatever its code.
    expect((await chart()).at(-1)?.code).toBe('6');
  });

  // Each body breaks one rule and keeps the others, so the reply must name exactly one field.
  // Account 1102 is already a detail, the deepest level, so it can't be a parent.
  it.each([
    ['a blank code', { parent_id: 111, code: '  ', name: 'الف' }, 'code'],
    ['a blank name', { parent_id: 111, code: '1-1-1-7', name: '' }, 'name'],
    ['a used code', { parent_id: 111, code: '1-1-1-2', name: 'دوباره' }, 'code'],
    ['a root without a type', { parent_id: null, code: '7', name: 'بی‌نوع' }, 'type'],
    ['a child of a detail', { parent_id: 1102, code: '1-1-1-2-1', name: 'زیر تفصیلی' }, 'parent_id'],
    ['a parent that does not exist', { parent_id: 999, code: '9-9', name: 'یتیم' }, 'parent_id'],
  ])('refuses %s with 422', async (_case, body, field) => {
    const answer = await call('POST', '/api/accounts', { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    // The top-level message repeats the first text of the failing field.
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
  });

  it('an edit changes only what it names; an empty edit changes nothing', async () => {
    // An empty object is a valid edit, unlike a missing body, and answers with the account as it
    // stands.
    const unchanged = await call('PATCH', '/api/accounts/1102', { body: {} });
    expect(unchanged.body.data).toMatchObject({ code: '1-1-1-2', name: 'حساب جاری ملت', is_active: true });
    const edited = await call('PATCH', '/api/accounts/1102', {
      body: { name_en: 'Mellat', is_active: false },
    });
    expect(edited.body.data).toMatchObject({ name: 'حساب جاری ملت', name_en: 'Mellat', is_active: false });
    // A blank English name is stored as null, which is how an edit clears it.
    const cleared = await call('PATCH', '/api/accounts/1102', { body: { name_en: '' } });
    expect(cleared.body.data.name_en).toBeNull();
    // The code belongs to account 1101; an account may keep its own code but not take another's.
    const taken = await call('PATCH', '/api/accounts/1102', { body: { code: '1-1-1-1' } });
    expect([taken.status, Object.keys(taken.body.errors)]).toEqual([422, ['code']]);
  });

  // Account 111 has child accounts and 1102 has journal lines, so each case reaches a different
  // rule.
  it.each([
    ['with children', 111, 'این حساب زیرمجموعه دارد و حذف نمی‌شود.'],
    ['with turnover', 1102, 'این حساب گردش دارد و حذف نمیشود.'],
  ])('refuses to delete an account %s', async (_case, id, message) => {
    const answer = await call('DELETE', `/api/accounts/${id}`);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('deletes a new, unused account; an unknown id is not found', async () => {
    const made = await call('POST', '/api/accounts', {
      body: { parent_id: 111, code: '1-1-1-3', name: 'تنخواه گردان' },
    });
    expect((await call('DELETE', `/api/accounts/${made.body.data.id}`)).status).toBe(204);
    // The account is looked up before anything is changed, so an edit of a deleted id answers 404.
    const gone = await call('PATCH', `/api/accounts/${made.body.data.id}`, { body: {} });
    expect([gone.status, gone.body]).toEqual([404, { message: 'حساب یافت نشد.' }]);
  });
});

describe('the view-only member', () => {
  it('reads the chart and the journal; every write is refused', async () => {
    expect(await chart()).not.toEqual([]);
    expect((await call('GET', '/api/journal-entries', { mobile: viewer })).status).toBe(200);
    const forbidden = { message: 'دسترسی لازم برای این کار را ندارید.' };
    // The permission is checked before the row or the body is looked at, so each of these must
    // answer 403 whatever the state of the target.
    for (const [method, path, body] of [
      ['POST', '/api/accounts', { parent_id: 111, code: '1-1-1-3', name: 'x' }],
      ['PATCH', '/api/accounts/1102', {}],
      ['DELETE', '/api/accounts/1109', undefined],
      ['POST', '/api/journal-entries', rentEntry()],
      ['POST', '/api/journal-entries/59/reverse', undefined],
    ] as const) {
      const answer = await call(method, path, { body, mobile: viewer });
      // Method and path sit on both sides so that a failure shows which case broke.
      expect([method, path, answer.status, answer.body]).toEqual([method, path, 403, forbidden]);
    }
  });

  // The null password means there is nothing to sign in with except the one-time code, the way
  // tokenOf does it.
  it('uses the accounting view and signs in by code only', () => {
    const accounts = accountsOf(api.store);
    const user = accounts.userByMobile(viewer)!;
    expect(user).toMatchObject({ name: 'رضا احمدی', password: null });
    expect(accounts.membership(user.id, 1)).toMatchObject({ role: 'staff', appView: 'accounting' });
  });
});

describe('the journal', () => {
  it('holds sixty balanced entries, twenty a page, newest first', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await call('GET', `/api/journal-entries?page=${page}`)).body);
    // Sixty entries at twenty a page fill three pages; a page past the end is an empty list and
    // not an error.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20, 0]);
    expect(pages[0].meta).toMatchObject({ current_page: 1, last_page: 3 });
    const entries = pages.flatMap((p) => p.data);
    const dates = entries.map((e: { date: string }) => e.date);
    // Days written "yyyy-MM-dd" sort as text in calendar order. Just the dates are compared, so
    // entries of the same day cause no mismatch.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const entry of entries) {
      const debit = entry.lines.reduce((sum: number, line: { debit: number }) => sum + line.debit, 0);
      const credit = entry.lines.reduce((sum: number, line: { credit: number }) => sum + line.credit, 0);
      // The id is on both sides so that an unbalanced entry is named in the failure.
      expect([entry.id, debit]).toEqual([entry.id, credit]);
      expect(entry.total).toBe(debit);
    }
    const sources = new Set(entries.map((e: { source: string | null }) => e.source));
    // Both lists go through the same default sort, which places null as the text "null", so its
    // position agrees.
    expect([...sources].sort()).toEqual(
      [
        'cheque_clear',
        'invoice_issue',
        'invoice_payment',
        'opening_balance',
        'treasury_transaction',
        null,
      ].sort(),
    );
    expect(entries.filter((e: { is_reversal: boolean }) => e.is_reversal)).toHaveLength(1);
    expect(entries[0].lines[0]).toMatchObject({
      account_code: expect.any(String),
      account_name: expect.any(String),
    });
  });

  it('filters to manual entries', async () => {
    const answer = (await call('GET', '/api/journal-entries?page=1&manual=1')).body;
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every((e: { is_manual: boolean }) => e.is_manual)).toBe(true);
  });

  // The amounts in the bad-line cases still balance, so the balance rule, which reports under
  // "lines" too, is not what refuses them. With both sides on a line, for instance, debit and
  // credit total 5 each.
  it.each([
    ['under two lines', { ...rentEntry(), lines: [{ account_id: 5111, debit: 5 }] }, 'lines'],
    [
      'a bad account',
      {
        ...rentEntry(),
        lines: [
          { account_id: 111, debit: 5 },
          { account_id: 1102, credit: 5 },
        ],
      },
      'lines',
    ],
    [
      'an inactive account',
      {
        ...rentEntry(),
        lines: [
          { account_id: 1109, debit: 5 },
          { account_id: 1102, credit: 5 },
        ],
      },
      'lines',
    ],
    [
      'a non-integer amount',
      {
        ...rentEntry(),
        lines: [
          { account_id: 5111, debit: 1.5 },
          { account_id: 1102, credit: 1.5 },
        ],
      },
      'lines',
    ],
    [
      'a negative amount',
      {
        ...rentEntry(),
        lines: [
          { account_id: 5111, debit: -5 },
          { account_id: 1102, credit: -5 },
        ],
      },
      'lines',
    ],
    [
      'both sides on a line',
      {
        ...rentEntry(),
        lines: [
          { account_id: 5111, debit: 5, credit: 5 },
          { account_id: 1102, credit: 0 },
        ],
      },
      'lines',
    ],
    ['a blank description', { ...rentEntry(), description: '   ' }, 'description'],
    ['a date that is no day', { ...rentEntry(), date: '2025-02-30' }, 'date'],
    ['a date outside every year', { ...rentEntry(), date: '1999-01-01' }, 'date'],
  ])('refuses an entry with %s', async (_case, body, field) => {
    const answer = await call('POST', '/api/journal-entries', { body, key: 'a'.repeat(32) });
    expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, [field]]);
  });

  // The first case debits 1,200,000 against 1,100,000. In the second both totals are 0: equal, yet
  // refused, because an entry must move something.
  it.each([
    ['unbalanced', rentEntry(1_200_000), { account_id: 1102, credit: 1_100_000 }],
    ['zero', rentEntry(0), { account_id: 1102 }],
  ])('refuses an %s entry with the balance text', async (_case, entry, second) => {
    // The debit line is kept and the credit line replaced by the case's own.
    const body = { ...entry, lines: [entry.lines[0], second] };
    const answer = await call('POST', '/api/journal-entries', { body });
    expect([answer.status, answer.body.errors]).toEqual([
      422,
      { lines: ['جمع بدهکار و بستانکار سند برابر نیست.'] },
    ]);
  });

  it('refuses a date in the closed year, naming it', async () => {
    const years = api.store.data.accounting.fiscalYears.get(1)!;
    const closed = years.find((y) => y.status === 'closed')!;
    // The first day of a year belongs to it, so the start date is enough to hit the closed year.
    const answer = await call('POST', '/api/journal-entries', { body: rentEntry(1_000, closed.start_date) });
    expect(answer.body.errors.date).toEqual([
      `سال مالی ${closed.label} بسته شده است؛ سندی با این تاریخ ثبت نمیشود.`,
    ]);
    // Labels are consecutive year numbers: the closed year is the one just before the open one.
    expect(Number(closed.label)).toBe(Number(years.find((y) => y.status === 'open')!.label) - 1);
  });

  it('a refusal holds no key, so the mended entry goes through once; a repeat replays it', async () => {
    // The same key is used for the refused entry, the corrected one and its repeat.
    const key = 'b'.repeat(32);
    expect(
      (await call('POST', '/api/journal-entries', { body: rentEntry(1_000, '1999-01-01'), key })).status,
    ).toBe(422);
    const first = await call('POST', '/api/journal-entries', { body: rentEntry(), key });
    const again = await call('POST', '/api/journal-entries', { body: rentEntry(), key });
    expect([first.status, again.status, again.body.data.id]).toEqual([201, 201, first.body.data.id]);
    // Sixty seeded entries plus one: the refusal and the repeat added nothing.
    expect(api.store.data.accounting.journals.get(1)).toHaveLength(61);
  });

  it('a reply lost after the entry was written is not written twice on the retry', async () => {
    // With "after" the route runs and the entry is stored before the reply is dropped, the case in
    // which a plain retry would write twice.
    api.store.addFault({ path: '/api/journal-entries', method: 'POST', after: true, drop: true });
    const key = 'c'.repeat(32);
    expect((await call('POST', '/api/journal-entries', { body: rentEntry(), key })).dropped).toBe(true);
    expect((await call('POST', '/api/journal-entries', { body: rentEntry(), key })).status).toBe(201);
    expect(api.store.data.accounting.journals.get(1)).toHaveLength(61);
  });

  it('reverses a manual entry once, turning its lines round', async () => {
    const made = (await call('POST', '/api/journal-entries', { body: rentEntry(500_000) })).body.data;
    const reversal = await call('POST', `/api/journal-entries/${made.id}/reverse`);
    expect(reversal.status).toBe(201);
    // A reversal copies is_manual from its original, so it is flagged as both manual and a
    // reversal.
    expect(reversal.body.data).toMatchObject({ is_reversal: true, is_manual: true, total: 500_000 });
    expect(
      reversal.body.data.lines.map((l: { debit: number; credit: number }) => [l.debit, l.credit]),
    ).toEqual([
      [0, 500_000],
      [500_000, 0],
    ]);
    // The first reversal marked the original as reversed, which blocks the second.
    const again = await call('POST', `/api/journal-entries/${made.id}/reverse`);
    expect(again.status).toBe(422);
  });

  // The seeded ids each meet a different rule: 1 was not entered by hand, 60 is a reversal and 59
  // has already been reversed.
  it.each([
    ['an automatic entry', 1],
    ['a reversal', 60],
    ['an entry already reversed', 59],
  ])('refuses to reverse %s', async (_case, id) => {
    expect((await call('POST', `/api/journal-entries/${id}/reverse`)).status).toBe(422);
  });
});

describe('the ledger', () => {
  it('sums in the normal direction: the opening before "from", the closing after the rows', async () => {
    const whole = (await call('GET', '/api/accounts/1102/ledger')).body.data;
    expect(whole.opening).toBe(0);
    expect(whole.rows.length).toBeGreaterThan(0);
    // Account 1102 is an asset, so its balance grows with debits: debit minus credit.
    const net = whole.rows.reduce(
      (sum: number, row: { debit: number; credit: number }) => sum + row.debit - row.credit,
      0,
    );
    expect(whole.closing).toBe(net);
    expect(whole.rows.at(-1).balance).toBe(whole.closing);
    // The bound is inclusive and works by day: rows sharing this date stay in the range, and
    // earlier ones move into the opening.
    const from = whole.rows[5].date;
    const part = (await call('GET', `/api/accounts/1102/ledger?from=${from}`)).body.data;
    expect(
      part.opening +
        part.rows.reduce((s: number, r: { debit: number; credit: number }) => s + r.debit - r.credit, 0),
    ).toBe(part.closing);
    // Moving the start shifts sums from the rows to the opening without changing the end balance.
    expect(part.closing).toBe(whole.closing);
    // Revenue grows with credits; a positive closing shows that the sign was turned for it.
    const revenue = (await call('GET', '/api/accounts/4111/ledger')).body.data;
    expect(revenue.closing).toBeGreaterThan(0);
  });

  it('an unknown account is not found; a bad date is refused', async () => {
    expect((await call('GET', '/api/accounts/99999/ledger')).status).toBe(404);
    // The text has the right shape but names month 13, so a pattern alone would let it through.
    expect((await call('GET', '/api/accounts/1102/ledger?from=2025-13-01')).status).toBe(422);
  });
});

describe('the large seed', () => {
  it('holds about 2,000 accounts and 10,000 more entries on the bank account', async () => {
    // The larger seed replaces the data; call signs in afresh afterwards, against the new store
    // contents.
    api.reset('large');
    const accounts = await chart();
    expect(accounts.length).toBeGreaterThan(1_900);
    expect(accounts.filter((a) => a.is_postable).length).toBeGreaterThan(1_900);
    const first = (await call('GET', '/api/journal-entries?page=1')).body.meta;
    expect(first.total).toBeGreaterThan(10_000);
    // Puts the usual seed back once the large one has been measured.
    api.reset('normal');
  });
});
