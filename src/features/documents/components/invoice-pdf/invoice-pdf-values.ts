/** What every invoice layout shows, worked out from the invoice, the profile and the money unit. */
import {
  CurrencyUnit,
  InvoiceAccentColor,
  InvoicePaperSize,
  InvoicePaymentKind,
  InvoiceStatus,
  InvoiceType,
  ProductType,
} from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatJalaliDate,
  formatMoney,
  isolatedIdentifier,
  toDisplayUnitAmount,
} from '../../../../core/format';
import type { Rgb } from '../../../../ui/document-kit/document-text';
import { type Invoice, invoiceKindTitle } from '../../../invoices/api/invoice';
import { type InvoiceProfile, invoiceSellerName } from '../../../invoices/api/invoice-profile';

/**
 * What the layouts read from, by way of the context that holds it as `input`. Amounts inside
 * `invoice` stay in rials; `money` decides the unit they are converted to when printed.
 * `workspaceName` is handed to `invoiceSellerName` along with the profile when the business's name
 * is worked out.
 */
export type InvoicePdfInput = {
  readonly invoice: Invoice;
  readonly profile: InvoiceProfile;
  readonly money: CurrencyDisplay;
  readonly workspaceName: string | null;
  readonly logo: Uint8Array | null;
};

/**
 * Sizes of one page, in PDF points (72 to the inch). The page's printable width is `width` less
 * the left and right margins, for example 595.2756 - 32 - 32 = 531.2756 on A4.
 */
export type InvoicePageGeometry = {
  readonly name: 'a4' | 'a5' | 'receipt80' | 'terminalReceipt';
  readonly width: number;
  /** Null: the page is as tall as its content. */
  readonly height: number | null;
  readonly margins: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
  readonly bodySize: number;
  readonly smallSize: number;
  readonly titleSize: number;
  readonly receipt: boolean;
  /**
   * Tightens paddings on the receipt and lets a line's price and total fall on two rows when they
   * are too long for one.
   */
  readonly compact: boolean;
  /**
   * Blank strip added under the last piece of a receipt, so it lengthens the page: 48 points on
   * the card terminal, 8 on the 80 mm roll.
   */
  readonly endSpace: number;
};

/**
 * Four millimetres in points: 4 / 25.4 × 72 = 11.3386.
 */
const mm4 = 11.3386;

/**
 * The record type demands one entry for each geometry name, so a new name does not compile until
 * its sizes are given here. The paged layout treats widths below 500 as narrow, which puts A5
 * (419.5276) on the narrow side and A4 on the wide one.
 */
export const invoicePageGeometries: Readonly<Record<InvoicePageGeometry['name'], InvoicePageGeometry>> = {
  a4: {
    name: 'a4',
    width: 595.2756,
    height: 841.8898,
    margins: { top: 28, bottom: 28, left: 32, right: 32 },
    bodySize: 10.5,
    smallSize: 8.5,
    titleSize: 17,
    receipt: false,
    compact: false,
    endSpace: 8,
  },
  a5: {
    name: 'a5',
    width: 419.5276,
    height: 595.2756,
    margins: { top: 14, bottom: 14, left: 20, right: 20 },
    bodySize: 8.5,
    smallSize: 7,
    titleSize: 13,
    receipt: false,
    compact: false,
    endSpace: 8,
  },
  receipt80: {
    name: 'receipt80',
    width: 226.7717,
    height: null,
    margins: { top: mm4, bottom: mm4, left: mm4, right: mm4 },
    bodySize: 8.5,
    smallSize: 7,
    titleSize: 11,
    receipt: true,
    compact: false,
    endSpace: 8,
  },
  terminalReceipt: {
    name: 'terminalReceipt',
    width: 136.2,
    height: null,
    margins: { top: 2, bottom: 0, left: 10, right: 1 },
    bodySize: 8.5,
    smallSize: 8,
    titleSize: 11,
    receipt: true,
    compact: true,
    endSpace: 48,
  },
};

/**
 * `onCardTerminal` matters for the thermal paper alone. A paper size that is neither thermal nor
 * A5 gets A4, so a new enum value would land there until it has a branch.
 */
