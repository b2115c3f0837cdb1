/*
 * Checks the account count against a fake server, from signed out through normal answers to
 * failing ones. Sign-in goes through the session controller first, because the count returns 0
 * early for a session that is not signed in. Refusals and server errors turn into 0, while an
 * answer that cannot be read rejects.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { readController, readFuture } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore } from '../../../test/session-fixture';
import { sessionProvider } from '../../auth/state/session-controller';
import { myAccountsCount } from './my-accounts-count';

const api = setupFakeApi();
const accountsUrl = `${fakeApiOrigin}/api/portal/accounts`;

/**
 * The code is requested before it is verified, and both steps must finish before the store is
 * handed out, or the count would still see a signed-out session.
 */
async function signedInStore(mobile: string) {
  const { store } = createSessionTestStore();
  const session = readController(store, sessionProvider);
  await session.requestOtp(mobile, false);
  await session.verifyOtp(mobile, '12345');
  return store;
}

describe('myAccountsCount', () => {
  it('is 0 while signed out, without asking the server', async () => {
    const { store } = createSessionTestStore();
    await expect(readFuture(store, myAccountsCount)).resolves.toBe(0);
    expect(api.store.requestsTo('/api/portal/accounts')).toEqual([]);
  });

  it.each([
    ['the demo user', '09121234567', 1],
    ['a customer without a business', '09127654321', 2],
    ['a user nobody opened an account for', '09123334455', 0],
  ])('counts the accounts of %s', async (_name, mobile, count) => {
    const store = await signedInStore(mobile);
    await expect(readFuture(store, myAccountsCount)).resolves.toBe(count);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'خطا' }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ message: 'دسترسی ندارید', error: 'forbidden' }, { status: 403 })],
  ])('a portal failure (%s) counts as none', async (_name, answer) => {
    const store = await signedInStore('09121234567');
    // A handler added with use goes before the ones already set up, so only the accounts answer
    // changes.
    api.server.use(http.get(accountsUrl, answer));
    await expect(readFuture(store, myAccountsCount)).resolves.toBe(0);
  });

  it('an answer of the wrong shape is no portal failure and is passed on', async () => {
    const store = await signedInStore('09121234567');
    // A text has a length as well: taken for the list, 'none' would count as 4 accounts.
    api.server.use(http.get(accountsUrl, () => HttpResponse.json({ data: 'none' })));
    await expect(readFuture(store, myAccountsCount)).rejects.toThrow(TypeError);
  });
});
