/**
 * Cash boxes and bank accounts of the fake API (general API, scoped by "X-Tenant-Id"): the account list,
 * the balance summary, account create and edit, receipts, payments, transfers and erasing. Accounts the
 * setup wizard made are taken over on the first treasury call of their business.
 */
import type { Context } from 'hono';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, nameTooLong, validationRefusal } from './http-helpers';
import { accountsOf, type Membership } from './hub-accounts-store';
import {
  businessRows,
  eraseLedgerReceipt,
  moveOutstandingBalance,
  type TreasuryAccountRow,
  tenantScope,
  treasuryAccountJson,
  treasuryAccountRows,
} from './shared';

/**
 * One movement on one account. Apart from `erased`, a row does not change once stored; a transfer
 * is stored as two of these.
 */
export type TreasuryTransactionRow = {
  readonly id: number;
  readonly treasury_account_id: number;
  readonly type: 'receipt' | 'payment';
  readonly reason: string;
  /**
   * A positive whole number for both types. The direction comes from `type` alone, so code that
   * sums amounts has to apply the sign itself.
   */
  readonly amount: number;
  readonly date: string;
  readonly party_id: number | null;
  readonly invoice_id: number | null;
  /**
   * The counter account, set only when the reason is "other"; rows with another reason hold null.
   */
  readonly account_id: number | null;
  readonly description: string | null;
  readonly pos: unknown;
  /** Both legs of a transfer share it. */
  readonly transfer_id: number | null;
  /**
   * Erasing sets this flag and keeps the row in the list, so sums over transactions have to skip
   * flagged rows, as `balanceOf` does.
   */
  erased: boolean;
};

export type TreasuryData = {
  /** Per business id, in the order they were made. */
  readonly accounts: Map<number, TreasuryAccountRow[]>;
  readonly transactions: Map<number, TreasuryTransactionRow[]>;
  /** Setup-wizard accounts already taken over, as "<business>:<id>". */
  readonly adopted: Set<string>;
  /**
   * One counter for new accounts, transactions and transfers of all businesses, so ids from it do
   * not collide across those kinds.
   */
  nextId: number;
  /**
   * Next ledger account id, used for accounts created without a chosen one and for those taken
   * over from the setup wizard.
   */
  nextLedgerId: number;
};

declare module '../seed' {
  interface FakeData {
    /** Cash boxes, bank accounts and their transactions. */
    readonly treasury: TreasuryData;
  }
}

/**
 * The `account_id` values match `ledgerIds` in the accounting seed (cash 1101, bank 1102, old bank
 * 1109), so change them together.
 */
const demoAccounts: readonly TreasuryAccountRow[] = [
  {
    id: 1,
    type: 'cash',
    name: 'صندوق فروشگاه',
    bank_name: null,
    account_number: null,
    iban: null,
    account_id: 1101,
    is_active: true,
    opening_balance: 12_500_000,
  },
  {
    id: 2,
    type: 'bank',
    name: 'حساب جاری ملت',
    bank_name: 'بانک ملت',
    account_number: '4589-21-7730612',
    iban: 'IR120120000000004589217730',
    account_id: 1102,
    is_active: true,
    opening_balance: 86_000_000,
  },
  {
    id: 3,
    type: 'bank',
    name: 'حساب قدیمی صادرات',
    bank_name: 'صادرات',
    account_number: 'ACC-123',
    iban: null,
    account_id: 1109,
    // Kept for its history; it takes no new entries, and its zero opening leaves the totals alone.
    is_active: false,
    opening_balance: 0,
  },
];

/**
 * This payment brings the cash box from its opening 12,500,000 to 10,700,000, the figure the
 * accounting seed's opening lines are sized to end on. Changing either amount breaks that
 * agreement.
 */
const demoTransactions: readonly TreasuryTransactionRow[] = [
  {
    id: 1,
    treasury_account_id: 1,
    type: 'payment',
    reason: 'misc',
    amount: 1_800_000,
    date: '2025-05-04T10:15:00.000',
    party_id: null,
    invoice_id: null,
    account_id: null,
    description: 'خرید لوازم بسته‌بندی',
    pos: null,
    transfer_id: null,
    erased: false,
  },
];

