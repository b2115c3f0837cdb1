import { AccountLevel, AccountType, BusinessCategory, NormalBalance } from '../../../core/enums';
import {
  type JsonObject,
  optionalInt,
  optionalText,
  requireBool,
  requireDate,
  requireInt,
  requireJsonObject,
  requireList,
  requireText,
} from '../../../core/records';

/** One entry of the chart of accounts. */
export type LedgerAccount = {
  readonly id: number;
  /** Null for a top-level group. */
  readonly parentId: number | null;
  readonly level: AccountLevel;
  readonly type: AccountType;
  readonly code: string;
  readonly name: string;
  readonly nameEn: string | null;
  readonly normalBalance: NormalBalance;
  readonly isPostable: boolean;
  readonly isActive: boolean;
  readonly currency: string;
};

/** Strict: a required key missing or of another type fails the read; unknown enumeration texts read as `unknown`. */
export function ledgerAccountFromJson(json: unknown): LedgerAccount {
  const what = 'Ledger account';
  const record = requireJsonObject(json, what);
  return {
    id: requireInt(record, 'id', what),
    parentId: optionalInt(record, 'parent_id', what),
    level: AccountLevel.fromWire(record.level),
    type: AccountType.fromWire(record.type),
    code: requireText(record, 'code', what),
    name: requireText(record, 'name', what),
    nameEn: optionalText(record, 'name_en', what),
    normalBalance: NormalBalance.fromWire(record.normal_balance),
    isPostable: requireBool(record, 'is_postable', what),
    isActive: requireBool(record, 'is_active', what),
    currency: requireText(record, 'currency', what),
  };
}

/** The wire form, as the editor routes carry an account and read it back. */
export function ledgerAccountToJson(account: LedgerAccount): JsonObject {
  return {
    id: account.id,
    parent_id: account.parentId,
    level: AccountLevel.toWire(account.level),
    type: AccountType.toWire(account.type),
    code: account.code,
    name: account.name,
    name_en: account.nameEn,
    normal_balance: NormalBalance.toWire(account.normalBalance),
    is_postable: account.isPostable,
    is_active: account.isActive,
    currency: account.currency,
  };
}

/** One posted line of an account's turnover. */
export type LedgerLine = {
  readonly date: Date;
  /** The journal entry's number. */
  readonly number: string;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  /** The running balance after this line, as the server computes it. */
  readonly balance: number;
};

export function ledgerLineFromJson(json: unknown): LedgerLine {
  const what = 'Ledger line';
  const record = requireJsonObject(json, what);
  // Required on the wire, though the screen has no use for it.
  requireInt(record, 'entry_id', what);
  return {
    date: requireDate(record, 'date', what),
    number: requireText(record, 'number', what),
    description: optionalText(record, 'description', what),
    debit: requireInt(record, 'debit', what),
    credit: requireInt(record, 'credit', what),
    balance: requireInt(record, 'balance', what),
  };
}

/** The turnover of one account over a range, in rials. */
export type AccountLedger = {
  readonly account: LedgerAccount;
  readonly opening: number;
  readonly rows: readonly LedgerLine[];
  readonly closing: number;
};

export function accountLedgerFromJson(json: unknown): AccountLedger {
  const what = 'Account ledger';
  const record = requireJsonObject(json, what);
  return {
    account: ledgerAccountFromJson(record.account),
    opening: requireInt(record, 'opening', what),
    rows: requireList(record, 'rows', what).map(ledgerLineFromJson),
    closing: requireInt(record, 'closing', what),
  };
}

/** Lines read per turn of the event loop: a ledger of ten thousand lines never holds the page for long. */
export const ledgerLinesPerSlice = 1_000;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `accountLedgerFromJson`, its lines read a slice at a time with the event loop let run between. */
export async function accountLedgerFromJsonInSlices(json: unknown): Promise<AccountLedger> {
  const what = 'Account ledger';
  const record = requireJsonObject(json, what);
  const list = requireList(record, 'rows', what);
  const head = accountLedgerFromJson({ ...record, rows: list.slice(0, ledgerLinesPerSlice) });
  if (list.length <= ledgerLinesPerSlice) return head;
  const rows = [...head.rows];
  for (let start = ledgerLinesPerSlice; start < list.length; start += ledgerLinesPerSlice) {
    await nextTurn();
    for (const item of list.slice(start, start + ledgerLinesPerSlice)) rows.push(ledgerLineFromJson(item));
  }
  return { ...head, rows };
}

/** What the chart setup offers: the business kinds with a ready chart, and whether the chart is seeded. */
export type ChartBootstrapOptions = {
  readonly categories: readonly BusinessCategory[];
  readonly alreadySeeded: boolean;
};

export function chartBootstrapOptionsFromJson(json: unknown): ChartBootstrapOptions {
  const what = 'Bootstrap options';
  const record = requireJsonObject(json, what);
  return {
    categories: requireList(record, 'categories', what).map((item) => BusinessCategory.fromWire(item)),
    alreadySeeded: requireBool(record, 'already_seeded', what),
  };
}
