/*
 * Fills the shared confirm dialog with the wording for setting a received invoice aside and passes
 * its answer straight to the caller.
 */
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';

/**
 * The answer may be null as well as false, so only true means confirmed.
 */
export type ReceivedDismissDialogProps = { readonly onClose: (confirmed: boolean | null) => void };

/** Asks before a received invoice is set aside. */
export function ReceivedDismissDialog({ onClose }: ReceivedDismissDialogProps) {
  return (
    <ConfirmDialog
      testId="received-dismiss-dialog"
      confirmTestId="received-dismiss-confirm"
      cancelTestId="received-dismiss-cancel"
      title="کنار گذاشتن فاکتور"
      message="این فاکتور از فهرست منتظر بررسی برداشته میشود و فاکتور خریدی از آن ساخته نمیشود."
      confirmLabel="کنار بگذار"
      tone="primary"
      onClose={onClose}
    />
  );
}
