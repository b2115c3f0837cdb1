import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useIsMounted } from './screen-state/screen-lifecycle';

/** How far a finger pulls down from the top before a release refreshes, in CSS pixels. */
const pullThreshold = 64;

export type PullToRefreshProps = {
  /** Runs on a release past the threshold; the indicator stays until it ends. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
};

/**
 * Pull-to-refresh for touch screens: pulling down while the page is at its top and letting go runs the
 * refresh once; a pull that starts lower on the page scrolls as usual.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsMounted();

  const release = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isShown()) setRefreshing(false);
    });
  };

  return (
    <Box
      data-testid="pull-to-refresh"
      onTouchStart={(event) => {
        startY.current = window.scrollY <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (startY.current === null) return;
        const y = event.touches[0]?.clientY ?? startY.current;
        setPull(Math.max(0, Math.min(2 * pullThreshold, y - startY.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull / 2 }}
        >
          <CircularProgress
            size={24}
            aria-label="در حال بهروزرسانی"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
