/**
 * The chart of accounts and the journal of the fake API (general API, scoped by "X-Tenant-Id"): the
 * accounts with their ledger and the ready charts, and the journal entries with their reversal. Reads
 * need a membership, writes "accounting.manage". Fiscal years are data here: a journal date must fall in
 * an open one. Keyed writes go through the idempotency rule in front of every route.
 */
import type { Context } from 'hono';
import { keptJson } from '../kept-answers';
import { listView, sortedView } from '../list-order';
import {
  type AccountLevel,
  type AccountRow,
  type AccountType,
  demoChart,
  demoJournal,
  type FiscalYearRow,
  fiscalYearEndFor,
  fiscalYearsFor,
  isoDay,
  isoDayPlus,
  type JournalEntryRow,
  type JournalLineRow,
  jalaliYearOf,
  largeChart,
  largeJournal,
  ledgerIds,
  readyChart,
  reversedLines,
} from '../seed-accounting';
import { demoTenantId } from '../seed-accounts';
import type { FakeStore } from '../store';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, nameTooLong, validationRefusal } from './http-helpers';
import { accountsOf, type Membership } from './hub-accounts-store';
import { businessRows, tenantScope } from './shared';

/**
 * State shared by the accounting routes. "readonly" fixes the maps themselves, while their arrays
 * and rows are changed in place: routes push accounts, entries and years, edit rows and splice
 * deleted accounts out.
 */
export type AccountingData = {
  /** Per business, in the order the service lists them. */
  readonly charts: Map<number, AccountRow[]>;
  /** Per business, oldest first. */
  readonly journals: Map<number, JournalEntryRow[]>;
  /**
   * Filled up front for two businesses and on demand by fiscalYearsOf for others.
   */
  readonly fiscalYears: Map<number, FiscalYearRow[]>;
  /** Businesses whose set-up category has been turned into their chart. */
  readonly seededFromSetup: Set<number>;
  /** The day the seed was built: the fiscal years of businesses made later count from it. */
  readonly today: Date;
  /**
   * One counter for all businesses, moved forward on each created account, so an id is not handed
   * out again after a delete.
   */
  nextAccountId: number;
  /**
   * Also shared by all businesses; it must stay above each fiscal year id already given out.
   */
  nextFiscalYearId: number;
};

/**
 * Adds the field to the seed's type, so store.data.accounting is typed; the value itself comes
 * from the store.register call in mountAccountingRoutes.
 */
declare module '../seed' {
  interface FakeData {
    /** Charts of accounts, fiscal years and journals. */
    readonly accounting: AccountingData;
  }
}

/**
 * Chart and journal come in as functions and are called here, so both seed sizes share one builder
 * and each build makes new maps, counters and dates.
 */
function accountingData(
  chart: () => AccountRow[],
  journal: (today: Date, years: readonly FiscalYearRow[]) => JournalEntryRow[],
): AccountingData {
  // The clock is read once, so the fiscal years and the journal dates are worked out from the same
  // day even when a build runs over midnight.
  const today = new Date();
  const demoYears = fiscalYearsFor(today, 1);
  // Years are numbered two to a business: 1 and 2 for the demo business, 3 and 4 for business 2,
  // which is why the counter below starts at 5. Business 2 has years but no chart or journal yet.
  return {
    charts: new Map([[demoTenantId, chart()]]),
    journals: new Map([[demoTenantId, journal(today, demoYears)]]),
    fiscalYears: new Map([
      [demoTenantId, demoYears],
      [2, fiscalYearsFor(today, 3)],
    ]),
    seededFromSetup: new Set(),
    today,
    nextAccountId: 200_001,
    nextFiscalYearId: 5,
  };
}

export const createAccountingData = () => accountingData(demoChart, demoJournal);
export const createLargeAccountingData = () => accountingData(largeChart, largeJournal);

const perPage = 20;
/**
 * Both the choices offered by bootstrap-options and the values bootstrap accepts.
 */
const categories = ['computer_store', 'game_store', 'supermarket'];
/**
 * The order matters: the balance sheet builds one section per type from this list and unpacks them
 * by position.
 */
const accountTypes: readonly AccountType[] = ['asset', 'liability', 'equity', 'revenue', 'expense'];
/**
 * The level a child gets from its parent's level. "detail" has no entry, and that gap is what
 * stops accounts from being created beneath a detail.
 */
const childLevel: Partial<Record<AccountLevel, AccountLevel>> = {
  group: 'general',
  general: 'sub',
  sub: 'detail',
};
/**
 * Checks the shape alone; "2025-13-01" matches, so isCalendarDay also tests the day itself.
 */
const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

const forbidden = (c: Context) => c.json({ message: 'دسترسی لازم برای این کار را ندارید.' }, 403);
const accountNotFound = (c: Context) => c.json({ message: 'حساب یافت نشد.' }, 404);
/**
 * The gate in front of every write route here; reads stop at the membership check of tenantScope.
 */
