/*
 * Exercises the quick product sheet through its rendered fields and buttons against a fake API.
 * Each test renders the sheet with a fresh `onClose` mock, and that mock's first argument is the
 * sheet's result. Bodies of product POST requests are gathered in the shared `creates` list, which
 * is emptied before each test. The cases follow the save path in order: validation, the search for
 * similar products, then creation or the choice of an existing product.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderUi } from '../../../../ui/testing/render-ui';
import { shopStore } from '../../testing/product-screens';
import { QuickProductSheet, type QuickProductSheetProps } from './quick-product-sheet';

const api = setupFakeApi();

/**
 * Parsed bodies in the order they were read. It is reassigned rather than cleared, which works
 * because the listener looks the variable up on each request.
 */
let creates: Record<string, unknown>[] = [];
// Watches requests without answering them, so creations are recorded even where a test replaces
// the response. The body is read from a clone because a request body can be consumed only once and
// the handler may need it. Reading is asynchronous, so tests wait for the outcome in the interface
// before inspecting `creates`.
api.server.events.on('request:start', async ({ request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === '/api/products')
    creates.push(JSON.parse(await request.clone().text()));
});
beforeEach(() => {
  creates = [];
});

/**
 * Props override nothing but `onClose`, unless a test passes its own. The store is awaited before
 * rendering, and the returned mock lets a test inspect how the sheet closed.
 */
