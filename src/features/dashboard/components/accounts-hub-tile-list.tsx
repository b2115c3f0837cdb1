/*
 * Draws a column of cards from a list of tiles and, apart from it, a button that changes the app's
 * view. A tap on a card hands the tile's route to the router; a tap on the button hands the store
 * and the snack function to switchAppView. Neither part keeps state of its own, and neither
 * depends on the other.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../../core/state';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { switchAppView } from '../../documents/state/switch-app-view';

export type HubTile = {
  /**
   * Serves as React's key and as the card's test id, so two tiles of one list must not share it.
   */
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
};

export type AccountsHubTileListProps = { readonly tiles: readonly HubTile[] };

/** The hub's tiles in the order given: each a card that pushes its route, the hub staying below it. */
export function AccountsHubTileList({ tiles }: AccountsHubTileListProps) {
  const navigate = useNavigate();
  // An empty list leaves the box without cards; there is no text for that case.
  return (
    <Box role="list" sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
      {tiles.map((tile) => (
        <Card
          key={tile.key}
          role="listitem"
          variant="outlined"
          data-testid={tile.key}
          sx={{ mb: 1, borderRadius: 3 }}
        >
          <CardActionArea
            onClick={() => void navigate(tile.route)}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}
          >
            <Box sx={{ color: 'primary.main', display: 'flex' }}>{tile.icon}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
                {tile.title}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {tile.subtitle}
              </Typography>
            </Box>
            <ChevronLeftIcon sx={{ color: 'text.secondary' }} />
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

/** Switches the app to the accounting view, which saves the choice and says so. */
export function GoToAccountingViewButton() {
  const store = useAppStore();
  const showSnack = useShellSnack();
  return (
    <Button
      data-testid="go-to-accounting-view-button"
      startIcon={<SwapHorizIcon />}
      onClick={() => {
        // A click handler's promise is awaited by no one, so a failed switch is caught and logged
        // here instead of surfacing as an unhandled rejection.
        switchAppView(showSnack, store, 'accounting').catch((error: unknown) => console.error(error));
      }}
    >
      رفتن به نمای حسابداری
    </Button>
  );
}
