import { Box } from '@mui/material';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useCurrentMembership } from '../../auth/state/permissions';
import { AccountsHubTileList } from '../components/accounts-hub-tile-list';
import { accountingHubTiles } from '../state/accounting-hub';

/** The accounting menu: the chart, the journal, the reports, cash and bank, and the fiscal year. */
export function AccountingHub() {
  const tiles = accountingHubTiles(useCurrentMembership());
  return (
    <Box>
      <PageTopBar title="حسابها" actions={[<AccountMenuButton key="account" />]} />
      <AccountsHubTileList tiles={tiles} />
    </Box>
  );
}
