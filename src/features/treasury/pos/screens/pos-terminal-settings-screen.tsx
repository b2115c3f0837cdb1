/*
 * Lets this device be connected to the business as a card terminal, or taken off again. The screen
 * picks its body from two facts, whether the smart terminal app is available and whether a
 * terminal id is already stored: a connect form, a connected view, a spinner or a not-found
 * message. Neither view switches the page itself; connecting and disconnecting change the stored
 * id, and the screen follows it. Device readiness comes from a shared status provider, which is
 * invalidated after connecting and each time the page returns to the foreground.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { TreasuryAccountType } from '../../../../core/enums';
import { futureProvider, invalidate, useAppStore, useFuture, useProvider } from '../../../../core/state';
import type { PosDeviceStatus } from '../../../../platform/pos-device-channel';
import { noPosDeviceStatus } from '../../../../platform/pos-device-channel';
import { askToConfirm } from '../../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { TopCentredMaxWidthBox } from '../../../../ui/layout/max-width';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { CentredProgress } from '../../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import type { TreasuryAccount } from '../../api/treasury-account';
import { treasuryRepositoryProvider } from '../../api/treasury-repository';
import { TreasuryAccountPicker } from '../../components/treasury-account-picker';
import { posDeviceChannelProvider, posDeviceStatusProvider } from '../../state/pos-device-status';
import { PosException } from '../api/pos-repository';
import { PosPermissionRow, PosScreenLockNotice } from '../components/pos-terminal-parts';
import { connectThisTerminal, disconnectThisTerminal } from '../state/pos-terminal-connection';
import { ownPosTerminalIdProvider } from '../state/pos-terminals';
import { smartPosAvailableProvider } from '../state/smart-pos';

export const posNotFoundText =
  'برنامهی SmartPos سپ روی این دستگاه پیدا نشد. این بخش فقط روی کارتخوان اندرویدی سپ کار میکند.';
const connectionFailedText = 'اتصال برقرار نشد؛ اینترنت را بررسی کنید.';
/**
 * One message covers a missing name, a missing account, or both.
 */
const missingInputText = 'نام و حساب بانکی واریز را مشخص کنید.';
/** The name field's first text. */
export const defaultTerminalName = 'کارتخوان';

/** The business's active bank accounts, lowest id first: where card money can settle. */
export const posBankAccountsProvider = futureProvider<TreasuryAccount[]>(
  'posBankAccountsProvider',
  async (ref) => {
    // A failed fetch gives an empty list, so the form then shows the same notice as for a business
    // with no bank account, and connecting stays disabled.
    try {
      const accounts = await ref.watch(treasuryRepositoryProvider).fetchTreasuryAccounts();
      // Cash boxes and closed accounts drop out. With active bank accounts 7 and 2 and a closed
      // bank account 3, the result is 2, 7. Since filter returns a new array, the in-place sort
      // does not reorder the fetched list.
      return accounts
        .filter((account) => account.isActive && account.type === TreasuryAccountType.bank)
        .sort((a, b) => a.id - b.id);
    } catch {
      return [];
    }
  },
);

/**
 * A PosException carries text meant for the user and is shown as it is. Anything else may hold
 * technical text, so it is replaced by the general connection message.
 */
const failureText = (error: unknown) =>
  error instanceof PosException ? error.message : connectionFailedText;

