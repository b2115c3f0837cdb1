/**
 * The party ledgers of the demo business: invoices, cheques and receipts posted to a party, from which
 * the statement is served. Receipts here carry treasury transaction ids of their own (from 7001), apart
 * from the treasury area's cash box rows, so the demo's cash balances stay as they are.
 */

export type LedgerEntry = {
  readonly id: number;
  readonly party_id: number;
  /** Local date-time, "yyyy-MM-ddTHH:mm:ss". */
  readonly date: string;
  readonly entry_number: number | string | null;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly source_type: string | null;
  readonly source_id: number | null;
  readonly treasury_transaction_id: number | null;
  readonly erase_blocked_reason: string | null;
  erased: boolean;
};

export type PartyStatementsData = {
  /** Per business id, in date order. */
  readonly entries: Map<number, LedgerEntry[]>;
};

declare module './seed' {
  interface FakeData {
    /** The postings of each business's parties. */
    readonly partyStatements: PartyStatementsData;
  }
}

export const invoiceSource = 'App\\Models\\Invoice';
export const chequeSource = 'App\\Models\\Cheque';
export const blockedReceiptReason = 'این دریافت در بستن سال مالی قفل شده است.';

const dayMs = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

function localDateTime(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** Midday `days` ago, moved on by `minutes` so rows of one day keep their order. */
function dateDaysAgo(now: number, days: number, minutes: number): string {
  const d = new Date(now - days * dayMs);
  d.setHours(9, 0, 0, 0);
  return localDateTime(d.getTime() + minutes * 60_000);
}

/** The balance "علی رضایی" ends on: the party row's outstanding balance. */
const aliClosing = 12_500_000;

/**
 * "علی رضایی" over the last year: a carried-over balance, sales invoices, receipts (one locked by a
 * closed fiscal year), a cheque and one row whose type ends in lower case; `count` rows in all.
 */
function aliLedger(now: number, count: number, firstId: number): LedgerEntry[] {
  const rows: LedgerEntry[] = [];
  let treasuryId = 7001;
  const span = 360;
  for (let i = 1; i < count; i += 1) {
    const daysAgo = Math.max(1, Math.round(span - (i * span) / count));
    const date = dateDaysAgo(now, daysAgo, i % 600);
    const base = {
      id: firstId + i,
      party_id: 1,
      date,
      debit: 0,
      credit: 0,
      source_type: null,
      source_id: null,
      treasury_transaction_id: null,
      erase_blocked_reason: null,
      erased: false,
    };
    if (i === 7) {
      rows.push({
        ...base,
        entry_number: 2100 + i,
        description: 'چک دریافتی بانک ملت',
        credit: 2_000_000,
        source_type: chequeSource,
        source_id: 3,
      });
    } else if (i === 11) {
      rows.push({
        ...base,
        entry_number: 2100 + i,
        description: 'فاکتور فروش قدیمی',
        debit: 450_000,
        source_type: 'App\\Models\\invoice',
        source_id: 90,
      });
    } else if (i % 3 === 0) {
      const blocked = i === 3;
      rows.push({
        ...base,
        entry_number: `R-${500 + i}`,
        description: blocked ? 'دریافت نقدی سال قبل' : 'دریافت نقدی',
        credit: 2_000_000 + (i % 5) * 200_000,
        treasury_transaction_id: treasuryId++,
        erase_blocked_reason: blocked ? blockedReceiptReason : null,
      });
    } else {
      rows.push({
        ...base,
        // Entry numbers come as numbers.
        entry_number: 1000 + i,
        description: i % 4 === 1 ? 'فروش لبنیات' : null,
        debit: 800_000 + (i % 7) * 150_000,
        source_type: invoiceSource,
        source_id: i === 1 ? 24 : 100 + i,
      });
    }
  }
  const sum = rows.reduce((total, row) => total + row.debit - row.credit, 0);
  const carried = aliClosing - sum;
  rows.unshift({
    id: firstId,
    party_id: 1,
    date: dateDaysAgo(now, span + 1, 0),
    entry_number: 1000,
    description: 'مانده از سال قبل',
    debit: Math.max(0, carried),
    credit: Math.max(0, -carried),
    source_type: null,
    source_id: null,
    treasury_transaction_id: null,
    erase_blocked_reason: null,
    erased: false,
  });
  return rows;
}

/** A few postings of other parties, so their statements are not empty. */
function otherLedgers(now: number, firstId: number): LedgerEntry[] {
  const entry = (
    id: number,
    party: number,
    days: number,
    debit: number,
    credit: number,
    description: string,
  ): LedgerEntry => ({
    id,
    party_id: party,
    date: dateDaysAgo(now, days, 0),
    entry_number: 3000 + id - firstId,
    description,
    debit,
    credit,
    source_type: null,
    source_id: null,
    treasury_transaction_id: null,
    erase_blocked_reason: null,
    erased: false,
  });
  return [
    entry(firstId, 2, 90, 0, 8_400_000, 'فاکتور خرید'),
    entry(firstId + 1, 7, 30, 4_200_000, 0, 'فاکتور فروش'),
    entry(firstId + 2, 11, 20, 980_000, 0, 'فاکتور فروش'),
  ];
}

export function createPartyStatementsData(
  kind: 'demo' | 'large',
  now: number = Date.now(),
): PartyStatementsData {
  const ali = aliLedger(now, kind === 'large' ? 2_000 : 140, 1);
  const others = otherLedgers(now, 100_001);
  const all = [...ali, ...others].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id));
  return { entries: new Map([[1, all]]) };
}
