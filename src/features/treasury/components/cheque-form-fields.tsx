/** The due date field the new cheque form and the cheque edit share; their rules are in the form's state. */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { daysBetween, relativeDayLabel, toPersianDigits } from '../../../core/format';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { useFormFieldCheck } from '../../../ui/forms/form-key';
import { jalaliDay } from './cheque-look';

/** From 1 Farvardin two years back to 1 Farvardin five years ahead. */
export async function pickDueDate(dialogs: DialogContext, current: Date | null): Promise<Date | null> {
  const today = jalaliToday();
  const first = { year: today.year - 2, month: 1, day: 1 };
  const last = { year: today.year + 5, month: 1, day: 1 };
  const picked = await showJalaliDatePickerDialog(dialogs, first, current ? jalaliOf(current) : today, last);
  return picked ? dateOfJalali(picked) : null;
}

export type DueDateFieldProps = {
  readonly value: Date | null;
  /** Opens the picker; the field counts as used once it has closed. */
  readonly onPick: () => Promise<void>;
  /** The field's rule inside a form (`FormScope`). */
  readonly validator?: () => string | null;
  readonly buttonKey: string;
  readonly fieldKey?: string;
};

/** "تاریخ سررسید": the Jalali date with the relative label below it. */
export function DueDateField({ value, onPick, validator, buttonKey, fieldKey }: DueDateFieldProps) {
  const theme = useTheme();
  const { error, changed } = useFormFieldCheck(validator);
  return (
    <Box data-testid={fieldKey} sx={{ flex: 1, minWidth: 0 }}>
      <ButtonBase
        data-testid={buttonKey}
        onClick={() =>
          void onPick()
            .then(changed)
            .catch((failure: unknown) => console.error(failure))
        }
        aria-describedby={`${buttonKey}-helper`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          justifyContent: 'space-between',
          border: 1,
          borderColor: error ? 'error.main' : 'divider',
          borderRadius: 1,
          px: 1.75,
          py: 1,
          textAlign: 'start',
          minHeight: 56,
        }}
      >
        <Box>
          <Typography
            variant="caption"
            sx={{ color: error ? 'error.main' : 'text.secondary', display: 'block' }}
          >
            تاریخ سررسید
          </Typography>
          <Typography>{value ? jalaliDay(value) : '—'}</Typography>
        </Box>
        <CalendarMonthOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <Typography
        id={`${buttonKey}-helper`}
        variant="caption"
        sx={{
          display: 'block',
          px: 1.75,
          pt: 0.5,
          color: error ? theme.palette.error.main : 'text.secondary',
        }}
      >
        {error ?? (value ? toPersianDigits(relativeDayLabel(daysBetween(value, new Date()))) : ' ')}
      </Typography>
    </Box>
  );
}