export function invoicePageGeometry(
  paperSize: InvoicePaperSize,
  onCardTerminal: boolean,
): InvoicePageGeometry {
  if (paperSize === InvoicePaperSize.thermal80) {
    return onCardTerminal ? invoicePageGeometries.terminalReceipt : invoicePageGeometries.receipt80;
  }
  return paperSize === InvoicePaperSize.a5 ? invoicePageGeometries.a5 : invoicePageGeometries.a4;
}

/**
 * Colour channels run from 0 to 1 here, hence the division: level 33 becomes about 0.129 in all
 * three.
 */
const gray = (level: number): Rgb => ({ r: level / 255, g: level / 255, b: level / 255 });

/**
 * Greys by role: `rule` draws thin lines and box borders, `zebra` lies behind alternate table
 * rows, and `white` is for text on the accent fill.
 */
export const invoicePdfColours = {
  text: gray(33),
  receiptText: gray(0),
  secondary: gray(97),
  rule: gray(189),
  zebra: gray(245),
  white: gray(255),
} as const;

/** The accent as fractions of 255 from its ARGB value. */
export function accentRgb(accent: InvoiceAccentColor): Rgb {
  const argb = InvoiceAccentColor.info(accent).color;
  // Each shift brings one channel to the low byte and the mask drops the rest, alpha included. A
  // value of 0xff336699 gives 51, 102 and 153, that is 0.2, 0.4 and 0.6.
  return { r: ((argb >>> 16) & 0xff) / 255, g: ((argb >>> 8) & 0xff) / 255, b: (argb & 0xff) / 255 };
}

/**
 * Blank text counts as absent, just like null and undefined. The type guard lets callers use the
 * text as a string afterwards, but it is not trimmed for them.
 */
export const isPresent = (text: string | null | undefined): text is string => (text ?? '').trim().length > 0;

/** The invoice's number, an identifier in Latin digits as on the screen; "پیشنویس" while it has none. */
export const numberText = (invoice: Pick<Invoice, 'number'>) =>
  invoice.number === null ? 'پیشنویس' : isolatedIdentifier(invoice.number);

/** A code, a phone or a number the PDF writes as the screen does: Latin digits, isolated. */
export const identifierText = (text: string | null): string | null =>
  text === null || text.trim() === '' ? text : isolatedIdentifier(text.trim());

export const dateText = (date: Date) => formatJalaliDate(date);

/** The amount in the display unit, "-" in front when negative. */
export function moneyText(money: CurrencyDisplay, rials: number): string {
  // The sign is taken off before formatting and put back by hand, so its place does not depend on
  // how `formatMoney` treats negatives. An amount of zero gets no sign.
  const amount = toDisplayUnitAmount(money, rials);
  const text = formatMoney(Math.abs(amount));
  return amount < 0 ? `-${text}` : text;
}

export const unitLabel = (money: CurrencyDisplay) => CurrencyUnit.label(money.unit) ?? '';

export const documentTitle = (invoice: Pick<Invoice, 'type' | 'lines'>) => invoiceKindTitle(invoice);

export const businessName = (input: Pick<InvoicePdfInput, 'profile' | 'workspaceName'>) =>
  invoiceSellerName(input.profile, input.workspaceName);

/** The business's block title and the party's: who buys and who sells. */
export function blockTitles(type: InvoiceType): { readonly own: string; readonly party: string } {
  // On a purchase or a purchase return the business itself is the buyer; on the other types it is
  // the seller.
  const buying = type === InvoiceType.purchase || type === InvoiceType.purchaseReturn;
  return buying ? { own: 'خریدار', party: 'فروشنده' } : { own: 'فروشنده', party: 'خریدار' };
}

/**
 * A draft or cancelled invoice shows no payments, whatever its figures hold; `paymentSummary` and
 * `itemisedPayments` both stop here first.
 */
const settledOut = (invoice: Pick<Invoice, 'status'>) =>
  invoice.status === InvoiceStatus.draft || invoice.status === InvoiceStatus.cancelled;

