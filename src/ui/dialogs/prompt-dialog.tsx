/*
 * Lays out the inside of a prompt as a column whose middle part scrolls. The column may not
 * outgrow its container and hides its overflow, so long notes scroll while the title and the
 * buttons stay in view. It keeps no state and does not open or close itself: the texts, the
 * buttons and the link opener all come from the caller.
 */
import { Box, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { type OpenExternalLink, ReleaseNotesText } from './release-notes-text';

export type PromptDialogProps = {
  /** The dialog's control key. */
  readonly dialogKey?: string;
  /**
   * Decoration only: it is hidden from assistive technology, and any svg in it gets a font size of
   * 36 px.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
  /** Release notes in Markdown; may be empty. */
  readonly detail: string;
  /**
   * Null or undefined leaves the note out; an empty string keeps one line's height for it, so a
   * one-line text filled in later does not push the layout.
   */
  readonly note?: string | null;
  /**
   * Picks the error colour over the muted one; without a note it has no effect.
   */
  readonly noteIsError?: boolean;
  /** The buttons, in the caller's order. */
  readonly actions: readonly ReactNode[];
  /**
   * Called only with a trimmed http or https address; clicks on other links do nothing, and what
   * it returns is ignored.
   */
  readonly onOpenLink: OpenExternalLink;
};

/** The body of the version prompts: icon, title, message, release notes, an optional note and the actions. */
export function PromptDialog({
  dialogKey,
  icon,
  title,
  message,
  detail,
  note,
  noteIsError = false,
  actions,
  onOpenLink,
}: PromptDialogProps) {
  // Not a truthiness test, which would drop the empty note.
  const hasNote = note !== null && note !== undefined;
  return (
    <Box
      data-testid={dialogKey}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%', overflow: 'hidden' }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 3,
          color: 'primary.main',
          '& svg': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent sx={{ maxWidth: 420, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography variant="body1" sx={{ color: 'text.secondary' }}>
            {message}
          </Typography>
          {detail.trim().length > 0 && (
            <Box data-testid="prompt-dialog-notes" sx={{ marginTop: 1.5, alignSelf: 'stretch' }}>
              <ReleaseNotesText
                text={detail}
                style={{ typography: 'body2', lineHeight: 1.7 }}
                onOpenLink={onOpenLink}
              />
            </Box>
          )}
          {hasNote && (
            <Typography
              data-testid="prompt-dialog-note"
              variant="body2"
              sx={{
                marginTop: 2,
                lineHeight: 1.6,
                minHeight: '1.6em',
                color: noteIsError ? 'error.main' : 'text.secondary',
              }}
            >
              {note}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the caller's buttons keep their order
          <Fragment key={index}>{action}</Fragment>
        ))}
      </DialogActions>
    </Box>
  );
}
