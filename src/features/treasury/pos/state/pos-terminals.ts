/**
 * The business's card terminals, the requests left unresolved, and this device's own terminal id. The
 * two lists never fail: an answer that cannot be had reads as empty, so screens show nothing rather
 * than an error.
 */
import { sharedPreferencesProvider } from '../../../../core/config';
import { futureProvider, Notifier, notifierProvider } from '../../../../core/state';
import { emptyPosTerminalList, type PosPaymentRequest, type PosTerminalList } from '../api/pos-records';
import { posRepositoryProvider } from '../api/pos-repository';

export const posTerminalListProvider = futureProvider<PosTerminalList>(
  'posTerminalListProvider',
  async (ref) => {
    try {
      return await ref.watch(posRepositoryProvider).fetchPosTerminals();
    } catch {
      return emptyPosTerminalList;
    }
  },
);

/**
 * Whether the business has card terminals, so that an invoice may offer a card payment. Until the list
 * has come (and when it could not be had) the answer is no: the payment is then recorded by hand.
 */
export const hasPosTerminalsProvider = futureProvider<boolean>(
  'hasPosTerminalsProvider',
  async (ref) => (await ref.watch(posTerminalListProvider)).terminals.length > 0,
);

export const remoteUnresolvedPaymentsProvider = futureProvider<readonly PosPaymentRequest[]>(
  'remoteUnresolvedPaymentsProvider',
  async (ref) => {
    try {
      return await ref.watch(posRepositoryProvider).fetchUnresolvedPosPaymentRequests();
    } catch {
      return [];
    }
  },
);

export const ownPosTerminalIdKey = 'pos_remote.terminal_id';

/** This device's id as a terminal of the business, set when it is connected as one. */
export class PosTerminalIdController extends Notifier<string | null> {
  build(): string | null {
    try {
      return this.ref.read(sharedPreferencesProvider).getString(ownPosTerminalIdKey);
    } catch {
      return null;
    }
  }

  /** Writes the preference first (null removes it), then the state. */
  async set(id: string | null): Promise<void> {
    const preferences = this.ref.read(sharedPreferencesProvider);
    if (id === null) await preferences.remove(ownPosTerminalIdKey);
    else await preferences.setString(ownPosTerminalIdKey, id);
    this.state = id;
  }
}

// Device state, not business data: a workspace refresh keeps it.
export const ownPosTerminalIdProvider = notifierProvider(
  'ownPosTerminalIdProvider',
  () => new PosTerminalIdController(),
  { data: false },
);
