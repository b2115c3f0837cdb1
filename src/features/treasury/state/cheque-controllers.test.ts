/*
 * Exercises the cheque lists, the write controller and the idempotency key of a move against a
 * fake API. Faults queued on that API shape coming replies, and its record of requests shows what
 * was really sent. List and controller tests go through a newly signed-in store, while the move
 * tests build a repository of their own whose retries do not wait. The moment a fault is queued
 * matters, because the next matching request meets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { ChequeAction, ChequeDirection, ChequeStatus } from '../../../core/enums';
import { createGeneralApiClient, RepositoryException } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { allChequesQuery, buildDueSoonChequeQuery } from '../api/cheque';
import { ChequeRepository, readChequeRepository } from '../api/cheque-repository';
import {
  ChequeActionKey,
  type ChequeListController,
  chequeActionControllerProvider,
  chequeListProviderFor,
  postChequeActionOnce,
} from './cheque-controllers';
import { treasuryBalanceProvider } from './treasury-balance-controller';

const api = setupFakeApi();
/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * follow the replacement.
 */
let store: AppStore;

function signIn() {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
}

beforeEach(signIn);

/**
 * The store made by beforeEach was signed in on the earlier seed, so a new one has to be made
 * after the reset.
 */
function withLargeSeed() {
  api.reset('large');
  signIn();
}

/**
 * One provider serves every test here. Filters set in one test do not reach the next, because they
 * are kept per store and each test has a new store.
 */
const mainList = chequeListProviderFor(allChequesQuery);
const state = () => read(store, mainList);
/**
 * Gives the state's kind when the list is not loaded, so a failed comparison names that state.
 */
const numbers = () => {
  const s = state();
  return s.kind === 'loaded' ? s.items.map((c) => c.chequeNumber) : s.kind;
};

/**
 * Waits for the first page, so that faults queued and requests counted afterwards concern later
 * requests only.
 */
async function watchMain(): Promise<ChequeListController> {
  listen(store, mainList, () => {});
  await vi.waitFor(() => expect(state().kind).toBe('loaded'));
  return readController(store, mainList);
}

