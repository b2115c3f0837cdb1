/*
 * Shows the error text that the root route falls back to, with a button that reloads the whole
 * document instead of navigating again, so the app's modules are requested anew.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useRouteError } from 'react-router';

/** A page that failed to load or to render (an outdated bundle after a release, mostly). */
export function RouteErrorPage() {
  const error = useRouteError();
  // The page shows one general text, so the console is where the cause itself can be read.
  console.error(error);
  return (
    <Box
      component="main"
      data-testid="route-error"
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
      <Typography component="h1" sx={{ textAlign: 'center' }}>
        خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        تلاش دوباره
      </Button>
    </Box>
  );
}
