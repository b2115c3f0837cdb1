import { Button, Snackbar, type SxProps, type Theme } from '@mui/material';

/** One message of the shell's host. */
export type Snack = {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  /** The button at its end: its label, control key and what it runs. */
  readonly action: { readonly label: string; readonly key?: string; readonly callback: () => void } | null;
  readonly open: boolean;
};

export type ShellSnackViewProps = {
  readonly snack: Snack;
  readonly onHide: () => void;
  readonly sx: SxProps<Theme>;
};

/** The bar of one message of the shell's host. */
export function ShellSnackView({ snack, onHide, sx }: ShellSnackViewProps) {
  const { action } = snack;
  return (
    <Snackbar
      open={snack.open}
      message={snack.message}
      // A message that must be acted on (an infinite time) stays until it is used or dismissed.
      autoHideDuration={Number.isFinite(snack.durationMs) ? snack.durationMs : null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onHide();
      }}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            data-testid={action.key ?? 'shell-snack-action'}
            onClick={() => {
              onHide();
              action.callback();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={sx}
      slotProps={{ content: { 'data-testid': 'shell-snack' } as object }}
    />
  );
}
