/*
 * Pins which tiles a membership yields, with their order and subtitles, by calling the tile
 * function directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Membership } from '../../auth/api/membership';
import { accountingHubTilesOf } from './accounting-hub';

/**
 * Only the permissions and the view are filled in; the cast covers the absent fields.
 */
const member = (permissions: string[]) =>
  ({ permissions: new Set(permissions), appView: 'accounting' }) as unknown as Membership;
const shown = (membership: Membership | null) =>
  accountingHubTilesOf(membership).map((tile) => [tile.key, tile.subtitle]);

describe('the accounting hub’s tiles', () => {
  // The last two cases differ only in the journal's subtitle: a null membership counts as holding
  // every permission, so it also reads as managing, while 'accounting.view' alone leaves out
  // manual entry.
  it.each([
    ['cash and bank only', member(['treasury.manage']), [['hub-treasury', 'حسابهای نقد و بانکی']]],
    [
      'viewing without managing',
      member(['treasury.manage', 'accounting.view']),
      [
        ['hub-chart', 'گروه، کل، معین و تفصیلی؛ با گردش هر حساب'],
        ['hub-journal', 'دفتر روزنامه'],
        ['hub-reports', 'تراز آزمایشی، سود و زیان، ترازنامه'],
        ['hub-treasury', 'حسابهای نقد و بانکی'],
        ['hub-fiscal-year', 'بازهی سال مالی و بستن آن'],
      ],
    ],
    [
      'no membership loaded',
      null,
      [
        ['hub-chart', 'گروه، کل، معین و تفصیلی؛ با گردش هر حساب'],
        ['hub-journal', 'دفتر روزنامه و ثبت سند دستی'],
        ['hub-reports', 'تراز آزمایشی، سود و زیان، ترازنامه'],
        ['hub-treasury', 'حسابهای نقد و بانکی'],
        ['hub-fiscal-year', 'بازهی سال مالی و بستن آن'],
      ],
    ],
  ])('with %s', (_case, membership, tiles) => {
    expect(shown(membership)).toEqual(tiles);
  });
});
