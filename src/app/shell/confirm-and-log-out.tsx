import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type AppStore, readController } from '../../core/state';
import { sessionProvider } from '../../features/auth/state/session-controller';
import type { DialogContext } from '../../ui/dialogs/dialog-host';

export type SignOutDialogProps = {
  readonly onClose: (confirmed: boolean | null) => void;
};

/** Asks before signing out; closing it any other way than by a button gives no answer. */
export function SignOutDialog({ onClose }: SignOutDialogProps) {
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="sign-out-confirm-title"
      slotProps={{ paper: { 'data-testid': 'sign-out-confirm-dialog' } as object }}
    >
      <DialogTitle id="sign-out-confirm-title">خروج از حساب</DialogTitle>
      <DialogContent>
        <DialogContentText>آیا میخواهید از حساب کاربری خود خارج شوید؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          color="warning"
          data-testid="sign-out-confirm-button"
          onClick={() => onClose(true)}
        >
          خروج
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Signs out only when the user confirms; any other answer does nothing. */
export async function confirmAndLogOut(dialogs: DialogContext, store: AppStore): Promise<void> {
  const answer = await dialogs.open<boolean>((close) => <SignOutDialog onClose={close} />);
  if (answer !== true) return;
  await readController(store, sessionProvider).logOut();
}
