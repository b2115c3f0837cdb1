/*
 * Checks what the footer, empty, error and amount views show for given props, and that their
 * buttons reach the callbacks. Everything is rendered through renderUi, so the views get the app's
 * theme and store. The auto-load tests swap the global IntersectionObserver for a stub that
 * records its callbacks, and then report visibility by hand. The amount tests read computed
 * styles, since AmountText sets its sizes and colours inline.
 */
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { CurrencyDisplayScope } from '../theme/currency-display-scope';
import { AmountText } from './amount-text';
import { EmptyStateView } from './empty-state-view';
import { ErrorStateView } from './error-state-view';
import { LoadMoreFooter, type LoadMoreFooterProps } from './load-more-footer';

const noop = () => {};

describe('LoadMoreFooter', () => {
  // By default this gives the "show more" button; a test overrides only what it is about. The
  // default spinnerKey equals the spinner's own test id, in which case the footer leaves its
  // wrapper without one, so a lookup by that id finds a single element.
  const footer = (props: Partial<LoadMoreFooterProps>) => (
    <LoadMoreFooter
      hasMore
      loadFailed={false}
      onRetry={noop}
      onLoadMore={noop}
      spinnerKey="paged-list-spinner"
      buttonKey="list-more"
      {...props}
    />
  );

  // A null onLoadMore is how a list says that the next page is loading. The rows follow the
  // footer's order of checks: failure first, then no more pages, then loading, then the button.
  it.each([
    ['a failed page shows the retry even without more pages', { loadFailed: true, hasMore: false }, 'retry'],
    ['a failed page wins over a loading page', { loadFailed: true, onLoadMore: null }, 'retry'],
    ['no more pages shows nothing', { hasMore: false }, 'nothing'],
    ['a loading page shows the spinner', { onLoadMore: null }, 'spinner'],
    ['otherwise "show more"', {}, 'button'],
  ] as const)('%s', (_name, props, shown) => {
    const { container } = renderUi(footer(props));
    // All three parts are checked in every case, so showing two at once fails as well.
    expect(screen.queryByTestId('paged-list-retry') !== null).toBe(shown === 'retry');
    expect(screen.queryByTestId('paged-list-spinner') !== null).toBe(shown === 'spinner');
    expect(screen.queryByTestId('list-more') !== null).toBe(shown === 'button');
    if (shown === 'nothing') expect(container.textContent).toBe('');
    if (shown === 'retry') expect(screen.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeInTheDocument();
    if (shown === 'button') expect(screen.getByTestId('list-more')).toHaveTextContent('نمایش بیشتر');
  });

  it('runs retry and show more', async () => {
    const onRetry = vi.fn();
    const onLoadMore = vi.fn();
    const { rerender } = renderUi(footer({ onLoadMore }));
    await userEvent.click(screen.getByTestId('list-more'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The same footer goes from "show more" to a failed page, as it would when the next page
    // cannot be loaded.
    rerender(footer({ loadFailed: true, onRetry }));
    await userEvent.click(screen.getByTestId('paged-list-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a spinner with its own key carries that key', () => {
    renderUi(footer({ onLoadMore: null, spinnerKey: 'cheques-spinner' }));
    // A key of its own goes on the wrapper, while the spinner inside keeps its usual id.
    expect(screen.getByTestId('cheques-spinner')).toContainElement(screen.getByTestId('paged-list-spinner'));
  });

  describe('auto-load', () => {
    type Watcher = { callback: IntersectionObserverCallback; disconnected: boolean };
    let watchers: Watcher[] = [];

    // Later tests must get the environment's own global back, and the list has to start empty
    // because one test counts the watchers.
    afterEach(() => {
      vi.unstubAllGlobals();
      watchers = [];
    });

    // Call this before rendering: the footer's effect chooses between an observer and an animation
    // frame when it mounts.
    function stubObserver() {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly watcher: Watcher;
          constructor(callback: IntersectionObserverCallback) {
            this.watcher = { callback, disconnected: false };
            watchers.push(this.watcher);
          }
          /**
           * Reports nothing by itself, so a test decides through show when the footer comes into
           * view.
           */
          observe() {}
          disconnect() {
            this.watcher.disconnected = true;
          }
        },
      );
    }

    // Calls every recorded callback, even that of a disconnected watcher, which a real observer
    // would not do. A second show(true) therefore tests the footer's own fired flag and not just
    // the disconnect.
    const show = (visible: boolean) =>
      act(() => {
        for (const watcher of watchers) {
          watcher.callback(
            [{ isIntersecting: visible } as IntersectionObserverEntry],
            {} as unknown as IntersectionObserver,
          );
        }
      });

    it('without "show more" shows the spinner and loads once when it first comes into view', () => {
      stubObserver();
      const onAutoLoad = vi.fn();
      renderUi(footer({ onLoadMore: null, onAutoLoad }));
      expect(screen.getByTestId('paged-list-spinner')).toBeInTheDocument();
      show(false);
      expect(onAutoLoad).not.toHaveBeenCalled();
      show(true);
      show(true);
      expect(onAutoLoad).toHaveBeenCalledTimes(1);
      expect(watchers.every((w) => w.disconnected)).toBe(true);
    });

    it('a footer removed before it was seen never loads', () => {
      stubObserver();
      const onAutoLoad = vi.fn();
      const { unmount } = renderUi(footer({ onLoadMore: null, onAutoLoad }));
      unmount();
      expect(onAutoLoad).not.toHaveBeenCalled();
      // Unmounting runs the effect's cleanup, which disconnects the observer.
      expect(watchers.every((w) => w.disconnected)).toBe(true);
    });

    it('with "show more" given, the button wins and nothing loads by itself', () => {
      stubObserver();
      const onAutoLoad = vi.fn();
      renderUi(footer({ onAutoLoad }));
      expect(screen.getByTestId('list-more')).toBeInTheDocument();
      // The default onLoadMore is still set, so the spinner is not mounted and no observer is
      // created.
      expect(watchers).toHaveLength(0);
      expect(onAutoLoad).not.toHaveBeenCalled();
    });
  });
});

describe('EmptyStateView', () => {
  it('shows the button only with both a label and an action', async () => {
    const onAction = vi.fn();
    // The label alone comes first, then the action alone, then both; only the last may show a
    // button.
    const { rerender } = renderUi(
      <EmptyStateView icon={<InboxOutlinedIcon />} message="هنوز چیزی نیست" actionLabel="افزودن" />,
    );
    expect(screen.getByText('هنوز چیزی نیست')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyStateView icon={<InboxOutlinedIcon />} message="هنوز چیزی نیست" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyStateView
        icon={<InboxOutlinedIcon />}
        message="هنوز چیزی نیست"
        actionLabel="افزودن"
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorStateView', () => {
  it('shows the message and retries', async () => {
    const onRetry = vi.fn();
    renderUi(<ErrorStateView message="بارگذاری انجام نشد" onRetry={onRetry} />);
    expect(screen.getByText('بارگذاری انجام نشد')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AmountText', () => {
  // The first child holds the number and the second the unit.
  const spans = () => {
    const root = screen.getByTestId('amount-text');
    return [...root.children] as HTMLElement[];
  };

  // Ten rials make a toman: -1,234,560 rials reads as -123,456, and 15 rials, or 1.5 toman, is
  // expected to round to 2.
  it.each([
    ['toman', -1_234_560, '-۱۲۳٬۴۵۶', ' تومان'],
    ['toman', 15, '۲', ' تومان'],
    ['rial', 1_234_560, '۱٬۲۳۴٬۵۶۰', ' ریال'],
  ] as const)('in %s, %s rials reads %s with the unit after a space', (unit, amount, number, label) => {
    renderUi(
      <CurrencyDisplayScope display={{ unit }}>
        <AmountText amount={amount} />
      </CurrencyDisplayScope>,
    );
    const [value, unitSpan] = spans();
    expect(value).toHaveTextContent(number);
    // Compared exactly, because toHaveTextContent would normalise the leading space away.
    expect(unitSpan?.textContent).toBe(label);
    expect(getComputedStyle(value!).fontWeight).toBe('700');
    expect(getComputedStyle(unitSpan!).fontWeight).toBe('400');
    expect(getComputedStyle(value!).fontSize).toBe('14px');
    // Without a style the base is 14 px, and the unit is three quarters of it: 14 × 0.75 = 10.5.
    expect(getComputedStyle(unitSpan!).fontSize).toBe('10.5px');
  });

  it('takes the size and colour it is given; the unit is lighter', () => {
    renderUi(<AmountText amount={100} style={{ fontSize: 20 }} color="rgb(6, 95, 70)" />);
    const [value, unitSpan] = spans();
    expect(getComputedStyle(value!).fontSize).toBe('20px');
    expect(getComputedStyle(value!).color).toBe('rgb(6, 95, 70)');
    // Again three quarters, 20 × 0.75 = 15; the unit's colour is the given one at 0.7 opacity.
    expect(getComputedStyle(unitSpan!).fontSize).toBe('15px');
    expect(getComputedStyle(unitSpan!).color).toBe('rgba(6, 95, 70, 0.7)');
  });
});
