/*
 * Draws the hub tiles it is given as a list of cards, and separately offers a button that moves
 * the app to the accounting view. The list holds no state and checks no permission: what arrives
 * in the tiles is shown in that order, with each icon name looked up in a table and each tap
 * handed to the router. The button works on the app store instead, and reports through the shell's
 * snack.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../../core/state';
import { insetsCss } from '../../../ui/layout';
import { MaxWidthContentBuilder } from '../../../ui/layout/max-width';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { switchAppView } from '../../auth/state/switch-app-view';
import type { HubTile, HubTileIcon } from '../state/accounting-hub';

/**
 * The Record type demands an entry for each icon name, so a name added to HubTileIcon without an
 * icon here fails to compile. Tiles carry the name rather than an element, which keeps them plain
 * data.
 */
const icons: Record<HubTileIcon, ReactNode> = {
  accountTree: <AccountTreeOutlinedIcon />,
  receipt: <ReceiptLongOutlinedIcon />,
  statistics: <BarChartOutlinedIcon />,
  wallet: <AccountBalanceWalletOutlinedIcon />,
  eventNote: <EventNoteOutlinedIcon />,
};

/** The hub's tiles as cards, 8 apart, at most 720 wide with 16 on each side; a tap opens the tile's page. */
export function AccountsHubTileList({ tiles }: { readonly tiles: readonly HubTile[] }) {
  // Each route is pushed onto the history, so going back from a tile's page returns to the hub.
  const navigate = useNavigate();
  return (
    <MaxWidthContentBuilder maxWidth={720}>
      {(padding) => (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            padding: insetsCss(padding),
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {tiles.map((tile) => (
            <Box component="li" key={tile.key}>
              <Card variant="outlined" data-testid={tile.key} sx={{ borderRadius: 3 }}>
                <ButtonBase
                  onClick={() => void navigate(tile.route)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    px: 2,
                    py: 1.5,
                    textAlign: 'start',
                  }}
                >
                  <Box sx={{ display: 'flex', color: 'primary.main' }}>{icons[tile.icon]}</Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{tile.title}</Typography>
                    <Typography
                      variant="body2"
                      data-testid={`${tile.key}-subtitle`}
                      sx={{ color: 'text.secondary' }}
                    >
                      {tile.subtitle}
                    </Typography>
                  </Box>
                  <ChevronLeftIcon sx={{ color: 'action.active' }} />
                </ButtonBase>
              </Card>
            </Box>
          ))}
        </Box>
      )}
    </MaxWidthContentBuilder>
  );
}

/** Switches the app to the accounting view, which saves the choice and says so. */
export function GoToAccountingViewButton() {
  // The store and the snack function are taken during render because hooks cannot run inside the
  // click handler, which passes both on to the switch.
  const store = useAppStore();
  const showSnack = useShellSnack();
  return (
    <Button
      data-testid="go-to-accounting-view-button"
      startIcon={<SwapHorizIcon />}
      onClick={() => {
        // The click handler does not wait for the switch, so a failure is caught and logged here;
        // otherwise it would become an unhandled rejection.
        switchAppView(showSnack, store, 'accounting').catch((error: unknown) => console.error(error));
      }}
    >
      رفتن به نمای حسابداری
    </Button>
  );
}
