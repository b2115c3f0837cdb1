/*
 * Lets the user decide how an invoice is settled at the moment it is issued. The dialog holds the
 * mode, the typed amount and the picked account as local state, and on confirm hands them to
 * settlementChoiceOf, a pure function that returns either a choice or an error text. A choice goes
 * to onClose, while an error is shown and the dialog stays. Amounts are typed in the display unit
 * but compared and returned in rials. The dialog is rendered permanently open, so its owner has to
 * remove it once onClose has been called.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { InvoiceType } from '../../../core/enums';
import { formatAmountWithUnit, moneyInputFormatter, parseMoneyInput } from '../../../core/format';
import { useProvider } from '../../../core/state';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { MoneyInputField } from '../../../ui/fields/money-input-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { TreasuryAccountPicker } from '../../treasury/components/treasury-account-picker';
import { selectableTreasuryAccounts } from '../../treasury/state/treasury-account-list-controller';
import type { Invoice } from '../api/invoice';

/** How a purchase or a return is settled as it is issued. */
export enum IssueSettlementMode {
  /**
   * Nothing is paid now, so neither an account nor an amount is needed.
   */
  credit = 'credit',
  full = 'full',
  partial = 'partial',
}

/**
 * Three shapes occur: credit is false, null, null; full is true, null and an account; partial is
 * false, an amount and an account.
 */
export type IssueSettlementChoice = {
  /**
   * True only in full mode. A partial payment equal to the total still leaves it false and carries
   * the amount.
   */
  readonly paidInFull: boolean;
  /** Rials; only in part. */
  readonly paidAmount: number | null;
  /**
   * Null only for credit; the other two modes are refused without an account.
   */
  readonly treasuryAccountId: number | null;
};

/** Money leaves the business: a purchase or a sales return. */
export function isOutgoing(type: InvoiceType): boolean {
  // Any other type counts as incoming, which turns the dialog's wording from paying to receiving.
  return type === InvoiceType.purchase || type === InvoiceType.salesReturn;
}

export const noAccountText = 'ابتدا یک صندوق یا حساب بانکی بسازید.';
export const partialAmountText = 'مبلغ باید بین صفر و مبلغ فاکتور باشد.';

/**
 * The answer of "صدور", or the error that keeps the dialog open. Credit asks nothing of the accounts; the
 * account in use is the one chosen, else the first selectable.
 */
export function settlementChoiceOf(input: {
  readonly mode: IssueSettlementMode;
  /**
   * Rials, or null when the text gives no number; read only in partial mode.
   */
  readonly amount: number | null;
  readonly total: number;
  readonly accountId: number | null;
}): IssueSettlementChoice | { readonly error: string } {
  // Must come before the account check, or a business without accounts could not issue on credit.
  if (input.mode === IssueSettlementMode.credit)
    return { paidInFull: false, paidAmount: null, treasuryAccountId: null };
  // Checked ahead of the amount, so a partial payment lacking both reports the missing account
  // first.
  if (input.accountId === null) return { error: noAccountText };
  if (input.mode === IssueSettlementMode.full)
    return { paidInFull: true, paidAmount: null, treasuryAccountId: input.accountId };
  // An unreadable amount becomes 0 and so ends in the same range error as a typed zero.
  const amount = input.amount ?? 0;
  // Zero is excluded and the total included: with a total of 1,000,000, both 1 and 1,000,000 pass
  // and 1,000,001 does not.
  if (amount > 0 && amount <= input.total)
    return { paidInFull: false, paidAmount: amount, treasuryAccountId: input.accountId };
  return { error: partialAmountText };
}

export type IssueSettlementDialogProps = {
  readonly invoice: Invoice;
  /**
   * Receives null when the dialog is cancelled or dismissed, which is different from choosing
   * credit.
   */
  readonly onClose: (choice: IssueSettlementChoice | null) => void;
};

/** Asks whether a purchase or a return is settled now, in full, in part or not at all. */
export function IssueSettlementDialog({ invoice, onClose }: IssueSettlementDialogProps) {
  const unit = watchMoneyUnit();
  const outgoing = isOutgoing(invoice.type);
  const all = useProvider(selectableTreasuryAccounts);
  // Filtering yields a new array, so the sort leaves the provider's own list untouched. Ordering
  // by id makes the default account the active one with the lowest id.
  const accounts = useMemo(
    () => all.filter((account) => account.isActive).sort((a, b) => a.id - b.id),
    [all],
  );
  const [mode, setMode] = useState(IssueSettlementMode.credit);
  const [text, setText] = useState('');
  // Null until the user picks; the default is worked out below instead of being stored here.
  const [chosen, setChosen] = useState<TreasuryAccount | null>(null);
  const [error, setError] = useState<string | null>(null);
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  const binding = useFormattedInput(formatter, text, setText);
  // The pick is looked up again by id, so one that has left the active list falls back to the
  // first account. With accounts 4 and 7 and 7 picked, 7 is used; if 7 becomes inactive, 4 takes
  // over.
  const inUse = (chosen && accounts.find((account) => account.id === chosen.id)) ?? accounts[0] ?? null;

  const confirm = () => {
    const answer = settlementChoiceOf({
      mode,
      amount: parseMoneyInput(unit, text),
      total: invoice.total,
      accountId: inUse?.id ?? null,
    });
    // Only the refused answer has an error key, so this test also narrows the type for onClose.
    if ('error' in answer) setError(answer.error);
    else onClose(answer);
  };

  const chips: readonly [IssueSettlementMode, string, string][] = [
    [IssueSettlementMode.credit, 'issue-terms-credit', 'بدون تسویه فوری'],
    [IssueSettlementMode.full, 'issue-terms-full', outgoing ? 'پرداخت کامل' : 'دریافت کامل'],
    [IssueSettlementMode.partial, 'issue-terms-partial', 'پرداخت بخشی'],
  ];
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="issue-terms-dialog" fullWidth maxWidth="xs">
      <DialogTitle>تسویه هنگام صدور</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>مبلغ سند: {formatAmountWithUnit(unit, invoice.total)}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="نحوه تسویه">
          {chips.map(([value, key, label]) => (
            <ChoiceChip
              key={key}
              testId={key}
              label={label}
              selected={mode === value}
              onClick={() => {
                // The typed amount and the picked account survive a change of mode, so returning
                // to partial shows them again.
                setMode(value);
                // The message belonged to the mode that was confirmed and may not apply to the new
                // one.
                setError(null);
              }}
            />
          ))}
        </Box>
        {mode === IssueSettlementMode.partial && (
          <MoneyInputField
            fieldKey="issue-terms-amount"
            label={outgoing ? 'مبلغ پرداخت فوری' : 'مبلغ دریافت فوری'}
            binding={binding}
            unit={unit}
          />
        )}
        {mode !== IssueSettlementMode.credit && accounts.length >= 2 && (
          <TreasuryAccountPicker
            label={outgoing ? 'پرداخت از' : 'دریافت در'}
            hint={outgoing ? 'پرداخت از کدام حساب؟' : 'دریافت در کدام حساب؟'}
            accounts={accounts}
            value={inUse}
            onChanged={setChosen}
            optionKey={(account) => `issue-terms-account-${account.id}`}
            fieldKey="issue-terms-account"
          />
        )}
        {error !== null && (
          <Typography color="error" variant="body2" data-testid="issue-terms-error" role="alert">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="issue-terms-cancel" onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button variant="contained" data-testid="issue-terms-confirm" onClick={confirm}>
          صدور
        </Button>
      </DialogActions>
    </Dialog>
  );
}
