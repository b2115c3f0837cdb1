/**
 * The invoice editor's form as one immutable value: its lines, the validation that runs before every
 * save, the request a save sends, and the credit-limit check of a sale.
 */
import { DiscountType, InvoiceType, SettlementPaymentType } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatQuantity,
  isolatedIdentifier,
} from '../../../core/format';
import type { Party } from '../../parties/api/party';
import type { Product } from '../../products/catalog/api/product';
import type { InvoiceOriginalRef } from '../api/invoice';
import type {
  InvoiceHeaderRequest,
  InvoiceLineRequest,
  InvoicePaymentRequest,
} from '../api/invoice-requests';
import { computeInvoiceTotals, type InvoiceTotals, rialsOf } from './invoice-totals';

/**
 * One row of the form. The discount percent and amount are both kept, and discountType decides
 * which one validation checks.
 */
export type InvoiceEditorLine = {
  /** Stays with the line while others are added or removed; the controls' keys use the index. */
  readonly key: number;
  /**
   * The whole product, not just its id: validation messages need its name, and the request takes
   * its id.
   */
  readonly product: Product;
  /**
   * May be fractional; validation asks for more than zero, and for no more than returnableMax
   * where that is set.
   */
  readonly quantity: number;
  /** Rials. */
  readonly unitPrice: number;
  readonly isSideCost: boolean;
  /** Rials; purchases. */
  readonly newSalePrice: number | null;
  /** Lines taken from an original invoice. */
  readonly returnableMax: number | null;
  /** Rials. */
  readonly discountAmount: number;
  readonly discountType: DiscountType;
  readonly discountPercent: number;
  readonly note: string;
};

/**
 * A null field generally means "not chosen yet" and is handled where the value is read: a missing
 * party or date fails validation, while a null applyVat is sent as true where VAT applies.
 */
export type InvoiceEditorState = {
  readonly party: Party | null;
  readonly date: Date | null;
  readonly dueDate: Date | null;
  readonly payOnIssue: boolean;
  readonly treasuryAccountId: number | null;
  readonly lines: readonly InvoiceEditorLine[];
  readonly invoiceDiscountType: DiscountType;
  /** Rials. */
  readonly invoiceDiscountAmount: number;
  readonly invoiceDiscountPercent: number;
  readonly note: string;
  readonly showTax: boolean | null;
  /**
   * Null until a choice is made; editorRequestOf then falls back to true.
   */
  readonly applyVat: boolean | null;
  readonly busy: boolean;
  readonly error: string | null;
  readonly vendorInvoiceNumber: string;
  readonly original: InvoiceOriginalRef | null;
  /** Rials of a partial payment on issue. */
  readonly paidAmount: number | null;
  /**
   * While this is off, validation ignores whatever payments holds, so entries may stay in the list
   * without blocking a save.
   */
  readonly paymentsMode: boolean;
  readonly payments: readonly InvoicePaymentRequest[];
};

