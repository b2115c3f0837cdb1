/**
 * The buyer's answers to connections in the received-invoices inbox: accept an offer (under a new
 * supplier or one of its own), decline it, or disconnect a connected seller. They run one at a time on
 * the inbox's busy flag, and every success reloads what the inbox shows.
 */
import { ConnectedBusinessException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { type SnackMessenger, showSnackMessage } from '../../../ui/shell/shell-snack';
import type { Party } from '../../parties/api/party';
import { connectedBusinessRepositoryProvider } from '../api/connected-business-repository';
import type { IncomingConnection } from '../api/received-invoice';
import { type AcceptChoice, AcceptConnectionDialog } from '../components/connection-offer-card';
import { refreshIncomingConnections } from './received-invoice-providers';

export type InboxDeps = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackMessenger;
  readonly isShown: () => boolean;
  readonly rebuild: () => void;
  /** The supplier picker; none when it was closed without a choice. */
  readonly pickSupplier: () => Promise<Party | null>;
};

/** The inbox's own state: the busy flag of the connection actions, which run one at a time. */
export class ReceivedInvoicesInboxState {
  busy = false;

  constructor(readonly deps: InboxDeps) {}

  async runConnectionAction(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.deps.rebuild();
    try {
      await action();
      refreshIncomingConnections(this.deps.store);
    } catch (error) {
      if (!(error instanceof ConnectedBusinessException)) throw error;
      if (this.deps.isShown()) showSnackMessage(this.deps.snack, error.message);
    } finally {
      this.busy = false;
      if (this.deps.isShown()) this.deps.rebuild();
    }
  }
}

/** True only for the confirm button; closing the dialog counts as no. */
export async function showConnectionConfirmDialog(
  dialogs: DialogContext,
  title: string,
  message: string,
  confirmKey: string,
  confirmLabel: string,
): Promise<boolean> {
  return askToConfirm(dialogs, {
    testId: 'connection-confirm',
    title,
    message,
    confirmTestId: confirmKey,
    confirmLabel,
  });
}

export const connectedText = (sellerName: string) =>
  `اتصال برقرار شد. از این به بعد فاکتورهای «${sellerName}» اینجا میرسد.`;

export async function acceptConnectionOffer(
  state: ReceivedInvoicesInboxState,
  connection: IncomingConnection,
): Promise<void> {
  const { deps } = state;
  if (state.busy) return;
  const choice = await deps.dialogs.open<AcceptChoice>((close) => (
    <AcceptConnectionDialog sellerName={connection.sellerName} onClose={close} />
  ));
  if (choice === null || !deps.isShown()) return;
  let partyId: number | null = null;
  if (choice === 'existing') {
    const party = await deps.pickSupplier();
    if (party === null || !deps.isShown()) return;
    partyId = party.id;
  }
  await state.runConnectionAction(async () => {
    await read(deps.store, connectedBusinessRepositoryProvider).acceptIncomingConnection(
      connection.id,
      partyId,
    );
    if (deps.isShown()) showSnackMessage(deps.snack, connectedText(connection.sellerName));
  });
}

export async function declineConnectionOffer(
  state: ReceivedInvoicesInboxState,
  connection: IncomingConnection,
): Promise<void> {
  const { deps } = state;
  if (state.busy) return;
  const yes = await showConnectionConfirmDialog(
    deps.dialogs,
    'رد پیشنهاد',
    `پیشنهاد «${connection.sellerName}» رد میشود و فاکتوری از او نمیرسد. فروشنده میتواند دوباره پیشنهاد بدهد.`,
    'connection-decline-confirm',
    'رد کردن',
  );
  if (!yes || !deps.isShown()) return;
  await state.runConnectionAction(() =>
    read(deps.store, connectedBusinessRepositoryProvider).declineIncomingConnection(connection.id),
  );
}

export async function confirmAndDisconnectSeller(
  state: ReceivedInvoicesInboxState,
  connection: IncomingConnection,
): Promise<void> {
  const { deps } = state;
  if (state.busy) return;
  const yes = await showConnectionConfirmDialog(
    deps.dialogs,
    'قطع اتصال',
    `دیگر فاکتورهای «${connection.sellerName}» به اینجا نمیرسد. فاکتورهایی که تا الان رسیدهاند میمانند.`,
    'connection-end-confirm',
    'قطع اتصال',
  );
  if (!yes || !deps.isShown()) return;
  await state.runConnectionAction(() =>
    read(deps.store, connectedBusinessRepositoryProvider).disconnectIncomingConnection(connection.id),
  );
}
