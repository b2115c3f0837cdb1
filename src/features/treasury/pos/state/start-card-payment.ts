/**
 * A card payment of one invoice on one of the business's terminals. The caller re-reads the invoice
 * afterwards, whatever the answer: a paid request is recorded by the service, not here.
 */
import type { AppStore } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import type { SnackHost } from '../../../../ui/shell/shell-snack';

/** What the payment needs of the screen that starts it. */
export type CardPaymentContext = {
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  readonly isShown: () => boolean;
};

/** The invoice fields a card payment reads. */
export type CardPaymentInvoice = { readonly id: number };

/** True only when the request was paid and its sheet closed itself. */
export async function startCardPayment(
  _context: CardPaymentContext,
  _store: AppStore,
  _invoice: CardPaymentInvoice,
): Promise<boolean> {
  return false;
}
