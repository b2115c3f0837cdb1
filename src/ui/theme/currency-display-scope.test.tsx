/*
 * Checks which money unit a reader gets with and without a scope, and how often it renders. A
 * memoised reader counts its own renders, so the count shows whether the context value changed
 * identity.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CurrencyDisplay } from '../../core/format';
import { CurrencyDisplayScope, watchMoneyUnit } from './currency-display-scope';

afterEach(() => cleanup());

/**
 * Shared by the tests in this file, so a test that counts must reset it first.
 */
let renders = 0;

// Memoised, so it re-renders only when the scope tells it to.
const Amount = memo(function Amount() {
  renders += 1;
  return <span data-testid="unit">{watchMoneyUnit().unit}</span>;
});

const scoped = (display: CurrencyDisplay) => (
  <CurrencyDisplayScope display={display}>
    <Amount />
  </CurrencyDisplayScope>
);

describe('money display unit', () => {
  it('is toman without a scope', () => {
    render(<Amount />);
    expect(screen.getByTestId('unit').textContent).toBe('toman');
  });

  it('rebuilds its readers only when the unit becomes another member', () => {
    renders = 0;
    const view = render(scoped({ unit: 'toman' }));
    // A new display object with an equal unit: the scope memoises on the unit, so the reader stays
    // at one render.
    view.rerender(scoped({ unit: 'toman' }));
    expect(renders).toBe(1);
    view.rerender(scoped({ unit: 'rial' }));
    expect(renders).toBe(2);
    expect(screen.getByTestId('unit').textContent).toBe('rial');
    view.rerender(scoped({ unit: 'rial' }));
    expect(renders).toBe(2);
  });
});
