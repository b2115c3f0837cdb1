/**
 * The records of the portal: what a customer sees of its accounts, and what the business sees of one
 * party's portal link. A required key that is missing or of the wrong type fails the whole answer with a
 * type error, which the screens show with their own texts.
 */
import type { CurrencyUnit } from '../../../core/enums';
import { normalizeDigits, parseDateTime, parseJsonNumber } from '../../../core/format';
import { isJsonObject, type JsonObject, requireJsonObject } from '../../../core/records';
import { parseCurrencyUnit } from '../../settings/api/currency-unit';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`The portal answer lacks the text "${key}".`);
  return value;
}

function requiredInt(json: JsonObject, key: string): number {
  const value = parseJsonNumber(json[key]);
  if (value === null) throw new TypeError(`The portal answer lacks the number "${key}".`);
  return Math.trunc(value) || 0;
}

function optionalInt(json: JsonObject, key: string): number | null {
  const value = parseJsonNumber(json[key]);
  return value === null ? null : Math.trunc(value) || 0;
}

function requiredDate(json: JsonObject, key: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (date === null) throw new TypeError(`The portal answer lacks the date "${key}".`);
  return date;
}

function optionalDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseDateTime(value) : null;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** Any value as its text form: numbers of documents come as numbers or texts. */
function requiredAnyText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw new TypeError(`The portal answer lacks "${key}".`);
  return typeof value === 'string' ? value : String(value);
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  return requireJsonObject(json[key], `The portal answer's "${key}"`);
}

function requiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`The portal answer lacks the list "${key}".`);
  return value;
}

/**
 * Whether a party can receive portal messages: a mobile number after the country code is turned into
 * the leading 0. It only decides; the stored number is never rewritten.
 */
export function hasValidMobile(phone: string | null | undefined): boolean {
  if (phone === null || phone === undefined) return false;
  let digits = normalizeDigits(phone).replace(/\D/g, '');
  if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits);
}

/** The text trimmed; none when nothing is left. */
export function trimToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

// The customer's side.

export type PortalBalanceDirection = 'partyOwes' | 'businessOwes' | 'settled';

const directions: Readonly<Record<string, PortalBalanceDirection>> = {
  party_owes: 'partyOwes',
  business_owes: 'businessOwes',
  settled: 'settled',
};

export type PortalBalance = { readonly net: number; readonly direction: PortalBalanceDirection };

export function portalBalanceFromJson(json: unknown): PortalBalance {
  const object = requireJsonObject(json, 'A portal balance');
  const direction = typeof object.direction === 'string' ? directions[object.direction] : undefined;
  return { net: requiredInt(object, 'net'), direction: direction ?? 'settled' };
}

export type PortalConfirmation = {
  /** "confirmed", or anything else for a discrepancy. */
  readonly status: string;
  readonly at: Date;
  /** The answer no longer fits the balance: the account counts as unanswered. */
  readonly stale: boolean;
};

export function portalConfirmationFromJson(json: unknown): PortalConfirmation | null {
  if (!isJsonObject(json)) return null;
  return {
    status: requiredText(json, 'status'),
    at: requiredDate(json, 'at'),
    stale: json.stale === true,
  };
}

/** The confirmation that still holds for the balance: none when absent or stale. */
export function currentConfirmation(confirmation: PortalConfirmation | null): PortalConfirmation | null {
  return confirmation !== null && !confirmation.stale ? confirmation : null;
}

export type PortalAccountSummary = {
  /** The account key used in paths. */
  readonly id: string;
  readonly shopName: string;
  readonly balance: PortalBalance;
  readonly confirmation: PortalConfirmation | null;
};

export function portalAccountSummaryFromJson(json: unknown): PortalAccountSummary {
  const object = requireJsonObject(json, 'A portal account');
  return {
    id: requiredText(object, 'id'),
    shopName: requiredText(object, 'shop_name'),
    balance: portalBalanceFromJson(object.balance),
    confirmation: portalConfirmationFromJson(object.confirmation),
  };
}

