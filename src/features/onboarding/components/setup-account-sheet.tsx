/*
 * Shows a bottom sheet with a form for one new cash box or bank account and hands the result to
 * its caller once the sheet has slid away. Submitting runs the typed fields through a plain
 * function that returns either an account or field errors. Errors go back into the form; an
 * account is kept in a ref while the sheet closes, and the end of the slide delivers it. A
 * dismissal takes the same path with null, so the caller hears of both outcomes through one
 * callback.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Box, Button, InputAdornment, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useRef, useState } from 'react';
import { CurrencyUnit, TreasuryAccountType } from '../../../core/enums';
import { type CurrencyDisplay, moneyInputFormatter, parseMoneyInput } from '../../../core/format';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import type { NewTreasuryAccount } from '../api/business-setup';

/**
 * Taken from the request type, so the form and the JSON writer accept the same kinds.
 */
type AccountKind = NewTreasuryAccount['type'];

/**
 * It has no `type` key, and `save` relies on that to tell errors from an account.
 */
export type SetupAccountFormErrors = { readonly name: string | null; readonly bankName: string | null };

/** The account the sheet's fields make, or the errors to show under them. */
export function newTreasuryAccountFromForm(
  display: CurrencyDisplay,
  fields: {
    readonly type: AccountKind;
    readonly name: string;
    readonly bankName: string;
    readonly balance: string;
  },
): NewTreasuryAccount | SetupAccountFormErrors {
  // Trimming comes before the checks, so a name of blanks counts as missing, and the trimmed text
  // is what gets saved.
  const name = fields.name.trim();
  const bankName = fields.bankName.trim();
  const errors: SetupAccountFormErrors = {
    name: name ? null : 'نام الزامی است.',
    bankName: fields.type === TreasuryAccountType.bank && !bankName ? 'نام بانک الزامی است.' : null,
  };
  // Both messages are worked out before returning, so a bank form with two empty names shows both
  // at once.
  if (errors.name || errors.bankName) return errors;
  // The balance never blocks a save: text that parses to null or to less than 1, such as a typed
  // 0, becomes a null `openingBalance`, which the JSON writer leaves out.
  const balance = parseMoneyInput(display, fields.balance);
  return {
    type: fields.type,
    name,
    bankName: fields.type === TreasuryAccountType.bank ? bankName : null,
    openingBalance: balance !== null && balance >= 1 ? balance : null,
  };
}

export type SetupAccountSheetProps = {
  readonly display: CurrencyDisplay;
  /** Ends the sheet with the new account, or null when it was dismissed. */
  readonly onDone: (account: NewTreasuryAccount | null) => void;
};

/** The bottom sheet that adds one cash box or bank account to the wizard's list. */
export function SetupAccountSheet({ display, onDone }: SetupAccountSheetProps) {
  // Open from the first render, so mounting is what shows the sheet. Nothing sets this back to
  // true: adding another account takes a fresh mount.
  const [open, setOpen] = useState(true);
  // Read when the closing slide ends, after the render that closed the sheet.
  const result = useRef<NewTreasuryAccount | null>(null);
  // The field texts live here rather than in the inputs, so a bank name survives a switch to the
  // cash box and back, though its input is unmounted meanwhile. For a cash box the leftover text
  // is ignored on save.
  const [type, setType] = useState<AccountKind>(TreasuryAccountType.bank);
  const [bankName, setBankName] = useState('');
  const [name, setName] = useState('');
  const [balance, setBalance] = useState('');
  const [errors, setErrors] = useState<SetupAccountFormErrors>({ name: null, bankName: null });
  // `balance` holds formatted text, not a number. The same `display` must be used here and in the
  // parsing on save, or the amount would be read in another unit than it was typed in.
  const balanceInput = useFormattedInput(moneyInputFormatter(display), balance, setBalance);
  const isBank = type === TreasuryAccountType.bank;

  // The outcome is stored before the sheet starts to close, and `onDone` is not called here: it
  // waits for `onExited`, so a caller that unmounts the sheet in `onDone` does not cut the slide
  // short.
  const close = (account: NewTreasuryAccount | null) => {
    result.current = account;
    setOpen(false);
  };

  const save = () => {
    const made = newTreasuryAccountFromForm(display, { type, name, bankName, balance });
    // The `in` test narrows the union: with `type` present it is an account and the sheet closes,
    // otherwise the errors replace the previous ones and the sheet stays open.
    if ('type' in made) close(made);
    else setErrors(made);
  };

  return (
    <BottomSheet
      open={open}
      label="افزودن صندوق یا بانک"
      onClose={() => close(null)}
      onExited={() => onDone(result.current)}
    >
      <Box
        component="form"
        noValidate
        data-testid="setup-account-sheet"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Because
          // this is a real form with a submit button, Enter in a field saves too.
          event.preventDefault();
          save();
        }}
        sx={{ px: 2.5, pb: 2.5, pt: 1, width: '100%', maxWidth: 560, mx: 'auto', boxSizing: 'border-box' }}
      >
        <SheetHandle />
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={type}
          onChange={(_event, next: AccountKind | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it keeps one kind chosen at all times.
            if (next) setType(next);
          }}
          sx={{ mb: 2 }}
        >
          <ToggleButton value={TreasuryAccountType.bank} data-testid="setup-account-type-bank">
            <AccountBalanceIcon fontSize="small" sx={{ marginInlineEnd: 1 }} />
            بانک
          </ToggleButton>
          <ToggleButton value={TreasuryAccountType.cash} data-testid="setup-account-type-cash">
            <PaymentsOutlinedIcon fontSize="small" sx={{ marginInlineEnd: 1 }} />
            صندوق
          </ToggleButton>
        </ToggleButtonGroup>
        <OutlinedTextField
          fullWidth
          autoFocus
          label={isBank ? 'نام حساب (مثلاً «بانک ملت — جاری»)' : 'نام صندوق'}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== null}
          helperText={errors.name}
          slotProps={{ htmlInput: { 'data-testid': 'setup-account-name-field' } }}
          sx={{ mb: 2 }}
        />
        {isBank && (
          <OutlinedTextField
            fullWidth
            label="نام بانک"
            value={bankName}
            onChange={(event) => setBankName(event.target.value)}
            error={errors.bankName !== null}
            helperText={errors.bankName}
            slotProps={{ htmlInput: { 'data-testid': 'setup-account-bank-field' } }}
            sx={{ mb: 2 }}
          />
        )}
        <OutlinedTextField
          fullWidth
          label="موجودی فعلی (اختیاری)"
          value={balanceInput.value}
          onChange={balanceInput.onChange}
          inputRef={balanceInput.inputRef}
          slotProps={{
            htmlInput: { 'data-testid': 'setup-account-balance-field', dir: 'ltr', inputMode: 'numeric' },
            input: {
              endAdornment: (
                <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>
              ),
            },
          }}
          sx={{ mb: 2.5 }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          data-testid="setup-account-save-button"
          sx={{ height: 48 }}
        >
          افزودن
        </Button>
      </Box>
    </BottomSheet>
  );
}
