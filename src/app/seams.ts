/**
 * Fills the slots through which a lower area runs a higher one's piece (docs/architecture.md, "Seams").
 * Imported by the signed-in shell and by test set-up, like refresh-targets.ts, so the sign-in page loads
 * none of it. What fills a slot loads with its first use: the shell carries neither area.
 */
import { type AppStore, read, valueProvider } from '../core/state';
import { connectTransactionEraser } from '../features/parties/state/transaction-eraser';
import {
  connectOpenInvoicesLoader,
  type OpenInvoicesLoaderFactory,
  type OpenInvoicesLoading,
  type OpenInvoicesState,
} from '../features/treasury/state/cheque-open-invoices';

// A party's statement erases a receipt or payment through treasury.
connectTransactionEraser(
  valueProvider('transactionEraserProvider', (ref) => ({
    async eraseTreasuryTransaction(transactionId: number) {
      const { treasuryRepositoryProvider } = await import('../features/treasury/api/treasury-repository');
      await read(ref.store, treasuryRepositoryProvider).eraseTreasuryTransaction(transactionId);
    },
  })),
);

/** The invoices area's loader, fetched with the first load; loads keep their order. */
function openInvoicesLoading(
  store: AppStore,
  publish: (state: OpenInvoicesState) => void,
): OpenInvoicesLoading {
  let loader: OpenInvoicesLoading | null = null;
  let disposed = false;
  const ready = Promise.all([
    import('../features/invoices/state/open-invoices'),
    import('../features/invoices/api/invoice-repository'),
  ]).then(([{ OpenInvoicesLoader }, { invoiceRepositoryProvider }]) => {
    loader = new OpenInvoicesLoader(read(store, invoiceRepositoryProvider), publish);
    if (disposed) loader.dispose();
    return loader;
  });
  return {
    async loadOpenInvoices(partyId, direction) {
      const loaded = await ready;
      if (!disposed) await loaded.loadOpenInvoices(partyId, direction);
    },
    dispose() {
      disposed = true;
      loader?.dispose();
    },
  };
}

// The cheque form and the receive/pay sheet settle a party's open invoices, which the invoices area finds.
connectOpenInvoicesLoader(
  valueProvider<OpenInvoicesLoaderFactory>(
    'openInvoicesLoaderProvider',
    (ref) => (publish) => openInvoicesLoading(ref.store, publish),
  ),
);
