import { useEffect } from 'react';
import { type AppStore, listen, read, readController, useAppStore } from '../../../core/state';
import { type DialogContext, DialogHost, useDialogs } from '../../../ui/dialogs/dialog-host';
import { afterNextFrame } from '../../../ui/screen-state/next-frame';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type PostUpdateNotes, postUpdateNotesProvider } from '../state/post-update-notes';
import {
  type UpdateAvailable,
  updateKeyOf,
  type VersionCheckState,
  versionCheckProvider,
} from '../state/version-check-controller';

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

/** Follows the version check and the greeting for as long as the host is shown; gives the stop. */
export function startUpdatePrompts(
  store: AppStore,
  dialogs: DialogContext,
  isShown: () => boolean,
): () => void {
  let active = true;
  const shown = () => active && isShown();
  // The dialogs, their Markdown and the update action load only when one must show.
  const load = () => import('./update-prompt-dialogs');
  const evaluator = new UpdatePromptEvaluator({
    readState: () => read(store, versionCheckProvider),
    readNotes: () => read(store, postUpdateNotesProvider),
    clearNotes: () => readController(store, postUpdateNotesProvider).clear(),
    showWelcome: async (notes) => (await load()).showWhatsNewWelcomeIn(store, dialogs, notes),
    showPrompt: async (state) => (await load()).showVersionPromptIn(store, dialogs, state, shown),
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

function UpdatePromptWatcher() {
  const store = useAppStore();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  useEffect(() => startUpdatePrompts(store, dialogs, isShown), [store, dialogs, isShown]);
  return null;
}

/** The dialogs of the host, over whatever screen is open. */
export function UpdatePrompts() {
  return (
    <DialogHost>
      <UpdatePromptWatcher />
    </DialogHost>
  );
}
