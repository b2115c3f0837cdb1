/*
 * Renders the two-card view choice and checks it through its radio roles: the order of the cards,
 * the checked mark, the spoken name and the reported tap.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppViewChoice } from './app-view-choice';
import { renderUi } from './testing/render-ui';

describe('AppViewChoice', () => {
  it('offers business first, then accounting, and marks the selected one', () => {
    renderUi(<AppViewChoice selected="accounting" onSelected={() => {}} />);
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.getAttribute('data-testid'))).toEqual([
      'view-choice-business',
      'view-choice-accounting',
    ]);
    // Same order as the ids above: business is "false", accounting "true".
    expect(options.map((option) => option.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // The accessible name is title, full stop and description joined in the aria-label; a string
    // name must match in full, so changing either text breaks this lookup.
    expect(
      screen.getByRole('radio', {
        name: 'نمای حسابداری. برای حسابدار: درخت حسابها، سند دستی، گردش حساب و گزارشهای مالی.',
      }),
    ).toBeInTheDocument();
  });

  it('reports the tapped view; nothing is selected at first', () => {
    const onSelected = vi.fn();
    renderUi(<AppViewChoice selected={null} onSelected={onSelected} />);
    // A null selection matches no view, so no card is checked.
    expect(
      screen.getAllByRole('radio').every((option) => option.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    fireEvent.click(screen.getByTestId('view-choice-business'));
    expect(onSelected).toHaveBeenCalledWith('business');
  });
});
