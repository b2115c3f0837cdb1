/*
 * Drives the command palette through a real store and an in-memory router, then checks its scroll
 * arithmetic on plain numbers. Each palette test renders afresh, acts by keyboard or click where
 * it needs to, and reads the outcome from the row roles, the router's state or the close mock.
 * Rows are identified by their test ids, so the expectations depend on the palette's catalogue and
 * its ranking as well as on the dialog.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { overrideValue } from '../../core/state';
import { membershipFromJson } from '../../features/auth/api/membership';
import { currentMembershipProvider } from '../../features/auth/state/membership-controller';
import { renderUi, testStore } from '../../ui/testing/render-ui';
import { CommandPaletteDialog, scrollToShowRow } from './command-palette-dialog';

/**
 * The palette's gate answers from this membership, so changing its permissions can change which
 * rows the tests find and their order.
 */
const owner = membershipFromJson({
  permissions: ['invoices.manage', 'purchases.manage', 'settings.manage', 'catalog.manage'],
  app_view: 'business',
});

/**
 * The palette starts at /home with /start behind it in the history. The catch-all route gives any
 * chosen path somewhere to land, and since onClose is only a mock, it is the navigation that takes
 * the palette off the screen.
 */
function renderPalette() {
  const onClose = vi.fn();
  const router = createMemoryRouter(
    [
      { path: '/home', element: <CommandPaletteDialog onClose={onClose} /> },
      { path: '*', element: <div data-testid="landed" /> },
    ],
    { initialEntries: ['/start', '/home'], initialIndex: 1 },
  );
  renderUi(<RouterProvider router={router} />, testStore([overrideValue(currentMembershipProvider, owner)]));
  return { router, onClose };
}

const rowIds = () => screen.getAllByRole('option').map((row) => row.dataset.testid);
/**
 * Throws unless exactly one row is selected, so each use also checks that the selection is single.
 */
const selectedId = () => screen.getByRole('option', { selected: true }).dataset.testid;

describe('CommandPaletteDialog', () => {
  it('finds "فاکتور" entries and opens one by keyboard alone, replacing the location', async () => {
    const user = userEvent.setup();
    const { router, onClose } = renderPalette();
    // Later keystrokes go to whatever has the focus, so typing without a click relies on this.
    expect(screen.getByTestId('command-palette-field')).toHaveFocus();
    await user.keyboard('فاکتور');
    expect(rowIds().slice(0, 3)).toEqual([
      'command-palette-item-new-sales-invoice',
      'command-palette-item-new-purchase-invoice',
      'command-palette-item-invoice-profile',
    ]);
    // Row 0 is active from the start, so two presses reach index 2, the third id above.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(selectedId()).toBe('command-palette-item-invoice-profile');
    // A screen reader hears the row the arrows are on: the field names it.
    const field = screen.getByRole('combobox', { name: 'جستجوی سریع' });
    expect(field).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { selected: true }).id);
    expect(field).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
    await user.keyboard('{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/settings/invoice-profile');
    // A push would end on the same path; only the history action tells the two apart.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('wraps the selection from the first row to the last and back, and restarts it when typing', async () => {
    const user = userEvent.setup();
    renderPalette();
    await user.keyboard('فاکتور');
    const ids = rowIds();
    await user.keyboard('{ArrowUp}');
    expect(selectedId()).toBe(ids[ids.length - 1]);
    await user.keyboard('{ArrowDown}');
    expect(selectedId()).toBe(ids[0]);
    // The arrow first moves off row 0, otherwise the reset caused by the longer query would go
    // unnoticed. The ids are read again below because the new query may list other rows.
    await user.keyboard('{ArrowDown} جدید');
    expect(selectedId()).toBe(rowIds()[0]);
  });

  it('shows "چیزی پیدا نشد" and does nothing on Enter when nothing matches', async () => {
    const user = userEvent.setup();
    const { router, onClose } = renderPalette();
    // With no hits, `choose` receives undefined and returns before closing or navigating.
    await user.keyboard('زرافه{Enter}');
    expect(screen.getByTestId('command-palette-empty')).toHaveTextContent('چیزی پیدا نشد');
    expect(onClose).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/home');
  });

  it('labels actions "کار سریع" and pages "صفحه", actions first for an empty query', () => {
    renderPalette();
    const rows = screen.getAllByRole('option');
    expect(rows[0]).toHaveTextContent('کار سریع');
    expect(rows[rows.length - 1]).toHaveTextContent('صفحه');
  });

  it('opens a row on a tap', async () => {
    const user = userEvent.setup();
    const { router } = renderPalette();
    // A click calls `choose` with the row's own hit, without going through the active index.
    await user.click(screen.getByTestId('command-palette-item-new-product'));
    expect(router.state.location.pathname).toBe('/products/new');
  });
});

describe('scrollToShowRow', () => {
  // Rows are 52 high, so a 260 view holds five. Row 2 spans 104 to 156 and already fits; row 1
  // starts at 52, above 200; row 6 ends at 364, which gives 364 - 260 = 104.
  it.each([
    ['a visible row leaves the list as it is', 2, 0, 260, 0],
    ['a row above jumps to its top', 1, 200, 260, 52],
    ['a row below brings its bottom to the edge', 6, 0, 260, 7 * 52 - 260],
  ])('%s', (_case, index, scrollTop, height, expected) => {
    expect(scrollToShowRow(index, scrollTop, height)).toBe(expected);
  });
});
