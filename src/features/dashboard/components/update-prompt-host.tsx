import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button, Dialog } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { currentPlatformProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { type AppStore, listen, read, readController, useAppStore } from '../../../core/state';
import { type DialogContext, DialogHost, useDialogs } from '../../../ui/dialogs/dialog-host';
import { PromptDialog } from '../../../ui/dialogs/prompt-dialog';
import { afterNextFrame } from '../../../ui/screen-state/next-frame';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { openUrlProvider } from '../state/app-distribution';
import { performUpdate } from '../state/perform-update';
import { type PostUpdateNotes, postUpdateNotesProvider } from '../state/post-update-notes';
import {
  type UpdateAvailable,
  updateKeyOf,
  type VersionCheckState,
  versionCheckProvider,
} from '../state/version-check-controller';

/** Shown wherever a reload brought back the old build: the cache needs forcing. */
export const staleCacheHelpText =
  'اگر بعد از بهروزرسانی دوباره همین پیام را دیدید، کلیدهای Ctrl+Shift+R (در مک Cmd+Shift+R) را بزنید؛ اگر درست نشد، حافظهی نهان مرورگر را برای همین سایت پاک کنید.';

export const webReloadNoteText =
  'صفحه دوباره بارگذاری میشود؛ اگر کاری را نیمهکاره دارید، اول آن را ذخیره کنید.';

/** The prompt's footnote and whether it warns. */
export function updatePromptNote(
  state: UpdateAvailable,
  webBuild: boolean,
): { readonly note: string | null; readonly isError: boolean } {
  if (state.recentlyAttempted) return { note: staleCacheHelpText, isError: true };
  if (webBuild) return { note: webReloadNoteText, isError: false };
  return { note: null, isError: false };
}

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
  const choice = await dialogs.open<'later' | 'update'>((close) => (
    <Dialog open onClose={() => close(null)} aria-label="نسخه جدید آماده است">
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
  if (choice === 'later') onLater();
  else if (choice === 'update') onUpdate();
}

/** The greeting after an update, with the installed version's notes. */
export async function showWhatsNewWelcome(
  dialogs: DialogContext,
  notes: PostUpdateNotes,
  onOpenLink: (link: string) => unknown,
): Promise<void> {
  await dialogs.open<true>((close) => (
    <Dialog open onClose={() => close(null)} aria-label="به نسخه جدید خوش آمدید">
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

export type UpdatePromptSources = {
  readonly readState: () => VersionCheckState;
  readonly readNotes: () => PostUpdateNotes | null;
  readonly clearNotes: () => void;
  readonly showWelcome: (notes: PostUpdateNotes) => Promise<void>;
  readonly showPrompt: (state: UpdateAvailable) => Promise<void>;
  readonly isShown: () => boolean;
  readonly afterNextFrame: (run: () => void) => void;
};

/**
 * Decides what the host shows: the greeting first, then a prompt for a version not prompted for yet
 * while the host lives; never while one of its dialogs is open.
 */
export class UpdatePromptEvaluator {
  private lastPromptedKey: string | null = null;
  private dialogOpen = false;

  constructor(private readonly sources: UpdatePromptSources) {}

  evaluate(): void {
    const { sources } = this;
    if (!sources.isShown() || this.dialogOpen) return;
    const notes = sources.readNotes();
    if (notes !== null) {
      this.whileOpen(sources.showWelcome(notes).finally(() => sources.clearNotes()));
      return;
    }
    const state = sources.readState();
    if (state.kind !== 'UpdateAvailable' || state.dismissed) return;
    const key = updateKeyOf(state);
    if (key === this.lastPromptedKey) return;
    this.lastPromptedKey = key;
    this.whileOpen(sources.showPrompt(state));
  }

  private whileOpen(dialog: Promise<void>): void {
    this.dialogOpen = true;
    void dialog
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        this.dialogOpen = false;
        this.sources.afterNextFrame(() => this.evaluate());
      });
  }
}

function UpdatePromptWatcher() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  useEffect(() => startUpdatePrompts(store, dialogs, isShown), [store, dialogs, isShown]);
  return null;
}

/** Follows the version check and the greeting for as long as the host is shown; gives the stop. */
export function startUpdatePrompts(
  store: AppStore,
  dialogs: DialogContext,
  isShown: () => boolean,
): () => void {
  let active = true;
  const shown = () => active && isShown();
  const openLink = (link: string) => read(store, openUrlProvider)(link, false);
  const evaluator = new UpdatePromptEvaluator({
    readState: () => read(store, versionCheckProvider),
    readNotes: () => read(store, postUpdateNotesProvider),
    clearNotes: () => readController(store, postUpdateNotesProvider).clear(),
    showWelcome: (notes) => showWhatsNewWelcome(dialogs, notes, openLink),
    showPrompt: (state) =>
      showVersionPrompt(dialogs, state, read(store, currentPlatformProvider) === AppPlatform.web, {
        onLater: () => {
          void readController(store, versionCheckProvider).dismissUpdate(
            state.latestVersion,
            state.latestBuild,
          );
        },
        onUpdate: () => {
          performUpdate(store, { isShown: shown, showSnack: null }).catch((error: unknown) =>
            console.error(error),
          );
        },
        onOpenLink: openLink,
      }),
    isShown: shown,
    afterNextFrame,
  });
  const stops = [
    listen(store, versionCheckProvider, () => evaluator.evaluate()),
    listen(store, postUpdateNotesProvider, () => evaluator.evaluate()),
  ];
  evaluator.evaluate();
  return () => {
    active = false;
    for (const stop of stops) stop();
  };
}

export type UpdatePromptHostProps = { readonly children: ReactNode };

/** Wraps the app's content; its dialogs show over whatever screen is open. */
export function UpdatePromptHost({ children }: UpdatePromptHostProps) {
  return (
    <DialogHost>
      <UpdatePromptWatcher />
      {children}
    </DialogHost>
  );
}
