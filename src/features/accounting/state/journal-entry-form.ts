/** The rows of the journal editor, their totals and what a save sends. */
import { type CurrencyDisplay, formatExactAmountWithUnit, parseMoneyInput } from '../../../core/format';
import type { JournalLineInput } from '../api/journal-entry';
import type { LedgerAccount } from '../api/ledger-account';

/** One row of the editor: an account and either side's amount as typed, in the display unit. */
export type JournalLineRow = {
  /** Stays with the row when another is removed. */
  readonly key: number;
  readonly debit: string;
  readonly credit: string;
  readonly account: LedgerAccount | null;
};

let nextRowKey = 0;

/** An empty row; the invoice editor starts its rows the same way. */
export function initJournalLineRow(): JournalLineRow {
  nextRowKey += 1;
  return { key: nextRowKey, debit: '', credit: '', account: null };
}

/** Typing into one side empties the other; clearing a side leaves the other as it was. */
export function withAmount(row: JournalLineRow, side: 'debit' | 'credit', text: string): JournalLineRow {
  const other = side === 'debit' ? 'credit' : 'debit';
  return { ...row, [side]: text, ...(text === '' ? {} : { [other]: '' }) };
}

/** A side's rials; empty or unreadable text counts as 0. */
export function sideRials(display: CurrencyDisplay, text: string): number {
  return parseMoneyInput(display, text) ?? 0;
}

export type JournalTotals = {
  /** Exact sums: many amounts near the cap pass what a JS number holds. */
  readonly debit: bigint;
  readonly credit: bigint;
  /** At least 1 rial on each side, and the two sides equal. */
  readonly balanced: boolean;
};

export function journalTotals(display: CurrencyDisplay, rows: readonly JournalLineRow[]): JournalTotals {
  let debit = 0n;
  let credit = 0n;
  for (const row of rows) {
    debit += BigInt(sideRials(display, row.debit));
    credit += BigInt(sideRials(display, row.credit));
  }
  return { debit, credit, balanced: debit >= 1n && debit === credit };
}

export function balanceLine(display: CurrencyDisplay, totals: JournalTotals): string {
  if (totals.balanced) return 'سند تراز است';
  const difference = totals.debit - totals.credit;
  return `اختلاف: ${formatExactAmountWithUnit(display, difference < 0n ? -difference : difference)}`;
}

/** The lines as sent, in row order; a row without an account is not sent (the form refuses it first). */
export function journalLineInputs(
  display: CurrencyDisplay,
  rows: readonly JournalLineRow[],
): JournalLineInput[] {
  return rows.flatMap((row) =>
    row.account === null
      ? []
      : [
          {
            accountId: row.account.id,
            debit: sideRials(display, row.debit),
            credit: sideRials(display, row.credit),
          },
        ],
  );
}

/** Postable, active accounts, by code in plain text order, so "1-10" comes before "1-2". */
export function journalAccountOptions(accounts: readonly LedgerAccount[]): LedgerAccount[] {
  return accounts
    .filter((account) => account.isPostable && account.isActive)
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

export const unbalancedText = 'جمع بدهکار و بستانکار باید برابر و بیشتر از صفر باشد.';
