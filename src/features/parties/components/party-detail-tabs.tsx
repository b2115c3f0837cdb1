/** The invoices and cheques tabs of the party detail: one card per entry, paged by "نمایش بیشتر". */
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatJalaliDate } from '../../../core/format';
import { useController, useProvider } from '../../../core/state';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { Invoice } from '../../invoices/api/invoice';
import { invoiceDetailPathOf } from '../../invoices/api/invoice-paths';
import { InvoiceStatusBadge } from '../../invoices/components/invoice-badges';
import { partyInvoicesProvider } from '../../invoices/state/party-invoices-controller';
import { ChequeStatusChip } from '../../treasury/components/cheque-look';
import { chequeListProviderFor } from '../../treasury/state/cheque-controllers';
import { partyChequeQuery } from '../../treasury/state/party-cheques';

function TabLoading({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

type EntryCardProps = {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: ReactNode;
  readonly amount: number;
  readonly onOpen: () => void;
};

function EntryCard({ testId, title, subtitle, badge, amount, onOpen }: EntryCardProps) {
  return (
    <SectionCard onTap={onOpen} tapLabel={`${title}، ${subtitle}`} padding={insetsAll(12)} testId={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, marginTop: 0.5 }}>
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
            {badge}
          </Box>
        </Box>
        <AmountText amount={amount} />
      </Box>
    </SectionCard>
  );
}

const listSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

/** The party's invoices of every kind; a card opens the invoice. */
export function PartyInvoicesTab({ partyId }: { readonly partyId: number }) {
  const provider = partyInvoicesProvider(partyId);
  const state = useProvider(provider);
  const controller = useController(provider);
  const navigate = useNavigate();
  if (state.kind === 'loading') return <TabLoading label="در حال بارگذاری فاکتورها" />;
  if (state.kind === 'failed')
    return <ErrorStateView message={state.message} onRetry={() => void controller.reload()} />;
  if (state.items.length === 0)
    return (
      <EmptyStateView icon={<ReceiptLongOutlinedIcon />} message="فاکتوری برای این طرفحساب ثبت نشده است." />
    );
  return (
    <Box sx={listSx} data-testid="party-invoices-list">
      {state.items.map((invoice) => (
        <EntryCard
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
        onLoadMore={() => void controller.loadNextPage()}
        onRetry={() => void controller.loadNextPage(true)}
        buttonKey="party-invoices-load-more"
      />
    </Box>
  );
}

/** The party's cheques, received and issued; a card opens the cheque. */
export function PartyChequesTab({ partyId }: { readonly partyId: number }) {
  const provider = chequeListProviderFor(partyChequeQuery(partyId));
  const state = useProvider(provider);
  const controller = useController(provider);
  const navigate = useNavigate();
  if (state.kind === 'loading') return <TabLoading label="در حال بارگذاری چکها" />;
  if (state.kind === 'error')
    return <ErrorStateView message={state.message} onRetry={() => void controller.loadFirstPage()} />;
  if (state.items.length === 0)
    return <EmptyStateView icon={<PaymentsOutlinedIcon />} message="چکی برای این طرفحساب ثبت نشده است." />;
  return (
    <Box sx={listSx} data-testid="party-cheques-list">
      {state.items.map((cheque) => (
        <EntryCard
          key={cheque.id}
          testId={`party-cheque-${cheque.id}`}
          title={`${cheque.chequeNumber} · ${cheque.bankName}`}
          subtitle={`سررسید ${formatJalaliDate(cheque.dueDate)}`}
          badge={
            <ChequeStatusChip
              status={cheque.status}
              direction={cheque.direction}
              testId="cheque-status-chip"
            />
          }
          amount={cheque.amount}
          onOpen={() => void navigate(`/cheques/${cheque.id}`)}
        />
      ))}
      <LoadMoreFooter
        hasMore={state.hasMore}
        loadFailed={state.loadMoreFailed}
        onLoadMore={() => void controller.loadNextPage()}
        onRetry={() => void controller.loadNextPage(true)}
        buttonKey="party-cheques-load-more"
      />
    </Box>
  );
}
