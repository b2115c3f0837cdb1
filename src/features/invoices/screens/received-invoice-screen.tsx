/**
 * "/purchases/received/:id": one received invoice. While it is pending the buyer links each line to an
 * own product (the server's suggestions come first) and turns it into a purchase draft, or sets it
 * aside; once handled it says how, with the way to the draft when there is one.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { formatJalaliDate, isolatedIdentifier } from '../../../core/format';
import { ConnectedBusinessException } from '../../../core/http';
import { invalidate, useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import {
  type EdgeInsets,
  insetsAll,
  insetsCss,
  MaxWidthContentBuilder,
  SectionCard,
} from '../../../ui/layout';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { useSnackHost } from '../../../ui/shell/shell-snack';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import type { ReceivedInvoice, ReceivedInvoiceLine } from '../api/received-invoice';
import { type ColumnItem, LongColumn } from '../components/long-column';
import { ReceivedLineTile } from '../components/received-line-tile';
import {
  applySuggestedProducts,
  confirmDismissReceivedInvoice,
  importIntoPurchaseDraft,
  pickProductForLine,
  ReceivedInvoiceScreenState,
} from '../state/received-invoice-actions';
import { receivedInvoiceProvider } from '../state/received-invoice-providers';

/** 16 round, and room at the end to scroll the last control clear of a phone's bottom bar. */
const pagePadding: EdgeInsets = { top: 16, right: 16, bottom: 96, left: 16 };

/**
 * Used when the load error is not a ConnectedBusinessException; an error of that class shows its
 * own message instead.
 */
export const receivedLoadFailedText = 'فاکتور بارگذاری نشد.';
export const needsMatchingText = 'برای ثبت، هر ردیف باید به یک کالا وصل شود.';

/**
 * Only 'cancelled' has its own wording; any other value is described as an edit by the seller. The
 * caller leaves out null, which stands for no change.
 */
export function sourceChangeText(sourceChange: string): string {
  return sourceChange === 'cancelled'
    ? 'فروشنده این فاکتور را باطل کرده است. اگر پیشنویس ساختهاید، آن را بررسی کنید.'
    : 'فروشنده بعد از رسیدن این فاکتور آن را ویرایش کرده است. اگر پیشنویس ساختهاید، با فاکتور فروشنده مقایسهاش کنید.';
}

/**
 * Meant for invoices that are no longer pending. Every status other than 'imported' and
 * 'dismissed' falls through to the text saying the seller cancelled it, so a new status needs its
 * own branch here.
 */
export function handledText(status: string): string {
  if (status === 'imported') return 'از این فاکتور پیشنویس فاکتور خرید ساخته شده است.';
  if (status === 'dismissed') return 'این فاکتور کنار گذاشته شده است.';
  return 'فروشنده این فاکتور را باطل کرد.';
}

/** "فاکتور F-7781 · date · سررسید date"; the number and the due date only when there are. */
export function receivedSummaryLine(invoice: ReceivedInvoice): string {
  // Collecting the parts first keeps the separator only between parts that exist: with no seller
  // number and no due date, the line is just the invoice date. The truthiness checks treat an
  // empty string like null.
  const parts: string[] = [];
  if (invoice.sellerNumber) parts.push(`فاکتور ${isolatedIdentifier(invoice.sellerNumber)}`);
  parts.push(formatJalaliDate(invoice.date));
  if (invoice.dueDate) parts.push(`سررسید ${formatJalaliDate(invoice.dueDate)}`);
  return parts.join(' · ');
}

/** Whether something lies below this entry of the tab's history. */
function canGoBack(): boolean {
  // React Router's browser history stores the entry's position as idx in the history state. The
  // state may be null or written by other code, hence the loose type and the check for a number.
  const state = window.history.state as { idx?: unknown } | null;
  // A page opened directly has idx 0, so this is false and leaving goes to the fallback path.
  // Reached from a list at idx 0, the page has idx 1 and leaving steps back.
  return typeof state?.idx === 'number' && state.idx > 0;
}