export type PortalStatementRow = {
  readonly date: Date;
  readonly number: string;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly balance: number;
};

export function portalStatementRowFromJson(json: unknown): PortalStatementRow {
  const object = requireJsonObject(json, 'A portal statement row');
  return {
    date: requiredDate(object, 'date'),
    number: requiredAnyText(object, 'number'),
    description: optionalText(object, 'description'),
    debit: requiredInt(object, 'debit'),
    credit: requiredInt(object, 'credit'),
    balance: requiredInt(object, 'balance'),
  };
}

export type PortalOpenInvoice = {
  readonly number: string;
  /** "purchase", "sales_return", "purchase_return"; anything else is a sale. */
  readonly type: string;
  readonly date: Date;
  readonly dueDate: Date | null;
  readonly outstanding: number;
  /** Present, also as 0, for an overdue invoice. */
  readonly daysOverdue: number | null;
};

export function portalOpenInvoiceFromJson(json: unknown): PortalOpenInvoice {
  const object = requireJsonObject(json, 'A portal open invoice');
  return {
    number: requiredAnyText(object, 'number'),
    type: typeof object.type === 'string' ? object.type : '',
    date: requiredDate(object, 'date'),
    dueDate: optionalDate(object, 'due_date'),
    outstanding: requiredInt(object, 'outstanding'),
    daysOverdue: optionalInt(object, 'days_overdue'),
  };
}

export type PortalAccount = {
  readonly id: string;
  readonly shop: { readonly name: string; readonly phone: string | null; readonly address: string | null };
  readonly partyName: string;
  readonly unit: CurrencyUnit;
  readonly balance: PortalBalance;
  /** The period the server applied, in days; 0 is all. */
  readonly periodDays: number;
  readonly statementRows: readonly PortalStatementRow[];
  /** Only the newest rows were sent. */
  readonly truncated: boolean;
  readonly openInvoices: readonly PortalOpenInvoice[];
  readonly confirmation: PortalConfirmation | null;
};

export function portalAccountFromJson(json: unknown): PortalAccount {
  const object = requireJsonObject(json, 'A portal account');
  const shop = requiredObject(object, 'shop');
  const party = requiredObject(object, 'party');
  const period = requiredObject(object, 'period');
  const statement = requiredObject(object, 'statement');
  return {
    id: requiredText(object, 'id'),
    shop: {
      name: requiredText(shop, 'name'),
      phone: optionalText(shop, 'phone'),
      address: optionalText(shop, 'address'),
    },
    partyName: requiredText(party, 'name'),
    unit: parseCurrencyUnit(requiredText(object, 'unit')),
    balance: portalBalanceFromJson(object.balance),
    periodDays: optionalInt(period, 'days') ?? 0,
    statementRows: requiredList(statement, 'rows').map(portalStatementRowFromJson),
    truncated: statement.truncated === true,
    openInvoices: requiredList(object, 'open_invoices').map(portalOpenInvoiceFromJson),
    confirmation: portalConfirmationFromJson(object.confirmation),
  };
}

// The business's side.

export type PartyPortalConfirmation = {
  /** "disputed", or anything else for a confirmed balance. */
  readonly status: string;
  readonly at: Date;
  readonly balance: number;
  readonly note: string | null;
};

export type PartyPortalLink = {
  readonly enabled: boolean;
  readonly link: string | null;
  readonly phone: string | null;
  readonly viewCount: number;
  readonly lastViewedAt: Date | null;
  readonly inviteCount: number | null;
  readonly lastInvitedAt: Date | null;
  readonly lastInviteChannel: string | null;
  readonly lastInviteStatus: string | null;
  readonly confirmation: PartyPortalConfirmation | null;
  readonly thankYouOptedOut: boolean;
};

