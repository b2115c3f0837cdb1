/**
 * The mixed settlement of an invoice in the editor: cash or bank entries and cheques side by side, each
 * with its own amount, and how much of the total they leave. The editor owns the entries and checks them
 * before it saves; the rows only hold their typed texts.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, IconButton, InputAdornment, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { SettlementPaymentType } from '../../../../core/enums';
import {
  formatAmountForUnit,
  formatAmountWithUnit,
  formatJalaliDate,
  moneyInputFormatter,
  normalizeDigits,
  parseMoneyInput,
} from '../../../../core/format';
import { useProvider } from '../../../../core/state';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../../ui/dates/jalali-date-picker-dialog';
import { type DialogContext, useDialogs } from '../../../../ui/dialogs/dialog-host';
import { MoneyInputField } from '../../../../ui/fields/money-input-field';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { watchMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../../ui/tooltip';
import type { TreasuryAccount } from '../../../treasury/api/treasury-account';
import { TreasuryAccountPicker } from '../../../treasury/components/treasury-account-picker';
import { selectableTreasuryAccounts } from '../../../treasury/state/treasury-account-list-controller';
import { InvoicePaymentRequest } from '../../api/invoice-requests';
import { defaultSettlementAccount } from './settlement-account';

/**
 * Passed on from its own module so that importers of the section, its test among them, can get it
 * from here too.
 */
export { defaultSettlementAccount };

/** The active accounts by id, as the entries offer them. */
export function settlementAccountsOf(accounts: readonly TreasuryAccount[]): readonly TreasuryAccount[] {
  // `filter` returns a new array, so the in-place `sort` does not reorder the list held by the
  // provider.
  return accounts.filter((account) => account.isActive).sort((a, b) => a.id - b.id);
}

/** The message and the amount of the line above the rows. */
export function settlementRemaining(
  entries: readonly InvoicePaymentRequest[],
  total: number,
  isPurchase: boolean,
): { readonly remaining: number; readonly message: string; readonly over: boolean } {
  // Keeps its sign: a total of 1,000,000 with entries of 600,000 and 500,000 gives −100,000. With
  // no entries it is the whole total.
  const remaining = total - entries.reduce((sum, entry) => sum + entry.amount, 0);
  // Payment for a purchase, receipt for a sale; it goes into the message for an overrun.
  const word = isPurchase ? 'پرداخت' : 'دریافت';
  // Only an overrun sets `over`, which turns the line to the error colour. An amount still open is
  // allowed and is worded as a debt: the customer's on a sale, one's own on a purchase.
  if (remaining < 0) return { remaining, message: `جمع ${word}ها از مبلغ فاکتور بیشتر است`, over: true };
  if (remaining === 0) return { remaining, message: 'کل مبلغ فاکتور تسویه میشود', over: false };
  return {
    remaining,
    message: isPurchase ? 'باقیمانده، به تأمینکننده بدهکار میمانید' : 'باقیمانده، مشتری بدهکار میماند',
    over: false,
  };
}

/**
 * A cheque's due date from the Jalali picker, opened on the given date (today without one), from the
 * first day of last Jalali year to the first day of the year five years on; null when dismissed.
 */
export async function pickChequeDueDate(dialogs: DialogContext, current: Date | null): Promise<Date | null> {
  // The range follows the current year, not the cheque's date: in the year 1404 it runs from
  // 1403/1/1 to 1409/1/1.
  const year = jalaliToday().year;
  const picked = await showJalaliDatePickerDialog(
    dialogs,
    { year: year - 1, month: 1, day: 1 },
    current === null ? jalaliToday() : jalaliOf(current),
    { year: year + 5, month: 1, day: 1 },
  );
  // Null is passed through, so a caller can tell a dismissed dialog from a picked date and leave
  // the old one in place.
  return picked === null ? null : dateOfJalali(picked);
}

/** Digits only, Persian and Arabic-Indic ones as ASCII. */
const digitsOnly = (text: string) => normalizeDigits(text).replace(/\D/g, '');

