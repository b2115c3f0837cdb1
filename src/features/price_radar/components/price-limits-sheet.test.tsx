/*
 * Renders the price limits sheet for a watch, edits its fields as a user would and checks the
 * object handed to close on saving. The display is in toman while the watch and the result are in
 * rials, so every amount passes through a factor of ten both ways. No request is involved.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { renderUi } from '../../../ui/testing/render-ui';
import { priceWatchFromJson } from '../api/radar-watch-records';
import type { PriceLimitsFields } from '../state/radar-pricing-forms';
import { PriceLimitsSheet } from './price-limits-sheet';

const toman = { unit: CurrencyUnit.toman };

/**
 * Builds the watch with the real reader from the bare required keys, so a limit left out of the
 * argument is null, as in a real answer.
 */
function openSheet(limits: Record<string, unknown>) {
  const close = vi.fn<(fields: PriceLimitsFields | null) => void>();
  const watch = priceWatchFromJson({
    id: 'pw-2',
    source_kind: 'page',
    source_key: 'x',
    label: 'x',
    ...limits,
  });
  renderUi(<PriceLimitsSheet watch={watch} display={toman} close={close} />);
  return close;
}

describe('PriceLimitsSheet', () => {
  it('opens the limits in toman and gives them back in rials', async () => {
    const user = userEvent.setup();
    const close = openSheet({ floor_price: 1_000_000, min_margin_percent: 12.5 });
    // 1,000,000 rials divided by 10 are 100,000 toman, shown with Persian digits and separators.
    expect(screen.getByTestId('limits-floor')).toHaveValue('۱۰۰٬۰۰۰');
    expect(screen.getByTestId('limits-ceiling')).toHaveValue('');
    expect(screen.getByTestId('limits-margin')).toHaveValue('۱۲٫۵');
    await user.click(screen.getByTestId('limits-save'));
    expect(close).toHaveBeenCalledWith({
      floor_price: 1_000_000,
      ceiling_price: null,
      min_margin_percent: 12.5,
    });
  });

  it('gives three explicit nulls for cleared fields, and takes digits only in an amount', async () => {
    const user = userEvent.setup();
    const close = openSheet({ floor_price: 1_000_000, ceiling_price: 2_000_000, min_margin_percent: 5 });
    for (const id of ['limits-floor', 'limits-ceiling', 'limits-margin'])
      await user.clear(screen.getByTestId(id));
    // The formatter drops the letter, so the field stays empty and is saved as null.
    await user.type(screen.getByTestId('limits-ceiling'), 'x');
    expect(screen.getByTestId('limits-ceiling')).toHaveValue('');
    await user.click(screen.getByTestId('limits-save'));
    expect(close).toHaveBeenCalledWith({ floor_price: null, ceiling_price: null, min_margin_percent: null });
  });

  it('reads Persian digits as typed', async () => {
    const user = userEvent.setup();
    const close = openSheet({});
    // 25,000 toman typed here become 250,000 rials below; the margin is a percentage and is not
    // scaled.
    await user.type(screen.getByTestId('limits-floor'), '۲۵۰۰۰');
    await user.type(screen.getByTestId('limits-margin'), '۷٫۵');
    await user.click(screen.getByTestId('limits-save'));
    expect(close).toHaveBeenCalledWith({
      floor_price: 250_000,
      ceiling_price: null,
      min_margin_percent: 7.5,
    });
  });
});
