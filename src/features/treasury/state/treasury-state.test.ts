/*
 * Runs the balance and account list controllers against a fake HTTP API, checking both the state
 * they hold and the number of requests they send. Every test gets a new store, and most begin with
 * watchBoth, so they start from two loaded holders and one GET per path. A test then queues a
 * fault, calls a controller or changes the fake data, and reads the state back through the small
 * helpers.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, invalidate, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  selectableTreasuryAccounts,
  type TreasuryAccountListController,
  treasuryAccountListProvider,
} from './treasury-account-list-controller';
import { TreasuryBalanceState, treasuryBalanceProvider } from './treasury-balance-controller';

const api = setupFakeApi();
const listPath = '/api/treasury-accounts';
const balancePath = '/api/treasury-accounts/balance-summary';
let store: AppStore;

/**
 * Counts GETs alone, so 2 after watchBoth means the first load plus one reload.
 */
const gets = (path: string) => api.store.requestsTo(path, 'GET').length;
const balance = () => read(store, treasuryBalanceProvider);
const accounts = () => read(store, treasuryAccountListProvider);
const ids = () => accounts().map((a) => a.id);

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

/** Both holders watched, as the home screen and the account list would, and loaded once. */
async function watchBoth(): Promise<TreasuryAccountListController> {
  listen(store, treasuryBalanceProvider, () => {});
  listen(store, treasuryAccountListProvider, () => {});
  // Both first loads must be over before a test acts: one still under way could add to a later
  // count or use up a fault meant for the next load.
  await vi.waitFor(() => expect(balance().kind).toBe('loaded'));
  await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
  return readController(store, treasuryAccountListProvider);
}

const today = new Date(2025, 4, 10, 9, 30);

