import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { IconButton } from '@mui/material';
import { type MouseEvent, Suspense, useState } from 'react';
import { lazyPiece } from '../../ui/lazy-piece';
import { Tooltip } from '../../ui/tooltip';

const AccountMenu = lazyPiece(async () => (await import('./account-menu')).AccountMenu);

/** The account button a screen places among its top-bar actions; opens the account menu. */
export function ShellAccountMenuButton() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once opened the menu stays mounted, so it can close with its own transition.
  const [wanted, setWanted] = useState(false);

  const handleOpen = (event: MouseEvent<HTMLElement>) => {
    setWanted(true);
    setAnchor(event.currentTarget);
  };
  const handleClose = () => setAnchor(null);
  // A pointer on its way to the button, or the keyboard's focus on it, fetches the menu before the press.
  const preload = AccountMenu.preload;

  return (
    <>
      <Tooltip title="حساب کاربری">
        <IconButton
          data-testid="account-menu-button"
          aria-label="حساب کاربری"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={handleOpen}
          onPointerEnter={preload}
          onFocus={preload}
          sx={{ padding: 1 }}
        >
          <AccountCircleIcon />
        </IconButton>
      </Tooltip>
      {wanted && (
        <Suspense fallback={null}>
          <AccountMenu anchor={anchor} onClose={handleClose} />
        </Suspense>
      )}
    </>
  );
}
