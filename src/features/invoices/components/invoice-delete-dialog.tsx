/*
 * Builds the confirmation shown before a draft invoice is deleted, naming the party when there is
 * a name, and leaves the deletion itself to whoever handles onClose.
 */
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { UserText } from '../../../ui/user-text';

export type InvoiceDeleteDialogProps = {
  /** The party copy's name, when the draft has one. */
  readonly partyName: string | null;
  /**
   * Handed to ConfirmDialog unchanged, so a handler must accept null as well as true and false.
   */
  readonly onClose: (confirmed: boolean | null) => void;
};

/** Asks before a draft is deleted for good. */
export function InvoiceDeleteDialog({ partyName, onClose }: InvoiceDeleteDialogProps) {
  // The length test below picks the wording, so a zero-length name never leaves empty quotation
  // marks.
  const name = partyName ?? '';
  return (
    <ConfirmDialog
      testId="invoice-delete-dialog"
      confirmTestId="invoice-delete-confirm"
      cancelTestId="invoice-delete-cancel"
      title="حذف پیشنویس"
      message={
        name.length > 0 ? (
          <>
            پیشنویس فاکتور «<UserText>{name}</UserText>» برای همیشه حذف میشود. این کار قابل بازگشت نیست.
          </>
        ) : (
          'این پیشنویس فاکتور برای همیشه حذف میشود. این کار قابل بازگشت نیست.'
        )
      }
      confirmLabel="حذف"
      onClose={onClose}
    />
  );
}
