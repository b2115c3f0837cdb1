import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { callFake } from '../testing/call-fake';

const api = createFakeApi();
const owner = '09121234567';
const customer = '09127654321';

const call = (method: string, path: string, body?: unknown, mobile = owner) =>
  callFake(api, method, path, { body, mobile });

const shop = { shop_name: 'فروشگاه نمونه' };

beforeEach(() => api.reset());

describe('the party portal routes', () => {
  it.each([
    ['a party without a mobile', 11, shop, 'phone'],
    ['an empty shop name', 1, { shop_name: ' ' }, 'shop_name'],
  ])('refuses to enable for %s', async (_name, id, body, field) => {
    const answer = await call('POST', `/api/parties/${id}/portal`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('sends by Bale to a number on it, then refuses the same number within two minutes', async () => {
    expect((await call('POST', '/api/parties/7/portal/invite', shop)).body.data).toMatchObject({
      last_invite_channel: 'bale',
      last_invite_status: 'sent',
    });
    expect((await call('POST', '/api/parties/7/portal/invite', shop)).body.data.last_invite_status).toBe(
      'recently_sent',
    );
  });

  it('takes the planned outcome once', async () => {
    await api.app.request('/__control/portal/next-invite', {
      method: 'POST',
      body: JSON.stringify({ status: 'daily_limit', channel: 'whatsapp' }),
    });
    await call('POST', '/api/parties/1/portal', shop);
    const first = (await call('POST', '/api/parties/1/portal/invite', shop)).body.data;
    expect([first.last_invite_status, first.last_invite_channel]).toEqual(['daily_limit', 'whatsapp']);
    const second = (await call('POST', '/api/parties/1/portal/invite', shop)).body.data;
    expect([second.last_invite_status, second.last_invite_channel]).toEqual(['sent', 'bale']);
  });

  it('revokes: the link is gone and the customer no longer sees the account', async () => {
    expect((await call('DELETE', '/api/parties/7/portal')).status).toBe(204);
    expect((await call('GET', '/api/parties/7/portal')).body.data).toMatchObject({
      enabled: false,
      link: null,
    });
    const ids = (await call('GET', '/api/portal/accounts', undefined, customer)).body.data.map(
      (a: { id: string }) => a.id,
    );
    expect(ids).toEqual(['pa_2_2']);
  });
});

describe('bulk invitations', () => {
  it('counts the eligible and the skipped by reason, and queues only on a real run', async () => {
    const body = { party_ids: [1, 5, 11, 999, 7], ...shop, dry_run: true };
    const dry = (await call('POST', '/api/party-portal/invitations', body)).body.data;
    expect(dry).toEqual({
      requested: 5,
      eligible: 2,
      skipped: { no_mobile: 1, inactive: 1, not_found: 1 },
      estimated_cost_toman: 700,
      queued: 0,
    });
    const real = (await call('POST', '/api/party-portal/invitations', { ...body, dry_run: false })).body.data;
    expect(real.queued).toBe(2);
    expect((await call('GET', '/api/parties/1/portal')).body.data).toMatchObject({
      enabled: true,
      last_invite_status: 'sent',
    });
  });

  it('refuses more than 200 ids', async () => {
    const ids = Array.from({ length: 201 }, (_, i) => i + 1);
    const answer = await call('POST', '/api/party-portal/invitations', {
      party_ids: ids,
      ...shop,
      dry_run: true,
    });
    expect(answer.status).toBe(422);
  });
});

describe('the customer portal routes', () => {
  it('an answer shows on the party card, and goes stale when the balance moves', async () => {
    expect(
      (await call('POST', '/api/portal/accounts/pa_1_2/confirm', { status: 'confirmed' }, customer)).status,
    ).toBe(204);
    expect((await call('GET', '/api/parties/7/portal')).body.data.confirmation).toMatchObject({
      status: 'confirmed',
      balance: 4_200_000,
    });
    const accounts = () => call('GET', '/api/portal/accounts', undefined, customer);
    expect((await accounts()).body.data[0].confirmation.stale).toBe(false);
    const party = api.store.data.parties.parties.get(1)!.find((row) => row.id === 7)!;
    party.outstanding_balance = 100;
    expect((await accounts()).body.data[0].confirmation.stale).toBe(true);
  });

  it.each([
    [undefined, 90, false],
    ['0', 0, true],
    ['30', 30, false],
  ])('applies days=%s as %i (truncated: %s)', async (days, applied, truncated) => {
    const path = `/api/portal/accounts/pa_1_2${days === undefined ? '' : `?days=${days}`}`;
    const data = (await call('GET', path, undefined, customer)).body.data;
    expect(data.period.days).toBe(applied);
    expect(data.statement.truncated).toBe(truncated);
    expect(data.statement.rows.length).toBeLessThanOrEqual(50);
  });

  it('answers 404 for an account of someone else', async () => {
    const answer = await call('GET', '/api/portal/accounts/pa_2_1', undefined, customer);
    expect(answer).toEqual({ status: 404, body: { message: 'حساب پیدا نشد.', error: 'not_found' } });
  });
});
