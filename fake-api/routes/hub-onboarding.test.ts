/*
 * Drives the business set-up save over HTTP and then checks both the reply and the records left in
 * the account store. Each test builds its own business through that store, takes a token by the
 * one-time-code steps, and posts with the token and tenant id. One API instance serves all the
 * tests, so its state is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token: string; tenant: number },
) {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${options.token}`,
      'x-tenant-id': String(options.tenant),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because `JSON.parse('')` throws; an empty reply becomes a null body
  // instead.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A new business of the seeded customer, and a token of theirs. */
function newBusiness() {
  const accounts = accountsOf(api.store);
  const user = accounts.userByMobile('09127654321')!;
  const { tenant, membership } = accounts.createTenant(user.id, 'کافه', 'business');
  accounts.requestOtp(user.mobile);
  // The order matters: a code is requested, then verified, and what the verification returns is
  // handed to the password grant as its second argument.
  const token = accounts.passwordGrant(user.mobile, accounts.verifyOtp(user.mobile, '12345')!)!.access_token;
  return { tenant: tenant.id, token, membership, accounts };
}

beforeEach(() => api.reset());

describe('saving the business set-up', () => {
  it.each([
    [{ vat_rate_percent: 150 }, 'vat_rate_percent'],
    [{ business_category: 'bakery' }, 'business_category'],
    [{ currency_display_unit: 'dollar' }, 'currency_display_unit'],
    [{ treasury_accounts: [{ type: 'bank', name: 'جاری' }] }, 'treasury_accounts.0.bank_name'],
    [{ treasury_accounts: [{ type: 'cash', name: ' ', opening_balance: -5 }] }, 'treasury_accounts.0.name'],
  ])('refuses %j with a 422 naming %s', async (body, field) => {
    const { tenant, token } = newBusiness();
    const answer = await call('POST', '/api/onboarding/business-setup', { body, token, tenant });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toContain(field);
  });

  it('saves the set-up and no longer asks for it; a seeded chart stays seeded', async () => {
    const { tenant, token, membership, accounts } = newBusiness();
    const answer = await call('POST', '/api/onboarding/business-setup', {
      body: {
        business_category: 'supermarket',
        vat_enabled: false,
        treasury_accounts: [{ type: 'cash', name: 'صندوق' }],
      },
      token,
      tenant,
    });
    expect(answer.status).toBe(200);
    expect(accounts.businessSetup.get(tenant)).toMatchObject({
      completed: true,
      chart_seeded: true,
      vat_enabled: false,
    });
    expect(membership.businessSetupRequired).toBe(false);
    // The first account gets 1000 + 0 + 1 = 1001; a cash account stores a null bank name, and the
    // omitted opening balance becomes 0.
    expect(api.store.data.onboarding.treasuryAccounts.get(tenant)).toEqual([
      { id: 1001, type: 'cash', name: 'صندوق', bank_name: null, opening_balance: 0 },
    ]);
  });

  it('lets only a member with "setup.manage" save', async () => {
    const { tenant, token, membership } = newBusiness();
    // The route reads this same membership object, and it checks the permission before the body,
    // so even a skip is refused.
    membership.permissions = ['invoices.manage'];
    const answer = await call('POST', '/api/onboarding/business-setup', {
      body: { skip: true },
      token,
      tenant,
    });
    expect(answer.status).toBe(403);
  });
});
