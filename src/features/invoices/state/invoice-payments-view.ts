/**
 * What the payments card of an invoice shows: which actions it offers and the words of its rows. The
 * flows behind its buttons (invoice-payment-flows) load with the first press.
 */
import { ChequeStatus, InvoicePaymentKind, InvoiceStatus, InvoiceType } from '../../../core/enums';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import type { AppStore } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import type { SnackHost } from '../../../ui/shell/shell-snack';
import type { Cheque } from '../../treasury/api/cheque';
import { type Invoice, type InvoicePayment, isOutgoingInvoice } from '../api/invoice';

export { isOutgoingInvoice };

/** What a flow of the card needs of the screen that hosts it. */
export type PaymentsPanelContext = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  /** The card is still shown: checked after every wait. */
  readonly isShown: () => boolean;
};

export type PaymentsPanelPermissions = {
  readonly canManageTreasury: boolean;
  readonly canManageCheques: boolean;
};

export type PaymentsPanelView = {
  readonly outgoing: boolean;
  readonly canRecordPayment: boolean;
  readonly canAttachCheque: boolean;
  readonly showCardButton: boolean;
  /** No rows and nothing to do: the card is not drawn. */
  readonly hidden: boolean;
};

export function paymentsPanelView(
  invoice: Pick<Invoice, 'type' | 'status' | 'outstandingTotal' | 'payments'>,
  permissions: PaymentsPanelPermissions,
  hasPosTerminals: boolean,
): PaymentsPanelView {
  const outgoing = isOutgoingInvoice(invoice);
  const open = invoice.status === InvoiceStatus.issued || invoice.status === InvoiceStatus.partiallyPaid;
  const canRecordPayment =
    permissions.canManageTreasury &&
    open &&
    invoice.outstandingTotal !== null &&
    invoice.outstandingTotal >= 1;
  const canAttachCheque =
    permissions.canManageCheques &&
    canRecordPayment &&
    (invoice.type === InvoiceType.sales || invoice.type === InvoiceType.purchase);
  return {
    outgoing,
    canRecordPayment,
    canAttachCheque,
    showCardButton: canRecordPayment && !outgoing && hasPosTerminals,
    hidden: invoice.payments.length === 0 && !canRecordPayment,
  };
}

const chequeWords: Readonly<Record<ChequeStatus, string>> = {
  [ChequeStatus.inHand]: 'در انتظار وصول',
  [ChequeStatus.deposited]: 'در انتظار وصول',
  [ChequeStatus.cleared]: 'وصولشده',
  [ChequeStatus.bounced]: 'برگشتی',
  [ChequeStatus.transferred]: 'خرجشده',
  [ChequeStatus.cancelled]: 'باطلشده',
  [ChequeStatus.unknown]: 'نامشخص',
};

/** The word for a cheque's wire status; a text the app does not know is "نامشخص". */
export function chequeStatusWord(status: string): string {
  return chequeWords[ChequeStatus.fromWire(status)];
}

export function paymentRowTitle(payment: InvoicePayment, outgoing: boolean): string {
  if (payment.kind === InvoicePaymentKind.credit)
    return payment.counterpartNumber
      ? `کسر از طریق برگشت شماره ${isolatedIdentifier(payment.counterpartNumber)}`
      : 'کسر از طریق برگشت';
  if (payment.cheque)
    return `چک ${isolatedIdentifier(payment.cheque.chequeNumber)} · ${payment.cheque.bankName}`;
  return payment.treasuryAccount ?? (outgoing ? 'پرداخت' : 'دریافت');
}

export function paymentRowSubtitle(payment: InvoicePayment): string | null {
  if (payment.cheque)
    return `سررسید ${formatJalaliDate(payment.cheque.dueDate)} · ${chequeStatusWord(payment.cheque.status)}`;
  if (!payment.date) return null;
  if (payment.instrument === 'pos' && payment.posRefNum)
    return `${formatJalaliDate(payment.date)} · کارتخوان · پیگیری ${isolatedIdentifier(payment.posRefNum)}`;
  return formatJalaliDate(payment.date);
}

/** The kind a credit's return is opened as: the counterpart of the invoice's own kind. */
export function counterpartKind(type: InvoiceType): InvoiceType {
  switch (type) {
    case InvoiceType.sales:
      return InvoiceType.salesReturn;
    case InvoiceType.purchase:
      return InvoiceType.purchaseReturn;
    case InvoiceType.salesReturn:
      return InvoiceType.sales;
    case InvoiceType.purchaseReturn:
      return InvoiceType.purchase;
    default:
      return type;
  }
}

/** The cheques of the party that can still pay something: in hand, with at least 1 rial not applied. */
export function attachableCheques(cheques: readonly Cheque[]): readonly Cheque[] {
  return cheques.filter((cheque) => cheque.unappliedAmount !== null && cheque.unappliedAmount >= 1);
}
