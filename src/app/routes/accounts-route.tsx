/**
 * "/accounts": the accounting hub in the accounting view, the cash and bank list as a tab otherwise,
 * and a lock page for a member who may not keep the cash and bank accounts.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import { AccountingHub } from '../../features/accounting/components/accounting-hub';
import type { Membership } from '../../features/auth/api/membership';
import {
  hasPermissionOrNoSession,
  isAccountingAppView,
  useCurrentMembership,
} from '../../features/auth/state/permissions';
import { TreasuryAccountsTab } from '../../features/treasury/screens/treasury-account-list-screen';
import { PageTopBar } from '../../ui/state-views/page-top-bar';

export type AccountsPageKind = 'locked' | 'hub' | 'treasury';

export function accountsPageKindOf(membership: Membership | null): AccountsPageKind {
  if (!hasPermissionOrNoSession(membership, 'treasury.manage')) return 'locked';
  return isAccountingAppView(membership) ? 'hub' : 'treasury';
}

function AccountsLockedPage() {
  return (
    <Box data-testid="accounts-locked">
      <PageTopBar title="حسابها" />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <LockOutlinedIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ textAlign: 'center', maxWidth: 420 }}>
          دسترسی شما به صندوق و بانک فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.
        </Typography>
      </Box>
    </Box>
  );
}

export function AccountsRoute() {
  const kind = accountsPageKindOf(useCurrentMembership());
  if (kind === 'locked') return <AccountsLockedPage />;
  return kind === 'hub' ? <AccountingHub /> : <TreasuryAccountsTab />;
}
