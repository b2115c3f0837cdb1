/**
 * The operations of the received-invoice screen: the suggested links, a pick in the link sheet, the
 * import into a purchase draft and the dismissal. Each checks that the screen is still shown after every
 * wait before it touches the screen.
 */
import { ConnectedBusinessException, connectedBusinessUnexpectedText } from '../../../core/http';
import { type AppStore, invalidate, read } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { type SnackHost, showSnackMessage } from '../../../ui/shell/shell-snack';
import type { Product } from '../../products/catalog/api/product';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import { connectedBusinessRepositoryProvider } from '../api/connected-business-repository';
import type { ReceivedInvoice, ReceivedInvoiceLine } from '../api/received-invoice';
import { showLinkProductSheet } from '../components/link-product-sheet';
import { ReceivedDismissDialog } from '../components/received-dismiss-dialog';
import {
  incomingConnectionsProvider,
  receivedInvoiceProvider,
  receivedInvoicesSummaryProvider,
} from './received-invoice-providers';

export const importedText = 'پیشنویس فاکتور خرید ساخته شد. بررسی و صادرش کنید.';

export type ReceivedInvoiceScreenDeps = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  readonly isShown: () => boolean;
  readonly rebuild: () => void;
  /** Replaces this screen's entry of the history by the path. */
  readonly replaceWith: (path: string) => void;
  /** Leaves the screen: back when there is somewhere to go back to, else to the path. */
  readonly leave: (fallback: string) => void;
};

/** What the screen holds while it is shown; nothing of it is saved before the import. */
export class ReceivedInvoiceScreenState {
  /** Line index to the own product chosen for it, in the order the links were made. */
  readonly links = new Map<number, Product>();
  suggestionsApplied = false;
  busy = false;

  constructor(readonly deps: ReceivedInvoiceScreenDeps) {}

  /** At least one line, and a link for each. */
  everyLineLinked(invoice: ReceivedInvoice): boolean {
    return invoice.lines.length > 0 && invoice.lines.every((line) => this.links.has(line.index));
  }
}

function tell(state: ReceivedInvoiceScreenState, error: unknown): void {
  if (!state.deps.isShown()) return;
  if (!(error instanceof ConnectedBusinessException)) console.error(error);
  showSnackMessage(
    state.deps.snack,
    error instanceof ConnectedBusinessException ? error.message : connectedBusinessUnexpectedText,
  );
}

/**
 * Fetches each suggested product in turn and links it. A suggestion never replaces a link the buyer made
 * while it was on its way; a failed fetch leaves its line as it is.
 */
export async function applySuggestedProducts(
  state: ReceivedInvoiceScreenState,
  invoice: ReceivedInvoice,
): Promise<void> {
  state.suggestionsApplied = true;
  for (const line of invoice.lines) {
    if (line.suggestedProductId === null) continue;
    try {
      const product = await read(state.deps.store, productRepositoryProvider).fetchProduct(
        line.suggestedProductId,
      );
      if (!state.deps.isShown()) return;
      if (state.links.has(line.index)) continue;
      state.links.set(line.index, product);
      state.deps.rebuild();
    } catch {
      if (!state.deps.isShown()) return;
    }
  }
}

export async function pickProductForLine(
  state: ReceivedInvoiceScreenState,
  line: ReceivedInvoiceLine,
): Promise<void> {
  const product = await showLinkProductSheet(state.deps.dialogs, line.description, () =>
    read(state.deps.store, productRepositoryProvider),
  );
  if (product === null || !state.deps.isShown()) return;
  state.links.set(line.index, product);
  state.deps.rebuild();
}

export async function importIntoPurchaseDraft(
  state: ReceivedInvoiceScreenState,
  invoice: ReceivedInvoice,
): Promise<void> {
  if (state.busy) return;
  state.busy = true;
  state.deps.rebuild();
  const { store } = state.deps;
  try {
    const links = new Map([...state.links].map(([index, product]) => [index, product.id]));
    const id = await read(store, connectedBusinessRepositoryProvider).importReceivedInvoice(
      invoice.id,
      links,
    );
    invalidate(store, receivedInvoicesSummaryProvider);
    invalidate(store, incomingConnectionsProvider);
    invalidate(store, receivedInvoiceProvider(invoice.id));
    if (state.deps.isShown()) {
      showSnackMessage(state.deps.snack, importedText);
      state.deps.replaceWith(`/invoices/${id}`);
    }
  } catch (error) {
    tell(state, error);
  } finally {
    if (state.deps.isShown()) {
      state.busy = false;
      state.deps.rebuild();
    }
  }
}

/** Asks first; only a yes sends. The screen is busy while the dismissal runs, so it runs once. */
export async function confirmDismissReceivedInvoice(
  state: ReceivedInvoiceScreenState,
  invoice: ReceivedInvoice,
): Promise<void> {
  if (state.busy) return;
  const answer = await state.deps.dialogs.open<boolean>((close) => <ReceivedDismissDialog onClose={close} />);
  if (answer !== true || !state.deps.isShown() || state.busy) return;
  state.busy = true;
  state.deps.rebuild();
  const { store } = state.deps;
  try {
    await read(store, connectedBusinessRepositoryProvider).dismissReceivedInvoice(invoice.id);
    invalidate(store, receivedInvoicesSummaryProvider);
    invalidate(store, incomingConnectionsProvider);
    if (state.deps.isShown()) state.deps.leave('/purchases/received');
  } catch (error) {
    tell(state, error);
  } finally {
    if (state.deps.isShown()) {
      state.busy = false;
      state.deps.rebuild();
    }
  }
}
