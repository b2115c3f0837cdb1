/*
 * Renders the bottom sheet that records a receipt, a payment or a transfer for one treasury
 * account, and opens it as a dialog. Form values live in one state object; handlers derive the
 * next one from `stateRef` and hand it to `update`, which rechecks the errors after a first
 * submit. Submitting takes a snapshot, validates it, builds the request under a write key and
 * sends it through the account list controller. Success closes the sheet, while a repository
 * failure leaves it open with its input. The opening promise completes once the closed sheet has
 * exited.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormHelperText,
  InputAdornment,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { CurrencyUnit, TreasuryTransactionReason, TreasuryTransactionType } from '../../../core/enums';
import { formatJalaliDate, moneyInputFormatter } from '../../../core/format';
import { RepositoryException, WriteKey } from '../../../core/http';
import { type AppStore, useAppStore, useController, useProvider } from '../../../core/state';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import {
  type SnackMessenger,
  snackClearance,
  snackMessageDurationMs,
  useShellSnack,
} from '../../../ui/shell/shell-snack';
import { UserText } from '../../../ui/user-text';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import { LedgerAccountPicker } from '../../accounting/components/ledger-account-picker';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import { accountLabel, type TreasuryAccount } from '../api/treasury-account';
import { treasuryAccountListProvider } from '../state/treasury-account-list-controller';
import {
  hasSheetErrors,
  initialSheetState,
  reasonLabel,
  reasonOrder,
  requiredText,
  type SettlementParty,
  type SheetErrors,
  settlementDirectionOf,
  sheetErrorsOf,
  sheetRequestOf,
  sheetTitleOf,
  type TreasurySheetMode,
  type TreasuryTransactionSheetState,
  transactionDateBounds,
  transferTargetsOf,
  withInvoice,
  withMode,
  withParty,
  withReason,
} from '../state/treasury-transaction-sheet';
import { SettlementOpenInvoices, useSettlementOpenInvoices } from './settlement-open-invoices';
import { type SettlementPartyServices, settlementPartyServices } from './settlement-party-services';
import { TreasuryAccountPicker } from './treasury-account-picker';

/**
 * Starting value of the error state: null means no message for that field, so a fresh sheet opens
 * without complaints until the first submit.
 */
const noErrors: SheetErrors = {
  reason: null,
  party: null,
  counterAccount: null,
  transferTarget: null,
  amount: null,
};

export type TreasuryTransactionSheetProps = {
  /**
   * The account the transaction is recorded on; in a transfer it is the side opposite the chosen
   * target.
   */
  readonly account: TreasuryAccount;
  /**
   * A non-null party locks the sheet to it: the mode toggle and the reason chips are left out and
   * the party field can't be changed.
   */
  readonly party: SettlementParty | null;
  /**
   * Read once, for the initial state; a later change of this prop does not move the mode.
   */
  readonly type: TreasuryTransactionType;
  readonly showSnack: SnackMessenger;
  /**
   * Handed on to `partySettled` after a settlement with a fixed party; the sheet itself reads its
   * providers through hooks.
   */
  readonly store: AppStore;
  /**
   * Null turns the party picker off and skips the follow-up after a settlement.
   */
  readonly parties: SettlementPartyServices | null;
  /**
   * Runs when the sheet has exited, not when closing begins, so the owner can unmount it then.
   */
  readonly onDone: () => void;
};

/**
 * Fixes the generic state to ledger accounts, which is what the counter account picker yields.
 */
type SheetState = TreasuryTransactionSheetState<LedgerAccount>;

/**
 * The array order is the order of the buttons on screen.
 */
const modeChoices: readonly { mode: TreasurySheetMode; label: string; icon: ReactElement }[] = [
  { mode: 'receipt', label: 'دریافت', icon: <ArrowDownwardIcon fontSize="small" /> },
  { mode: 'payment', label: 'پرداخت', icon: <ArrowUpwardIcon fontSize="small" /> },
  { mode: 'transfer', label: 'انتقال', icon: <SwapHorizIcon fontSize="small" /> },
];

