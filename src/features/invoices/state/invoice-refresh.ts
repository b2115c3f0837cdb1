/** What every change of an invoice ends with: the app-wide data, then the invoice lists in use. */
import { type AppStore, appDataRefreshOf, isProviderAlive, read, readController } from '../../../core/state';
import { invoiceListProviders, salesInvoiceListProvider } from './invoice-list-controller';

/**
 * The sales list always (the home screen reads it); the other three only when someone has opened them, so
 * a list nobody looked at is not made for this.
 */
export function refreshInvoiceLists(store: AppStore): void {
  for (const provider of invoiceListProviders) {
    if (provider !== salesInvoiceListProvider && !isProviderAlive(store, provider)) continue;
    void readController(store, provider)
      .reload()
      .catch((error: unknown) => console.error(error));
  }
}

export function refreshAfterInvoiceChange(store: AppStore): void {
  appDataRefreshOf({ read: (provider) => read(store, provider) }).refreshAll({ alsoHeavy: true });
  refreshInvoiceLists(store);
}
