import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { type AppStore, listen, read, useAppStore } from '../../../core/state';
import { lazyPiece } from '../../../ui/lazy-piece';
import { postUpdateNotesProvider } from '../state/post-update-notes';
import { versionCheckProvider } from '../state/version-check-controller';

const UpdatePrompts = lazyPiece(async () => (await import('./update-prompts')).UpdatePrompts);

/** Whether the greeting or a prompt may be due; the host then loads its dialogs. */
function mayPrompt(store: AppStore): boolean {
  const state = read(store, versionCheckProvider);
  return (
    read(store, postUpdateNotesProvider) !== null || (state.kind === 'UpdateAvailable' && !state.dismissed)
  );
}

export type UpdatePromptHostProps = { readonly children: ReactNode };

/**
 * Wraps the app's content. Its dialogs, their Markdown and the update action load only once one may be
 * due, so a page with nothing to announce (the sign-in page, mostly) carries none of them.
 */
export function UpdatePromptHost({ children }: UpdatePromptHostProps) {
  const store = useAppStore();
  const [wanted, setWanted] = useState(() => mayPrompt(store));
  useEffect(() => {
    if (wanted) return;
    const check = () => {
      if (mayPrompt(store)) setWanted(true);
    };
    const stops = [listen(store, versionCheckProvider, check), listen(store, postUpdateNotesProvider, check)];
    check();
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, wanted]);
  return (
    <>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <UpdatePrompts />
        </Suspense>
      )}
    </>
  );
}
