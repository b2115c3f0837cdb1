// Every name the fake takes is refused past 255 characters, saying it is too long.
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();

beforeEach(() => api.reset());

/**
 * Signs the mobile in on the store itself, not over HTTP: the result of the code check is what the
 * grant takes. The `!` marks test nothing at run time, so a refused grant shows up as a TypeError
 * on `access_token`.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

/**
 * Signs in anew for each request, so no token has to outlive the reset between tests.
 */
async function call(method: string, path: string, body: unknown, mobile = '09121234567') {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokenOf(mobile)}`,
      'x-tenant-id': '1',
    },
    body: JSON.stringify(body),
  });
  // Needs a JSON body in the reply: a route that answers 204 with no body would throw here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * `body` puts the name under test into a request that is otherwise valid; `field` is the key its
 * error must come back under.
 */
type Case = {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly body: (name: string) => unknown;
  readonly field: string;
  readonly mobile?: string;
};

const cases: Case[] = [
  {
    name: 'business name',
    method: 'POST',
    path: '/hub/api/auth/business',
    body: (business_name) => ({ business_name }),
    field: 'business_name',
    mobile: '09127654321',
  },
  {
    name: 'account name',
    method: 'PATCH',
    path: '/hub/api/account',
    body: (name) => ({ name }),
    field: 'name',
  },
  {
    name: 'member name',
    method: 'POST',
    path: '/hub/api/tenants/1/members',
    body: (name) => ({ mobile: '09120000001', role: 'staff', name }),
    field: 'name',
  },
  {
    name: 'new treasury account name',
    method: 'POST',
    path: '/api/treasury-accounts',
    body: (name) => ({ type: 'cash', name }),
    field: 'name',
  },
  {
    name: 'edited treasury account name',
    method: 'PATCH',
    path: '/api/treasury-accounts/1',
    body: (name) => ({ name, is_active: true }),
    field: 'name',
  },
  {
    name: 'bank name',
    method: 'POST',
    path: '/api/treasury-accounts',
    // The account's own name stays short, so only `bank_name` can cause the refusal.
    body: (bank_name) => ({ type: 'bank', name: 'حساب', bank_name }),
    field: 'bank_name',
  },
  {
    name: 'account name in the set-up',
    method: 'POST',
    path: '/api/onboarding/business-setup',
    // The error key carries the position in the list, here 0 for the first account.
    body: (name) => ({ treasury_accounts: [{ type: 'cash', name }] }),
    field: 'treasury_accounts.0.name',
  },
];

describe('names over 255 characters', () => {
  it.each(cases)('$name: 256 are refused as too long', async ({ method, path, body, field, mobile }) => {
    const answer = await call(method, path, body('ن'.repeat(256)), mobile);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain('طولانی است');
    // Compares the whole object: the long name must be the only error, worded like the top-level
    // message.
    expect(answer.body.errors).toEqual({ [field]: [answer.body.message] });
  });

  it.each(cases)('$name: 255 are taken', async ({ method, path, body, mobile }) => {
    const answer = await call(method, path, body('ن'.repeat(255)), mobile);
    expect(answer.status).toBeLessThan(300);
  });

  it('counts characters, not UTF-16 units', async () => {
    // Each emoji is one code point but two UTF-16 units, so this name has a `length` of 510 and
    // still counts as 255.
    const answer = await call('PATCH', '/hub/api/account', { name: '😀'.repeat(255) });
    expect(answer.status).toBe(200);
  });
});
