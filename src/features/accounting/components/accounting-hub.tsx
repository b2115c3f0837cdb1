/*
 * Builds the accounting landing page: a pure function turns the current membership into an ordered
 * list of tiles, and the component hands that list to the shared tile list under a top bar.
 * Keeping the choice of tiles out of the component lets it be checked without rendering.
 * Permissions here decide only what is offered, not what the routes themselves accept.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import QueryStatsOutlinedIcon from '@mui/icons-material/QueryStatsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import type { Membership } from '../../auth/api/membership';
import { hasPermissionOrNoSession, useCurrentMembership } from '../../auth/state/permissions';
import { AccountsHubTileList, type HubTile } from '../../dashboard/components/accounts-hub-tile-list';

/** The hub's tiles, in their order, as far as the membership allows the screens behind them. */
export function accountingHubTilesOf(membership: Membership | null): readonly HubTile[] {
  // True for a null membership too, so the hub shows its full list while none is loaded.
  const views = hasPermissionOrNoSession(membership, 'accounting.view');
  // Hides no tile; it only adds manual entry to the journal's subtitle.
  const manages = hasPermissionOrNoSession(membership, 'accounting.manage');
  // The array order is the order on screen. The treasury tile carries no condition, so a member
  // holding only 'treasury.manage' gets that one tile.
  const tiles: (HubTile | null)[] = [
    views
      ? {
          key: 'hub-chart',
          icon: <AccountTreeOutlinedIcon />,
          title: 'درخت حسابها',
          subtitle: 'گروه، کل، معین و تفصیلی؛ با گردش هر حساب',
          route: '/accounts/chart',
        }
      : null,
    views
      ? {
          key: 'hub-journal',
          icon: <ReceiptLongOutlinedIcon />,
          title: 'اسناد حسابداری',
          subtitle: manages ? 'دفتر روزنامه و ثبت سند دستی' : 'دفتر روزنامه',
          route: '/accounting/journal',
        }
      : null,
    views
      ? {
          key: 'hub-reports',
          icon: <QueryStatsOutlinedIcon />,
          title: 'گزارشهای مالی',
          subtitle: 'تراز آزمایشی، سود و زیان، ترازنامه',
          route: '/accounting/reports',
        }
      : null,
    {
      key: 'hub-treasury',
      icon: <AccountBalanceWalletOutlinedIcon />,
      title: 'صندوق و بانک',
      subtitle: 'حسابهای نقد و بانکی',
      route: '/treasury-accounts',
    },
    views
      ? {
          key: 'hub-fiscal-year',
          icon: <EventNoteOutlinedIcon />,
          title: 'سال مالی',
          subtitle: 'بازهی سال مالی و بستن آن',
          route: '/accounts/fiscal-year',
        }
      : null,
  ];
  // The type predicate narrows the element type as well as dropping the nulls.
  return tiles.filter((tile): tile is HubTile => tile !== null);
}

/** "/accounts" in the accounting view: the way to the chart, journal, reports, cash and bank, and fiscal year. */
export function AccountingHub() {
  const tiles = accountingHubTilesOf(useCurrentMembership());
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <PageTopBar title="حسابها" actions={[<AccountMenuButton key="account" />]} />
      <AccountsHubTileList tiles={tiles} />
    </Box>
  );
}
