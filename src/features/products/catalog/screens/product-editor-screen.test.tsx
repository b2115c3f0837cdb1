/*
 * Drives the product editor against a fake API and checks what the user sees and which requests
 * leave. Each test builds a store, renders the editor at its route, fills fields by test id and
 * saves. A listener on the fake server collects every request that isn't a GET in the shared
 * writes array, which is renewed before each test. Remembered choices must be in the store before
 * rendering, as the editor reads them once for its first values. Prices are typed in toman and
 * expected in rials, ten times as much.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/config';
import { type AppStore, read } from '../../../../core/state';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { productJson } from '../../testing/product-fixtures';
import { openedPath, renderScreenAt, shopStore } from '../../testing/product-screens';
import { productFromJson } from '../api/product';
import { ProductEditor } from './product-editor-screen';

const api = setupFakeApi();

/** Bodies of the writes, in order, as "<METHOD> <path>" and the JSON sent. */
let writes: { what: string; body: Record<string, unknown> }[] = [];
// The entry is pushed before its body is awaited, so the array keeps the order in which the
// requests started. The body is filled in on the same object afterwards.
api.server.events.on('request:start', async ({ request }) => {
  if (request.method === 'GET') return;
  const entry = { what: `${request.method} ${new URL(request.url).pathname}`, body: {} };
  writes.push(entry);
  // Reads a clone, since a body can be consumed once and the fake's handler needs it too. An empty
  // body is recorded as {}.
  entry.body = JSON.parse((await request.clone().text()) || '{}');
});
beforeEach(() => {
  writes = [];
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Puts in the whole text with one change event and replaces what stood there, so '' clears a
 * field.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('product-form-submit-button'));
const openMore = () => fireEvent.click(screen.getByTestId('product-form-more-section'));

/**
 * The MUI select opens on mouse down, not on click, and its options are in the document only while
 * it is open.
 */
function chooseType(label: 'goods' | 'service') {
  fireEvent.mouseDown(screen.getByTestId('product-form-type-field'));
  fireEvent.click(screen.getByTestId(`product-form-type-${label}`));
}

/**
 * prepare runs between making the store and rendering. A choice remembered later would not reach
 * the form, whose first values are set on mount.
 */
async function renderNew(prepare?: (store: AppStore) => Promise<void>) {
  const store = await shopStore(api);
  await prepare?.(store);
  return renderScreenAt('/products/new', '/products/new', <ProductEditor mode="create" />, store);
}

/**
 * Puts the record in the fake's catalogue so that the write finds it, and hands the editor a
 * product parsed from the same JSON. The address is fixed to id 7, so the JSON must carry id 7 as
 * well.
 */
async function renderEdit(json: Record<string, unknown>) {
  api.store.data.catalog.catalogs.get(1)!.products.push({ ...json } as never);
  const product = productFromJson(json);
  return renderScreenAt(
    '/products/7/edit',
    '/products/:id/edit',
    <ProductEditor mode="edit" product={product} />,
    await shopStore(api),
  );
}

/**
 * Returns a function of the store, so that a call can be passed to renderNew as its prepare step
 * or be awaited with a store inside a longer one.
 */
const remember = (field: string, value: string) => async (store: AppStore) => {
  await read(store, sharedPreferencesProvider).setString(`last_choice.${field}`, value);
};

describe('product editor: new', () => {
  // With nothing remembered the type starts empty, so the required text appears three times: for
  // type, name and price.
  it('refuses to save without a type, a name or a price', async () => {
    await renderNew();
    save();
    expect(await screen.findAllByText('این فیلد الزامی است.')).toHaveLength(3);
    expect(writes).toEqual([]);
  });

  it('sends a new service with exactly its keys, the price in rials, and hides the stock sections', async () => {
    // Starts as goods so that the stock section is there first and its disappearance can be seen
    // after the switch to service.
    await renderNew(remember('product_type', 'goods'));
    expect(screen.getByTestId('product-form-stock-section')).toBeInTheDocument();
    chooseType('service');
    expect(screen.queryByTestId('product-form-stock-section')).toBeNull();
    openMore();
    expect(screen.queryByTestId('product-form-stock-extras')).toBeNull();
    type('product-form-name-field', 'نصب قفسه');
    // 1,250 toman, typed with a separator, must leave as 12,500 rials.
    type('product-form-sale-price-field', '1,250');
    save();
    expect(await openedPath()).toBe('/products');
    // Compares the complete body, so an extra key such as a stock field sent for a service would
    // fail here.
    expect(writes).toEqual([
      {
        what: 'POST /api/products',
        body: {
          type: 'service',
          name: 'نصب قفسه',
          sale_price: 12_500,
          is_tax_exempt: false,
          track_stock: false,
          barcodes: [],
        },
      },
    ]);
  });

  it('sends no opening stock for an opening quantity of 0, and remembers the type and category', async () => {
    const { store } = await renderNew(remember('product_type', 'goods'));
    type('product-form-name-field', 'زعفران');
    // Persian digits are read like Latin ones: ۲۰۰ toman becomes 2,000 rials below.
    type('product-form-sale-price-field', '۲۰۰');
    type('product-form-opening-quantity-field', '0');
    openMore();
    // An opening quantity of 0 counts as no opening stock, so there is no cost to ask for.
    expect(screen.queryByTestId('product-form-opening-cost-field')).toBeNull();
    fireEvent.click(screen.getByTestId('product-form-category-field'));
    fireEvent.click(await screen.findByTestId('category-picker-node-15'));
    // The picker hands its choice back through a promise. Saving before the label changes could
    // send the product without the category.
    await waitFor(() =>
      expect(screen.getByTestId('product-form-category-field')).toHaveValue('لوازم یکبار مصرف'),
    );
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.body).toEqual({
      type: 'goods',
      name: 'زعفران',
      category_id: 15,
      sale_price: 2_000,
      is_tax_exempt: false,
      track_stock: true,
      barcodes: [],
    });
    // The choices are stored after the server has accepted the product, so seeing the request
    // isn't enough. The type is stored before the category, which is why it can be read below
    // without waiting.
    await waitFor(() =>
      expect(read(store, sharedPreferencesProvider).getString('last_choice.product_category_id')).toBe('15'),
    );
    expect(read(store, sharedPreferencesProvider).getString('last_choice.product_type')).toBe('goods');
  });

  // Category 999 isn't in the tree. The editor must treat it as none in all three places: the
  // label, the picker's current choice and the request.
  it('shows a remembered category the tree lacks as "بدون دسته", passes none to the picker and saves none', async () => {
    await renderNew(async (store) => {
      await remember('product_type', 'goods')(store);
      await remember('product_category_id', '999')(store);
    });
    openMore();
    expect(screen.getByTestId('product-form-category-field')).toHaveValue('بدون دسته');
    fireEvent.click(screen.getByTestId('product-form-category-field'));
    expect(await screen.findByTestId('category-picker-top-option')).toHaveAttribute('aria-current', 'true');
    // Closes the picker without a choice, which must leave the form as it was.
    fireEvent.click(screen.getByLabelText('بستن'));
    type('product-form-name-field', 'زعفران');
    type('product-form-sale-price-field', '1');
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.body).not.toHaveProperty('category_id');
  });

  it('keeps the page and every input when the server refuses, saying why', async () => {
    await renderNew(remember('product_type', 'goods'));
    type('product-form-name-field', 'زعفران');
    type('product-form-sale-price-field', '1');
    openMore();
    // The code the fake refuses as taken by another product.
    type('product-form-code-field', '1101');
    save();
    expect(await screen.findByText('این کد قبلاً برای کالای دیگری ثبت شده است.')).toBeInTheDocument();
    expect(field('product-form-name-field').value).toBe('زعفران');
    // An enabled button shows that the failed save has released the form for another attempt.
    expect(screen.getByTestId('product-form-submit-button')).toBeEnabled();
  });
});

