/**
 * The purchases page's way into the received invoices: an inbox button whose badge counts the pending
 * invoices and the pending connection offers.
 */
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import { Badge, IconButton } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatCount } from '../../../core/format';
import { useFuture } from '../../../core/state';
import { Tooltip } from '../../../ui/tooltip';
import type { IncomingConnection, ReceivedInvoicesSummary } from '../api/received-invoice';
import {
  incomingConnectionsProvider,
  receivedInvoicesSummaryProvider,
} from '../state/received-invoice-providers';

/** Pending invoices plus pending offers; a list not loaded counts 0. */
export function receivedBadgeCount(
  summary: ReceivedInvoicesSummary | undefined,
  connections: readonly IncomingConnection[] | undefined,
): number {
  // Offers in any other status are left out, and an undefined list falls through to 0.
  const offers = connections?.filter((connection) => connection.status === 'pending').length ?? 0;
  // Three pending invoices and two offers, one of them pending, give 4.
  return (summary?.pendingCount ?? 0) + offers;
}

/**
 * The two sources load independently, so the count can show one of them while the other is still
 * on its way.
 */
export function ReceivedInvoicesButton() {
  const navigate = useNavigate();
  const summary = useFuture(receivedInvoicesSummaryProvider);
  const connections = useFuture(incomingConnectionsProvider);
  // Only the data state passes a value on; loading or failure becomes undefined and counts as 0,
  // so the button stays usable without an error of its own.
  const count = receivedBadgeCount(
    summary.state === 'data' ? summary.value : undefined,
    connections.state === 'data' ? connections.value : undefined,
  );
  // The aria-label replaces the button's content as its accessible name, so the count has to be
  // repeated here to be announced.
  const label = count > 0 ? `فاکتورهای دریافتی، ${formatCount(count)} مورد` : 'فاکتورهای دریافتی';
  // At zero the badge is hidden and its content is null, so its test id is absent as well.
  return (
    <Tooltip title="فاکتورهای دریافتی">
      <IconButton
        data-testid="purchases-received-button"
        aria-label={label}
        onClick={() => void navigate('/purchases/received')}
      >
        <Badge
          color="error"
          badgeContent={
            count > 0 ? <span data-testid="purchases-received-badge">{formatCount(count)}</span> : null
          }
          invisible={count < 1}
        >
          <MoveToInboxOutlinedIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
