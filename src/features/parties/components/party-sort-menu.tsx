/*
 * Shows a menu of sort choices built from a fixed list of entries and marks the one that matches
 * the current query. A click only reports the chosen sort and direction through onSortChosen; the
 * menu neither changes the query nor closes itself, so the owner does both.
 */
import CheckIcon from '@mui/icons-material/Check';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { PartySort, PartySortDirection } from '../../../core/enums';
import type { PartyListQuery } from '../api/party-list-query';

const sortLabels: Readonly<Record<PartySort, string>> = { name: 'نام', balance: 'مانده' };
const directionLabels: Readonly<Record<PartySortDirection, string>> = { asc: 'صعودی', desc: 'نزولی' };

/**
 * Both fields are null for the default order and both are set otherwise. The non-null assertion on
 * direction in the label relies on this.
 */
type SortEntry = { readonly sort: PartySort | null; readonly direction: PartySortDirection | null };

/**
 * The default comes first, then each sort paired with each direction: name and balance with asc
 * and desc make four, so five entries in all.
 */
const sortEntries: readonly SortEntry[] = [
  { sort: null, direction: null },
  ...PartySort.values.flatMap((sort) => PartySortDirection.values.map((direction) => ({ sort, direction }))),
];

export type PartySortMenuProps = {
  readonly id: string;
  /**
   * The element the menu hangs from; null means closed.
   */
  readonly anchor: HTMLElement | null;
  readonly query: PartyListQuery;
  readonly onClose: () => void;
  readonly onSortChosen: (sort: PartySort | null, direction: PartySortDirection | null) => void;
};

/** The party list's sort choices, the current one checked. */
export function PartySortMenu({ id, anchor, query, onClose, onSortChosen }: PartySortMenuProps) {
  // For the default entry only the sort is compared, so a direction left in the query does not
  // matter. The others need both to match: balance with desc does not check balance with asc.
  const isChecked = (entry: SortEntry) =>
    entry.sort === null
      ? query.sort === null
      : query.sort === entry.sort && query.direction === entry.direction;
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {sortEntries.map((entry) => {
        // Serves as React key and test id alike, for example "party-sort-balance-desc".
        const key =
          entry.sort === null ? 'party-sort-default' : `party-sort-${entry.sort}-${entry.direction}`;
        const checked = isChecked(entry);
        return (
          <MenuItem
            key={key}
            data-testid={key}
            selected={checked}
            onClick={() => onSortChosen(entry.sort, entry.direction)}
          >
            <ListItemIcon>{checked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
            <ListItemText>
              {entry.sort === null
                ? 'پرکاربردترین'
                : `${sortLabels[entry.sort]} (${directionLabels[entry.direction!]})`}
            </ListItemText>
          </MenuItem>
        );
      })}
    </Menu>
  );
}
