/**
 * "/purchases/received/:id": one received invoice. While it is pending the buyer links each line to an
 * own product (the server's suggestions come first) and turns it into a purchase draft, or sets it
 * aside; once handled it says how, with the way to the draft when there is one.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useReducer } from 'react';
import { useNavigate, useParams } from 'react-router';
import { formatJalaliDate } from '../../../core/format';
import { ConnectedBusinessException } from '../../../core/http';
import { invalidate, useAppStore, useFuture } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import {
  type EdgeInsets,
  insetsAll,
  insetsCss,
  MaxWidthContentBuilder,
  SectionCard,
} from '../../../ui/layout';

import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { useSnackHost } from '../../../ui/shell/shell-snack';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import type { ReceivedInvoice, ReceivedInvoiceLine } from '../api/received-invoice';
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

export const receivedLoadFailedText = 'فاکتور بارگذاری نشد.';
export const needsMatchingText = 'برای ثبت، هر ردیف باید به یک کالا وصل شود.';

export function sourceChangeText(sourceChange: string): string {
  return sourceChange === 'cancelled'
    ? 'فروشنده این فاکتور را باطل کرده است. اگر پیشنویس ساختهاید، آن را بررسی کنید.'
    : 'فروشنده بعد از رسیدن این فاکتور آن را ویرایش کرده است. اگر پیشنویس ساختهاید، با فاکتور فروشنده مقایسهاش کنید.';
}

export function handledText(status: string): string {
  if (status === 'imported') return 'از این فاکتور پیشنویس فاکتور خرید ساخته شده است.';
  if (status === 'dismissed') return 'این فاکتور کنار گذاشته شده است.';
  return 'فروشنده این فاکتور را باطل کرد.';
}

/** "فاکتور F-7781 · date · سررسید date"; the number and the due date only when there are. */
export function receivedSummaryLine(invoice: ReceivedInvoice): string {
  const parts: string[] = [];
  if (invoice.sellerNumber) parts.push(`فاکتور ${invoice.sellerNumber}`);
  parts.push(formatJalaliDate(invoice.date));
  if (invoice.dueDate) parts.push(`سررسید ${formatJalaliDate(invoice.dueDate)}`);
  return parts.join(' · ');
}

/** Whether something lies below this entry of the tab's history. */
function canGoBack(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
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

function PendingSection({
  invoice,
  state,
}: {
  readonly invoice: ReceivedInvoice;
  readonly state: ReceivedInvoiceScreenState;
}) {
  const linked = state.everyLineLinked(invoice);
  // One callback for every tile: an invoice may have hundreds of lines, and each arriving link redraws one.
  const pick = useCallback((line: ReceivedInvoiceLine) => void pickProductForLine(state, line), [state]);
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mt: 1 }}>
        کالاها را به کالای خودتان وصل کنید
      </Typography>
      {invoice.lines.map((line) => (
        <ReceivedLineTile
          key={line.index}
          line={line}
          product={state.links.get(line.index) ?? null}
          onPick={pick}
        />
      ))}
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        قیمتها همان قیمت فروشنده است. مالیات و تخفیف کل را هم در پیشنویس میبینید و میتوانید اصلاح کنید.
      </Typography>
      <Button
        variant="contained"
        size="large"
        data-testid="received-import"
        disabled={!linked || state.busy}
        onClick={() => void importIntoPurchaseDraft(state, invoice)}
      >
        {state.busy ? (
          <CircularProgress size={20} thickness={4.4} color="inherit" aria-label="در حال ثبت" />
        ) : (
          'ثبت بهعنوان پیشنویس فاکتور خرید'
        )}
      </Button>
      {!linked && (
        <Typography data-testid="received-needs-matching" variant="body2" sx={{ color: 'warning.main' }}>
          {needsMatchingText}
        </Typography>
      )}
      <Button
        data-testid="received-dismiss"
        color="error"
        disabled={state.busy}
        onClick={() => void confirmDismissReceivedInvoice(state, invoice)}
        sx={{ alignSelf: 'center' }}
      >
        کنار گذاشتن این فاکتور
      </Button>
    </>
  );
}

function LoadedPage({
  invoice,
  state,
}: {
  readonly invoice: ReceivedInvoice;
  readonly state: ReceivedInvoiceScreenState;
}) {
  const navigate = useNavigate();
  const pending = invoice.status === 'pending';
  useEffect(() => {
    if (state.suggestionsApplied || !pending) return;
    // After the frame that first shows the invoice.
    const frame = window.requestAnimationFrame(() => {
      if (!state.suggestionsApplied) void applySuggestedProducts(state, invoice);
    });
    return () => window.cancelAnimationFrame(frame);
  }, [state, invoice, pending]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="received-invoice">
      <MaxWidthContentBuilder maxWidth={720} basePadding={pagePadding}>
        {(padding) => (
          <Box sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <SummaryCard invoice={invoice} />
            {invoice.sourceChange !== null && (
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
            )}
            {pending ? (
              <PendingSection invoice={invoice} state={state} />
            ) : (
              <>
                <Typography data-testid="received-handled">{handledText(invoice.status)}</Typography>
                {invoice.importedInvoiceId !== null && (
                  <Button
                    data-testid="received-open-draft"
                    sx={{ alignSelf: 'flex-start' }}
                    onClick={() => void navigate(`/invoices/${invoice.importedInvoiceId}`)}
                  >
                    دیدن فاکتور خرید
                  </Button>
                )}
              </>
            )}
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
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const state = useStateOnce(
    () =>
      new ReceivedInvoiceScreenState({
        store,
        dialogs,
        snack,
        isShown,
        rebuild,
        replaceWith: (path) => void navigate(path, { replace: true }),
        leave: (fallback) => void (canGoBack() ? navigate(-1) : navigate(fallback)),
      }),
  );
  const provider = receivedInvoiceProvider(id);
  const invoice = useFuture(provider);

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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageTopBar title="فاکتور دریافتی" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
