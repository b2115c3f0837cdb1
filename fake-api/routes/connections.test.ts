/*
 * Sends requests straight to an in-process fake API and follows a connection between two
 * businesses from both ends. An offer made as the seller is read from the buyer's inbox, and the
 * buyer's answer is then read back as the seller's status. All tests share one API instance, which
 * is reset before each of them, so a test must create any state beyond the seed itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();
/** Owner of "فروشگاه نمونه" (business 1), the customer "فروشگاه نمونه" of business 2. */
const buyer = '09121234567';
/** Owner of "پخش نمونه" (business 2). */
const seller = '09123334455';

/**
 * Logs in through the account store rather than over a route. The code must be requested before it
 * is verified, and the ticket from that step is exchanged for the token.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

// biome-ignore lint/suspicious/noExplicitAny: the tests read the JSON answers freely
type Json = any;

/**
 * Logs in anew for each request, so no token has to outlive a reset.
 */
async function call(method: string, path: string, mobile: string, tenant: number, body?: string) {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokenOf(mobile)}`,
      'x-tenant-id': String(tenant),
    },
    body,
  });
  // Read as text first because a 204 has an empty body, on which response.json() would throw.
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as Json };
}

const asSeller = (method: string, path: string) => call(method, path, seller, 2);
const asBuyer = (method: string, path: string, body?: string) => call(method, path, buyer, 1, body);
/**
 * Party 1 in business 2 is the buyer's business seen as a customer, so this shows the seller's
 * side of the same connection.
 */
const sellerStatus = async () => (await asSeller('GET', '/api/parties/1/connection')).body.data;
const incoming = async () => (await asBuyer('GET', '/api/connections/incoming')).body.data as Json[];

// Several tests answer the seeded offer "c-11"; without a reset the later ones would find it
// already answered.
beforeEach(() => api.reset());

describe('the seller side', () => {
  // Here business 1, the buyer elsewhere, plays the seller towards its own parties. A null status
  // stands for no connection.
  it.each([
    [3, { status: 'active', ended_by: null }],
    [4, { status: 'pending', ended_by: null }],
    [7, { status: 'ended', ended_by: 'buyer' }],
    [1, { status: null, ended_by: null }],
  ])('party %i of the demo shop reads as seeded', async (id, data) => {
    expect((await asBuyer('GET', `/api/parties/${id}/connection`)).body).toEqual({ data });
  });

  it('an offer to a customer that runs a business here reaches its inbox; cancelling takes it back', async () => {
    expect(await sellerStatus()).toEqual({ status: null, ended_by: null });
    expect((await asSeller('POST', '/api/parties/1/connection')).body.data.status).toBe('pending');
    const offer = (await incoming()).find((row) => row.seller_name === 'پخش نمونه');
    expect(offer).toMatchObject({ status: 'pending' });
    expect((await asSeller('DELETE', '/api/parties/1/connection')).status).toBe(204);
    expect(await sellerStatus()).toEqual({ status: null, ended_by: null });
    // Compares by the id noted before the cancel, so other offers in the inbox do not matter.
    expect((await incoming()).some((row) => row.id === offer.id)).toBe(false);
  });
});

describe("the buyer's answers", () => {
  async function offered(): Promise<string> {
    await asSeller('POST', '/api/parties/1/connection');
    // Picks the offer by seller name, as the inbox can hold seeded offers too, and returns its id
    // for the answer routes.
    return (await incoming()).find((row) => row.seller_name === 'پخش نمونه').id;
  }

  it('accepting under its own supplier connects both sides; disconnecting ends them by the buyer', async () => {
    const id = await offered();
    const accepted = await asBuyer('POST', `/api/connections/incoming/${id}/accept`, '{"party_id":8}');
    expect(accepted.body.data).toMatchObject({ id, status: 'active', supplier_id: 8 });
    expect(await sellerStatus()).toEqual({ status: 'active', ended_by: null });
    expect((await asBuyer('DELETE', `/api/connections/incoming/${id}`)).status).toBe(204);
    expect(await sellerStatus()).toEqual({ status: 'ended', ended_by: 'buyer' });
  });

  it('a decline moves the seller to declined, and the seller may offer again', async () => {
    const id = await offered();
    expect((await asBuyer('POST', `/api/connections/incoming/${id}/decline`)).status).toBe(204);
    expect(await sellerStatus()).toEqual({ status: 'declined', ended_by: null });
    expect((await incoming()).find((row) => row.id === id).status).toBe('declined');
    // Offering again after a decline returns the status to pending.
    expect((await asSeller('POST', '/api/parties/1/connection')).body.data.status).toBe('pending');
  });

  // Sending no body must work like sending an empty object: both leave out party_id, so a supplier
  // is created.
  it.each([
    ['{}', '{}'],
    ['an empty body', undefined],
  ])('accepting with %s makes a supplier with the seller name', async (_name, body) => {
    const answer = await asBuyer('POST', '/api/connections/incoming/c-11/accept', body);
    expect(answer.status).toBe(200);
    const supplier = await asBuyer('GET', `/api/parties/${answer.body.data.supplier_id}`);
    expect(supplier.body.data).toMatchObject({ name: 'بازرگانی نیکان', type: 'supplier' });
  });

  // Party 1 exists but is a customer, and 999 does not exist; both must give an error on party_id
  // alone.
  it.each([
    ['a customer', '{"party_id":1}'],
    ['no party of the business', '{"party_id":999}'],
  ])('accepting under %s is refused on the field', async (_name, body) => {
    const answer = await asBuyer('POST', '/api/connections/incoming/c-11/accept', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['party_id']);
  });

  it('an offer already answered is refused with its code', async () => {
    await asBuyer('POST', '/api/connections/incoming/c-11/decline');
    // Both answers are tried after one decline, which also shows that a refused accept does not
    // reopen the offer.
    for (const action of ['accept', 'decline']) {
      const again = await asBuyer('POST', `/api/connections/incoming/c-11/${action}`, '{}');
      expect(again.status).toBe(409);
      expect(again.body).toEqual({
        message: 'این پیشنهاد قبلاً پاسخ داده شده است.',
        error: 'already_answered',
      });
    }
  });
});
