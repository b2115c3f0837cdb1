import { failedForWantOfConnection, WorkspaceException } from '../../../core/http';
import { type AppStore, read, readController } from '../../../core/state';
import { workspaceRepositoryProvider } from './providers';
import { sessionProvider } from './session-controller';

/** The label of the creation button; the failure text quotes it. */
export const startBusinessSubmitLabel = 'ساخت کسبوکار';

export const businessNameRequiredText = 'نام کسبوکار را وارد کنید.';

/** The user owns a business already: creating one "fails", but entering that one is what they want. */
export function isAlreadyHasBusiness(error: unknown): boolean {
  return error instanceof WorkspaceException && error.error === 'already_has_business';
}

/** Reloads the workspace list and re-chooses the active workspace, only while the list is loaded. */
export async function reloadWorkspacesIfLoaded(store: AppStore): Promise<void> {
  if (read(store, sessionProvider).kind !== 'signedIn') return;
  await readController(store, sessionProvider).restoreActiveWorkspace();
}

/** The name's error before anything is sent: a name of blanks is refused; null when it may be sent. */
export function businessNameError(name: string): string | null {
  return name.trim() ? null : businessNameRequiredText;
}

/**
 * The hub takes no idempotency key: after a creation whose reply never came, the workspaces are read
 * again, and a business that is there now (the card is only offered to someone without one) was made.
 */
async function createdMeanwhile(store: AppStore): Promise<boolean> {
  try {
    await reloadWorkspacesIfLoaded(store);
  } catch {
    return false;
  }
  const session = read(store, sessionProvider);
  return session.kind === 'signedIn' && session.workspaces.length > 0;
}

export type BusinessCreateResult = { readonly ok: true } | { readonly ok: false; readonly errorText: string };

/**
 * Creates the business with the trimmed name and enters it. A name of blanks is refused before any
 * request; the caller goes home on success and shows the text otherwise.
 */
export async function submitBusinessCreate(store: AppStore, name: string): Promise<BusinessCreateResult> {
  const nameError = businessNameError(name);
  if (nameError !== null) return { ok: false, errorText: nameError };
  const trimmed = name.trim();
  try {
    try {
      await read(store, workspaceRepositoryProvider).createBusiness(trimmed);
    } catch (error) {
      if (failedForWantOfConnection(error) && (await createdMeanwhile(store))) return { ok: true };
      // A user who owns a business already just enters it.
      if (!isAlreadyHasBusiness(error)) throw error;
    }
    await reloadWorkspacesIfLoaded(store);
    return { ok: true };
  } catch (error) {
    return {
      ok: false,
      errorText:
        error instanceof WorkspaceException
          ? error.message
          : `ورود به کسبوکار انجام نشد. دوباره «${startBusinessSubmitLabel}» را بزنید.`,
    };
  }
}
