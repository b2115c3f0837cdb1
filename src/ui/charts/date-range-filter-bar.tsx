/*
 * Shows the two bounds of a date range as chips and reports changes through onChanged. The bar
 * keeps no range of its own: from and to arrive as props, and the parent must pass the new pair
 * back for the chips to show it. A tap opens the Jalali picker, the answer becomes a
 * local-midnight Date, and the range helpers decide whether the opposite bound survives before
 * both are reported together.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Button, Chip } from '@mui/material';
import { formatJalaliDate } from '../../core/format';
import { rangeAfterPickingFrom, rangeAfterPickingTo } from '../dates/date-range';
import { dateFilterBounds, dateOfJalali, jalaliOf, jalaliToday } from '../dates/jalali-date';
import { showJalaliDatePickerDialog } from '../dates/jalali-date-picker-dialog';
import { useDialogs } from '../dialogs/dialog-host';
import { useIsMounted } from '../screen-state/screen-lifecycle';
import { useAppTokens } from '../theme/use-app-tokens';

export type DateRangeFilterBarProps = {
  readonly from: Date | null;
  readonly to: Date | null;
  readonly onChanged: (from: Date | null, to: Date | null) => void;
  readonly fromPlaceholder: string;
  readonly toPlaceholder: string;
};

/** Two chips that pick the bounds of a date range, and a clear button while either is set. */
export function DateRangeFilterBar({
  from,
  to,
  onChanged,
  fromPlaceholder,
  toPlaceholder,
}: DateRangeFilterBarProps) {
  const dialogs = useDialogs();
  const tokens = useAppTokens();
  const isMounted = useIsMounted();

  const pickDate = async (current: Date | null): Promise<Date | null> => {
    // Today is read at each pick, so the offered bounds follow the calendar while the bar stays
    // mounted. It is also the opening day when the bound is still null.
    const today = jalaliToday();
    const { first, last } = dateFilterBounds(today);
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      first,
      current ? jalaliOf(current) : today,
      last,
    );
    return picked ? dateOfJalali(picked) : null;
  };

  const handlePickFrom = async () => {
    const picked = await pickDate(from);
    // A cancelled pick gives null and leaves the range as it was. The mounted check must come
    // after the await, because the screen may have gone while the picker was open.
    if (!picked || !isMounted()) return;
    const next = rangeAfterPickingFrom({ from, to }, picked);
    onChanged(next.from, next.to);
  };

  const handlePickTo = async () => {
    const picked = await pickDate(to);
    if (!picked || !isMounted()) return;
    // Picking 8 March as the to-date with a from-date of 10 March reports null and 8 March.
    const next = rangeAfterPickingTo({ from, to }, picked);
    onChanged(next.from, next.to);
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${tokens.spaceSm}px`, alignItems: 'center' }}>
      <Chip
        data-testid="date-range-from"
        icon={<CalendarTodayIcon sx={{ fontSize: 18 }} />}
        label={from ? `از ${formatJalaliDate(from)}` : fromPlaceholder}
        onClick={() => void handlePickFrom()}
        variant="outlined"
      />
      <Chip
        data-testid="date-range-to"
        icon={<CalendarTodayIcon sx={{ fontSize: 18 }} />}
        label={to ? `تا ${formatJalaliDate(to)}` : toPlaceholder}
        onClick={() => void handlePickTo()}
        variant="outlined"
      />
      {(from || to) && (
        <Button variant="text" data-testid="date-range-clear" onClick={() => onChanged(null, null)}>
          حذف فیلتر
        </Button>
      )}
    </Box>
  );
}
