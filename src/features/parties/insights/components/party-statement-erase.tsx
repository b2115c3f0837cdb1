/** Erasing a receipt or payment from the statement: asked once, then gone with its voucher. */
import { Box } from '@mui/material';
import { type CurrencyDisplay, formatAmountWithUnit, formatJalaliDate } from '../../../../core/format';
import { RepositoryException } from '../../../../core/http';
import { type AppStore, read } from '../../../../core/state';
import { ConfirmDialog } from '../../../../ui/dialogs/confirm-dialog-view';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { type SnackMessenger, showSnackMessage } from '../../../../ui/shell/shell-snack';
import { partyActionsProvider } from '../../state/party-actions';
import type { PartyStatementRow } from '../api/party-statement';

export type PartyStatementEraseDialogProps = {
  readonly row: PartyStatementRow;
  readonly display: CurrencyDisplay;
  /**
   * Receives the answer once. The caller erases on a strict true, so false and null both leave the
   * row alone.
   */
  readonly onClose: (yes: boolean | null) => void;
};

/**
 * The amount shown is debit plus credit, which saves choosing a side: with a debit of 0 and a
 * credit of 50,000 it shows 50,000.
 */
export function PartyStatementEraseDialog({ row, display, onClose }: PartyStatementEraseDialogProps) {
  // A null or blank description becomes an empty string, and the message then has no second line.
  const description = row.description?.trim() ?? '';
  return (
    <ConfirmDialog
      testId="party-statement-erase-dialog"
      confirmTestId="party-statement-erase-confirm"
      cancelTestId="party-statement-erase-cancel"
      title="حذف دریافت/پرداخت"
      message={
        <Box component="span" sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
          {`${formatAmountWithUnit(display, row.debit + row.credit)} — ${formatJalaliDate(row.date)}`}
          {description !== '' && `\n${description}`}
        </Box>
      }
      note={
        <Box component="span" sx={{ color: 'error.main' }}>
          این مورد و سند حسابداری آن برای همیشه پاک میشود و هیچ اثری در صورتحساب و ماندهها نمیماند. این کار
          قابل بازگشت نیست.
        </Box>
      }
      confirmLabel="حذف برای همیشه"
      onClose={onClose}
    />
  );
}

export type EraseStatementRowContext = {
  readonly store: AppStore;
  readonly partyId: number;
  readonly display: CurrencyDisplay;
  readonly dialogs: DialogContext;
  /** Kept before the wait, so the message shows also after the statement reloads. */
  readonly snack: SnackMessenger;
};

/** Asks, erases through the party actions (which reload every statement), then says so. */
export async function eraseStatementRow(
  context: EraseStatementRowContext,
  row: PartyStatementRow,
): Promise<void> {
  // Held in a constant so that the null check below still narrows the type after the wait. A row
  // without a treasury transaction returns before any dialog opens.
  const transactionId = row.treasuryTransactionId;
  if (transactionId === null) return;
  const { snack } = context;
  const yes = await context.dialogs.open<boolean>((close) => (
    <PartyStatementEraseDialog row={row} display={context.display} onClose={close} />
  ));
  // A dialog closed without an answer may give null, so anything other than true stops here.
  if (yes !== true) return;
  try {
    // Awaited before the success message, so a failed erase goes to the catch and never reports
    // success.
    await read(context.store, partyActionsProvider).eraseStatementTransaction(context.partyId, transactionId);
    showSnackMessage(snack, 'حذف شد.');
  } catch (error) {
    // A RepositoryException is shown to the user by its message. Anything else is thrown on and
    // rejects the promise, so a programming error is not passed off as a refused erase.
    if (!(error instanceof RepositoryException)) throw error;
    showSnackMessage(snack, error.message);
  }
}
