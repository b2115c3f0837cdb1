/*
 * Checks the shell's destination lists and selection rules as plain functions, with no rendering
 * and no store. `ShellAccess` values say what a membership grants, and the list builders turn them
 * into entries. The selection cases look an area up in those same lists, so an expected index
 * depends on which optional entries are present. Lists are compared in order because a selection
 * is a position in them.
 */
import { describe, expect, it } from 'vitest';
import {
  areaOfPage,
  bottomDestinations,
  noMembershipAccess,
  railDestinations,
  type ShellAccess,
  selectedBottomIndex,
  selectedRailIndex,
  shouldNavigateTo,
} from './shell-destinations';

const owner: ShellAccess = { purchases: true, priceRadar: true, accountingView: false };
/**
 * The price radar is withheld as well, so the rail built from this has neither of its optional
 * entries.
 */
const noPurchases: ShellAccess = { purchases: false, priceRadar: false, accountingView: false };

/**
 * Reducing entries to their paths lets a comparison cover content and order without naming the
 * icon components.
 */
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
    // Settings takes the last slot when purchases are withheld, so the count stays at five and
    // home stays at index 2.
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
    // Dropping two entries takes the rail from nine to seven and shifts what follows them:
    // accounts moves from index 5 to 4, and settings from 8 to 6.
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
    // Accounts sits at index 5 only when purchases are granted, as they are in all three rows. The
    // price radar comes after it and cannot shift it.
    expect(labels(railDestinations(access))[5]).toBe(railLabel);
  });

  it('with no membership loaded purchases are offered and the price radar is not', () => {
    expect(paths(railDestinations(noMembershipAccess))).toContain('/purchases');
    expect(paths(railDestinations(noMembershipAccess))).not.toContain('/price-radar');
  });
});

describe('areaOfPage', () => {
  it.each([
    ['/invoices/42', 'purchase', '/purchases'],
    ['/invoices/42', 'purchase_return', '/purchases'],
    ['/invoices/new', 'purchase', '/purchases'],
    ['/invoices/42', 'sales', '/invoices'],
    ['/invoices/42', null, '/invoices'],
    // The list of sales stays the list of sales, whatever its query says.
    ['/invoices', 'purchase', '/invoices'],
  ] as const)('%s (type %s) belongs to %s', (location, type, area) => {
    // The route's area is '/invoices' in each row, so the location and the type decide alone. A
    // purchase type counts only below '/invoices/', with the slash, which the bare list path
    // lacks.
    expect(areaOfPage('/invoices', location, type)).toBe(area);
  });

  it('an area other than sales, or none, is kept as the route names it', () => {
    // The purchase type has no effect here, because only a route area of '/invoices' can be moved
    // to purchases.
    expect(areaOfPage('/products', '/products/5/edit', 'purchase')).toBe('/products');
    expect(areaOfPage(null, '/account', null)).toBeNull();
  });
});

describe('selection', () => {
  it.each([
    // area, access, rail index, bottom index
    ['/home', owner, 0, 2],
    ['/invoices', owner, 1, 3],
    ['/purchases', owner, 2, 4],
    // Without purchases neither the rail nor the bar has the entry: nothing is marked, not home.
    ['/purchases', noPurchases, null, null],
    ['/parties', owner, 4, null],
    ['/cheques', owner, 6, null],
    ['/settings/invoicing', noPurchases, 6, 4],
    ['/settings/invoicing', owner, 8, null],
    ['/accounts', owner, 5, 0],
    ['/price-radar', noPurchases, null, null],
    // A page of no destination (the user's own account) marks none.
    [null, owner, null, null],
  ] as const)('%s selects rail %s and bottom %s', (area, access, rail, bottom) => {
    // The same area can have different indexes: '/settings/invoicing' is 8 in the owner's rail and
    // 6 in the shorter one. In the bar it is 4 without purchases and null with them, since
    // purchases then hold that slot.
    expect(selectedRailIndex(railDestinations(access), area)).toBe(rail);
    expect(selectedBottomIndex(bottomDestinations(access), area)).toBe(bottom);
  });
});

describe('shouldNavigateTo', () => {
  it.each([
    ['/products', '/products', false],
    ['/products/', '/products', false],
    ['/products/5/edit', '/products', true],
    ['/home', '/products', true],
  ])('from %s to %s: %s', (location, path, expected) => {
    // Only the destination's exact path, with or without one trailing slash, counts as being there
    // already. From '/products/5/edit', choosing products therefore still leads back to the list.
    expect(shouldNavigateTo(location, path)).toBe(expected);
  });
});