/** The demo business (id 1) starts with a shop cash box, a current account and a closed old account. */
export function createTreasuryData(): TreasuryData {
  // Rows are copied because the routes rename accounts and flag transactions in place; sharing
  // them would alter the templates. The counters start above the ids used in this seed, 1 to 3 for
  // accounts and 1101 to 1109 for ledger accounts.
  return {
    accounts: new Map([[1, demoAccounts.map((row) => ({ ...row }))]]),
    transactions: new Map([[1, demoTransactions.map((row) => ({ ...row }))]]),
    adopted: new Set(),
    nextId: 2001,
    nextLedgerId: 1201,
  };
}

/**
 * Treats an explicit null like an absent key, so optional fields may be sent either way.
 */
const present = (body: Json, key: string) => body[key] !== undefined && body[key] !== null;
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
/**
 * Zero, negatives, fractions and numeric strings all fail: 1 passes, while 0, 1.5 and "100" do
 * not.
 */
const isAmount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;
/**
 * Takes "2025-05-04T10:15:00" with or without three to six fraction digits. Seconds are required,
 * and a trailing "Z" or offset is refused because the time is local.
 */
const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3,6})?$/;

/** A text that may be left out; with `nameLabel`, a name the length limit applies to. */
function optionalText(body: Json, key: string, errors: Record<string, string>, nameLabel?: string) {
  // Null means absent, blank or of the wrong type; only the last also records an error. Callers
  // therefore have to check `errors` before they use the result.
  if (!present(body, key)) return null;
  const value = body[key];
  if (typeof value !== 'string') {
    errors[key] = 'مقدار معتبر نیست.';
    return null;
  }
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  const tooLong = nameLabel ? nameTooLong(value.trim(), nameLabel) : null;
  if (tooLong) errors[key] = tooLong;
  // Blank text becomes null, which is how a bank name of only spaces fails the required check in
  // the account routes.
  return value.trim() === '' ? null : value.trim();
}

/**
 * Only records a message under `name`. Callers read `body.name` again, and may cast it to a string
 * only after the refusal check has passed.
 */
function checkName(body: Json, errors: Record<string, string>): void {
  if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = 'نام حساب الزامی است.';
  else {
    const tooLong = nameTooLong(body.name.trim(), 'نام حساب');
    if (tooLong) errors.name = tooLong;
  }
}

const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به صندوق و بانک فعال نیست.', error: 'forbidden' }, 403);

const canManage = (membership: Membership) => membership.permissions.includes('treasury.manage');

function treasuryOf(store: FakeStore): TreasuryData {
  return store.data.treasury;
}

function transactionRows(store: FakeStore, tenantId: number): TreasuryTransactionRow[] {
  return businessRows(treasuryOf(store).transactions, tenantId);
}

/**
 * Computed from the opening balance on each call and stored nowhere, so erasing a row takes effect
 * at once. For the demo cash box: 12,500,000 − 1,800,000 = 10,700,000.
 */
function balanceOf(account: TreasuryAccountRow, transactions: readonly TreasuryTransactionRow[]): number {
  let balance = account.opening_balance;
  for (const t of transactions) {
    if (t.erased || t.treasury_account_id !== account.id) continue;
    balance += t.type === 'receipt' ? t.amount : -t.amount;
  }
  return balance;
}

/**
 * Handlers share one order: resolve the tenant scope, check permission, find the account, collect
 * field errors, and write only when there are none. A refused request thus leaves no half-made
 * rows.
 */
