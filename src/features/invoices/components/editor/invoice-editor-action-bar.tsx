/*
 * Keeps the editor's buttons in a bar that sticks to the bottom: one button to save a revision of
 * an issued invoice, or a pair to save a draft and to issue. It holds no state, and each tap goes
 * straight to the parent's callback.
 */
import { Box, Button } from '@mui/material';
import { snackClearance } from '../../../../ui/shell/shell-snack';

export type EditorActionBarProps = {
  /** An issued invoice is saved again (revised); a draft is saved or issued. */
  readonly issued: boolean;
  /**
   * Changes just the wording of the issue button, so it has no effect when issued is true.
   */
  readonly isReturn: boolean;
  /**
   * Disables whichever buttons are shown, so a second tap cannot start another save or issue.
   */
  readonly busy: boolean;
  /**
   * Reachable only when issued is true; the two callbacks below only when it is false.
   */
  readonly onSaveRevision: () => void;
  readonly onSaveDraft: () => void;
  readonly onIssue: () => void;
};

/** The editor's buttons, kept at the foot of the page with the snack shown above them. */
export function EditorActionBar({
  issued,
  isReturn,
  busy,
  onSaveRevision,
  onSaveDraft,
  onIssue,
}: EditorActionBarProps) {
  // The outer box spans the page and carries the background, while the inner one caps the buttons
  // at 960 pixels.
  return (
    <Box
      {...snackClearance}
      sx={{
        position: 'sticky',
        bottom: 0,
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
        p: 1.5,
        display: 'flex',
        gap: 1,
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, width: '100%', maxWidth: 960 }}>
        {issued ? (
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            data-testid="invoice-form-save-revision-button"
            onClick={onSaveRevision}
          >
            ذخیره تغییرات
          </Button>
        ) : (
          <>
            <Button
              fullWidth
              variant="outlined"
              disabled={busy}
              data-testid="invoice-form-save-draft-button"
              onClick={onSaveDraft}
            >
              ذخیره پیشنویس
            </Button>
            <Button
              fullWidth
              variant="contained"
              disabled={busy}
              data-testid="invoice-form-issue-button"
              onClick={onIssue}
            >
              {isReturn ? 'ثبت برگشت' : 'صدور فاکتور'}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
