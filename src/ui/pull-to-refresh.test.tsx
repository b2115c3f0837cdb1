/*
 * Mounts a small page where the refresh button and the pull gesture share one action, then checks
 * when each calls onRefresh. Touches are fired by hand as start, move and end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThresholdPx, RefreshButton, useRefreshAction } from './pull-to-refresh';
import { renderUi } from './testing/render-ui';

/**
 * Holds one action for both controls, as the one-at-a-time test needs.
 */
function Page({ onRefresh, scrolled = 0 }: { onRefresh: () => Promise<void>; scrolled?: number }) {
  const action = useRefreshAction(onRefresh);
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <>
      <RefreshButton action={action} />
      <PullToRefresh action={action} scrollRef={scrollRef}>
        <div
          data-testid="scroll"
          ref={(element) => {
            scrollRef.current = element;
            // The inline ref runs again on each render, so the offset is put back every time; it
            // also gets null on leaving, hence the check.
            if (element) element.scrollTop = scrolled;
          }}
        >
          rows
        </div>
      </PullToRefresh>
    </>
  );
}

/** A finger put on the list and drawn down by `distance` pixels, then lifted. */
function pull(distance: number) {
  const target = screen.getByTestId('scroll');
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // Travel equal to pullThresholdPx is too little, while just over twice that is enough. The
  // scrolled case pulls further still, so only its offset of 40 can stop it.
  it.each([
    ['a pull past the mark from the top refreshes', 0, pullThresholdPx * 2 + 10, 1],
    ['a short pull does not', 0, pullThresholdPx, 0],
    ['a pull while the list is scrolled down does not', 40, pullThresholdPx * 3, 0],
  ])('%s', async (_name, scrolled, distance, calls) => {
    const onRefresh = vi.fn(async () => {});
    renderUi(<Page onRefresh={onRefresh} scrolled={scrolled} />);
    await act(async () => pull(distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('the button runs the same refresh, one at a time, with the spinner while it runs', async () => {
    // Replaced once onRefresh is called, which lets the test hold the refresh open and end it when
    // it chooses.
    let finish = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    renderUi(<Page onRefresh={onRefresh} />);
    await userEvent.click(screen.getByTestId('pull-to-refresh-button'));
    expect(screen.getByTestId('pull-to-refresh-button')).toBeDisabled();
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    // Long enough to refresh by itself, so the count staying at 1 is due to the run still pending.
    await act(async () => pull(pullThresholdPx * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('pull-to-refresh-button')).toBeEnabled();
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
