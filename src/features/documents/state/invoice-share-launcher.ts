/** How the print screen's link action opens the share-link sheet; none until that sheet is in the app. */
import { valueProvider } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';

export type InvoiceShareRequest = {
  readonly dialogs: DialogContext;
  readonly invoiceId: number;
  readonly invoiceNumber: string | null;
  readonly sellerName: string;
  /** The current bytes, else a build for the current size. */
  readonly pdfSource: () => Promise<Uint8Array>;
};

export type InvoiceShareLauncher = (request: InvoiceShareRequest) => Promise<void>;

export const invoiceShareSheetLauncherProvider = valueProvider<InvoiceShareLauncher | null>(
  'invoiceShareSheetLauncherProvider',
  () => null,
);