describe('product editor: edit', () => {
  /** 12,345 rials shows as 1,235 toman. */
  const stocked = productJson({
    id: 7,
    code: 'P-7',
    description: 'شرح',
    sale_price: 12_345,
    purchase_price: 9_999,
    category_id: 3,
    mudian_item_id: '1234567890123',
    barcodes: [],
  });

  // 12,345 rials are 1,234.5 toman, shown as 1,235. Reading that text back would give 12,350, so a
  // price nobody edited has to be sent from the record and not from the field.
  it('sends untouched prices as the rials they came from', async () => {
    await renderEdit(stocked);
    expect(field('product-form-sale-price-field').value).toBe('۱٬۲۳۵');
    type('product-form-name-field', 'چای ممتاز');
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.body).toMatchObject({ sale_price: 12_345, purchase_price: 9_999, name: 'چای ممتاز' });
  });

  // Clearing has two forms. Code and description are sent as null, a lone space counting as empty,
  // while purchase price, category and tax id are left out of the body.
  it('clears code and description, and sends nothing for a cleared purchase price, category or tax id', async () => {
    await renderEdit(stocked);
    type('product-form-code-field', ' ');
    type('product-form-description-field', '');
    type('product-form-purchase-price-field', '');
    type('product-form-mudian-item-id-field', '');
    fireEvent.click(screen.getByTestId('product-form-category-field'));
    fireEvent.click(await screen.findByTestId('category-picker-top-option'));
    await waitFor(() => expect(screen.getByTestId('product-form-category-field')).toHaveValue('بدون دسته'));
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    const body = writes[0]!.body;
    expect(body).toMatchObject({ code: null, description: null });
    expect(body).not.toHaveProperty('category_id');
    expect(body).not.toHaveProperty('purchase_price');
    expect(body).not.toHaveProperty('mudian_item_id');
  });

  it('sends min_stock null once stock is no longer tracked', async () => {
    await renderEdit(stocked);
    expect(screen.getByTestId('product-form-current-stock')).toHaveTextContent('موجودی فعلی: ۱۲ بسته');
    // A product that already tracks stock shows its current quantity and has no opening quantity
    // to enter.
    expect(screen.queryByTestId('product-form-opening-quantity-field')).toBeNull();
    fireEvent.click(screen.getByTestId('product-form-track-stock-switch'));
    save();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.body).toMatchObject({ track_stock: false, min_stock: null });
  });

  // The opening stock of an existing product takes two requests: the update that turns tracking
  // on, then an adjustment to the quantity. The cost of 50 toman goes out as 500 rials.
  it('updates a product that starts tracking with 4, then adjusts its stock to 4', async () => {
    await renderEdit(
      productJson({ id: 7, track_stock: false, stock_quantity: 0, avg_cost: null, stock_value: null }),
    );
    expect(screen.queryByTestId('product-form-opening-quantity-field')).toBeNull();
    fireEvent.click(screen.getByTestId('product-form-track-stock-switch'));
    type('product-form-opening-quantity-field', '4');
    openMore();
    type('product-form-opening-cost-field', '50');
    save();
    expect(await openedPath()).toBe('/products');
    expect(writes.map((write) => write.what)).toEqual([
      'PATCH /api/products/7',
      'POST /api/products/7/stock-adjustments',
    ]);
    expect(writes[0]?.body).toMatchObject({ track_stock: true });
    // The quantity belongs to the adjustment alone and must not travel with the update too.
    expect(writes[0]?.body).not.toHaveProperty('opening_quantity');
    expect(writes[1]?.body).toEqual({ new_quantity: 4, unit_cost: 500 });
  });

  // The form itself isn't saved here. The new quantity comes from the product the adjustment
  // dialog returns.
  it('opens the adjustment from the stock section and shows the new quantity', async () => {
    await renderEdit(stocked);
    fireEvent.click(screen.getByTestId('product-form-adjust-stock-button'));
    type('stock-adjust-quantity-field', '3');
    type('stock-adjust-note-field', 'شمارش');
    fireEvent.click(screen.getByTestId('stock-adjust-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('product-form-current-stock')).toHaveTextContent('موجودی فعلی: ۳ بسته'),
    );
  });
});
