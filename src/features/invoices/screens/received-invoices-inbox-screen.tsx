/**
 * "/purchases/received": what connected sellers sent. Connection offers first, then the invoices waiting
 * for review, then the sellers already connected. It holds no data of its own: it draws the two lists,
 * keeping what they showed while they reload.
 */
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { formatCount } from '../../../core/format';
import { ConnectedBusinessException } from '../../../core/http';
import { useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import {
  type EdgeInsets,
  insetsAll,
  insetsCss,
  MaxWidthContentBuilder,
  SectionCard,
} from '../../../ui/layout';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import { showPartyPicker } from '../../parties/components/party-picker-sheet';
import type { IncomingConnection, ReceivedInvoice } from '../api/received-invoice';
import { ConnectionOfferCard } from '../components/connection-offer-card';
import { type ColumnItem, LongColumn } from '../components/long-column';
import { ReceivedInvoiceCard } from '../components/received-invoice-card';
import {
  acceptConnectionOffer,
  confirmAndDisconnectSeller,
  declineConnectionOffer,
  ReceivedInvoicesInboxState,
} from '../state/connection-actions';
import {
  incomingConnectionsProvider,
  receivedInvoicesSummaryProvider,
  refreshIncomingConnections,
  useHeldFuture,
} from '../state/received-invoice-providers';

/** 16 round, and room at the end to scroll the last control clear of a phone's bottom bar. */
const pagePadding: EdgeInsets = { top: 16, right: 16, bottom: 96, left: 16 };

/**
 * Fallback for a load failure that carries no message meant for the user; a
 * ConnectedBusinessException shows its own message instead.
 */
export const inboxFailedText = 'فاکتورهای دریافتی بارگذاری نشد.';
/**
 * Chosen when neither offers nor invoices are waiting but at least one seller is connected. With
 * no connected seller, noSellerYetText takes its place.
 */
export const nothingPendingText = 'فاکتور تازهای منتظر بررسی نیست.';
export const noSellerYetText =
  'هنوز فروشندهای به شما وصل نشده. وقتی فروشندهای که با دورول کار میکند پیشنهاد اتصال بدهد، اینجا میبینید و فاکتورهایش را بدون تایپ دوباره ثبت میکنید.';

/**
 * Passed on from the state module so that importers of the screen can take the class from here as
 * well.
 */
export { ReceivedInvoicesInboxState };

/**
 * One snapshot of what to draw. offers and active are cut from the same connection list and can't
 * overlap, because a connection has a single status.
 */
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
  // Filtering keeps the incoming order. A status other than pending or active falls into neither
  // list: c-1 pending, c-2 active and c-3 ended give offers [c-1] and active [c-2].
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

/** A connected seller, with the action that ends the connection. */
function ConnectedSellerRow({
  connection,
  state,
}: {
  readonly connection: IncomingConnection;
  readonly state: ReceivedInvoicesInboxState;
}) {
  // The button goes dead while state.busy is set, whichever connection the running action belongs
  // to, since the flag belongs to the whole inbox.
  return (
    <SectionCard testId={`connection-active-${connection.id}`} padding={insetsAll(16)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'flex', color: 'text.secondary' }}>
          <HubOutlinedIcon />
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0 }}>
          <UserText>{connection.sellerName}</UserText>
        </Typography>
        <Button
          color="error"
          size="small"
          data-testid={`connection-end-${connection.id}`}
          disabled={state.busy}
          onClick={() => void confirmAndDisconnectSeller(state, connection)}
        >
          قطع اتصال
        </Button>
      </Box>
    </SectionCard>
  );
}

