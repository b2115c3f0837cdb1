/*
 * Shows a dismissible card that points to the app's other builds. Two independent sources can hide
 * it: a stored visibility preference, and the reply to a device report that says a native build is
 * in use. The running platform picks the wording, one button leads to the versions page, and the
 * close button goes through the preference's controller.
 */
import CloseIcon from '@mui/icons-material/Close';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { useController, useFuture, useProvider } from '../../../core/state';
import { platformIntroVisibleProvider } from '../../../ui/shell/shell-preferences';
import { Tooltip } from '../../../ui/tooltip';
import { deviceSeenProvider } from '../state/device-seen';

/** What the card says of the other builds, by the one that runs. */
export function platformIntroText(platform: AppPlatform): string {
  switch (platform) {
    case AppPlatform.web:
      return 'Dorvel نسخهی ویندوز و اندروید هم دارد؛ بدون نیاز به مرورگر، مستقیم از دستگاهتان باز میشود.';
    case AppPlatform.windows:
      return 'Dorvel روی اندروید و وب هم هست؛ هر جا بودید به حسابهایتان سر بزنید.';
    case AppPlatform.android:
      return 'Dorvel روی ویندوز و وب هم هست؛ برای کارهای پشت میز راحتتر است.';
    // Covers iOS and any platform without a case of its own, so this text names all three builds.
    default:
      return 'Dorvel روی ویندوز، اندروید و وب در دسترس است.';
  }
}

/** Points to the other builds, unless the server says a native one is already in use. */
export function PlatformIntroCard() {
  // The same provider is read twice: here for its value, below for the controller whose dismissal
  // changes it.
  const visible = useProvider(platformIntroVisibleProvider);
  const intro = useController(platformIntroVisibleProvider);
  // Stays above the early return, as hooks must, so the device report is made even when the card
  // is hidden.
  const seen = useFuture(deviceSeenProvider);
  const platform = useProvider(currentPlatformProvider);
  const navigate = useNavigate();
  // While the report is loading or has failed this is false, so the card shows without waiting for
  // the server.
  const usesNative = seen.state === 'data' && seen.value?.native === true;
  if (!visible || usesNative) return null;
  return (
    <Paper variant="outlined" data-testid="platform-intro-card" sx={{ padding: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <DevicesOutlinedIcon color="primary" aria-hidden sx={{ marginTop: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ lineHeight: 1.6 }}>{platformIntroText(platform)}</Typography>
          <Button
            variant="text"
            data-testid="platform-intro-open"
            onClick={() => navigate('/settings/app-versions')}
            sx={{ marginTop: 0.5, marginInlineStart: -1 }}
          >
            دانلود و نسخهها
          </Button>
        </Box>
        <Tooltip title="بستن">
          <IconButton
            data-testid="platform-intro-dismiss"
            aria-label="بستن"
            size="small"
            onClick={() => intro.dismissPlatformIntro()}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}
