import { TreasuryAccountType } from '../../../core/enums';
import { requireJsonObject } from '../../../core/records';

/** A cash box or bank account of the business, as the API returns it. */
export type TreasuryAccount = {
  readonly id: number;
  readonly type: TreasuryAccountType;
  readonly name: string;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly iban: string | null;
  /** The chart-of-accounts entry this money account posts to. */
  readonly ledgerAccountId: number;
  readonly isActive: boolean;
};

function nullableText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Treasury account "${key}" is no text.`);
  return value;
}

function requiredInt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Treasury account "${key}" is missing.`);
  return value;
}

/** Strict: a missing required key or a value of another type fails the parse. */
export function treasuryAccountFromJson(json: unknown): TreasuryAccount {
  const record = requireJsonObject(json, 'Treasury account');
  if (typeof record.type !== 'string') throw new TypeError('Treasury account "type" is missing.');
  if (typeof record.name !== 'string') throw new TypeError('Treasury account "name" is missing.');
  if (typeof record.is_active !== 'boolean') throw new TypeError('Treasury account "is_active" is missing.');
  return {
    id: requiredInt(record, 'id'),
    type: TreasuryAccountType.fromWire(record.type),
    name: record.name,
    bankName: nullableText(record, 'bank_name'),
    accountNumber: nullableText(record, 'account_number'),
    iban: nullableText(record, 'iban'),
    ledgerAccountId: requiredInt(record, 'account_id'),
    isActive: record.is_active,
  };
}

/** The last 4 digits of a number (all of them when there are 4 or fewer); null without digits. */
export function maskedAccountDigits(text: string | null): string | null {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length === 0) return null;
  return digits.length > 4 ? digits.slice(-4) : digits;
}

/**
 * For a bank account: the bank name and the masked number (account number, else IBAN) joined by " · ";
 * the number sits in left-to-right isolate marks so it reads correctly inside Persian text.
 */
export function bankSubtitle(account: TreasuryAccount): string | null {
  if (account.type !== TreasuryAccountType.bank) return null;
  const parts: string[] = [];
  const bank = account.bankName?.trim() ?? '';
  if (bank) parts.push(bank);
  const digits = maskedAccountDigits(account.accountNumber) ?? maskedAccountDigits(account.iban);
  if (digits) parts.push(`\u2066••••${digits}\u2069`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The name alone, or the name and the bank subtitle. */
export function accountLabel(account: TreasuryAccount): string {
  const subtitle = bankSubtitle(account);
  return subtitle === null ? account.name : `${account.name} · ${subtitle}`;
}

/** The wire form of an account, as the route to its editor carries it. */
export function treasuryAccountToJson(account: TreasuryAccount): Record<string, unknown> {
  return {
    id: account.id,
    type: TreasuryAccountType.toWire(account.type),
    name: account.name,
    bank_name: account.bankName,
    account_number: account.accountNumber,
    iban: account.iban,
    account_id: account.ledgerAccountId,
    is_active: account.isActive,
  };
}
