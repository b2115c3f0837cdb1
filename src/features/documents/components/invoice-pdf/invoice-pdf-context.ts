/**
 * What both layouts of the invoice PDF draw from (the input, the page, the typesetter, the colours, the
 * logo) and the rows they share: the summary, the payments and the amount payable.
 */
import { DiscountType } from '../../../../core/enums';
import type { DocumentPdf, EmbeddedImage } from '../../../../ui/document-kit/document-pdf';
import type { Rgb } from '../../../../ui/document-kit/document-text';
import type { Piece } from '../../../../ui/document-kit/page-layout';
import type { TextStyle, Typesetter } from '../../../../ui/document-kit/typesetter';
import {
  type InvoicePageGeometry,
  type InvoicePdfInput,
  itemisedPayments,
  lineSummary,
  moneyText,
  type PaymentSummary,
  percentText,
  quantityText,
  unitLabel,
} from './invoice-pdf-values';

export type Row = { readonly label: string; readonly value: string; readonly emphasised?: boolean };

export type Context = {
  readonly input: InvoicePdfInput;
  readonly geometry: InvoicePageGeometry;
  readonly set: Typesetter;
  readonly pdf: DocumentPdf;
  readonly accent: Rgb;
  readonly text: Rgb;
  readonly title: string;
  readonly business: string;
  /**
   * Null for a draft, a cancelled invoice or one with nothing paid; paymentRows then returns no
   * rows.
   */
  readonly summary: PaymentSummary | null;
  /**
   * Null when there are no usable bytes or the profile hides the logo.
   */
  readonly logo: EmbeddedImage | null;
};

export const hasLogo = (ctx: Context) => ctx.logo !== null && ctx.input.profile.showLogo;

export function summaryRows(ctx: Context): Row[] {
  const { invoice, money } = ctx.input;
  const rows: Row[] = [];
  const lines = lineSummary(invoice);
  if (lines.count > 0) rows.push({ label: 'تعداد اقلام', value: `${lines.count} ردیف` });
  // The total is null when lines differ in unit or are all services, since such quantities have no
  // meaningful sum.
  if (lines.totalQuantity !== null) {
    const unit = lines.unit ? ` ${lines.unit}` : '';
    rows.push({ label: 'جمع تعداد', value: `${quantityText(lines.totalQuantity)}${unit}` });
  }
  rows.push({ label: 'جمع اقلام', value: moneyText(money, invoice.subtotal) });
  // discountTotal includes the discount on the whole invoice, so that part is taken off to avoid
  // showing it twice: 150 in total with 100 on the invoice gives rows of 50 and 100.
  const lineDiscounts = invoice.discountTotal - invoice.invoiceDiscountAmount;
  if (lineDiscounts > 0) rows.push({ label: 'تخفیف ردیفها', value: `-${moneyText(money, lineDiscounts)}` });
  if (invoice.invoiceDiscountAmount > 0) {
    const percent =
      invoice.invoiceDiscountType === DiscountType.percent && invoice.invoiceDiscountPercent !== null
        ? ` (${percentText(invoice.invoiceDiscountPercent)}٪)`
        : '';
    rows.push({
      label: `تخفیف کل فاکتور${percent}`,
      value: `-${moneyText(money, invoice.invoiceDiscountAmount)}`,
    });
  }
  // Both conditions count: hidden tax gets no row even when charged, and a zero tax gets none even
  // when shown.
  if (invoice.showTax && invoice.taxTotal > 0)
    rows.push({ label: 'مالیات', value: moneyText(money, invoice.taxTotal) });
  return rows;
}

/**
 * Itemised payments come first and may be empty, for example with a single cash payment; the paid
 * and remaining rows then stand alone.
 */
export function paymentRows(ctx: Context): Row[] {
  const summary = ctx.summary;
  if (summary === null) return [];
  const { money } = ctx.input;
  return [
    ...itemisedPayments(ctx.input.invoice).map((row) => ({
      label: row.label,
      value: moneyText(money, row.amount),
    })),
    { label: 'پرداختشده', value: moneyText(money, summary.paid) },
    { label: 'مانده', value: moneyText(money, summary.remaining), emphasised: true },
  ];
}

/** Label taking the remaining width, 4 of space, the value at the far end. */
export function rowPiece(ctx: Context, row: Row, x: number, width: number, color: Rgb = ctx.text): Piece {
  const size = row.emphasised ? ctx.geometry.bodySize + 1.5 : ctx.geometry.bodySize;
  const style: TextStyle = { size, bold: row.emphasised === true, color };
  // The value is measured first because the label is set in what it leaves: a width of 200 and a
  // value of 60 give the label 136. The minimum of 1 keeps that width positive when the value
  // fills the row.
  const value = ctx.set.pdfValue(row.value, style);
  const label = ctx.set.pdfText(row.label, style, Math.max(1, width - value.width - 4));
  const pad = ctx.geometry.compact ? 1 : 2;
  // The height is settled before anything is drawn, so the caller can place the piece or break the
  // page first.
  return {
    height: Math.max(label.height, value.height) + pad * 2,
    draw(page, top) {
      // The label's box starts after the value and the gap and is right-aligned, so its text ends
      // at the row's right edge.
      ctx.set.draw(page, label, x + value.width + 4, top + pad, width - value.width - 4, 'right');
      ctx.set.draw(page, value, x, top + pad, value.width, 'left');
    },
  };
}

/**
 * Only measures; the caller draws both parts and must leave the gap of 3 counted in the width: 80
 * and 25 give 108. The amount is the invoice total, not what remains to be paid.
 */
export function payableAmount(ctx: Context, style: TextStyle) {
  const amount = ctx.set.pdfValue(moneyText(ctx.input.money, ctx.input.invoice.total), style);
  const unit = ctx.set.pdfText(unitLabel(ctx.input.money), style);
  return { amount, unit, width: amount.width + 3 + unit.width, height: Math.max(amount.height, unit.height) };
}