function SummaryCard({ invoice }: { readonly invoice: ReceivedInvoice }) {
  return (
    <SectionCard testId="received-summary" padding={insetsAll(16)}>
      <Typography sx={{ fontWeight: 700 }}>
        <UserText>{invoice.sellerName}</UserText>
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {receivedSummaryLine(invoice)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1.5 }}>
        <Typography variant="body2">جمع فاکتور فروشنده</Typography>
        <Box data-testid="received-total">
          <AmountText amount={invoice.total} style={{ fontSize: 16 }} />
        </Box>
      </Box>
    </SectionCard>
  );
}

/** The page's cards in their order: an invoice may have hundreds of lines, and only those in view are drawn. */
function pageItems(
  invoice: ReceivedInvoice,
  state: ReceivedInvoiceScreenState,
  pick: (line: ReceivedInvoiceLine) => void,
  openDraft: (id: number) => void,
): ColumnItem[] {
  // The keys identify cards across renders, so they have to stay unique within the column. The
  // summary and any notice of a seller's change come first for every status; what follows depends
  // on whether the invoice is pending.
  const items: ColumnItem[] = [{ key: 'summary', node: <SummaryCard invoice={invoice} /> }];
  if (invoice.sourceChange !== null)
    items.push({
      key: 'source-changed',
      node: (
        <Box
          data-testid="received-source-changed"
          role="note"
          sx={(theme) => ({
            padding: 2,
            borderRadius: 3,
            bgcolor: theme.palette.containers?.error ?? theme.palette.action.hover,
            color: 'text.primary',
          })}
        >
          <Typography variant="body2">{sourceChangeText(invoice.sourceChange)}</Typography>
        </Box>
      ),
    });
  if (invoice.status !== 'pending') {
    items.push({
      key: 'handled',
      node: <Typography data-testid="received-handled">{handledText(invoice.status)}</Typography>,
    });
    // Held in a constant so that the null check below also counts inside the click handler, where
    // TypeScript would not keep the narrowing of a property.
    const draft = invoice.importedInvoiceId;
    if (draft !== null)
      items.push({
        key: 'open-draft',
        node: (
          <Button data-testid="received-open-draft" onClick={() => openDraft(draft)}>
            دیدن فاکتور خرید
          </Button>
        ),
      });
    // A handled invoice stops here, so it gets no line tiles and no import or dismiss button.
    return items;
  }
  const linked = state.everyLineLinked(invoice);
  items.push({
    key: 'heading',
    node: (
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', paddingTop: 1 }}>
        کالاها را به کالای خودتان وصل کنید
      </Typography>
    ),
  });
  for (const line of invoice.lines)
    items.push({
      key: `line-${line.index}`,
      node: <ReceivedLineTile line={line} product={state.links.get(line.index) ?? null} onPick={pick} />,
    });
  items.push(
    {
      key: 'note',
      node: (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          قیمتها همان قیمت فروشنده است. مالیات و تخفیف کل را هم در پیشنویس میبینید و میتوانید اصلاح کنید.
        </Typography>
      ),
    },
    {
      key: 'import',
      node: (
        <Button
          variant="contained"
          size="large"
          fullWidth
          data-testid="received-import"
          // Unlinked lines come over as the seller wrote them; an invoice without lines has nothing to import.
          disabled={state.busy || invoice.lines.length === 0}
          onClick={() => void importIntoPurchaseDraft(state, invoice)}
        >
          {state.busy ? (
            <CircularProgress size={20} thickness={4.4} color="inherit" aria-label="در حال ثبت" />
          ) : (
            'ثبت بهعنوان پیشنویس فاکتور خرید'
          )}
        </Button>
      ),
    },
  );
  if (!linked)
    items.push({
      key: 'needs-matching',
      node: (
        <Typography data-testid="received-needs-matching" variant="body2" sx={{ color: 'warning.main' }}>
          {needsMatchingText}
        </Typography>
      ),
    });
  // Only a running action disables this button. An invoice without lines, whose import button is
  // disabled, can therefore still be set aside.
  items.push({
    key: 'dismiss',
    node: (
      <Box sx={{ textAlign: 'center' }}>
        <Button
          data-testid="received-dismiss"
          color="error"
          disabled={state.busy}
          onClick={() => void confirmDismissReceivedInvoice(state, invoice)}
        >
          کنار گذاشتن این فاکتور
        </Button>
      </Box>
    ),
  });
  return items;
}

