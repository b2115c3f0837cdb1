/*
 * Lays out the page at "/home": a top bar, a header with the business name, a stack of banners and
 * the dashboard grid. The window size class is read once and steers two places, so the parties
 * shortcut is either a header button or a card, not both. The active business name is also read
 * once and feeds both the top bar and the header. The screen hands no data to the banners,
 * shortcut cards or grid, which are rendered without props.
 */
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useWindowSizeClass, WindowSizeClass } from '../../../ui/theme/window-size-class';
import { UserText } from '../../../ui/user-text';
import { useActiveBusinessName } from '../../auth/state/permissions';
import { PosTerminalPromptCard } from '../../treasury/pos/components/pos-terminal-parts';
import {
  RemoteUnresolvedPaymentsCard,
  UnresolvedCardPaymentsCard,
} from '../../treasury/pos/components/unresolved-payment-cards';
import { AnnouncementBell } from '../components/announcement-bell';
import { homeCardGap } from '../components/home-card-states';
import { HomeDashboardGrid } from '../components/home-dashboard-grid';
import { PartiesShortcutCard, RadarShortcutCard } from '../components/home-summary-cards';
import { PlatformIntroCard } from '../components/platform-intro-card';
import { useHomeChartsAfterFirstPaint } from '../components/report-cards';

/**
 * The name takes the free width through flex 1, and minWidth 0 lets a long name shrink inside the
 * row rather than push the buttons out. The button for changing the business stays at every width.
 */
function HomeHeader({ name, wide }: { readonly name: string; readonly wide: boolean }) {
  const navigate = useNavigate();
  return (
    <Paper variant="outlined" data-testid="home-header" sx={{ borderRadius: 3, padding: '12px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StorefrontOutlinedIcon aria-hidden color="primary" />
        <Typography data-testid="home-business-name" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          <UserText>{name}</UserText>
        </Typography>
        {wide && (
          <Button
            data-testid="home-parties-shortcut"
            startIcon={<GroupsOutlinedIcon aria-hidden />}
            onClick={() => navigate('/parties')}
            sx={{ marginInlineEnd: '8px' }}
          >
            طرفحسابها
          </Button>
        )}
        <Button variant="text" onClick={() => navigate('/tenants')}>
          تغییر کسبوکار
        </Button>
      </Box>
    </Paper>
  );
}

/** "/home": the business at a glance. */
export function HomeScreen() {
  const name = useActiveBusinessName();
  // Every size class other than compact counts as wide. A compact window therefore gets the
  // parties and radar cards above the grid, while a wide one gets the header button and no radar
  // card from this screen.
  const wide = useWindowSizeClass() !== WindowSizeClass.compact;
  // Outside the shell the spread adds an empty array, which leaves the bell as the one action in
  // the top bar.
  const inShell = useIsInsideShell();
  useHomeChartsAfterFirstPaint();
  return (
    <Box data-testid="home-screen">
      <PageTopBar
        title={name}
        actions={[<AnnouncementBell key="bell" />, ...(inShell ? [<AccountMenuButton key="account" />] : [])]}
      />
      <Box sx={{ padding: '16px' }}>
        <Box sx={{ maxWidth: 1200, marginInline: 'auto', display: 'flex', flexDirection: 'column' }}>
          <HomeHeader name={name} wide={wide} />
          <Box sx={{ height: 16 }} />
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
        </Box>
      </Box>
    </Box>
  );
}
