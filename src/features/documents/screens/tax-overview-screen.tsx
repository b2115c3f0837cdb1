/** What was sent to the tax authority: the counts per status, the bulk send, and what needs attention. */
import { Box, Button, Chip, CircularProgress, Paper, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isolatedIdentifier, toPersianDigits } from '../../../core/format';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { invalidate, readFuture, useAppStore, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { TopCentredMaxWidthBox } from '../../../ui/layout/max-width';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { TaxStatusChip } from '../../invoices/components/invoice-badges';
import {
  type TaxAttentionItem,
  type TaxOverview,
  taxDefaultDeadlineDays,
  taxDefaultSendTime,
} from '../api/tax-records';
import { taxRepositoryProvider } from '../api/tax-repository';
import { showTaxRulesSheet } from '../components/tax-rules-loader';
import { taxOverviewProvider } from '../state/tax-providers';

/** The statuses counted, in the order shown, with their labels. */
export const taxCountLabels: readonly (readonly [string, string])[] = [
  ['pending', 'در صف'],
  ['sent', 'منتظر نتیجه'],
  ['confirmed', 'ثبتشده'],
  ['rejected', 'ردشده'],
  ['blocked', 'نیازمند اصلاح'],
];

/**
 * Turns numbers into text first, so counts and day counts go through the same digit conversion: 3
 * becomes "۳".
 */
const fa = (value: number | string) => toPersianDigits(String(value));

/** "<n> روز تا پایان مهلت", or the last-day text at 0. */
export function attentionDeadlineText(daysLeft: number): string {
  // Zero is a case of its own because "۰ روز تا پایان مهلت" would not say that today still counts.
  // A value of 3 gives "۳ روز تا پایان مهلت".
  return daysLeft === 0 ? 'امروز آخرین مهلت است.' : `${fa(daysLeft)} روز تا پایان مهلت`;
}

/**
 * The whole card acts as one link to the invoice. Message, fix and deadline are each drawn only
 * when the item has them, so a bare item shows just its title and status chip. A deadline of two
 * days or fewer turns red and sets data-urgent; at three days the attribute is left out
 * altogether.
 */
function AttentionCard({ item }: { readonly item: TaxAttentionItem }) {
  const navigate = useNavigate();
  // The number is isolated so that an identifier such as "INV/12 34" keeps its own reading order
  // inside the Persian sentence. An empty or null party name drops the dash along with the name.
  const title = `فاکتور ${isolatedIdentifier(item.number)}${item.partyName ? ` — ${item.partyName}` : ''}`;
  return (
    <Paper
      variant="outlined"
      role="link"
      tabIndex={0}
      data-testid={`mudian-attention-${item.invoiceId}`}
      onClick={() => navigate(`/invoices/${item.invoiceId}`)}
      onKeyDown={(event) => {
        // Paper with role="link" is no native link, so the browser does not turn key presses into
        // clicks; without this handler the card could be focused but not opened from the keyboard.
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page as well as open the invoice.
          event.preventDefault();
          navigate(`/invoices/${item.invoiceId}`);
        }
      }}
      sx={{ p: 2, mb: 1.5, borderRadius: 3, cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 0.5 }}>
        <Typography
          component="h3"
          sx={{ fontWeight: 700, fontSize: '1rem', flex: 1, overflowWrap: 'anywhere' }}
        >
          <bdi>{title}</bdi>
        </Typography>
        <TaxStatusChip status={item.status} label={item.label ?? ''} />
      </Box>
      {item.message && (
        <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
          {item.message}
        </Typography>
      )}
      {item.fix && (
        <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
          چه کار کنم؟ {item.fix}
        </Typography>
      )}
      {item.daysLeft !== null && (
        <Typography
          variant="body2"
          data-testid={`mudian-attention-${item.invoiceId}-deadline`}
          data-urgent={item.daysLeft <= 2 ? 'true' : undefined}
          sx={{ mt: 0.5, fontWeight: 600, color: item.daysLeft <= 2 ? 'error.main' : 'text.secondary' }}
        >
          {attentionDeadlineText(item.daysLeft)}
        </Typography>
      )}
    </Paper>
  );
}

/**
 * Draws counts and cards purely from the overview it is given. Sending does not invalidate the
 * overview provider, so the numbers stay as loaded until the screen is refreshed. The count chips
 * follow taxCountLabels: a status missing from the reply shows as zero, and a status outside that
 * list gets no chip.
 */