/** Each return of the page to the foreground reads the device's readiness again. */
function useStatusOnForeground() {
  // Permissions are granted in the system's settings, outside this page, so the status read
  // earlier can be out of date when the user comes back.
  const store = useAppStore();
  useEffect(() => {
    const onChange = () => {
      // The event fires on hiding as well; only the change to visible is worth a new reading.
      if (document.visibilityState === 'visible') invalidate(store, posDeviceStatusProvider);
    };
    document.addEventListener('visibilitychange', onChange);
    // Needs the same function reference that was added, otherwise the listener would outlive the
    // page.
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [store]);
}

export function PosTerminalSettingsScreen() {
  const available = useFuture(smartPosAvailableProvider);
  const ownId = useProvider(ownPosTerminalIdProvider);
  useStatusOnForeground();
  let body: React.ReactNode;
  // A stored id wins over availability: a connected device keeps its view even when the smart
  // terminal app is no longer found, so it can still be disconnected. Without an id, an available
  // terminal gets the form. Because this test comes first, a connected device does not see the
  // spinner while availability is still loading.
  if ((available.state === 'data' && available.value) || ownId !== null)
    body = ownId === null ? <ConnectForm /> : <ConnectedView />;
  else if (available.state === 'loading') body = <CentredProgress />;
  else body = <EmptyStateView icon={<CreditCardOffIcon />} message={posNotFoundText} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageTopBar title="کارتخوان" />
      <Box sx={{ flex: 1, px: 2, pb: 3 }}>
        <TopCentredMaxWidthBox maxWidth={720}>{body}</TopCentredMaxWidthBox>
      </Box>
    </Box>
  );
}

/**
 * Shared by both views; null means there is no error, and the line then takes no space.
 */
function ErrorLine({ text }: { readonly text: string | null }) {
  if (text === null) return null;
  return (
    <Typography data-testid="pos-pair-error" role="alert" color="error" variant="body2">
      {text}
    </Typography>
  );
}

const wideButton = { height: 48 } as const;

/**
 * Collects a name and a settlement account and registers this device with them. On success it only
 * clears its busy state, since the screen replaces the form once a terminal id is stored.
 */
