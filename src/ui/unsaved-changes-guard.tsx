import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { isOwnAddressWrite } from './screen-state/own-address-write';
import { useIsMounted } from './screen-state/screen-lifecycle';
import type { UnsavedChangesDialogProps } from './unsaved-changes-dialog';

type QuestionView = ComponentType<UnsavedChangesDialogProps>;
let loadedQuestion: QuestionView | null = null;

// The question's code is fetched once a form has edits: a form that is left clean never fetches it.
async function loadQuestion(): Promise<QuestionView> {
  loadedQuestion ??= (await import('./unsaved-changes-dialog')).UnsavedChangesDialog;
  return loadedQuestion;
}

export type UnsavedChangesGuardProps = {
  readonly hasUnsavedChanges: boolean;
  readonly isSaving: boolean;
  readonly children: ReactNode;
  /** The question in a screen's own words and keys; the shared ones otherwise. */
  readonly title?: string;
  readonly text?: string;
  readonly dialogKey?: string;
  readonly stayKey?: string;
  readonly leaveKey?: string;
};

/**
 * Asks before the route of a form with unsaved edits is left by an in-app link or the browser's back.
 * A reload or a closed tab can only get the browser's own leave prompt.
 */
export function UnsavedChangesGuard({
  hasUnsavedChanges,
  isSaving,
  children,
  title = 'تغییرات ذخیره نشده',
  text = 'تغییراتی دارید که هنوز ذخیره نشده است. بدون ذخیره خارج میشوید؟',
  dialogKey = 'unsaved-changes-dialog',
  stayKey = 'unsaved-changes-stay',
  leaveKey = 'unsaved-changes-leave',
}: UnsavedChangesGuardProps) {
  // A save in progress closes the form itself when it ends.
  const guarded = hasUnsavedChanges && !isSaving;
  const isMounted = useIsMounted();
  const shouldBlock = useCallback<BlockerFunction>(
    ({ currentLocation, nextLocation }) =>
      guarded &&
      (currentLocation.pathname !== nextLocation.pathname ||
        (currentLocation.search !== nextLocation.search && !isOwnAddressWrite(nextLocation))),
    [guarded],
  );
  const blocker = useBlocker(shouldBlock);
  const blocked = blocker.state === 'blocked';
  const [Question, setQuestion] = useState<QuestionView | null>(() => loadedQuestion);

  // Fetched once the form has edits. Asked before it came, the question shows when it comes; where it
  // cannot be fetched the page stays, with its edits, and the next leaving tries again.
  useEffect(() => {
    if (Question || !(guarded || blocked)) return undefined;
    let live = true;
    loadQuestion().then(
      (view) => live && setQuestion(() => view),
      () => {
        if (live && blocked) blocker.reset?.();
      },
    );
    return () => {
      live = false;
    };
  }, [guarded, blocked, Question, blocker]);

  useEffect(() => {
    if (!guarded) return undefined;
    const handleBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines still want a return value to show their prompt.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', handleBeforeUnload);
    return () => window.removeEventListener('beforeunload', handleBeforeUnload);
  }, [guarded]);

  // The form became clean or started saving while the dialog was up: nothing is left to ask about.
  useEffect(() => {
    if (blocker.state === 'blocked' && !guarded) blocker.reset();
  }, [blocker, guarded]);

  const handleAnswer = (leave: boolean) => {
    if (blocker.state !== 'blocked') return;
    if (leave && isMounted()) blocker.proceed();
    else blocker.reset();
  };

  return (
    <>
      {children}
      {Question && (
        <Question
          open={blocked}
          title={title}
          text={text}
          dialogKey={dialogKey}
          stayKey={stayKey}
          leaveKey={leaveKey}
          onAnswer={handleAnswer}
        />
      )}
    </>
  );
}
