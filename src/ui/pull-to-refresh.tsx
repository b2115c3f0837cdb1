/**
 * Pull-to-refresh: a touch drag down from the top of a scroll area starts the refresh, with a spinner
 * while it runs; mouse and keyboard users get the same action from a refresh button in the top bar.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Tooltip } from './tooltip';

/** The pull (after damping) that starts a refresh when the finger lifts. */
export const pullThresholdPx = 64;
const maxPullPx = 96;
const damping = 0.5;

export type RefreshAction = {
  /** A refresh started by pull or button is running. */
  readonly refreshing: boolean;
  /** Starts the refresh unless one is running. */
  readonly refresh: () => void;
};

/** One refresh at a time, whichever control starts it; a failure is the action's own to report. */
export function useRefreshAction(onRefresh: () => Promise<unknown> | unknown): RefreshAction {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => onRefreshRef.current())
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return { refreshing, refresh };
}

export type RefreshButtonProps = { readonly action: RefreshAction; readonly testId?: string };

/** The top bar's refresh control, disabled while a refresh runs. */
export function RefreshButton({ action, testId = 'pull-to-refresh-button' }: RefreshButtonProps) {
  return (
    <Tooltip title="بارگذاری دوباره">
      <span>
        <IconButton
          aria-label="بارگذاری دوباره"
          data-testid={testId}
          disabled={action.refreshing}
          onClick={action.refresh}
        >
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export type PullToRefreshProps = {
  readonly action: RefreshAction;
  /** The scroll area, the window when absent; a pull starts only while it is scrolled to the top. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
};

export function PullToRefresh({ action, scrollRef, children }: PullToRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => (scrollRef ? (scrollRef.current?.scrollTop ?? 0) : window.scrollY) <= 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && atTop() && !actionRef.current.refreshing
          ? touch.clientY
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || !atTop()) {
        distance = 0;
        setPull(0);
        return;
      }
      // The page itself must not scroll or bounce while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPullPx, dy * damping);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY !== null && distance >= pullThresholdPx) actionRef.current.refresh();
      startY = null;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const shown = action.refreshing || pull > 0;
  return (
    <Box
      ref={frame}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {shown && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
          // Inline: the offset follows the finger, and a style rule for each pixel would pile up.
          style={{ transform: `translateY(${action.refreshing ? 16 : pull / 2}px)` }}
        >
          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: '50%',
              boxShadow: 2,
              padding: 0.75,
              display: 'flex',
            }}
          >
            <CircularProgress
              size={24}
              aria-label="در حال بارگذاری"
              variant={action.refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / pullThresholdPx) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
