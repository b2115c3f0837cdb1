/** The search, sort and filter chips above the party list. */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import { Box, Divider, IconButton, InputAdornment } from '@mui/material';
import { Suspense, useId, useState } from 'react';
import {
  PartyActiveFilter,
  PartyBalanceFilter,
  type PartySort,
  type PartySortDirection,
  PartyType,
} from '../../../core/enums';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { lazyPiece } from '../../../ui/lazy-piece';
import { Tooltip } from '../../../ui/tooltip';
import { choosablePartyTypes } from '../api/party';
import type { PartyListQuery } from '../api/party-list-query';

// The sort menu is opened now and then: MUI's menu comes with its first opening.
const PartySortMenu = lazyPiece(async () => (await import('./party-sort-menu')).PartySortMenu);

/**
 * A `Record` over the filter's values makes a new value without a label a type error instead of an
 * empty chip. `activeLabels` below relies on the same check.
 */
const balanceLabels: Readonly<Record<PartyBalanceFilter, string>> = {
  debtor: 'بدهکار',
  creditor: 'بستانکار',
  settled: 'تسویهشده',
};
const activeLabels: Readonly<Record<PartyActiveFilter, string>> = {
  active: 'فعال',
  inactive: 'غیرفعال',
  all: 'همه',
};

/**
 * The values shown come in through `searchText` and `query` and changes go out through the
 * callbacks. A parent that ignores a callback therefore leaves the chips and the field as they
 * were.
 */
export type PartyFilterBarProps = {
  /** The search field's text, which the list screen owns. */
  readonly searchText: string;
  /**
   * Decides which chips look selected and whether the sort button is marked: a `sort` other than
   * null colours it and sets `data-sorted`, while null leaves that attribute out altogether.
   */
  readonly query: PartyListQuery;
  /**
   * Receives the field's whole text after each change, not just the key typed, and an empty string
   * from the clear button. Nothing is delayed here, so a caller that searches on it gets one call
   * per keystroke.
   */
  readonly onSearchTextChanged: (text: string) => void;
  /**
   * Null means no type filter and comes from the "همه" chip. Tapping the selected type reports
   * that type again, so the receiver must cope with a value it already has.
   */
  readonly onTypeChosen: (type: PartyType | null) => void;
  /**
   * Null means no balance filter. It comes from the "همه" chip and also from tapping the selected
   * balance: with `debtor` in the query, the debtor chip reports null and the settled chip reports
   * `settled`.
   */
  readonly onBalanceChosen: (balance: PartyBalanceFilter | null) => void;
  /**
   * Takes no null, unlike the two above: showing all activities is the value `all` of the filter
   * itself, so exactly one of these chips matches the query.
   */
  readonly onActiveChosen: (activity: PartyActiveFilter) => void;
  /** None for both clears the sort; the query keeps its direction. */
  readonly onSortChosen: (sort: PartySort | null, direction: PartySortDirection | null) => void;
};

// On a narrow screen the row scrolls; its chips keep their size instead of wrapping their labels.
const chipRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  overflowX: 'auto',
  paddingBlock: 0.5,
  '& > *, & > * > *': { flexShrink: 0 },
} as const;

/**
 * Only the sort menu's state lives here; everything else is drawn from the props. The two chips
 * labelled "همه" for type and balance stand for null and are written out by hand, whereas the one
 * for activity comes out of the enum's values with the others.
 */
export function PartyFilterBar({
  searchText,
  query,
  onSearchTextChanged,
  onTypeChosen,
  onBalanceChosen,
  onActiveChosen,
  onSortChosen,
}: PartyFilterBarProps) {
  // Ties the sort button to its menu for assistive technology. The button names this id in
  // `aria-controls` only while the menu is open, as a closed menu is no target to point at.
  const menuId = useId();
  // Serves as both the menu's position and its open flag: the sort button's element while open,
  // null while closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so it also closes with its transition.
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again at once, before anything is painted. The
  // `!opened` check is what ends this: the first opening sets it to true, the repeated render
  // skips the line, and since nothing sets it back, later openings skip it too. Without the check
  // the component would render without end.
  if (menuAnchor !== null && !opened) setOpened(true);

  return (
    <Box data-testid="party-filter-bar" sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <OutlinedTextField
          fullWidth
          placeholder="جستجو در نام، تلفن یا کد ملی"
          value={searchText}
          onChange={(event) => onSearchTextChanged(event.target.value)}
          slotProps={{
            htmlInput: {
              'data-testid': 'party-search-field',
              'aria-label': 'جستجو در نام، تلفن یا کد ملی',
              enterKeyHint: 'search',
              type: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                searchText === '' ? undefined : (
                  <InputAdornment position="end">
                    <Tooltip title="پاک کردن جستجو">
                      <IconButton
                        aria-label="پاک کردن جستجو"
                        data-testid="party-search-clear"
                        onClick={() => onSearchTextChanged('')}
                        edge="end"
                      >
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Tooltip title="مرتبسازی">
          <IconButton
            aria-label="مرتبسازی"
            aria-haspopup="menu"
            aria-controls={menuAnchor ? menuId : undefined}
            data-testid="party-sort-button"
            data-sorted={query.sort !== null ? 'true' : undefined}
            color={query.sort !== null ? 'primary' : 'default'}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <SortIcon />
          </IconButton>
        </Tooltip>
        {opened && (
          <Suspense fallback={null}>
            <PartySortMenu
              id={menuId}
              anchor={menuAnchor}
              query={query}
              onClose={() => setMenuAnchor(null)}
              onSortChosen={(sort, direction) => {
                // Clearing the anchor closes the menu once a sort is chosen. `opened` stays true,
                // so the menu remains mounted with a null anchor. Both updates happen in one
                // handler, so React can draw the closed menu and the new query together.
                setMenuAnchor(null);
                onSortChosen(sort, direction);
              }}
            />
          </Suspense>
        )}
      </Box>
      <Box sx={chipRow} role="group" aria-label="نوع طرفحساب">
        <ChoiceChip
          testId="party-type-chip-all"
          label="همه"
          selected={query.type === null}
          onClick={() => onTypeChosen(null)}
        />
        {choosablePartyTypes.map((type) => (
          <ChoiceChip
            key={type}
            testId={`party-type-chip-${PartyType.toWire(type)}`}
            label={PartyType.label(type)}
            selected={query.type === type}
            onClick={() => onTypeChosen(type)}
          />
        ))}
      </Box>
      <Box sx={chipRow}>
        <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="مانده">
          <ChoiceChip
            testId="party-balance-chip-all"
            label="همه"
            selected={query.balance === null}
            onClick={() => onBalanceChosen(null)}
          />
          {PartyBalanceFilter.values.map((balance) => (
            <ChoiceChip
              key={balance}
              testId={`party-balance-chip-${PartyBalanceFilter.toWire(balance)}`}
              label={balanceLabels[balance]}
              selected={query.balance === balance}
              onClick={() => onBalanceChosen(query.balance === balance ? null : balance)}
            />
          ))}
        </Box>
        <Divider orientation="vertical" flexItem sx={{ marginBlock: 0.5 }} />
        <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="وضعیت">
          {PartyActiveFilter.values.map((activity) => (
            <ChoiceChip
              key={activity}
              testId={`party-active-chip-${activity}`}
              label={activeLabels[activity]}
              selected={query.activity === activity}
              onClick={() => onActiveChosen(activity)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
