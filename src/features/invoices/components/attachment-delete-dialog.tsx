/*
 * Asks the user to confirm the deletion of the named attachment. Nothing is deleted here: the
 * answer goes out through `onClose`, and the caller must act on it.
 */
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { UserText } from '../../../ui/user-text';

export type AttachmentDeleteDialogProps = {
  readonly name: string;
  readonly onClose: (confirmed: boolean | null) => void;
};

export function AttachmentDeleteDialog({ name, onClose }: AttachmentDeleteDialogProps) {
  return (
    <ConfirmDialog
      testId="attachment-delete-dialog"
      confirmTestId="attachment-delete-confirm"
      title="حذف پیوست"
      message={
        <>
          «<UserText>{name}</UserText>» حذف شود؟
        </>
      }
      confirmLabel="حذف"
      onClose={onClose}
    />
  );
}
