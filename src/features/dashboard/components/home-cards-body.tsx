import { Box } from '@mui/material';
import { PosTerminalPromptCard } from '../../treasury/pos/components/pos-terminal-parts';
import {
  RemoteUnresolvedPaymentsCard,
  UnresolvedCardPaymentsCard,
} from '../../treasury/pos/components/unresolved-payment-cards';
import { homeCardGap } from './home-card-states';
import { HomeDashboardGrid } from './home-dashboard-grid';
import { PartiesShortcutCard, RadarShortcutCard } from './home-summary-cards';
import { PlatformIntroCard } from './platform-intro-card';

/** Everything under the home's header: the banners, the shortcuts of compact windows and the grid. */
export function HomeCardsBody({ wide }: { readonly wide: boolean }) {
  return (
    <>
      {/* Each banner shows itself only when it has something to say. */}
      <Box data-testid="home-banners" sx={{ '& > *': { marginBottom: `${homeCardGap}px` } }}>
        <UnresolvedCardPaymentsCard />
        <RemoteUnresolvedPaymentsCard />
        <PosTerminalPromptCard />
        <PlatformIntroCard />
      </Box>
      {!wide && (
        <>
          <PartiesShortcutCard />
          <RadarShortcutCard />
        </>
      )}
      <HomeDashboardGrid />
    </>
  );
}
