/*
 * Checks what the terminal providers give for good, empty, failed and malformed answers of a fake
 * API, and how this device's own id moves between preference and state. A fresh store is built
 * before each test, because a provider keeps what it has once resolved.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/config';
import { type AppStore, read, readController, readFuture } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { treasuryTestStore } from '../../testing/render-treasury';
import { posRepositoryProvider } from '../api/pos-repository';
import {
  answerPosRequest,
  payableInvoiceIds,
  setPosBehaviour,
  setPosTerminals,
} from '../testing/pos-fixture';
import {
  hasPosTerminalsProvider,
  ownPosTerminalIdKey,
  ownPosTerminalIdProvider,
  posTerminalListProvider,
  remoteUnresolvedPaymentsProvider,
} from './pos-terminals';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  store = treasuryTestStore(api);
});

describe('hasPosTerminalsProvider', () => {
  it('is true for the seeded business and false once its list is empty', async () => {
    await expect(readFuture(store, hasPosTerminalsProvider)).resolves.toBe(true);
    // The first store has already resolved its list, so the emptied one is read through a new
    // store.
    await setPosTerminals(api, []);
    await expect(readFuture(treasuryTestStore(api), hasPosTerminalsProvider)).resolves.toBe(false);
  });

  // The second reply is a 200 whose only item lacks an id. Reading the records happens inside the
  // same `try` as the call, so a bad shape ends as the empty list just like the 500 does.
  it.each([
    ['a failed list', () => HttpResponse.json({}, { status: 500 })],
    ['a list of the wrong shape', () => HttpResponse.json({ data: [{ name: 'بی‌شناسه' }] })],
  ])('is false, with an empty list, for %s', async (_name, reply) => {
    api.server.use(http.get(`${fakeApiOrigin}/api/pos-terminals`, reply));
    await expect(readFuture(store, posTerminalListProvider)).resolves.toEqual({
      terminals: [],
      realtime: null,
    });
    await expect(readFuture(store, hasPosTerminalsProvider)).resolves.toBe(false);
  });
});

describe('remoteUnresolvedPaymentsProvider', () => {
  it('lists the requests the service marked unresolved', async () => {
    // With this behaviour the test itself supplies the outcome, through `answerPosRequest` below.
    await setPosBehaviour(api, 'manual');
    const [invoiceId] = await payableInvoiceIds(api);
    const created = await read(store, posRepositoryProvider).createPosPaymentRequest(
      invoiceId!,
      't-1',
      false,
      'e'.repeat(32),
    );
    await answerPosRequest(api, created.id, { status: 'unresolved' });
    const unresolved = await readFuture(store, remoteUnresolvedPaymentsProvider);
    expect(unresolved.map((r) => r.id)).toEqual([created.id]);
  });

  it('gives the empty list when the call fails', async () => {
    // The handler replaces only the unresolved route, and its 503 must resolve to a list, not
    // reject.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/pos-payment-requests/unresolved`, () =>
        HttpResponse.json({ message: 'x' }, { status: 503 }),
      ),
    );
    await expect(readFuture(store, remoteUnresolvedPaymentsProvider)).resolves.toEqual([]);
  });
});

describe('ownPosTerminalIdProvider', () => {
  it('reads the stored id and writes the preference before its state', async () => {
    const preferences = read(store, sharedPreferencesProvider);
    // Written before the provider is first read: `build` takes the stored value as its starting
    // state and does not follow later writes made directly to the preferences.
    await preferences.setString(ownPosTerminalIdKey, 'd-7');
    expect(read(store, ownPosTerminalIdProvider)).toBe('d-7');
    const controller = readController(store, ownPosTerminalIdProvider);
    await controller.set('d-8');
    // Both places are compared together, since `set` must leave them equal.
    expect([preferences.getString(ownPosTerminalIdKey), read(store, ownPosTerminalIdProvider)]).toEqual([
      'd-8',
      'd-8',
    ]);
    // Null removes the key instead of storing an empty value, so `containsKey` is checked as well
    // as the state.
    await controller.set(null);
    expect(preferences.containsKey(ownPosTerminalIdKey)).toBe(false);
    expect(read(store, ownPosTerminalIdProvider)).toBeNull();
  });
});
