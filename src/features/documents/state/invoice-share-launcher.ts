/** How the print screen's link action opens the share-link sheet; null leaves the action off. */
import { valueProvider } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import type { SnackMessenger } from '../../../ui/shell/shell-snack';
import { showInvoiceShareSheet } from '../../invoices/components/invoice-share-sheet';

export type InvoiceShareRequest = {
  readonly dialogs: DialogContext;
  /** The print screen's messenger: the sheet is drawn outside the screen's snack host. */
  readonly snack: SnackMessenger;
  readonly invoiceId: number;
  readonly invoiceNumber: string | null;
  readonly sellerName: string;
  /** The current bytes, else a build for the current size. */
  readonly pdfSource: () => Promise<Uint8Array>;
};

export type InvoiceShareLauncher = (request: InvoiceShareRequest) => Promise<void>;

export const launchInvoiceShareSheet: InvoiceShareLauncher = (request) =>
  showInvoiceShareSheet(request.dialogs, request.snack, {
    invoiceId: request.invoiceId,
    invoiceNumber: request.invoiceNumber,
    invoiceSellerName: request.sellerName,
    pdfSource: request.pdfSource,
  });

export const invoiceShareSheetLauncherProvider = valueProvider<InvoiceShareLauncher | null>(
  'invoiceShareSheetLauncherProvider',
  () => launchInvoiceShareSheet,
);
