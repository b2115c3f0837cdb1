/**
 * What the invoice editor runs as it opens: the load and what its first paint reads. The buttons'
 * actions (invoice-editor-actions) come with the first press, and with them the sheets and dialogs.
 */
import { InvoiceStatus, type InvoiceType, TreasuryAccountType } from '../../../core/enums';
import type { CurrencyDisplay } from '../../../core/format';
import type { AppStore } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import type { SnackMessenger } from '../../../ui/shell/shell-snack';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import type { ProductPickerFilter } from '../components/editor/product-picker';
import type { InvoiceEditorController } from './invoice-editor-controller';
import {
  type EditorRepositories,
  failureOfLoad,
  loadInvoiceIntoEditor,
  openInvoiceForEdit,
} from './invoice-editor-loading';

/** What the editor's actions live on beside the controller, across the screen's renders. */
export type EditorActionMemory = {
  /** An action is running: another press does nothing. */
  acting: boolean;
  /** The product picker opens again with the filter it was left with. */
  pickerFilter: ProductPickerFilter | null;
};

export type EditorActionDeps = {
  readonly controller: InvoiceEditorController;
  readonly kind: InvoiceType;
  readonly invoiceId: number | null;
  readonly originalId: number | null;
  readonly store: AppStore;
  readonly repositories: () => EditorRepositories;
  readonly dialogs: DialogContext;
  readonly snack: SnackMessenger;
  readonly navigate: (to: string | -1, options?: { readonly replace?: boolean }) => void;
  readonly isShown: () => boolean;
  /** Whether the page can go back to the one it was opened from. */
  readonly canClose: boolean;
  readonly unit: CurrencyDisplay;
  /** The treasury accounts a payment can go to, by id. */
  readonly accounts: readonly TreasuryAccount[];
  readonly canManageCatalog: boolean;
  readonly focusLineQuantity: (index: number) => void;
  /** Runs after the next paint (the screen's `requestAnimationFrame`). */
  readonly afterPaint: (run: () => void) => void;
  readonly memory: EditorActionMemory;
};

/** Whether the editor opens on a load: an invoice to edit, or the original a return starts from. */
export function editorNeedsLoad(deps: Pick<EditorActionDeps, 'invoiceId' | 'originalId'>): boolean {
  return deps.invoiceId !== null || deps.originalId !== null;
}

/** Loads what the editor opens on into its controller; a repeat while one runs does nothing. */
export async function loadEditor(deps: EditorActionDeps): Promise<void> {
  const { controller, invoiceId, originalId } = deps;
  if (!editorNeedsLoad(deps) || controller.state.load.kind === 'loading') return;
  controller.setLoad({ kind: 'loading' });
  const repositories = deps.repositories();
  if (invoiceId !== null) {
    const outcome = await openInvoiceForEdit(repositories, controller, invoiceId);
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'failed') {
      const { message, retry } = outcome;
      controller.setLoad({ kind: 'failed', message, retry, failure: failureOfLoad(outcome) });
      return;
    }
    const { fill } = outcome;
    controller.openParts({ discount: fill.discountOpen, note: fill.noteOpen, vendor: fill.vendorOpen });
    controller.setLoad({ kind: 'done', loaded: fill.invoice });
  } else if (originalId !== null) {
    const outcome = await loadInvoiceIntoEditor(repositories, controller, originalId);
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'failed') {
      const { message, retry } = outcome;
      controller.setLoad({ kind: 'failed', message, retry, failure: failureOfLoad(outcome) });
      return;
    }
    controller.setLoad({ kind: 'done', loaded: null });
  }
}

/** The invoice being edited once loaded; none for a new one. */
export function loadedInvoiceOf(controller: InvoiceEditorController) {
  const load = controller.state.load;
  return load.kind === 'done' ? load.loaded : null;
}

/** An issued invoice is revised, not issued again. */
export function isEditingIssued(controller: InvoiceEditorController): boolean {
  const loaded = loadedInvoiceOf(controller);
  return loaded !== null && loaded.status !== InvoiceStatus.draft;
}

/** The account pay-on-issue shows when the user picked none: the form's, else the first cash box. */
export function shownAccountOf(
  accounts: readonly TreasuryAccount[],
  chosenId: number | null,
): TreasuryAccount | null {
  return (
    accounts.find((account) => account.id === chosenId) ??
    accounts.find((account) => account.type === TreasuryAccountType.cash) ??
    accounts[0] ??
    null
  );
}

/** Back where the editor was opened from, else to the invoices. */
export function leaveEditor(deps: EditorActionDeps): void {
  if (deps.canClose) deps.navigate(-1);
  else deps.navigate('/invoices');
}
