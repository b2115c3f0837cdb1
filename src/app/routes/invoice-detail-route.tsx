import { Suspense } from 'react';
import type { InvoiceTaxCardProps } from '../../features/invoices/components/invoice-detail-body';
import { InvoiceDetailScreen } from '../../features/invoices/screens/invoice-detail-screen';
import { lazyPiece } from '../../ui/lazy-piece';

// Only an invoice sent to the tax system shows the card: the others' first paint carries none of its code.
const MoadianStatusCard = lazyPiece(
  async () => (await import('../../features/documents/components/moadian-status-card')).MoadianStatusCard,
);

function TaxCard(props: InvoiceTaxCardProps) {
  return (
    <Suspense fallback={null}>
      <MoadianStatusCard {...props} />
    </Suspense>
  );
}

/** "/invoices/:id" with the tax e-invoicing card of the documents area, which sits above invoices. */
export function InvoiceDetailRoute() {
  return <InvoiceDetailScreen TaxCard={TaxCard} />;
}
