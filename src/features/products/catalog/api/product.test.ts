/*
 * Pins down how the API's JSON becomes product records and pages: which departures from the table
 * are tolerated, and which fail the whole read. The cases start from the JSON that `productJson`
 * builds and override single keys, so a failing row points at the rule of one field. The last
 * block passes parsed products to `equals` and `stableKey`, which have to agree on whether two
 * records are the same.
 */
import { describe, expect, it } from 'vitest';
import { ProductType } from '../../../../core/enums';
import { equals, stableKey } from '../../../../core/records';
import { productCategoryFromJson } from '../../categories/api/product-category';
import { productJson } from '../../testing/product-fixtures';
import { productFromJson, productPageFromJson } from './product';

describe('productFromJson', () => {
  // `toEqual` compares the whole record, so a field added to `Product` with a defined value fails
  // here until it is listed.
  it('reads every field of the table under its camel-case name', () => {
    expect(
      productFromJson(
        productJson({
          category_id: 7,
          mudian_item_id: '2710000',
          description: 'کیسه ای',
          is_low_stock: true,
        }),
      ),
    ).toEqual({
      id: 1,
      type: ProductType.goods,
      code: 'P-1',
      name: 'چای کیسه ای',
      categoryId: 7,
      unit: 'بسته',
      salePrice: 850_000,
      purchasePrice: 700_000,
      isTaxExempt: false,
      mudianItemId: '2710000',
      isActive: true,
      description: 'کیسه ای',
      trackStock: true,
      stockQuantity: 12,
      minStock: 5,
      avgCost: 700_000,
      stockValue: 8_400_000,
      isLowStock: true,
      barcodes: ['6260000000017'],
    });
  });

  // Absent and null end in the same default for flags and barcodes. Stock and minimum are lenient:
  // the text "12.5" reads as 12.5, while a word, a truth value or an object reads as null instead
  // of failing. A type word that matches nothing, even an empty one, becomes
  // `ProductType.unknown`, so one unfamiliar type does not cost the user the whole list.
  it.each([
    ['track_stock absent', { track_stock: undefined }, { trackStock: false }],
    ['track_stock null', { track_stock: null }, { trackStock: false }],
    ['is_low_stock absent', { is_low_stock: undefined }, { isLowStock: false }],
    ['barcodes null', { barcodes: null }, { barcodes: [] }],
    ['barcodes absent', { barcodes: undefined }, { barcodes: [] }],
    [
      'optional texts and integers null',
      { code: null, purchase_price: null },
      { code: null, purchasePrice: null },
    ],
    ['stock as the text 12.5', { stock_quantity: '12.5' }, { stockQuantity: 12.5 }],
    ['stock as a word', { stock_quantity: 'دوازده' }, { stockQuantity: null }],
    ['stock as a truth value', { stock_quantity: true }, { stockQuantity: null }],
    ['minimum as an object', { min_stock: {} }, { minStock: null }],
    ['type service', { type: 'service' }, { type: ProductType.service }],
    ['type unknown', { type: 'unknown' }, { type: ProductType.unknown }],
    ['type empty', { type: '' }, { type: ProductType.unknown }],
    ['type another word', { type: 'bundle' }, { type: ProductType.unknown }],
  ])('reads %s', (_name, overrides, expected) => {
    // Only the named keys are compared, but an expected `[]` still demands an empty array.
    expect(productFromJson(productJson(overrides))).toMatchObject(expected);
  });

  // Strict keys are not coerced: "850000" is refused as a price although "12.5" is accepted as a
  // stock. A missing type fails in `requiredText`, before `ProductType.fromWire` could read it as
  // unknown.
  it.each([
    ['the price as text', { sale_price: '850000' }],
    ['a fractional price', { sale_price: 850_000.5 }],
    ['a flag as 1', { is_active: 1 }],
    ['no name', { name: undefined }],
    ['no unit', { unit: null }],
    ['no type', { type: undefined }],
    ['the type as a number', { type: 1 }],
    ['a barcode that is a number', { barcodes: [6260000000017] }],
    ['barcodes as one text', { barcodes: '6260000000017' }],
    ['the id as text', { id: '1' }],
  ])('refuses %s with a read error', (_name, overrides) => {
    // `ProductRepository` parses outside `mapHttpFailure`, so its callers receive this same
    // TypeError and not a `ProductException`.
    expect(() => productFromJson(productJson(overrides))).toThrow(TypeError);
  });
});

describe('productPageFromJson', () => {
  // The last row has current page 1 and last page 0 and must give false, so the reader has to ask
  // whether current is below last; a mere "differs from" would promise another page.
  it.each([
    ['page 1 of 2', 1, 2, true],
    ['page 3 of 3', 3, 3, false],
    ['an empty result', 1, 0, false],
  ])('%s has more: %s', (_name, current, last, hasMore) => {
    // The list holds one product in every row, even the one called empty, which shows that
    // `hasMore` comes from "meta" and not from the number of items.
    const page = productPageFromJson({
      data: [productJson()],
      meta: { current_page: current, last_page: last },
    });
    expect(page.hasMore).toBe(hasMore);
    expect(page.items.map((p) => p.id)).toEqual([1]);
  });

  // One unreadable product refuses the page rather than being dropped from it, and an empty list
  // is still refused when "meta" is missing.
  it.each([
    ['no body', ''],
    ['data that is no list', { data: {}, meta: { current_page: 1, last_page: 1 } }],
    ['no meta', { data: [] }],
    ['a page number as text', { data: [], meta: { current_page: '1', last_page: 1 } }],
    [
      'an unreadable product',
      { data: [productJson({ sale_price: 'x' })], meta: { current_page: 1, last_page: 1 } },
    ],
  ])('refuses %s with a read error', (_name, body) => {
    expect(() => productPageFromJson(body)).toThrow(TypeError);
  });
});

describe('value equality of products', () => {
  it.each([
    ['the same JSON', {}, true],
    ['one more barcode', { barcodes: ['6260000000017', '6260000000024'] }, false],
    ['another stock', { stock_quantity: 12.5 }, false],
  ])('with %s is equal: %s', (_name, overrides, same) => {
    const base = productFromJson(productJson({ barcodes: ['6260000000017'] }));
    // The overrides are spread last, so a row can replace the barcodes set just before them.
    const other = productFromJson(productJson({ barcodes: ['6260000000017'], ...overrides }));
    expect(equals(base, other)).toBe(same);
    expect(stableKey(base) === stableKey(other)).toBe(same);
  });

  // Order counts because barcodes are kept in the order they were added.
  it('tells barcodes in another order apart', () => {
    const a = productFromJson(productJson({ barcodes: ['1', '2'] }));
    const b = productFromJson(productJson({ barcodes: ['2', '1'] }));
    expect(equals(a, b)).toBe(false);
    expect(stableKey(a)).not.toBe(stableKey(b));
  });

  it('never equals a category, even with the same id and name', () => {
    // Both records are read from one JSON object, so id and name match by construction and
    // equality has to rest on more than those two.
    const json = productJson({ id: 3, name: 'لبنیات' });
    expect(equals(productFromJson(json), productCategoryFromJson(json))).toBe(false);
  });
});
