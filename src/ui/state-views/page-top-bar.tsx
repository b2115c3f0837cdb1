import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, IconButton, Toolbar, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ShellTopBarActions } from '../shell/shell-scope';
import { Tooltip } from '../tooltip';

export type PageTopBarProps = {
  readonly title: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** False keeps the back button away even with history: a page the user may not leave that way. */
  readonly offerBack?: boolean;
};

/** Whether something lies below the current entry of this tab's history, so the page can be closed. */
export function useCanClosePage(): boolean {
  // Re-read on every location change; the router keeps the entry's index in the history state.
  useLocation();
  if (typeof window === 'undefined') return false;
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** The page's top bar: a back button when the page can be closed, the title (the page's heading), then the actions. */
export function PageTopBar({ title, actions = [], offerBack = true }: PageTopBarProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const canClose = useCanClosePage() && offerBack;
  // Back points towards the start edge: right in a right-to-left page.
  const BackIcon = theme.direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <AppBar position="static" color="transparent" elevation={0} data-testid="page-top-bar">
      <Toolbar sx={{ gap: 1 }}>
        {canClose && (
          <Tooltip title="بازگشت">
            <IconButton edge="start" aria-label="بازگشت" data-testid="page-back" onClick={() => navigate(-1)}>
              <BackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box
          component={title == null ? 'div' : 'h1'}
          sx={{ flex: 1, minWidth: 0, m: 0, fontWeight: 600, fontSize: '1.125rem', overflowWrap: 'anywhere' }}
        >
          {title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {actions}
          <ShellTopBarActions />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
