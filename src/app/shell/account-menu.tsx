/*
 * Turns the signed-in state into the account menu's rows and carries out the row that is chosen.
 * The membership, the version notice and two answers that arrive later are gathered into one facts
 * object; accountMenuEntries decides from it which rows exist and in what order, and iconFor adds
 * the picture. A choice first closes the menu, then goes one of three ways: the sign-out dialog,
 * the view switch, or a navigation looked up in accountMenuRoutes. The component holds no open
 * state of its own: the anchor passed in decides it.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Badge, Box, Menu, MenuItem, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore, useFuture, useProvider } from '../../core/state';
import {
  hasPermissionOrNoSession,
  isAccountingAppView,
  useCurrentMembership,
} from '../../features/auth/state/permissions';
import { switchAppView } from '../../features/auth/state/switch-app-view';
import { hasUpdateNoticeProvider } from '../../features/dashboard/state/version-check-controller';
import { myAccountsCount } from '../../features/parties/state/my-accounts-count';
import { posTerminalAvailability } from '../../features/treasury/state/pos-terminal-availability';
import { useDialogs } from '../../ui/dialogs/dialog-host';
import { useShellSnack } from '../../ui/shell/shell-snack';
import { readingWayIcon } from '../../ui/theme/reading-way';
import { type AccountMenuValue, accountMenuEntries, accountMenuRoutes } from './account-menu-entries';
import { confirmAndLogOut } from './confirm-and-log-out';

/**
 * Every AccountMenuValue has its own case and there is no default, so a new value needs a case
 * too, or its row comes without an icon.
 */
function iconFor(value: AccountMenuValue, newerVersionKnown: boolean): ReactNode {
  switch (value) {
    case 'switch-view':
      return <SwapHorizIcon />;
    case 'notifications':
      return <NotificationsOutlinedIcon />;
    case 'my-accounts':
      return <AccountBalanceWalletOutlinedIcon />;
    case 'my-profile':
      return <ManageAccountsOutlinedIcon />;
    case 'team':
      return <GroupsOutlinedIcon />;
    case 'settings':
      return <SettingsOutlinedIcon />;
    case 'pos-terminal':
      return <CreditCardOutlinedIcon />;
    case 'app-versions':
      // The badge wraps the icon either way and just its dot is toggled, so the element and its
      // test id are there whether or not a newer version is known.
      return (
        <Badge variant="dot" color="error" invisible={!newerVersionKnown} data-testid="app-versions-badge">
          <DevicesOutlinedIcon />
        </Badge>
      );
    case 'sign-out':
      return <LogoutIcon sx={readingWayIcon} />;
  }
}

export type AccountMenuProps = {
  /** The button the menu opens from; none while it is closed. */
  readonly anchor: HTMLElement | null;
  /**
   * Has to set the anchor to null, since the menu stays open for as long as it has one.
   */
  readonly onClose: () => void;
};

/**
 * The account menu's entries and what they do. It comes with the first press of the button, and asks the
 * portal and the card terminal whether their entries are due only then.
 */
export function AccountMenu({ anchor, onClose }: AccountMenuProps) {
  // The button sits at the end of a top bar, so the menu opens from its end edge inwards.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  const navigate = useNavigate();
  const store = useAppStore();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const membership = useCurrentMembership();
  const newerVersionKnown = useProvider(hasUpdateNoticeProvider);
  // Neither answer holds the menu back: while one is loading or has failed, its entry counts as
  // not due (0 accounts, no terminal), and the row joins the open menu once the value arrives.
  const accounts = useFuture(myAccountsCount);
  const pos = useFuture(posTerminalAvailability);

  const accountingView = isAccountingAppView(membership);
  const entries = accountMenuEntries({
    membershipLoaded: membership !== null,
    accountingView,
    reportsView: hasPermissionOrNoSession(membership, 'reports.view'),
    teamManage: hasPermissionOrNoSession(membership, 'team.manage'),
    myAccountsCount: accounts.state === 'data' ? accounts.value : 0,
    posTerminalAvailable: pos.state === 'data' && pos.value === true,
    newerVersionKnown,
  });

  const handleChoose = (value: AccountMenuValue) => {
    // Closing comes first for every choice, so the confirm dialog, the snack or the next page does
    // not come up with the menu still open.
    onClose();
    if (value === 'sign-out') {
      void confirmAndLogOut(dialogs, store).catch((error: unknown) => console.error(error));
      return;
    }
    // The target is the opposite of the view the menu was drawn with: in the accounting view it is
    // 'business', otherwise 'accounting'.
    if (value === 'switch-view') {
      // Not awaited: the switch reports its own outcome.
      void switchAppView(showSnack, store, accountingView ? 'business' : 'accounting').catch(
        (error: unknown) => console.error(error),
      );
      return;
    }
    // The table is partial: sign-out and switch-view have no path in it and have returned by now.
    // Settings gives replace true, so going back skips the page the menu was opened on.
    const route = accountMenuRoutes[value];
    if (route) navigate(route.path, { replace: route.replace });
  };

  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Kept beside its button, inside the page's landmarks, rather than loose at the end of the page.
      disablePortal
      anchorOrigin={{ vertical: 'bottom', horizontal: end }}
      transformOrigin={{ vertical: 'top', horizontal: end }}
    >
      {entries.map((entry) => {
        const warning = entry.value === 'sign-out';
        return (
          <MenuItem
            key={entry.value}
            data-testid={entry.key}
            onClick={() => handleChoose(entry.value)}
            // Touch-sized on every window: the menu's own rule shrinks rows on wide ones.
            sx={{ minHeight: { xs: 48, sm: 48 }, gap: 1.5, color: warning ? 'warning.main' : undefined }}
          >
            <Box sx={{ display: 'flex', color: warning ? 'warning.main' : 'text.secondary' }}>
              {iconFor(entry.value, newerVersionKnown)}
            </Box>
            {entry.text}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
