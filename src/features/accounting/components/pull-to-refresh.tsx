/*
 * Turns a downward touch drag at the top of a scrolling area into a reload. A touch start records
 * the finger's height, moves turn the distance from it into `pull`, which draws the spinner, and
 * the end of the touch clears both and reloads when the pull reached the threshold.
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';

/** How far a pull must go before letting go reloads. */
const pullThreshold = 72;

export type PullToRefreshProps = {
  /** The element that scrolls; a pull counts only while it is at its top. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
};

/** A touch pull down from the top of a list reloads it. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const handleStart = (event: TouchEvent) => {
    // A list scrolled down leaves null here, so the moves that follow are ignored. A missing
    // scroller counts as being at the top, and so does a negative offset from an elastic
    // overscroll.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const handleMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // An upward drag gives 0 and a long one stops at 108: from 100 to 300 the distance is 200,
    // stored as 108.
    setPull(Math.max(0, Math.min(distance, pullThreshold * 1.5)));
  };
  const handleEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= pullThreshold) onRefresh();
  };

  return (
    <Box
      onTouchStart={handleStart}
      onTouchMove={handleMove}
      onTouchEnd={handleEnd}
      onTouchCancel={handleEnd}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {pull > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: pull / 2,
            insetInlineStart: 0,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
