import { describe, expect, it } from 'vitest';
import {
  bottomDestinations,
  isDestinationActive,
  noMembershipAccess,
  railDestinations,
  type ShellAccess,
  selectedBottomIndex,
  selectedRailIndex,
  shouldNavigateTo,
} from './shell-destinations';

const owner: ShellAccess = { purchases: true, priceRadar: true, accountingView: false };
const noPurchases: ShellAccess = { purchases: false, priceRadar: false, accountingView: false };

const paths = (list: { path: string }[]) => list.map((item) => item.path);
const labels = (list: { label: string }[]) => list.map((item) => item.label);

describe('destination lists', () => {
  it('the bottom bar always has five entries with home in the middle', () => {
    expect(paths(bottomDestinations(owner))).toEqual([
      '/accounts',
      '/products',
      '/home',
      '/invoices',
      '/purchases',
    ]);
    expect(paths(bottomDestinations(noPurchases))).toEqual([
      '/accounts',
      '/products',
      '/home',
      '/invoices',
      '/settings/invoicing',
    ]);
  });

  it('the rail offers purchases and the price radar only when granted', () => {
    expect(paths(railDestinations(owner))).toEqual([
      '/home',
      '/invoices',
      '/purchases',
      '/products',
      '/parties',
      '/accounts',
      '/cheques',
      '/price-radar',
      '/settings/invoicing',
    ]);
    expect(paths(railDestinations(noPurchases))).toEqual([
      '/home',
      '/invoices',
      '/products',
      '/parties',
      '/accounts',
      '/cheques',
      '/settings/invoicing',
    ]);
  });

  it.each([
    ['business view', owner, 'صندوق', 'صندوق و بانک'],
    ['accounting view', { ...owner, accountingView: true }, 'حسابها', 'حسابها'],
    ['no membership loaded', noMembershipAccess, 'حسابها', 'حسابها'],
  ])('the accounts label in the %s', (_name, access, bottomLabel, railLabel) => {
    expect(labels(bottomDestinations(access))[0]).toBe(bottomLabel);
    expect(labels(railDestinations(access))[5]).toBe(railLabel);
  });

  it('with no membership loaded purchases are offered and the price radar is not', () => {
    expect(paths(railDestinations(noMembershipAccess))).toContain('/purchases');
    expect(paths(railDestinations(noMembershipAccess))).not.toContain('/price-radar');
  });
});

describe('isDestinationActive', () => {
  it.each([
    ['/invoices/42', 'purchase', '/purchases', true],
    ['/invoices/42', 'purchase', '/invoices', false],
    ['/invoices/42', 'purchase_return', '/purchases', true],
    ['/invoices/42', 'sales', '/invoices', true],
    ['/invoices/42', null, '/invoices', true],
    ['/invoices', 'purchase', '/invoices', true],
    ['/products/5/edit', null, '/products', true],
    ['/settings/invoice-profile', null, '/settings/invoicing', false],
    ['/team', null, '/home', false],
  ])('%s (type %s) for %s is %s', (location, type, path, expected) => {
    expect(isDestinationActive(location, type, path)).toBe(expected);
  });
});

describe('selection', () => {
  it.each([
    // location, type, access, rail index, bottom index
    ['/home', null, owner, 0, 2],
    ['/invoices', null, owner, 1, 3],
    ['/invoices/42', 'purchase', owner, 2, 4],
    ['/invoices/42', 'purchase', noPurchases, 0, 2],
    ['/purchases', null, noPurchases, 0, 2],
    ['/parties', null, owner, 4, null],
    ['/parties/7', null, owner, 4, null],
    ['/cheques', null, owner, 6, null],
    ['/team', null, owner, 0, 2],
    ['/settings/invoicing', null, noPurchases, 6, 4],
    ['/settings/invoicing', null, owner, 8, null],
    ['/accounts/chart', null, owner, 5, 0],
  ])('%s (type %s) selects rail %s and bottom %s', (location, type, access, rail, bottom) => {
    const railList = railDestinations(access);
    const bottomList = bottomDestinations(access);
    expect(selectedRailIndex(railList, location, type)).toBe(rail);
    expect(selectedBottomIndex(bottomList, railList, location, type)).toBe(bottom);
  });
});

describe('shouldNavigateTo', () => {
  it.each([
    ['/products', '/products', false],
    ['/products/', '/products', false],
    ['/products/5/edit', '/products', true],
    ['/home', '/products', true],
  ])('from %s to %s: %s', (location, path, expected) => {
    expect(shouldNavigateTo(location, path)).toBe(expected);
  });
});