describe('ChequeListController', () => {
  it('equal queries share one list', () => {
    expect(chequeListProviderFor(buildDueSoonChequeQuery())).toBe(
      chequeListProviderFor(buildDueSoonChequeQuery()),
    );
    // The spread makes a new object, so getting the same provider back proves that sharing goes by
    // the query's key and not by object identity.
    expect(chequeListProviderFor({ ...allChequesQuery })).toBe(mainList);
  });

  it('drops the reply of an older filter that arrives last', async () => {
    const list = await watchMain();
    api.store.addFault({ path: '/api/cheques', method: 'GET', delayMs: 300 });
    // Not awaited on purpose: this request has to be still under way when the next filter is set.
    const slow = list.setDirection(ChequeDirection.payable);
    // Gives the payable request time to reach the server and take the 300 ms delay; otherwise the
    // receivable one could meet it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await list.setDirection(ChequeDirection.receivable);
    // The late reply must have arrived before the check, or the test would not show that it was
    // dropped.
    await slow;
    const s = state();
    expect(s.kind === 'loaded' && s.items.every((c) => c.direction === ChequeDirection.receivable)).toBe(
      true,
    );
  });

  it('a search of only blanks sends no q; the same trimmed text does not reload', async () => {
    const list = await watchMain();
    const before = api.store.requestsTo('/api/cheques', 'GET').length;
    await list.setQuery('  700101 ');
    // The first call stored '700101' after trimming, so this one finds the same search and returns
    // before reloading. Together they add one request.
    await list.setQuery('700101');
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(before + 1);
    expect(numbers()).toEqual(['700101']);
    // Blanks become null, which differs from '700101', so this does reload, and the query carries
    // the page alone.
    await list.setQuery('   ');
    expect(api.store.requests.at(-1)?.query).toBe('?page=1');
  });

  it('a failed next page keeps the items with the retry row; automatic calls wait, a forced one asks again', async () => {
    withLargeSeed();
    const list = await watchMain();
    expect((numbers() as string[]).length).toBe(20);
    api.store.addFault({ path: '/api/cheques', method: 'GET', status: 500, body: { message: 'خطا' } });
    await list.loadMore();
    expect(state()).toMatchObject({ kind: 'loaded', hasMore: true, loadMoreFailed: true });
    expect((numbers() as string[]).length).toBe(20);
    const asked = api.store.requestsTo('/api/cheques', 'GET').length;
    // With loadMoreFailed set, a plain call sends nothing, so the count stays as it was.
    await list.loadMore();
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(asked);
    await list.loadMore({ retry: true });
    // The failed page was not counted as loaded: the retry asks for page 2 again, and its 20 items
    // join the 20 kept.
    expect(api.store.requests.at(-1)?.query).toBe('?page=2');
    expect(state()).toMatchObject({ kind: 'loaded', loadMoreFailed: false });
    expect((numbers() as string[]).length).toBe(40);
  });

  it('is busy while a next page loads: a second call does nothing', async () => {
    withLargeSeed();
    const list = await watchMain();
    api.store.addFault({ path: '/api/cheques', method: 'GET', delayMs: 100 });
    const first = list.loadMore();
    // Checked without awaiting, since busy must be true as soon as loadMore is called for the
    // second call to be turned away.
    expect(list.busy).toBe(true);
    await list.loadMore();
    await first;
    expect(list.busy).toBe(false);
    expect(api.store.requestsTo('/api/cheques', 'GET').map((r) => r.query)).toEqual(['?page=1', '?page=2']);
  });

  it('a first page that fails shows its message; one that does not read shows the unexpected-error text', async () => {
    // Queued before anything listens to the list, so that its very first page meets the fault.
    api.store.addFault({
      path: '/api/cheques',
      method: 'GET',
      status: 500,
      body: { message: 'سرویس در دسترس نیست.' },
    });
    listen(store, mainList, () => {});
    await vi.waitFor(() => expect(state()).toEqual({ kind: 'failed', message: 'سرویس در دسترس نیست.' }));
    // A success status with a body of the wrong shape. Reading it throws a TypeError, not a
    // RepositoryException, so raises() passes it to the caller while the state still becomes
    // failed.
    api.store.addFault({ path: '/api/cheques', method: 'GET', status: 200, body: { data: 'none' } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(readController(store, mainList).reload()).rejects.toBeInstanceOf(TypeError);
    errors.mockRestore();
    expect(state()).toMatchObject({ kind: 'failed', message: expect.stringContaining('خطای غیرمنتظره') });
  });
});

describe('ChequeActionController', () => {
  it('after a write every cheque list and the balance reload, and a rebuilt list keeps its filters', async () => {
    const list = await watchMain();
    await list.setStatus(ChequeStatus.deposited);
    await list.setDirection(ChequeDirection.receivable);
    expect(numbers()).toEqual(['700107']);
    listen(store, treasuryBalanceProvider, () => {});
    await vi.waitFor(() => expect(read(store, treasuryBalanceProvider).kind).toBe('loaded'));
    const cheque = (state() as unknown as { items: { id: number }[] }).items[0]!;
    // Taken after the balance has loaded once, so the one extra request expected below can only be
    // the refresh after the write.
    const balanceGets = api.store.requestsTo('/api/treasury-accounts/balance-summary', 'GET').length;
    const runner = readController(store, chequeActionControllerProvider);
    const cleared = await runner.run(() =>
      readChequeRepository({ read: (p) => read(store, p) }).postChequeAction(cheque.id, 'clear', {
        treasuryAccountId: 1,
        date: new Date(),
      }),
    );
    expect(cleared.status).toBe(ChequeStatus.cleared);
    expect(runner.state).toEqual({ kind: 'idle' });
    // The cleared cheque no longer matches the deposited filter, so the reloaded list is empty.
    // refreshAll returns nothing to await, hence the polling.
    await vi.waitFor(() => expect(numbers()).toEqual([]));
    expect(api.store.requests.at(-1)?.query).toBe('?direction=receivable&status=deposited&page=1');
    // Read again after the refresh: the filters must come back from the record kept per store,
    // even if the controller was built anew.
    const rebuilt = readController(store, mainList);
    expect([rebuilt.direction, rebuilt.status]).toEqual([ChequeDirection.receivable, ChequeStatus.deposited]);
    await vi.waitFor(() =>
      expect(api.store.requestsTo('/api/treasury-accounts/balance-summary', 'GET').length).toBe(
        balanceGets + 1,
      ),
    );
  });

  it('a refused write is failed, raised to the caller, and reloads nothing', async () => {
    await watchMain();
    const gets = api.store.requestsTo('/api/cheques', 'GET').length;
    const runner = readController(store, chequeActionControllerProvider);
    const repository = readChequeRepository({ read: (p) => read(store, p) });
    const [inHand] = (await repository.fetchChequePage({ search: '700102' })).items;
    await expect(
      runner.run(() => repository.postChequeAction(inHand!.id, 'clear', null)),
    ).rejects.toBeInstanceOf(RepositoryException);
    expect(runner.state.kind).toBe('failed');
    // The one extra request is this test's own search for 700102; a refresh after the refusal
    // would have added more.
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(gets + 1);
  });
});

describe('a move of the detail under its key', () => {
  /** The repository over a client that retries at once, as the app's does after its waits. */
  function quickRepository(): ChequeRepository {
    const tokens = accountsOf(api.store).passwordGrant('09121234567', 'dorvel1234');
    return new ChequeRepository(
      createGeneralApiClient({
        baseUrl: fakeApiOrigin,
        readAccessToken: async () => tokens?.access_token,
        refreshSession: async () => false,
        readActiveWorkspaceId: () => 1,
        reachability: { markReachable() {}, markUnreachable() {} },
        // Retries follow at once, so a fault with times: 3 uses up all the tries of one press
        // without slowing the test.
        sleep: async () => {},
      }),
    );
  }
  const inHandId = 2;
  const path = `/api/cheques/${inHandId}/deposit`;
  const keys = () => api.store.requestsTo(path, 'POST').map((r) => r.headers['idempotency-key']);
  // Turns a failure into a plain value, so a test can compare either outcome of a press.
  const press = (repository: ChequeRepository, key: ChequeActionKey) =>
    postChequeActionOnce(repository, key, inHandId, ChequeAction.deposit, null).then(
      (cheque) => cheque.status,
      (error: unknown) => error,
    );

  // With dropReply the move is applied and only its answer is lost; with drop it never arrives. A
  // press makes three sends when all fail, so 3 means the first press was enough and 4 means a
  // second press got through on its first send.
  it.each([
    // What the faults do to the first press; what it ends in; sends of the move over both presses.
    ['every reply lost, the cheque read back moved: done at once', [{ dropReply: true, times: 3 }], 3],
    [
      'every reply and the read lost: the failure, then the same key gets the first answer',
      [
        { dropReply: true, times: 3 },
        { method: 'GET', path: `/api/cheques/${inHandId}`, drop: true, times: 3 },
      ],
      4,
    ],
    [
      'never reached the server, the cheque still in hand: the failure, then the same key applies it',
      [{ drop: true, times: 3 }],
      4,
    ],
  ] as const)('%s', async (_name, faults, sends) => {
    const repository = quickRepository();
    const key = new ChequeActionKey();
    // The spread comes last, so a fault with its own method and path, such as the lost read,
    // replaces the defaults.
    for (const fault of faults) api.store.addFault({ path, method: 'POST', ...fault });
    const first = await press(repository, key);
    if (sends === 4) {
      expect(first).toBeInstanceOf(RepositoryException);
      expect(await press(repository, key)).toBe(ChequeStatus.deposited);
    } else {
      expect(first).toBe(ChequeStatus.deposited);
    }
    expect(keys()).toHaveLength(sends);
    // One key over all sends is what lets the server recognise a repeated move.
    expect(new Set(keys()).size).toBe(1);
    expect((await repository.fetchCheque(inHandId)).status).toBe(ChequeStatus.deposited);
  });

  it('an answered move, a refusal, another body or another move each draw a new key', async () => {
    const repository = quickRepository();
    const key = new ChequeActionKey();
    api.store.addFault({ path, method: 'POST', status: 422, body: { message: 'نه.' } });
    expect(await press(repository, key)).toBeInstanceOf(RepositoryException);
    expect(await press(repository, key)).toBe(ChequeStatus.deposited);
    const clearPath = `/api/cheques/${inHandId}/clear`;
    api.store.addFault({ path: clearPath, method: 'POST', drop: true, times: 3 });
    const clear = (treasuryAccountId: number) =>
      postChequeActionOnce(repository, key, inHandId, ChequeAction.clear, {
        treasuryAccountId,
        date: new Date(),
      }).catch((error: unknown) => error);
    // All three sends are lost and the cheque read back is still deposited, not cleared, so the
    // failure stands.
    expect(await clear(1)).toBeInstanceOf(RepositoryException);
    expect(await clear(2)).toMatchObject({ status: ChequeStatus.cleared });
    const clearKeys = api.store.requestsTo(clearPath, 'POST').map((r) => r.headers['idempotency-key']);
    expect(clearKeys).toHaveLength(4);
    expect(new Set(clearKeys.slice(0, 3)).size).toBe(1);
    // Four moves, four keys: the refused deposit, the accepted one, the clear into account 1 (its
    // three sends share a key) and the clear into account 2.
    expect(new Set([...keys(), clearKeys[0], clearKeys[3]]).size).toBe(4);
  });
});
