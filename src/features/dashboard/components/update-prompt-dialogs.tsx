/*
 * Opens the two update dialogs, the version prompt and the greeting after an update, and turns the
 * answer into an action. The general functions take their callbacks as parameters and know nothing
 * of the store; the variants ending in "In" bind those callbacks to store-backed actions. An
 * answer travels from a button through close to the promise of the open call, and the prompt acts
 * on it only after that. Both promises settle on closing, so a caller can use them to show one
 * dialog after another.
 */
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button, Dialog } from '@mui/material';
import { currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { type AppStore, read, readController } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { PromptDialog } from '../../../ui/dialogs/prompt-dialog';
import { openUrlProvider } from '../state/download-links';
import { performUpdate } from '../state/perform-update';
import type { PostUpdateNotes } from '../state/post-update-notes';
import { type UpdateAvailable, versionCheckProvider } from '../state/version-check-controller';
import { staleCacheHelpText, webReloadNoteText } from './update-texts';

/** The prompt's footnote and whether it warns. */
export function updatePromptNote(
  state: UpdateAvailable,
  webBuild: boolean,
): { readonly note: string | null; readonly isError: boolean } {
  // The recent attempt is tested first and wins over the web note: a web build with
  // recentlyAttempted set gets the help text as an error, not the reload note.
  if (state.recentlyAttempted) return { note: staleCacheHelpText, isError: true };
  if (webBuild) return { note: webReloadNoteText, isError: false };
  return { note: null, isError: false };
}

/**
 * At most one of onLater and onUpdate runs, and only after the dialog has closed. onOpenLink is
 * different: it serves links inside the open dialog and does not close it.
 */
type PromptActions = {
  readonly onLater: () => void;
  readonly onUpdate: () => void;
  readonly onOpenLink: (link: string) => unknown;
};

/** "A newer version is ready"; resolves once the dialog is closed. */
export async function showVersionPrompt(
  dialogs: DialogContext,
  state: UpdateAvailable,
  webBuild: boolean,
  { onLater, onUpdate, onOpenLink }: PromptActions,
): Promise<void> {
  const { note, isError } = updatePromptNote(state, webBuild);
  // Closing without a button, through the backdrop or Escape, yields null, which is kept apart
  // from "later" so that it does not count as putting the version off.
  const choice = await dialogs.open<'later' | 'update'>((close) => (
    <Dialog open onClose={() => close(null)}>
      <PromptDialog
        dialogKey="update-prompt-dialog"
        icon={<SystemUpdateIcon />}
        title="نسخه جدید آماده است"
        message={`نسخه ${state.latestVersion}`}
        detail={state.notes}
        note={note}
        noteIsError={isError}
        onOpenLink={onOpenLink}
        actions={[
          <Button key="later" variant="text" data-testid="update-prompt-later" onClick={() => close('later')}>
            بعداً
          </Button>,
          <Button
            key="update"
            variant="contained"
            data-testid="update-prompt-update"
            onClick={() => close('update')}
          >
            بهروزرسانی
          </Button>,
        ]}
      />
    </Dialog>
  ));
  // A null choice falls through both branches, so nothing is stored and no update starts.
  if (choice === 'later') onLater();
  else if (choice === 'update') onUpdate();
}

/** The greeting after an update, with the installed version's notes. */
export async function showWhatsNewWelcome(
  dialogs: DialogContext,
  notes: PostUpdateNotes,
  onOpenLink: (link: string) => unknown,
): Promise<void> {
  // The result is dropped, since the button and a plain close mean the same here; awaiting it only
  // marks when the greeting is gone.
  await dialogs.open<true>((close) => (
    <Dialog open onClose={() => close(null)}>
      <PromptDialog
        dialogKey="whats-new-dialog"
        icon={<CelebrationOutlinedIcon />}
        title="به نسخه جدید خوش آمدید"
        message={`تازههای نسخه ${notes.version}`}
        detail={notes.notes}
        onOpenLink={onOpenLink}
        actions={[
          <Button key="ok" variant="contained" data-testid="whats-new-ok" onClick={() => close(true)}>
            متوجه شدم
          </Button>,
        ]}
      />
    </Dialog>
  ));
}

/**
 * The opener is read from the store at each click, not when the dialog is built.
 */
const openLinkIn = (store: AppStore) => (link: string) => read(store, openUrlProvider)(link, false);

/** The prompt with the app's own actions: "بعداً" puts the version off, "بهروزرسانی" runs the update. */
export function showVersionPromptIn(
  store: AppStore,
  dialogs: DialogContext,
  state: UpdateAvailable,
  isShown: () => boolean,
): Promise<void> {
  return showVersionPrompt(dialogs, state, read(store, currentPlatformProvider) === AppPlatform.web, {
    onLater: () => {
      // The version and build come from the state the prompt was opened with, so the one put off
      // is the one the user saw, even if a later check has changed the store meanwhile.
      void readController(store, versionCheckProvider).dismissUpdate(state.latestVersion, state.latestBuild);
    },
    onUpdate: () => {
      // The callback returns nothing, so the prompt's promise does not wait for the update, and a
      // failure must be caught here. No snack function is passed, unlike from the banner.
      performUpdate(store, { isShown, showSnack: null }).catch((error: unknown) => console.error(error));
    },
    onOpenLink: openLinkIn(store),
  });
}

export function showWhatsNewWelcomeIn(store: AppStore, dialogs: DialogContext, notes: PostUpdateNotes) {
  return showWhatsNewWelcome(dialogs, notes, openLinkIn(store));
}