const canManage = (membership: Membership) => membership.permissions.includes('accounting.manage');
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Anything that isn't a string counts as blank, so a value that passes can be cast to string and
 * trimmed by the callers.
 */
const isBlank = (value: unknown) => !isText(value) || value.trim() === '';

/** A real calendar day written "yyyy-MM-dd". */
function isCalendarDay(value: unknown): value is string {
  if (!isText(value) || !isoDatePattern.test(value)) return false;
  // With a time and no zone the text is read as local time. A day that doesn't exist gives an
  // invalid date or rolls over, so the result is written back and compared: 2025-02-30 can't come
  // back as itself.
  const date = new Date(`${value}T00:00:00`);
  return !Number.isNaN(date.getTime()) && isoDay(date) === value;
}

function dataOf(store: FakeStore): AccountingData {
  return store.data.accounting;
}

/** The business's chart; a chart its set-up asked for is made on the first call after the set-up. */
function chartOf(store: FakeStore, tenantId: number): AccountRow[] {
  const data = dataOf(store);
  // This must be the stored array and not a copy, because the seeding below and the create and
  // delete routes change it in place.
  const chart = businessRows(data.charts, tenantId);
  const category = store.data.onboarding.chartCategories.get(tenantId);
  // The mark is set even when the chart already has accounts, so a category is turned into a chart
  // at most once; emptying the chart later does not bring the ready accounts back.
  if (category !== undefined && !data.seededFromSetup.has(tenantId)) {
    data.seededFromSetup.add(tenantId);
    if (chart.length === 0) chart.push(...readyChart(category));
  }
  return chart;
}

/**
 * Gives the stored list, to which the create and reverse routes append.
 */
function journalOf(store: FakeStore, tenantId: number): JournalEntryRow[] {
  return businessRows(dataOf(store).journals, tenantId);
}

/** Every business has last year (closed) and this year (open). */
function fiscalYearsOf(store: FakeStore, tenantId: number): FiscalYearRow[] {
  const data = dataOf(store);
  let years = data.fiscalYears.get(tenantId);
  if (!years) {
    // Counted from the day of the seed, not the current day, so a business added later gets years
    // in line with the seeded ones. The counter then moves past all the ids just used.
    years = fiscalYearsFor(data.today, data.nextFiscalYearId);
    data.nextFiscalYearId += years.length;
    data.fiscalYears.set(tenantId, years);
  }
  return years;
}

function accountJson(row: AccountRow) {
  // A copy, so a later edit of the stored row can't alter a reply body already built. The fields
  // are plain values, so a shallow copy is enough.
  return { ...row };
}

/** The chart's accounts by id (their names and codes read when an entry is shown, as they stand then). */
const accountsById = listView(
  (account: AccountRow) => account.id,
  (chart) => new Map(chart.map((account) => [account.id, account])),
);

/** Newest first: by date, then the later entry of a day first; sorted again only after a change. */
const newestEntries = sortedView(
  (entry: JournalEntryRow) => entry.date,
  (a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id),
);

/**
 * The default index suits a single entry; the list route passes in one it has already fetched. The
 * total adds up the debit side alone, which equals the credit side in a balanced entry, and an
 * account missing from the chart shows a null code and name.
 */
function entryJson(row: JournalEntryRow, chart: readonly AccountRow[], byId = accountsById.of(chart)) {
  return {
    id: row.id,
    number: row.number,
    date: row.date,
    description: row.description,
    is_manual: row.is_manual,
    source: row.source,
    is_reversal: row.is_reversal,
    total: row.lines.reduce((sum, line) => sum + line.debit, 0),
    lines: row.lines.map((line) => ({
      account_id: line.account_id,
      account_code: byId.get(line.account_id)?.code ?? null,
      account_name: byId.get(line.account_id)?.name ?? null,
      debit: line.debit,
      credit: line.credit,
      description: line.description,
    })),
  };
}

/**
 * One line is enough, whatever its amounts add up to: an entry and its reversal cancel out but
 * still count as turnover.
 */
const hasTurnover = (journal: readonly JournalEntryRow[], accountId: number) =>
  journal.some((entry) => entry.lines.some((line) => line.account_id === accountId));

/** A code and a name that are not blank, a code no other account of the business uses, a name that fits. */
function checkCodeAndName(
  body: Json,
  chart: readonly AccountRow[],
  errors: Record<string, string>,
  self: AccountRow | null,
): void {
  // A null self means a new account, where code and name are both required. On an edit a field is
  // checked just when the body has it.
  const partial = self !== null;
  if (!partial || 'code' in body) {
    // The blank test comes first because it also proves the value is a string. Codes are compared
    // after trimming, the same form in which they are stored, and the account's own row is skipped
    // so it can be saved with its present code.
    if (isBlank(body.code)) errors.code = 'کد حساب الزامی است.';
    else if (chart.some((row) => row !== self && row.code === (body.code as string).trim()))
      errors.code = 'این کد قبلاً برای حساب دیگری ثبت شده است.';
  }
  if (!partial || 'name' in body) {
    if (isBlank(body.name)) errors.name = 'نام حساب الزامی است.';
    else {
      const tooLong = nameTooLong((body.name as string).trim(), 'نام حساب');
      if (tooLong) errors.name = tooLong;
    }
  }
  // Null and blank text pass, as both are stored as null; other non-text values are refused.
  if ('name_en' in body && body.name_en !== null && !isText(body.name_en))
    errors.name_en = 'نام انگلیسی معتبر نیست.';
}

