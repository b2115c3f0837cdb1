/*
 * Asks each permission helper the same question with no membership and with a seller's, since the
 * helpers disagree on purpose about what a missing membership means. The fallback owner membership
 * is then checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { defaultOwnerAccess, type Membership, membershipFromJson } from '../api/membership';
import {
  hasFeature,
  hasPermission,
  hasPermissionOrNoSession,
  hasReportsView,
  isAccountingAppView,
} from './permissions';

/**
 * Goes through the JSON parser, so the snake_case `app_view` must arrive as `appView`. The record
 * leaves out `cheques.manage` and `mudian`, which gives the table below keys this seller must be
 * refused.
 */
const seller: Membership = membershipFromJson({
  role: 'seller',
  permissions: ['invoices.manage', 'reports.view'],
  features: ['price_radar'],
  app_view: 'business',
});

describe('permission helpers', () => {
  it.each([
    [
      'hasPermissionOrNoSession grants',
      (m: Membership | null) => hasPermissionOrNoSession(m, 'cheques.manage'),
      true,
      false,
    ],
    ['hasPermission refuses', (m: Membership | null) => hasPermission(m, 'invoices.manage'), false, true],
    ['hasFeature refuses', (m: Membership | null) => hasFeature(m, 'mudian'), false, false],
    ['hasReportsView refuses', (m: Membership | null) => hasReportsView(m), false, true],
    ['isAccountingAppView answers yes', (m: Membership | null) => isAccountingAppView(m), true, false],
  ])(
    'without a membership %s; for a business seller it answers as its record says',
    (_name, ask, none, forSeller) => {
      // Null opens only the first and last rows; the other three fail closed.
      expect(ask(null)).toBe(none);
      expect(ask(seller)).toBe(forSeller);
    },
  );

  it('reads granted keys and features from the membership', () => {
    expect(hasPermissionOrNoSession(seller, 'invoices.manage')).toBe(true);
    expect(hasFeature(seller, 'price_radar')).toBe(true);
  });

  it('"continue without loading" grants every permission, no feature, the accounting view', () => {
    // Pins the number of permissions, so adding or dropping one in the default set must change
    // this line too.
    expect(defaultOwnerAccess.permissions.size).toBe(15);
    expect(hasPermissionOrNoSession(defaultOwnerAccess, 'team.manage')).toBe(true);
    expect(hasFeature(defaultOwnerAccess, 'price_radar')).toBe(false);
    expect(isAccountingAppView(defaultOwnerAccess)).toBe(true);
  });
});
