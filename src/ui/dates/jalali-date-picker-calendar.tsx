/*
 * Shows a month calendar in a dialog and answers with one Jalali day or null. Jalali days are
 * converted to local-midnight Dates for the calendar component and the chosen Date is converted
 * back. The day choice, the cancel button and a dismissal all pass through finish, which closes
 * the dialog and hands the answer to onClose. A small adapter subclass makes the numbers come out
 * in Persian digits.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { useState } from 'react';
import { toPersianDigits } from '../../core/format';
import { dateOfJalali, type JalaliDate, jalaliOf } from './jalali-date';

/**
 * Indexed by Date.getDay(), so it starts at Sunday: 0 gives ی and Saturday, 6, gives ش. The order
 * of columns on screen is decided by the calendar, not by this string.
 */
const weekdayLetters = 'یدسچپجش';

/** The Jalali adapter, writing the calendar's day and year numbers in Persian digits like every date. */
class PersianDigitsJalaliAdapter extends AdapterDateFnsJalali {
  constructor(...args: ConstructorParameters<typeof AdapterDateFnsJalali>) {
    super(...args);
    // The inherited function is captured before the field is replaced. Calling this.formatByString
    // inside the replacement would call itself without end.
    const formatByString = this.formatByString;
    this.formatByString = (value, formatString) => toPersianDigits(formatByString(value, formatString));
  }
}
const pickerLocaleText = faIR.components.MuiLocalizationProvider.defaultProps.localeText;

export type JalaliDatePickerDialogProps = {
  readonly first: JalaliDate;
  readonly initial: JalaliDate;
  readonly last: JalaliDate;
  readonly onClose: (picked: JalaliDate | null) => void;
};

/** The picker itself, with the date library and its calendar: loaded when a date is first picked. */
export function JalaliDatePickerDialog({ first, initial, last, onClose }: JalaliDatePickerDialogProps) {
  // Starts true because the component is mounted in order to ask; after an answer it turns false
  // and is not set back.
  const [open, setOpen] = useState(true);
  const finish = (picked: JalaliDate | null) => {
    // Once the closed state has rendered, later calls are dropped, so a tap while the dialog fades
    // out does not give a second answer.
    if (!open) return;
    setOpen(false);
    onClose(picked);
  };
  return (
    <LocalizationProvider dateAdapter={PersianDigitsJalaliAdapter} localeText={pickerLocaleText}>
      <Dialog
        open={open}
        onClose={() => finish(null)}
        aria-labelledby="jalali-date-picker-title"
        slotProps={{ paper: { sx: { width: '100%', maxWidth: 360, margin: 2 } } }}
      >
        <Box sx={{ paddingTop: 2, paddingInline: 1, paddingBottom: 1 }}>
          <Typography id="jalali-date-picker-title" variant="h6" component="h2" sx={{ paddingInline: 2 }}>
            انتخاب تاریخ
          </Typography>
          <Box sx={{ height: 340, overflow: 'hidden' }}>
            <DateCalendar
              defaultValue={dateOfJalali(initial)}
              minDate={dateOfJalali(first)}
              maxDate={dateOfJalali(last)}
              views={['year', 'month', 'day']}
              openTo="day"
              dayOfWeekFormatter={(day) => weekdayLetters[day.getDay()] ?? ''}
              onChange={(value, selectionState) => {
                // Choosing a year or a month also reports a value, with another selection state.
                // Without this check the dialog would close before a day was chosen.
                if (value && selectionState === 'finish') finish(jalaliOf(value));
              }}
              sx={{ width: '100%', maxWidth: 340 }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" onClick={() => finish(null)}>
              انصراف
            </Button>
          </Box>
        </Box>
      </Dialog>
    </LocalizationProvider>
  );
}
