/*
 * Fills the height it is given with a centred error icon, a message and a retry button. It keeps
 * no state: the caller decides when it appears and what a retry does.
 */
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { alpha, Box, Button, Typography } from '@mui/material';

export type ErrorStateViewProps = {
  readonly message: string;
  /**
   * Runs on every click. The button stays enabled afterwards, so the caller has to swap the view
   * or accept repeated calls.
   */
  readonly onRetry: () => void;
};

/** Stands in for a list or card whose load failed, with a retry. */
export function ErrorStateView({ message, onRetry }: ErrorStateViewProps) {
  // The icon's circle takes the theme's error container colour, or the main error colour at 12%
  // opacity when the theme defines none.
  return (
    <Box
      data-testid="error-state-view"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={(theme) => ({
            padding: 2.5,
            borderRadius: '50%',
            bgcolor: theme.palette.containers?.error ?? alpha(theme.palette.error.main, 0.12),
            color: 'error.main',
            display: 'flex',
          })}
        >
          <ErrorOutlineOutlinedIcon sx={{ fontSize: 40 }} />
        </Box>
        <Typography sx={{ marginTop: 2, textAlign: 'center' }}>{message}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ marginTop: 2 }}>
          تلاش مجدد
        </Button>
      </Box>
    </Box>
  );
}
