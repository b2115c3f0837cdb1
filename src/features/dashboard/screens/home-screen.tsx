import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Button, Paper, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useNavigate } from 'react-router';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useWindowSizeClass, WindowSizeClass } from '../../../ui/theme/window-size-class';
import { UserText } from '../../../ui/user-text';
import { useActiveBusinessName } from '../../auth/state/permissions';
import { AnnouncementBell } from '../components/announcement-bell';
import { HomeGridPlaceholder } from '../components/home-card-states';
import { useHomeFirstPaintDone } from '../components/home-first-paint';

// The cards' code (their controllers and the areas' records they read) comes after the first paint.
const HomeCardsBody = lazy(async () => ({
  default: (await import('../components/home-cards-body')).HomeCardsBody,
}));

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
  const wide = useWindowSizeClass() !== WindowSizeClass.compact;
  const inShell = useIsInsideShell();
  const painted = useHomeFirstPaintDone();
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
          {painted ? (
            <Suspense fallback={<HomeGridPlaceholder wide={wide} />}>
              <HomeCardsBody wide={wide} />
            </Suspense>
          ) : (
            <HomeGridPlaceholder wide={wide} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
