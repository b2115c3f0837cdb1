import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';

/** The confirm button's colour: the error colour for a change that cannot be taken back. */
export type ConfirmTone = 'error' | 'warning' | 'primary';

export type ConfirmDialogProps = {
  /** The dialog's key; its title and confirm button take "-title" and "-confirm" after it. */
  readonly testId: string;
  readonly title: ReactNode;
  readonly message: ReactNode;
  readonly messageTestId?: string;
  /** What stands under the message (what else goes with the change); it may hold several lines. */
  readonly note?: ReactNode;
  readonly noteTestId?: string;
  /** None when nothing is offered: the dialog only tells, and its one button closes it. */
  readonly confirmLabel: ReactNode | null;
  /** "انصراف" unless given. */
  readonly cancelLabel?: string;
  /** The confirm button's key when it is not the dialog's key with "-confirm". */
  readonly confirmTestId?: string;
  readonly cancelTestId?: string;
  /** While true the confirm button cannot be pressed: there is nothing to do. */
  readonly confirmDisabled?: boolean;
  /** "error" unless given. */
  readonly tone?: ConfirmTone;
  /** True on confirm, false on "انصراف", null when dismissed (a tap outside or Escape). */
  readonly onClose: (answer: boolean | null) => void;
};

/** A question before an action: its title, its message, "انصراف" and the confirm button. */
export function ConfirmDialog({
  testId,
  title,
  message,
  messageTestId,
  note,
  noteTestId,
  confirmLabel,
  confirmTestId = `${testId}-confirm`,
  cancelLabel = 'انصراف',
  cancelTestId,
  confirmDisabled = false,
  tone = 'error',
  onClose,
}: ConfirmDialogProps) {
  const titleId = `${testId}-title`;
  return (
    <Dialog open onClose={() => onClose(null)} data-testid={testId} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid={messageTestId}>{message}</DialogContentText>
        {note !== undefined && note !== null && (
          <DialogContentText component="div" data-testid={noteTestId} sx={{ marginTop: 1 }}>
            {note}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid={cancelTestId} onClick={() => onClose(false)}>
          {cancelLabel}
        </Button>
        {confirmLabel !== null && (
          <Button
            variant="contained"
            color={tone}
            disabled={confirmDisabled}
            data-testid={confirmTestId}
            onClick={() => onClose(true)}
          >
            {confirmLabel}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
