/*
 * Frames the radar home with a top bar, a button for adding a watch and a scrolling area that can
 * be pulled to refresh. The frame loads no data itself: `RadarHomeBody` takes no props, and a
 * refresh goes to `refreshRadarHome` through the store. The monitor and add buttons navigate to
 * their own routes, while the settings button opens its dialog in place using the helpers gathered
 * here.
 */
import AddIcon from '@mui/icons-material/Add';
import MonitorHeartOutlinedIcon from '@mui/icons-material/MonitorHeartOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, IconButton } from '@mui/material';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../ui/tooltip';
import { openRadarPricingSettings } from '../components/radar-actions';
import { refreshRadarHome } from '../state/radar-data-providers';
import { RadarHomeBody } from './radar-home-body';

/** "/price-radar": the frame (the monitor and settings buttons, the add-watch button) around the home. */
export function RadarScaffold() {
  const navigate = useNavigate();
  const store = useAppStore();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  // Taken during render and captured by the settings button's handler, so the dialog opens with
  // the money unit of the latest render.
  const display = watchMoneyUnit();
  // Adds the account button to the top bar only inside the shell; elsewhere the spread of an empty
  // array adds nothing.
  const inShell = useIsInsideShell();
  // Must be attached to the box with `overflowY: 'auto'`, since `PullToRefresh` receives the same
  // ref to follow its scrolling.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Shared by the top bar button and the pull gesture, so both run the same refresh and reflect
  // the same action.
  const refresh = useRefreshAction(() => refreshRadarHome(store));
  return (
    <Box data-testid="radar-scaffold" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar
        title="رادار قیمت"
        actions={[
          <RefreshButton key="refresh" action={refresh} />,
          <Tooltip key="monitor" title="پایش من">
            <IconButton
              aria-label="پایش من"
              data-testid="radar-monitor-button"
              onClick={() => navigate('/price-radar/monitor')}
            >
              <MonitorHeartOutlinedIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="settings" title="تنظیمات رادار">
            <IconButton
              aria-label="تنظیمات رادار"
              data-testid="radar-settings-button"
              onClick={() => void openRadarPricingSettings({ dialogs, showSnack, isShown }, store, display)}
            >
              <TuneIcon />
            </IconButton>
          </Tooltip>,
          ...(inShell ? [<AccountMenuButton key="account" />] : []),
        ]}
      />
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh action={refresh} scrollRef={scrollRef}>
          <Box sx={{ maxWidth: 820, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Button
              data-testid="radar-add-watch"
              variant="contained"
              size="large"
              fullWidth
              startIcon={<AddIcon />}
              onClick={() => navigate('/price-radar/new')}
            >
              افزودن پایش
            </Button>
            <RadarHomeBody />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