/**
 * Reduces missing, null, non-text and blank values to null, so there is one stored form for "no
 * English name".
 */
const nameEnOf = (value: unknown) => (isText(value) && value.trim() !== '' ? value.trim() : null);

/** The problems of a new entry, by field: its description, its date and its lines. */
function checkEntry(
  body: Json,
  chart: readonly AccountRow[],
  years: readonly FiscalYearRow[],
): Record<string, string> {
  // Fields are checked independently, so one reply can report the description, the date and the
  // lines together.
  const errors: Record<string, string> = {};
  if (isBlank(body.description)) errors.description = 'شرح سند الزامی است.';
  if (!isCalendarDay(body.date)) errors.date = 'تاریخ سند معتبر نیست.';
  else {
    const date = body.date;
    // Both ends belong to the year. Days of the fixed form "yyyy-MM-dd" compare correctly as text,
    // so no Date is needed.
    const year = years.find((row) => row.start_date <= date && date <= row.end_date);
    if (!year) errors.date = 'تاریخ سند در هیچ سال مالی تعریف‌شده‌ای نیست.';
    else if (year.status === 'closed')
      errors.date = `سال مالی ${year.label} بسته شده است؛ سندی با این تاریخ ثبت نمیشود.`;
  }
  // A missing or non-array value is treated as no lines and gets the two-line message.
  const lines = Array.isArray(body.lines) ? body.lines : [];
  if (lines.length < 2) {
    errors.lines = 'سند باید دست‌کم دو ردیف داشته باشد.';
    return errors;
  }
  let debit = 0;
  let credit = 0;
  lines.forEach((line: unknown, index) => {
    // Keeps the first bad line's message; forEach can't be left early, so the remaining lines are
    // passed over.
    if (errors.lines) return;
    const row = (line ?? {}) as Json;
    const at = `ردیف ${index + 1}`;
    const account = chart.find((item) => item.id === row.account_id);
    // A missing or null side means 0. Other values go through unchanged, so a text such as "5"
    // fails the integer check below instead of being converted.
    const side = (value: unknown) => (value === undefined || value === null ? 0 : value);
    const [d, c] = [side(row.debit), side(row.credit)];
    // The optional chain makes an unknown account fail here too, together with group, general and
    // sub accounts and with inactive ones.
    if (!account?.is_postable || !account.is_active) errors.lines = `حساب ${at} معتبر نیست.`;
    else if (!Number.isSafeInteger(d) || !Number.isSafeInteger(c) || (d as number) < 0 || (c as number) < 0)
      errors.lines = `مبلغ ${at} باید عددی صحیح و نامنفی باشد.`;
    else if ((d as number) > 0 && (c as number) > 0)
      errors.lines = `${at} نمی‌تواند هم بدهکار و هم بستانکار باشد.`;
    else {
      debit += d as number;
      credit += c as number;
    }
  });
  // Skipped when a line was bad, since the totals then leave lines out. Equal totals are not
  // enough: 0 against 0 is refused, as is 1,200,000 against 1,100,000.
  if (!errors.lines && (debit !== credit || debit === 0))
    errors.lines = 'جمع بدهکار و بستانکار سند برابر نیست.';
  return errors;
}

/** Plain sums in the account's normal direction: what lies before `from` opens, the rows run to `to`. */
function ledgerOf(
  account: AccountRow,
  journal: readonly JournalEntryRow[],
  from: string | null,
  to: string | null,
) {
  // A credit of 300 counts as -300 on an account with a debit balance and as +300 on one with a
  // credit balance, so a growing account has a growing positive balance.
  const signed = (line: JournalLineRow) =>
    account.normal_balance === 'debit' ? line.debit - line.credit : line.credit - line.debit;
  // An entry with two lines on the account gives two postings. flatMap makes a new array, so
  // sorting leaves the stored journal in its own order; entries of one day follow their ids.
  const postings = journal
    .flatMap((entry) =>
      entry.lines.filter((line) => line.account_id === account.id).map((line) => ({ entry, line })),
    )
    .sort((a, b) =>
      a.entry.date < b.entry.date ? -1 : a.entry.date > b.entry.date ? 1 : a.entry.id - b.entry.id,
    );
  let opening = 0;
  const rows = [];
  let balance = 0;
  for (const { entry, line } of postings) {
    // Because postings are in date order, all of these come before the first row, and the opening
    // is complete by the time it is used.
    if (from !== null && entry.date < from) {
      opening += signed(line);
      continue;
    }
    if (to !== null && entry.date > to) continue;
    // The first row starts from the opening: with an opening of 100 and a debit of 50 on a debit
    // account, its balance is 150.
    if (rows.length === 0) balance = opening;
    balance += signed(line);
    rows.push({
      date: entry.date,
      entry_id: entry.id,
      number: entry.number,
      description: line.description ?? entry.description,
      debit: line.debit,
      credit: line.credit,
      balance,
    });
  }
  // With no rows in the range nothing has set the running balance, so the closing is the opening.
  return { account: accountJson(account), opening, rows, closing: rows.length === 0 ? opening : balance };
}

