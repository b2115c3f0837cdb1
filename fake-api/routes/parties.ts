/**
 * Customers and suppliers of the fake API (general API, scoped by "X-Tenant-Id"): the paged list with
 * its search, filters and sorts, one party, create and update with the duplicate warnings, activate,
 * deactivate and delete. Writes need "parties.manage".
 */
import type { Context } from 'hono';
import { keptJson } from '../kept-answers';
import { listView, sortedView, textMemo } from '../list-order';
import { partyInsightsAnswer } from '../party-insights';
import { createPartiesData, type PartiesData, type PartyRow } from '../seed-parties';
import { createPartyStatementsData, type LedgerEntry } from '../seed-party-statements';
import type { FakeStore } from '../store';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, nameTooLong, validationRefusal } from './http-helpers';
import { accountsOf, type Membership } from './hub-accounts-store';
import { businessRows, ledgerEntriesOf, tenantScope } from './shared';

/**
 * Gives `store.data.parties` its type; the data itself comes from the `parties` registration in
 * `mountPartyRoutes`.
 */
declare module '../seed' {
  interface FakeData {
    /** Customers and suppliers of each business. */
    readonly parties: PartiesData;
  }
}

export const partyPageSize = 25;

const partyTypes = new Set(['customer', 'supplier', 'both']);
const personKinds = new Set(['individual', 'legal', 'civil_partnership', 'foreign']);

const notFound = (c: Context) => c.json({ message: 'طرفحساب یافت نشد.' }, 404);
const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به مدیریت طرفحسابها فعال نیست.', error: 'forbidden' }, 403);
const canManage = (membership: Membership) => membership.permissions.includes('parties.manage');

/**
 * The create and delete routes change the returned array in place, and `sorted` hands it to the
 * shared orders.
 */
function partiesOf(store: FakeStore, tenantId: number): PartyRow[] {
  return businessRows(store.data.parties.parties, tenantId);
}

/**
 * Leaves out `usage_rank`, `recent` and `has_documents`, which here only steer the default order,
 * the recent list and the delete check.
 */
function partyJson(row: PartyRow) {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    national_id: row.national_id,
    economic_code: row.economic_code,
    postal_code: row.postal_code,
    person_kind: row.person_kind,
    phone: row.phone,
    address: row.address,
    is_active: row.is_active,
    credit_limit: row.credit_limit,
    outstanding_balance: row.outstanding_balance,
    balance_breakdown: row.balance_breakdown,
    overdue_total: row.overdue_total,
    overdue_payable_total: row.overdue_payable_total,
  };
}

/** Persian and Arabic-Indic digits as Latin ones. */
function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    // Arabic-Indic digits start at U+0660 and Persian ones at U+06F0, the higher block, so one
    // comparison tells them apart: U+06F4 and U+0664 both give 4.
    const code = digit.codePointAt(0)!;
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** What a search compares: Arabic yeh and kaf as Persian, Latin digits, lower case. */
function searchable(text: string): string {
  // Both sides of a comparison must go through this, or a name typed with an Arabic yeh would miss
  // the same name stored with a Persian one.
  return latinDigits(text).replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').toLowerCase();
}

/**
 * The digits are made Latin first because `\D` also matches Persian digits and would delete them.
 * Text without digits gives an empty string.
 */
const digitsOnly = (text: string) => latinDigits(text).replace(/\D/g, '');

/** Names, ids and phones as a search compares them, folded once per text. */
const searchableText = textMemo(searchable);
const phoneDigits = textMemo(digitsOnly);

/**
 * Expects `wanted` already folded by `searchable`, and `wantedDigits` to be the digits of that
 * same query. Name and national id are compared with the whole query, the phone by digits alone,
 * so spaces and dashes in a number don't matter.
 */
function matchesSearch(row: PartyRow, wanted: string, wantedDigits: string): boolean {
  if (searchableText(row.name).includes(wanted)) return true;
  if (row.national_id !== null && searchableText(row.national_id).includes(wanted)) return true;
  // Every string includes the empty one, so without the `wantedDigits` test a query with no digits
  // would match each party that has a phone.
  return row.phone !== null && wantedDigits !== '' && phoneDigits(row.phone).includes(wantedDigits);
}

/**
 * A null balance passes none of the three named filters, not even `settled`, as null is not
 * strictly equal to 0. An absent or unknown filter lets every row through.
 */
