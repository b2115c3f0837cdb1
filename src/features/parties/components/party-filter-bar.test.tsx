/*
 * Checks the filter bar as a controlled component: a case renders it from a query and a search
 * text, acts on it as a user would, and looks at the callbacks made or the state marked. The
 * handlers are mocks that feed nothing back into the props, so after a click the bar still shows
 * the query it was rendered with.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PartyBalanceFilter, PartySort, PartySortDirection } from '../../../core/enums';
import { renderUi } from '../../../ui/testing/render-ui';
import { copyPartyListQuery, defaultPartyListQuery, type PartyListQuery } from '../api/party-list-query';
import { PartyFilterBar } from './party-filter-bar';

/**
 * Makes fresh mocks on each call, so the calls seen by one case cannot come from another.
 */
function renderBar(query: PartyListQuery, searchText = '') {
  const handlers = {
    onSearchTextChanged: vi.fn(),
    onTypeChosen: vi.fn(),
    onBalanceChosen: vi.fn(),
    onActiveChosen: vi.fn(),
    onSortChosen: vi.fn(),
  };
  renderUi(<PartyFilterBar searchText={searchText} query={query} {...handlers} />);
  return { handlers, user: userEvent.setup() };
}

/**
 * Sort, balance and type are all set here, so the cases below can tap chips that are already
 * selected. The activity is not overridden and keeps its default, which the first case shows to be
 * active.
 */
const sorted = copyPartyListQuery(defaultPartyListQuery, {
  sort: PartySort.balance,
  direction: PartySortDirection.desc,
  balance: PartyBalanceFilter.debtor,
  type: 'customer',
});

describe('PartyFilterBar', () => {
  it('offers the chips of the three kinds, never one for an unknown type', () => {
    renderBar(defaultPartyListQuery);
    const types = screen.getByRole('group', { name: 'نوع طرفحساب' });
    // `toEqual` on the array fixes the order of the chips as well as their number, so an extra
    // kind would fail here too.
    expect(
      within(types)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['همه', 'مشتری', 'تأمینکننده', 'مشتری/تأمینکننده']);
    expect(screen.queryByTestId('party-type-chip-unknown')).toBeNull();
    expect(screen.getByTestId('party-active-chip-active')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('party-search-clear')).toBeNull();
  });

  // The table holds the difference between the groups: tapping the selected balance chip reports
  // null and so clears it, while the selected type and activity chips report their own value
  // again. A type is cleared only through its "همه" chip.
  it.each([
    ['the selected debtor chip clears the balance', 'party-balance-chip-debtor', 'onBalanceChosen', [null]],
    ['another balance chip chooses it', 'party-balance-chip-settled', 'onBalanceChosen', ['settled']],
    ['the selected customer chip chooses it again', 'party-type-chip-customer', 'onTypeChosen', ['customer']],
    ['"همه" of the types clears the type', 'party-type-chip-all', 'onTypeChosen', [null]],
    ['the selected activity chooses it again', 'party-active-chip-active', 'onActiveChosen', ['active']],
  ] as const)('%s', async (_name, chip, handler, args) => {
    const { handlers, user } = renderBar(sorted);
    await user.click(screen.getByTestId(chip));
    expect(handlers[handler]).toHaveBeenCalledWith(...args);
  });

  it('marks the sort in use and clears it with "پرکاربردترین"', async () => {
    const { handlers, user } = renderBar(sorted);
    expect(screen.getByTestId('party-sort-button')).toHaveAttribute('data-sorted', 'true');
    await user.click(screen.getByTestId('party-sort-button'));
    // The menu's code is imported on its first opening, so this first look has to wait; the ones
    // after it can read at once.
    expect(await screen.findByTestId('party-sort-balance-desc')).toHaveTextContent('مانده (نزولی)');
    expect(screen.getByTestId('party-sort-balance-desc')).toHaveClass('Mui-selected');
    expect(screen.getByTestId('party-sort-default')).not.toHaveClass('Mui-selected');
    await user.click(screen.getByTestId('party-sort-default'));
    expect(handlers.onSortChosen).toHaveBeenCalledWith(null, null);
  });

  it('reports every keystroke and an emptied search from the clear button', async () => {
    const { handlers, user } = renderBar(defaultPartyListQuery, 'کو');
    // One letter is enough and a second would mislead: the `searchText` prop stays 'کو', so each
    // keystroke is reported as 'کو' plus that letter alone. For the same reason the clear button
    // is still there for the next click.
    await user.type(screen.getByTestId('party-search-field'), 'ث');
    expect(handlers.onSearchTextChanged).toHaveBeenLastCalledWith('کوث');
    await user.click(screen.getByTestId('party-search-clear'));
    expect(handlers.onSearchTextChanged).toHaveBeenLastCalledWith('');
  });
});
