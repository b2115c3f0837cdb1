/*
 * Shows one cheque, chosen by the id in the route, with its photo, its facts, its share in
 * invoices and a bar of the actions it allows. useChequeLoad owns the read and keeps cheque,
 * progress and error in one state object; the screen starts it from an effect and picks spinner,
 * error view or content from the result. Actions go to runChequeAction together with a screen
 * object, through which they open dialogs, read accounts, post to the service and put the changed
 * cheque back into the same state. The photo travels separately, as a blob turned into an object
 * URL that has to be released again.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { Box, ButtonBase, Card, IconButton, Typography, useTheme } from '@mui/material';
import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { CurrencyUnit } from '../../../core/enums';
import {
  formatAmountWithUnit,
  formatSignedAmount,
  isolatedIdentifier,
  toPersianDigits,
} from '../../../core/format';
import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import { readController, useAppStore, useController, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { IdentifierText } from '../../../ui/identifier-text';
import { lazyPiece } from '../../../ui/lazy-piece';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackClearance, snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import {
  chartOfAccountsProvider,
  loadedAccountsOf,
} from '../../accounting/state/chart-of-accounts-controller';
import {
  availableChequeActions,
  type Cheque,
  ChequeAction,
  ChequeStatus,
  chequeDirectionLabel,
} from '../api/cheque';
import { chequeRepositoryProvider } from '../api/cheque-repository';
import { type ChequeActionScreen, ChequeActionsBar, runChequeAction } from '../components/cheque-actions';
import {
  ChequeStatusChip,
  dueTone,
  dueToneColour,
  jalaliDay,
  relativeDueLabel,
} from '../components/cheque-look';
import {
  ChequeActionKey,
  chequeActionControllerProvider,
  postChequeActionOnce,
} from '../state/cheque-controllers';
import { treasuryAccountListProvider } from '../state/treasury-account-list-controller';

/**
 * The viewer's code is imported on demand, so rendering it can suspend; the tile therefore wraps
 * it in its own Suspense and the rest of the screen stays visible meanwhile.
 */
const ChequePhotoViewer = lazyPiece(async () => (await import('../components/cheque-photo-viewer')).default);