function matchesBalance(row: PartyRow, balance: string | undefined): boolean {
  const value = row.outstanding_balance;
  switch (balance) {
    case 'debtor':
      return value !== null && value > 0;
    case 'creditor':
      return value !== null && value < 0;
    case 'settled':
      return value === 0;
    default:
      return true;
  }
}

/**
 * With no value or an unknown one, only active parties pass; `all` is needed to see both kinds.
 */
function matchesActivity(row: PartyRow, isActive: string | undefined): boolean {
  if (isActive === 'all') return true;
  if (isActive === '0' || isActive === 'false') return !row.is_active;
  return row.is_active;
}

const nameOrder = new Intl.Collator('fa');

/**
 * `sign` turns only the name comparison round. Equal names fall through to the id, which rises in
 * both directions, so the order is fixed and pages don't overlap.
 */
const byName = (sign: number) =>
  sortedView(
    (row: PartyRow) => row.name,
    (a, b) => sign * nameOrder.compare(a.name, b.name) || a.id - b.id,
  );
/**
 * A null balance is ordered as 0, between creditors and debtors; ties go by rising id in both
 * directions.
 */
const byBalance = (sign: number) =>
  sortedView(
    (row: PartyRow) => row.outstanding_balance,
    (a, b) => sign * ((a.outstanding_balance ?? 0) - (b.outstanding_balance ?? 0)) || a.id - b.id,
  );
/** The parties in each order the list offers, sorted again only after a change of what they sort by. */
const orders = {
  usage: sortedView(
    (row: PartyRow) => row.usage_rank,
    (a, b) => a.usage_rank - b.usage_rank,
  ),
  nameUp: byName(1),
  nameDown: byName(-1),
  balanceUp: byBalance(1),
  balanceDown: byBalance(-1),
};

/** The business's parties in the order asked for; the list filters them after. */
function sorted(
  rows: PartyRow[],
  sort: string | undefined,
  direction: string | undefined,
): readonly PartyRow[] {
  // Anything but `desc` means ascending. The usage order, which also serves an unknown `sort`,
  // ignores the direction.
  const down = direction === 'desc';
  if (sort === 'name') return (down ? orders.nameDown : orders.nameUp).of(rows);
  if (sort === 'balance') return (down ? orders.balanceDown : orders.balanceUp).of(rows);
  return orders.usage.of(rows);
}

/**
 * Brings the page asked for into range instead of refusing it. With 60 rows there are 3 pages, so
 * page 9 becomes page 3 and shows rows 51 to 60. An empty list still has one page, with no rows.
 */
function pageJson(rows: readonly PartyRow[], requested: number): Json {
  const last = Math.max(1, Math.ceil(rows.length / partyPageSize));
  const page = Math.min(Math.max(1, requested), last);
  const slice = rows.slice((page - 1) * partyPageSize, page * partyPageSize);
  return {
    data: slice.map(partyJson),
    meta: { current_page: page, last_page: last, per_page: partyPageSize, total: rows.length },
  };
}

/**
 * What a client may write. The columns left out are set by the routes or the seed, so a new column
 * of that kind has to be added here too, or `readPartyFields` must supply it.
 */
type PartyFields = Omit<
  PartyRow,
  | 'id'
  | 'is_active'
  | 'outstanding_balance'
  | 'balance_breakdown'
  | 'overdue_total'
  | 'overdue_payable_total'
  | 'has_documents'
  | 'usage_rank'
  | 'recent'
>;

/**
 * One of the two is null, so testing `errors` is enough for the compiler to know that `fields` is
 * there.
 */
type FieldsRead =
  | { readonly fields: PartyFields; readonly errors: null }
  | { readonly fields: null; readonly errors: Record<string, string> };

