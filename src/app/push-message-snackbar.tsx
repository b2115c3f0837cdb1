/*
 * Shows one push message as a snackbar that closes by timeout or through its button, while a click
 * elsewhere on the page leaves it open.
 */
import { Box, Button, Snackbar } from '@mui/material';
import type { PushMessageSnackBar } from '../features/notifications/state/push-notification-service';

/**
 * The key becomes the React key of the snackbar: a new value mounts a fresh one, so the next
 * message gets its own full display time.
 */
export type ShownPushMessage = PushMessageSnackBar & { readonly key: number };

export type PushMessageSnackbarProps = {
  readonly message: ShownPushMessage;
  readonly onClose: () => void;
};

/** A push message that came while the app is in front: its title and body, with "مشاهده" where it leads somewhere. */
export function PushMessageSnackbar({ message, onClose }: PushMessageSnackbarProps) {
  return (
    <Snackbar
      key={message.key}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => reason !== 'clickaway' && onClose()}
      data-testid="push-message-snackbar"
      message={
        <Box>
          {message.title && <Box sx={{ fontWeight: 700 }}>{message.title}</Box>}
          {message.body && <Box sx={{ whiteSpace: 'pre-line' }}>{message.body}</Box>}
        </Box>
      }
      action={
        message.onView && (
          <Button
            color="inherit"
            size="small"
            data-testid="push-message-view"
            onClick={() => {
              // The message is closed before onView runs, so the close has already been requested
              // when that callback does its work.
              onClose();
              message.onView?.();
            }}
          >
            مشاهده
          </Button>
        )
      }
    />
  );
}
