import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export type ReceivedDismissDialogProps = { readonly onClose: (confirmed: boolean | null) => void };

/** Asks before a received invoice is set aside. */
export function ReceivedDismissDialog({ onClose }: ReceivedDismissDialogProps) {
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="received-dismiss-title"
      data-testid="received-dismiss-dialog"
    >
      <DialogTitle id="received-dismiss-title">کنار گذاشتن فاکتور</DialogTitle>
      <DialogContent>
        <DialogContentText>
          این فاکتور از فهرست منتظر بررسی برداشته میشود و فاکتور خریدی از آن ساخته نمیشود.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="received-dismiss-cancel" onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button variant="contained" data-testid="received-dismiss-confirm" onClick={() => onClose(true)}>
          کنار بگذار
        </Button>
      </DialogActions>
    </Dialog>
  );
}
