import type { ConfirmDialogProps } from './confirm-dialog-view';
import type { DialogContext } from './dialog-host';
import { loadOnFirstUse } from './load-on-first-use';

export type { ConfirmDialogProps, ConfirmTone } from './confirm-dialog-view';

// Most screens ask only now and then: the dialog's code (MUI's Dialog, its modal and focus trap) comes
// with the first question.
const withConfirmDialog = loadOnFirstUse(() => import('./confirm-dialog-view'));

/**
 * Asks through the dialog host: true only when the confirm button is chosen (cancel and dismissal give
 * false, and so does a second question while the dialog's code is still on its way).
 */
export async function askToConfirm(
  dialogs: DialogContext,
  props: Omit<ConfirmDialogProps, 'onClose'>,
): Promise<boolean> {
  const answer = await withConfirmDialog(({ ConfirmDialog }) =>
    dialogs.open<boolean>((close) => <ConfirmDialog {...props} onClose={close} />),
  );
  return answer === true;
}