function OverviewBody({ overview }: { readonly overview: TaxOverview }) {
  const repository = useProvider(taxRepositoryProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const [sending, setSending] = useState(false);
  // Kept beside the state because setSending shows only in the next render. A second click before
  // that render would still see sending as false, while the ref has already changed.
  const sendingRef = useRef(false);

  const sendAll = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // The repository resolves to the text to show, so this screen does not compose a success
      // message itself.
      const text = await repository.sendAllQueued();
      // The user may have left during the request, so the screen is checked again after the wait.
      if (isShown()) showSnack(text, snackMessageDurationMs);
    } catch (error) {
      // Only an InvoiceException carries a message meant for the user; anything else is replaced
      // by the general text so that technical details do not reach the screen.
      if (isShown())
        showSnack(
          error instanceof InvoiceException ? error.message : unexpectedErrorText,
          snackMessageDurationMs,
        );
    } finally {
      // Runs after success and failure alike. Without it one failed send would block every later
      // click until the body is mounted anew.
      sendingRef.current = false;
      if (isShown()) setSending(false);
    }
  };

  // The button is disabled from state while sendAll guards itself with the ref, so the two cover
  // both the visible and the immediate case.
  return (
    <>
      <Box data-testid="mudian-counts" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {taxCountLabels.map(([status, label]) => (
          <Chip
            key={status}
            data-testid={`mudian-count-${status}`}
            label={`${label}: ${fa(overview.counts.get(status) ?? 0)}`}
            variant="outlined"
          />
        ))}
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="mudian-send-all-button"
        disabled={sending}
        onClick={() => void sendAll()}
        startIcon={
          sending ? <CircularProgress size={18} color="inherit" aria-label="در حال ارسال" /> : undefined
        }
        sx={{ mb: 3 }}
      >
        ارسال همهی فاکتورهای در صف
      </Button>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1.5 }}>
        نیازمند توجه
      </Typography>
      {overview.items.length === 0 ? (
        <Typography data-testid="mudian-attention-empty" color="text.secondary">
          همهچیز مرتب است؛ فاکتوری نیست که به توجه تو نیاز داشته باشد.
        </Typography>
      ) : (
        overview.items.map((item) => <AttentionCard key={item.invoiceId} item={item} />)
      )}
    </>
  );
}

/**
 * Loads the overview through its provider and picks one of three bodies from the state: progress,
 * error or content. Retry and refresh both work by invalidating that provider, and the hook then
 * delivers the new state here.
 */
export function TaxOverviewScreen() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const inShell = useIsInsideShell();
  const overview = useFutureReloadingWhenReachable(taxOverviewProvider);
  // The promise settles only when the new overview has arrived or failed, so the refresh action
  // can tell when the reload has ended.
  const refresh = useRefreshAction(async () => {
    // Must come before the read; otherwise the read could be answered with the overview already
    // held.
    invalidate(store, taxOverviewProvider);
    // The failure is swallowed here because the same provider reports it through overview.state,
    // which draws the error view.
    await readFuture(store, taxOverviewProvider).catch(() => undefined);
  });

  // The rules sheet opens with the default deadline and send time, so it does not depend on the
  // overview having loaded. The account button is added only inside the shell.
  const actions = [
    <Button
      key="rules"
      data-testid="mudian-overview-rules-button"
      onClick={() => void showTaxRulesSheet(dialogs, taxDefaultDeadlineDays, taxDefaultSendTime)}
    >
      قوانین مؤدیان
    </Button>,
    <RefreshButton key="refresh" action={refresh} />,
    ...(inShell ? [<AccountMenuButton key="account" />] : []),
  ];

  // Pulling to refresh wraps only the loaded content; the error view offers its own retry instead.
  let body: ReactNode;
  if (overview.state === 'loading') body = <CentredProgress />;
  else if (overview.state === 'error')
    body = (
      <ErrorStateView
        message={
          overview.error instanceof InvoiceException ? overview.error.message : 'خطای غیرمنتظرهای رخ داد.'
        }
        onRetry={() => invalidate(store, taxOverviewProvider)}
      />
    );
  else
    body = (
      <PullToRefresh action={refresh}>
        <TopCentredMaxWidthBox maxWidth={720}>
          <Box sx={{ p: 2 }}>
            <OverviewBody overview={overview.value} />
          </Box>
        </TopCentredMaxWidthBox>
      </PullToRefresh>
    );

  // The top bar stands outside the body, so its refresh button stays in place while loading and
  // after an error.
  return (
    <Box data-testid="tax-overview-screen">
      <PageTopBar title="وضعیت مؤدیان" actions={actions} />
      {body}
    </Box>
  );
}
