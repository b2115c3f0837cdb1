/**
 * A card payment of one invoice on one of the business's terminals. The caller re-reads the invoice
 * afterwards, whatever the answer: a paid request is recorded by the service, not here.
 */
import { sharedPreferencesProvider } from '../../../../core/config';
import { WriteKey } from '../../../../core/http';
import type { WebSocketConstructor } from '../../../../core/realtime/hub-connection';
import { sharedRealtimeConnection } from '../../../../core/realtime/shared-connection';
import { type AppStore, invalidate, read, readFuture, valueProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import type { SnackHost } from '../../../../ui/shell/shell-snack';
import { posDeviceChannelProvider } from '../../state/pos-device-status';
import type { PosTerminal } from '../api/pos-records';
import { posRepositoryProvider } from '../api/pos-repository';
import { showPosPaymentStatusSheet } from '../components/pos-payment-status-sheet';
import { showPosTerminalPicker } from '../components/pos-terminal-picker';
import { type PosConnectionFactory, PosPaymentSession } from './pos-payment-session';
import { ownPosTerminalIdProvider, posTerminalListProvider } from './pos-terminals';

/** What the payment needs of the screen that starts it. */
export type CardPaymentContext = {
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  readonly isShown: () => boolean;
};

/** The invoice fields a card payment reads. */
export type CardPaymentInvoice = { readonly id: number };

export const lastPosTerminalKey = 'pos_remote.last_terminal';

/**
 * A connection of the session's own, for a workspace that has none. The client loads only when a
 * payment needs it; tests hand in their own.
 */
export const posConnectionFactoryProvider = valueProvider<PosConnectionFactory>(
  'posConnectionFactoryProvider',
  () => async (endpoint, authorizer) => {
    const { HubConnection } = await import('../../../../core/realtime/hub-connection');
    if (typeof WebSocket === 'undefined') throw new Error('No websocket here.');
    return new HubConnection({
      endpoint,
      authorizer,
      webSocket: WebSocket as unknown as WebSocketConstructor,
      reconnect: true,
    });
  },
);

async function chooseTerminal(
  context: CardPaymentContext,
  store: AppStore,
  terminals: readonly PosTerminal[],
): Promise<{ readonly terminalId: string | null; readonly runsHere: boolean } | null> {
  const ownId = read(store, ownPosTerminalIdProvider);
  if (ownId !== null && terminals.some((terminal) => terminal.id === ownId)) {
    return { terminalId: ownId, runsHere: true };
  }
  const online = terminals.filter((terminal) => terminal.online);
  if (online.length < 2) return { terminalId: null, runsHere: false };
  const last = read(store, sharedPreferencesProvider).getString(lastPosTerminalKey);
  if (last !== null && online.some((terminal) => terminal.id === last)) {
    return { terminalId: last, runsHere: false };
  }
  const picked = await showPosTerminalPicker(context, online);
  return picked === null ? null : { terminalId: picked, runsHere: false };
}

/**
 * The key of each invoice's card payment, kept from press to press (and across the reloads of the
 * invoice screen) while its start got no answer or the request it made is still open; so a second
 * press finds that request instead of being refused for it.
 */
const cardPaymentKeys = new WeakMap<AppStore, Map<number, WriteKey>>();

function cardPaymentKeysOf(store: AppStore): Map<number, WriteKey> {
  let keys = cardPaymentKeys.get(store);
  if (!keys) {
    keys = new Map();
    cardPaymentKeys.set(store, keys);
  }
  return keys;
}

/** The invoices whose card payment is being started or shown: a second press (a double tap) starts none. */
const paymentsUnderWay = new WeakMap<AppStore, Set<number>>();

/** A card payment of the invoice is being started or shown in this app. */
export function cardPaymentUnderWay(store: AppStore, invoiceId: number): boolean {
  return paymentsUnderWay.get(store)?.has(invoiceId) === true;
}

/** True only when the request was paid and its sheet closed itself. */
export async function startCardPayment(
  context: CardPaymentContext,
  store: AppStore,
  invoice: CardPaymentInvoice,
): Promise<boolean> {
  let underWay = paymentsUnderWay.get(store);
  if (!underWay) {
    underWay = new Set();
    paymentsUnderWay.set(store, underWay);
  }
  if (underWay.has(invoice.id)) return false;
  underWay.add(invoice.id);
  try {
    return await runCardPayment(context, store, invoice);
  } finally {
    underWay.delete(invoice.id);
  }
}

async function runCardPayment(
  context: CardPaymentContext,
  store: AppStore,
  invoice: CardPaymentInvoice,
): Promise<boolean> {
  invalidate(store, posTerminalListProvider);
  const list = await readFuture(store, posTerminalListProvider);
  if (!context.isShown()) return false;
  const choice = await chooseTerminal(context, store, list.terminals);
  if (choice === null) return false;
  if (choice.terminalId !== null) {
    await read(store, sharedPreferencesProvider)
      .setString(lastPosTerminalKey, choice.terminalId)
      .catch(() => {});
  }
  if (!context.isShown()) return false;
  const keys = cardPaymentKeysOf(store);
  const kept = keys.get(invoice.id);
  const startKey = kept ?? new WriteKey();
  keys.set(invoice.id, startKey);
  const session = new PosPaymentSession({
    repository: read(store, posRepositoryProvider),
    deviceChannel: read(store, posDeviceChannelProvider),
    invoiceId: invoice.id,
    terminalId: choice.terminalId,
    runsHere: choice.runsHere,
    realtime: list.realtime,
    sharedConnection: () => sharedRealtimeConnection(store),
    connectionFactory: read(store, posConnectionFactoryProvider),
    startKey,
    resumed: kept !== undefined,
  });
  try {
    return await showPosPaymentStatusSheet(context.dialogs, session);
  } finally {
    const goesOn = session.request === null ? session.startUnanswered : !session.isFinished;
    if (!goesOn && keys.get(invoice.id) === startKey) keys.delete(invoice.id);
    session.dispose();
  }
}
