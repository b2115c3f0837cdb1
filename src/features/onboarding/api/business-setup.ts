/*
 * Turns the server's set-up answer into typed defaults for the wizard, and the wizard's choices
 * into the body of the save. Reading is strict about the two flags and the account list, which
 * throw when malformed, and lenient about the rest, which falls back to a default or null. Writing
 * treats null as "not stated" and leaves the key out, so false and 0 still reach the server. New
 * accounts have a type and a writer of their own, because they have no id or ledger account yet.
 */
import { BusinessCategory, CurrencyUnit, TreasuryAccountType } from '../../../core/enums';
import { requireJsonObject } from '../../../core/records';
import { type TreasuryAccount, treasuryAccountFromJson } from '../../treasury/api/treasury-account';

/** What the server already knows of the business: the wizard's prefill. */
export type BusinessSetupDefaults = {
  /**
   * Required in the answer, as is `chartSeeded`: there is no default that could stand in for
   * either.
   */
  readonly completed: boolean;
  readonly chartSeeded: boolean;
  /**
   * Unrecognized names are already dropped, so this can be empty even when the server sent some.
   */
  readonly categories: readonly BusinessCategory[];
  readonly sellerName: string | null;
  /** Year, month and day; read and kept, not used by the wizard. */
  readonly fiscalYearStart: { readonly year: number; readonly month: number; readonly day: number } | null;
  readonly vatEnabled: boolean;
  /**
   * A percent, not a fraction: 9.5 means 9.5%.
   */
  readonly vatRatePercent: number;
  readonly currencyDisplayUnit: CurrencyUnit;
  readonly allowNegativeStock: boolean;
  readonly treasuryAccounts: readonly TreasuryAccount[];
};

function requiredFlag(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  // The check is on the type, so null, 1 and "true" fail just as an absent key does; nothing is
  // coerced.
  if (typeof value !== 'boolean') throw new TypeError(`Business setup "${key}" is missing.`);
  return value;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  // Testing the type rather than the truth keeps a sent false, even where the fallback is true.
  return typeof value === 'boolean' ? value : fallback;
}

/** The rate read through its text form, so "9" and 9.0 and "9.5" all read. */
function realOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const parsed = Number.parseFloat(String(value));
  // Text with no leading number parses to NaN and, like an infinite value, gives the fallback
  // instead of reaching the rate field.
  return Number.isFinite(parsed) ? parsed : fallback;
}

function dateOrNull(value: unknown): BusinessSetupDefaults['fiscalYearStart'] {
  if (typeof value !== 'string') return null;
  // The pattern is anchored at both ends, so a date with a time part, such as "2025-03-21T00:00",
  // gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  // Plain numbers instead of a `Date`, so no time zone can move the day: "2025-03-21" stays year
  // 2025, month 3 (counted from 1), day 21.
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** A malformed answer (no object, a required key missing) is a type failure. */
export function businessSetupDefaultsFromJson(json: unknown): BusinessSetupDefaults {
  const record = requireJsonObject(json, 'Business setup');
  // A category this client does not know is dropped rather than failing the whole read; anything
  // but a list counts as no categories.
  const categories = Array.isArray(record.categories)
    ? record.categories
        .map((item) => BusinessCategory.fromWire(item))
        .filter((item) => item !== BusinessCategory.unknown)
    : [];
  const unit = CurrencyUnit.fromWire(record.currency_display_unit) ?? CurrencyUnit.toman;
  const accounts = record.treasury_accounts;
  // Absent and null both mean no accounts. Any other shape fails with a message naming the key,
  // before the `map` below can trip over it.
  if (accounts !== undefined && accounts !== null && !Array.isArray(accounts)) {
    throw new TypeError('Business setup "treasury_accounts" is no list.');
  }
  return {
    completed: requiredFlag(record, 'completed'),
    chartSeeded: requiredFlag(record, 'chart_seeded'),
    categories,
    sellerName: typeof record.seller_name === 'string' ? record.seller_name : null,
    fiscalYearStart: dateOrNull(record.fiscal_year_start_date),
    vatEnabled: flagOr(record.vat_enabled, true),
    vatRatePercent: realOr(record.vat_rate_percent, 10),
    currencyDisplayUnit: unit,
    allowNegativeStock: flagOr(record.allow_negative_stock, true),
    treasuryAccounts: (accounts ?? []).map(treasuryAccountFromJson),
  };
}

/** One cash box or bank account added in the wizard. */
export type NewTreasuryAccount = {
  /**
   * Narrowed to these two members, so the sheet's toggle and the writer below cannot be handed
   * another kind.
   */
  readonly type: typeof TreasuryAccountType.cash | typeof TreasuryAccountType.bank;
  readonly name: string;
  readonly bankName: string | null;
  /** Whole rials; null unless at least 1. */
  readonly openingBalance: number | null;
};

/**
 * A bank account with a 5,000,000 balance gives four keys; a cash box with null in both optional
 * fields gives just `type` and `name`.
 */
export function newTreasuryAccountToJson(account: NewTreasuryAccount): Record<string, unknown> {
  const json: Record<string, unknown> = {
    type: TreasuryAccountType.toWire(account.type),
    name: account.name,
  };
  if (account.bankName !== null) json.bank_name = account.bankName;
  if (account.openingBalance !== null) json.opening_balance = account.openingBalance;
  return json;
}

/** The body of the set-up save: the skip request, or what the wizard collected. */
export type BusinessSetupRequest = {
  readonly skip: boolean;
  /**
   * From here to `allowNegativeStock`, null means "not sent", which is different from false or 0.
   */
  readonly businessCategory: BusinessCategory | null;
  readonly sellerName: string | null;
  readonly vatEnabled: boolean | null;
  readonly vatRatePercent: number | null;
  readonly currencyDisplayUnit: CurrencyUnit | null;
  readonly allowNegativeStock: boolean | null;
  readonly treasuryAccounts: readonly NewTreasuryAccount[];
};

/**
 * With null in the value fields and no accounts, this serializes to exactly `{"skip":true}`.
 */
export const skipBusinessSetupRequest: BusinessSetupRequest = {
  skip: true,
  businessCategory: null,
  sellerName: null,
  vatEnabled: null,
  vatRatePercent: null,
  currencyDisplayUnit: null,
  allowNegativeStock: null,
  treasuryAccounts: [],
};

/** Keys in a fixed order; a key without a value is left out, and so is a false skip flag. */
export function businessSetupRequestToJson(request: BusinessSetupRequest): Record<string, unknown> {
  // String keys keep their insertion order, so the order of the statements below is the order on
  // the wire; moving one changes the serialized body.
  const json: Record<string, unknown> = {};
  if (request.skip) json.skip = true;
  if (request.businessCategory !== null)
    json.business_category = BusinessCategory.toWire(request.businessCategory);
  if (request.sellerName !== null) json.seller_name = request.sellerName;
  if (request.vatEnabled !== null) json.vat_enabled = request.vatEnabled;
  if (request.vatRatePercent !== null) json.vat_rate_percent = request.vatRatePercent;
  if (request.currencyDisplayUnit !== null)
    json.currency_display_unit = CurrencyUnit.toWire(request.currencyDisplayUnit);
  if (request.allowNegativeStock !== null) json.allow_negative_stock = request.allowNegativeStock;
  // An empty list is left out, not sent as `[]`.
  if (request.treasuryAccounts.length > 0)
    json.treasury_accounts = request.treasuryAccounts.map(newTreasuryAccountToJson);
  return json;
}