/** The inbox's cards in their order, one item each, so a long inbox draws only what is in view. */
function inboxItems(content: InboxContent, state: ReceivedInvoicesInboxState): ColumnItem[] {
  // The prefix in each key keeps connection ids and invoice ids apart, as nothing here stops them
  // from being equal. An accepted offer changes from offer-c-11 to active-c-11, so it counts as a
  // new item and its offer card isn't reused.
  const { offers, active, invoices } = content;
  const items: ColumnItem[] = offers.map((connection) => ({
    key: `offer-${connection.id}`,
    node: (
      <ConnectionOfferCard
        connection={connection}
        busy={state.busy}
        onAccept={() => void acceptConnectionOffer(state, connection)}
        onDecline={() => void declineConnectionOffer(state, connection)}
      />
    ),
  }));
  // Connected sellers don't prevent the empty view; they only change its text. With no offers, no
  // invoices and one active seller, nothingPendingText is drawn and the seller's row still follows
  // below.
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
  // The number is the length of the list being drawn, not a count reported by the server, so
  // heading and cards agree even when the answer has no count.
  if (invoices.length > 0) {
    items.push({
      key: 'pending-heading',
      node: (
        <Heading testId="received-pending-heading">{`منتظر بررسی (${formatCount(invoices.length)})`}</Heading>
      ),
    });
    for (const invoice of invoices)
      items.push({ key: `invoice-${invoice.id}`, node: <ReceivedInvoiceCard invoice={invoice} /> });
  }
  // Drawn last and independently of the empty view above, so a seller can be disconnected even
  // when nothing is pending.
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
        node: <ConnectedSellerRow connection={connection} state={state} />,
      });
  }
  return items;
}

export function ReceivedInvoicesInboxScreen() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useShellSnack();
  const isShown = useIsMounted();
  const [, setVersion] = useState(0);
  // The state object lives outside React, so a change to its busy flag causes no render by itself.
  // Its rebuild callback bumps a counter whose value nobody reads, and that redraws the cards with
  // the new flag.
  const state = useStateOnce(
    () =>
      new ReceivedInvoicesInboxState({
        store,
        dialogs,
        snack,
        isShown,
        // The updater form counts from the latest value, so this closure, created on an earlier
        // render, still triggers a redraw each time.
        rebuild: () => setVersion((version) => version + 1),
        // Asked for when an offer is accepted under an existing supplier; closing the picker
        // without a choice gives no party, and then nothing is sent.
        pickSupplier: () => showPartyPicker(dialogs, true),
      }),
  );
  const connections = useHeldFuture(incomingConnectionsProvider);
  const summary = useHeldFuture(receivedInvoicesSummaryProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The pull gesture and the top bar button share this one action, which reloads through the same
  // call as the error view's retry.
  const refresh = useRefreshAction(() => refreshIncomingConnections(store));

  // When both lists have failed, the connections' error is the one reported, so its message wins
  // over the invoices'.
  const error = connections.error ?? summary.error;
  // True only while neither list has a value. As soon as one has loaded, the inbox is drawn and
  // the other counts as empty.
  const noValue = connections.value === undefined && summary.value === undefined;
  // Receives the error even when the inbox is still drawn from the other list or from held values,
  // so a partial failure is passed on too. Absence of an error is handed over as null.
  useReloadWhenReachable(error === undefined ? null : error, () => refreshIncomingConnections(store));
  let body: ReactNode;
  // Tested before the loading case: if one list has failed while the other is still on its way,
  // the failure shows at once, and gives way to the inbox if the other then arrives.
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
    // A summary that hasn't loaded yields undefined here, which inboxContentOf turns into an empty
    // list.
    const content = inboxContentOf(connections.value, summary.value?.invoices);
    // The same scrollRef goes to the pull gesture, the scrolling box and LongColumn. All three
    // must refer to the one element that scrolls, so moving the overflow to another box means
    // moving the ref with it.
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
                <LongColumn items={inboxItems(content, state)} scrollRef={scrollRef} gap={12} offset={16} />
              </Box>
            )}
          </MaxWidthContentBuilder>
        </Box>
      </PullToRefresh>
    );
  }

  // The zero minHeight lets the flex children shrink below their content's height; without it the
  // body would grow with a long list and the inner box would have nothing to scroll. The top bar
  // sits outside the body, so refreshing stays possible during loading and after a failure.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar title="فاکتورهای دریافتی" actions={[<RefreshButton key="refresh" action={refresh} />]} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