/** The body's fields, or the field errors of a 422; an absent key counts as null. */
function readPartyFields(body: Json): FieldsRead {
  const errors: Record<string, string> = {};
  // Gives the trimmed text, or null for an absent, null or blank value. A value of another type
  // also gives null but notes an error under its key, so null alone doesn't tell the two apart.
  const text = (key: string): string | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      errors[key] = 'مقدار معتبر نیست.';
      return null;
    }
    return value.trim() === '' ? null : value.trim();
  };
  const type = body.type;
  if (typeof type !== 'string' || !partyTypes.has(type)) errors.type = 'نوع طرفحساب معتبر نیست.';
  const name = text('name');
  // A name of the wrong type already has its error from `text`; the second test keeps the
  // "required" message from replacing it.
  if (name === null && !errors.name) errors.name = 'نام طرفحساب الزامی است.';
  const tooLong = name === null ? null : nameTooLong(name);
  if (tooLong) errors.name = tooLong;
  const nationalId = text('national_id');
  // Only the test uses Latin digits: an id typed in Persian digits is accepted and stored as
  // typed. The postal code below works the same way.
  if (nationalId !== null && !/^(\d{10}|\d{11})$/.test(latinDigits(nationalId)))
    errors.national_id = 'کد ملی باید ۱۰ رقم و شناسه ملی ۱۱ رقم باشد.';
  const postalCode = text('postal_code');
  if (postalCode !== null && !/^\d{10}$/.test(latinDigits(postalCode)))
    errors.postal_code = 'کد پستی باید ۱۰ رقم باشد.';
  const personKind = text('person_kind');
  if (personKind !== null && !personKinds.has(personKind)) errors.person_kind = 'نوع شخص معتبر نیست.';
  const economicCode = text('economic_code');
  // Depends on the kind of person: the code is optional for the other kinds, and its format isn't
  // checked for any.
  if (personKind === 'legal' && economicCode === null)
    errors.economic_code = 'برای شخص حقوقی کد اقتصادی لازم است.';
  const limit = body.credit_limit;
  // Refuses numeric strings, fractions, negative numbers and integers too large to be exact. 0 is
  // a valid limit and stays distinct from null, which stands for an absent one.
  if (limit !== undefined && limit !== null && !(Number.isSafeInteger(limit) && (limit as number) >= 0))
    errors.credit_limit = 'سقف اعتبار باید عددی بزرگتر یا برابر صفر باشد.';
  if (Object.keys(errors).length > 0) return { fields: null, errors };
  // The return above has dealt with a bad type and a missing name, which is what the cast and the
  // `!` on them rely on.
  const fields: PartyFields = {
    type: type as string,
    name: name!,
    national_id: nationalId,
    economic_code: economicCode,
    postal_code: postalCode,
    person_kind: personKind,
    phone: text('phone'),
    address: text('address'),
    credit_limit: (limit as number | null | undefined) ?? null,
  };
  return { fields, errors: null };
}

/** Other parties of the business with the same name or the same phone number. */
function duplicateWarnings(rows: readonly PartyRow[], saved: PartyRow) {
  // Both callers pass rows that already hold the saved party, so it must be taken out or it would
  // be reported as its own duplicate.
  const others = rows.filter((row) => row.id !== saved.id);
  const warnings: { message: string; party_ids: number[]; field: string }[] = [];
  // Names are folded as in a search, so spellings that differ only in Arabic or Persian letters,
  // digit script or letter case count as the same. The whole name must match, not a part of it.
  const name = searchable(saved.name.trim());
  const sameName = others.filter((row) => searchable(row.name.trim()) === name).map((row) => row.id);
  if (sameName.length > 0)
    warnings.push({ message: 'طرفحساب دیگری با همین نام ثبت شده است.', party_ids: sameName, field: 'name' });
  // A phone without any digit becomes an empty string and is matched with nothing; otherwise it
  // would pair up with every other phone that has no digits.
  const phone = saved.phone === null ? '' : digitsOnly(saved.phone);
  const samePhone =
    phone === '' ? [] : others.filter((row) => row.phone && digitsOnly(row.phone) === phone).map((r) => r.id);
  if (samePhone.length > 0) {
    warnings.push({
      message: 'طرفحساب دیگری با همین شماره تلفن ثبت شده است.',
      party_ids: samePhone,
      field: 'phone',
    });
  }
  return warnings;
}

export const statementPageSize = 50;

/**
 * The shape both sources of a statement end up in. `entry_number` may be text because treasury
 * settlements are numbered like `T-12`.
 */
type StatementItem = {
  readonly date: string;
  readonly entry_number: number | string | null;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly source_type: string | null;
  readonly source_id: number | null;
  readonly treasury_transaction_id: number | null;
  readonly can_erase: boolean;
  readonly erase_blocked_reason: string | null;
};

