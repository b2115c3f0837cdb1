/**
 * The moves of a cheque's life as the detail offers them: the actions bar, the confirm dialog, the
 * dialog that asks for an account and a date, and the runner that sends an action and reports it.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { RepositoryException } from '../../../core/http';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { UserText } from '../../../ui/user-text';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import { LedgerAccountPicker } from '../../accounting/components/ledger-account-picker';
import {
  type Cheque,
  ChequeAction,
  ChequeDirection,
  type ChequeStatus,
  chequeActionLabel,
  chequeStatusLabel,
} from '../api/cheque';
import type { ChequeActionBody } from '../api/cheque-repository';
import type { TreasuryAccount } from '../api/treasury-account';
import { jalaliDay } from './cheque-look';
import { TreasuryTypeAvatar, treasuryAccountSubtitle } from './treasury-account-look';

/**
 * Both dialogs show this text: the confirm dialog as its message for deposit and cancel, the
 * account and date dialog above its fields for the other moves. Only deposit reads the direction,
 * wording a payable cheque as presented to the bank and any other as handed over to it. The switch
 * has no default, so a new action needs its own case or it would have no text to return.
 */
export function confirmDialogText(action: ChequeAction, cheque: Pick<Cheque, 'direction'>): string {
  switch (action) {
    case ChequeAction.deposit:
      return cheque.direction === ChequeDirection.payable
        ? 'این چک بهعنوان ارائهشده به بانک ثبت میشود. سند حسابداریای صادر نمیشود.'
        : 'این چک بهعنوان واگذارشده به بانک ثبت میشود. سند حسابداریای صادر نمیشود.';
    case ChequeAction.cancel:
      return 'سند دریافت این چک برگشت میخورد و چک باطل میشود. این کار قابل بازگشت نیست.';
    case ChequeAction.clear:
      return 'مبلغ چک در حسابی که انتخاب میکنید ثبت و سند حسابداری آن صادر میشود.';
    case ChequeAction.bounce:
      return 'مبلغ چک به حساب چکهای برگشتی منتقل و سند آن صادر میشود.';
    case ChequeAction.transfer:
      return 'این چک به طرف حسابی دیگر واگذار میشود؛ حسابی که بدهی آن با این چک تسویه میشود را انتخاب کنید.';
  }
}

/**
 * Partial on purpose: a status without an entry falls through to the general sentence in
 * noActionText, so the bar is not left blank when there is nothing to press.
 */
const noActionTexts: Partial<Record<ChequeStatus, string>> = {
  cleared: 'این چک وصول شده و تغییر دیگری نمیپذیرد.',
  bounced: 'این چک برگشت خورده و تغییر دیگری نمیپذیرد.',
  transferred: 'این چک خرج شده و تغییر دیگری نمیپذیرد.',
  cancelled: 'این چک باطل شده و تغییر دیگری نمیپذیرد.',
};

export function noActionText(status: ChequeStatus): string {
  return noActionTexts[status] ?? 'برای این چک اقدامی در دسترس نیست.';
}

export type ChequeActionsBarProps = {
  readonly cheque: Cheque;
  /**
   * The order carries meaning: the first entry becomes the filled main button, and the others
   * follow as given, except that cancel is moved to the end.
   */
  readonly actions: readonly ChequeAction[];
  readonly busy: boolean;
  readonly onAction: (action: ChequeAction) => void;
};

/**
 * Lays out the moves by weight. For example, [deposit, bounce, cancel] gives a filled deposit
 * button, an outlined red bounce button and a red text button for cancel. While busy, all buttons
 * are disabled and the first swaps its label for a spinner; as the spinner is hidden from screen
 * readers, the label moves to aria-label so the button keeps its name.
 */