export function ChequeInfoRow({
  label,
  value,
  ltr = false,
  testId,
}: {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * Forces left-to-right on the value, for digit strings such as the Sayad id; when false no dir
   * is set and the value inherits the page's direction.
   */
  readonly ltr?: boolean;
  readonly testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 1.25,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 500, textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}
        dir={ltr ? 'ltr' : undefined}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ChequeSummaryCard({ cheque }: { readonly cheque: Cheque }) {
  const theme = useTheme();
  // Amounts are formatted for the money unit the user has chosen, and the unit's label below comes
  // from the same value, so the number and its unit change together.
  const display = watchMoneyUnit();
  return (
    <Card variant="outlined" data-testid="cheque-detail-summary" sx={{ borderRadius: 4, p: 2, mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
        <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
          {cheque.party ? <UserText>{cheque.party.name}</UserText> : 'بدون طرف حساب'}
        </Typography>
        <ChequeStatusChip status={cheque.status} direction={cheque.direction} />
      </Box>
      <Typography
        data-testid="cheque-detail-amount"
        sx={{ fontSize: 32, fontWeight: 700, fontVariantNumeric: 'tabular-nums', mt: 1.5 }}
      >
        {toPersianDigits(formatSignedAmount(display, cheque.amount))}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{CurrencyUnit.label(display.unit)}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <EventOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography>{`سررسید ${jalaliDay(cheque.dueDate)}`}</Typography>
        <Typography
          data-testid="cheque-detail-relative-due"
          sx={{ fontWeight: 600, color: dueToneColour(dueTone(cheque), theme) }}
        >
          {relativeDueLabel(cheque)}
        </Typography>
      </Box>
    </Card>
  );
}

/** The photo through the API client (its credentials), as an address the page may show. */
function usePhotoSource(url: string): string | null | 'failed' {
  const repository = useProvider(chequeRepositoryProvider);
  const [source, setSource] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    // Local to one run of the effect, so the cleanup releases exactly the address that this run
    // created and not one from a later photo.
    let address: string | null = null;
    let cancelled = false;
    repository.fetchChequePhoto(url).then(
      (blob) => {
        // Checked before the object URL is made: after the cleanup has run nobody would revoke a
        // new address, and its blob would stay in memory.
        if (cancelled) return;
        address = URL.createObjectURL(blob);
        setSource(address);
      },
      () => {
        if (!cancelled) setSource('failed');
      },
    );
    // Runs on unmount and before a fetch for another url. An object URL keeps its blob alive until
    // it is revoked, and the flag stops a late reply from setting state.
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [repository, url]);
  return source;
}

/**
 * The tile can be tapped once a picture is there to show. While the fetch runs, after it fails, or
 * when the browser cannot decode the image, it shows the broken-image icon and stays disabled.
 */
export function ChequePhotoTile({ photoUrl }: { readonly photoUrl: string }) {
  const source = usePhotoSource(photoUrl);
  const [open, setOpen] = useState(false);
  const [broken, setBroken] = useState(false);
  // 'failed' is itself a string, so the typeof test alone would let it through as an image
  // address. Null here covers loading, a failed fetch and an image that raised onError.
  const shown = typeof source === 'string' && source !== 'failed' && !broken ? source : null;
  return (
    <>
      <ButtonBase
        data-testid="cheque-detail-photo"
        onClick={() => setOpen(true)}
        disabled={shown === null}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 2,
          p: 1,
          mb: 1,
          borderRadius: 3,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: 2,
            overflow: 'hidden',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.hover',
          }}
        >
          {shown ? (
            <img
              src={shown}
              alt="تصویر چک"
              onError={() => setBroken(true)}
              style={{ width: 56, height: 56, objectFit: 'cover' }}
            />
          ) : (
            <BrokenImageOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>تصویر چک</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            برای دیدن در اندازهی کامل لمس کنید
          </Typography>
        </Box>
        <ZoomInIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      {open && shown && (
        <Suspense fallback={null}>
          <ChequePhotoViewer source={shown} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}

/** Keeps the chart loaded while a cheque that can be spent is shown, so a transfer finds it ready. */
function KeepChartAlive() {
  // A component of its own because a hook cannot be called conditionally: the screen renders it or
  // leaves it out, and the subscription follows. It draws nothing.
  useProvider(chartOfAccountsProvider);
  return null;
}

/**
 * A cheque and loading can both be set, during a reload of a cheque already on screen. The error
 * is the text to show; failure keeps the raw error, which useReloadWhenReachable needs.
 */
type LoadState = {
  readonly cheque: Cheque | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly failure: unknown;
};

/** The read of the detail and the edit screens: loading, then the cheque or the message. */
export function useChequeLoad(id: number, initial: Cheque | null) {
  // Nothing is fetched until the caller calls reload. With an initial cheque the state starts as
  // loaded, so a screen can show that one at once; with null it starts as loading, so the first
  // render shows no error.
  const repository = useProvider(chequeRepositoryProvider);
  const isShown = useIsMounted();
  const [load, setLoad] = useState<LoadState>({
    cheque: initial,
    loading: initial === null,
    error: null,
    failure: null,
  });
  // Numbers the reads so that the latest one wins. If a first read (1) is still open when a retry
  // starts (2), the reply to 1 finds the counter at 2 and is dropped, whichever arrives first. A
  // ref, because changing it must not cause a render.
  const generation = useRef(0);
  const reload = useCallback(() => {
    const mine = ++generation.current;
    // The old cheque is kept while the new read runs, so the screen does not fall back to the
    // spinner on a reload.
    setLoad((s) => ({ ...s, loading: true, error: null, failure: null }));
    repository.fetchCheque(id).then(
      (cheque) => {
        if (isShown() && mine === generation.current)
          setLoad({ cheque, loading: false, error: null, failure: null });
      },
      (error: unknown) => {
        if (!isShown() || mine !== generation.current) return;
        // A reply that does not read shows the error view too, never an endless spinner.
        if (!(error instanceof RepositoryException)) console.error(error);
        // A RepositoryException carries a message meant for the user; any other error gets the
        // general text, since its own message would be technical.
        const message = error instanceof RepositoryException ? error.message : unexpectedErrorText;
        // Clearing the cheque is what brings up the error view, as the screen looks at the cheque
        // before it looks at the error.
        setLoad({ cheque: null, loading: false, error: message, failure: error });
      },
    );
  }, [repository, id, isShown]);
  // Lets an action put its resulting cheque on screen without another read, clearing any earlier
  // error too. The state setter is stable, so the empty dependency list is enough.
  const setCheque = useCallback(
    (cheque: Cheque) => setLoad({ cheque, loading: false, error: null, failure: null }),
    [],
  );
  // The detail and the edit screen both load again once the server answers after a lost connection.
  useReloadWhenReachable(load.failure, reload);
  return { ...load, reload, setCheque };
}

/** "/cheques/:id": one cheque with its photo, its invoices and the moves its status allows. */
export function ChequeDetailScreen() {
  const id = Number(useParams().id);
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const snack = useShellSnack();
  const store = useAppStore();
  const display = watchMoneyUnit();
  const runner = useController(chequeActionControllerProvider);
  const repository = useProvider(chequeRepositoryProvider);
  const treasuryAccounts = useProvider(treasuryAccountListProvider);
  const load = useChequeLoad(id, null);
  const [busy, setBusy] = useState(false);
  // The same flag twice: the state redraws the disabled buttons, the ref is readable at once. Two
  // taps before the next render would both see the state's old false, whereas the ref already says
  // true.
  const busyRef = useRef(false);
  const asking = useRef(false);
  // The initialiser function runs on the first render, so one key object lasts as long as this
  // screen is mounted and each send gets the same one. Building it during every render would lose
  // what it holds between tries.
  const [actionKey] = useState(() => new ChequeActionKey());
  const { reload } = load;

  // reload changes identity with the repository or the id, so moving to another cheque's path in
  // the same mounted screen starts a new read.
  useEffect(() => reload(), [reload]);

  // Everything an action needs from this screen, rebuilt at each render. An action may keep the
  // object across a dialog, so busy, accounts and chart are functions that look up the present
  // value instead of copies from the render.
  const screen: ChequeActionScreen = {
    dialogs,
    isShown,
    isBusy: () => busyRef.current,
    setBusy: (value) => {
      busyRef.current = value;
      setBusy(value);
    },
    asking,
    setCheque: load.setCheque,
    showSnack: (text, action) =>
      snack(
        text,
        snackMessageDurationMs,
        action ? { label: action.label, callback: action.onPress } : undefined,
      ),
    // Reads the controller when called, and leaves out inactive accounts so that they are not
    // offered.
    activeTreasuryAccounts: () =>
      readController(store, treasuryAccountListProvider).state.filter((account) => account.isActive),
    reloadTreasuryAccounts: () => readController(store, treasuryAccountListProvider).load(),
    // Null means the chart is not loaded yet, which the action has to tell apart from a loaded
    // chart without accounts.
    loadedChart: () => {
      const state = readController(store, chartOfAccountsProvider).state;
      return state.kind === 'loaded' ? loadedAccountsOf(state) : null;
    },
    openTreasuryAccounts: () => navigate('/treasury-accounts'),
    // Each post goes through the controller's run, with the screen's one action key and the cheque
    // id from the route.
    send: (action, body) => runner.run(() => postChequeActionOnce(repository, actionKey, id, action, body)),
  };
  // The list is read at the tap; watching it keeps it loaded meanwhile.
  void treasuryAccounts;

  const cheque = load.cheque;
  // The order of these two checks matters: without a cheque, loading gives the spinner and
  // anything else the error view with a retry. A cheque that is present passes both, even during a
  // reload.
  if (load.loading && !cheque)
    return (
      <Box>
        <PageTopBar title="چک" actions={[<AccountMenuButton key="account" />]} />
        <CentredProgress space={8} />
      </Box>
    );
  if (!cheque)
    return (
      <Box>
        <PageTopBar title="چک" actions={[<AccountMenuButton key="account" />]} />
        <ErrorStateView message={load.error ?? 'چک یافت نشد.'} onRetry={reload} />
      </Box>
    );

  // Worked out once from the cheque and used twice: for the buttons in the bar, and to decide
  // whether the chart is kept loaded for a transfer.
  const actions = availableChequeActions(cheque);
  // Placed in the top bar for a cheque in hand and left out for other statuses. The span is there
  // because a disabled button fires no pointer events, so the tooltip needs an element around it.
  // The cheque goes along as navigation state.
  const edit = (
    <Tooltip title="ویرایش" key="edit">
      <span>
        <IconButton
          aria-label="ویرایش"
          data-testid="cheque-detail-edit-button"
          disabled={busy}
          onClick={() => navigate(`/cheques/${cheque.id}/edit`, { state: cheque })}
        >
          <EditOutlinedIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
  // The list scrolls between a fixed top bar and action bar; minHeight 0 lets it shrink below its
  // content. Invoice rows are keyed by payment id, as two payments may go to the same invoice. The
  // unlinked row needs both a positive remainder and at least one invoice: 400,000 left beside one
  // linked invoice shows it, while the same 400,000 with no invoices does not, and a null
  // remainder counts as 0. The action's promise is not awaited, so its catch logs what would
  // otherwise be an unhandled rejection.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {actions.includes(ChequeAction.transfer) && <KeepChartAlive />}
      <PageTopBar
        title={`چک ${isolatedIdentifier(cheque.chequeNumber)}`}
        actions={[
          ...(cheque.status === ChequeStatus.inHand ? [edit] : []),
          <AccountMenuButton key="account" />,
        ]}
      />
      <Box data-testid="cheque-detail-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 2, boxSizing: 'border-box' }}>
          <ChequeSummaryCard cheque={cheque} />
          {cheque.photoUrl && <ChequePhotoTile photoUrl={cheque.photoUrl} />}
          <ChequeInfoRow label="شماره چک" value={<IdentifierText>{cheque.chequeNumber}</IdentifierText>} />
          <ChequeInfoRow label="نام بانک" value={<UserText>{cheque.bankName}</UserText>} />
          {cheque.sayadId && (
            <ChequeInfoRow
              label="شناسه صیاد"
              value={<IdentifierText>{cheque.sayadId}</IdentifierText>}
              ltr
              testId="cheque-detail-sayad"
            />
          )}
          <ChequeInfoRow
            label="طرف حساب"
            value={cheque.party ? <UserText>{cheque.party.name}</UserText> : '—'}
          />
          <ChequeInfoRow label="نوع" value={chequeDirectionLabel(cheque.direction)} />
          {cheque.invoiceApplications.map((application) => (
            <ChequeInfoRow
              key={application.paymentId}
              testId={`cheque-detail-invoice-${application.invoiceId}`}
              label={`بابت فاکتور ${isolatedIdentifier(application.invoiceNumber ?? String(application.invoiceId))}`}
              value={toPersianDigits(
                `${formatSignedAmount(display, application.amount)} ${CurrencyUnit.label(display.unit)}`,
              )}
            />
          ))}
          {(cheque.unappliedAmount ?? 0) > 0 && cheque.invoiceApplications.length > 0 && (
            <ChequeInfoRow
              testId="cheque-detail-unapplied"
              label="وصلنشده به فاکتور"
              value={toPersianDigits(formatAmountWithUnit(display, cheque.unappliedAmount ?? 0))}
            />
          )}
        </Box>
      </Box>
      <Box {...snackClearance} sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <ChequeActionsBar
          cheque={cheque}
          actions={actions}
          busy={busy}
          onAction={(action) =>
            void runChequeAction(screen, action, cheque).catch((error: unknown) => console.error(error))
          }
        />
      </Box>
    </Box>
  );
}