/** Records a receipt into the account, a payment out of it, or a transfer to another account. */
export function TreasuryTransactionSheet({
  account,
  party: fixedParty,
  type,
  showSnack,
  store,
  parties,
  onDone,
}: TreasuryTransactionSheetProps) {
  // Turning this false starts the closing; `onDone` follows from `onExited`. Calling `onDone`
  // directly would end the dialog before the sheet has left the screen.
  const [open, setOpen] = useState(true);
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  // The controller is for the write calls and the provider value below it for reading the
  // accounts.
  const list = useController(treasuryAccountListProvider);
  const accounts = useProvider(treasuryAccountListProvider);
  const chart = useProvider(chartOfAccountsProvider);
  const display = useProvider(currencyDisplayProvider);
  // One write key for the life of the sheet, so a retry after a failure goes through the same
  // object as the first attempt. Creating it in the render body would replace it on each render.
  const writeKey = useStateOnce(() => new WriteKey());
  const initial = useStateOnce(() => initialSheetState<LedgerAccount>(new Date(), fixedParty, type));
  const [state, setState] = useState<SheetState>(initial);
  const [errors, setErrors] = useState<SheetErrors>(noErrors);
  // Set by the first submit and not reset, so from then on each edit refreshes the error messages.
  const [validated, setValidated] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a double submit. State alone would not do: a second submit arriving before the
  // next render would still see `saving` as false, while the ref changes at once.
  const savingRef = useRef(false);
  const formKey = useFormKey();
  // The callback uses `stateRef` and `update`, which are set up further down. That works as long
  // as it runs on input, after the render body has finished.
  const amountInput = useFormattedInput(moneyInputFormatter(display), state.amountText, (amountText) =>
    update({ ...stateRef.current, amountText }),
  );
  // Handlers that wait for a dialog would otherwise hold the state of the render they started in.
  // Reading the ref after the wait keeps edits made meanwhile.
  const stateRef = useRef(state);
  stateRef.current = state;

  const targets = useMemo(() => transferTargetsOf(accounts, account), [accounts, account]);
  // Empty while the chart loads or after it failed as well as when nothing is postable;
  // `chartStatus` tells these cases apart.
  const postable = useMemo(
    () => (chart.kind === 'loaded' ? chart.accounts.filter((a) => a.isPostable) : []),
    [chart],
  );
  // The account list can change while the sheet is open, so the stored choice counts while its id
  // is still among the targets. If the chosen account drops out, the picker shows nothing and a
  // submit is checked with null; the stored choice stays and applies again if the account returns.
  const transferTarget =
    state.transferTarget !== null && targets.some((a) => a.id === state.transferTarget?.id)
      ? state.transferTarget
      : null;
  // The mode is tested along with the reason, so a reason left in the state can't make a transfer
  // look up invoices.
  const settling = state.mode !== 'transfer' && state.reason === TreasuryTransactionReason.partySettlement;
  // Hooks must run on every render, so this one is called even when nothing is being settled, with
  // a null party id.
  const openInvoices = useSettlementOpenInvoices(
    settling ? (state.party?.id ?? null) : null,
    settlementDirectionOf(state.mode),
  );
  // Only an invoice the party's list still offers is applied.
  const invoiceId =
    openInvoices.kind === 'loaded' && openInvoices.invoices.some((invoice) => invoice.id === state.invoiceId)
      ? state.invoiceId
      : null;

  // The form checks itself on every change once a first submit has shown its errors.
  function update(next: SheetState) {
    // Written before the render so that two updates in one event build on each other: if the first
    // sets the amount and the second the date, the second spreads a state that already has the
    // amount.
    stateRef.current = next;
    setState(next);
    if (validated) setErrors(sheetErrorsOf(next, display, targets));
  }

  const title = sheetTitleOf(accountLabel(account), fixedParty, state.mode);
  const isReceipt = state.mode === 'receipt';
  // A missing party disables the submit button instead of waiting for an error. Pressing Enter in
  // a field doesn't submit either, since browsers skip implicit submission when the form's default
  // button is disabled.
  const waitsForParty = state.reason === TreasuryTransactionReason.partySettlement && state.party === null;

  const pickParty = async () => {
    // The field stays clickable in the markup, so a fixed party is protected here and not just by
    // its dimmed look.
    if (fixedParty !== null || parties === null) return;
    const picked = await parties.pickParty(dialogs);
    // Nothing is picked when the dialog is dismissed, and the sheet may have been unmounted while
    // it was open; both leave the state alone.
    if (picked && isShown()) update(withParty(stateRef.current, picked));
  };

  const pickDate = async () => {
    // Loaded on demand, so the calendar code is fetched when a date is first picked rather than
    // with the sheet.
    const { jalaliOf, dateOfJalali } = await import('../../../ui/dates/jalali-date');
    const { showJalaliDatePickerDialog } = await import('../../../ui/dates/jalali-date-picker-dialog');
    // Worked out from today at each opening, so a sheet left open past midnight gets the new day's
    // limits.
    const bounds = transactionDateBounds(jalaliOf(new Date()));
    const day = await showJalaliDatePickerDialog(
      dialogs,
      bounds.first,
      jalaliOf(stateRef.current.date),
      bounds.last,
    );
    // The picker works in Jalali days while the state keeps a `Date`, hence the conversion in both
    // directions.
    if (day && isShown()) update({ ...stateRef.current, date: dateOfJalali(day) });
  };

  // Validates, sends and reports. Repository failures end as a snack message; other errors reject
  // the promise and are left to `send`.
  const submit = async () => {
    if (savingRef.current) return;
    setValidated(true);
    // Replaces the stored target and invoice with the ones still on offer, and freezes the values:
    // edits made while the request is running don't reach it.
    const current = { ...stateRef.current, transferTarget, invoiceId };
    const found = sheetErrorsOf(current, display, targets);
    setErrors(found);
    // Called before the test below, not inside it: a short-circuit on `found` would skip the field
    // validators and show the user half of the problems.
    const fieldsValid = formKey.validate();
    if (hasSheetErrors(found) || !fieldsValid) return;
    // Drops focus, which also puts away an on-screen keyboard. The optional calls cover a null
    // active element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Locked after validation has passed, so the early returns above need no release; the
    // `finally` block undoes it.
    savingRef.current = true;
    setSaving(true);
    try {
      await writeKey.send(async (key) => {
        // Built inside the callback because the request carries the key that `send` supplies.
        const built = sheetRequestOf(current, account, display, key);
        if (built.kind === 'transfer') await list.recordTransfer(built.request);
        else await list.recordTransaction(built.request);
      });
      // Placed before the mounted check: the payment is already recorded, so the follow-up must
      // run even if the sheet has gone.
      if (fixedParty !== null) parties?.partySettled(store, fixedParty.id);
      if (isShown()) {
        showSnack('تراکنش ثبت شد.', snackMessageDurationMs);
        setOpen(false);
      }
    } catch (error) {
      // Rethrown so that a programming error isn't shown to the user as a failed save; `finally`
      // still releases the lock.
      if (!(error instanceof RepositoryException)) throw error;
      if (isShown()) showSnack(error.message, snackMessageDurationMs);
    } finally {
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const send = () => {
    // The form handler doesn't await the submit, so a rejection has to be caught here or it would
    // go unhandled.
    submit().catch((error: unknown) => console.error(error));
  };

  // Null means there is something to choose from. Where it is shown, a validation message takes
  // precedence over it.
  const chartStatus =
    chart.kind === 'loading'
      ? 'در حال بارگذاری حسابها…'
      : chart.kind === 'error'
        ? 'بارگذاری حسابها ناموفق بود.'
        : postable.length === 0
          ? 'حساب قابل ثبتی وجود ندارد.'
          : null;

  // Kept in a variable because it appears in two alternative places: directly for a fixed party,
  // or under the reason chips when settling is chosen.
  const partyField = (
    <Box>
      <Box
        data-testid="treasury-transaction-sheet-party-field"
        role="button"
        tabIndex={fixedParty === null ? 0 : -1}
        aria-disabled={fixedParty !== null}
        aria-label={`${isReceipt ? 'مشتری' : 'طرف حساب'}: ${state.party?.name ?? 'انتخاب طرف حساب'}`}
        onClick={() => void pickParty()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // A box with the button role gets no key handling from the browser; without this,
            // Space would also scroll the sheet.
            event.preventDefault();
            void pickParty();
          }
        }}
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          minHeight: 56,
          px: 1.5,
          borderRadius: 1,
          border: `1px solid ${errors.party ? theme.palette.error.main : theme.palette.divider}`,
          cursor: fixedParty === null ? 'pointer' : 'default',
          opacity: fixedParty === null ? 1 : 0.7,
        })}
      >
        <PersonSearchOutlinedIcon color="action" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {isReceipt ? 'مشتری' : 'طرف حساب'}
          </Typography>
          {state.party ? (
            <Typography>
              <UserText>{state.party.name}</UserText>
            </Typography>
          ) : (
            <Typography sx={{ color: 'text.secondary' }}>انتخاب طرف حساب</Typography>
          )}
        </Box>
        {fixedParty === null && <ChevronLeftIcon color="action" />}
      </Box>
      {(errors.party || state.party === null) && (
        <FormHelperText error={errors.party !== null} sx={{ mx: 1.75 }}>
          {errors.party ?? 'برای ادامه، طرف حساب را انتخاب کنید.'}
        </FormHelperText>
      )}
    </Box>
  );

  return (
    <BottomSheet label={title} open={open} onClose={() => setOpen(false)} onExited={onDone}>
      <FormScope formKey={formKey}>
        <Box
          component="form"
          noValidate
          data-testid="treasury-transaction-sheet-list"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself and reloading the page.
            event.preventDefault();
            send();
          }}
          sx={{
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
            boxSizing: 'border-box',
            px: 2.5,
            pt: 1,
            pb: 2.5,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <SheetHandle />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            <UserText>{title}</UserText>
          </Typography>
          {fixedParty === null && (
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={state.mode}
              data-testid="treasury-transaction-sheet-mode-field"
              aria-label="نوع تراکنش"
              onChange={(_event, next: TreasurySheetMode | null) => {
                // An exclusive toggle group reports null when the selected button is pressed
                // again; ignoring it keeps one mode chosen.
                if (next && next !== state.mode) update(withMode(stateRef.current, next));
              }}
            >
              {modeChoices.map((choice) => (
                <ToggleButton
                  key={choice.mode}
                  value={choice.mode}
                  data-testid={`treasury-transaction-sheet-mode-${choice.mode}`}
                  sx={{ gap: 1 }}
                >
                  {choice.icon}
                  {choice.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          )}
          {fixedParty !== null ? (
            partyField
          ) : state.mode === 'transfer' ? (
            <TreasuryAccountPicker
              label="به حساب"
              hint="انتقال به کدام حساب؟"
              accounts={targets}
              value={transferTarget}
              onChanged={(target) => update({ ...stateRef.current, transferTarget: target })}
              optionKey={(target) => `treasury-transaction-sheet-transfer-target-${target.id}`}
              fieldKey="treasury-transaction-sheet-transfer-target-field"
              helperText={errors.transferTarget}
              validator={(target) => (target === null ? requiredText : null)}
            />
          ) : (
            <Box>
              <Box
                data-testid="treasury-transaction-sheet-reason-field"
                role="radiogroup"
                aria-label="علت"
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
              >
                {reasonOrder.map((reason) => {
                  const wire = TreasuryTransactionReason.toWire(reason);
                  const chosen = state.reason === reason;
                  return (
                    <Chip
                      key={reason}
                      role="radio"
                      aria-checked={chosen}
                      data-testid={`treasury-transaction-sheet-reason-${wire}-chip`}
                      label={reasonLabel(reason, state.mode)}
                      color={chosen ? 'primary' : 'default'}
                      variant={chosen ? 'filled' : 'outlined'}
                      onClick={() => update(withReason(stateRef.current, reason))}
                    />
                  );
                })}
              </Box>
              {errors.reason && (
                <FormHelperText error sx={{ mx: 1.75 }}>
                  {errors.reason}
                </FormHelperText>
              )}
              {state.reason === TreasuryTransactionReason.partySettlement && (
                <Box sx={{ mt: 1.5 }}>{partyField}</Box>
              )}
              {state.reason === TreasuryTransactionReason.other && (
                <Box sx={{ mt: 1.5 }}>
                  <LedgerAccountPicker
                    label="حساب"
                    value={state.counterAccount}
                    options={postable}
                    allAccounts={chart.kind === 'loaded' ? chart.accounts : postable}
                    onChanged={(counter) => update({ ...stateRef.current, counterAccount: counter })}
                    statusText={errors.counterAccount ?? chartStatus}
                    searchFieldKey="treasury-transaction-sheet-other-account-search"
                    fieldKey="treasury-transaction-sheet-other-account-field"
                    validator={(counter) => (counter === null ? requiredText : null)}
                  />
                </Box>
              )}
            </Box>
          )}
          {settling && state.party !== null && (
            <SettlementOpenInvoices
              state={openInvoices}
              chosenId={invoiceId}
              onChoose={(invoice) => update(withInvoice(stateRef.current, invoice, display))}
            />
          )}
          <OutlinedTextField
            fullWidth
            label="مبلغ"
            value={amountInput.value}
            onChange={amountInput.onChange}
            inputRef={amountInput.inputRef}
            error={errors.amount !== null}
            helperText={errors.amount}
            slotProps={{
              htmlInput: {
                'data-testid': 'treasury-transaction-sheet-amount-field',
                inputMode: 'numeric',
                dir: 'ltr',
                style: { textAlign: 'left' },
                autoComplete: 'off',
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>
                ),
              },
            }}
          />
          <OutlinedTextField
            fullWidth
            label="تاریخ"
            value={formatJalaliDate(state.date)}
            onClick={() => void pickDate()}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                // The input is read-only but still sits in the form, so an unprevented Enter would
                // submit the transaction instead of just opening the calendar.
                event.preventDefault();
                void pickDate();
              }
            }}
            slotProps={{
              htmlInput: { 'data-testid': 'treasury-transaction-sheet-date-field', readOnly: true },
              input: {
                readOnly: true,
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarMonthOutlinedIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <OutlinedTextField
            fullWidth
            label="توضیحات (اختیاری)"
            value={state.descriptionText}
            onChange={(event) => update({ ...stateRef.current, descriptionText: event.target.value })}
            slotProps={{
              htmlInput: {
                'data-testid': 'treasury-transaction-sheet-description-field',
                enterKeyHint: 'done',
              },
            }}
          />
          <Button
            {...snackClearance}
            type="submit"
            variant="contained"
            data-testid="treasury-transaction-sheet-submit-button"
            disabled={saving || waitsForParty}
            sx={{ height: 48 }}
          >
            {saving ? (
              <CircularProgress size={20} thickness={4} color="inherit" aria-label="در حال ثبت" />
            ) : (
              'ثبت'
            )}
          </Button>
        </Box>
      </FormScope>
    </BottomSheet>
  );
}

/**
 * Gathers what hooks provide, so that `showSettlementSheet` can be called from an event handler,
 * where hooks are not allowed.
 */
export type SettlementSheetOpener = {
  readonly dialogs: DialogContext;
  readonly store: AppStore;
  readonly showSnack: SnackMessenger;
};

/** What a screen opens the sheet with. */
export function useSettlementSheetOpener(): SettlementSheetOpener {
  // Calls three hooks, so it must itself run during a component's render.
  return { dialogs: useDialogs(), store: useAppStore(), showSnack: useShellSnack() };
}

/** Opens the sheet for the account (with a party: a settlement with it); completes when it closes. */
export async function showSettlementSheet(
  context: SettlementSheetOpener,
  account: TreasuryAccount,
  party: SettlementParty | null = null,
  type: TreasuryTransactionType = TreasuryTransactionType.receipt,
): Promise<void> {
  // The sheet yields no result: `close(null)` runs whether a transaction was recorded or the sheet
  // was dismissed, so callers can't tell the two apart from this promise.
  await context.dialogs.open<never>((close) => (
    <TreasuryTransactionSheet
      account={account}
      party={party}
      type={type}
      showSnack={context.showSnack}
      store={context.store}
      parties={settlementPartyServices}
      onDone={() => close(null)}
    />
  ));
}
