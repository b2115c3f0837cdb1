/*
 * Renders the question put to a user about to leave unsaved edits, and reports the choice as one
 * boolean. It keeps no state: the caller owns `open` and has to lower it after an answer, or the
 * dialog stays up.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export type UnsavedChangesDialogProps = {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly dialogKey: string;
  readonly stayKey: string;
  readonly leaveKey: string;
  /**
   * True leaves without saving; false stays, which is also what Escape or a click on the backdrop
   * answers.
   */
  readonly onAnswer: (leave: boolean) => void;
};

/** The guard's question: stay, or leave the unsaved edits behind. */
export function UnsavedChangesDialog({
  open,
  title,
  text,
  dialogKey,
  stayKey,
  leaveKey,
  onAnswer,
}: UnsavedChangesDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      data-testid={dialogKey}
      aria-labelledby="unsaved-changes-title"
    >
      <DialogTitle id="unsaved-changes-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid={stayKey} onClick={() => onAnswer(false)}>
          ماندن
        </Button>
        <Button variant="text" data-testid={leaveKey} onClick={() => onAnswer(true)}>
          خروج بدون ذخیره
        </Button>
      </DialogActions>
    </Dialog>
  );
}
