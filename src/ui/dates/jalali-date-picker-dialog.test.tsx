/*
 * Drives the date picker through its opener and checks what the user sees and what the promise
 * gives back. A tiny component rendered in the test UI hands out the dialog context, the helper
 * opens the picker and waits for it to appear, and the tests then act on the dialog and await the
 * returned promise.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type DialogContext, useDialogs } from '../dialogs/dialog-host';
import { renderUi } from '../testing/render-ui';
import type { JalaliDate } from './jalali-date';
import { showJalaliDatePickerDialog } from './jalali-date-picker-dialog';

/**
 * Filled while Grab renders, so renderUi has to run before this is read.
 */
let dialogs!: DialogContext;
function Grab() {
  dialogs = useDialogs();
  return null;
}

const first: JalaliDate = { year: 1393, month: 1, day: 1 };
/**
 * Esfand of 1405 is the last month on offer, which the final test relies on.
 */
const last: JalaliDate = { year: 1405, month: 12, day: 29 };

async function open(initial: JalaliDate) {
  renderUi(<Grab />);
  let result!: Promise<JalaliDate | null>;
  // The async act lets the state updates that follow the call settle before the dialog is looked
  // for.
  await act(async () => {
    result = showJalaliDatePickerDialog(dialogs, first, initial, last);
  });
  // The calendar comes with the first pick.
  await screen.findByRole('dialog');
  // Wrapped, or awaiting the opener would wait for the dialog's answer.
  return { result };
}

describe('showJalaliDatePickerDialog', () => {
  it('opens on the initial day, with Persian weekday letters from Saturday', async () => {
    void (await open({ year: 1403, month: 12, day: 10 }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('انتخاب تاریخ')).toBeInTheDocument();
    expect(within(dialog).getByText(/اسفند/)).toBeInTheDocument();
    const headers = within(dialog)
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent);
    // The first column is ش, Saturday, although the letters are stored from Sunday on.
    expect(headers).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(/۱۰|10/);
  });

  it('returns the tapped day at once, without a confirm button (30 Esfand of a leap year)', async () => {
    // The dialog opens on day 1, so tapping day 30 is a real change of day. Esfand has a 30th in
    // 1403 because that is a leap year.
    const { result } = await open({ year: 1403, month: 12, day: 1 });
    const day30 = within(screen.getByRole('grid')).getByRole('gridcell', { name: /۳۰|30/ });
    await act(async () => fireEvent.click(day30));
    await expect(result).resolves.toEqual({ year: 1403, month: 12, day: 30 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('returns null when cancelled', async () => {
    const { result: cancelled } = await open({ year: 1403, month: 5, day: 5 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' })));
    await expect(cancelled).resolves.toBeNull();
  });

  it('returns null when dismissed with Escape', async () => {
    const { result: dismissed } = await open({ year: 1403, month: 5, day: 5 });
    // Escape takes the dialog's own dismissal path, not the cancel button, and must end in the
    // same null.
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await expect(dismissed).resolves.toBeNull();
  });

  it('does not go past the last day', async () => {
    void (await open({ year: 1405, month: 12, day: 1 }));
    // The opening month already holds the last allowed day, so the button for the next month has
    // nowhere to go.
    expect(screen.getByRole('button', { name: 'ماه آینده' })).toBeDisabled();
  });
});
