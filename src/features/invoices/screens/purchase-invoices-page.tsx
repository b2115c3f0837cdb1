/**
 * The purchases page: the invoice page of purchases and their returns, with the way into the received
 * invoices. A module of its own, so the sales page does not fetch the received invoices' code.
 */
import { ReceivedInvoicesButton } from '../components/received-invoices-button';
import { InvoicePage, purchaseTabs } from './invoice-pages';

export function PurchaseInvoicesPage() {
  return (
    <InvoicePage
      title="خرید"
      prefix="purchases"
      tabs={purchaseTabs}
      actions={[<ReceivedInvoicesButton key="received" />]}
    />
  );
}