/** Today at local midnight. */
export function today(): Date {
  // Dropping the time of day by rebuilding from local parts keeps the calendar day; cutting a UTC
  // string instead could give the neighbouring day.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * With creating false the date stays null, and validateEditor refuses the form until one is set.
 */
export function emptyEditorState(creating: boolean): InvoiceEditorState {
  return {
    party: null,
    date: creating ? today() : null,
    dueDate: null,
    payOnIssue: false,
    treasuryAccountId: null,
    lines: [],
    invoiceDiscountType: DiscountType.amount,
    invoiceDiscountAmount: 0,
    invoiceDiscountPercent: 0,
    note: '',
    showTax: null,
    applyVat: null,
    busy: false,
    error: null,
    vendorInvoiceNumber: '',
    original: null,
    paidAmount: null,
    paymentsMode: false,
    payments: [],
  };
}

export const isPurchaseKind = (kind: InvoiceType) =>
  kind === InvoiceType.purchase || kind === InvoiceType.purchaseReturn;
export const isReturnKind = (kind: InvoiceType) =>
  kind === InvoiceType.salesReturn || kind === InvoiceType.purchaseReturn;

/** The price a new line of the product gets: the sale price on sales kinds, the cost on purchase kinds. */
export function defaultUnitPrice(kind: InvoiceType, product: Product): number {
  // A product without a purchase price starts at 0 rather than blocking the line.
  return isPurchaseKind(kind) ? (product.purchasePrice ?? 0) : product.salePrice;
}

/** What the totals module needs beside the form. */
export type TotalsSettings = { readonly kind: InvoiceType; readonly vatRate: number };

/**
 * The result's lines array is read by index alongside state.lines, so totals must be recomputed
 * after every change to the lines before they are passed to the validators below.
 */
export function totalsOfState(state: InvoiceEditorState, settings: TotalsSettings): InvoiceTotals {
  return computeInvoiceTotals({
    kind: settings.kind,
    lines: state.lines,
    invoiceDiscountType: state.invoiceDiscountType,
    invoiceDiscountAmount: state.invoiceDiscountAmount,
    invoiceDiscountPercent: state.invoiceDiscountPercent,
    vatRate: settings.vatRate,
    applyVat: state.applyVat,
  });
}

/**
 * Exactly 16 ASCII digits; the anchors reject longer numbers that merely contain 16. Callers trim
 * the value first.
 */
const sayadPattern = /^\d{16}$/;
export const maxInvoiceNoteLength = 1000;

/**
 * Written as a test for "more than zero", so NaN fails as well as zero and negatives.
 */
function quantityProblem(line: InvoiceEditorLine): string | null {
  return line.quantity > 0 ? null : 'تعداد هر ردیف باید بیشتر از صفر باشد.';
}

/**
 * A null maximum means the line has no return limit. Reaching the maximum is allowed: with 6
 * returnable, 6 passes and 6.5 fails.
 */
function returnProblem(line: InvoiceEditorLine): string | null {
  return line.returnableMax !== null && line.quantity > line.returnableMax
    ? `تعداد برگشتی «${line.product.name}» نمیتواند از ${formatQuantity(line.returnableMax)} بیشتر باشد.`
    : null;
}

/**
 * Checks the discount in use and ignores the other figure, so a leftover percent of 120 does no
 * harm once the type is amount. Both ends, 0 and 100, are accepted.
 */
function discountProblem(line: InvoiceEditorLine, gross: bigint): string | null {
  if (line.discountType === DiscountType.percent)
    return line.discountPercent < 0 || line.discountPercent > 100
      ? 'درصد تخفیف هر ردیف باید بین ۰ تا ۱۰۰ باشد.'
      : null;
  // BigInt() throws on a fraction, hence the truncation before comparing with the bigint gross. A
  // discount equal to the gross passes.
  return BigInt(Math.trunc(line.discountAmount)) > gross
    ? 'تخفیف هر ردیف نمیتواند از مبلغ همان ردیف بیشتر باشد.'
    : null;
}

/** The line the first failing rule is about, for the editor to bring into view; null when it is no line's. */
export function lineOfEditorProblem(
  state: InvoiceEditorState,
  kind: InvoiceType,
  totals: InvoiceTotals,
): number | null {
  // Runs the full validation first, so a line is reported only when its rule is the one whose text
  // the user sees, not a later failure hidden behind it.
  const problem = validateEditor(state, kind, totals);
  if (problem === null) return null;
  // The line is found by comparing message texts. A line rule must therefore never share its
  // wording with a rule about the whole invoice, or the editor would be sent to an unrelated line.
  // The totals have to belong to this same state, since lines are matched by index.
  const at = state.lines.findIndex(
    (line, i) =>
      quantityProblem(line) === problem ||
      returnProblem(line) === problem ||
      discountProblem(line, totals.lines[i]!.gross) === problem,
  );
  // No match means the problem lies in the party, date, payments, invoice discount or note.
  return at < 0 ? null : at;
}

/** The first failing rule's text, or null; nothing is sent while there is one. */
export function validateEditor(
  state: InvoiceEditorState,
  kind: InvoiceType,
  totals: InvoiceTotals,
): string | null {
  // The order of the checks decides which message is shown. With both party and date missing, the
  // party is asked for first.
  if (state.party === null)
    return isPurchaseKind(kind) ? 'لطفاً تأمینکننده را انتخاب کنید.' : 'لطفاً مشتری را انتخاب کنید.';
  if (state.date === null) return 'لطفاً تاریخ فاکتور را مشخص کنید.';
  if (state.lines.length === 0) return 'حداقل یک ردیف کالا الزامی است.';
  // One pass per rule, not one pass per line: a zero quantity on the last line is reported before
  // a return excess on the first.
  for (const line of state.lines) if (quantityProblem(line) !== null) return quantityProblem(line);
  for (const line of state.lines) if (returnProblem(line) !== null) return returnProblem(line);
  if (state.paidAmount !== null && state.paidAmount < 1) return 'مبلغ پرداخت باید بیشتر از صفر باشد.';
  // An empty payments list passes, even in payments mode.
  if (state.paymentsMode && state.payments.length > 0) {
    if (state.payments.some((payment) => payment.amount < 1)) return 'مبلغ هر پرداخت باید بیشتر از صفر باشد.';
    // Cheques need more than an amount: number, bank and due date must be filled, and blanks made
    // of spaces count as missing.
    const cheques = state.payments.filter((payment) => payment.type === SettlementPaymentType.cheque);
    if (
      cheques.some(
        (cheque) =>
          (cheque.chequeNumber ?? '').trim() === '' ||
          (cheque.bankName ?? '').trim() === '' ||
          !cheque.dueDate,
      )
    )
      return 'برای هر چک، شماره، بانک و تاریخ سررسید را وارد کنید.';
    // The Sayad id is optional, so a blank one is skipped; once something is typed it has to be
    // complete.
    if (
      cheques.some(
        (cheque) => (cheque.sayadId ?? '').trim() !== '' && !sayadPattern.test(cheque.sayadId!.trim()),
      )
    )
      return 'شناسه صیادی باید ۱۶ رقم باشد.';
    // Summed as bigint to match grandTotal. Paying less than the total is allowed; 100,000 +
    // 50,000 against 150,000 passes too, and one rial more fails.
    const paid = state.payments.reduce((sum, payment) => sum + BigInt(payment.amount), 0n);
    if (paid > totals.grandTotal) return 'جمع پرداختها نمیتواند از مبلغ فاکتور بیشتر باشد.';
  }
  // Line discounts are checked before the invoice discount, whose ceiling is what remains after
  // them.
  for (const [i, line] of state.lines.entries()) {
    const problem = discountProblem(line, totals.lines[i]!.gross);
    if (problem !== null) return problem;
  }
  // As with lines, the type picks the figure to check; the unused one is ignored.
  if (state.invoiceDiscountType === DiscountType.percent) {
    if (state.invoiceDiscountPercent < 0 || state.invoiceDiscountPercent > 100)
      return 'درصد تخفیف کل فاکتور باید بین ۰ تا ۱۰۰ باشد.';
  } else if (BigInt(Math.trunc(state.invoiceDiscountAmount)) > totals.discountBase) {
    return 'تخفیف کل فاکتور نمیتواند از مبلغ فاکتور (پس از تخفیف ردیفها) بیشتر باشد.';
  }
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character.
  if (Array.from(state.note).length > maxInvoiceNoteLength) return 'توضیحات فاکتور حداکثر ۱۰۰۰ نویسه است.';
  return null;
}

export type EditorRequest = {
  readonly header: InvoiceHeaderRequest;
  readonly lines: readonly InvoiceLineRequest[];
};

/**
 * The header and lines of a create or update. `show_tax` goes once the user set it; `apply_vat` only on
 * kinds other than sales while VAT is on.
 */
export function editorRequestOf(
  state: InvoiceEditorState,
  kind: InvoiceType,
  vatEnabled: boolean,
): EditorRequest {
  const note = state.note.trim();
  const vendor = state.vendorInvoiceNumber.trim();
  // The discount type goes with both figures, used or not. The vendor number is null on kinds
  // other than purchase, but on a purchase an empty one is sent as an empty string, unlike the
  // note, which becomes null.
  const header: InvoiceHeaderRequest = {
    discountType: state.invoiceDiscountType,
    discountPercent: state.invoiceDiscountPercent,
    discountAmount: state.invoiceDiscountAmount,
    note: note === '' ? null : note,
    showTax: state.showTax,
    vendorInvoiceNumber: kind === InvoiceType.purchase ? vendor : null,
    applyVat: kind !== InvoiceType.sales && vatEnabled ? (state.applyVat ?? true) : null,
  };
  // The key and returnableMax stay behind: they serve the form and its validation, not the
  // request.
  const lines = state.lines.map((line): InvoiceLineRequest => {
    const lineNote = line.note.trim();
    return {
      productId: line.product.id,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      discountType: line.discountType,
      discountPercent: line.discountPercent,
      discount: line.discountAmount,
      note: lineNote === '' ? null : lineNote,
      isSideCost: line.isSideCost,
      newSalePrice: line.newSalePrice,
    };
  });
  return { header, lines };
}

/**
 * Both amounts are rials; they are turned into the display unit when the texts are built.
 */
export type CreditExcess = { readonly name: string; readonly excess: number; readonly limit: number };

/** How far a sale takes its customer past the credit limit; null when it does not. */
export function creditExcessOf(
  state: InvoiceEditorState,
  kind: InvoiceType,
  totals: InvoiceTotals,
  alreadyIssued: boolean,
): CreditExcess | null {
  const party = state.party;
  if (kind !== InvoiceType.sales || alreadyIssued || party === null) return null;
  // Null means no limit or no known balance. A limit of 0 is a real limit: a sale of 100 with
  // nothing owed exceeds it by 100.
  if (party.creditLimit === null || party.outstandingBalance === null) return null;
  if (totals.grandTotal <= 0n) return null;
  // A negative balance is clamped to 0, so money in the customer's favour does not widen the
  // limit: 1,500 with a balance of -5,000 and a limit of 1,000 gives an excess of 500.
  const excess =
    totals.grandTotal + BigInt(Math.max(party.outstandingBalance, 0)) - BigInt(Math.trunc(party.creditLimit));
  if (excess <= 0n) return null;
  return { name: party.name, excess: rialsOf(excess), limit: party.creditLimit };
}

export function creditBannerText(display: CurrencyDisplay, credit: CreditExcess): string {
  return `با این فاکتور، بدهی ${credit.name} ${formatAmountWithUnit(display, credit.excess)} از سقف اعتبارش (${formatAmountWithUnit(display, credit.limit)}) بیشتر میشود.`;
}

/**
 * Gives the same figures as the banner but ends by asking whether to issue, so it needs a dialog
 * that can be answered.
 */
export function creditDialogText(display: CurrencyDisplay, credit: CreditExcess): string {
  return `با این فاکتور، بدهی «${credit.name}» ${formatAmountWithUnit(display, credit.excess)} از سقف اعتبارش (${formatAmountWithUnit(display, credit.limit)}) بیشتر میشود. فاکتور صادر شود؟`;
}

/** The kind's label in titles. */
export function kindLabel(kind: InvoiceType): string {
  switch (kind) {
    case InvoiceType.purchase:
      return 'فاکتور خرید';
    case InvoiceType.salesReturn:
      return 'برگشت از فروش';
    case InvoiceType.purchaseReturn:
      return 'برگشت از خرید';
    // Sales take this branch, and so would any kind added later without a case of its own.
    default:
      return 'فاکتور';
  }
}

export function editorTitle(
  kind: InvoiceType,
  editing: boolean,
  loaded: { readonly isDraft: boolean; readonly number: string | null } | null,
): string {
  const label = kindLabel(kind);
  if (editing) {
    // The number appears only for a loaded, non-draft invoice that has one; until loading finishes
    // the title goes without it.
    if (loaded && !loaded.isDraft && loaded.number)
      return `ویرایش ${label} شماره ${isolatedIdentifier(loaded.number)}`;
    return `ویرایش ${label}`;
  }
  if (isReturnKind(kind) || kind === InvoiceType.purchase) return `${label} جدید`;
  return 'فاکتور جدید';
}