function fiscalYearJson(row: FiscalYearRow) {
  return { ...row };
}

const fiscalYearNotFound = (c: Context) => c.json({ message: 'سال مالی یافت نشد.' }, 404);

/**
 * The two sides are kept apart, not netted, because the trial balance shows both.
 */
type Sums = { debit: number; credit: number };

/** Debit and credit sums per account of the entries dated within [from, to] (from null: since the start). */
function sumsByAccount(
  journal: readonly JournalEntryRow[],
  from: string | null,
  to: string,
): Map<number, Sums> {
  // An account without lines in the range gets no entry in the map. The reports rely on that
  // absence to leave it out.
  const sums = new Map<number, Sums>();
  for (const entry of journal) {
    // Both bounds are inclusive, and a null start takes in everything up to the end.
    if (entry.date > to || (from !== null && entry.date < from)) continue;
    for (const line of entry.lines) {
      const sum = sums.get(line.account_id) ?? { debit: 0, credit: 0 };
      sum.debit += line.debit;
      sum.credit += line.credit;
      sums.set(line.account_id, sum);
    }
  }
  return sums;
}

/**
 * The amount is signed: it turns negative when an account moved against its type's direction.
 */
type ReportLineRow = { account_id: number; code: string; name: string; amount: number };

/** One line per account of the type that moved, in chart order, its amount in the type's direction. */
function section(chart: readonly AccountRow[], sums: Map<number, Sums>, type: AccountType) {
  const lines: ReportLineRow[] = [];
  for (const account of chart) {
    const sum = sums.get(account.id);
    // An account whose debits and credits cancel out still has sums, so it is listed with an
    // amount of 0.
    if (account.type !== type || !sum) continue;
    // An asset with 500 debit and 200 credit shows 300; a liability with the same sums shows -300.
    // The direction follows the type, not the row's normal_balance.
    const debitSide = type === 'asset' || type === 'expense';
    const amount = debitSide ? sum.debit - sum.credit : sum.credit - sum.debit;
    lines.push({ account_id: account.id, code: account.code, name: account.name, amount });
  }
  return { lines, total: lines.reduce((total, line) => total + line.amount, 0) };
}

/**
 * Types whose balance carries on from year to year. Revenue and expense start at zero in each
 * fiscal year.
 */
const isPermanent = (type: AccountType) => type === 'asset' || type === 'liability' || type === 'equity';

/**
 * The sums a real ledger holds for a fiscal year: balance accounts from the first entry up to the year's
 * end, revenue and expense accounts for the year alone, and what the years before earned carried into
 * the retained earnings (as their closing entries would have put it there).
 */
function yearSums(chart: readonly AccountRow[], journal: readonly JournalEntryRow[], year: FiscalYearRow) {
  // Two passes are needed: the difference between "since the start" and "in the year" is what
  // earlier years contributed.
  const sinceStart = sumsByAccount(journal, null, year.end_date);
  const inYear = sumsByAccount(journal, year.start_date, year.end_date);
  const sums = new Map<number, Sums>();
  let earnedBefore = 0;
  for (const account of chart) {
    const all = sinceStart.get(account.id);
    if (isPermanent(account.type)) {
      // Copied because the retained earnings account may be adjusted below.
      if (all) sums.set(account.id, { ...all });
      continue;
    }
    const inside = inYear.get(account.id) ?? { debit: 0, credit: 0 };
    // Adds the account's net from before the year. Revenue of 900 credit in all, 400 of it this
    // year, adds 500; an expense of 300 debit in all, 100 of it this year, takes away 200.
    // Together 300 was earned before.
    if (all) earnedBefore += all.credit - inside.credit - (all.debit - inside.debit);
    // A revenue or expense account that moved just in earlier years gets no row of its own; its
    // net is already in earnedBefore.
    if (inYear.has(account.id)) sums.set(account.id, { ...inside });
  }
  // Prefers the known retained earnings id and falls back to the first equity account that can be
  // posted to, as a business's chart may use other ids.
  const retained =
    chart.find((account) => account.id === ledgerIds.retainedEarnings) ??
    chart.find((account) => account.type === 'equity' && account.is_postable);
  if (earnedBefore !== 0 && retained) {
    const sum = sums.get(retained.id) ?? { debit: 0, credit: 0 };
    // A profit raises the credit side. A loss is negative, so subtracting it raises the debit
    // side: -200 adds 200 to the debit. Neither side is pushed down.
    if (earnedBefore > 0) sum.credit += earnedBefore;
    else sum.debit -= earnedBefore;
    // Needed when the account had no sums of its own and the object was created just above.
    sums.set(retained.id, sum);
  }
  return sums;
}

