/**
 * The four flows behind the buttons of an invoice's payments card (remove, record, attach a cheque, card
 * payment), loaded with the first press. Each talks to the server, then refreshes the app's data and asks
 * the host to load the invoice again. What the card shows is in invoice-payments-view.
 */
import { ChequeDirection, ChequeStatus, InvoicePaymentKind, InvoiceType } from '../../../core/enums';
import { type CurrencyDisplay, formatAmountWithUnit, isolatedIdentifier } from '../../../core/format';
import { InvoiceException, RepositoryException, unexpectedErrorText } from '../../../core/http';
import { appDataRefreshOf, read } from '../../../core/state';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { type SnackHost, showSnackMessage } from '../../../ui/shell/shell-snack';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import type { Cheque } from '../../treasury/api/cheque';
import { chequeRepositoryProvider } from '../../treasury/api/cheque-repository';
import { cardPaymentUnderWay, startCardPayment } from '../../treasury/pos/state/start-card-payment';
import type { Invoice, InvoicePayment } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { attachableCheques, type PaymentsPanelContext } from './invoice-payments-view';

// The payment dialogs come with their first opening: the detail shows them only on a press.
const withPaymentDialog = loadOnFirstUse(() => import('../components/record-invoice-payment-dialog'));
const withRemoveDialog = loadOnFirstUse(() => import('../components/remove-payment-dialog'));
const withChequeSheet = loadOnFirstUse(() => import('../components/attach-cheque-sheet'));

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
