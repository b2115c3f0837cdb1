/*
 * Chooses the page for "/accounts" from the current membership alone: permission first, then app
 * view. The lock page is drawn here; the other two come from their features.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import { AccountingHub } from '../../features/accounting/screens/accounting-hub-screen';
import {
  hasPermissionOrNoSession,
  isAccountingAppView,
  useCurrentMembership,
} from '../../features/auth/state/permissions';
import { TreasuryAccountsTab } from '../../features/treasury/screens/treasury-account-list-screen';
import { PageTopBar } from '../../ui/state-views/page-top-bar';

function TreasuryLockedPage() {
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

/**
 * "/accounts": without the cash-and-bank permission the lock page; in the accounting view the hub;
 * otherwise the cash and bank accounts in their tab form.
 */
export function AccountsPage() {
  // The hook runs before any return, so its order stays the same when the membership changes.
  const membership = useCurrentMembership();
  // Must stay ahead of the view test: a member with accounting.view but no treasury.manage would
  // otherwise reach the hub.
  if (!hasPermissionOrNoSession(membership, 'treasury.manage')) return <TreasuryLockedPage />;
  if (isAccountingAppView(membership)) return <AccountingHub />;
  return <TreasuryAccountsTab />;
}
