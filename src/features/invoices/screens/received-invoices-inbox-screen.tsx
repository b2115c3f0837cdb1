/**
 * "/purchases/received": what connected sellers sent. Connection offers first, then the invoices waiting
 * for review, then the sellers already connected. It holds no data of its own: it draws the two lists,
 * keeping what they showed while they reload.
 */
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { ConnectedBusinessException } from '../../../core/http';
import { useAppStore } from '../../../core/state';
import {
  type EdgeInsets,
  insetsAll,
  insetsCss,
  MaxWidthContentBuilder,
  SectionCard,
} from '../../../ui/layout';

import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import type { IncomingConnection, ReceivedInvoice } from '../api/received-invoice';
import { type ColumnItem, LongColumn } from '../components/long-column';
import { ReceivedInvoiceCard } from '../components/received-invoice-card';
import {
  incomingConnectionsProvider,
  receivedInvoicesSummaryProvider,
  refreshIncomingConnections,
  useHeldFuture,
} from '../state/received-invoice-providers';

/** 16 round, and room at the end to scroll the last control clear of a phone's bottom bar. */
const pagePadding: EdgeInsets = { top: 16, right: 16, bottom: 96, left: 16 };

export const inboxFailedText = 'فاکتورهای دریافتی بارگذاری نشد.';
export const nothingPendingText = 'فاکتور تازهای منتظر بررسی نیست.';
export const noSellerYetText =
  'هنوز فروشندهای به شما وصل نشده. وقتی فروشندهای که با دورول کار میکند پیشنهاد اتصال بدهد، اینجا میبینید و فاکتورهایش را بدون تایپ دوباره ثبت میکنید.';

/** The inbox's own state: the busy flag of the connection actions, which run one at a time. */
export class ReceivedInvoicesInboxState {
  busy = false;
}

export type InboxContent = {
  readonly offers: readonly IncomingConnection[];
  readonly active: readonly IncomingConnection[];
  readonly invoices: readonly ReceivedInvoice[];
};

/** What the inbox lists, in the server's order; a list without a value counts as empty. */
export function inboxContentOf(
  connections: readonly IncomingConnection[] | undefined,
  invoices: readonly ReceivedInvoice[] | undefined,
): InboxContent {
  const all = connections ?? [];
  return {
    offers: all.filter((connection) => connection.status === 'pending'),
    active: all.filter((connection) => connection.status === 'active'),
    invoices: invoices ?? [],
  };
}

function Heading({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Typography component="h2" data-testid={testId} sx={{ fontWeight: 700, fontSize: '1rem', mt: 1 }}>
      {children}
    </Typography>
  );
}

/** A seller's row (an offer until the connections' own card stands here, or a connected seller). */
function SellerRow({
  connection,
  testId,
}: {
  readonly connection: IncomingConnection;
  readonly testId: string;
}) {
  const offer = connection.status === 'pending';
  return (
    <SectionCard testId={testId} padding={insetsAll(16)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'flex', color: offer ? 'primary.main' : 'text.secondary' }}>
          {offer ? <StorefrontOutlinedIcon /> : <HubOutlinedIcon />}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: offer ? 600 : 400 }}>
          <UserText>{connection.sellerName}</UserText>
        </Typography>
      </Box>
    </SectionCard>
  );
}

/** The inbox's cards in their order, one item each, so a long inbox draws only what is in view. */
function inboxItems(content: InboxContent): ColumnItem[] {
  const { offers, active, invoices } = content;
  const items: ColumnItem[] = offers.map((connection) => ({
    key: `offer-${connection.id}`,
    node: <SellerRow connection={connection} testId={`connection-offer-${connection.id}`} />,
  }));
  if (invoices.length === 0 && offers.length === 0)
    items.push({
      key: 'empty',
      node: (
        <Box sx={{ height: 280 }}>
          <EmptyStateView
            icon={<MoveToInboxOutlinedIcon />}
            message={active.length > 0 ? nothingPendingText : noSellerYetText}
          />
        </Box>
      ),
    });
  if (invoices.length > 0) {
    items.push({
      key: 'pending-heading',
      node: <Heading testId="received-pending-heading">{`منتظر بررسی (${invoices.length})`}</Heading>,
    });
    for (const invoice of invoices)
      items.push({ key: `invoice-${invoice.id}`, node: <ReceivedInvoiceCard invoice={invoice} /> });
  }
  if (active.length > 0) {
    items.push({
      key: 'active-heading',
      node: (
        <Box sx={{ paddingTop: 1.5 }}>
          <Heading>فروشندههای متصل</Heading>
        </Box>
      ),
    });
    for (const connection of active)
      items.push({
        key: `active-${connection.id}`,
        node: <SellerRow connection={connection} testId={`connection-active-${connection.id}`} />,
      });
  }
  return items;
}

export function ReceivedInvoicesInboxScreen() {
  const store = useAppStore();
  // Nothing runs a connection action here yet; the flag is where they keep their turn.
  useStateOnce(() => new ReceivedInvoicesInboxState());
  const connections = useHeldFuture(incomingConnectionsProvider);
  const summary = useHeldFuture(receivedInvoicesSummaryProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = useRefreshAction(() => refreshIncomingConnections(store));

  const error = connections.error ?? summary.error;
  const noValue = connections.value === undefined && summary.value === undefined;
  let body: ReactNode;
  if (error !== undefined && noValue) {
    body = (
      <ErrorStateView
        message={error instanceof ConnectedBusinessException ? error.message : inboxFailedText}
        onRetry={() => refreshIncomingConnections(store)}
      />
    );
  } else if (noValue) {
    body = <CentredProgress space={8} />;
  } else {
    const content = inboxContentOf(connections.value, summary.value?.invoices);
    body = (
      <PullToRefresh action={refresh} scrollRef={scrollRef}>
        <Box
          ref={scrollRef}
          data-testid="received-inbox"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <MaxWidthContentBuilder maxWidth={720} basePadding={pagePadding}>
            {(padding) => (
              <Box sx={{ padding: insetsCss(padding) }}>
                <LongColumn items={inboxItems(content)} scrollRef={scrollRef} gap={12} offset={16} />
              </Box>
            )}
          </MaxWidthContentBuilder>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar title="فاکتورهای دریافتی" actions={[<RefreshButton key="refresh" action={refresh} />]} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