export function ChequeActionsBar({ cheque, actions, busy, onAction }: ChequeActionsBarProps) {
  const frame = { maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box', p: 2 } as const;
  if (actions.length === 0) {
    return (
      <Box sx={{ ...frame, display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography data-testid="cheque-detail-no-actions" sx={{ color: 'text.secondary' }}>
          {noActionText(cheque.status)}
        </Typography>
      </Box>
    );
  }
  // The early return above guarantees at least one element, which the cast tells the compiler.
  // That check has to stay ahead of this line, or first could be undefined.
  const [first, ...rest] = actions as [ChequeAction, ...ChequeAction[]];
  const label = (action: ChequeAction) => chequeActionLabel(action, cheque.direction);
  return (
    <Box sx={{ ...frame, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        data-testid={`cheque-detail-action-${first}`}
        onClick={() => onAction(first)}
        aria-label={busy ? label(first) : undefined}
      >
        {busy ? <CircularProgress size={20} thickness={4} aria-hidden /> : label(first)}
      </Button>
      {rest
        .filter((action) => action !== ChequeAction.cancel)
        .map((action) => (
          <Button
            key={action}
            variant="outlined"
            fullWidth
            disabled={busy}
            color={action === ChequeAction.bounce ? 'error' : 'primary'}
            data-testid={`cheque-detail-action-${action}`}
            onClick={() => onAction(action)}
          >
            {label(action)}
          </Button>
        ))}
      {rest.includes(ChequeAction.cancel) && (
        <Button
          variant="text"
          fullWidth
          color="error"
          disabled={busy}
          data-testid="cheque-detail-action-cancel"
          onClick={() => onAction(ChequeAction.cancel)}
        >
          ابطال
        </Button>
      )}
    </Box>
  );
}

/** Yes, no, or null when dismissed. */
export function showChequeConfirmDialog(
  dialogs: DialogContext,
  action: ChequeAction,
  cheque: Cheque,
): Promise<boolean | null> {
  const label = chequeActionLabel(action, cheque.direction);
  // The promise settles with what the dialog hands to close. Declining and dismissing give
  // different values, so a caller that must not send by accident should test for true.
  return dialogs.open<boolean>((close) => (
    <ConfirmDialog
      testId="cheque-detail-confirm-dialog"
      confirmTestId="cheque-detail-confirm-button"
      title={label}
      message={confirmDialogText(action, cheque)}
      confirmLabel={label}
      tone={action === ChequeAction.cancel ? 'error' : 'primary'}
      onClose={close}
    />
  ));
}

export type ChequeActionDialogResult = {
  readonly date: Date;
  /**
   * Null when the dialog was opened without a treasury list; when a list was given, submit refuses
   * to close until one is chosen.
   */
  readonly treasuryAccount: TreasuryAccount | null;
  readonly ledgerAccount: LedgerAccount | null;
};

type ActionDialogProps = {
  readonly action: ChequeAction;
  readonly cheque: Cheque;
  readonly dialogs: DialogContext;
  /**
   * Null hides the section and waives its check in submit. A list, even an empty one, shows the
   * section and makes a choice mandatory, so callers pass null for what the move doesn't need. The
   * same holds for ledgerAccounts.
   */
  readonly treasuryAccounts: readonly TreasuryAccount[] | null;
  readonly ledgerAccounts: readonly LedgerAccount[] | null;
  /**
   * Handed to the ledger picker as the full set of accounts beside the selectable options; it
   * plays no part in validation.
   */
  readonly chart: readonly LedgerAccount[] | null;
  readonly onClose: (result: ChequeActionDialogResult | null) => void;
};

/**
 * Collects the date and, depending on which lists are given, one account. It sends nothing itself:
 * the choices live in local state until submit passes them to onClose, and both closing the dialog
 * and the cancel button pass null.
 */
function ChequeActionDialog({
  action,
  cheque,
  dialogs,
  treasuryAccounts,
  ledgerAccounts,
  chart,
  onClose,
}: ActionDialogProps) {
  const titleId = useId();
  const [date, setDate] = useState(() => new Date());
  // A sole account is preselected, so the user can submit at once; with two or more the choice
  // starts empty and submit asks for it. The initializer runs on the first render only, so a later
  // change of the list doesn't alter the selection.
  const [treasuryAccount, setTreasuryAccount] = useState<TreasuryAccount | null>(() =>
    treasuryAccounts?.length === 1 ? treasuryAccounts[0]! : null,
  );
  const [ledgerAccount, setLedgerAccount] = useState<LedgerAccount | null>(null);
  // One message serves both account fields; choosing an account in either clears it.
  const [error, setError] = useState<string | null>(null);
  const label = chequeActionLabel(action, cheque.direction);

  // Opens the calendar through the same dialog context, on top of this dialog. Dismissing it
  // leaves the date as it was.
  const pickDate = async () => {
    const today = jalaliToday();
    // The range runs from the first day of the year two years back up to today. If today is
    // 1404/5/10, the picker gets 1402/1/1 to 1404/5/10, so a move can't be given a future date.
    const first = { year: today.year - 2, month: 1, day: 1 };
    const picked = await showJalaliDatePickerDialog(dialogs, first, jalaliOf(date), today);
    if (picked) setDate(dateOfJalali(picked));
  };

  // Stops at the first missing choice, shows its message and keeps the dialog open. A list that is
  // null skips its check, which is how a move that needs just a date gets through.
  const submit = () => {
    if (treasuryAccounts && !treasuryAccount) {
      setError('انتخاب حساب صندوق یا بانک الزامی است.');
      return;
    }
    if (ledgerAccounts && !ledgerAccount) {
      setError('انتخاب حساب مقابل الزامی است.');
      return;
    }
    onClose({ date, treasuryAccount, ledgerAccount });
  };

  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      data-testid="cheque-detail-action-dialog"
      scroll="paper"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ mb: 2 }}>{confirmDialogText(action, cheque)}</Typography>
        {treasuryAccounts && (
          <>
            <Typography component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
              حساب صندوق یا بانک
            </Typography>
            <List component="div" dense>
              {treasuryAccounts.map((account) => (
                <ListItemButton
                  key={account.id}
                  data-testid={`cheque-detail-treasury-account-option-${account.id}`}
                  selected={account.id === treasuryAccount?.id}
                  aria-pressed={account.id === treasuryAccount?.id}
                  onClick={() => {
                    setTreasuryAccount(account);
                    setError(null);
                  }}
                >
                  <ListItemAvatar>
                    <TreasuryTypeAvatar type={account.type} />
                  </ListItemAvatar>
                  <ListItemText
                    primary={<UserText>{account.name}</UserText>}
                    secondary={treasuryAccountSubtitle(account)}
                  />
                  {account.id === treasuryAccount?.id && (
                    <CheckIcon color="primary" aria-label="انتخاب شده" />
                  )}
                </ListItemButton>
              ))}
            </List>
          </>
        )}
        {ledgerAccounts && (
          <Box sx={{ mb: 2 }}>
            <LedgerAccountPicker
              label="حساب مقابل"
              hint="انتخاب حساب مقابل"
              value={ledgerAccount}
              options={ledgerAccounts}
              allAccounts={chart}
              onChanged={(account) => {
                setLedgerAccount(account);
                setError(null);
              }}
              searchFieldKey="cheque-form-account-search-field"
              optionKey={(account) => `cheque-form-account-option-${account.id}`}
              fieldKey="cheque-detail-contra-account-button"
            />
          </Box>
        )}
        <OutlinedTextField
          label="تاریخ"
          value={jalaliDay(date)}
          fullWidth
          onClick={() => void pickDate()}
          slotProps={{
            htmlInput: { readOnly: true, 'data-testid': 'cheque-detail-date-button' },
            input: {
              endAdornment: <CalendarMonthOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />,
            },
          }}
          onKeyDown={(event) => {
            // The input is read-only and pressing Enter or Space in a text input doesn't click it,
            // so without this the calendar couldn't be opened from the keyboard.
            if (event.key === 'Enter' || event.key === ' ') void pickDate();
          }}
        />
        {error && (
          <Typography
            role="alert"
            data-testid="cheque-detail-action-dialog-error"
            sx={{ color: 'error.main', mt: 1.5 }}
          >
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>انصراف</Button>
        <Button variant="contained" data-testid="cheque-detail-action-dialog-submit" onClick={submit}>
          {label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The lists passed decide the form: clearing gives treasury accounts, transferring gives postable
 * ledger accounts with the chart, and bouncing gives neither, leaving the date alone. A null
 * result means the user backed out.
 */
export function showChequeActionDialog(
  dialogs: DialogContext,
  action: ChequeAction,
  cheque: Cheque,
  treasuryAccounts: readonly TreasuryAccount[] | null,
  ledgerAccounts: readonly LedgerAccount[] | null,
  chart: readonly LedgerAccount[] | null,
): Promise<ChequeActionDialogResult | null> {
  return dialogs.open<ChequeActionDialogResult>((close) => (
    <ChequeActionDialog
      action={action}
      cheque={cheque}
      dialogs={dialogs}
      treasuryAccounts={treasuryAccounts}
      ledgerAccounts={ledgerAccounts}
      chart={chart}
      onClose={close}
    />
  ));
}

/** What the runner needs of the detail screen and of the app. */
export type ChequeActionScreen = {
  readonly dialogs: DialogContext;
  /**
   * A function rather than a value, because it is asked again after waits, during which the user
   * may have left the screen.
   */
  readonly isShown: () => boolean;
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** Set while a move's dialog is open: a second press (a double tap) opens no second dialog. */
  readonly asking: { current: boolean };
  /**
   * Receives the cheque that send resolved with, so the screen shows the status from the response
   * and not a guess based on the action.
   */
  readonly setCheque: (cheque: Cheque) => void;
  readonly showSnack: (
    text: string,
    action?: { readonly label: string; readonly onPress: () => void },
  ) => void;
  /** The active cash and bank accounts the account list holds now. */
  readonly activeTreasuryAccounts: () => readonly TreasuryAccount[];
  /**
   * Awaited before the account list is read a second time, so it should resolve once the new list
   * is in place.
   */
  readonly reloadTreasuryAccounts: () => Promise<void>;
  /** The chart as its controller holds it now: null unless loaded. */
  readonly loadedChart: () => readonly LedgerAccount[] | null;
  readonly openTreasuryAccounts: () => void;
  /** Sends the action through the cheque write controller. */
  readonly send: (action: ChequeAction, body: ChequeActionBody | null) => Promise<Cheque>;
};

/**
 * The wrapper keeps two cases apart: a null move means don't send, while a move whose body is null
 * means send without a body, as deposit and cancel do.
 */
type AskedMove = { readonly body: ChequeActionBody | null };

export const noTreasuryAccountText = 'برای وصول چک ابتدا یک حساب صندوق یا بانک بسازید.';
export const noPostableAccountText = 'حساب قابل ثبتی وجود ندارد؛ ابتدا در بخش «حسابها» یکی بسازید.';

export function statusChangedText(cheque: Cheque): string {
  return `وضعیت چک به «${chequeStatusLabel(cheque.status, cheque.direction)}» تغییر کرد.`;
}

/** Asks what the action needs; null when it is not to be sent. */
async function askChequeAction(
  screen: ChequeActionScreen,
  action: ChequeAction,
  cheque: Cheque,
): Promise<AskedMove | null> {
  let body: ChequeActionBody | null = null;
  switch (action) {
    case ChequeAction.clear: {
      let accounts = screen.activeTreasuryAccounts();
      // An empty list is reloaded once and read again before the user is told that an account has
      // to be created.
      if (accounts.length === 0) {
        await screen.reloadTreasuryAccounts();
        // The screen may have closed during the reload; stopping here keeps a dialog or snack from
        // appearing for a cheque no longer in view.
        if (!screen.isShown()) return null;
        accounts = screen.activeTreasuryAccounts();
      }
      if (accounts.length === 0) {
        screen.showSnack(noTreasuryAccountText, {
          label: 'حسابهای صندوق و بانک',
          onPress: screen.openTreasuryAccounts,
        });
        return null;
      }
      const result = await showChequeActionDialog(screen.dialogs, action, cheque, accounts, null, null);
      // Covers dismissal as well as a result without an account, and lets the compiler see that
      // the id below exists.
      if (!result?.treasuryAccount) return null;
      body = { treasuryAccountId: result.treasuryAccount.id, date: result.date };
      break;
    }
    case ChequeAction.bounce: {
      const result = await showChequeActionDialog(screen.dialogs, action, cheque, null, null, null);
      if (!result) return null;
      body = { date: result.date };
      break;
    }
    case ChequeAction.transfer: {
      const chart = screen.loadedChart();
      // A chart that isn't loaded counts as having no postable accounts. Unlike the clear case,
      // nothing is reloaded here; the user gets the message and the move ends.
      const postable = chart?.filter((account) => account.isPostable) ?? [];
      if (postable.length === 0) {
        screen.showSnack(noPostableAccountText);
        return null;
      }
      // The user chooses among the postable accounts, while the picker also receives the
      // unfiltered chart.
      const result = await showChequeActionDialog(screen.dialogs, action, cheque, null, postable, chart);
      if (!result?.ledgerAccount) return null;
      body = { accountId: result.ledgerAccount.id, date: result.date };
      break;
    }
    case ChequeAction.deposit:
    case ChequeAction.cancel:
      // Comparing with true turns both a refusal and a dismissal into no move. The body stays null
      // for these two actions.
      if ((await showChequeConfirmDialog(screen.dialogs, action, cheque)) !== true) return null;
      break;
  }
  return { body };
}

/** The handler of the actions bar: asks what the action needs, then sends it and reports the outcome. */
export async function runChequeAction(
  screen: ChequeActionScreen,
  action: ChequeAction,
  cheque: Cheque,
): Promise<void> {
  // Two guards for two phases: asking covers the time a dialog is open, busy covers the request.
  // The ref is set below with no await in between, so a second tap sees it at once, without
  // waiting for a render.
  if (screen.isBusy() || screen.asking.current) return;
  let asked: AskedMove | null;
  screen.asking.current = true;
  try {
    asked = await askChequeAction(screen, action, cheque);
  } finally {
    // Released in finally so that a failure while asking doesn't leave the bar ignoring later
    // presses.
    screen.asking.current = false;
  }
  if (asked === null || !screen.isShown()) return;
  const { body } = asked;
  screen.setBusy(true);
  try {
    const updated = await screen.send(action, body);
    // If the screen closed during the request, the result is dropped here, although the action
    // itself has been sent.
    if (screen.isShown()) {
      screen.setCheque(updated);
      screen.showSnack(statusChangedText(updated));
    }
  } catch (error) {
    // Only repository failures become a message for the user; any other error is rethrown and
    // rejects the returned promise. The finally block runs either way, so the buttons are released
    // if the screen is still shown.
    if (!(error instanceof RepositoryException)) throw error;
    if (screen.isShown()) screen.showSnack(error.message);
  } finally {
    if (screen.isShown()) screen.setBusy(false);
  }
}
