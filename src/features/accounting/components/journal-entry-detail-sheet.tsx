/*
 * Shows one journal entry with its lines and, where permitted, lets the user reverse it. A
 * reversal runs from a confirmation through the repository call to a refresh of the app's data,
 * and then the sheet closes. The outcome is kept in a ref and reported when the sheet has left, so
 * the caller knows whether to reload. A failed call leaves the sheet open with an error text and
 * the button usable again.
 */
import UndoIcon from '@mui/icons-material/Undo';
import { Button, CircularProgress, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { CurrencyUnit } from '../../../core/enums';
import {
  type CurrencyDisplay,
  formatJalaliDate,
  formatSignedAmount,
  isolatedIdentifier,
} from '../../../core/format';
import { useAppDataRefresh, useProvider } from '../../../core/state';
import { BottomSheet } from '../../../ui/bottom-sheet';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import { accountingRepositoryProvider } from '../api/accounting-repository';
import type { JournalEntry, JournalLine } from '../api/journal-entry';
import { accountingFailureText } from '../state/failure-text';
import { journalEntryKindLabel } from '../state/journal-list';
import { AccountCodeName } from './account-code-name';
import { SheetFrame } from './sheet-frame';

/** "بدهکار" with the debit when it is at least 1, else "بستانکار" with the credit; in the display unit. */
export function journalLineSide(
  display: CurrencyDisplay,
  line: Pick<JournalLine, 'debit' | 'credit'>,
): string {
  // The debit decides alone: a debit of 500 with credit 0 gives the debtor side with 500, and a
  // debit of 0 with credit 300 gives the creditor side with 300. A line where both are 0 reads as
  // creditor with 0.
  const [side, rials] = line.debit >= 1 ? ['بدهکار', line.debit] : ['بستانکار', line.credit];
  return `${side} ${formatSignedAmount(display, rials)} ${CurrencyUnit.label(display.unit)}`;
}

type SheetProps = {
  readonly entry: JournalEntry;
  /** Whether the member may reverse a manual entry. */
  readonly canManage: boolean;
  /** True after a reversal, so the list reloads. */
  readonly onDone: (reversed: boolean) => void;
};

/**
 * The reverse button needs three things at once: canManage, a manual entry, and an entry that is
 * not itself a reversal. An automatic entry that is not a reversal gets a note pointing to its own
 * page instead, whatever canManage says. A reversal shows neither.
 */
export function JournalEntryDetailSheet({ entry, canManage, onDone }: SheetProps) {
  const repository = useProvider(accountingRepositoryProvider);
  const refreshAppData = useAppDataRefresh();
  const dialogs = useDialogs();
  const display = watchMoneyUnit();
  const isShown = useIsMounted();
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because a ref changes at once, while a handler created by an earlier
  // render still sees the old state. The guards in the reverse and dismissal handlers read this
  // one; the state exists for the spinner and the disabled button.
  const busyRef = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Read by onExited after the sheet has left, and still false when the user only looked at the
  // entry.
  const reversed = useRef(false);
  const kind = journalEntryKindLabel(entry);

  const reverse = async () => {
    if (busyRef.current) return;
    const yes = await askToConfirm(dialogs, {
      title: 'برگشت سند',
      message: 'یک سند برگشتی با مبالغ معکوس ثبت میشود و سند اصلی دستنخورده میماند. ادامه میدهید؟',
      confirmLabel: 'برگشت بزن',
      testId: 'journal-reverse-dialog',
      confirmTestId: 'journal-reverse-confirm',
      tone: 'primary',
    });
    // Asking takes time, so the sheet may be gone by the time the answer comes; in that case, or
    // on a refusal, nothing is sent.
    if (!yes || !isShown()) return;
    // Set only after the confirmation, so that a declined question leaves nothing to undo and the
    // sheet can still be dismissed.
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await repository.reverseJournalEntry(entry.id);
    } catch (error) {
      const text = accountingFailureText(error);
      // The ref is released before the mounted check, the state only after it, since setting state
      // makes sense only for a sheet that is still there.
      busyRef.current = false;
      if (!isShown()) return;
      setBusy(false);
      setErrorText(text);
      return;
    }
    // Runs even when the sheet is already gone: the reversal has been recorded, so data loaded
    // elsewhere in the app is out of date either way.
    refreshAppData().refreshAll();
    // Must be set before closing starts, as the exit callback passes this value to the caller.
    // Busy stays on, so the button cannot fire again during the slide-out.
    reversed.current = true;
    if (isShown()) setOpen(false);
  };

  return (
    <BottomSheet
      label={`سند شماره ${isolatedIdentifier(entry.number)}`}
      open={open}
      // Kept open while the reversal runs, so that its outcome always reaches the list.
      onClose={() => {
        if (!busyRef.current) setOpen(false);
      }}
      onExited={() => onDone(reversed.current)}
    >
      <SheetFrame
        testId="journal-entry-detail-sheet"
        maxWidth={720}
        sx={{ px: 2.5, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {`سند شماره ${isolatedIdentifier(entry.number)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
          {`${formatJalaliDate(entry.date)}  ·  ${kind}`}
        </Typography>
        {entry.description && (
          <Typography sx={{ mt: 1 }}>
            <UserText>{entry.description}</UserText>
          </Typography>
        )}
        <List dense data-testid="journal-entry-lines">
          {entry.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a read entry's lines keep their order
            <ListItem key={index} divider sx={{ paddingInline: 0, gap: 2 }}>
              <ListItemText
                primary={<AccountCodeName code={line.accountCode} name={line.accountName} />}
                secondary={line.description === null ? null : <UserText>{line.description}</UserText>}
              />
              <Typography sx={{ whiteSpace: 'nowrap', fontWeight: 600 }}>
                {journalLineSide(display, line)}
              </Typography>
            </ListItem>
          ))}
        </List>
        {errorText !== null && (
          <Typography
            data-testid="journal-entry-detail-error"
            role="alert"
            sx={{ color: 'error.main', mt: 1 }}
          >
            {errorText}
          </Typography>
        )}
        {canManage && entry.isManual && !entry.isReversal && (
          <Button
            variant="outlined"
            color="error"
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <UndoIcon />}
            data-testid="journal-reverse-button"
            disabled={busy}
            onClick={() => void reverse()}
            sx={{ mt: 2 }}
          >
            برگشت سند
          </Button>
        )}
        {!entry.isManual && !entry.isReversal && (
          <Typography
            data-testid="journal-entry-automatic-note"
            variant="body2"
            sx={{ color: 'text.secondary', mt: 2 }}
          >
            این سند خودکار ثبت شده است و فقط از صفحهی مربوط به خودش (مثلاً فاکتور) قابل اصلاح است.
          </Typography>
        )}
      </SheetFrame>
    </BottomSheet>
  );
}

/** Shows one entry; completes with true once it has been reversed. */
export async function showJournalEntryDetail(
  dialogs: DialogContext,
  entry: JournalEntry,
  canManage: boolean,
): Promise<boolean> {
  const reversed = await dialogs.open<boolean>((close) => (
    <JournalEntryDetailSheet entry={entry} canManage={canManage} onDone={close} />
  ));
  // A missing result, such as null, is treated as no reversal.
  return reversed === true;
}
