import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { alpha, Box, Button, CircularProgress, keyframes, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { serverReachabilityProvider } from '../core/http/server-reachability';
import { useController, useProvider } from '../core/state';

const indicatorSize = 18;
const foldMs = 200;
// Opens from no height: its rows grow from none to the content's. No MUI Collapse, whose transition code
// would then load with every page, the sign-in page too.
const unfold = keyframes({ from: { gridTemplateRows: '0fr' }, to: { gridTemplateRows: '1fr' } });
// CircularProgress measures its stroke against a 44-unit box.
const indicatorThickness = (2 * 44) / indicatorSize;

/** Shown while the API server does not answer; promises that nothing typed is lost. */
export function ServerUnreachableBanner() {
  const reachable = useProvider(serverReachabilityProvider);
  const reachability = useController(serverReachabilityProvider);
  const [checking, setChecking] = useState(false);
  // Stays while it folds away once the server answers, then leaves the page.
  const [present, setPresent] = useState(!reachable);
  if (!reachable && !present) setPresent(true);
  useEffect(() => {
    if (!reachable) return;
    const timer = setTimeout(() => setPresent(false), foldMs);
    return () => clearTimeout(timer);
  }, [reachable]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleRetry = async () => {
    setChecking(true);
    await reachability.pingOnce();
    if (shown.current) setChecking(false);
  };

  if (!present) return null;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateRows: reachable ? '0fr' : '1fr',
        transition: `grid-template-rows ${foldMs}ms ease-in-out`,
        animation: `${unfold} ${foldMs}ms ease-in-out`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none', animation: 'none' },
      }}
    >
      <Box sx={{ minHeight: 0, overflow: 'hidden' }}>
        <Box
          role="status"
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            paddingBlock: 1,
            paddingInline: 2,
            bgcolor: theme.palette.containers?.error ?? alpha(theme.palette.error.main, 0.12),
            color: theme.palette.containers?.onError ?? theme.palette.error.dark,
          })}
        >
          <CloudOffOutlinedIcon aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700 }}>
              اتصال به سرور برقرار نیست
            </Typography>
            <Typography variant="body2" component="p" sx={{ marginTop: '2px' }}>
              اطلاعاتی که وارد کردهاید سر جایش میماند. خودکار دوباره امتحان میکنیم.
            </Typography>
          </Box>
          <Button
            variant="text"
            color="inherit"
            data-testid="connection-banner-retry"
            // Once the server answers, the banner is on its way out: no press until it is gone.
            disabled={checking || reachable}
            onClick={() => void handleRetry()}
          >
            {checking ? (
              <CircularProgress
                size={indicatorSize}
                thickness={indicatorThickness}
                color="inherit"
                aria-label="در حال بررسی اتصال"
              />
            ) : (
              'تلاش دوباره'
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
