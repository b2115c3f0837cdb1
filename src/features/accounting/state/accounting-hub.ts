/*
 * Builds the accounting hub's menu from a membership. Two permission checks come first; their
 * results decide which tiles stay and how the journal tile is worded. The list is then filtered
 * and stripped of its helper flag.
 */
import type { Membership } from '../../auth/api/membership';
import { hasPermissionOrNoSession } from '../../auth/state/permissions';

export type HubTileIcon = 'accountTree' | 'receipt' | 'statistics' | 'wallet' | 'eventNote';

/** One entry of the accounting hub. */
export type HubTile = {
  readonly key: string;
  readonly icon: HubTileIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
};

/** The hub's entries that the membership may open, in their fixed order; all of them while none is loaded. */
export function accountingHubTiles(membership: Membership | null): HubTile[] {
  const canView = hasPermissionOrNoSession(membership, 'accounting.view');
  // Changes only the journal subtitle. Whether that tile appears depends on canView, so manage
  // without view still hides it.
  const canManage = hasPermissionOrNoSession(membership, 'accounting.manage');
  // The array order is the display order, as filtering keeps it. The treasury tile is shown
  // unconditionally, so the result is never empty.
  const tiles: (HubTile & { readonly shown: boolean })[] = [
    {
      key: 'hub-chart',
      icon: 'accountTree',
      title: 'درخت حسابها',
      subtitle: 'گروه، کل، معین و تفصیلی؛ با گردش هر حساب',
      route: '/accounts/chart',
      shown: canView,
    },
    {
      key: 'hub-journal',
      icon: 'receipt',
      title: 'اسناد حسابداری',
      subtitle: canManage ? 'دفتر روزنامه و ثبت سند دستی' : 'دفتر روزنامه',
      route: '/accounting/journal',
      shown: canView,
    },
    {
      key: 'hub-reports',
      icon: 'statistics',
      title: 'گزارشهای مالی',
      subtitle: 'تراز آزمایشی، سود و زیان، ترازنامه',
      route: '/accounting/reports',
      shown: canView,
    },
    {
      key: 'hub-treasury',
      icon: 'wallet',
      title: 'صندوق و بانک',
      subtitle: 'حسابهای نقد و بانکی',
      route: '/treasury-accounts',
      shown: true,
    },
    {
      key: 'hub-fiscal-year',
      icon: 'eventNote',
      title: 'سال مالی',
      subtitle: 'بازهی سال مالی و بستن آن',
      route: '/accounts/fiscal-year',
      shown: canView,
    },
  ];
  // Destructuring drops the shown flag, so callers receive plain HubTile objects without it.
  return tiles.filter((tile) => tile.shown).map(({ shown: _, ...tile }) => tile);
}
