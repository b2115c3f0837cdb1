/*
 * Shows one party's invoices as a paged list of cards. The party id selects a provider, and
 * usePagedList gives back its current state together with the controller that reloads it or
 * fetches more. Loading, failure and an empty list each return early, so the list below them has
 * at least one invoice to draw.
 */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatJalaliDate } from '../../../core/format';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { PartyEntryCard, PartyTabLoading, partyTabListSx } from '../../parties/components/party-detail-tabs';
import { Invoice } from '../api/invoice';
import { invoiceDetailPathOf } from '../api/invoice-paths';
import { partyInvoicesProvider } from '../state/party-invoices-controller';
import { InvoiceStatusBadge } from './invoice-badges';

/** The party's invoices of every kind; a card opens the invoice. */
export function PartyInvoicesTab({ partyId }: { readonly partyId: number }) {
  const provider = partyInvoicesProvider(partyId);
  const [state, controller] = usePagedList(provider);
  const navigate = useNavigate();
  // These two checks come first because items is read only after both other kinds are ruled out.
  if (state.kind === 'loading') return <PartyTabLoading label="در حال بارگذاری فاکتورها" />;
  // A failed load replaces the whole tab and retries with reload; a failed further page keeps the
  // cards and retries from the footer.
  if (state.kind === 'failed')
    return <ErrorStateView message={state.message} onRetry={() => void controller.reload()} />;
  if (state.items.length === 0)
    return (
      <EmptyStateView icon={<ReceiptLongOutlinedIcon />} message="فاکتوری برای این طرفحساب ثبت نشده است." />
    );
  // The footer's retry passes a retry flag that ordinary loading of more leaves out.
  return (
    <Box sx={partyTabListSx} data-testid="party-invoices-list">
      {state.items.map((invoice) => (
        <PartyEntryCard
          key={invoice.id}
          testId={`party-invoice-${invoice.id}`}
          title={Invoice.displayTitle(invoice)}
          subtitle={formatJalaliDate(invoice.date)}
          badge={<InvoiceStatusBadge status={invoice.status} />}
          amount={invoice.total}
          onOpen={() => void navigate(invoiceDetailPathOf(invoice))}
        />
      ))}
      <LoadMoreFooter
        hasMore={state.hasMore}
        loadFailed={state.loadMoreFailed}
        onLoadMore={() => void controller.loadMore()}
        onRetry={() => void controller.loadMore({ retry: true })}
        buttonKey="party-invoices-load-more"
      />
    </Box>
  );
}