describe('the balance summary', () => {
  it('starts loading, loads once and holds the summary', async () => {
    listen(store, treasuryBalanceProvider, () => {});
    expect(balance()).toEqual(TreasuryBalanceState.loading);
    await vi.waitFor(() =>
      expect(balance()).toEqual(
        TreasuryBalanceState.loaded({ total: 96_700_000, cashTotal: 10_700_000, bankTotal: 86_000_000 }),
      ),
    );
    expect(gets(balancePath)).toBe(1);
  });

  it('goes back to loading on invalidation and sends exactly one new request', async () => {
    await watchBoth();
    // Invalidation runs build again, so the next read gives loading; the first load and this one
    // make the two GETs.
    invalidate(store, treasuryBalanceProvider);
    expect(balance()).toEqual(TreasuryBalanceState.loading);
    await vi.waitFor(() => expect(balance().kind).toBe('loaded'));
    expect(gets(balancePath)).toBe(2);
  });

  it('replaces a loaded summary with the failure’s message', async () => {
    await watchBoth();
    // The 500 reaches load as a RepositoryException carrying the body's message, which then takes
    // the place of the loaded summary.
    api.store.addFault({ path: balancePath, status: 500, body: { message: 'گزارش در دسترس نیست.' } });
    await readController(store, treasuryBalanceProvider).load();
    expect(balance()).toEqual(TreasuryBalanceState.error('گزارش در دسترس نیست.'));
  });

  // Both replies have status 200 but cannot be read, so the error is no RepositoryException: load
  // logs it and falls back to the general text. Stubbing console.error proves the log without
  // printing it.
  it.each([
    ['no data', {}],
    ['a total that is text', { data: { total: '1', cash_total: 0, bank_total: 0 } }],
  ])('shows the unexpected-error text, not loading for ever, for a reply with %s', async (_case, body) => {
    await watchBoth();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.store.addFault({ path: balancePath, method: 'GET', status: 200, body });
    await readController(store, treasuryBalanceProvider).load();
    expect(balance()).toEqual(TreasuryBalanceState.error(unexpectedErrorText));
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('the account list', () => {
  it('starts empty and keeps its accounts while a reload runs', async () => {
    listen(store, treasuryAccountListProvider, () => {});
    expect(accounts()).toEqual([]);
    await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    const reload = readController(store, treasuryAccountListProvider).load();
    // Read before the reload is awaited: this load writes the state only when an answer is in,
    // whereas the balance goes back to loading first.
    expect(ids()).toEqual([1, 2, 3]);
    await reload;
  });

  it('shows an empty list, with no message, when a load fails', async () => {
    const list = await watchBoth();
    api.store.addFault({ path: listPath, method: 'GET', status: 500, body: { message: 'خطا' } });
    await list.load();
    expect(accounts()).toEqual([]);
  });

  it.each([
    ['no data', {}],
    ['data that is no list', { data: { id: 1 } }],
    ['an entry without its name', { data: [{ id: 1, type: 'cash', account_id: 1, is_active: true }] }],
  ])('shows an empty list and logs the fault for a reply with %s', async (_case, body) => {
    const list = await watchBoth();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.store.addFault({ path: listPath, method: 'GET', status: 200, body });
    await list.load();
    expect(accounts()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
    logged.mockRestore();
  });

  it('keeps the answer of the latest load when an older one arrives after it', async () => {
    const list = await watchBoth();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With once: true this handler takes a single request, so the older load waits at the gate
    // while the next gets the normal reply. When released, the older one brings an empty list, but
    // its generation number is no longer the latest, so 1, 2 and 3 stay.
    api.server.use(
      http.get(
        `${fakeApiOrigin}${listPath}`,
        async () => {
          await gate;
          return HttpResponse.json({ data: [] });
        },
        { once: true },
      ),
    );
    const older = list.load();
    await list.load();
    release();
    await older;
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('offers only the active accounts to pickers, in list order', async () => {
    // Changed before anything is loaded, so the first reply already has account 1 inactive. The
    // full list still holds 1, 2 and 3, as watchBoth expects; account 3 is inactive in the fake
    // data too, which leaves 2.
    const row = api.store.data.treasury.accounts.get(1)?.[0];
    if (row) row.is_active = false;
    listen(store, selectableTreasuryAccounts, () => {});
    await watchBoth();
    expect(read(store, selectableTreasuryAccounts).map((a) => a.id)).toEqual([2]);
  });

  it('reloads after creating an account', async () => {
    const list = await watchBoth();
    const made = await list.createAccount({ type: 'cash', name: 'صندوق انبار' });
    expect(accounts().at(-1)).toEqual(made);
    expect(gets(listPath)).toBe(2);
  });
});

describe('money writes', () => {
  it('a transaction reloads the list once and invalidates the balance once', async () => {
    const list = await watchBoth();
    await list.recordTransaction({
      accountId: 1,
      type: 'receipt',
      reason: 'owner',
      amount: 300_000,
      date: today,
      idempotencyKey: 'b'.repeat(32),
    });
    // The refresh comes last in recordTransaction and is not awaited, hence loading here. The
    // receipt then lifts cash from 10,700,000 to 11,000,000. With alsoList: false the list stays
    // at two GETs instead of three.
    expect(balance()).toEqual(TreasuryBalanceState.loading);
    await vi.waitFor(() => expect(balance()).toMatchObject({ summary: { cashTotal: 11_000_000 } }));
    expect(gets(listPath)).toBe(2);
    expect(gets(balancePath)).toBe(2);
  });

  it('a repeated submit with the same key is applied once', async () => {
    const list = await watchBoth();
    const transfer = {
      sourceAccountId: 2,
      targetAccountId: 1,
      amount: 5_000_000,
      date: today,
      idempotencyKey: 'c'.repeat(32),
    };
    await list.recordTransfer(transfer);
    await list.recordTransfer(transfer);
    // Applied once, the transfer takes cash from 10,700,000 to 15,700,000 and bank from 86,000,000
    // to 81,000,000; applied twice, it would give 20,700,000 and 76,000,000.
    await vi.waitFor(() =>
      expect(balance()).toMatchObject({ summary: { cashTotal: 15_700_000, bankTotal: 81_000_000 } }),
    );
  });

  it('a failed transfer leaves the list and the balance as they were', async () => {
    const list = await watchBoth();
    const before = { list: accounts(), balance: balance() };
    // Source and target are the same account, which is refused. The rejection leaves
    // recordTransfer before its reload and refresh, so each path stays at one GET.
    await expect(
      list.recordTransfer({ sourceAccountId: 1, targetAccountId: 1, amount: 1_000, date: today }),
    ).rejects.toThrow(RepositoryException);
    expect({ list: accounts(), balance: balance() }).toEqual(before);
    expect([gets(listPath), gets(balancePath)]).toEqual([1, 1]);
  });
});
