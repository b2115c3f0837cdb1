/**
 * "/my-accounts/:id": one account of the customer at one business: the balance and who owes whom, the
 * answer on it, the business's phone, the open invoices and the lines of a chosen period.
 */
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { Box, Button, Chip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useParams } from 'react-router';
import { PortalException } from '../../../core/http';
import { externalAppLauncherProvider } from '../../../core/platform-services';
import { type AppStore, invalidate, read, useAppStore, useProvider } from '../../../core/state';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { insetsCss, MaxWidthContentBuilder } from '../../../ui/layout';
import { PullToRefresh, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useFutureReloadingWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import type { PortalAccount } from '../api/portal-records';
import { portalRepositoryProvider } from '../api/portal-repository';
import {
  BalanceConfirmationCard,
  DisputeNoteDialog,
  PortalBalanceCard,
  PortalLedgerRow,
  PortalOpenInvoiceRow,
  PortalSection,
} from '../components/portal-account-parts';
import {
  portalAccountProvider,
  portalAccountsProvider,
  refreshPortalAccount,
} from '../state/portal-accounts';

/**
 * The fallback for errors that are not a PortalException and so bring no text meant for the user.
 */
export const portalAccountFailedText = 'بارگذاری حساب انجام نشد.';

/** The period chips, in this order; 0 is all lines. */
export const portalPeriods: readonly { readonly days: number; readonly label: string }[] = [
  { days: 30, label: '۳۰ روز' },
  { days: 90, label: '۹۰ روز' },
  { days: 365, label: 'یک سال' },
  { days: 0, label: 'همه' },
];

/** What an answer needs of the screen that sends it. */
export type BalanceAnswerContext = {
  /**
   * Used to reach the repository and to invalidate the providers once the answer has been
   * accepted.
   */
  readonly store: AppStore;
  readonly id: string;
  /**
   * The period asked for, or null while the customer has not chosen one. It is part of the
   * provider's key, so it must be the value the screen is showing, or the refetch after an answer
   * would miss the visible account.
   */
  readonly days: number | null;
  /** Single-flight: read and set synchronously, so two quick taps send one answer. */
  readonly busy: { current: boolean };
  /**
   * Draws the busy state. It cannot serve as the lock, because a state change becomes visible only
   * with the next render.
   */
  readonly setBusy: (busy: boolean) => void;
  readonly snack: SnackMessenger;
  readonly dialogs: DialogContext;
  /**
   * Asked after an await, when the screen may have closed.
   */
  readonly isShown: () => boolean;
};

/**
 * Sends the customer's answer, then refetches the account and the list. The message goes through the
 * messenger taken at the start, so it shows even when the screen has closed meanwhile.
 */
export async function submitBalanceAnswer(
  context: BalanceAnswerContext,
  status: 'confirmed' | 'disputed',
  note: string | null = null,
): Promise<void> {
  // The check and the set below run without an await between them, so of two taps in the same
  // moment the second already finds the flag up and returns.
  if (context.busy.current) return;
  context.busy.current = true;
  context.setBusy(true);
  const snack = context.snack;
  try {
    await read(context.store, portalRepositoryProvider).confirmPortalBalance(context.id, status, note);
    // Reached only when the server has accepted the answer; after a failure the data on screen is
    // still right and is left alone. Both are invalidated because the list shows the confirmation
    // too.
    invalidate(context.store, portalAccountProvider(context.days, context.id));
    invalidate(context.store, portalAccountsProvider);
    showSnackMessage(
      snack,
      status === 'confirmed' ? 'تأیید شما برای فروشنده ثبت شد.' : 'مغایرت شما برای فروشنده ثبت شد.',
    );
  } catch (error) {
    // Errors without a user-facing text are rethrown; the finally block lowers the flag first, so
    // the page does not stay locked.
    if (!(error instanceof PortalException)) throw error;
    showSnackMessage(snack, error.message);
  } finally {
    // The ref is lowered whether or not the screen is still there, while the state is touched only
    // on a screen that is shown.
    context.busy.current = false;
    if (context.isShown()) context.setBusy(false);
  }
}

/** The note first; a cancelled dialog sends nothing. */
export async function askDisputeNote(context: BalanceAnswerContext): Promise<void> {
  // Only looks at the flag and does not raise it: an open dialog is not yet an answer, and a
  // cancelled one leaves nothing to undo. submitBalanceAnswer checks again and raises it when the
  // note is sent.
  if (context.busy.current) return;
  const note = await context.dialogs.open<string>((close) => <DisputeNoteDialog onClose={close} />);
  // Null means cancelled. A note that comes back after the page has closed is dropped as well,
  // since the customer has left the account it was about.
  if (note === null || !context.isShown()) return;
  await submitBalanceAnswer(context, 'disputed', note);
}

/**
 * Draws a loaded account and passes actions on. It keeps no state: busy and the chosen period
 * belong to the screen, and the two answer buttons go through the shared context so that they are
 * held by the same lock.
 */
function AccountBody({
  account,
  busy,
  context,
  onPeriod,
}: {
  readonly account: PortalAccount;
  readonly busy: boolean;
  readonly context: BalanceAnswerContext;
  readonly onPeriod: (days: number) => void;
}) {
  const launcher = useProvider(externalAppLauncherProvider);
  // May be null or blank, and in both cases the call button is left out.
  const phone = account.shop.phone;
  // Neither invoices nor ledger lines are keyed by an id here, so the keys are joined from several
  // fields: a number alone could repeat between types of invoice, and a ledger line adds debit,
  // credit and running balance to its number and time.
  return (
    <>
      <PortalBalanceCard balance={account.balance} unit={account.unit} />
      <BalanceConfirmationCard
        confirmation={account.confirmation}
        busy={busy}
        onConfirm={() => void submitBalanceAnswer(context, 'confirmed')}
        onDispute={() => void askDisputeNote(context)}
      />
      {phone !== null && phone.trim() !== '' && (
        <Button
          variant="outlined"
          data-testid="my-account-call"
          startIcon={<PhoneOutlinedIcon />}
          // A dialler that does not open is not worth a message: the number is on the button's page.
          onClick={() => void launcher.openPhoneCall(phone)}
        >
          <UserText>{`تماس با ${account.shop.name}`}</UserText>
        </Button>
      )}
      {account.openInvoices.length > 0 && (
        <PortalSection title="فاکتورهای باز">
          {account.openInvoices.map((invoice) => (
            <PortalOpenInvoiceRow
              key={`${invoice.type}|${invoice.number}|${invoice.date.getTime()}`}
              invoice={invoice}
              unit={account.unit}
            />
          ))}
        </PortalSection>
      )}
      <PortalSection
        title="ریز حساب"
        trailing={
          <Box role="group" aria-label="بازهی ریز حساب" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {portalPeriods.map((period) => {
              // Compared with the period the server applied, not the one requested. On the first
              // visit nothing is requested; if the answer says 90, the 90-day chip is marked. A
              // period that matches no entry leaves the chips unmarked.
              const selected = account.periodDays === period.days;
              return (
                <Chip
                  key={period.days}
                  label={period.label}
                  data-testid={`my-account-period-${period.days}`}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => onPeriod(period.days)}
                />
              );
            })}
          </Box>
        }
      >
        {account.truncated && (
          <Typography variant="body2" color="text.secondary" data-testid="my-account-truncated">
            فقط جدیدترین ردیفها نمایش داده شده است.
          </Typography>
        )}
        {account.statementRows.length === 0 ? (
          <Typography color="text.secondary" data-testid="my-account-no-rows" sx={{ py: 2 }}>
            در این بازه تراکنشی نیست.
          </Typography>
        ) : (
          account.statementRows.map((row) => (
            <PortalLedgerRow
              key={[row.number, row.date.getTime(), row.debit, row.credit, row.balance].join('|')}
              row={row}
              unit={account.unit}
            />
          ))
        )}
      </PortalSection>
    </>
  );
}

