import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { RepositoryException } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { allChequesQuery, buildDueSoonChequeQuery } from '../api/cheque';
import { readChequeRepository } from '../api/cheque-repository';
import {
  type ChequeListController,
  chequeActionControllerProvider,
  chequeListProviderFor,
} from './cheque-controllers';
import { treasuryBalanceProvider } from './treasury-balance-controller';

const api = setupFakeApi();
let store: AppStore;

function signIn() {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
}

beforeEach(signIn);

function withLargeSeed() {
  api.reset('large');
  signIn();
}

const mainList = chequeListProviderFor(allChequesQuery);
const state = () => read(store, mainList);
const numbers = () => {
  const s = state();
  return s.kind === 'loaded' ? s.items.map((c) => c.chequeNumber) : s.kind;
};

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
    expect(chequeListProviderFor({ ...allChequesQuery })).toBe(mainList);
  });

  it('drops the reply of an older filter that arrives last', async () => {
    const list = await watchMain();
    api.store.addFault({ path: '/api/cheques', method: 'GET', delayMs: 300 });
    const slow = list.setDirection(ChequeDirection.payable);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await list.setDirection(ChequeDirection.receivable);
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
    await list.setQuery('700101');
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(before + 1);
    expect(numbers()).toEqual(['700101']);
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
    await list.loadMore();
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(asked);
    await list.loadMore({ retry: true });
    expect(api.store.requests.at(-1)?.query).toBe('?page=2');
    expect(state()).toMatchObject({ kind: 'loaded', loadMoreFailed: false });
    expect((numbers() as string[]).length).toBe(40);
  });

  it('is busy while a next page loads: a second call does nothing', async () => {
    withLargeSeed();
    const list = await watchMain();
    api.store.addFault({ path: '/api/cheques', method: 'GET', delayMs: 100 });
    const first = list.loadMore();
    expect(list.busy).toBe(true);
    await list.loadMore();
    await first;
    expect(list.busy).toBe(false);
    expect(api.store.requestsTo('/api/cheques', 'GET').map((r) => r.query)).toEqual(['?page=1', '?page=2']);
  });

  it('a first page that fails shows its message; one that does not read shows the unexpected-error text', async () => {
    api.store.addFault({
      path: '/api/cheques',
      method: 'GET',
      status: 500,
      body: { message: 'سرویس در دسترس نیست.' },
    });
    listen(store, mainList, () => {});
    await vi.waitFor(() => expect(state()).toEqual({ kind: 'failed', message: 'سرویس در دسترس نیست.' }));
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
    await vi.waitFor(() => expect(numbers()).toEqual([]));
    expect(api.store.requests.at(-1)?.query).toBe('?direction=receivable&status=deposited&page=1');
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
    expect(api.store.requestsTo('/api/cheques', 'GET').length).toBe(gets + 1);
  });
});