/** The three reports over a business's stored lines, for one fiscal year. */
export function reportOf(
  kind: string,
  chart: readonly AccountRow[],
  journal: readonly JournalEntryRow[],
  year: FiscalYearRow,
): Json | null {
  const fiscal_year = fiscalYearJson(year);
  if (kind === 'trial-balance') {
    const sums = yearSums(chart, journal, year);
    // Chart order is kept, and accounts without sums drop out as empty arrays.
    const rows = chart.flatMap((account) => {
      const sum = sums.get(account.id);
      return sum ? [{ account_id: account.id, code: account.code, name: account.name, ...sum }] : [];
    });
    const total = (side: keyof Sums) => rows.reduce((sum, row) => sum + row[side], 0);
    // Revenue and expenses of earlier years are left out of the rows but come back as one net
    // amount in retained earnings, so balanced entries still give equal totals.
    return { fiscal_year, rows, total_debit: total('debit'), total_credit: total('credit') };
  }
  if (kind === 'income-statement') {
    // Looks at the year's own entries alone, so nothing is carried in from earlier years.
    const sums = sumsByAccount(journal, year.start_date, year.end_date);
    const revenues = section(chart, sums, 'revenue');
    const expenses = section(chart, sums, 'expense');
    // Both totals are positive in their own direction, so net income is a plain difference:
    // revenue 900 less expense 600 gives 300, and a loss is negative.
    return {
      fiscal_year,
      revenues: revenues.lines,
      expenses: expenses.lines,
      total_revenue: revenues.total,
      total_expense: expenses.total,
      net_income: revenues.total - expenses.total,
    };
  }
  if (kind === 'balance-sheet') {
    const sums = yearSums(chart, journal, year);
    // The sections come out in the order of accountTypes. The cast promises the compiler just the
    // first one, hence the non-null marks on the others below.
    const [assets, liabilities, equity, revenue, expense] = accountTypes.map((type) =>
      section(chart, sums, type),
    ) as [ReturnType<typeof section>, ...ReturnType<typeof section>[]];
    // The year's own result is reported apart from equity, as it has not been moved into retained
    // earnings. With balanced entries assets equal the other three: 1,000 against liabilities 300,
    // equity 500 and earnings 200.
    return {
      fiscal_year,
      assets: assets.lines,
      liabilities: liabilities!.lines,
      equity: equity!.lines,
      total_assets: assets.total,
      total_liabilities: liabilities!.total,
      total_equity: equity!.total,
      current_earnings: revenue!.total - expense!.total,
    };
  }
  // Tells the route that the kind is unknown, which it answers with 404.
  return null;
}

/** A range's problems: real days, the end after the start, no other year of the business overlapped. */
function checkRange(
  body: Json,
  year: FiscalYearRow,
  years: readonly FiscalYearRow[],
): Record<string, string> {
  const errors: Record<string, string> = {};
  const { start_date: start, end_date: end } = body;
  if (!isCalendarDay(start)) errors.start_date = 'تاریخ شروع معتبر نیست.';
  if (!isCalendarDay(end)) errors.end_date = 'تاریخ پایان معتبر نیست.';
  // The comparisons below need two real days, so a malformed date ends the check here. The isText
  // tests narrow the types for the compiler.
  if (Object.keys(errors).length > 0 || !isText(start) || !isText(end)) return errors;
  // A range of a single day is refused as well. Two ranges overlap when each starts no later than
  // the other ends, so sharing one day is enough: a year ending 2026-03-20 clashes with one
  // starting that day. The year being edited is left out of the comparison.
  if (end <= start) errors.end_date = 'تاریخ پایان باید بعد از تاریخ شروع باشد.';
  else if (years.some((other) => other !== year && other.start_date <= end && start <= other.end_date))
    errors.start_date = 'این بازه با سال مالی دیگری همپوشانی دارد.';
  return errors;
}

