import { Snackbar } from '@mui/material';

export type ShownPushMessage = {
  readonly key: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly durationMs: number;
};

export type PushMessageSnackbarProps = {
  readonly message: ShownPushMessage;
  readonly onClose: () => void;
};

/** A push message that came while the app is in front: its title and body, for a few seconds. */
export function PushMessageSnackbar({ message, onClose }: PushMessageSnackbarProps) {
  return (
    <Snackbar
      key={message.key}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => reason !== 'clickaway' && onClose()}
      message={[message.title, message.body].filter(Boolean).join('\n')}
      data-testid="push-message-snackbar"
      sx={{ whiteSpace: 'pre-line' }}
    />
  );
}
