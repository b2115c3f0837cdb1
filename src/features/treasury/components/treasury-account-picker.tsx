import CheckIcon from '@mui/icons-material/Check';
import { Box, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useCallback, useId, useRef, useState } from 'react';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useCombobox } from '../../../ui/fields/combobox';
import { PickerField } from '../../../ui/fields/picker-field';
import { UserText } from '../../../ui/user-text';
import type { TreasuryAccount } from '../api/treasury-account';
import { TreasuryTypeAvatar, treasuryAccountSubtitle } from './treasury-account-look';

export const defaultTreasuryPickerTitle = 'انتخاب حساب خزانه';

export type TreasuryAccountPickerInput = {
  readonly accounts: readonly TreasuryAccount[];
  readonly title?: string;
  readonly selectedId?: number | null;
  readonly optionKey?: ((account: TreasuryAccount) => string) | null;
  /** The sheet's own key, where a caller's screens rely on one. */
  readonly sheetKey?: string | null;
};

export type TreasuryAccountPickerSheetProps = TreasuryAccountPickerInput & {
  /** Ends with the chosen account, or null when the sheet was dismissed. */
  readonly onDone: (account: TreasuryAccount | null) => void;
};

/**
 * One row per account, in the given order; a tap closes the sheet with that account. The list takes the
 * focus on the chosen account (or the first): the arrows move, Enter chooses.
 */
export function TreasuryAccountPickerSheet({
  accounts,
  title = defaultTreasuryPickerTitle,
  selectedId = null,
  optionKey,
  sheetKey,
  onDone,
}: TreasuryAccountPickerSheetProps) {
  const [open, setOpen] = useState(true);
  const result = useRef<TreasuryAccount | null>(null);
  const choose = (account: TreasuryAccount) => {
    result.current = account;
    setOpen(false);
  };
  const titleId = useId();
  // Focused as it comes into the page, before the sheet would take the focus itself.
  const focusOnArrival = useCallback((node: HTMLDivElement | null) => node?.focus(), []);
  const chosenIndex = accounts.findIndex((account) => account.id === selectedId);
  const keys = useCombobox({
    count: accounts.length,
    initialIndex: Math.max(chosenIndex, 0),
    listIsFocused: true,
    onChoose: (index) => choose(accounts[index]!),
    onActiveChange: (index) =>
      document.getElementById(keys.optionId(index))?.scrollIntoView?.({ block: 'nearest' }),
  });
  return (
    <BottomSheet
      label={title}
      open={open}
      onClose={() => setOpen(false)}
      onExited={() => onDone(result.current)}
      focusesItself
    >
      <Box
        data-testid={sheetKey ?? 'treasury-account-picker'}
        sx={{
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
          pt: 1,
          pb: 2,
          overflowY: 'auto',
        }}
      >
        <SheetHandle />
        <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, px: 2.5, pb: 1 }}>
          {title}
        </Typography>
        <List
          component="div"
          ref={focusOnArrival}
          {...keys.listProps}
          {...keys.focusProps}
          aria-labelledby={titleId}
          tabIndex={0}
          sx={{
            outline: 'none',
            // The row the arrows are on is ringed while the list has the keyboard's focus.
            '&:focus-visible [aria-selected="true"]': {
              outline: 2,
              outlineColor: 'primary.main',
              outlineOffset: -2,
            },
          }}
        >
          {accounts.map((account, index) => (
            <ListItemButton
              key={account.id}
              {...keys.optionProps(index)}
              // Reached by the arrows, not by Tab.
              tabIndex={-1}
              data-testid={optionKey ? optionKey(account) : `treasury-account-option-${account.id}`}
              selected={account.id === selectedId}
              onClick={() => choose(account)}
            >
              <ListItemAvatar>
                <TreasuryTypeAvatar type={account.type} />
              </ListItemAvatar>
              <ListItemText
                primary={<UserText>{account.name}</UserText>}
                secondary={treasuryAccountSubtitle(account)}
              />
              {account.id === selectedId && <CheckIcon color="primary" aria-label="انتخاب شده" />}
            </ListItemButton>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}

/** Opens the account sheet; completes with the chosen account, or null when it is dismissed. */
export function showTreasuryAccountPicker(
  dialogs: DialogContext,
  input: TreasuryAccountPickerInput,
): Promise<TreasuryAccount | null> {
  return dialogs.open<TreasuryAccount>((close) => <TreasuryAccountPickerSheet {...input} onDone={close} />);
}

export type TreasuryAccountPickerProps = {
  readonly label: string;
  readonly accounts: readonly TreasuryAccount[];
  readonly value: TreasuryAccount | null;
  readonly onChanged: (account: TreasuryAccount) => void;
  readonly validator?: (account: TreasuryAccount | null) => string | null;
  /** Shown while nothing is chosen, and the sheet's title. */
  readonly hint?: string | null;
  readonly optionKey?: ((account: TreasuryAccount) => string) | null;
  readonly fieldKey?: string;
  readonly helperText?: string | null;
};

/** A form field showing the chosen account (name, and its bank or type under it); a tap opens the sheet. */
export function TreasuryAccountPicker({
  label,
  accounts,
  value,
  onChanged,
  validator,
  hint,
  optionKey,
  fieldKey,
  helperText,
}: TreasuryAccountPickerProps) {
  const dialogs = useDialogs();
  return (
    <PickerField<TreasuryAccount>
      label={label}
      value={value}
      itemBuilder={(account) => (
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 0.5 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <UserText>{account.name}</UserText>
          </Box>
          {/* Not drawn between the two lines, but it keeps the name and the bank apart in the field's name. */}{' '}
          <Box component="span" sx={{ color: 'text.secondary', fontSize: 13 }}>
            {treasuryAccountSubtitle(account)}
          </Box>
        </Box>
      )}
      pick={() =>
        showTreasuryAccountPicker(dialogs, {
          accounts,
          title: hint ?? defaultTreasuryPickerTitle,
          selectedId: value?.id ?? null,
          optionKey,
        })
      }
      onChanged={onChanged}
      validator={validator}
      helperText={helperText}
      enabled={accounts.length > 0}
      hint={hint}
      fieldKey={fieldKey}
    />
  );
}
