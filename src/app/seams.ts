/**
 * Fills the slots through which a lower area runs a higher one's piece (docs/architecture.md, "Seams").
 * Imported by the signed-in shell and by test set-up, like refresh-targets.ts, so the sign-in page loads
 * none of it.
 */
import { valueProvider } from '../core/state';
import { invoiceRepositoryProvider } from '../features/invoices/api/invoice-repository';
import { OpenInvoicesLoader } from '../features/invoices/state/open-invoices';
import { connectTransactionEraser } from '../features/parties/state/party-actions';
import { treasuryRepositoryProvider } from '../features/treasury/api/treasury-repository';
import {
  connectOpenInvoicesLoader,
  type OpenInvoicesLoaderFactory,
} from '../features/treasury/state/cheque-open-invoices';

// A party's statement erases a receipt or payment through treasury.
connectTransactionEraser(treasuryRepositoryProvider);

// The cheque form and the receive/pay sheet settle a party's open invoices, which the invoices area finds.
connectOpenInvoicesLoader(
  valueProvider<OpenInvoicesLoaderFactory>('openInvoicesLoaderProvider', (ref) => {
    const repository = ref.watch(invoiceRepositoryProvider);
    return (publish) => new OpenInvoicesLoader(repository, publish);
  }),
);