/**
 * What the section hands to one row. The entry comes from above and each change goes back up as a
 * whole new entry, never as a single field.
 */
export type SettlementEntryRowProps = {
  /**
   * Current position in the list. It only builds test ids and field keys; the row's identity comes
   * from its React key, since the index shifts when an earlier row is removed.
   */
  readonly index: number;
  readonly entry: InvoicePaymentRequest;
  readonly isPurchase: boolean;
  /**
   * Already filtered to active accounts and sorted. Their number decides what a cash entry shows:
   * a hint to create one at none, nothing at one, a picker from two on.
   */
  readonly accounts: readonly TreasuryAccount[];
  readonly onChange: (entry: InvoicePaymentRequest) => void;
  readonly onRemove: () => void;
};

/** One entry: its amount, and its account or its cheque's details. The texts are filled once. */
export function SettlementEntryRow({
  index: i,
  entry,
  isPurchase,
  accounts,
  onChange,
  onRemove,
}: SettlementEntryRowProps) {
  const unit = watchMoneyUnit();
  const dialogs = useDialogs();
  const word = isPurchase ? 'پرداخت' : 'دریافت';
  // The type picks the whole layout below: a cheque shows its four detail fields, any other entry
  // the account part.
  const cheque = entry.type === SettlementPaymentType.cheque;
  // The initialiser runs on the first render only, so later changes of the entry do not rewrite
  // what is being typed. An amount below 1 starts as an empty field, not as a zero to delete
  // first.
  const [amountText, setAmountText] = useState(() =>
    entry.amount < 1 ? '' : formatAmountForUnit(unit, entry.amount),
  );
  const [number, setNumber] = useState(entry.chequeNumber ?? '');
  const [bank, setBank] = useState(entry.bankName ?? '');
  const [sayad, setSayad] = useState(entry.sayadId ?? '');
  // The entry as last reported, so typing fast into two fields never loses the first one's change.
  const latest = useRef(entry);
  // Each render takes the parent's entry again, so a change made or refused above replaces the one
  // assumed locally.
  latest.current = entry;
  // Merges the changes into the newest entry and records the result before reporting it. If a bank
  // name and then a cheque number arrive before the next render, the second call builds on the
  // first one's result; built on the `entry` prop it would send the old bank name back.
  const change = (changes: Partial<InvoicePaymentRequest>) => {
    const next = InvoicePaymentRequest.copyWith(latest.current, changes);
    latest.current = next;
    onChange(next);
  };
  // Rebuilt only when the money unit changes, so the input binding gets the same formatter on
  // ordinary renders.
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  // The field keeps the text as typed while the entry gets the parsed amount. Text that does not
  // parse, such as an empty field, is reported as 0, so the entry always holds a number.
  const amount = useFormattedInput(formatter, amountText, (text) => {
    setAmountText(text);
    change({ amount: parseMoneyInput(unit, text) ?? 0 });
  });
  // Checked on the stored entry rather than on the local text.
  const sayadTrimmed = (entry.sayadId ?? '').trim();
  // Empty passes because the id is optional; otherwise exactly 16 characters are needed. At 15 the
  // field is marked, at 16 the mark goes away. This only marks the field: the shorter value is
  // still reported to the editor.
  const sayadWrong = sayadTrimmed.length > 0 && sayadTrimmed.length !== 16;
  // For display only: without a matching account the picker shows the default one, but the entry's
  // `treasuryAccountId` stays unset until the user picks. Code that reads the entries must cope
  // with a missing account.
  const shown =
    accounts.find((account) => account.id === entry.treasuryAccountId) ?? defaultSettlementAccount(accounts);

  return (
    <Box
      data-testid={`settlement-row-${i}`}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {cheque ? (
          <ReceiptLongOutlinedIcon color="primary" />
        ) : (
          <AccountBalanceWalletOutlinedIcon color="primary" />
        )}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{cheque ? 'چک' : `${word} نقد یا بانکی`}</Typography>
        <Tooltip title="حذف این ردیف">
          <IconButton aria-label="حذف این ردیف" data-testid={`settlement-remove-${i}`} onClick={onRemove}>
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <MoneyInputField fieldKey={`settlement-amount-${i}`} label="مبلغ" binding={amount} unit={unit} />
      {!cheque &&
        (accounts.length === 0 ? (
          <Typography variant="body2" color="error" data-testid={`settlement-no-account-${i}`}>
            ابتدا یک صندوق یا حساب بانکی بسازید.
          </Typography>
        ) : accounts.length >= 2 ? (
          <TreasuryAccountPicker
            label={isPurchase ? 'پرداخت از' : 'دریافت در'}
            hint={isPurchase ? 'پرداخت از کدام حساب؟' : 'دریافت وجه در کدام حساب؟'}
            accounts={accounts}
            value={shown}
            onChanged={(account) => change({ treasuryAccountId: account.id })}
            optionKey={(account) => `settlement-account-${i}-${account.id}`}
            fieldKey={`settlement-account-${i}`}
          />
        ) : null)}
      {cheque && (
        <>
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            <OutlinedTextField
              size="small"
              label="شماره چک"
              value={number}
              onChange={(event) => {
                // The cleaned text goes to both the field and the entry, so the two cannot differ:
                // typing ۱۲-۳۴a leaves 1234 in each.
                const text = digitsOnly(event.target.value);
                setNumber(text);
                change({ chequeNumber: text });
              }}
              sx={{ flex: '1 1 160px' }}
              slotProps={{
                htmlInput: {
                  'data-testid': `settlement-cheque-number-${i}`,
                  inputMode: 'numeric',
                  dir: 'ltr',
                  autoComplete: 'off',
                },
              }}
            />
            <OutlinedTextField
              size="small"
              label="نام بانک"
              value={bank}
              onChange={(event) => {
                // Taken as typed, with no trimming, since a bank name may hold spaces while it is
                // being written.
                setBank(event.target.value);
                change({ bankName: event.target.value });
              }}
              sx={{ flex: '1 1 160px' }}
              slotProps={{
                htmlInput: { 'data-testid': `settlement-cheque-bank-${i}`, dir: 'auto', maxLength: 100 },
              }}
            />
          </Box>
          <OutlinedTextField
            size="small"
            label="تاریخ سررسید"
            value={entry.dueDate ? formatJalaliDate(entry.dueDate) : ''}
            onClick={async () => {
              // Opens on the newest reported date. `change` reads the latest entry again after the
              // wait, so the date is merged into the entry as it stands when the dialog closes.
              // Dismissing it changes nothing; there is no way here to clear a date.
              const picked = await pickChequeDueDate(dialogs, latest.current.dueDate ?? null);
              if (picked !== null) change({ dueDate: picked });
            }}
            onKeyDown={async (event) => {
              // The field is read-only, so the keyboard needs its own way to the picker. Other
              // keys pass through, which keeps Tab working.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Keeps the browser from also acting on the key, such as scrolling the page on
              // Space.
              event.preventDefault();
              const picked = await pickChequeDueDate(dialogs, latest.current.dueDate ?? null);
              if (picked !== null) change({ dueDate: picked });
            }}
            slotProps={{
              htmlInput: {
                'data-testid': `settlement-cheque-due-${i}`,
                readOnly: true,
                style: { cursor: 'pointer' },
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarMonthOutlinedIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <OutlinedTextField
            size="small"
            label="شناسه صیاد (اختیاری)"
            value={sayad}
            error={sayadWrong}
            helperText={sayadWrong ? 'شناسه صیاد باید دقیقاً ۱۶ رقم باشد.' : undefined}
            onChange={(event) => {
              // Non-digits are removed before the cut, so separators do not use up any of the 16
              // places.
              const text = digitsOnly(event.target.value).slice(0, 16);
              setSayad(text);
              change({ sayadId: text });
            }}
            slotProps={{
              htmlInput: {
                'data-testid': `settlement-cheque-sayad-${i}`,
                inputMode: 'numeric',
                dir: 'ltr',
                maxLength: 16,
                autoComplete: 'off',
              },
            }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * The list belongs to the caller: the section reads `entries` and asks for changes through the
 * three callbacks, and shows them once a new list comes back in.
 */
export type InvoiceSettlementSectionProps = {
  readonly entries: readonly InvoicePaymentRequest[];
  /** Rials. */
  readonly total: number;
  readonly isPurchase: boolean;
  /**
   * Receives a complete new entry, which is expected at the end of the list, since row keys are
   * handed out in that order.
   */
  readonly onAdd: (entry: InvoicePaymentRequest) => void;
  readonly onChange: (index: number, entry: InvoicePaymentRequest) => void;
  /**
   * Gets the position in the `entries` of the current render.
   */
  readonly onRemove: (index: number) => void;
};

/**
 * Shows what the entries leave of the total, then a row for each entry, then the two buttons that
 * add one. All amounts are worked out from the props on each render; the only thing kept here is
 * the list of row keys.
 */
export function InvoiceSettlementSection({
  entries,
  total,
  isPurchase,
  onAdd,
  onChange,
  onRemove,
}: InvoiceSettlementSectionProps) {
  const unit = watchMoneyUnit();
  const all = useProvider(selectableTreasuryAccounts);
  // Sorting again on each render would also give the rows a new array each time; this one changes
  // only with the provider's list.
  const accounts = useMemo(() => settlementAccountsOf(all), [all]);
  // One key per entry, so a row keeps its texts while rows before it are removed.
  const keys = useRef<number[]>([]);
  // Only counts up, so the key of a removed row is never given to a later one, which would
  // otherwise inherit nothing but could be confused with it.
  const nextKey = useRef(0);
  // Brings the keys in line with the entries during render, before the rows use them. Entries
  // added at the end get fresh keys, and those already there keep theirs.
  while (keys.current.length < entries.length) keys.current.push(nextKey.current++);
  // Drops keys from the end when the list shrank by some way other than a row's own remove button.
  keys.current.length = entries.length;
  const { remaining, message, over } = settlementRemaining(entries, total, isPurchase);
  const word = isPurchase ? 'پرداخت' : 'دریافت';
  // A new entry takes what is still open: with a total of 1,000,000 and 400,000 entered it starts
  // at 600,000. Once the total is reached or passed it starts at 0, never below.
  const add = (type: SettlementPaymentType) =>
    onAdd(InvoicePaymentRequest.create(type, Math.max(remaining, 0)));

  return (
    <Box data-testid="settlement-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="body2" color={over ? 'error' : 'text.secondary'}>
          {message}
        </Typography>
        <Typography
          data-testid="settlement-remaining"
          dir="ltr"
          sx={{ fontWeight: 700, color: over ? 'error.main' : undefined, whiteSpace: 'nowrap' }}
        >
          {formatAmountWithUnit(unit, Math.abs(remaining))}
        </Typography>
      </Box>
      {entries.map((entry, index) => (
        <SettlementEntryRow
          key={keys.current[index]}
          index={index}
          entry={entry}
          isPurchase={isPurchase}
          accounts={accounts}
          onChange={(next) => onChange(index, next)}
          onRemove={() => {
            // The removed row's own key must go before the parent sends the shorter list. With
            // keys 0, 1, 2 and the first row removed, this leaves 1, 2, so the other rows keep
            // their texts. Left to the trimming during render, 0, 1 would remain and the typed
            // texts would show up against the wrong entries.
            keys.current.splice(index, 1);
            onRemove(index);
          }}
        />
      ))}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<AccountBalanceWalletOutlinedIcon />}
          data-testid="settlement-add-treasury"
          onClick={() => add(SettlementPaymentType.treasury)}
        >
          {`${word} نقد یا بانکی`}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlinedIcon />}
          data-testid="settlement-add-cheque"
          onClick={() => add(SettlementPaymentType.cheque)}
        >
          چک
        </Button>
      </Box>
    </Box>
  );
}
