/*
 * Draws a search field with a calendar button in it and, when wanted, a date range filter below.
 * Typing updates the local text at once and passes through a debounce before the owner hears of
 * it, while the dates live with the owner and changes to them go straight out through
 * `onDateRange`. Whether the filter shows is worked out on each render from the dates and one
 * local flag.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import DateRangeOutlinedIcon from '@mui/icons-material/DateRangeOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment } from '@mui/material';
import { useState } from 'react';
import { DateRangeFilterBar } from '../charts/date-range-filter-bar';
import { useDebouncedSearch } from '../screen-state/debounced-search';
import { useAppTokens } from '../theme/use-app-tokens';
import { Tooltip } from '../tooltip';
import { OutlinedTextField } from './outlined-text-field';

export type SearchDateFilterBarProps = {
  readonly searchLabel: string;
  readonly initialSearch?: string | null;
  /** Receives the trimmed search text, 400 ms after the last change. */
  readonly onSearch: (text: string) => void;
  /**
   * Null means no limit on this side. A date on either side is enough to keep the filter visible.
   */
  readonly from: Date | null;
  readonly to: Date | null;
  /**
   * Passes both ends of the range together, so the owner can replace its whole range with one
   * update.
   */
  readonly onDateRange: (from: Date | null, to: Date | null) => void;
  readonly fromPlaceholder: string;
  readonly toPlaceholder: string;
};

/** The search field at the top of a long list, with a toggle for a from/to date filter under it. */
export function SearchDateFilterBar({
  searchLabel,
  initialSearch,
  onSearch,
  from,
  to,
  onDateRange,
  fromPlaceholder,
  toPlaceholder,
}: SearchDateFilterBarProps) {
  // The prop is read on the first render only; a later change of `initialSearch` does not alter
  // the text in the field.
  const [text, setText] = useState(initialSearch ?? '');
  // Remembers that the user opened the filter, which matters only while both dates are null.
  const [expanded, setExpanded] = useState(false);
  const tokens = useAppTokens();
  // Both sides padded alike; the gap above the date filter equals the top padding.
  const paddingTop = tokens.spaceMd;
  // Only the reported text is trimmed. The field keeps what was typed, so a space between two
  // words does not vanish while typing.
  const search = useDebouncedSearch((trimmed) => onSearch(trimmed));

  const handleChange = (next: string) => {
    setText(next);
    search.change(next);
  };

  // The toggle stores the opposite of this value, not of `expanded`. With a date set and
  // `expanded` false, a click stores false again, so the filter closes once the dates are cleared;
  // flipping `expanded` would store true and leave it open.
  const filterShown = from !== null || to !== null || expanded;
  const ToggleIcon = filterShown ? DateRangeIcon : DateRangeOutlinedIcon;

  return (
    <Box
      sx={{
        paddingTop: `${paddingTop}px`,
        paddingInline: `${tokens.spaceLg}px`,
        paddingBottom: `${tokens.spaceSm}px`,
      }}
    >
      <OutlinedTextField
        fullWidth
        size="small"
        label={searchLabel}
        value={text}
        onChange={(event) => handleChange(event.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'list-search-field', enterKeyHint: 'search', inputMode: 'text' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="فیلتر تاریخ">
                  <IconButton
                    data-testid="list-date-toggle"
                    aria-label="فیلتر تاریخ"
                    aria-pressed={filterShown}
                    edge="end"
                    onClick={() => setExpanded(!filterShown)}
                  >
                    <ToggleIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {filterShown && (
        <Box sx={{ marginTop: `${paddingTop}px` }}>
          <DateRangeFilterBar
            from={from}
            to={to}
            onChanged={onDateRange}
            fromPlaceholder={fromPlaceholder}
            toPlaceholder={toPlaceholder}
          />
        </Box>
      )}
    </Box>
  );
}