/**
 * Draws an invoice that has loaded. The links and the busy flag live in the state object owned by
 * the screen, so this component reads them afresh on each render instead of copying them into
 * state of its own.
 */
function LoadedPage({
  invoice,
  state,
}: {
  readonly invoice: ReceivedInvoice;
  readonly state: ReceivedInvoiceScreenState;
}) {
  const navigate = useNavigate();
  // The scrolling box is also handed to LongColumn, which needs the element that really scrolls;
  // moving the overflow to another box means moving this ref with it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const pending = invoice.status === 'pending';
  // One callback for every tile, so an arriving link draws again only the tile it lands on.
  const pick = useCallback((line: ReceivedInvoiceLine) => void pickProductForLine(state, line), [state]);
  useEffect(() => {
    // Suggestions are for pending invoices and are applied once per state object. The flag lives
    // on that object, so a reloaded invoice does not start them again.
    if (state.suggestionsApplied || !pending) return;
    // After the frame that first shows the invoice.
    const frame = window.requestAnimationFrame(() => {
      // Checked again because the flag may have been set between scheduling the frame and running
      // it.
      if (!state.suggestionsApplied) void applySuggestedProducts(state, invoice);
    });
    // Cancels a frame that has not run yet when the invoice changes or the page goes away, so
    // suggestions are not applied from an outdated invoice.
    return () => window.cancelAnimationFrame(frame);
  }, [state, invoice, pending]);

  const items = pageItems(invoice, state, pick, (draft) => void navigate(`/invoices/${draft}`));
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="received-invoice">
      <MaxWidthContentBuilder maxWidth={720} basePadding={pagePadding}>
        {(padding) => (
          <Box sx={{ padding: insetsCss(padding) }}>
            <LongColumn items={items} scrollRef={scrollRef} gap={12} offset={16} />
          </Box>
        )}
      </MaxWidthContentBuilder>
    </Box>
  );
}

export function ReceivedInvoiceScreen() {
  const id = useParams().id ?? '';
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const navigate = useNavigate();
  const isShown = useIsMounted();
  // The count itself is never read; raising it just makes React render again. The state object
  // needs this because React does not notice changes made inside a plain object.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Kept for the life of the screen: a new object on each render would lose the chosen links and
  // the busy flag.
  const state = useStateOnce(
    () =>
      new ReceivedInvoiceScreenState({
        store,
        dialogs,
        snack,
        isShown,
        rebuild,
        // Replaces this page's history entry, so going back from the new page does not return to
        // the received invoice.
        replaceWith: (path) => void navigate(path, { replace: true }),
        leave: (fallback) => void (canGoBack() ? navigate(-1) : navigate(fallback)),
      }),
  );
  const provider = receivedInvoiceProvider(id);
  // This is the loading state around the invoice, not the invoice itself. Its value can be read
  // only after 'loading' and 'error' have been ruled out, which is the order of the branches
  // below.
  const invoice = useFutureReloadingWhenReachable(provider);

  let body: ReactNode;
  if (invoice.state === 'loading') body = <CentredProgress space={8} />;
  else if (invoice.state === 'error')
    body = (
      <ErrorStateView
        message={
          invoice.error instanceof ConnectedBusinessException ? invoice.error.message : receivedLoadFailedText
        }
        onRetry={() => invalidate(store, provider)}
      />
    );
  else body = <LoadedPage invoice={invoice.value} state={state} />;

  // The full height together with minHeight 0 lets the content area shrink below its content, so
  // the list scrolls inside its own box while the top bar stays in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar title="فاکتور دریافتی" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
