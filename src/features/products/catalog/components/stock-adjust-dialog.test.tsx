/*
 * Drives the stock adjustment dialog through its fields against a fake API and checks both what
 * the user sees and the exact JSON posted. A listener on the fake server collects each adjustment
 * body, and the tests compare that list whole, so an extra key or a second request fails them.
 * Before each test the list is emptied and the catalogue is filled again with two products: one
 * with stock and an average cost, one with neither.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../../core/http';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderUi } from '../../../../ui/testing/render-ui';
import { productJson } from '../../testing/product-fixtures';
import { shopStore } from '../../testing/product-screens';
import { productFromJson } from '../api/product';
import { StockAdjustScreen } from './stock-adjust-dialog';

const api = setupFakeApi();

/**
 * Replaced by a new array before each test; the listener below is registered once and pushes to
 * whichever array is current.
 */
let bodies: Record<string, unknown>[] = [];
api.server.events.on('request:start', async ({ request }) => {
  // Reads a clone, because a request body can be consumed only once and the fake's handler still
  // needs it.
  if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/stock-adjustments'))
    bodies.push(JSON.parse(await request.clone().text()));
});

/** 12 in stock at an average of 12,345 rials (1,235 toman shown). */
const stocked = productJson({ id: 1, stock_quantity: 12, avg_cost: 12_345, stock_value: 148_140 });
/**
 * Zero stock and no value or average make this a first entry, so the note is optional. The
 * purchase price is null as well, or the cost field would start with it instead of empty.
 */
const fresh = productJson({
  id: 2,
  stock_quantity: 0,
  avg_cost: null,
  stock_value: null,
  purchase_price: null,
});

// The rows are copied, so an adjustment that writes to a row in one test doesn't change the
// fixture for the next.
beforeEach(() => {
  bodies = [];
  api.store.data.catalog.catalogs.set(1, {
    categories: [],
    products: [{ ...stocked }, { ...fresh }] as never[],
  });
});

/**
 * Hands back the `onClose` mock, whose first argument is the updated product after a successful
 * submit.
 */
async function renderDialog(json: Record<string, unknown>) {
  const onClose = vi.fn();
  renderUi(<StockAdjustScreen product={productFromJson(json)} onClose={onClose} />, await shopStore(api));
  return onClose;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('stock-adjust-submit'));

describe('stock adjustment', () => {
  it('asks only for an optional note on a first entry, and sends the quantity as a number', async () => {
    const onClose = await renderDialog(fresh);
    expect(screen.getByLabelText('توضیح (اختیاری)')).toBeInTheDocument();
    expect(field('stock-adjust-quantity-field').value).toBe('۰');
    // Replaces the Persian decimal separator with a dot but keeps the Persian digits, so this
    // covers mixed input; it must still arrive as the number 12.5.
    type('stock-adjust-quantity-field', '۱۲٫۵'.replace('٫', '.'));
    expect(field('stock-adjust-cost-field').value).toBe('');
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The body has neither a cost nor a note key: both were left blank, and blanks are omitted.
    expect(bodies).toEqual([{ new_quantity: 12.5 }]);
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({ stockQuantity: 12.5 });
  });

  it('shows the three messages', async () => {
    await renderDialog(stocked);
    // Quantity and note are both empty here, so a single press has to bring up two messages at
    // once.
    type('stock-adjust-quantity-field', '');
    submit();
    expect(await screen.findByText('موجودی جدید را وارد کنید.')).toBeInTheDocument();
    expect(screen.getByText('دلیل تعدیل الزامی است.')).toBeInTheDocument();
    // The same number as the current stock, which has a message of its own.
    type('stock-adjust-quantity-field', '12');
    submit();
    expect(await screen.findByText('موجودی جدید با موجودی فعلی برابر است.')).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('hides the cost when lowering and sends none, even when the field held one', async () => {
    const onClose = await renderDialog(stocked);
    // 20 is above the 12 in stock, so the cost field appears and can be filled; 3 is below, so it
    // goes. The typed cost is still in the component's state then, and the body must not contain
    // it.
    type('stock-adjust-quantity-field', '20');
    type('stock-adjust-cost-field', '5,000');
    type('stock-adjust-quantity-field', '3');
    expect(screen.queryByTestId('stock-adjust-cost-field')).toBeNull();
    type('stock-adjust-note-field', ' شمارش ');
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(bodies).toEqual([{ new_quantity: 3, note: 'شمارش' }]);
  });

  // The untouched case guards against rounding: 12,345 rials is shown as 1,235 toman, and reading
  // that back would give 12,350. A typed 1,500 toman is sent as 15,000 rials.
  it.each([
    ['the prefilled cost untouched, as the rials it came from', null, { unit_cost: 12_345 }],
    ['an emptied cost, as none', '', {}],
    ['a typed cost, in the display unit', '۱٬۵۰۰', { unit_cost: 15_000 }],
  ])('sends %s when raising', async (_what, costText, extra) => {
    const onClose = await renderDialog(stocked);
    type('stock-adjust-quantity-field', '14');
    expect(field('stock-adjust-cost-field').value).toBe('۱٬۲۳۵');
    if (costText !== null) type('stock-adjust-cost-field', costText);
    type('stock-adjust-note-field', 'خرید بی‌فاکتور');
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(bodies).toEqual([{ new_quantity: 14, note: 'خرید بی‌فاکتور', ...extra }]);
  });

  it('keeps a refusal in the dialog, and an unreadable answer too', async () => {
    // Product 3 isn't among the seeded ones, so the fake refuses the adjustment with its own
    // message.
    const onClose = await renderDialog(productJson({ id: 3 }));
    type('stock-adjust-quantity-field', '4');
    type('stock-adjust-note-field', 'x');
    submit();
    expect(await screen.findByTestId('stock-adjust-error')).toHaveTextContent('کالا یافت نشد.');
    expect(screen.getByTestId('stock-adjust-submit')).toBeEnabled();

    // A successful status whose `data` is a number and not a product: the failure comes from
    // reading the answer, so the general text is expected.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/products/3/stock-adjustments`, () => HttpResponse.json({ data: 1 })),
    );
    // Pressing again works only if the first failure released the busy guard.
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('stock-adjust-error')).toHaveTextContent(unexpectedErrorText),
    );
    expect(screen.getByTestId('stock-adjust-submit')).toBeEnabled();
    expect(field('stock-adjust-note-field').value).toBe('x');
    expect(onClose).not.toHaveBeenCalled();
  });
});
