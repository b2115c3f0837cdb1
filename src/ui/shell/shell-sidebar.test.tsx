/*
 * Checks that the sidebar's labels and logo depend on the measured width of the panel. A stubbed
 * ResizeObserver collects the callbacks the component registers, and the test calls them with
 * chosen widths in place of a real animation.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { railDestinations } from './shell-destinations';
import { ShellSidebar } from './shell-sidebar';

type Observed = { callback: ResizeObserverCallback };

describe('ShellSidebar labels', () => {
  let observers: Observed[] = [];

  afterEach(() => {
    vi.unstubAllGlobals();
    observers = [];
  });

  // Must run before rendering: the component looks for ResizeObserver when its effect runs on
  // mount.
  function stubResizeObserver() {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push({ callback });
        }
        observe() {}
        disconnect() {}
      },
    );
  }

  // Wrapped in `act` so that the width state is applied before the next expectation.
  const reportWidth = (inlineSize: number) =>
    act(() => {
      for (const { callback } of observers) {
        callback(
          [{ borderBoxSize: [{ inlineSize, blockSize: 600 }] } as unknown as ResizeObserverEntry],
          {} as ResizeObserver,
        );
      }
    });

  it('follow the width the panel has while it animates, not the width it is heading for', () => {
    stubResizeObserver();
    const destinations = railDestinations({ purchases: true, priceRadar: false, accountingView: false });
    renderUi(
      <ShellSidebar
        destinations={destinations}
        selectedIndex={0}
        onSelect={() => {}}
        pinned
        logo={(withLabels) => <span>{withLabels ? 'lockup' : 'icon'}</span>}
        toggleIcon={<span />}
        toggleTooltip="جمع کردن نوار ناوبری"
        onToggle={() => {}}
        onSearch={() => {}}
        onLogo={() => {}}
      />,
    );
    const sidebar = screen.getByTestId('shell-sidebar');
    // Pinned, the panel heads for 232 px, so labels would show here if the target width decided.
    reportWidth(72);
    expect(within(sidebar).queryByText('خانه')).toBeNull();
    expect(within(sidebar).getByText('icon')).toBeInTheDocument();
    // One pixel below the threshold of 161, then exactly on it: the limit itself counts as wide
    // enough.
    reportWidth(160);
    expect(within(sidebar).queryByText('خانه')).toBeNull();
    reportWidth(161);
    expect(within(sidebar).getByText('خانه')).toBeInTheDocument();
    expect(within(sidebar).getByText('lockup')).toBeInTheDocument();
  });
});
