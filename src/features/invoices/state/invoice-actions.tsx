/**
 * The actions on one invoice that the list rows and the detail screen share: void, erase, delete a draft
 * and edit. Each asks first, reports in a 4-second snack and refreshes what the change touches; a failure
 * is reported the same way and leaves everything as it was.
 */
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { InvoiceType } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read, readController, useAppStore } from '../../../core/state';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackHost, showSnackMessage, useSnackHost } from '../../../ui/shell/shell-snack';
import type { Invoice } from '../api/invoice';
import { invoiceEditPath } from '../api/invoice-paths';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { invoiceListProviderForType } from './invoice-list-controller';
import { refreshAfterInvoiceChange } from './invoice-refresh';

/** What an invoice action needs of the screen that starts it. */
export type InvoiceActionContext = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  /** The screen is still shown: checked after every wait. */
  readonly isShown: () => boolean;
  readonly navigate: (path: string) => void;
};

export function useInvoiceActionContext(): InvoiceActionContext {
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  const navigate = useNavigate();
  // One object while its parts stay, so the rows given it are not drawn again for nothing.
  return useMemo(
    () => ({ store, dialogs, snack, isShown, navigate: (path: string) => void navigate(path) }),
    [store, dialogs, snack, isShown, navigate],
  );
}

/** An invoice failure's own text; anything else (an unreadable reply) the generic text. */
function failureText(error: unknown): string {
  if (error instanceof InvoiceException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

function tell(context: InvoiceActionContext, text: string): void {
  if (context.isShown()) showSnackMessage(context.snack, text);
}

// The confirmations come with their first opening: the lists and the detail show none at once.
const withVoidDialog = loadOnFirstUse(() => import('../components/invoice-void-dialog'));
const withEraseDialog = loadOnFirstUse(() => import('../components/invoice-erase-dialog'));
const withDeleteDialog = loadOnFirstUse(() => import('../components/invoice-delete-dialog'));

const repositoryOf = (context: InvoiceActionContext) => read(context.store, invoiceRepositoryProvider);

/** Any answer of the void dialog voids, an empty reason without one; only a dismissal does nothing. */
export async function voidInvoiceWithConfirmation(
  context: InvoiceActionContext,
  invoice: Invoice,
): Promise<boolean> {
  const reason = await withVoidDialog(({ InvoiceVoidDialog }) =>
    context.dialogs.open<string>((close) => <InvoiceVoidDialog invoice={invoice} onClose={close} />),
  );
  if (reason === null) return false;
  return changeInvoice(
    context,
    () => repositoryOf(context).cancelInvoice(invoice.id, reason),
    'فاکتور باطل شد.',
  );
}

/** Runs a change of an invoice; on success refreshes what it touches and says so, else shows why. */
async function changeInvoice(
  context: InvoiceActionContext,
  change: () => Promise<unknown>,
  doneText: string,
): Promise<boolean> {
  try {
    await change();
  } catch (error) {
    tell(context, failureText(error));
    return false;
  }
  refreshAfterInvoiceChange(context.store);
  tell(context, doneText);
  return true;
}

/** True only when the erase dialog was confirmed after the number was typed. */
export async function showEraseInvoiceDialog(
  context: InvoiceActionContext,
  invoice: Invoice,
): Promise<boolean> {
  const answer = await withEraseDialog(({ InvoiceEraseDialog }) =>
    context.dialogs.open<boolean>((close) => <InvoiceEraseDialog invoice={invoice} onClose={close} />),
  );
  return answer === true;
}

export async function eraseInvoiceWithConfirmation(
  context: InvoiceActionContext,
  invoice: Invoice,
): Promise<boolean> {
  if (!(await showEraseInvoiceDialog(context, invoice))) return false;
  return changeInvoice(
    context,
    () => repositoryOf(context).eraseInvoice(invoice.id, invoice.number ?? ''),
    'فاکتور برای همیشه حذف شد.',
  );
}

/** True only when the draft-delete dialog was closed with its delete button. */
export async function confirmDeleteDraft(
  context: Pick<InvoiceActionContext, 'dialogs'>,
  partyName: string | null,
): Promise<boolean> {
  const answer = await withDeleteDialog(({ InvoiceDeleteDialog }) =>
    context.dialogs.open<boolean>((close) => <InvoiceDeleteDialog partyName={partyName} onClose={close} />),
  );
  return answer === true;
}

/** Deletes a draft from its row; the list it was shown in loads again. */
export async function deleteDraftFromList(
  context: InvoiceActionContext,
  invoice: Invoice,
  listType: InvoiceType = invoice.type,
): Promise<void> {
  if (!(await confirmDeleteDraft(context, invoice.party?.name ?? null))) return;
  if (!context.isShown()) return;
  try {
    await repositoryOf(context).deleteInvoice(invoice.id);
  } catch (error) {
    tell(context, failureText(error));
    return;
  }
  tell(context, 'پیشنویس حذف شد.');
  if (context.isShown()) void readController(context.store, invoiceListProviderForType(listType)).reload();
}

/**
 * Opens the editor. A page left in the browser does not wait for the editor to close, so the list is
 * marked instead: the next time it is shown it loads afresh.
 */
export function openInvoiceEditorFromList(
  context: InvoiceActionContext,
  invoice: Invoice,
  listType: InvoiceType = invoice.type,
): void {
  readController(context.store, invoiceListProviderForType(listType)).refreshWhenShown = true;
  context.navigate(invoiceEditPath(invoice));
}
