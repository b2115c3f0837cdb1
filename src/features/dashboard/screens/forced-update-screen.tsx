/*
 * Fills the window with an update notice, the release notes and a single button that starts the
 * update. The version check state supplies the notes and tells whether an update was tried
 * recently; in that case the help about a stale cache appears above the button. The screen reads
 * this state but does not change it directly or navigate: pressing the button hands the store to
 * performUpdate, which does the rest.
 */
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useAppStore, useProvider } from '../../../core/state';
import { ReleaseNotesText } from '../../../ui/dialogs/release-notes-text';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { warningAccentColor } from '../../../ui/theme/accent-colors';
import { staleCacheHelpText } from '../components/update-texts';
import { useOpenExternalLink } from '../components/use-open-external-link';
import { performUpdate } from '../state/perform-update';
import { versionCheckProvider } from '../state/version-check-controller';

/** "/force-update": the app is held here while the installed version is below the minimum. */
export function ForcedUpdateScreen() {
  const store = useAppStore();
  const state = useProvider(versionCheckProvider);
  // Passed to performUpdate as a function, so it can ask at a later moment whether this screen is
  // still mounted.
  const isShown = useIsMounted();
  const showSnack = useShellSnack();
  const openLink = useOpenExternalLink();
  // Narrows the state once. When the check holds another kind, the screen still renders: forced is
  // null, a general sentence replaces the notes, and the stale cache help is left out.
  const forced = state.kind === 'ForcedUpdateRequired' ? state : null;
  const notes = forced ? forced.notes : 'برای استفاده از این اپلیکیشن، به نسخه جدیدتری نیاز دارید.';

  // The column shares its spare height among the two empty boxes and the notes panel at 1:3:1, so
  // 500 spare pixels give roughly 100, 300 and 100. The panel does not go below 120 pixels. Inside
  // it, the zero minimum height lets the notes shrink and scroll, so long notes do not push the
  // button off the screen.
  return (
    <Box
      data-testid="forced-update-screen"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        padding: 3,
        bgcolor: 'background.default',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box sx={{ flex: 1 }} />
        <Box
          sx={(theme) => ({
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: theme.palette.containers.primary,
            color: theme.palette.containers.onPrimary,
            flexShrink: 0,
          })}
        >
          <SystemUpdateIcon sx={{ fontSize: 48 }} aria-hidden />
        </Box>
        <Typography
          component="h1"
          sx={{ marginTop: 3, fontWeight: 700, fontSize: '1.375rem', textAlign: 'center' }}
        >
          بهروزرسانی لازم است
        </Typography>
        <Typography sx={{ marginTop: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          برای ادامه، اپلیکیشن را بهروزرسانی کنید
        </Typography>
        <Paper
          variant="outlined"
          sx={{
            marginTop: 4,
            padding: 2,
            width: '100%',
            boxSizing: 'border-box',
            flex: 3,
            minHeight: 120,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: 3,
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            تغییرات این نسخه
          </Typography>
          <Box
            data-testid="force-update-notes"
            sx={{ marginTop: 1, flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <ReleaseNotesText text={notes} onOpenLink={openLink} />
          </Box>
        </Paper>
        {forced?.recentlyAttempted && (
          <Typography
            data-testid="force-update-failed-help"
            variant="body2"
            sx={(theme) => ({
              marginTop: 1.5,
              textAlign: 'center',
              color: warningAccentColor(theme),
              lineHeight: 1.6,
            })}
          >
            {staleCacheHelpText}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<DownloadIcon />}
          data-testid="force-update-button"
          onClick={() => {
            // The click handler does not wait for the update, so a rejection is caught and logged
            // here and does not surface as an unhandled one. The snack gives performUpdate a way
            // to tell the user something while this screen stays open.
            performUpdate(store, { isShown, showSnack }).catch((error: unknown) => console.error(error));
          }}
          sx={{ marginTop: 2 }}
        >
          بهروزرسانی
        </Button>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