function partyPortalConfirmationFromJson(json: unknown): PartyPortalConfirmation | null {
  if (!isJsonObject(json)) return null;
  return {
    status: requiredText(json, 'status'),
    at: requiredDate(json, 'at'),
    balance: requiredInt(json, 'balance'),
    note: optionalText(json, 'note'),
  };
}

export function partyPortalLinkFromJson(json: unknown): PartyPortalLink {
  const object = requireJsonObject(json, 'A party portal');
  if (typeof object.enabled !== 'boolean') throw new TypeError('A party portal lacks "enabled".');
  return {
    enabled: object.enabled,
    link: optionalText(object, 'link'),
    phone: optionalText(object, 'phone'),
    viewCount: optionalInt(object, 'view_count') ?? 0,
    lastViewedAt: optionalDate(object, 'last_viewed_at'),
    inviteCount: optionalInt(object, 'invite_count'),
    lastInvitedAt: optionalDate(object, 'last_invited_at'),
    lastInviteChannel: optionalText(object, 'last_invite_channel'),
    lastInviteStatus: optionalText(object, 'last_invite_status'),
    confirmation: partyPortalConfirmationFromJson(object.confirmation),
    thankYouOptedOut: object.thank_you_opted_out === true,
  };
}

export type BulkInviteResult = {
  readonly requested: number;
  readonly eligible: number;
  readonly skipped: { readonly noMobile: number; readonly inactive: number; readonly notFound: number };
  readonly estimatedCostToman: number;
  readonly queued: number;
};

export function bulkInviteResultFromJson(json: unknown): BulkInviteResult {
  const object = requireJsonObject(json, 'A bulk invitation answer');
  const skipped = isJsonObject(object.skipped) ? object.skipped : {};
  return {
    requested: requiredInt(object, 'requested'),
    eligible: requiredInt(object, 'eligible'),
    skipped: {
      noMobile: optionalInt(skipped, 'no_mobile') ?? 0,
      inactive: optionalInt(skipped, 'inactive') ?? 0,
      notFound: optionalInt(skipped, 'not_found') ?? 0,
    },
    estimatedCostToman: optionalInt(object, 'estimated_cost_toman') ?? 0,
    queued: optionalInt(object, 'queued') ?? 0,
  };
}

/** How many the server leaves out, for whatever reason. */
export function skippedCount(result: BulkInviteResult): number {
  return result.skipped.noMobile + result.skipped.inactive + result.skipped.notFound;
}

const inviteFailureTexts: Readonly<Record<string, string>> = {
  daily_limit: 'سقف پیام امروز تمام شد.',
  recently_sent: 'بهتازگی به همین شماره پیام داده شده.',
  unreachable: 'سرویس پیام در دسترس نبود.',
};

/** The text of a refused send's code. */
export function inviteFailureText(status: string): string {
  return inviteFailureTexts[status] ?? 'ارسال انجام نشد.';
}

/** Whether the last send went out: "sent", or no status at all. */
export function inviteWentOut(status: string | null): boolean {
  return status === null || status === 'sent';
}

export function channelLabel(channel: string | null): string {
  if (channel === 'bale') return 'بله';
  if (channel === 'sms') return 'پیامک';
  return 'پیام';
}

/**
 * What a send or a reminder reports: "<prefix> با <channel> فرستاده شد." only when the returned state
 * says it went out; a refused delivery shows its own text.
 */
export function sendOutcomeText(prefix: 'لینک' | 'یادآوری', state: PartyPortalLink): string {
  if (!inviteWentOut(state.lastInviteStatus)) return inviteFailureText(state.lastInviteStatus ?? '');
  return `${prefix} با ${channelLabel(state.lastInviteChannel)} فرستاده شد.`;
}

/** The message that goes with a shared portal link. */
export function portalLinkMessage(link: string, shopName: string): string {
  return `صورتحساب شما نزد ${shopName}:\n${link}`;
}
