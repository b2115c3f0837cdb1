import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import {
  type KeyboardEvent,
  type RefObject,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BottomSheet } from '../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { PickerField } from '../../../ui/fields/picker-field';
import { useVirtualRows } from '../../../ui/virtual-rows';
import type { LedgerAccount } from '../api/ledger-account';
import {
  type AccountsById,
  accountsByIdOf,
  filterAccounts,
  type SearchableAccount,
  searchableAccounts,
} from '../state/ledger-account-search';
import { AccountCodeName } from './account-code-name';
import { SheetFrame } from './sheet-frame';

/** What the picker gives back: an account, or none for the clear option. */
export type LedgerAccountChoice = { readonly account: LedgerAccount | null };

export type LedgerAccountPickerInput = {
  /** The accounts offered, in the order shown; the caller decides which qualify. */
  readonly options: readonly LedgerAccount[];
  /** Every account the caller knows, for the ancestors' path; built from the options when it has no wider list. */
  readonly accountsById: AccountsById;
  readonly selectedId: number | null;
  readonly title: string;
  /** When given, a first option that clears the choice. */
  readonly noneLabel?: string | null;
  readonly searchFieldKey: string;
  readonly optionKey?: ((account: LedgerAccount) => string) | null;
};

const noneOptionKey = 'ledger-account-option-none';
const defaultOptionKey = (account: LedgerAccount) => `ledger-account-option-${account.id}`;

type Row = { readonly kind: 'none' } | { readonly kind: 'account'; readonly item: SearchableAccount };

type PickerRowsProps = {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly rows: readonly Row[];
  readonly selectedId: number | null;
  readonly noneLabel: string;
  readonly keyOf: (account: LedgerAccount) => string;
  readonly nothingFound: boolean;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onChoose: (choice: LedgerAccountChoice) => void;
};

/**
 * The rows, only those in view (and a few around them) in the page. Its own component, so the list is
 * measured once the sheet's portal has put it in the page.
 */
function PickerRows({
  scroller,
  rows,
  selectedId,
  noneLabel,
  keyOf,
  nothingFound,
  onKeyDown,
  onChoose,
}: PickerRowsProps) {
  const virtualizer = useVirtualRows({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 8,
  });
  return (
    <Box ref={scroller} onKeyDown={onKeyDown} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1, pb: 2 }}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index]!;
          return (
            <Box
              key={row.kind === 'none' ? 'none' : row.item.account.id}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              role="listitem"
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {row.kind === 'none' ? (
                <ListItemButton
                  data-picker-row
                  data-testid={noneOptionKey}
                  selected={selectedId === null}
                  onClick={() => onChoose({ account: null })}
                  sx={{ borderRadius: 2 }}
                >
                  <ListItemIcon>
                    <BlockIcon />
                  </ListItemIcon>
                  <ListItemText primary={noneLabel} />
                  {selectedId === null && <CheckIcon color="primary" />}
                </ListItemButton>
              ) : (
                <ListItemButton
                  data-picker-row
                  data-testid={keyOf(row.item.account)}
                  selected={row.item.account.id === selectedId}
                  onClick={() => onChoose({ account: row.item.account })}
                  sx={{ borderRadius: 2 }}
                >
                  <ListItemIcon>
                    <AccountTreeOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={row.item.account.name}
                    secondary={row.item.subtitle}
                    slotProps={{
                      secondary: {
                        sx: {
                          display: '-webkit-box',
                          WebkitLineClamp: 4,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                  {row.item.account.id === selectedId && <CheckIcon color="primary" />}
                </ListItemButton>
              )}
            </Box>
          );
        })}
      </Box>
      {nothingFound && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>حسابی پیدا نشد.</Typography>
      )}
    </Box>
  );
}

type SheetProps = LedgerAccountPickerInput & {
  readonly onDone: (choice: LedgerAccountChoice | null) => void;
};

