import type { DialogContext } from '../dialogs/dialog-host';
import type { JalaliDate } from './jalali-date';

/**
 * Lets the user pick one Jalali day between first and last, opening on initial. Completes with the
 * day, or with null when the dialog is cancelled or dismissed. The calendar and its date library come
 * with the first pick, so a screen with a date field does not load them until a date is picked.
 */
export async function showJalaliDatePickerDialog(
  dialogs: DialogContext,
  first: JalaliDate,
  initial: JalaliDate,
  last: JalaliDate,
): Promise<JalaliDate | null> {
  const { JalaliDatePickerDialog } = await import('./jalali-date-picker-calendar');
  return dialogs.open<JalaliDate>((close) => (
    <JalaliDatePickerDialog first={first} initial={initial} last={last} onClose={close} />
  ));
}
