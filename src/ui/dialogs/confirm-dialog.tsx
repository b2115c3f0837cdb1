import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogContext } from './dialog-host';

export type ConfirmDialogProps = {
  /** The dialog's key; its title and confirm button take "-title" and "-confirm" after it. */
  readonly testId: string;
  readonly title: ReactNode;
  readonly message: ReactNode;
  readonly confirmLabel: ReactNode;
  /** The confirm button's key when it is not the dialog's key with "-confirm". */
  readonly confirmTestId?: string;
  readonly messageTestId?: string;
  /** True for a change that cannot be taken back: the confirm button is drawn in the error colour. */
  readonly destructive?: boolean;
  /** True on confirm; false on cancel, a tap outside or Escape. */
  readonly onClose: (confirmed: boolean) => void;
};

/** A question before an action: its title, one message, "انصراف" and the confirm button. */
export function ConfirmDialog({
  testId,
  title,
  message,
  confirmLabel,
  confirmTestId = `${testId}-confirm`,
  messageTestId,
  destructive = true,
  onClose,
}: ConfirmDialogProps) {
  const titleId = `${testId}-title`;
  return (
    <Dialog open onClose={() => onClose(false)} data-testid={testId} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid={messageTestId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>انصراف</Button>
        <Button
          variant="contained"
          color={destructive ? 'error' : 'primary'}
          data-testid={confirmTestId}
          onClick={() => onClose(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks through the dialog host: true only when the confirm button is chosen (cancel and dismissal give false). */
export async function askToConfirm(
  dialogs: DialogContext,
  props: Omit<ConfirmDialogProps, 'onClose'>,
): Promise<boolean> {
  const answer = await dialogs.open<boolean>((close) => <ConfirmDialog {...props} onClose={close} />);
  return answer === true;
}