export function MyAccountScreen() {
  // The parameter is typed as possibly missing, and the empty string keeps the id a plain string
  // for the provider and the context.
  const id = useParams().id ?? '';
  const store = useAppStore();
  // Null leaves the choice of period to the server. It is distinct from 0, which asks for all
  // lines, so test it against null and not for truthiness.
  const [days, setDays] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock itself, kept in a ref so that it outlives renders and can be read at once; the busy
  // state above mirrors it for drawing.
  const busyRef = useRef(false);
  const snack = useShellSnack();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  // Keyed by period and id, so tapping a chip changes the key and leads to another request instead
  // of filtering the lines already loaded.
  const provider = portalAccountProvider(days, id);
  const account = useFutureReloadingWhenReachable(provider);
  // Rebuilt on each render so that a tap takes the current id and period, while busyRef stays the
  // same object and holds the lock across those rebuilds.
  const context: BalanceAnswerContext = {
    store,
    id,
    days,
    busy: busyRef,
    setBusy,
    snack,
    dialogs,
    isShown,
  };

  // Pulling down refreshes the period on screen, not the default one.
  const refresh = useRefreshAction(() => refreshPortalAccount(store, days, id));
  let body: React.ReactNode;
  // The value exists only in the last branch. Pull-to-refresh wraps that branch alone; the error
  // branch offers its own retry, which invalidates the same provider.
  if (account.state === 'loading') {
    body = <CentredProgress space={6} />;
  } else if (account.state === 'error') {
    body = (
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
        <ErrorStateView
          message={account.error instanceof PortalException ? account.error.message : portalAccountFailedText}
          onRetry={() => invalidate(store, provider)}
        />
      </Box>
    );
  } else {
    body = (
      <PullToRefresh action={refresh}>
        <MaxWidthContentBuilder maxWidth={720}>
          {(padding) => (
            <Box sx={{ p: insetsCss(padding), display: 'grid', gap: 2 }}>
              <AccountBody account={account.value} busy={busy} context={context} onPeriod={setDays} />
            </Box>
          )}
        </MaxWidthContentBuilder>
      </PullToRefresh>
    );
  }

  // The shop's name is known only once the data is there, so loading and error show a general
  // title instead.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageTopBar
        title={account.state === 'data' ? <UserText>{account.value.shop.name}</UserText> : 'حساب من'}
      />
      {body}
    </Box>
  );
}
