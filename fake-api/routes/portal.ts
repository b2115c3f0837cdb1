/**
 * The customer portal of the fake API: the accounts that businesses opened for the signed-in person's
 * mobile number. Read-only for now; the seed is keyed by mobile, so a reset needs nothing of its own.
 */
import type { RouteModule } from '../types';
import { unauthenticated } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { authenticatedUser } from './shared';

type PortalAccountSeed = {
  readonly id: string;
  readonly shop_name: string;
  readonly balance: { readonly net: number; readonly direction: 'party_owes' | 'business_owes' | 'settled' };
  readonly confirmation: {
    readonly status: 'confirmed' | 'disputed';
    readonly at: string;
    readonly stale: boolean;
  } | null;
};

/** Accounts per mobile number: the demo user buys from one business, the customer without one from two. */
export const portalAccountsSeed: Readonly<Record<string, readonly PortalAccountSeed[]>> = {
  '09121234567': [
    {
      id: 'pa_2_1',
      shop_name: 'پخش نمونه',
      balance: { net: 18_500_000, direction: 'party_owes' },
      confirmation: null,
    },
  ],
  '09127654321': [
    {
      id: 'pa_1_2',
      shop_name: 'فروشگاه نمونه',
      balance: { net: 4_200_000, direction: 'party_owes' },
      confirmation: { status: 'confirmed', at: '2025-05-10T09:30:00+03:30', stale: false },
    },
    {
      id: 'pa_2_2',
      shop_name: 'پخش نمونه',
      balance: { net: 0, direction: 'settled' },
      confirmation: null,
    },
  ],
};

export const mountPortalRoutes: RouteModule = (app, store) => {
  app.get('/api/portal/accounts', (c) => {
    const user = authenticatedUser(c, accountsOf(store));
    if (!user) return unauthenticated(c);
    return c.json({ data: portalAccountsSeed[user.mobile] ?? [] });
  });
};
