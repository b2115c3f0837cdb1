/**
 * Records one payment or receipt of an invoice into a treasury account. The dialog draws one request id
 * when it opens; every press of "ثبت" sends it, so a press after a lost reply is applied once.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { CurrencyUnit, TreasuryTransactionReason, TreasuryTransactionType } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountForUnit,
  formatAmountWithUnit,
  formatJalaliDate,
  moneyInputFormatter,
  parseMoneyInput,
} from '../../../core/format';
import { RepositoryException, WriteKey } from '../../../core/http';
import { read, useAppStore, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { treasuryRepositoryProvider } from '../../treasury/api/treasury-repository';
import { TreasuryAccountPicker } from '../../treasury/components/treasury-account-picker';
import { selectableTreasuryAccounts } from '../../treasury/state/treasury-account-list-controller';
import { type Invoice, isOutgoingInvoice } from '../api/invoice';

export const noTreasuryAccountText = 'ابتدا یک صندوق یا حساب بانکی بسازید.';
export const amountNotPositiveText = 'مبلغ باید بیشتر از صفر باشد.';
export const amountAboveOutstandingText = 'مبلغ نمیتواند از ماندهی فاکتور بیشتر باشد.';

/** The active accounts by id: what the dialog offers, the first of them used when none is chosen. */
export function paymentAccountsOf(accounts: readonly TreasuryAccount[]): readonly TreasuryAccount[] {
  // The filter makes a new array, so the in-place sort reorders that copy and leaves the caller's
  // read-only list as it was.
  return accounts.filter((account) => account.isActive).sort((a, b) => a.id - b.id);
}

/** The first failing check's text, in the order the dialog checks, or null when the save may go. */
export function recordPaymentCheck(
  amountText: string,
  display: CurrencyDisplay,
  account: TreasuryAccount | null,
  outstanding: number | null,
): { readonly error: string } | { readonly amount: number } {
  // Text that doesn't parse to a number counts as 0, so an empty field is reported by the "more
  // than zero" check below and needs no message of its own.
  const amount = parseMoneyInput(display, amountText) ?? 0;
  // The account is checked before the amount: with no account to use, correcting the amount would
  // not let the save go, so that message comes first.
  if (account === null) return { error: noTreasuryAccountText };
  if (amount <= 0) return { error: amountNotPositiveText };
  // An amount equal to the outstanding total passes: with 500 outstanding, 500 is accepted and 501
  // is refused. A null total counts as 0, so every positive amount is refused for such an invoice.
  if (amount > (outstanding ?? 0)) return { error: amountAboveOutstandingText };
  return { amount };
}

/** Payment days run from 1 Farvardin five years back to 1 Farvardin of next year. */
export function paymentDateBounds(today: { readonly year: number }) {
  // Only the year of today matters. In year 1403 the range is 1398/1/1 to 1404/1/1, whatever the
  // current month and day.
  return {
    first: { year: today.year - 5, month: 1, day: 1 },
    last: { year: today.year + 1, month: 1, day: 1 },
  };
}

export type RecordInvoicePaymentDialogProps = {
  readonly invoice: Invoice;
  /** True after a save, false on "انصراف", null when dismissed. */
  readonly onClose: (saved: boolean | null) => void;
};

/**
 * The amount lives here as the typed text in the opening unit, and is turned into a number only
 * when a save is attempted. The sign of the money is not typed: the invoice's direction decides
 * between payment and receipt, along with the title and the account labels.
 */
