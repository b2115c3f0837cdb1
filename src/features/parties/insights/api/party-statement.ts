/**
 * The party statement as the API sends it: one page of rows with the balances around the period. A row
 * of the wrong shape fails the whole page, so no made-up amount ever stands in a running balance.
 */
import { formatIsoDate, parseDateTime } from '../../../../core/format';
import { isJsonObject, type JsonObject, readPageMeta } from '../../../../core/records';

export type PartyStatementRow = {
  readonly date: Date;
  readonly entryNumber: string;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  /** The party's balance after this row; above zero the party owes the business. */
  readonly balance: number;
  readonly sourceType: string | null;
  readonly sourceId: string | null;
  readonly treasuryTransactionId: number | null;
  readonly canErase: boolean;
  readonly eraseBlockedReason: string | null;
};

const what = 'The statement row';

function fail(key: string, expected: string): never {
  throw new TypeError(`${what} "${key}" is no ${expected}.`);
}

/** A number or null (null and absent read 0); anything else fails. Fractions are cut. */
function amountOf(row: JsonObject, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number');
  return Math.trunc(value) || 0;
}

function nullableIntOf(row: JsonObject, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number');
  return Math.trunc(value) || 0;
}

function nullableTextOf(row: JsonObject, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

/** Numbers and texts keep their text form; anything else counts as absent. */
function textFormOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function partyStatementRowFromJson(json: unknown): PartyStatementRow {
  if (!isJsonObject(json)) throw new TypeError(`${what} is no object.`);
  const dateText = json.date;
  const date = typeof dateText === 'string' ? parseDateTime(dateText) : null;
  if (date === null) fail('date', 'date');
  return {
    date,
    entryNumber: textFormOf(json.entry_number) ?? '',
    description: nullableTextOf(json, 'description'),
    debit: amountOf(json, 'debit'),
    credit: amountOf(json, 'credit'),
    balance: amountOf(json, 'running_balance'),
    sourceType: nullableTextOf(json, 'source_type'),
    sourceId: textFormOf(json.source_id),
    treasuryTransactionId: nullableIntOf(json, 'treasury_transaction_id'),
    canErase: json.can_erase === true,
    eraseBlockedReason: nullableTextOf(json, 'erase_blocked_reason'),
  };
}

export const PartyStatementRow = { fromJson: partyStatementRowFromJson } as const;

/**
 * The screen a row opens: an invoice or a cheque, by the exact ending of its type and an all-digit id.
 * Anything else opens nothing, so no server text is ever made into a path.
 */
export function statementSourceLink(row: Pick<PartyStatementRow, 'sourceType' | 'sourceId'>): string | null {
  const { sourceType, sourceId } = row;
  if (sourceType === null || sourceId === null || !/^\d+$/.test(sourceId)) return null;
  if (sourceType.endsWith('\\Invoice')) return `/invoices/${sourceId}`;
  if (sourceType.endsWith('\\Cheque')) return `/cheques/${sourceId}`;
  return null;
}

/** One statement request: a party and an optional period. Equal queries share one controller. */
export type PartyStatementQuery = {
  readonly partyId: number;
  readonly from: Date | null;
  readonly to: Date | null;
};

export function partyStatementQueryKey(query: PartyStatementQuery): string {
  const day = (date: Date | null) => (date === null ? '' : formatIsoDate(date));
  return `${query.partyId}|${day(query.from)}|${day(query.to)}`;
}

export type PartyStatementPage = {
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly items: readonly PartyStatementRow[];
  readonly hasMore: boolean;
};

/** A balance that is a number or null (null and absent read 0). */
function balanceOf(data: JsonObject, key: string): number {
  const value = data[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is no number.`);
  return Math.trunc(value) || 0;
}

export function partyStatementPageFromJson(body: unknown): PartyStatementPage {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The statement has no data.');
  const { data } = body;
  if (!Array.isArray(data.rows)) throw new TypeError('The statement has no list of rows.');
  return {
    openingBalance: balanceOf(data, 'opening_balance'),
    closingBalance: balanceOf(data, 'closing_balance'),
    items: data.rows.map(partyStatementRowFromJson),
    hasMore: readPageMeta(body, 'The statement', { lenient: true }).hasMore,
  };
}

/**
 * "statement-" and the party's name trimmed, each run of white space one "-". The name comes from
 * outside, so what a file name may not hold (path separators, reserved marks, control characters) turns
 * into "-" too.
 */
export function statementFileName(partyName: string): string {
  const safe = partyName
    .trim()
    .replace(/\s+/g, '-')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-');
  return `statement-${safe}`;
}
