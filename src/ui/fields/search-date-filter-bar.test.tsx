/*
 * Covers the two halves of `SearchDateFilterBar`. The search tests run on fake timers and step the
 * clock around the 400 ms delay to see when, how often and with what text `onSearch` is called.
 * The toggle tests use an owner that keeps the date range in state, since the filter's visibility
 * depends on both the dates passed in and the toggle's own memory.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { SearchDateFilterBar, type SearchDateFilterBarProps } from './search-date-filter-bar';

/**
 * Defaults describe a bar with no search text and no dates, so the date filter starts hidden; a
 * test overrides just what it is about.
 */
const props = (overrides: Partial<SearchDateFilterBarProps> = {}): SearchDateFilterBarProps => ({
  searchLabel: 'جستجوی شماره چک، صیاد یا نام طرفحساب',
  initialSearch: null,
  onSearch: () => {},
  from: null,
  to: null,
  onDateRange: () => {},
  fromPlaceholder: 'سررسید از',
  toPlaceholder: 'سررسید تا',
  ...overrides,
});

/**
 * The test id is on the `<input>` itself, so its value can be read and changed directly.
 */
const search = () => screen.getByTestId('list-search-field');
/**
 * Replaces the whole text instead of appending, so each call passes the full content after that
 * keystroke.
 */
const typeText = (text: string) => fireEvent.change(search(), { target: { value: text } });

describe('SearchDateFilterBar search', () => {
  // The clock is replaced before the bar renders, so its delay is set on the fake timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Puts the real clock back, otherwise later tests would wait on timers that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports a burst of typing once, trimmed, 400 ms after the last keystroke', () => {
    const onSearch = vi.fn();
    renderUi(<SearchDateFilterBar {...props({ onSearch })} />);
    typeText(' ب');
    act(() => vi.advanceTimersByTime(300));
    typeText(' بان');
    act(() => vi.advanceTimersByTime(300));
    typeText(' بانک  ');
    // The changes came at 0, 300 and 600 ms, and each restarted the wait. The report is due at
    // 1000 ms: nothing at 999, one call a millisecond later.
    act(() => vi.advanceTimersByTime(399));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('بانک');
  });

  it.each([
    ['only spaces are reported as the empty text', ['   '], ''],
    ['typing, then deleting back to the same text, still reports once', ['12', '123', '12'], '12'],
  ])('%s', (_name, steps, expected) => {
    const onSearch = vi.fn();
    renderUi(<SearchDateFilterBar {...props({ initialSearch: '12', onSearch })} />);
    // Steps are 100 ms apart, shorter than the delay, so none of the intermediate texts is
    // reported.
    for (const step of steps) {
      typeText(step);
      act(() => vi.advanceTimersByTime(100));
    }
    act(() => vi.advanceTimersByTime(400));
    // Comparing the whole call list checks the number of calls and the argument together. In the
    // second row the text ends as it began, `12`, and is still reported.
    expect(onSearch.mock.calls).toEqual([[expected]]);
  });

  it('starts with the initial search text and sends nothing once the bar is gone', () => {
    const onSearch = vi.fn();
    const { unmount } = renderUi(<SearchDateFilterBar {...props({ initialSearch: 'چک ۱۲', onSearch })} />);
    expect(search()).toHaveValue('چک ۱۲');
    typeText('چک ۱۲۳');
    unmount();
    // Well past the 400 ms delay, so a timer that survived the unmount would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});

/**
 * Plays the screen that owns the dates. Its button sets a date from outside the bar, without
 * touching the toggle.
 */
function Owner({ initialFrom }: { readonly initialFrom: Date | null }) {
  const [range, setRange] = useState<{ from: Date | null; to: Date | null }>({
    from: initialFrom,
    to: null,
  });
  return (
    <>
      <SearchDateFilterBar
        {...props({ from: range.from, to: range.to, onDateRange: (from, to) => setRange({ from, to }) })}
      />
      <button type="button" onClick={() => setRange({ from: new Date(2025, 2, 20), to: null })}>
        set
      </button>
    </>
  );
}

describe('SearchDateFilterBar date toggle', () => {
  it('shows only the search field until the toggle is pressed, then both placeholders', () => {
    renderUi(<SearchDateFilterBar {...props()} />);
    expect(screen.queryByTestId('date-range-from')).toBeNull();
    const toggle = screen.getByTestId('list-date-toggle');
    expect(toggle).toHaveAttribute('aria-label', 'فیلتر تاریخ');
    // MUI icons carry their own name as test id, which shows the state here: outlined while the
    // filter is hidden, filled while it is shown.
    expect(within(toggle).getByTestId('DateRangeOutlinedIcon')).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('سررسید از');
    expect(screen.getByTestId('date-range-to')).toHaveTextContent('سررسید تا');
    expect(within(toggle).getByTestId('DateRangeIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('date-range-clear')).toBeNull();
    fireEvent.click(toggle);
    expect(screen.queryByTestId('date-range-from')).toBeNull();
  });

  it('keeps the filter visible while a date is set, whatever the toggle does', () => {
    // Months count from 0, so this is 20 March 2025, shown in the Persian calendar as ۱۴۰۳/۱۲/۳۰.
    renderUi(<Owner initialFrom={new Date(2025, 2, 20)} />);
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('از ۱۴۰۳/۱۲/۳۰');
    // With a date set, each click stores `expanded` as false, and the date alone keeps the filter
    // on screen.
    fireEvent.click(screen.getByTestId('list-date-toggle'));
    expect(screen.getByTestId('date-range-from')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('list-date-toggle'));
    expect(screen.getByTestId('date-range-from')).toBeInTheDocument();
  });

  it('an opened filter stays after its dates are cleared, until the toggle is pressed', () => {
    renderUi(<Owner initialFrom={null} />);
    fireEvent.click(screen.getByTestId('list-date-toggle'));
    fireEvent.click(screen.getByText('set'));
    // Clearing sets the dates back to null, but `expanded` is still true from the first click, so
    // the empty filter stays until the toggle is pressed again.
    fireEvent.click(screen.getByTestId('date-range-clear'));
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('سررسید از');
    fireEvent.click(screen.getByTestId('list-date-toggle'));
    expect(screen.queryByTestId('date-range-from')).toBeNull();
  });
});
