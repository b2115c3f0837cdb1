/*
 * Checks the product form's pure functions without rendering anything: which field errors appear,
 * and what an update request carries. Each test builds form values, derives the form's shape from
 * those same values, and passes both on, since the shape settles which fields count.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyDisplay } from '../../../../core/format';
import { product } from '../../testing/product-fixtures';
import {
  initialProductFormValues,
  type ProductFormValues,
  productFormErrors,
  productFormShape,
  productUpdateRequest,
} from './product-form';

const toman: CurrencyDisplay = { unit: 'toman' };
const noChoice = { type: null, categoryId: null };

/**
 * A new product that follows its stock, with type, name and price filled in. The patch is spread
 * last so that a case can override any of these.
 */
function newGoods(patch: Partial<ProductFormValues>): ProductFormValues {
  return {
    ...initialProductFormValues(null, false, toman, noChoice),
    type: 'goods',
    name: 'چای',
    salePrice: '10',
    ...patch,
  };
}

describe('product form errors', () => {
  // Each row holds the case name, the changed fields, the field examined and its expected message,
  // where null means no error. The same minimum of -2 is refused for followed goods but ignored
  // for a service or untracked goods, whose stock fields do not apply.
  it.each([
    ['a negative opening quantity', { openingQuantity: '-1' }, 'openingQuantity', 'عدد معتبر وارد کنید.'],
    [
      'an opening quantity that is no number',
      { openingQuantity: '۱۲a' },
      'openingQuantity',
      'عدد معتبر وارد کنید.',
    ],
    ['a negative minimum', { minStock: '-2' }, 'minStock', 'عدد معتبر وارد کنید.'],
    ['an empty minimum', { minStock: '' }, 'minStock', null],
    ['a price that is no whole number', { salePrice: '12.5' }, 'salePrice', 'قیمت فروش باید عدد باشد.'],
    [
      'a minimum of goods whose stock is not followed',
      { minStock: '-2', trackOverride: false },
      'minStock',
      null,
    ],
    ['a minimum of a service', { minStock: '-2', type: 'service' as const }, 'minStock', null],
  ] as const)('%s', (_case, patch, field, expected) => {
    const values = newGoods(patch);
    expect(productFormErrors(values, productFormShape(values, false, null), toman)[field]).toBe(expected);
  });

  it('does not ask an edited product that already follows its stock for an opening quantity', () => {
    const record = product(3, { track_stock: true });
    // The quantity of -1 is refused on a new product, so a null error here shows that the hidden
    // field is skipped, not that its value passed.
    const values = { ...initialProductFormValues(record, true, toman, noChoice), openingQuantity: '-1' };
    const shape = productFormShape(values, true, record);
    expect(shape.showsOpeningStock).toBe(false);
    expect(productFormErrors(values, shape, toman).openingQuantity).toBeNull();
  });
});

describe('product update request', () => {
  // Amounts are typed in tomans and sent in rials, ten to the toman: a cost of 1500 becomes
  // 15,000, while the quantity "4" becomes the number 4 unscaled.
  it('sets the opening stock of a product switched to follow it, with its unit cost in rials', () => {
    const record = product(4, { track_stock: false, stock_quantity: null });
    const values = {
      ...initialProductFormValues(record, true, toman, noChoice),
      trackOverride: true,
      openingQuantity: '4',
      openingCost: '1500',
    };
    const update = productUpdateRequest(values, productFormShape(values, true, record), toman, null, record);
    expect(update.values.trackStock).toBe(true);
    expect(update.openingStock).toEqual({ quantity: 4, unitCost: 15_000 });
  });
});
