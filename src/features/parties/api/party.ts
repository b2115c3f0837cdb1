/**
 * The party record as the API returns it, how its balance reads, and the body and answer of a save.
 * Amounts are whole rials; a fractional amount is cut toward zero.
 */
import { PartyBalanceStatus, PartyType } from '../../../core/enums';
import { type CurrencyDisplay, formatAmountWithUnit } from '../../../core/format';
import {
  isJsonObject,
  type PageOf,
  readInt,
  readNullableInt,
  readNullableText,
  readPageMeta,
} from '../../../core/records';

export type PartyBalanceBreakdown = {
  /** What the party owes the business. */
  readonly receivable: number;
  /** What the business owes the party. */
  readonly payable: number;
};

export type Party = {
  readonly id: number;
  readonly type: PartyType;
  readonly name: string;
  readonly nationalId: string | null;
  readonly economicCode: string | null;
  readonly postalCode: string | null;
  /** "individual", "legal", "civil_partnership", "foreign", kept as it comes. */
  readonly personKind: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly isActive: boolean;
  /** No limit when null. */
  readonly creditLimit: number | null;
  /** Positive: the party owes the business; negative: the business owes the party; null: unknown. */
  readonly outstandingBalance: number | null;
  readonly balanceBreakdown: PartyBalanceBreakdown | null;
  readonly overdueTotal: number | null;
  readonly overduePayableTotal: number | null;
};

function breakdownFromJson(value: unknown): PartyBalanceBreakdown | null {
  if (!isJsonObject(value)) return null;
  return { receivable: readInt(value.receivable), payable: readInt(value.payable) };
}

/**
 * One party object. Without an integer id, a text type and name or a boolean active flag the read
 * fails with a type error, and with it the request that carried the party.
 */
export function partyFromJson(json: unknown): Party {
  if (!isJsonObject(json)) throw new TypeError('A party is no object.');
  const { id, type, name, is_active } = json;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('A party has no integer id.');
  if (typeof type !== 'string') throw new TypeError('A party has no type.');
  if (typeof name !== 'string') throw new TypeError('A party has no name.');
  if (typeof is_active !== 'boolean') throw new TypeError('A party has no active flag.');
  return {
    id,
    type: PartyType.fromWire(type),
    name,
    nationalId: readNullableText(json.national_id),
    economicCode: readNullableText(json.economic_code),
    postalCode: readNullableText(json.postal_code),
    personKind: readNullableText(json.person_kind),
    phone: readNullableText(json.phone),
    address: readNullableText(json.address),
    isActive: is_active,
    creditLimit: readNullableInt(json.credit_limit),
    outstandingBalance: readNullableInt(json.outstanding_balance),
    balanceBreakdown: breakdownFromJson(json.balance_breakdown),
    overdueTotal: readNullableInt(json.overdue_total),
    overduePayableTotal: readNullableInt(json.overdue_payable_total),
  };
}

/** `Party.fromJson` under the record's own name. */
export const Party = { fromJson: partyFromJson } as const;

/** A balance's side and its magnitude (never negative). */
export type BalanceStatusAmount = {
  readonly status: PartyBalanceStatus;
  readonly amount: number;
};

/** The side of a signed balance; none for an unknown balance. */
export function balanceStatusOf(balance: number | null | undefined): BalanceStatusAmount | null {
  if (balance === null || balance === undefined) return null;
  if (balance > 0) return { status: PartyBalanceStatus.debtor, amount: balance };
  if (balance < 0) return { status: PartyBalanceStatus.creditor, amount: -balance };
  return { status: PartyBalanceStatus.settled, amount: 0 };
}

/** "تسویه", or the side's label, a blank and the amount with its unit. */
export function partyBalanceLabel(display: CurrencyDisplay, balance: BalanceStatusAmount): string {
  if (balance.status === PartyBalanceStatus.settled) return PartyBalanceStatus.label(balance.status);
  return `${PartyBalanceStatus.label(balance.status)} ${formatAmountWithUnit(display, balance.amount)}`;
}

/** The types a person may choose; `unknown` is only ever read. */
export const choosablePartyTypes: readonly PartyType[] = [
  PartyType.customer,
  PartyType.supplier,
  PartyType.both,
];

/** The body of a party create or update; every key is sent, a field without a value as null. */
export type PartyInput = {
  readonly type: PartyType;
  readonly name: string;
  readonly nationalId: string | null;
  readonly economicCode: string | null;
  readonly postalCode: string | null;
  readonly personKind: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  /** Rials. */
  readonly creditLimit: number | null;
};

export function partyInputToJson(input: PartyInput): Record<string, unknown> {
  return {
    type: PartyType.toWire(input.type),
    name: input.name,
    national_id: input.nationalId,
    economic_code: input.economicCode,
    postal_code: input.postalCode,
    person_kind: input.personKind,
    phone: input.phone,
    address: input.address,
    credit_limit: input.creditLimit,
  };
}

/** A possible duplicate the server names after a save. */
export type PartySaveWarning = {
  readonly message: string;
  readonly partyIds: readonly number[];
};

function warningPartyId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export function partySaveWarningFromJson(json: unknown): PartySaveWarning {
  const entry = isJsonObject(json) ? json : {};
  const ids = Array.isArray(entry.party_ids) ? entry.party_ids : [];
  return {
    message: typeof entry.message === 'string' ? entry.message : '',
    partyIds: ids.map(warningPartyId).filter((id): id is number => id !== null),
  };
}

export const PartySaveWarning = { fromJson: partySaveWarningFromJson } as const;

export type PartySaveResult = {
  readonly party: Party;
  readonly warnings: readonly PartySaveWarning[];
};

/** The save answer's body: the saved party and, when `meta` holds a list of them, its warnings. */
export function partySaveResultFromJson(body: unknown): PartySaveResult {
  if (!isJsonObject(body)) throw new TypeError('The save answer is no object.');
  const meta = body.meta;
  const warnings = isJsonObject(meta) && Array.isArray(meta.warnings) ? meta.warnings : [];
  return { party: partyFromJson(body.data), warnings: warnings.map(partySaveWarningFromJson) };
}

/** The id the duplicate notice links to: the first id of the first warning that names one. */
export function firstWarnedPartyId(warnings: readonly PartySaveWarning[]): number | null {
  for (const warning of warnings) if (warning.partyIds.length > 0) return warning.partyIds[0]!;
  return null;
}

/** One page of the party list. */
export type PartyPage = PageOf<Party>;

/** A page answer: `data` a list of parties, `meta` with integer page numbers; anything else fails. */
export function partyPageFromJson(body: unknown): PartyPage {
  if (!isJsonObject(body)) throw new TypeError('The page answer is no object.');
  if (!Array.isArray(body.data)) throw new TypeError('The page has no list of parties.');
  const { hasMore } = readPageMeta(body, 'The party page');
  return { items: body.data.map(partyFromJson), hasMore };
}