export function RecordInvoicePaymentDialog({ invoice, onClose }: RecordInvoicePaymentDialogProps) {
  const store = useAppStore();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const writeKey = useStateOnce(() => new WriteKey());
  const displayNow = useProvider(currencyDisplayProvider);
  // The unit the amount was typed in stays the one the dialog opened with.
  const display = useStateOnce(() => displayNow);
  const allAccounts = useProvider(selectableTreasuryAccounts);
  // Recomputed only when the provider's list changes, so the sorted array keeps its identity
  // across renders caused by typing.
  const accounts = useMemo(() => paymentAccountsOf(allAccounts), [allAccounts]);
  const outgoing = isOutgoingInvoice(invoice);
  const [date, setDate] = useState(() => new Date());
  // Null means the user has not picked an account, and the first offered one is then used.
  const [chosen, setChosen] = useState<TreasuryAccount | null>(null);
  // Starts at the whole outstanding total, so pressing save unchanged settles the invoice in full.
  // It is formatted with the same display that the check later parses with; two different units
  // here would change the amount.
  const [amountText, setAmountText] = useState(() =>
    formatAmountForUnit(display, invoice.outstandingTotal ?? 0),
  );
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state in a ref because state changes only on the next render. Two presses of
  // Enter handled before that render would both read busy as false, while the ref already reads
  // true for the second.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const amountInput = useFormattedInput(moneyInputFormatter(display), amountText, setAmountText);

  // The choice is looked up again by id, so the record used comes from the current list and not
  // from the moment of picking. With accounts 3 and 7 and 7 chosen, the result is 7; if 7 is no
  // longer offered it falls back to 3, and with no accounts at all it is null.
  const account = (chosen && accounts.find((candidate) => candidate.id === chosen.id)) ?? accounts[0] ?? null;

  const pickDate = async () => {
    // The date modules are imported on the first press, so opening the dialog does not wait for
    // them.
    const { jalaliOf, dateOfJalali } = await import('../../../ui/dates/jalali-date');
    const { showJalaliDatePickerDialog } = await import('../../../ui/dates/jalali-date-picker-dialog');
    const today = jalaliOf(new Date());
    const bounds = paymentDateBounds(today);
    const day = await showJalaliDatePickerDialog(dialogs, bounds.first, today, bounds.last);
    // The dialog may have closed while the picker was open, hence the mounted check. A picker that
    // returns no day leaves the date as it was.
    if (day && isShown()) setDate(dateOfJalali(day));
  };

  const submit = async () => {
    if (busyRef.current) return;
    const checked = recordPaymentCheck(amountText, display, account, invoice.outstandingTotal);
    // A null account already yields an error from the check; testing it again lets the compiler
    // treat the account as non-null in the request below.
    if ('error' in checked || account === null) {
      setError('error' in checked ? checked.error : noTreasuryAccountText);
      return;
    }
    // Must be set before the first await, or a second press could pass the guard at the top while
    // the request is being prepared.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // The key belongs to the dialog and not to the press, so it has to be created outside this
      // function. The unit is already resolved: the amount sent is the parsed number, not the
      // text.
      await writeKey.send((idempotencyKey) =>
        read(store, treasuryRepositoryProvider).createTreasuryTransaction({
          accountId: account.id,
          type: outgoing ? TreasuryTransactionType.payment : TreasuryTransactionType.receipt,
          reason: TreasuryTransactionReason.partySettlement,
          partyId: invoice.partyId,
          invoiceId: invoice.id,
          amount: checked.amount,
          date,
          idempotencyKey,
        }),
      );
      if (isShown()) onClose(true);
    } catch (failure) {
      // Only repository failures carry a message for the user. Anything else is rethrown to the
      // caller, which logs it, and the cleanup below still runs.
      if (!(failure instanceof RepositoryException)) throw failure;
      // The dialog stays open with the amount, account and date kept, so the user can press save
      // again.
      if (isShown()) setError(failure.message);
    } finally {
      // The ref is released on success and on failure alike; without this a failed save would
      // block every later press and also dismissal.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  // Event handlers don't await the promise, so errors rethrown by submit are caught here instead
  // of becoming unhandled rejections. The Enter key and the button both go through this.
  const send = () => {
    submit().catch((failure: unknown) => {
      console.error(failure);
    });
  };

  const title = outgoing ? 'ثبت پرداخت' : 'ثبت دریافت';
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and backdrop clicks are ignored while a save is running, so the dialog stays to
        // show its result. The cancel button is covered separately by its disabled state.
        if (!busyRef.current) onClose(null);
      }}
      data-testid="invoice-record-payment-dialog"
      aria-labelledby="invoice-record-payment-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="invoice-record-payment-title">{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`ماندهی فاکتور: ${formatAmountWithUnit(display, invoice.outstandingTotal ?? 0)}`}
        </Typography>
        <OutlinedTextField
          fullWidth
          label="مبلغ"
          value={amountInput.value}
          onChange={amountInput.onChange}
          inputRef={amountInput.inputRef}
          onKeyDown={(event) => {
            if (event.key === 'Enter') send();
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'invoice-record-payment-amount',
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
        {accounts.length >= 2 && (
          <TreasuryAccountPicker
            fieldKey="invoice-record-payment-account"
            label={outgoing ? 'پرداخت از' : 'دریافت در'}
            hint={outgoing ? 'پرداخت از کدام حساب؟' : 'دریافت در کدام حساب؟'}
            accounts={accounts}
            value={account}
            onChanged={setChosen}
            optionKey={(option) => `invoice-record-payment-account-${option.id}`}
          />
        )}
        {accounts.length === 0 && (
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {noTreasuryAccountText}
          </Typography>
        )}
        <Button
          data-testid="invoice-record-payment-date"
          onClick={() => void pickDate()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {`تاریخ: ${formatJalaliDate(date)}`}
        </Button>
        {error && (
          <Typography data-testid="invoice-record-payment-error" role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="invoice-record-payment-submit"
          onClick={send}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          ثبت
        </Button>
      </DialogActions>
    </Dialog>
  );
}
