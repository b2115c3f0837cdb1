/*
 * Asks the user to confirm one action in a dialog opened through the dialog host. The dialog
 * closes with true from the confirm button, false from the cancel button and null when dismissed
 * by Escape or a click outside, and the caller gets a plain boolean.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';

export type PosConfirmInput = {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  /**
   * Used as the confirm button's test id, not shown to the user.
   */
  readonly confirmKey: string;
};

function PosConfirmDialog({
  title,
  text,
  confirm,
  confirmKey,
  onClose,
}: PosConfirmInput & { readonly onClose: (yes: boolean | null) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>انصراف</Button>
        <Button variant="contained" data-testid={confirmKey} onClick={() => onClose(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when the user pressed the confirm button. */
export async function confirmPosAction(dialogs: DialogContext, input: PosConfirmInput): Promise<boolean> {
  // The strict comparison folds false, null and a missing result into false, so a dismissed dialog
  // counts as a refusal.
  return (await dialogs.open<boolean>((close) => <PosConfirmDialog {...input} onClose={close} />)) === true;
}