async function renderSheet(props: Partial<QuickProductSheetProps> = {}) {
  const onClose = vi.fn();
  renderUi(<QuickProductSheet onClose={onClose} {...props} />, await shopStore(api));
  return onClose;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole value with one change event instead of typing key by key, so separators and
 * partial numbers reach the field exactly as written.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * The barcodes and the minimum stock are reached through this button, so tests that use them press
 * it first.
 */
const openMore = () => fireEvent.click(screen.getByTestId('quick-product-more'));

describe('quick product sheet', () => {
  it('opens with the name trimmed and selected, and the given barcode listed', async () => {
    await renderSheet({ initialName: '  زعفران  ', initialBarcode: '6260000000999' });
    const name = field('quick-product-name');
    expect(name.value).toBe('زعفران');
    expect(document.activeElement).toBe(name);
    // The two spaces on each side are gone, and the selection spans all 6 remaining letters, so
    // typing replaces the suggested name at once.
    expect([name.selectionStart, name.selectionEnd]).toEqual([0, 'زعفران'.length]);
    expect(field('quick-product-unit').value).toBe('عدد');
    openMore();
    expect(screen.getByTestId('product-form-barcode-6260000000999')).toBeInTheDocument();
  });

  it('checks the name, the prices and the minimum stock before sending anything', async () => {
    await renderSheet();
    openMore();
    // A lone decimal point is not empty, yet it is no number either, so it brings the invalid
    // number message instead of the required one.
    type('quick-product-min-stock', '.');
    fireEvent.click(screen.getByTestId('quick-product-save-add'));
    // The name and the sale price were both left empty, which gives the two messages.
    expect(await screen.findAllByText('این فیلد الزامی است.')).toHaveLength(2);
    expect(screen.getByText('عدد معتبر وارد کنید.')).toBeInTheDocument();
    // Asked without a method, so the search for similar products counts here as well as a
    // creation.
    expect(api.store.requestsTo('/api/products')).toHaveLength(0);
    expect(creates).toHaveLength(0);
  });

  it('offers the similar products first, goes back to the form with its input, and creates on request', async () => {
    const onClose = await renderSheet({ initialName: 'چای', initialBarcode: '6260000000999' });
    // Persian digits with a Persian thousands separator. The text must survive the trip to the
    // suggestions and back unchanged, and it is sent as a plain number.
    type('quick-product-price', '۱۲٬۵۰۰');
    fireEvent.click(screen.getByTestId('quick-product-save-only'));
    const similar = await screen.findByTestId('quick-product-similar');
    expect(similar).toHaveTextContent('منظورتان یکی از اینهاست؟');
    expect(screen.getByTestId('quick-product-similar-101')).toHaveTextContent('چای کیسه ای');
    // The suggestions are limited to active products.
    expect(api.store.requestsTo('/api/products', 'GET')[0]?.query).toContain('is_active=true');
    expect(creates).toHaveLength(0);

    fireEvent.click(screen.getByText('بازگشت به فرم'));
    expect(field('quick-product-name').value).toBe('چای');
    expect(field('quick-product-price').value).toBe('۱۲٬۵۰۰');

    // The second save runs the search again, and only the explicit confirmation after it leads to
    // a POST.
    fireEvent.click(screen.getByTestId('quick-product-save-only'));
    fireEvent.click(await screen.findByTestId('quick-product-create-anyway'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // `toEqual` on the whole list checks both that there was a single creation and that its body
    // has no further fields with values. The typed 12,500 arrives as 125,000, ten times as much.
    expect(creates).toEqual([
      {
        type: 'goods',
        name: 'چای',
        unit: 'عدد',
        sale_price: 125_000,
        is_tax_exempt: false,
        track_stock: true,
        barcodes: ['6260000000999'],
      },
    ]);
    // The save-only button is what makes `addToInvoice` false; the other save button yields true
    // in the next test.
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({
      addToInvoice: false,
      created: true,
      product: { name: 'چای' },
    });
  });

  it('picks an existing product unchanged, with the pressed button’s choice', async () => {
    const onClose = await renderSheet({ initialName: 'چای' });
    // A price is entered so that validation passes, but it must not reach the chosen product: no
    // POST is sent.
    type('quick-product-price', '1000');
    fireEvent.click(screen.getByTestId('quick-product-save-add'));
    fireEvent.click(await screen.findByTestId('quick-product-pick-101'));
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({
      addToInvoice: true,
      created: false,
      product: { id: 101 },
    });
    expect(creates).toHaveLength(0);
  });

  it('sends a service without stock tracking or minimum, whatever the toggle held', async () => {
    const onClose = await renderSheet({ initialName: 'زعفران قائنات' });
    type('quick-product-price', '50,000');
    openMore();
    // Entered while the product is still of the goods kind, so that the switch to a service has a
    // leftover minimum to drop.
    type('quick-product-min-stock', '3');
    fireEvent.click(screen.getByTestId('quick-product-type-service'));
    fireEvent.click(screen.getByTestId('quick-product-save-add'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(creates[0]).toMatchObject({ type: 'service', track_stock: false });
    // `toMatchObject` ignores extra keys, so the absence of the minimum needs its own assertion.
    expect(creates[0]).not.toHaveProperty('min_stock');
  });

  it('sends one request for a double press, and a category the tree does not know', async () => {
    // Category 999 is not in the tree, so the field shows the text for no category, yet the id is
    // still sent.
    const onClose = await renderSheet({ initialName: 'زعفران قائنات', initialCategoryId: 999 });
    expect(screen.getByTestId('quick-product-category')).toHaveValue('بدون دسته');
    type('quick-product-price', '1');
    const save = screen.getByTestId('quick-product-save-add');
    fireEvent.click(save);
    // Pressed without waiting for the first save, so it lands while that one is still under way.
    fireEvent.click(save);
    // The error marks the end of the save; counting requests earlier could miss a second one.
    await waitFor(() => expect(screen.getByTestId('quick-product-error')).toBeInTheDocument());
    expect(creates).toHaveLength(1);
    expect(creates[0]).toMatchObject({ category_id: 999 });
    // The server refuses the unknown category; every input stays.
    expect(screen.getByTestId('quick-product-error')).toHaveTextContent('دسته‌بندی انتخاب‌شده وجود ندارد.');
    expect(field('quick-product-name').value).toBe('زعفران قائنات');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('creates at once when the similar search fails, and shows an unreadable answer as the unexpected text', async () => {
    // Both replies are replaced: the search fails with a 500, and the creation answers 201 with an
    // id that is text rather than a number. The first must not block saving, and the second must
    // not pass for a created product.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.post(`${fakeApiOrigin}/api/products`, () =>
        HttpResponse.json({ data: { id: 'x' } }, { status: 201 }),
      ),
    );
    await renderSheet({ initialName: 'چای' });
    type('quick-product-price', '1');
    fireEvent.click(screen.getByTestId('quick-product-save-add'));
    expect(await screen.findByTestId('quick-product-error')).toHaveTextContent(
      'خطای غیرمنتظره، دوباره تلاش کنید.',
    );
    expect(screen.queryByTestId('quick-product-similar')).toBeNull();
    // After the failure the button has to be usable again, or the user could not retry.
    expect(screen.getByTestId('quick-product-save-add')).toBeEnabled();
  });

  it('chooses a category from the picker', async () => {
    await renderSheet({ initialName: 'دمنوش' });
    // Lets promises already pending after the render settle inside `act` before the field is
    // pressed.
    await act(async () => {});
    await userEvent.click(screen.getByTestId('quick-product-category'));
    // Branch 8 is expanded before node 9 is chosen, and the field then shows the names of both
    // levels joined as a path.
    await userEvent.click(await screen.findByTestId('category-picker-toggle-8'));
    await userEvent.click(await screen.findByTestId('category-picker-node-9'));
    await waitFor(() =>
      expect(screen.getByTestId('quick-product-category')).toHaveValue('نوشیدنی › چای و دمنوش'),
    );
  });
});