function LedgerAccountPickerSheet({
  options,
  accountsById,
  selectedId,
  title,
  noneLabel,
  searchFieldKey,
  optionKey,
  onDone,
}: SheetProps) {
  const [open, setOpen] = useState(true);
  const [query, setQuery] = useState('');
  const result = useRef<LedgerAccountChoice | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The rows come a frame after the sheet, so opening it is two short tasks rather than one long one.
  const [rowsShown, setRowsShown] = useState(false);
  useEffect(() => {
    const frame = window.requestAnimationFrame(() => startTransition(() => setRowsShown(true)));
    return () => window.cancelAnimationFrame(frame);
  }, []);
  const searchable = useMemo(
    () => (rowsShown ? searchableAccounts(options, accountsById) : []),
    [rowsShown, options, accountsById],
  );
  const shown = useMemo(() => filterAccounts(searchable, query), [searchable, query]);
  const withNone = rowsShown && Boolean(noneLabel) && query.trim() === '';
  const rows = useMemo<readonly Row[]>(
    () => [
      ...(withNone ? [{ kind: 'none' } as const] : []),
      ...shown.map((item) => ({ kind: 'account', item }) as const),
    ],
    [withNone, shown],
  );
  const keyOf = optionKey ?? defaultOptionKey;

  const choose = (choice: LedgerAccountChoice) => {
    result.current = choice;
    setOpen(false);
  };

  // Arrow keys walk the rows; from the search field, down enters the list.
  const moveFocus = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const list = scroller.current;
    if (!list) return;
    const buttons = [...list.querySelectorAll<HTMLElement>('[data-picker-row]')];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const next = event.key === 'ArrowDown' ? at + 1 : at - 1;
    if (next < 0 || next >= buttons.length) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <BottomSheet
      label={title}
      open={open}
      onClose={() => setOpen(false)}
      onExited={() => onDone(result.current)}
    >
      <SheetFrame
        testId="ledger-account-picker"
        maxWidth={640}
        sx={{ height: '70dvh', display: 'flex', flexDirection: 'column', px: 2 }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          {title}
        </Typography>
        <OutlinedTextField
          fullWidth
          autoFocus
          label="جستجوی حساب (نام یا کد)"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={moveFocus}
          slotProps={{
            htmlInput: { 'data-testid': searchFieldKey, autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <PickerRows
          scroller={scroller}
          rows={rows}
          selectedId={selectedId}
          noneLabel={noneLabel ?? ''}
          keyOf={keyOf}
          nothingFound={rowsShown && shown.length === 0}
          onKeyDown={moveFocus}
          onChoose={choose}
        />
      </SheetFrame>
    </BottomSheet>
  );
}

/**
 * Opens the picker; completes with the choice, or null when it is closed without one. The sheet is
 * rendered as a transition, in slices, so a chart of thousands of accounts never holds up the page.
 */
export function showLedgerAccountPicker(
  dialogs: DialogContext,
  input: LedgerAccountPickerInput,
): Promise<LedgerAccountChoice | null> {
  return new Promise((resolve) => {
    startTransition(() => {
      void dialogs
        .open<LedgerAccountChoice>((close) => <LedgerAccountPickerSheet {...input} onDone={close} />)
        .then(resolve);
    });
  });
}

export type LedgerAccountPickerProps = {
  readonly label: string;
  readonly value: LedgerAccount | null;
  readonly options: readonly LedgerAccount[];
  /** Every account the caller knows, for the paths; the options when absent. */
  readonly allAccounts?: readonly LedgerAccount[] | null;
  readonly onChanged: (account: LedgerAccount | null) => void;
  readonly validator?: ((account: LedgerAccount | null) => string | null) | null;
  /** Under the field: loading and failure texts, or an explanation of what the account is for. */
  readonly statusText?: string | null;
  readonly hint?: string | null;
  /** When given, the sheet offers to clear the choice under this text. */
  readonly noneLabel?: string | null;
  readonly searchFieldKey: string;
  readonly optionKey?: ((account: LedgerAccount) => string) | null;
  readonly fieldKey?: string;
  readonly enabled?: boolean;
  /** The sheet's title; the label when absent. */
  readonly title?: string | null;
};

/** A form field that shows "<code> - <name>" (or the hint) and opens the picker on a tap. */
export function LedgerAccountPicker({
  label,
  value,
  options,
  allAccounts,
  onChanged,
  validator,
  statusText,
  hint,
  noneLabel,
  searchFieldKey,
  optionKey,
  fieldKey,
  enabled = true,
  title,
}: LedgerAccountPickerProps) {
  const dialogs = useDialogs();
  const known = allAccounts ?? options;
  const accountsById = useMemo(() => accountsByIdOf(known), [known]);
  return (
    <PickerField<LedgerAccountChoice>
      label={label}
      value={value === null ? null : { account: value }}
      itemBuilder={(choice) =>
        choice.account === null ? (
          (hint ?? '')
        ) : (
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <AccountCodeName code={choice.account.code} name={choice.account.name} />
          </Box>
        )
      }
      pick={() =>
        showLedgerAccountPicker(dialogs, {
          options,
          accountsById,
          selectedId: value?.id ?? null,
          title: title ?? label,
          noneLabel,
          searchFieldKey,
          optionKey,
        })
      }
      onChanged={(choice) => onChanged(choice.account)}
      validator={validator ? (choice) => validator(choice?.account ?? null) : undefined}
      helperText={statusText}
      enabled={enabled}
      hint={hint}
      fieldKey={fieldKey}
    />
  );
}
