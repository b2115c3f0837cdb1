import { MoadianStatusCard } from '../../features/documents/components/moadian-status-card';
import { InvoiceDetailScreen } from '../../features/invoices/screens/invoice-detail-screen';

/** "/invoices/:id" with the tax e-invoicing card of the documents area, which sits above invoices. */
export function InvoiceDetailRoute() {
  return <InvoiceDetailScreen TaxCard={MoadianStatusCard} />;
}
