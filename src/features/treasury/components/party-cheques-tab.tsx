/*
 * Shows one party's cheques as a paged list of cards. The party id becomes a query, the query
 * selects a list provider, and the paged-list hook returns its state together with the controller
 * that reloads or extends it. Loading, first-load failure and an empty result each replace the
 * whole tab; otherwise the cards are followed by a footer for further pages.
 */
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../ui/state-views/load-more-footer';
import { PartyEntryCard, PartyTabLoading, partyTabListSx } from '../../parties/components/party-detail-tabs';
import { chequeListProviderFor } from '../state/cheque-controllers';
import { partyChequeQuery } from '../state/party-cheques';
import { ChequeStatusChip } from './cheque-look';

/** The party's cheques, received and issued; a card opens the cheque. */
export function PartyChequesTab({ partyId }: { readonly partyId: number }) {
  // Derived from the id on each render, so a different partyId leads to that party's list.
  const provider = chequeListProviderFor(partyChequeQuery(partyId));
  const [state, controller] = usePagedList(provider);
  const navigate = useNavigate();
  // The loading and failed states must be dealt with before items is read, since the list is used
  // only once both are ruled out.
  if (state.kind === 'loading') return <PartyTabLoading label="در حال بارگذاری چکها" />;
  // Concerns a load that left nothing to show, so retrying reloads from the start. A failed later
  // page is reported by the footer instead, and the cards already loaded stay visible.
  if (state.kind === 'failed')
    return <ErrorStateView message={state.message} onRetry={() => void controller.reload()} />;
  // Reached only after a successful load, so the message does not flash up while cheques are still
  // on their way.
  if (state.items.length === 0)
    return <EmptyStateView icon={<PaymentsOutlinedIcon />} message="چکی برای این طرفحساب ثبت نشده است." />;
  return (
    <Box sx={partyTabListSx} data-testid="party-cheques-list">
      {state.items.map((cheque) => (
        <PartyEntryCard
          key={cheque.id}
          testId={`party-cheque-${cheque.id}`}
          title={`${isolatedIdentifier(cheque.chequeNumber)} · ${cheque.bankName}`}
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
        onLoadMore={() => void controller.loadMore()}
        onRetry={() => void controller.loadMore({ retry: true })}
        buttonKey="party-cheques-load-more"
      />
    </Box>
  );
}
