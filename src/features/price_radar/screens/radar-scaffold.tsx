import AddIcon from '@mui/icons-material/Add';
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import MonitorHeartOutlinedIcon from '@mui/icons-material/MonitorHeartOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { openRadarPricingSettings } from '../components/radar-actions';

export type RadarScaffoldProps = { readonly children?: ReactNode };

/** The radar's page frame: the monitor and settings buttons, the add-watch button, then the home. */
export function RadarScaffold({ children }: RadarScaffoldProps) {
  const navigate = useNavigate();
  const store = useAppStore();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const display = watchMoneyUnit();
  const inShell = useIsInsideShell();
  return (
    <Box data-testid="radar-scaffold">
      <PageTopBar
        title="رادار قیمت"
        actions={[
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
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
        {children ?? <RadarHomeStandIn />}
      </Box>
    </Box>
  );
}

/** Until the radar home is built. */
function RadarHomeStandIn() {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <ConstructionOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
      <Typography sx={{ color: 'text.secondary' }}>این بخش هنوز آماده نیست.</Typography>
    </Box>
  );
}