export const mountAccountingRoutes: RouteModule = (app, store) => {
  // Gives the store both builders for this part of the data. Handlers reach the result through the
  // store on each request instead of holding on to it, so they see the new data after a reset.
  store.register('accounting', { normal: createAccountingData, large: createLargeAccountingData });
  const accounts = accountsOf(store);

  app.get('/api/accounts', (c) => {
    const scope = tenantScope(c, accounts);
    // A Response is the finished refusal and goes out as it is; past this line the scope holds the
    // caller's membership, whose tenantId picks the data.
    if (scope instanceof Response) return scope;
    return keptJson(store, c, () => ({ data: chartOf(store, scope.membership.tenantId).map(accountJson) }));
  });

  app.get('/api/accounts/bootstrap-options', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Reading the chart can itself seed it, so right after a set-up with a category this already
    // answers true.
    const seeded = chartOf(store, scope.membership.tenantId).length > 0;
    return c.json({ data: { categories, already_seeded: seeded } });
  });

  app.post('/api/accounts/bootstrap', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    // The body is optional here: without one, the chart is built with no category and the fiscal
    // year stays as it is.
    const body = (await jsonObjectOf(c)) ?? {};
    // A chart waiting from the set-up is made by this call, so the request is then refused as
    // already seeded.
    const chart = chartOf(store, scope.membership.tenantId);
    const errors: Record<string, string> = {};
    if (chart.length > 0) errors.chart = 'درخت حساب‌های این کسب‌وکار از قبل ساخته شده است.';
    // Testing for the key, not the value, means that an explicit null is refused while a missing
    // field is fine. A non-text value just isn't found in the list.
    if ('business_category' in body && !categories.includes(body.business_category as string))
      errors.business_category = 'نوع کسب‌وکار معتبر نیست.';
    if ('fiscal_year_start_date' in body && !isCalendarDay(body.fiscal_year_start_date))
      errors.fiscal_year_start_date = 'تاریخ شروع سال مالی معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // Pushed into the stored array, which is what later requests read.
    chart.push(...readyChart((body.business_category as string | undefined) ?? null));
    const tenantId = scope.membership.tenantId;
    const start = body.fiscal_year_start_date;
    const open = fiscalYearsOf(store, tenantId).find((year) => year.status === 'open');
    // The open year moves just while the journal is empty; moving it later could leave existing
    // entries outside the year they were posted in.
    if (isText(start) && open && journalOf(store, tenantId).length === 0) {
      open.start_date = start;
      open.end_date = fiscalYearEndFor(start);
    }
    return c.json({ data: chart.map(accountJson) });
  });

  app.post('/api/accounts', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const chart = chartOf(store, scope.membership.tenantId);
    const errors: Record<string, string> = {};
    // Reports problems with the code and name; the parent and type are checked below, so one reply
    // can list both groups.
    checkCodeAndName(body, chart, errors, null);
    // A missing parent_id means the same as null: a new root.
    const parentId = body.parent_id ?? null;
    const parent = parentId === null ? null : chart.find((row) => row.id === parentId);
    // The values for a root; a valid parent replaces both below.
    let level: AccountLevel = 'group';
    // Not yet checked despite the cast. A root's type is tested next, and a child's is overwritten
    // by its parent's, whatever was sent.
    let type = body.type as AccountType;
    if (parentId === null) {
      if (!accountTypes.includes(type)) errors.type = 'نوع حساب را انتخاب کنید.';
    } else if (!parent) errors.parent_id = 'حساب والد یافت نشد.';
    else if (!childLevel[parent.level]) errors.parent_id = 'زیر حساب تفصیلی نمی‌توان حساب دیگری ساخت.';
    else {
      // A parent at level "sub" gives a "detail" child, the one level that can be posted to.
      level = childLevel[parent.level]!;
      type = parent.type;
    }
    // Stops before the row is built, so a refused request uses up no id.
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // Level, type, normal balance and postability are derived here and not taken from the body:
    // assets and expenses grow by debit, the other types by credit.
    const row: AccountRow = {
      id: dataOf(store).nextAccountId++,
      parent_id: parent?.id ?? null,
      level,
      type,
      code: (body.code as string).trim(),
      name: (body.name as string).trim(),
      name_en: nameEnOf(body.name_en),
      normal_balance: type === 'asset' || type === 'expense' ? 'debit' : 'credit',
      is_postable: level === 'detail',
      is_active: true,
      currency: 'IRR',
    };
    // Goes to the end of the list, which is also its place in replies and reports.
    chart.push(row);
    return c.json({ data: accountJson(row) }, 201);
  });

  app.patch('/api/accounts/:id', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const chart = chartOf(store, scope.membership.tenantId);
    // Compared as text, so a path such as "01102" or "abc" finds nothing and needs no number
    // parsing.
    const row = chart.find((item) => String(item.id) === c.req.param('id'));
    if (!row) return accountNotFound(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    // Passing the row itself switches to the rules for edits and lets the account keep its own
    // code.
    checkCodeAndName(body, chart, errors, row);
    if ('is_active' in body && typeof body.is_active !== 'boolean')
      errors.is_active = 'وضعیت حساب معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // Applied by key presence, not truthiness, so false and null take effect and absent fields
    // stay. Other keys, such as parent_id or type, are ignored.
    if ('code' in body) row.code = (body.code as string).trim();
    if ('name' in body) row.name = (body.name as string).trim();
    if ('name_en' in body) row.name_en = nameEnOf(body.name_en);
    if ('is_active' in body) row.is_active = body.is_active as boolean;
    return c.json({ data: accountJson(row) });
  });

  app.delete('/api/accounts/:id', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const tenantId = scope.membership.tenantId;
    const chart = chartOf(store, tenantId);
    const index = chart.findIndex((item) => String(item.id) === c.req.param('id'));
    // An index of -1 reads as undefined, so the not-found test below covers it before splice could
    // use it.
    const row = chart[index];
    if (!row) return accountNotFound(c);
    const errors: Record<string, string> = {};
    // Direct children are enough to look for, since deeper accounts have a parent in between.
    // Turnover is checked next because journal lines refer to the account by id.
    if (chart.some((item) => item.parent_id === row.id))
      errors.account = 'این حساب زیرمجموعه دارد و حذف نمی‌شود.';
    else if (hasTurnover(journalOf(store, tenantId), row.id))
      errors.account = 'این حساب گردش دارد و حذف نمیشود.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    chart.splice(index, 1);
    return c.body(null, 204);
  });

  app.get('/api/accounts/:id/ledger', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const account = chartOf(store, tenantId).find((item) => String(item.id) === c.req.param('id'));
    if (!account) return accountNotFound(c);
    // Null leaves that end of the range open. An empty "from=" is not null, so it is refused as no
    // real day.
    const [from, to] = [c.req.query('from') ?? null, c.req.query('to') ?? null];
    const errors: Record<string, string> = {};
    if (from !== null && !isCalendarDay(from)) errors.from = 'تاریخ شروع معتبر نیست.';
    if (to !== null && !isCalendarDay(to)) errors.to = 'تاریخ پایان معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    return keptJson(store, c, () => ({ data: ledgerOf(account, journalOf(store, tenantId), from, to) }));
  });

  app.get('/api/fiscal-years/current', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const open = fiscalYearsOf(store, scope.membership.tenantId).find((year) => year.status === 'open');
    if (!open) return c.json({ message: 'سال مالی بازی وجود ندارد.' }, 404);
    return c.json({ data: fiscalYearJson(open) });
  });

  app.get('/api/fiscal-years', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Copied before sorting, because sort works in place and would reorder the stored years.
    const years = [...fiscalYearsOf(store, scope.membership.tenantId)];
    years.sort((a, b) => (a.start_date < b.start_date ? 1 : a.start_date > b.start_date ? -1 : 0));
    return c.json({ data: years.map(fiscalYearJson) });
  });

  app.post('/api/fiscal-years/:id/close', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const years = fiscalYearsOf(store, scope.membership.tenantId);
    const year = years.find((row) => String(row.id) === c.req.param('id'));
    if (!year) return fiscalYearNotFound(c);
    // Refusing a closed year also keeps a repeated call from adding a second following year.
    const refusal = validationRefusal(
      c,
      year.status === 'open' ? {} : { fiscal_year: 'فقط سال مالی باز را میتوان بست.' },
    );
    if (refusal) return refusal;
    year.status = 'closed';
    year.closed_at = isoDay(new Date());
    // The next year opens the day after; the fake posts no closing voucher.
    const start = isoDayPlus(year.end_date, 1);
    const data = dataOf(store);
    // Closing leaves the business with an open year to post in. The label is the Jalali year of
    // the first day, read at local midnight so the day doesn't shift: a year ending 2026-03-20 is
    // followed by one starting 2026-03-21, labelled 1405.
    years.push({
      id: data.nextFiscalYearId++,
      label: String(jalaliYearOf(new Date(`${start}T00:00:00`))),
      start_date: start,
      end_date: fiscalYearEndFor(start),
      status: 'open',
      closed_at: null,
    });
    // Answers with the year just closed; the new one shows up in the list and under "current".
    return c.json({ data: fiscalYearJson(year) });
  });

  app.patch('/api/fiscal-years/:id', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const tenantId = scope.membership.tenantId;
    const years = fiscalYearsOf(store, tenantId);
    const year = years.find((row) => String(row.id) === c.req.param('id'));
    if (!year) return fiscalYearNotFound(c);
    // A missing body becomes an empty one, which then fails the checks for both dates.
    const body = (await jsonObjectOf(c)) ?? {};
    // Counts entries inside the present range, ends included. Their dates were accepted against
    // this year, so its range is locked once there is one.
    const hasEntries = journalOf(store, tenantId).some(
      (entry) => year.start_date <= entry.date && entry.date <= year.end_date,
    );
    // With entries present the new range isn't examined at all, so the lock is the sole error
    // reported.
    const errors = hasEntries
      ? { start_date: 'این سال مالی سند دارد و بازهی آن تغییر نمیکند.' }
      : checkRange(body, year, years);
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    year.start_date = body.start_date as string;
    year.end_date = body.end_date as string;
    return c.json({ data: fiscalYearJson(year) });
  });

  app.get('/api/reports/:kind', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const years = fiscalYearsOf(store, tenantId);
    const id = c.req.query('fiscal_year_id');
    // Without an id the report covers the open year; an id that matches no year of this business
    // gives 404 and not a fallback.
    const year =
      id === undefined
        ? years.find((row) => row.status === 'open')
        : years.find((row) => String(row.id) === id);
    if (!year) return fiscalYearNotFound(c);
    const report = reportOf(c.req.param('kind'), chartOf(store, tenantId), journalOf(store, tenantId), year);
    if (!report) return c.json({ message: 'گزارش یافت نشد.' }, 404);
    return c.json({ data: report });
  });

  app.get('/api/journal-entries', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    return keptJson(store, c, () => {
      // "abc" and "0" become 1 through the fallback, and "-3" is raised to 1, so the slice below
      // starts at 0 or later.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      const manualOnly = c.req.query('manual') === '1';
      // Already newest first, and filtering keeps that order.
      const all = newestEntries.of(journalOf(store, tenantId));
      const newest = manualOnly ? all.filter((entry) => entry.is_manual) : all;
      const chart = chartOf(store, tenantId);
      // Fetched once and shared by all entries on the page.
      const byId = accountsById.of(chart);
      // An empty journal still has one page, so last_page is at least 1.
      const lastPage = Math.max(1, Math.ceil(newest.length / perPage));
      // Page 3 takes positions 40 to 59. A page beyond the last yields an empty list, with
      // current_page still as requested; the total counts entries after the manual filter.
      return {
        data: newest
          .slice((page - 1) * perPage, page * perPage)
          .map((entry) => entryJson(entry, chart, byId)),
        meta: { current_page: page, last_page: lastPage, per_page: perPage, total: newest.length },
      };
    });
  });

  app.post('/api/journal-entries', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const tenantId = scope.membership.tenantId;
    const chart = chartOf(store, tenantId);
    // All checks run before anything is stored, so a refusal leaves the journal untouched.
    const refusal = validationRefusal(c, checkEntry(body, chart, fiscalYearsOf(store, tenantId)));
    if (refusal) return refusal;
    const journal = journalOf(store, tenantId);
    // One above the highest id in this business's journal, or 1 when it is empty; sixty seeded
    // entries give 61. Ids are therefore unique within a business, not across businesses.
    const id = journal.reduce((max, entry) => Math.max(max, entry.id), 0) + 1;
    // The casts rely on checkEntry having passed. Known fields are copied one by one, so extra
    // ones in the request are dropped, and a side left out is stored as 0.
    const row: JournalEntryRow = {
      id,
      number: String(id),
      date: body.date as string,
      description: (body.description as string).trim(),
      is_manual: true,
      source: null,
      is_reversal: false,
      lines: (body.lines as Json[]).map((line) => ({
        account_id: line.account_id as number,
        debit: (line.debit as number | undefined) ?? 0,
        credit: (line.credit as number | undefined) ?? 0,
        description: null,
      })),
      reversed_by: null,
    };
    // Appended whatever its date; the list and the ledger do their own sorting.
    journal.push(row);
    return c.json({ data: entryJson(row, chart) }, 201);
  });

  app.post('/api/journal-entries/:id/reverse', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const tenantId = scope.membership.tenantId;
    const journal = journalOf(store, tenantId);
    const original = journal.find((entry) => String(entry.id) === c.req.param('id'));
    if (!original) return c.json({ message: 'سند یافت نشد.' }, 404);
    const errors: Record<string, string> = {};
    // Tested first because the reversal of a manual entry is flagged manual as well, and would
    // otherwise get past the next rule.
    if (original.is_reversal) errors.entry = 'سند برگشتی را نمی‌توان دوباره برگشت زد.';
    else if (!original.is_manual) errors.entry = 'سند خودکار فقط از صفحه‌ی خودش اصلاح می‌شود.';
    else if (original.reversed_by !== null) errors.entry = 'این سند قبلاً برگشت خورده است.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    const id = journal.reduce((max, entry) => Math.max(max, entry.id), 0) + 1;
    // The spread carries over is_manual and source; the fields after it override the rest, so they
    // must come later. The reversal is dated today, not on the original's day, so it doesn't land
    // in the original's year when that has since ended.
    const reversal: JournalEntryRow = {
      ...original,
      id,
      number: String(id),
      date: isoDay(new Date()),
      description: `برگشت سند ${original.number}`,
      is_reversal: true,
      lines: reversedLines(original.lines),
      reversed_by: null,
    };
    // This link is what refuses a second reversal. It is set together with the push, with no await
    // in between, so no other request can run between the check and the write.
    original.reversed_by = id;
    journal.push(reversal);
    return c.json({ data: entryJson(reversal, chartOf(store, tenantId)) }, 201);
  });
};
