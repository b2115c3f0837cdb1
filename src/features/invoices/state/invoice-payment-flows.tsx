/**
 * What the payments card of an invoice shows and does: which actions it offers, the words of its rows,
 * and the four flows behind its buttons (remove, record, attach a cheque, card payment). Each flow talks
 * to the server, then refreshes the app's data and asks the host to load the invoice again.
 */
import {
  ChequeDirection,
  ChequeStatus,
  InvoicePaymentKind,
  InvoiceStatus,
  InvoiceType,
} from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatJalaliDate,
  isolatedIdentifier,
} from '../../../core/format';
import { InvoiceException, RepositoryException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, appDataRefreshOf, read } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { type SnackHost, showSnackMessage } from '../../../ui/shell/shell-snack';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import { type Cheque, parseChequeStatus } from '../../treasury/api/cheque';
import { chequeRepositoryProvider } from '../../treasury/api/cheque-repository';
import { cardPaymentUnderWay, startCardPayment } from '../../treasury/pos/state/start-card-payment';
import { type Invoice, type InvoicePayment, isOutgoingInvoice } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';

export { isOutgoingInvoice };

// The payment dialogs come with their first opening: the detail shows them only on a press.
const withPaymentDialog = loadOnFirstUse(() => import('../components/record-invoice-payment-dialog'));
const withRemoveDialog = loadOnFirstUse(() => import('../components/remove-payment-dialog'));
const withChequeSheet = loadOnFirstUse(() => import('../components/attach-cheque-sheet'));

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
  return chequeWords[parseChequeStatus(status)];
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

const displayOf = (context: PaymentsPanelContext): CurrencyDisplay =>
  read(context.store, currencyDisplayProvider);

function refreshAll(context: PaymentsPanelContext): void {
  appDataRefreshOf({ read: (provider) => read(context.store, provider) }).refreshAll();
}

/** A failure of a kind the card does not expect is logged and shown as the generic text. */
function tellFailure(snack: SnackHost, error: unknown, expected: (error: unknown) => boolean): void {
  if (expected(error)) {
    showSnackMessage(snack, (error as Error).message);
    return;
  }
  console.error(error);
  showSnackMessage(snack, unexpectedErrorText);
}

/** Asks, then removes the payment (or detaches the cheque); only a yes sends anything. */
export async function confirmAndRemoveInvoicePayment(
  context: PaymentsPanelContext,
  invoice: Invoice,
  payment: InvoicePayment,
  onChanged: () => void,
): Promise<void> {
  // Taken now, so the message still shows when the card was drawn again meanwhile.
  const snack = context.snack;
  const amountText = formatAmountWithUnit(displayOf(context), payment.amount);
  const yes = await withRemoveDialog(({ RemovePaymentDialog }) =>
    context.dialogs.open<boolean>((close) => (
      <RemovePaymentDialog
        isCheque={payment.kind === InvoicePaymentKind.cheque}
        amountText={amountText}
        onClose={close}
      />
    )),
  );
  if (yes !== true) return;
  try {
    await read(context.store, invoiceRepositoryProvider).deleteInvoicePayment(invoice.id, payment.id);
  } catch (error) {
    tellFailure(snack, error, (e) => e instanceof InvoiceException);
    return;
  }
  refreshAll(context);
  onChanged();
}

export async function recordInvoicePaymentFlow(
  context: PaymentsPanelContext,
  invoice: Invoice,
  onChanged: () => void,
): Promise<void> {
  const saved = await withPaymentDialog(({ RecordInvoicePaymentDialog }) =>
    context.dialogs.open<boolean>((close) => (
      <RecordInvoicePaymentDialog invoice={invoice} onClose={close} />
    )),
  );
  if (saved !== true) return;
  refreshAll(context);
  onChanged();
}

/** The cheques of the party that can still pay something: in hand, with at least 1 rial not applied. */
export function attachableCheques(cheques: readonly Cheque[]): readonly Cheque[] {
  return cheques.filter((cheque) => cheque.unappliedAmount !== null && cheque.unappliedAmount >= 1);
}

export async function attachChequeToInvoiceFlow(
  context: PaymentsPanelContext,
  invoice: Invoice,
  onChanged: () => void,
): Promise<void> {
  const snack = context.snack;
  const cheques = read(context.store, chequeRepositoryProvider);
  let offered: readonly Cheque[];
  try {
    const page = await cheques.fetchChequePage({
      direction: invoice.type === InvoiceType.purchase ? ChequeDirection.payable : ChequeDirection.receivable,
      partyId: invoice.partyId,
      status: ChequeStatus.inHand,
      page: 1,
    });
    offered = attachableCheques(page.items);
  } catch (error) {
    tellFailure(snack, error, (e) => e instanceof RepositoryException);
    return;
  }
  if (!context.isShown()) return;
  const display = displayOf(context);
  const chosen = await withChequeSheet(({ AttachChequeSheet }) =>
    context.dialogs.open<Cheque>((close) => (
      <AttachChequeSheet cheques={offered} display={display} onClose={close} />
    )),
  );
  if (!chosen || !context.isShown()) return;
  const amount = Math.min(chosen.unappliedAmount ?? 0, invoice.outstandingTotal ?? 0);
  // Nothing is left to pay, or nothing of the cheque: a link of less than 1 rial is no link.
  if (amount < 1) return;
  try {
    await cheques.linkChequeToInvoice(chosen.id, amount, invoice.id);
  } catch (error) {
    tellFailure(snack, error, (e) => e instanceof RepositoryException);
    return;
  }
  refreshAll(context);
  onChanged();
  showSnackMessage(
    snack,
    `چک ${isolatedIdentifier(chosen.chequeNumber)} به مبلغ ${formatAmountWithUnit(display, amount)} به فاکتور وصل شد.`,
  );
}

/** Whatever the card payment answers, the invoice is read again: the service records a paid request. */
export async function runInvoiceCardPaymentFlow(
  context: PaymentsPanelContext,
  invoice: Invoice,
  onChanged: () => void,
): Promise<void> {
  // A second press while the first is under way changes nothing, not even the invoice on screen.
  if (cardPaymentUnderWay(context.store, invoice.id)) return;
  try {
    await startCardPayment(
      { dialogs: context.dialogs, snack: context.snack, isShown: context.isShown },
      context.store,
      invoice,
    );
  } finally {
    refreshAll(context);
    onChanged();
  }
}
