/*
 * Asks in a warning dialog whether to leave the account and, on a yes, hands over to the session
 * controller's sign-out.
 */
import { type AppStore, readController } from '../../core/state';
import { sessionProvider } from '../../features/auth/state/session-controller';
import { askToConfirm } from '../../ui/dialogs/confirm-dialog';
import type { DialogContext } from '../../ui/dialogs/dialog-host';

/** Signs out only when the user confirms; any other answer does nothing. */
export async function confirmAndLogOut(dialogs: DialogContext, store: AppStore): Promise<void> {
  const yes = await askToConfirm(dialogs, {
    testId: 'sign-out-confirm-dialog',
    confirmTestId: 'sign-out-confirm-button',
    title: 'خروج از حساب',
    message: 'آیا میخواهید از حساب کاربری خود خارج شوید؟',
    confirmLabel: 'خروج',
    tone: 'warning',
  });
  if (!yes) return;
  // Awaited, so the returned promise settles only after logOut does and a failure there reaches
  // the caller.
  await readController(store, sessionProvider).logOut();
}