export const mountTreasuryRoutes: RouteModule = (app, store) => {
  store.register('treasury', { normal: createTreasuryData });
  const accounts = accountsOf(store);

  app.get('/api/treasury-accounts', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return c.json({ data: treasuryAccountRows(store, scope.membership.tenantId).map(treasuryAccountJson) });
  });

  app.get('/api/treasury-accounts/balance-summary', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const tenantId = scope.membership.tenantId;
    const transactions = transactionRows(store, tenantId);
    let cash = 0;
    let bank = 0;
    // Inactive accounts count too. The demo business starts at cash 10,700,000 and bank 86,000,000
    // + 0, so the total is 96,700,000.
    for (const account of treasuryAccountRows(store, tenantId)) {
      const balance = balanceOf(account, transactions);
      if (account.type === 'cash') cash += balance;
      else bank += balance;
    }
    return c.json({ data: { total: cash + bank, cash_total: cash, bank_total: bank } });
  });

  app.post('/api/treasury-accounts', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Reading accounts needs only membership, while creating one also needs the manage permission,
    // checked before the body is read.
    if (!canManage(scope.membership)) return forbidden(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    if (body.type !== 'cash' && body.type !== 'bank') errors.type = 'نوع حساب معتبر نیست.';
    checkName(body, errors);
    if (present(body, 'account_id') && !isId(body.account_id))
      errors.account_id = 'حساب حسابداری معتبر نیست.';
    const bankName = optionalText(body, 'bank_name', errors, 'نام بانک');
    const accountNumber = optionalText(body, 'account_number', errors);
    const iban = optionalText(body, 'iban', errors);
    // The last condition keeps the more exact message: a `bank_name` of the wrong type also comes
    // back as null, and would otherwise be reported as missing.
    if (body.type === 'bank' && !bankName && !errors.bank_name) errors.bank_name = 'نام بانک الزامی است.';
    const opening = body.opening_balance;
    // Zero is allowed here, unlike in `isAmount`, and an absent or null value becomes 0 in the
    // row.
    if (present(body, 'opening_balance') && !(Number.isSafeInteger(opening) && (opening as number) >= 0))
      errors.opening_balance = 'موجودی اولیه معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;

    // The counters are touched only from here on, after validation, so a refused request uses up
    // no id.
    const data = treasuryOf(store);
    // A cash box drops any bank fields sent with it, though they were still validated above.
    const isBank = body.type === 'bank';
    const row: TreasuryAccountRow = {
      id: data.nextId++,
      type: body.type as 'cash' | 'bank',
      name: (body.name as string).trim(),
      bank_name: isBank ? bankName : null,
      account_number: isBank ? accountNumber : null,
      iban: isBank ? iban : null,
      // Without a chosen ledger account the service makes one.
      account_id: isId(body.account_id) ? body.account_id : data.nextLedgerId++,
      is_active: true,
      opening_balance: (opening as number | undefined) ?? 0,
    };
    // `treasuryAccountRows` returns the stored array itself, so this push is what saves the
    // account. It also takes over waiting wizard accounts first, which puts them ahead of the new
    // one.
    treasuryAccountRows(store, scope.membership.tenantId).push(row);
    return c.json({ data: treasuryAccountJson(row) }, 201);
  });

  app.patch('/api/treasury-accounts/:id', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    // An id that is not a number becomes NaN, equals no row and ends in the 404.
    const id = Number(c.req.param('id'));
    const row = treasuryAccountRows(store, scope.membership.tenantId).find((a) => a.id === id);
    if (!row) return c.json({ message: 'حساب یافت نشد.' }, 404);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    checkName(body, errors);
    if (typeof body.is_active !== 'boolean') errors.is_active = 'وضعیت حساب معتبر نیست.';
    const bankName = optionalText(body, 'bank_name', errors, 'نام بانک');
    const accountNumber = optionalText(body, 'account_number', errors);
    const iban = optionalText(body, 'iban', errors);
    // Judged by the stored type, since an edit cannot change it; a `type` in the body is ignored.
    if (row.type === 'bank' && !bankName && !errors.bank_name) errors.bank_name = 'نام بانک الزامی است.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;

    // Changes the stored row directly, so it must stay below the refusal check or a rejected edit
    // would be half applied.
    row.name = (body.name as string).trim();
    row.is_active = body.is_active as boolean;
    // The editor sends the whole form, so an absent bank field has been emptied.
    if (row.type === 'bank') {
      row.bank_name = bankName;
      row.account_number = accountNumber;
      row.iban = iban;
    }
    return c.json({ data: treasuryAccountJson(row) });
  });

  app.post('/api/treasury-accounts/:id/transactions', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const { membership } = scope;
    // Read before the permission check, unlike in the other write routes, because the permission
    // needed depends on the `reason` in the body.
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    // Invoice screens settle with parties through this path too.
    const settlesInvoice =
      body.reason === 'party_settlement' && membership.permissions.includes('invoices.manage');
    // Someone with only `invoices.manage` gets through for "party_settlement" and is refused for
    // the other reasons.
    if (!canManage(membership) && !settlesInvoice) return forbidden(c);
    const id = Number(c.req.param('id'));
    const account = treasuryAccountRows(store, membership.tenantId).find((a) => a.id === id);
    if (!account) return c.json({ message: 'حساب یافت نشد.' }, 404);

    const errors: Record<string, string> = {};
    // Recorded among the field errors and not returned at once, so the answer can report it along
    // with bad fields.
    if (!account.is_active) errors.treasury_account = 'این حساب غیرفعال است.';
    if (body.type !== 'receipt' && body.type !== 'payment') errors.type = 'نوع تراکنش معتبر نیست.';
    // "transfer" is left out on purpose of this list: such rows need two legs and a shared id,
    // which the transfers route makes.
    if (!['owner', 'misc', 'other', 'party_settlement'].includes(body.reason as string))
      errors.reason = 'علت تراکنش معتبر نیست.';
    if (body.reason === 'other' && !isId(body.account_id)) errors.account_id = 'حساب مقابل را انتخاب کنید.';
    if (body.reason === 'party_settlement' && !isId(body.party_id))
      errors.party_id = 'طرف حساب را انتخاب کنید.';
    if (present(body, 'invoice_id') && !isId(body.invoice_id)) errors.invoice_id = 'فاکتور معتبر نیست.';
    if (!isAmount(body.amount)) errors.amount = 'مبلغ باید بیشتر از صفر باشد.';
    if (typeof body.date !== 'string' || !localDateTime.test(body.date)) errors.date = 'تاریخ معتبر نیست.';
    const description = optionalText(body, 'description', errors);
    // A receipt or payment of an invoice is kept on the invoice too (one the fake has not is left be).
    const invoices = store.data.invoices?.businesses.get(membership.tenantId);
    // An invoice id with no match is not an error. The transaction still keeps the id, and only
    // the step that adds a payment to the invoice is skipped.
    const invoice = isId(body.invoice_id)
      ? invoices?.rows.find((candidate) => candidate.id === body.invoice_id)
      : undefined;
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;

    const row: TreasuryTransactionRow = {
      id: treasuryOf(store).nextId++,
      treasury_account_id: account.id,
      type: body.type as 'receipt' | 'payment',
      reason: body.reason as string,
      amount: body.amount as number,
      date: body.date as string,
      party_id: isId(body.party_id) ? body.party_id : null,
      invoice_id: isId(body.invoice_id) ? body.invoice_id : null,
      account_id: body.reason === 'other' ? (body.account_id as number) : null,
      description,
      pos: body.pos ?? null,
      transfer_id: null,
      erased: false,
    };
    transactionRows(store, membership.tenantId).push(row);
    if (invoice && invoices) {
      const pos = (body.pos ?? null) as Json | null;
      // The invoice keeps only the day, so "2025-05-04T10:15:00.000" becomes "2025-05-04". It also
      // holds the account's name as it is now, which a later rename does not update.
      invoice.payments.push({
        id: invoices.nextPaymentId++,
        kind: 'payment',
        amount: row.amount,
        date: row.date.slice(0, 10),
        treasury_account: account.name,
        description,
        can_remove: true,
        instrument: pos ? 'pos' : null,
        pos_ref_num: pos && typeof pos.ref_num === 'string' ? pos.ref_num : null,
        cheque: null,
      });
    }
    if (row.reason === 'party_settlement' && row.party_id !== null) {
      // A receipt lowers what the party owes; a payment to it raises it.
      const delta = row.type === 'receipt' ? -row.amount : row.amount;
      // For a party that owes 5,000,000, a receipt of 2,000,000 passes −2,000,000 and leaves
      // 3,000,000. A missing balance counts as 0, and an unknown party changes nothing.
      moveOutstandingBalance(store, membership.tenantId, row.party_id, delta);
    }
    return c.json({ data: row }, 201);
  });

  app.post('/api/treasury-accounts/:id/transfers', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const { membership } = scope;
    if (!canManage(membership)) return forbidden(c);
    const rows = treasuryAccountRows(store, membership.tenantId);
    const source = rows.find((a) => a.id === Number(c.req.param('id')));
    if (!source) return c.json({ message: 'حساب یافت نشد.' }, 404);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);

    const errors: Record<string, string> = {};
    // Strict comparison with numeric ids, so a missing id or a string such as "2" finds no account
    // and gets the choose-a-target error.
    const target = rows.find((a) => a.id === body.target_treasury_account_id);
    if (!target) errors.target_treasury_account_id = 'حساب مقصد را انتخاب کنید.';
    else if (target.id === source.id)
      errors.target_treasury_account_id = 'حساب مبدأ و مقصد نمی‌تواند یکی باشد.';
    else if (!source.is_active || !target.is_active) errors.treasury_account = 'این حساب غیرفعال است.';
    if (!isAmount(body.amount)) errors.amount = 'مبلغ باید بیشتر از صفر باشد.';
    if (typeof body.date !== 'string' || !localDateTime.test(body.date)) errors.date = 'تاریخ معتبر نیست.';
    const description = optionalText(body, 'description', errors);
    const refusal = validationRefusal(c, errors);
    // A missing target has already recorded an error above; testing it again here lets the type
    // checker treat `target` as present below.
    if (refusal || !target) return refusal ?? c.json({ message: 'حساب مقصد را انتخاب کنید.' }, 422);

    const data = treasuryOf(store);
    // Drawn before the legs from the same counter: on fresh data the transfer is 2001 and its legs
    // are 2002 and 2003.
    const transferId = data.nextId++;
    const leg = (account: TreasuryAccountRow, type: 'receipt' | 'payment'): TreasuryTransactionRow => ({
      id: data.nextId++,
      treasury_account_id: account.id,
      type,
      reason: 'transfer',
      amount: body.amount as number,
      date: body.date as string,
      party_id: null,
      invoice_id: null,
      account_id: null,
      description,
      pos: null,
      transfer_id: transferId,
      erased: false,
    });
    // Equal amounts with opposite directions: moving 1,000,000 from cash to bank lowers
    // `cash_total`, raises `bank_total` and leaves `total` as it was.
    const legs = [leg(source, 'payment'), leg(target, 'receipt')];
    transactionRows(store, membership.tenantId).push(...legs);
    return c.json({ data: { id: transferId, transactions: legs } }, 201);
  });

  // Erasing either leg of a transfer flags both. The null test on `transfer_id` matters there:
  // ordinary rows all hold null, so without it erasing one would flag every other ordinary row of
  // the business.
  app.post('/api/treasury-transactions/:id/erase', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    const rows = transactionRows(store, scope.membership.tenantId);
    const id = Number(c.req.param('id'));
    const row = rows.find((t) => t.id === id);
    if (!row) {
      // An id unknown to the treasury may belong to a receipt in a party ledger. This call adjusts
      // the party's balance itself, so the branch returns without reaching the balance step below.
      const ledger = eraseLedgerReceipt(store, scope.membership.tenantId, id);
      if (ledger.kind === 'blocked') return c.json({ message: ledger.reason }, 422);
      if (ledger.kind === 'erased') return c.json({ data: { id, erased: true } });
      return c.json({ message: 'تراکنش یافت نشد.' }, 404);
    }
    // Refusing a second erase also keeps the party's balance from being moved back twice.
    if (row.erased) return c.json({ message: 'این تراکنش قبلاً حذف شده است.' }, 422);
    // A transfer goes as a whole.
    for (const t of rows)
      if (t === row || (row.transfer_id !== null && t.transfer_id === row.transfer_id)) t.erased = true;
    // Applies the opposite sign to the one used at creation: a receipt of 2,000,000 lowered the
    // balance by that much, so erasing it adds 2,000,000 back. Transfers carry their own reason
    // and skip this.
    if (row.reason === 'party_settlement' && row.party_id !== null) {
      const delta = row.type === 'receipt' ? row.amount : -row.amount;
      moveOutstandingBalance(store, scope.membership.tenantId, row.party_id, delta);
    }
    return c.json({ data: { id: row.id, erased: true } });
  });

  // For tests that count what a write left: every stored transaction of a business, erased ones too.
  app.get(`${controlPrefix}treasury/transactions`, (c) =>
    c.json({ data: transactionRows(store, Number(c.req.query('tenant') ?? 1)) }),
  );
};
