/*
 * Counts the GET requests for the list and for party 3 to see what a write makes the store load
 * again. The tests first bring both into view and wait until each has loaded once, so a later
 * count of 2 means one reload. Reloads are waited for by polling, since they may still be running
 * when the action's promise resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceException } from '../../../core/http';
import { type AppStore, listen, read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import type { PartyInput } from '../api/party';
import { partyActionsProvider, partyProvider } from './party-actions';
import { partyListProvider } from './party-list-controller';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block.
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

/**
 * Counting GET alone keeps the writes themselves out of the totals.
 */
const gets = (path: string) => api.store.requestsTo(path, 'GET').length;
const actions = () => read(store, partyActionsProvider);

/** The list and party 3 shown, as the list screen and the detail screen would, and loaded once. */
async function watchListAndParty() {
  listen(store, partyListProvider, () => {});
  listen(store, partyProvider(3), () => {});
  // The baseline below holds only once the list has finished loading; read before that, its count
  // could still be 0.
  await vi.waitFor(() => expect(read(store, partyListProvider).kind).toBe('loaded'));
  await read(store, partyProvider(3));
  expect([gets('/api/parties'), gets('/api/parties/3')]).toEqual([1, 1]);
}

const kowsar: PartyInput = {
  type: 'both',
  name: 'فروشگاه کوثر مرکزی',
  nationalId: null,
  economicCode: null,
  postalCode: null,
  personKind: null,
  phone: '+98 912 555 4433',
  address: null,
  creditLimit: 3_333_335,
};

describe('PartyActions', () => {
  it('a save reloads the list and the saved party', async () => {
    await watchListAndParty();
    const result = await actions().save(kowsar, 3);
    expect(result.party.name).toBe('فروشگاه کوثر مرکزی');
    await vi.waitFor(() => expect([gets('/api/parties'), gets('/api/parties/3')]).toEqual([2, 2]));
    await expect(read(store, partyProvider(3))).resolves.toMatchObject({ name: 'فروشگاه کوثر مرکزی' });
  });

  it('an activity change reloads the list and the party', async () => {
    await watchListAndParty();
    await expect(actions().setActive(3, false)).resolves.toMatchObject({ isActive: false });
    await vi.waitFor(() => expect([gets('/api/parties'), gets('/api/parties/3')]).toEqual([2, 2]));
  });

  it('a delete reloads only the list; a refused one changes nothing', async () => {
    await watchListAndParty();
    await expect(actions().deleteParty(1)).rejects.toBeInstanceOf(InvoiceException);
    expect(gets('/api/parties')).toBe(1);
    await actions().deleteParty(5);
    await vi.waitFor(() => expect(gets('/api/parties')).toBe(2));
    // Checked after the list's reload has been seen, so the detail has had the same chance to ask
    // again.
    expect(gets('/api/parties/3')).toBe(1);
  });

  it('erasing a statement transaction erases it and reloads the party', async () => {
    await watchListAndParty();
    // The first argument is the party to reload, the second the transaction, as the two paths
    // below show.
    await actions().eraseStatementTransaction(3, 1);
    expect(api.store.requestsTo('/api/treasury-transactions/1/erase', 'POST')).toHaveLength(1);
    await vi.waitFor(() => expect(gets('/api/parties/3')).toBe(2));
  });
});