/**
 * A posting can be erased only when a treasury transaction stands behind it and nothing blocks it.
 * One without a transaction therefore gives `can_erase` false even when its blocked reason is
 * null.
 */
const ledgerItem = (entry: LedgerEntry): StatementItem => ({
  date: entry.date,
  entry_number: entry.entry_number,
  description: entry.description,
  debit: entry.debit,
  credit: entry.credit,
  source_type: entry.source_type,
  source_id: entry.source_id,
  treasury_transaction_id: entry.treasury_transaction_id,
  can_erase: entry.treasury_transaction_id !== null && entry.erase_blocked_reason === null,
  erase_blocked_reason: entry.erase_blocked_reason,
});

/**
 * Each party's postings that stand (not erased), in the ledger's order; grouped again only after a
 * posting was added, removed, moved to another party or erased (the key holds both: id twice, plus one
 * when erased).
 */
const postingsByParty = listView(
  (entry: LedgerEntry) => entry.party_id * 2 + (entry.erased ? 1 : 0),
  (entries) => {
    // Entries are added as they come, which keeps the ledger's order within each party. A party
    // without standing postings gets no key at all, so readers must allow for a missing list.
    const byParty = new Map<number, LedgerEntry[]>();
    for (const entry of entries) {
      if (entry.erased) continue;
      const postings = byParty.get(entry.party_id);
      if (postings) postings.push(entry);
      else byParty.set(entry.party_id, [entry]);
    }
    return byParty;
  },
);

/** The party's postings in date order: its ledger and the settlements the treasury recorded with it. */
/** A posting of the statement: a ledger entry (made into a row only when its page is shown) or a row. */
type Posting = LedgerEntry | StatementItem;

/**
 * The `party_id` key is what marks a ledger entry; a `StatementItem` must not gain one, or it
 * would be converted a second time.
 */
const itemOf = (posting: Posting): StatementItem => ('party_id' in posting ? ledgerItem(posting) : posting);

function statementItems(store: FakeStore, tenantId: number, partyId: number): Posting[] {
  // The spread makes a new array, which matters: the push and the sort below would otherwise
  // change the grouped list that `postingsByParty` keeps for later requests.
  const items: Posting[] = [...(postingsByParty.of(ledgerEntriesOf(store, tenantId)).get(partyId) ?? [])];
  for (const t of store.data.treasury.transactions.get(tenantId) ?? []) {
    // Only standing settlements with this party are added; transactions with any other reason
    // don't touch the balance here.
    if (t.erased || t.party_id !== partyId || t.reason !== 'party_settlement') continue;
    // A payment goes to debit and a receipt to credit, so a receipt of 500 lowers the running
    // balance by 500. The date is cut to 19 characters, an ISO timestamp up to its seconds,
    // because the sort compares dates as text.
    items.push({
      date: t.date.slice(0, 19),
      entry_number: `T-${t.id}`,
      description: t.description ?? (t.type === 'receipt' ? 'دریافت از طرفحساب' : 'پرداخت به طرفحساب'),
      debit: t.type === 'payment' ? t.amount : 0,
      credit: t.type === 'receipt' ? t.amount : 0,
      source_type: null,
      source_id: null,
      treasury_transaction_id: t.id,
      can_erase: true,
      erase_blocked_reason: null,
    });
  }
  // Stable: rows of the same moment keep the order they were made in.
  return items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * Checks the shape, not the calendar. The fixed width with leading zeros is what lets
 * `statementJson` compare days as plain strings.
 */
const isoDay = /^\d{4}-\d{2}-\d{2}$/;

/** A page of the party's statement (`page` as asked) with its opening and closing balances. */
function statementJson(
  store: FakeStore,
  tenantId: number,
  partyId: number,
  from: string | undefined,
  to: string | undefined,
  pageText: string | undefined,
): Json {
  // The balance runs over every posting from the first. With +100 and -30 before `from`, then +50
  // and -20 inside the range, the opening is 70, the rows show 120 and 100, and the closing is
  // 100.
  let balance = 0;
  let opening = 0;
  // Every row's running balance is counted; only the page asked for is made into rows.
  const items: Posting[] = [];
  const balances: number[] = [];
  for (const item of statementItems(store, tenantId, partyId)) {
    balance += item.debit - item.credit;
    // Relies on the postings being in date order: the last one before `from` leaves its balance as
    // the opening. Both bounds are compared by day, so `from` and `to` themselves belong to the
    // range.
    if (from !== undefined && item.date.slice(0, 10) < from) {
      opening = balance;
      continue;
    }
    // Later postings still change `balance`, but it is no longer recorded, so the closing has to
    // come from `balances` and not from `balance`.
    if (to !== undefined && item.date.slice(0, 10) > to) continue;
    items.push(item);
    balances.push(balance);
  }
  // With nothing in the range, as when `from` lies after `to`, the closing equals the opening.
  const closing = balances.length > 0 ? balances[balances.length - 1]! : opening;
  const last = Math.max(1, Math.ceil(items.length / statementPageSize));
  // Text that isn't a number, 0 and negative pages all become page 1; a page past the end becomes
  // the last.
  const page = Math.min(Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1), last);
  // Serves both the slice and the lookup in `balances`, which runs parallel to `items`: on page 2
  // the first row takes `balances[50]`.
  const first = (page - 1) * statementPageSize;
  return {
    data: {
      opening_balance: opening,
      closing_balance: closing,
      rows: items
        .slice(first, first + statementPageSize)
        .map((item, i) => ({ ...itemOf(item), running_balance: balances[first + i]! })),
    },
    meta: { current_page: page, last_page: last, per_page: statementPageSize, total: items.length },
  };
}

