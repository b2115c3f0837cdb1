import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { UserText } from '../../../ui/user-text';

export type InvoiceDeleteDialogProps = {
  /** The party copy's name, when the draft has one. */
  readonly partyName: string | null;
  readonly onClose: (confirmed: boolean | null) => void;
};

/** Asks before a draft is deleted for good. */
export function InvoiceDeleteDialog({ partyName, onClose }: InvoiceDeleteDialogProps) {
  const name = partyName ?? '';
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="invoice-delete-dialog">
      <DialogTitle>حذف پیشنویس</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {name.length > 0 ? (
            <>
              پیشنویس فاکتور «<UserText>{name}</UserText>» برای همیشه حذف میشود. این کار قابل بازگشت نیست.
            </>
          ) : (
            'این پیشنویس فاکتور برای همیشه حذف میشود. این کار قابل بازگشت نیست.'
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="invoice-delete-cancel" onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="invoice-delete-confirm"
          onClick={() => onClose(true)}
        >
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
