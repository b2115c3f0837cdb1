import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useController, useProvider } from '../../core/state';
import { ServerUnreachableBanner } from '../../ui/server-unreachable-banner';
import { membershipProvider } from './guard-states';

/**
 * While the session or the membership loads: a progress; when the membership failed: retry or go on with
 * the owner's access. While the server cannot be reached the unreachable banner stands above: a start
 * that could not reach the server waits here, and goes on by itself once it answers.
 */
export function StartingPage() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ServerUnreachableBanner />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StartingPageBody />
      </Box>
    </Box>
  );
}

function StartingPageBody() {
  const state = useProvider(membershipProvider);
  const controller = useController(membershipProvider);
  const failed = state.kind === 'failed';
  return (
    <Box sx={{ width: '100%', maxWidth: 360, p: 3, boxSizing: 'border-box' }}>
      {failed ? (
        <Box
          data-testid="starting-page-error"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <CloudOffOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
          <Typography variant="h6" component="h1">
            بارگذاری اطلاعات شما انجام نشد
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{state.message}</Typography>
          <Button
            variant="contained"
            data-testid="starting-page-retry"
            onClick={() => void controller.refresh()}
          >
            تلاش دوباره
          </Button>
          <Button
            variant="text"
            data-testid="starting-page-continue"
            onClick={() => controller.continueWithDefaultAccess()}
          >
            ادامه بدون بارگذاری
          </Button>
        </Box>
      ) : (
        <Box
          data-testid="starting-page-loading"
          role="status"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <CircularProgress />
          <Typography component="h1">در حال آمادهسازی…</Typography>
        </Box>
      )}
    </Box>
  );
}
