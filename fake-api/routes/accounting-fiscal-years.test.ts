/*
 * Checks fiscal years and the three financial reports of the fake accounting API. The fiscal-year
 * tests go through HTTP with `call`, which signs in the chosen member for each request; the report
 * tests first run `reportOf` on a small hand-made journal whose totals can be worked out on paper,
 * then compare the seeded books with each other over HTTP. One API is shared and reset before each
 * test, so closing or re-dating a year in one test does not affect another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountRow, type FiscalYearRow, fiscalYearEndFor, type JournalEntryRow } from '../seed-accounting';
import { reportOf } from './accounting';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();

beforeEach(() => api.reset());

const owner = '09121234567';
const viewer = '09125556677';
const distributor = '09123334455';

/**
 * Signs in by one-time code: the code must be requested before it is verified, and what
 * `verifyOtp` returns then serves as the password of the grant. The non-null assertions make a
 * failed sign-in throw here instead of showing up later as a refused request.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

/**
 * Acts as the owner in tenant 1 unless told otherwise. A caller for another business has to pass
 * both `mobile` and `tenant`, since neither is derived from the other.
 */
async function call(
  method: string,
  path: string,
  { body, mobile = owner, tenant = 1 } = {} as {
    body?: unknown;
    mobile?: string;
    tenant?: number;
  },
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokenOf(mobile)}`,
    'x-tenant-id': String(tenant),
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await api.fetch(
    new Request(`http://fake${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first because `response.json()` would throw on an empty body; such a reply gives
  // a null `body`.
  const text = await response.text();
  // biome-ignore lint/suspicious/noExplicitAny: the tests read replies of many shapes
  return { status: response.status, body: (text ? JSON.parse(text) : null) as any };
}

