/**
 * "/invoices" and "/purchases": the invoice list of the page's kind under the page's title, with the
 * refresh control in the top bar. "?tab=returns" opens the returns of the kind, and "/invoices?overdue=1"
 * the sales list on its overdue filter.
 */
import { Box } from '@mui/material';
import { useSearchParams } from 'react-router';
import { InvoiceType } from '../../../core/enums';
import { useController } from '../../../core/state';
import { RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { invoiceListProviderForType } from '../state/invoice-list-controller';
import { InvoiceListScreen } from './invoice-list-screen';

type InvoiceListPageProps = {
  readonly title: string;
  readonly type: InvoiceType;
  readonly initialOverdue: boolean;
};

function InvoiceListPage({ title, type, initialOverdue }: InvoiceListPageProps) {
  const controller = useController(invoiceListProviderForType(type));
  const refreshAction = useRefreshAction(() => controller.refresh());
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar
        title={title}
        actions={[<RefreshButton key="refresh" action={refreshAction} />, ...shellActions]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* A new kind is a new screen: its filters start from its own list. */}
        <InvoiceListScreen
          key={type}
          type={type}
          initialOverdue={initialOverdue}
          refreshAction={refreshAction}
        />
      </Box>
    </Box>
  );
}

export function SalesInvoicesListPage() {
  const [query] = useSearchParams();
  const returns = query.get('tab') === 'returns';
  return (
    <InvoiceListPage
      title="فروش"
      type={returns ? InvoiceType.salesReturn : InvoiceType.sales}
      initialOverdue={!returns && query.get('overdue') === '1'}
    />
  );
}

export function PurchaseInvoicesListPage() {
  const [query] = useSearchParams();
  return (
    <InvoiceListPage
      title="خرید"
      type={query.get('tab') === 'returns' ? InvoiceType.purchaseReturn : InvoiceType.purchase}
      initialOverdue={false}
    />
  );
}
