/*
 * Drives the date range bar as a user does: click a chip, pick a day or cancel in the calendar
 * dialog, then look at what onChanged received. The from and to props stay fixed during a test, so
 * a change is judged by the callback's arguments and not by the chips' text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { DateRangeFilterBar } from './date-range-filter-bar';

const props = { fromPlaceholder: 'از تاریخ', toPlaceholder: 'تا تاریخ' };

/**
 * Opens the picker from a chip and clicks the day whose name matches. The search is kept to the
 * grid inside the dialog, and the click on the day is the last step: no confirming button is
 * pressed.
 */
async function pickDay(chip: string, day: RegExp) {
  await act(async () => fireEvent.click(screen.getByTestId(chip)));
  const grid = within(await screen.findByRole('dialog')).getByRole('grid');
  await act(async () => fireEvent.click(within(grid).getByRole('gridcell', { name: day })));
}

/**
 * Gives year, month counted from 1, day and hour in local time, so an hour of 0 shows that the
 * date is local midnight.
 */
const ymd = (date: Date | null) =>
  date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()] : null;

describe('DateRangeFilterBar', () => {
  it('shows the bounds in the Jalali format, or the placeholders, and no clear button when unset', () => {
    renderUi(<DateRangeFilterBar from={null} to={null} onChanged={() => {}} {...props} />);
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('از تاریخ');
    expect(screen.getByTestId('date-range-to')).toHaveTextContent('تا تاریخ');
    expect(screen.queryByTestId('date-range-clear')).toBeNull();
  });

  it('picks a from-date after the to-date and clears the to-date; the picked day is local midnight', async () => {
    const onChanged = vi.fn();
    // To-date 5 Esfand 1403; the from-chip opens on its own date, 1 Esfand.
    renderUi(
      <DateRangeFilterBar
        from={new Date(2025, 1, 19)}
        to={new Date(2025, 1, 23)}
        onChanged={onChanged}
        {...props}
      />,
    );
    expect(screen.getByTestId('date-range-from')).toHaveTextContent('از ۱۴۰۳/۱۲/۰۱');
    // The pattern takes Persian or Latin digits, and its anchors rule out partial matches. 1
    // Esfand is 19 February 2025, so day 30 is 29 days later, 20 March, which lies past the
    // to-date.
    await pickDay('date-range-from', /^(۳۰|30)$/);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const [from, to] = onChanged.mock.calls[0]!;
    expect(ymd(from)).toEqual([2025, 3, 20, 0]);
    expect(to).toBeNull();
  });

  it('picks a to-date on the from-date and keeps both', async () => {
    const onChanged = vi.fn();
    renderUi(
      <DateRangeFilterBar
        from={new Date(2025, 1, 23)}
        to={new Date(2025, 2, 1)}
        onChanged={onChanged}
        {...props}
      />,
    );
    // The to-date, 1 March, falls in Esfand as well, so day 5 is 23 February, the from-date
    // itself. Equal bounds form a valid range of one day, and neither is dropped.
    await pickDay('date-range-to', /^(۵|5)$/);
    const [from, to] = onChanged.mock.calls[0]!;
    expect(ymd(from)).toEqual([2025, 2, 23, 0]);
    expect(ymd(to)).toEqual([2025, 2, 23, 0]);
  });

  it('changes nothing when the picker is cancelled, and clears both with the clear button', async () => {
    const onChanged = vi.fn();
    renderUi(<DateRangeFilterBar from={new Date(2025, 1, 23)} to={null} onChanged={onChanged} {...props} />);
    await act(async () => fireEvent.click(screen.getByTestId('date-range-to')));
    const cancel = await screen.findByRole('button', { name: 'انصراف' });
    await act(async () => fireEvent.click(cancel));
    expect(onChanged).not.toHaveBeenCalled();
    // One set bound is enough for the clear button to appear, and a single call reports both
    // bounds as null.
    fireEvent.click(screen.getByTestId('date-range-clear'));
    expect(onChanged).toHaveBeenCalledWith(null, null);
  });
});
