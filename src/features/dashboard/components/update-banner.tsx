/*
 * Renders the strip for one available update and starts what its controls ask for. The
 * version-check state passed in supplies the text and the version identifiers, while the hooks
 * supply the store, dialogs, snack and link opener that the handlers need. Clicking the text loads
 * the Markdown renderer and opens the full notes; putting the update off goes to the version-check
 * controller; updating loads the update action and hands it the store. The strip keeps no state of
 * its own, so it leaves the page when its parent stops rendering it.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useAppStore, useController } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { plainReleaseNotes } from '../api/release-notes';
import { type UpdateAvailable, versionCheckProvider } from '../state/version-check-controller';
import { staleCacheHelpText } from './update-texts';
import { useOpenExternalLink } from './use-open-external-link';

/**
 * Takes the narrowed state, not the whole version-check state, so the parent has to pick out the
 * available case. The dismissed flag is not looked at here either; the parent must check it before
 * rendering.
 */
export type UpdateBannerProps = { readonly state: UpdateAvailable };

/** The strip above the shell's page while an update is available and not put off. */
export function UpdateBanner({ state }: UpdateBannerProps) {
  const store = useAppStore();
  const controller = useController(versionCheckProvider);
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  // Handed to the update as a function instead of being read here, because the strip can leave the
  // page while the update's chunk is still loading.
  const isShown = useIsMounted();
  const openLink = useOpenExternalLink();
  // After a recent attempt the help text takes the place of the notes in the strip, yet clicking
  // it still opens the release notes. If the result is empty, the clickable block is left out and
  // the title stands alone.
  const text = state.recentlyAttempted ? staleCacheHelpText : plainReleaseNotes(state.notes);

  // The notes' Markdown and the update action load when first used: the shell carries neither.
  const openNotes = async () => {
    const { ReleaseNotesText } = await import('../../../ui/dialogs/release-notes-text');
    await dialogs.open<true>((close) => (
      <Dialog open onClose={() => close(null)} aria-labelledby="update-notes-title" fullWidth maxWidth="sm">
        <DialogTitle id="update-notes-title">تغییرات این نسخه</DialogTitle>
        <DialogContent data-testid="update-notes-dialog" dividers>
          <ReleaseNotesText text={state.notes} onOpenLink={openLink} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>بستن</Button>
        </DialogActions>
      </Dialog>
    ));
  };

  // The in flag never turns false, so the strip animates only on arrival; once the parent drops
  // it, it vanishes without a closing transition.
  return (
    <Collapse in appear timeout={200}>
      <Box
        data-testid="update-banner"
        role="region"
        aria-label="نسخه جدیدی در دسترس است"
        sx={(theme) => ({
          marginInline: 2,
          marginTop: 1.5,
          padding: 1.5,
          borderRadius: 3,
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          flexWrap: 'wrap',
          bgcolor: theme.palette.containers.primary,
          color: theme.palette.containers.onPrimary,
        })}
      >
        <SystemUpdateIcon sx={{ marginTop: 0.25 }} aria-hidden />
        <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>نسخه جدیدی در دسترس است</Typography>
          {text !== '' && (
            <ButtonBase
              data-testid="update-banner-notes"
              onClick={() => {
                // React ignores a promise returned from a click handler, so a failed chunk load
                // has to be caught here or it would be an unhandled rejection.
                openNotes().catch((error: unknown) => console.error(error));
              }}
              sx={{ display: 'block', textAlign: 'start', borderRadius: 1, width: '100%' }}
            >
              <Typography
                variant="body2"
                sx={{
                  color: 'inherit',
                  whiteSpace: 'pre-line',
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {text}
              </Typography>
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', marginInlineStart: 'auto' }}>
          <Button
            variant="text"
            data-testid="update-banner-later"
            onClick={() => void controller.dismissUpdate(state.latestVersion, state.latestBuild)}
            sx={{ color: 'inherit' }}
          >
            بعداً
          </Button>
          <Button
            variant="contained"
            data-testid="update-banner-update-button"
            onClick={() => {
              // The inner promise is returned from then, so one catch covers both a failed chunk
              // load and a failed update.
              import('../state/perform-update')
                .then(({ performUpdate }) => performUpdate(store, { isShown, showSnack }))
                .catch((error: unknown) => console.error(error));
            }}
          >
            بهروزرسانی
          </Button>
        </Box>
      </Box>
    </Collapse>
  );
}