/**
 * Text such as `abc` or `1.5` gives null, which `find` answers with 404 like an unknown id.
 */
const idOf = (c: Context) => {
  const id = Number(c.req.param('id'));
  return Number.isSafeInteger(id) ? id : null;
};

/**
 * Registers the party and statement seeds, each in a normal and a large size, before adding the
 * routes that read them. Handlers fetch their rows from the store on each request and hold none
 * between requests.
 */
export const mountPartyRoutes: RouteModule = (app, store) => {
  store.register('parties', {
    normal: () => createPartiesData('demo'),
    large: () => createPartiesData('large'),
  });
  store.register('partyStatements', {
    normal: () => createPartyStatementsData('demo'),
    large: () => createPartyStatementsData('large'),
  });
  const accounts = accountsOf(store);

  /** The business scope and, for writes, the permission; else the answer to send. */
  const scopeOf = (c: Context, write: boolean) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Reading needs only the membership. The business is settled first, so this 403 goes only to
    // its members.
    if (write && !canManage(scope.membership)) return forbidden(c);
    return { tenantId: scope.membership.tenantId, rows: partiesOf(store, scope.membership.tenantId) };
  };

  // Looks only among the rows of the caller's business, so a party of another business is a 404
  // just like an unknown id. The permission is tested before the lookup, so a write without it
  // gets 403 whether or not the party exists.
  const find = (c: Context, write: boolean) => {
    const scope = scopeOf(c, write);
    if (scope instanceof Response) return scope;
    const id = idOf(c);
    const row = id === null ? undefined : scope.rows.find((party) => party.id === id);
    return row ? { ...scope, row } : notFound(c);
  };

  app.get('/api/parties', (c) => {
    const scope = scopeOf(c, false);
    if (scope instanceof Response) return scope;
    // The scope is checked outside, on every request; only the building of the page is left to
    // `keptJson`.
    return keptJson(store, c, () => {
      const query = c.req.query();
      const page = Number.parseInt(query.page ?? '1', 10) || 1;
      const q = query.q ?? '';
      // The recent list holds active parties in usage order and ignores the other filters and the
      // sort. Once a search is typed, `recent` has no effect and the full list is searched.
      if (query.recent === '1' && q.trim() === '') {
        return pageJson(
          sorted(scope.rows, undefined, undefined).filter((row) => row.recent && row.is_active),
          page,
        );
      }
      // Fold the query once for all rows. A mixed query also yields digits: a name followed by 12
      // is searched as a whole in names and ids, and as 12 in phones.
      const wanted = searchable(q.trim());
      const wantedDigits = digitsOnly(wanted);
      // Sorting the whole list first lets the kept orders serve every filter, and filtering
      // doesn't disturb them. The type must be equal: a party of type `both` isn't listed under
      // `customer`.
      const rows = sorted(scope.rows, query.sort, query.direction).filter(
        (row) =>
          matchesActivity(row, query.is_active) &&
          (query.type === undefined || row.type === query.type) &&
          matchesBalance(row, query.balance) &&
          (wanted === '' || matchesSearch(row, wanted, wantedDigits)),
      );
      return pageJson(rows, page);
    });
  });

  app.get('/api/parties/:id', (c) => {
    const found = find(c, false);
    if (found instanceof Response) return found;
    return c.json({ data: partyJson(found.row) });
  });

  app.get('/api/parties/:id/statement', (c) => {
    const found = find(c, false);
    if (found instanceof Response) return found;
    const { from, to } = c.req.query();
    const errors: Record<string, string> = {};
    // Only an absent bound is open; an empty one is refused. Both bounds are tested before
    // answering, so one reply can carry both errors.
    if (from !== undefined && !isoDay.test(from)) errors.from = 'تاریخ شروع معتبر نیست.';
    if (to !== undefined && !isoDay.test(to)) errors.to = 'تاریخ پایان معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    return keptJson(store, c, () =>
      statementJson(store, found.tenantId, found.row.id, from, to, c.req.query('page')),
    );
  });

  app.get('/api/parties/:id/insights', (c) => {
    // Fetched here as well because `find` returns the business and the row but not the membership,
    // whose permissions are needed below.
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const found = find(c, false);
    if (found instanceof Response) return found;
    const period = c.req.query('period') ?? 'all';
    if (!['all', '7d', 'month', 'fiscal_year'].includes(period))
      return c.json({ message: 'بازه زمانی معتبر نیست.' }, 422);
    // Lacking this permission doesn't refuse the request; the flag is passed on for the answer to
    // be built with.
    const seesSales = scope.membership.permissions.includes('reports.view');
    // Only the demo business has insights of its own; the parties of others have none yet.
    const answer = found.tenantId === 1 ? partyInsightsAnswer(found.row.id, period, seesSales) : {};
    return c.json({ data: answer });
  });

  app.post('/api/parties', async (c) => {
    const scope = scopeOf(c, true);
    if (scope instanceof Response) return scope;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const read = readPartyFields(body);
    if (read.errors) return validationRefusal(c, read.errors)!;
    const data: PartiesData = store.data.parties;
    // One counter serves all businesses, so ids don't repeat across them. It is read only after
    // validation, so a refused request uses up no id.
    const id = data.nextId++;
    const row: PartyRow = {
      ...read.fields,
      id,
      is_active: true,
      outstanding_balance: 0,
      balance_breakdown: null,
      overdue_total: 0,
      overdue_payable_total: 0,
      has_documents: false,
      // Not used yet: after every party that has been.
      usage_rank: 1_000_000 + id,
      recent: false,
    };
    // The party is saved whatever the warnings say: duplicates are reported in `meta` beside the
    // 201, not refused.
    scope.rows.push(row);
    return c.json({ data: partyJson(row), meta: { warnings: duplicateWarnings(scope.rows, row) } }, 201);
  });

  app.put('/api/parties/:id', async (c) => {
    const found = find(c, true);
    if (found instanceof Response) return found;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const read = readPartyFields(body);
    if (read.errors) return validationRefusal(c, read.errors)!;
    // Replaces all the writable fields at once: one left out of the body was read as null, so a
    // body without `phone` clears the stored phone. The row object stays the same, and its id,
    // balances and active state are untouched.
    Object.assign(found.row, read.fields);
    return c.json({
      data: partyJson(found.row),
      meta: { warnings: duplicateWarnings(found.rows, found.row) },
    });
  });

  // Adds two routes that differ only in the value they set. Repeating a call changes nothing and
  // answers with the party again.
  for (const [action, active] of [
    ['activate', true],
    ['deactivate', false],
  ] as const) {
    app.post(`/api/parties/:id/${action}`, (c) => {
      const found = find(c, true);
      if (found instanceof Response) return found;
      found.row.is_active = active;
      return c.json({ data: partyJson(found.row) });
    });
  }

  app.delete('/api/parties/:id', (c) => {
    const found = find(c, true);
    if (found instanceof Response) return found;
    if (found.row.has_documents) return c.json({ message: 'این طرفحساب سند ثبتشده دارد و حذف نمیشود.' }, 422);
    // Removes the row from the business's own array. The row was found in that same array with no
    // await in between, so `indexOf` can't give -1, which would remove the last party instead.
    found.rows.splice(found.rows.indexOf(found.row), 1);
    return c.body(null, 204);
  });
};