function ConnectForm() {
  const store = useAppStore();
  const isMounted = useIsMounted();
  const accounts = useFuture(posBankAccountsProvider);
  const [name, setName] = useState(defaultTerminalName);
  const [account, setAccount] = useState<TreasuryAccount | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Empty while loading and after a failure as well, which keeps the submit button disabled in
  // those states. The notice about a missing bank account is still held back during loading.
  const banks = accounts.state === 'data' ? accounts.value : [];

  const connect = async () => {
    // The trimmed name is both checked and sent: "  صندوق جلو " is registered as "صندوق جلو", and
    // a name of spaces alone is refused before any request.
    const trimmed = name.trim();
    if (account === null || trimmed.length === 0) {
      setError(missingInputText);
      return;
    }
    // Set before the first await, so the button and the name field are disabled while the request
    // runs and a second tap cannot register the device twice.
    setBusy(true);
    setError(null);
    try {
      // May replace this form with the connected view before the lines below run, because the
      // screen watches the stored id. That is why the state changes after it first ask whether the
      // form is still mounted.
      await connectThisTerminal(store, trimmed, account.id);
      // Any status read before the connection is dropped, so the connected view starts from a new
      // reading.
      invalidate(store, posDeviceStatusProvider);
    } catch (failure) {
      // A PosException is an expected refusal and is only shown. Other errors appear on screen as
      // a general text, so the console is where their cause can be found.
      if (!(failure instanceof PosException)) console.error(failure);
      if (isMounted()) setError(failureText(failure));
    }
    if (isMounted()) setBusy(false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      <Box>
        <Typography component="h2" variant="h6">
          وصل کردن این کارتخوان
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {'بعد از وصل شدن، با یک دکمه روی فاکتور (از هر دستگاهی) صفحهی «کارت بکشید» همینجا باز میشود.'}
        </Typography>
      </Box>
      <OutlinedTextField
        label="نام کارتخوان"
        value={name}
        onChange={(event) => setName(event.target.value)}
        disabled={busy}
        helperText="مثلاً «صندوق ۱» تا بین چند دستگاه راحت پیدایش کنید."
        slotProps={{ htmlInput: { 'data-testid': 'pos-pair-name' } }}
        fullWidth
      />
      {accounts.state === 'loading' ? (
        <CentredProgress space={2} />
      ) : banks.length > 0 ? (
        <TreasuryAccountPicker
          fieldKey="pos-terminal-account"
          label="واریز به حساب"
          helperText="همان حسابی که بانک پول کارتخوان را به آن تسویه میکند."
          hint="پول کارتها به کدام حساب بنشیند؟"
          accounts={banks}
          value={account}
          onChanged={setAccount}
        />
      ) : (
        <Typography data-testid="pos-terminal-no-bank" color="error" variant="body2">
          ابتدا یک حساب بانکی بسازید تا پول کارتها در آن بنشیند.
        </Typography>
      )}
      <ErrorLine text={error} />
      <Button
        variant="contained"
        fullWidth
        data-testid="pos-pair-submit"
        disabled={busy || banks.length === 0}
        onClick={() => void connect()}
        sx={wideButton}
      >
        {busy ? (
          <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" aria-label="در حال اتصال" />
        ) : (
          'وصل کردن این کارتخوان'
        )}
      </Button>
    </Box>
  );
}

/**
 * Shows what the device still needs for the card page to open by itself, and offers the way to
 * disconnect. The rows' fix buttons only open system settings; the result is seen at the next
 * status reading.
 */
function ConnectedView() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  const channel = useProvider(posDeviceChannelProvider);
  const statusValue = useFuture(posDeviceStatusProvider);
  // While the reading is loading or has failed, the view uses the default status instead of
  // waiting, so the disconnect button can be reached at all times.
  const status: PosDeviceStatus = statusValue.state === 'data' ? statusValue.value : noPosDeviceStatus;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Both permissions are needed: with the overlay granted but the battery exemption missing, the
  // text still asks for them. A locked screen does not count here; it gets a notice of its own.
  const ready = status.overlayGranted && status.batteryExempt;

  const disconnect = async () => {
    const yes = await askToConfirm(dialogs, {
      testId: 'pos-unpair-dialog',
      title: 'قطع اتصال این کارتخوان؟',
      message:
        'بعد از آن، از دستگاههای دیگر نمیشود روی این کارتخوان پرداخت زد. هر وقت خواستید دوباره وصلش میکنید.',
      confirmLabel: 'قطع کن',
      confirmTestId: 'pos-unpair-confirm',
      tone: 'primary',
    });
    // Leaving before busy is set means a declined question changes nothing in the view.
    if (!yes) return;
    setBusy(true);
    try {
      // On success the stored id goes away and the screen swaps this view out. On failure the view
      // stays with the error under the rows, and the button is enabled again for another try.
      await disconnectThisTerminal(store);
    } catch (failure) {
      if (!(failure instanceof PosException)) console.error(failure);
      if (isMounted()) setError(failureText(failure));
    }
    // Skipped when the view has already been replaced; otherwise it ends the busy state after
    // success and failure alike.
    if (isMounted()) setBusy(false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      <Card sx={{ p: 2, display: 'flex', gap: 1.5 }}>
        <CheckCircleIcon color="success" aria-hidden sx={{ mt: 0.25 }} />
        <Box>
          <Typography component="h2" variant="subtitle1" data-testid="pos-paired-title">
            این کارتخوان وصل است
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="pos-paired-text">
            {ready
              ? 'پرداختهایی که از دستگاههای دیگر میزنید، خودشان صفحهی کارت را روی این دستگاه باز میکنند.'
              : 'برای اینکه صفحهی کارت بدون هیچ لمسی باز شود، دو اجازهی زیر را بدهید. بدون آنها باید هر بار اعلان را لمس کنید.'}
          </Typography>
        </Box>
      </Card>
      <PosPermissionRow
        name="overlay"
        granted={status.overlayGranted}
        title="باز شدن خودکار صفحهی کارت"
        hint="اجازهی «نمایش روی سایر برنامهها» را به دورول بدهید."
        fix={() => void channel.openSettings('openOverlaySettings')}
      />
      <PosPermissionRow
        name="battery"
        granted={status.batteryExempt}
        title="ادامهی کار در پسزمینه"
        hint="دورول را از «بهینهسازی باتری» معاف کنید تا دستگاه خوابش نبرد."
        fix={() => void channel.openSettings('openBatterySettings')}
      />
      {status.screenLocked && <PosScreenLockNotice />}
      <ErrorLine text={error} />
      <Button
        variant="outlined"
        color="error"
        fullWidth
        data-testid="pos-unpair"
        disabled={busy}
        onClick={() => void disconnect()}
        sx={wideButton}
      >
        قطع اتصال این کارتخوان
      </Button>
    </Box>
  );
}
