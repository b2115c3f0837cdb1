import {
  type JsonObject,
  optionalBool,
  optionalText,
  readPageMeta,
  requireDate,
  requireInt,
  requireJsonObject,
  requireList,
  requireText,
} from '../../../core/records';

/** One line of a read journal entry, in rials. */
export type JournalLine = {
  /** "" when the server sends none. */
  readonly accountCode: string;
  readonly accountName: string;
  readonly debit: number;
  readonly credit: number;
  readonly description: string | null;
};

export function journalLineFromJson(json: unknown): JournalLine {
  const what = 'Journal line';
  const record = requireJsonObject(json, what);
  // Checked, then dropped: the line shows the code and name the server sends with it.
  requireInt(record, 'account_id', what);
  return {
    accountCode: optionalText(record, 'account_code', what) ?? '',
    accountName: optionalText(record, 'account_name', what) ?? '',
    debit: requireInt(record, 'debit', what),
    credit: requireInt(record, 'credit', what),
    description: optionalText(record, 'description', what),
  };
}

/** One numbered, dated voucher of the journal. */
export type JournalEntry = {
  readonly id: number;
  /** As the server formats it. */
  readonly number: string;
  readonly date: Date;
  readonly description: string | null;
  /** Written by a user in the journal editor. */
  readonly isManual: boolean;
  /** The kind of document that produced an automatic entry. */
  readonly source: string | null;
  readonly isReversal: boolean;
  /** Rials. */
  readonly total: number;
  readonly lines: readonly JournalLine[];
};

export function journalEntryFromJson(json: unknown): JournalEntry {
  const what = 'Journal entry';
  const record = requireJsonObject(json, what);
  return {
    id: requireInt(record, 'id', what),
    number: requireText(record, 'number', what),
    date: requireDate(record, 'date', what),
    description: optionalText(record, 'description', what),
    isManual: optionalBool(record, 'is_manual', what, false),
    source: optionalText(record, 'source', what),
    isReversal: optionalBool(record, 'is_reversal', what, false),
    total: requireInt(record, 'total', what),
    lines: requireList(record, 'lines', what).map(journalLineFromJson),
  };
}

/** One line of a new entry, in rials; 0 on a side that is empty. */
export type JournalLineInput = {
  readonly accountId: number;
  readonly debit: number;
  readonly credit: number;
};

/** Only the sides above 0 are written: a line of two zeros sends its account alone. */
export function journalLineInputToJson(line: JournalLineInput): JsonObject {
  const json: Record<string, unknown> = { account_id: line.accountId };
  if (line.debit > 0) json.debit = line.debit;
  if (line.credit > 0) json.credit = line.credit;
  return json;
}

/** One page of the journal, with its place in the whole. */
export type JournalEntryPage = {
  readonly items: readonly JournalEntry[];
  readonly currentPage: number;
  readonly lastPage: number;
};

export function journalEntryPageFromJson(json: unknown): JournalEntryPage {
  const what = 'Journal page';
  const record = requireJsonObject(json, what);
  const { currentPage, lastPage } = readPageMeta(record, what);
  return { items: requireList(record, 'data', what).map(journalEntryFromJson), currentPage, lastPage };
}

/** The three reports the accounting repository reads. */
export type ReportKind = 'trial-balance' | 'income-statement' | 'balance-sheet';
