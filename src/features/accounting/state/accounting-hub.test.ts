/*
 * Runs the tile list against four memberships and compares keys, order and the journal subtitle. A
 * second check pins the routes in the same order.
 */
import { describe, expect, it } from 'vitest';
import { membershipFromJson } from '../../auth/api/membership';
import { accountingHubTiles } from './accounting-hub';

/**
 * Goes through the real JSON parser, with only the permissions varying between cases.
 */
const member = (permissions: string[]) => membershipFromJson({ permissions, app_view: 'accounting' });
const keys = (tiles: ReturnType<typeof accountingHubTiles>) => tiles.map((tile) => tile.key);
const all = ['hub-chart', 'hub-journal', 'hub-reports', 'hub-treasury', 'hub-fiscal-year'];

describe('the accounting hub tiles', () => {
  it.each([
    ['no membership loaded', null, all, 'دفتر روزنامه و ثبت سند دستی'],
    [
      'a manager',
      member(['treasury.manage', 'accounting.view', 'accounting.manage']),
      all,
      'دفتر روزنامه و ثبت سند دستی',
    ],
    ['a viewer of the books', member(['treasury.manage', 'accounting.view']), all, 'دفتر روزنامه'],
    ['cash and bank only', member(['treasury.manage']), ['hub-treasury'], null],
  ])('%s', (_, membership, shown, journalSubtitle) => {
    const tiles = accountingHubTiles(membership);
    expect(keys(tiles)).toEqual(shown);
    // Optional chaining plus null lets one assertion cover both outcomes: with only
    // treasury.manage the journal tile is absent, so the expected subtitle is null.
    expect(tiles.find((tile) => tile.key === 'hub-journal')?.subtitle ?? null).toBe(journalSubtitle);
  });

  it('each tile leads to its page', () => {
    expect(accountingHubTiles(null).map((tile) => tile.route)).toEqual([
      '/accounts/chart',
      '/accounting/journal',
      '/accounting/reports',
      '/treasury-accounts',
      '/accounts/fiscal-year',
    ]);
  });
});
