import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { UserText } from '../../../ui/user-text';

export type AttachmentDeleteDialogProps = {
  readonly name: string;
  readonly onClose: (confirmed: boolean | null) => void;
};

export function AttachmentDeleteDialog({ name, onClose }: AttachmentDeleteDialogProps) {
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      data-testid="attachment-delete-dialog"
      aria-labelledby="attachment-delete-title"
    >
      <DialogTitle id="attachment-delete-title">حذف پیوست</DialogTitle>
      <DialogContent>
        <DialogContentText>
          «<UserText>{name}</UserText>» حذف شود؟
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>انصراف</Button>
        <Button
          variant="contained"
          color="error"
          data-testid="attachment-delete-confirm"
          onClick={() => onClose(true)}
        >
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
