/*
 * Asks a yes-or-no question in a modal and turns the reply into a boolean promise. The answer is
 * handed to the dialog host in the same step that starts closing, so the caller can continue while
 * the dialog is still fading out.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';

export type ConfirmDialogTexts = {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /**
   * This and confirmKey become the data-testid of the dialog and of its confirm button; they are
   * not React keys.
   */
  readonly dialogKey: string;
  readonly confirmKey: string;
  /** A destructive action's button is red. */
  readonly destructive?: boolean;
};

function ConfirmDialog({
  title,
  text,
  confirmLabel,
  dialogKey,
  confirmKey,
  destructive = false,
  onAnswer,
}: ConfirmDialogTexts & { readonly onAnswer: (yes: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const answer = (yes: boolean) => {
    // Once the closed state has rendered, a further click or dismissal during the fade cannot
    // answer again.
    if (!open) return;
    setOpen(false);
    onAnswer(yes);
  };
  return (
    <Dialog open={open} onClose={() => answer(false)} data-testid={dialogKey} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>انصراف</Button>
        <Button
          variant="contained"
          color={destructive ? 'error' : 'primary'}
          data-testid={confirmKey}
          onClick={() => answer(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before an action; true only when its button is chosen (cancel and dismissal give false). */
export async function confirmAction(dialogs: DialogContext, texts: ConfirmDialogTexts): Promise<boolean> {
  const answer = await dialogs.open<boolean>((close) => <ConfirmDialog {...texts} onAnswer={close} />);
  // Any result other than true, such as null, counts as a refusal.
  return answer === true;
}