/**
 * Both figures are in the invoice's own unit and still have to go through `moneyText`.
 */
export type PaymentSummary = { readonly paid: number; readonly remaining: number };

/**
 * Null means there is nothing to print about payments: the invoice is a draft or cancelled, or
 * nothing has been paid.
 */
export function paymentSummary(
  invoice: Pick<Invoice, 'status' | 'paidTotal' | 'total' | 'outstandingTotal'>,
): PaymentSummary | null {
  if (settledOut(invoice)) return null;
  // A recorded paid total wins. Without one it is derived from what is outstanding: a total of
  // 1,000,000 with 400,000 outstanding gives 600,000 paid. With neither figure it is 0, and the
  // result is null.
  const paid =
    invoice.paidTotal ?? (invoice.outstandingTotal !== null ? invoice.total - invoice.outstandingTotal : 0);
  const remaining = invoice.outstandingTotal ?? invoice.total - paid;
  return paid > 0 ? { paid, remaining } : null;
}

export type PaymentRow = { readonly label: string; readonly amount: number };

/**
 * A lone payment that is not a cheque gives an empty list, since a breakdown would add nothing to
 * the paid total. Two payments, or a single cheque, are worth listing.
 */
export function itemisedPayments(invoice: Pick<Invoice, 'status' | 'payments'>): readonly PaymentRow[] {
  if (settledOut(invoice)) return [];
  // Credit entries go before the count, so one cash payment plus one credit entry still counts as
  // a single payment.
  const payments = invoice.payments.filter((payment) => payment.kind !== InvoicePaymentKind.credit);
  const anyCheque = payments.some((payment) => payment.kind === InvoicePaymentKind.cheque);
  if (payments.length < 2 && !anyCheque) return [];
  return payments.map((payment) => {
    // A cheque payment without its cheque details falls through to the account label below.
    if (payment.kind === InvoicePaymentKind.cheque && payment.cheque) {
      const cheque = payment.cheque;
      return {
        label: `چک ${isolatedIdentifier(cheque.chequeNumber)} ${cheque.bankName} · سررسید ${dateText(cheque.dueDate)}`,
        amount: payment.amount,
      };
    }
    return {
      label: isPresent(payment.treasuryAccount) ? payment.treasuryAccount : 'نقد',
      amount: payment.amount,
    };
  });
}

/**
 * `totalQuantity` is null when the quantities cannot be added up sensibly; `unit` may be null even
 * when there is a total, if the lines name no unit.
 */
export type LineSummary = {
  readonly count: number;
  readonly totalQuantity: number | null;
  readonly unit: string | null;
};

export function lineSummary(invoice: Pick<Invoice, 'lines'>): LineSummary {
  const counted = invoice.lines.filter((line) => !line.isSideCost);
  // A missing unit is kept as an empty string, so lines without a unit form a group of their own.
  // A line in kilograms beside one with no unit makes two units, and no total is given.
  const units = new Set(counted.map((line) => line.unit ?? ''));
  const anyGoods = counted.some((line) => line.itemType === ProductType.goods);
  // Needs one goods line at least; service lines in the same unit are then added in too. An
  // invoice with no counted lines stops here with a count of 0.
  if (!anyGoods || units.size !== 1) return { count: counted.length, totalQuantity: null, unit: null };
  // The check above leaves exactly one unit in the set, so the first element exists.
  const unit = [...units][0]!;
  return {
    count: counted.length,
    totalQuantity: counted.reduce((sum, line) => sum + line.quantity, 0),
    unit: isPresent(unit) ? unit : null,
  };
}

/** The integer when whole, else its decimal text (floating noise past ten places dropped). */
export function quantityText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  // Going back through `Number` strips the zeros that `toFixed` pads with: 0.1 + 0.2 becomes
  // "0.3000000000" and then "0.3".
  return String(Number(quantity.toFixed(10)));
}

export function percentText(percent: number): string {
  // Keeps two decimals at most: 33.333 becomes 3333.3, then 3333, then 33.33.
  const rounded = Math.round(percent * 100) / 100;
  return Number.isInteger(rounded) ? String(rounded) : String(rounded);
}
