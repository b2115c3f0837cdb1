/*
 * Checks a table of memberships against the page kind accountsPageKindOf gives for "/accounts":
 * hub, treasury or locked.
 */
import { describe, expect, it } from 'vitest';
import type { Membership } from '../../features/auth/api/membership';
import { accountsPageKindOf } from './accounts-route';

/**
 * Fills just two fields and casts through unknown; any other Membership field is undefined at run
 * time.
 */
const member = (permissions: string[], appView: 'business' | 'accounting') =>
  ({ permissions: new Set(permissions), appView }) as unknown as Membership;

// The business row holds accounting.view as well: that permission alone does not lead to the hub.
describe('what "/accounts" shows', () => {
  it.each([
    ['no membership loaded yet', null, 'hub'],
    ['cash and bank in the accounting view', member(['treasury.manage'], 'accounting'), 'hub'],
    [
      'cash and bank in the business view',
      member(['treasury.manage', 'accounting.view'], 'business'),
      'treasury',
    ],
    ['no cash and bank in the accounting view', member(['accounting.view'], 'accounting'), 'locked'],
    ['no cash and bank in the business view', member(['invoices.manage'], 'business'), 'locked'],
  ])('with %s', (_case, membership, kind) => {
    expect(accountsPageKindOf(membership)).toBe(kind);
  });
});
