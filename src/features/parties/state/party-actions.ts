/**
 * One party by id, and the actions that change a party and then refresh what shows it. Failures of
 * the requests pass through unchanged.
 */
import {
  type AppStore,
  appDataRefreshOf,
  family,
  futureProvider,
  invalidate,
  type Ref,
  read,
  valueProvider,
} from '../../../core/state';
import type { Party, PartyInput, PartySaveResult } from '../api/party';
import { partyRepositoryProvider } from '../api/party-repository';
import { partyStatementProvider } from '../insights/state/party-statement-controller';
import { partyListProvider } from './party-list-controller';
import { transactionEraserProvider } from './transaction-eraser';

/** One party, loaded by id; the detail and edit screens watch it. */
export const partyProvider = family((id: number) =>
  futureProvider<Party>(`partyProvider(${id})`, (ref) => ref.watch(partyRepositoryProvider).fetchParty(id)),
);

/**
 * After every change of a party: the app-wide data (the party list among it), then that party and every
 * statement, so a statement shown reloads from its first page.
 */
export function invalidatePartyCaches(ref: Pick<Ref, 'read' | 'store'>, partyId: number): void {
  appDataRefreshOf(ref).refreshAll();
  invalidate(ref.store, partyProvider(partyId));
  for (const statement of partyStatementProvider.members()) invalidate(ref.store, statement);
}

export class PartyActions {
  constructor(private readonly store: AppStore) {}

  private get ref(): Pick<Ref, 'read' | 'store'> {
    const store = this.store;
    return { store, read: (provider) => read(store, provider) };
  }

  private get repository() {
    return read(this.store, partyRepositoryProvider);
  }

  /** A new party without an id, else an update. */
  async save(
    input: PartyInput,
    partyId: number | null,
    idempotencyKey: string | null = null,
  ): Promise<PartySaveResult> {
    const result = await this.repository.saveParty(input, partyId, idempotencyKey);
    invalidatePartyCaches(this.ref, result.party.id);
    return result;
  }

  async setActive(partyId: number, active: boolean): Promise<Party> {
    const party = await this.repository.setPartyActive(partyId, active);
    invalidatePartyCaches(this.ref, partyId);
    return party;
  }

  async deleteParty(partyId: number): Promise<void> {
    await this.repository.deleteParty(partyId);
    invalidate(this.store, partyListProvider);
  }

  /** A receipt or payment erased from the party's statement. */
  async eraseStatementTransaction(partyId: number, transactionId: number): Promise<void> {
    await read(this.store, transactionEraserProvider()).eraseTreasuryTransaction(transactionId);
    invalidatePartyCaches(this.ref, partyId);
  }
}

export const partyActionsProvider = valueProvider(
  'partyActionsProvider',
  (ref) => new PartyActions(ref.store),
);