describe('fiscal years', () => {
  it('lists newest first; closing the open year opens the next from the day after', async () => {
    const current = (await call('GET', '/api/fiscal-years/current')).body.data as FiscalYearRow;
    const listed = (await call('GET', '/api/fiscal-years')).body.data as FiscalYearRow[];
    expect(listed.map((y) => y.status)).toEqual(['open', 'closed']);
    // The first row must be the very year that `/current` returns, so the two routes cannot
    // disagree on which year is open.
    expect(listed[0]).toEqual(current);

    const closed = await call('POST', `/api/fiscal-years/${current.id}/close`);
    expect(closed.status).toBe(200);
    expect(closed.body.data).toMatchObject({ id: current.id, status: 'closed' });
    expect(closed.body.data.closed_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const next = (await call('GET', '/api/fiscal-years/current')).body.data as FiscalYearRow;
    expect(next.label).toBe(String(Number(current.label) + 1));
    // Without a zone the text is read as local midnight, and `setDate` moves by calendar day. A
    // month's end therefore rolls over properly, and a clock change overnight does not shift the
    // result, as adding 24 hours would.
    const dayAfter = new Date(`${current.end_date}T00:00:00`);
    dayAfter.setDate(dayAfter.getDate() + 1);
    expect(new Date(`${next.start_date}T00:00:00`).getTime()).toBe(dayAfter.getTime());
    expect(next.end_date).toBe(fiscalYearEndFor(next.start_date));
    // The two seeded years plus the one that closing created.
    expect((await call('GET', '/api/fiscal-years')).body.data).toHaveLength(3);
  });

  // The range offered is well formed and the year has entries, for which the owner gets 422 in a
  // later test. A 403 here therefore also shows that the member's rights are checked before the
  // entries are.
  it.each([
    ['a view-only member closes', viewer, 'POST', 'close', undefined, 403],
    [
      'a view-only member re-dates',
      viewer,
      'PATCH',
      '',
      { start_date: '2030-01-01', end_date: '2030-12-31' },
      403,
    ],
  ] as const)('refuses when %s', async (_, mobile, method, suffix, body, status) => {
    const current = (await call('GET', '/api/fiscal-years/current')).body.data as FiscalYearRow;
    // An empty suffix addresses the year itself, as PATCH needs, without a trailing slash; "close"
    // gives `/api/fiscal-years/<id>/close`.
    const path = `/api/fiscal-years/${current.id}${suffix ? `/${suffix}` : ''}`;
    expect((await call(method, path, { mobile, body })).status).toBe(status);
  });

  it('closes only the open year', async () => {
    // Takes the second row, which is the closed year because the list runs newest first.
    const [, closed] = (await call('GET', '/api/fiscal-years')).body.data as FiscalYearRow[];
    expect((await call('POST', `/api/fiscal-years/${closed!.id}/close`)).status).toBe(422);
    expect((await call('POST', '/api/fiscal-years/999/close')).status).toBe(404);
  });

  it('refuses a new range for a year with entries, naming the start', async () => {
    const current = (await call('GET', '/api/fiscal-years/current')).body.data as FiscalYearRow;
    // Sends back the dates the year already has. The range is thus valid and changes nothing, so
    // the refusal can only come from the entries.
    const reply = await call('PATCH', `/api/fiscal-years/${current.id}`, {
      body: { start_date: current.start_date, end_date: current.end_date },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ start_date: ['این سال مالی سند دارد و بازهی آن تغییر نمیکند.'] });
  });

  // The ranges are functions because they build on the dates of the seeded year, known only once
  // it is fetched. Equal start and end dates are refused, so the end must be strictly later.
  // 2025-02-30 has the right shape, but a lenient date parser would turn it into 2 March.
  it.each([
    [
      'an end not after the start',
      (y: FiscalYearRow) => ({ start_date: y.end_date, end_date: y.end_date }),
      'end_date',
    ],
    [
      'an overlap with last year',
      (y: FiscalYearRow) => ({ start_date: '2000-01-01', end_date: y.end_date }),
      'start_date',
    ],
    [
      'an impossible day',
      (y: FiscalYearRow) => ({ start_date: '2025-02-30', end_date: y.end_date }),
      'start_date',
    ],
  ])('re-dates an empty year, refusing %s', async (_, range, field) => {
    // Tenant 2 is used because its open year has no entries; in tenant 1 the entries would block
    // any new range first.
    const current = (await call('GET', '/api/fiscal-years/current', { mobile: distributor, tenant: 2 })).body
      .data as FiscalYearRow;
    const path = `/api/fiscal-years/${current.id}`;
    const refused = await call('PATCH', path, { mobile: distributor, tenant: 2, body: range(current) });
    expect(refused.status).toBe(422);
    // Exactly one field may be named, so a range with one mistake must not draw a second error.
    expect(Object.keys(refused.body.errors)).toEqual([field]);
    // Keeps the year and swaps month and day: 2026-03-21 would become 2026-10-07. Accepting this
    // range after the refusal shows that the year can still be re-dated.
    const start = current.start_date.replace(/-\d\d-\d\d$/, '-10-07');
    const end = fiscalYearEndFor(start);
    const done = await call('PATCH', path, {
      mobile: distributor,
      tenant: 2,
      body: { start_date: start, end_date: end },
    });
    expect(done.body.data).toMatchObject({ start_date: start, end_date: end });
  });

  it('a bootstrap with a start date re-dates the open year of a business without entries', async () => {
    const asDistributor = { mobile: distributor, tenant: 2 };
    const start = '2026-06-22';
    await call('POST', '/api/accounts/bootstrap', {
      ...asDistributor,
      body: { fiscal_year_start_date: start },
    });
    // The new dates are read back through the fiscal-year route, so the test depends on what was
    // stored and not on the bootstrap's reply.
    const current = (await call('GET', '/api/fiscal-years/current', asDistributor)).body.data;
    expect(current).toMatchObject({ start_date: start, end_date: fiscalYearEndFor(start) });
  });
});

describe('the reports', () => {
  const year: FiscalYearRow = {
    id: 7,
    label: '1405',
    start_date: '2026-03-21',
    end_date: '2027-03-20',
    status: 'open',
    closed_at: null,
  };
  // One account of each type, with ids 1 to 5, so a posting's account numbers tell which report
  // totals it moves.
  const chart = [
    accountRow(1, null, 'detail', 'asset', '1', 'بانک'),
    accountRow(2, null, 'detail', 'liability', '2', 'بستانکاران'),
    accountRow(3, null, 'detail', 'equity', '3', 'سرمایه'),
    accountRow(4, null, 'detail', 'revenue', '4', 'فروش'),
    accountRow(5, null, 'detail', 'expense', '5', 'اجاره'),
  ];
  // Builds a balanced entry of two lines: the same amount on the debit of one account and the
  // credit of the other.
  const posting = (
    id: number,
    date: string,
    debit: number,
    credit: number,
    amount: number,
  ): JournalEntryRow => ({
    id,
    number: String(id),
    date,
    description: null,
    is_manual: true,
    source: null,
    is_reversal: false,
    reversed_by: null,
    lines: [
      { account_id: debit, debit: amount, credit: 0, description: null },
      { account_id: credit, debit: 0, credit: amount, description: null },
    ],
  });
  // Capital before the year, a sale and a rent in it, a purchase on credit after it.
  const journal = [
    posting(1, '2025-05-01', 1, 3, 1_000_000),
    posting(2, '2026-04-10', 1, 4, 300_000),
    posting(3, '2026-08-01', 5, 1, 120_000),
    posting(4, '2027-04-01', 1, 2, 50_000),
  ];

  // The entry of 2027-04-01 falls after the year and is left out. The capital from before it still
  // counts: 1,000,000 + 300,000 + 120,000 = 1,420,000 on each side of the trial balance. The bank
  // holds 1,000,000 + 300,000 - 120,000 = 1,180,000, which equals the capital plus earnings of
  // 180,000.
  it.each([
    ['trial-balance', { total_debit: 1_420_000, total_credit: 1_420_000 }],
    ['income-statement', { total_revenue: 300_000, total_expense: 120_000, net_income: 180_000 }],
    [
      'balance-sheet',
      { total_assets: 1_180_000, total_liabilities: 0, total_equity: 1_000_000, current_earnings: 180_000 },
    ],
  ])('%s sums the stored lines', (kind, totals) => {
    const report = reportOf(kind, chart, journal, year)!;
    expect(report).toMatchObject({ fiscal_year: { label: '1405' }, ...totals });
  });

  it('the balance sheet holds assets = liabilities + equity + current earnings', () => {
    // The later end date brings in the purchase on credit, so liabilities are no longer zero:
    // assets of 1,230,000 = 50,000 + 1,000,000 + 180,000.
    const sheet = reportOf('balance-sheet', chart, journal, { ...year, end_date: '2027-12-31' })!;
    const n = (key: string) => sheet[key] as number;
    expect(n('total_liabilities')).toBe(50_000);
    expect(n('total_assets')).toBe(n('total_liabilities') + n('total_equity') + n('current_earnings'));
  });

  it('carries what a year before earned into the retained earnings, so each year stands on its own', () => {
    const retained = accountRow(3121, null, 'detail', 'equity', '3121', 'سود و زیان انباشته');
    const books = [...chart, retained];
    // Last year sold 400,000 and paid 100,000 rent; this year as above.
    const before = [posting(5, '2025-06-01', 1, 4, 400_000), posting(6, '2025-07-01', 5, 1, 100_000)];
    const all = [...journal, ...before];
    // Last year's result is carried as one net credit of 400,000 - 100,000 = 300,000. The debits
    // are then 1,700,000 for the bank and 120,000 for this year's rent, 1,820,000 in all; last
    // year's rent no longer stands as a debit of its own.
    const trial = reportOf('trial-balance', books, all, year)!;
    expect(trial).toMatchObject({ total_debit: 1_820_000, total_credit: 1_820_000 });
    const rows = trial.rows as { account_id: number; debit: number; credit: number }[];
    expect(rows.find((row) => row.account_id === 4)).toMatchObject({ debit: 0, credit: 300_000 });
    expect(rows.find((row) => row.account_id === 3121)).toMatchObject({ debit: 0, credit: 300_000 });
    // Equity is the capital of 1,000,000 plus the 300,000 carried over, while current earnings
    // stay at this year's 180,000. Assets come to 1,480,000.
    const sheet = reportOf('balance-sheet', books, all, year)!;
    expect(sheet).toMatchObject({ total_equity: 1_300_000, current_earnings: 180_000 });
    expect(sheet.total_assets).toBe(
      (sheet.total_liabilities as number) +
        (sheet.total_equity as number) +
        (sheet.current_earnings as number),
    );
  });

  it('the seeded books agree in every year: balanced, the current profit the income statement’s net', async () => {
    const years = (await call('GET', '/api/fiscal-years')).body.data as { id: number; status: string }[];
    expect(years.map((row) => row.status).sort()).toEqual(['closed', 'open']);
    for (const { id } of years) {
      const report = async (kind: string) =>
        (await call('GET', `/api/reports/${kind}?fiscal_year_id=${id}`)).body.data;
      // `Promise.all` keeps the order of the kinds, so the names on the left must follow the
      // array.
      const [trial, income, sheet] = await Promise.all(
        ['trial-balance', 'income-statement', 'balance-sheet'].map(report),
      );
      expect(trial.total_debit).toBe(trial.total_credit);
      expect(sheet.total_assets).toBe(sheet.total_liabilities + sheet.total_equity + sheet.current_earnings);
      expect(sheet.current_earnings).toBe(income.net_income);
      // The sales row of the trial balance is the year's, the income statement's revenue.
      const sales = trial.rows.find((row: { account_id: number }) => row.account_id === 4111);
      const revenue = income.revenues.find((row: { account_id: number }) => row.account_id === 4111);
      // Revenue grows on the credit side, so credit less debit gives the positive amount that the
      // income statement shows.
      expect(sales.credit - sales.debit).toBe(revenue.amount);
      const cash = sheet.assets.find((row: { account_id: number }) => row.account_id === 1101);
      expect(cash.amount).toBeGreaterThan(0);
    }
  });

  it('the seeded cash box and current account never run below zero and end where the treasury has them', async () => {
    // The old bank account holds nothing, so the bank total is the current account's.
    const summary = (await call('GET', '/api/treasury-accounts/balance-summary')).body.data;
    for (const [ledgerId, total] of [
      [1101, summary.cash_total],
      [1102, summary.bank_total],
    ]) {
      const ledger = (await call('GET', `/api/accounts/${ledgerId}/ledger`)).body.data;
      // Takes the lowest running balance after any row, since a good closing balance could hide an
      // overdraft along the way.
      const lowest = Math.min(...ledger.rows.map((row: { balance: number }) => row.balance));
      // The account id is paired with the result so that a failure names the account.
      expect([ledgerId, lowest >= 0]).toEqual([ledgerId, true]);
      expect([ledgerId, ledger.closing]).toEqual([ledgerId, total]);
    }
  });

  it('answers for the open year without an id; an unknown id is not found', async () => {
    const trial = (await call('GET', '/api/reports/trial-balance')).body.data;
    const current = (await call('GET', '/api/fiscal-years/current')).body.data;
    expect(trial.fiscal_year).toEqual(current);
    expect(trial.total_debit).toBe(trial.total_credit);
    const unknown = await call('GET', '/api/reports/balance-sheet?fiscal_year_id=999');
    expect(unknown).toEqual({ status: 404, body: { message: 'سال مالی یافت نشد.' } });
  });

  it('the large seed has a trial balance of about 1,900 rows and 10,000 lines on 1102', async () => {
    // Must come before both reads. `call` signs in again for each request, so its tokens are
    // issued after this reset.
    api.reset('large');
    const trial = (await call('GET', '/api/reports/trial-balance')).body.data;
    expect(trial.rows.length).toBeGreaterThan(1_900);
    const ledger = (await call('GET', '/api/accounts/1102/ledger')).body.data;
    expect(ledger.rows.length).toBeGreaterThanOrEqual(10_000);
    api.reset('normal');
  });
});
