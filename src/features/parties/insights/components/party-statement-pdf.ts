/**
 * What the statement PDF says, block by block, before anything is drawn: light, so it can be tested
 * and reasoned about without the PDF writer. Every text is already as the page sets it.
 */
import { CurrencyUnit, PartyBalanceStatus } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatJalaliDate,
  formatSignedAmount,
  isolatedIdentifier,
} from '../../../../core/format';
import { shapePersianText } from '../../../../ui/document-kit/document-text';
import { balanceStatusOf } from '../../api/party';
import type { PartyStatementRow } from '../api/party-statement';

export type PartyStatementPdfData = {
  readonly businessName: string;
  readonly partyName: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly rows: readonly PartyStatementRow[];
  readonly money: CurrencyDisplay;
};

/** "تسویه" alone, or the magnitude (left to right) and, beside it, the unit and the side. */
export type PdfAmountCell =
  | { readonly settled: true; readonly text: string }
  | { readonly settled: false; readonly amount: string; readonly label: string };

/** A debit or credit: the amount, or a grey "—" for zero. */
export type PdfPlainAmount = { readonly text: string; readonly muted: boolean };

export type PartyStatementPdfRow = {
  readonly date: string;
  readonly entry: string;
  readonly description: string;
  readonly debit: PdfPlainAmount;
  readonly credit: PdfPlainAmount;
  readonly balance: PdfAmountCell;
};

export type PdfBalanceBox = {
  readonly label: string;
  readonly cell: PdfAmountCell;
  readonly emphasised: boolean;
};

export type PartyStatementPdf = {
  readonly title: string;
  readonly partyLine: string;
  readonly periodLine: string;
  readonly opening: PdfBalanceBox;
  readonly columns: readonly string[];
  /** Relative widths of the columns, date first (the right-most on the page). */
  readonly weights: readonly number[];
  readonly rows: readonly PartyStatementPdfRow[];
  /** The line in place of the rows when there are none. */
  readonly emptyLine: string | null;
  readonly closing: PdfBalanceBox;
  readonly footer: (page: number, count: number) => string;
};

const dash = '—';

export function periodLineOf(from: Date | null, to: Date | null): string {
  if (from === null && to === null) return 'همهی گردشها';
  const start = from === null ? 'ابتدا' : formatJalaliDate(from);
  const end = to === null ? 'امروز' : formatJalaliDate(to);
  return `از ${start} تا ${end}`;
}

export function pdfAmountCell(money: CurrencyDisplay, signed: number): PdfAmountCell {
  const balance = balanceStatusOf(signed)!;
  if (balance.status === PartyBalanceStatus.settled) return { settled: true, text: 'تسویه' };
  return {
    settled: false,
    amount: shapePersianText(formatSignedAmount(money, balance.amount)),
    label: `${CurrencyUnit.label(money.unit)} ${PartyBalanceStatus.label(balance.status)}`,
  };
}

function plainAmount(money: CurrencyDisplay, rials: number): PdfPlainAmount {
  return rials === 0
    ? { text: dash, muted: true }
    : { text: shapePersianText(formatSignedAmount(money, rials)), muted: false };
}

export function partyStatementPdf(data: PartyStatementPdfData): PartyStatementPdf {
  const business = data.businessName.trim();
  return {
    title: 'صورتحساب طرفحساب',
    partyLine: shapePersianText(business === '' ? data.partyName : `${data.partyName} · نزد ${business}`),
    periodLine: shapePersianText(periodLineOf(data.from, data.to)),
    opening: {
      label: 'مانده ابتدای دوره',
      cell: pdfAmountCell(data.money, data.openingBalance),
      emphasised: false,
    },
    columns: ['تاریخ', 'سند', 'شرح', 'بدهکار', 'بستانکار', 'مانده'],
    weights: [20, 14, 36, 22, 22, 26],
    rows: data.rows.map((row) => ({
      date: shapePersianText(formatJalaliDate(row.date)),
      entry: shapePersianText(isolatedIdentifier(row.entryNumber)),
      description: shapePersianText(row.description?.trim() ?? ''),
      debit: plainAmount(data.money, row.debit),
      credit: plainAmount(data.money, row.credit),
      balance: pdfAmountCell(data.money, row.balance),
    })),
    emptyLine: data.rows.length === 0 ? 'در این بازه گردشی ثبت نشده است.' : null,
    closing: {
      label: 'مانده انتهای دوره',
      cell: pdfAmountCell(data.money, data.closingBalance),
      emphasised: true,
    },
    footer: (page, count) => shapePersianText(`صفحه ${page} از ${count}`),
  };
}
