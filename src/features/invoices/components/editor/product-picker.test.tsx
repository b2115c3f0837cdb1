/*
 * Runs the product picker against the fake products API and checks which pages it asks for, which
 * rows it shows and what it does to the invoice lines. A listener on the mock server records the
 * query of each product request when it starts, so the tests can count requests as well as look at
 * the screen. The picker is rendered on the same store and editor provider as the controller the
 * tests read, so a tap on a row can be checked in the form itself. Single tests put their own
 * handler in front of the fake API to empty, fail or hold back chosen pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceType } from '../../../../core/enums';
import { type AppStore, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderUi } from '../../../../ui/testing/render-ui';
import { invoiceEditorProvider } from '../../state/invoice-editor-controller';
import { signedInStore } from '../../testing/invoice-pages-harness';
import { ProductPicker, type ProductPickerFilter } from './product-picker';

const api = setupFakeApi();

// A listener left behind would push into the same array as the next test's listener, so one
// request would count as two and the length checks would fail.
afterEach(() => api.server.events.removeAllListeners());

/** Every product page asked for, as its query, answered or not. */
let seen: Record<string, string>[] = [];
/**
 * Reads the variable at call time, since a fresh array replaces the old one before each test.
 */
const asked = () => seen;

beforeEach(() => {
  seen = [];
  // The event fires when a request starts, before a handler answers, so a page that is held back
  // or fails is recorded too.
  api.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname === '/api/products')
      seen.push(Object.fromEntries(url.searchParams));
  });
});

/**
 * With nothing remembered the picker prefers the frequent products; a test that needs the plain
 * list passes a filter with frequent set to false.
 */
function showPicker(remembered: ProductPickerFilter | null = null, store: AppStore = signedInStore(api)) {
  const provider = invoiceEditorProvider({ kind: InvoiceType.sales, invoiceId: null });
  const controller = readController(store, provider);
  const filters: ProductPickerFilter[] = [];
  renderUi(
    <ProductPicker
      editor={provider}
      controller={controller}
      kind={InvoiceType.sales}
      wide={false}
      remembered={remembered}
      onFilterChanged={(filter) => filters.push(filter)}
      allowQuickCreate={false}
      quickCreate={null}
      onPicked={(product) => controller.addProduct(product)}
      onClose={() => undefined}
    />,
    store,
  );
  // The filters array fills as the picker reports changes, so it can be read after later clicks.
  return { controller, filters };
}

describe('ProductPicker', () => {
  it('opens on the frequent products after one request, and three taps make one line of 3', async () => {
    const { controller } = showPicker();
    const list = await screen.findByTestId('product-picker-list');
    expect(asked()[0]).toEqual({ is_active: 'true', frequent: '1', page: '1' });
    // The answer that shows whether frequent products exist also serves as the first page, so page
    // 1 is not fetched again. Further pages may load by themselves, hence the filter on page 1.
    expect(asked().filter((query) => query.page === '1')).toHaveLength(1);
    expect(screen.getByTestId('product-picker-category-frequent')).toHaveAttribute('aria-pressed', 'true');
    const first = within(list).getAllByRole('listitem')[0]!;
    const id = first.getAttribute('data-testid')!.replace('product-picker-item-', '');
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId(`product-picker-item-${id}-plus`));
    // Three taps on plus raise one line to 3, written in Persian digits.
    expect(screen.getByTestId(`product-picker-item-${id}-qty`)).toHaveTextContent('۳');
    // One distinct product and three pieces in total.
    expect(screen.getByTestId('product-picker-added-count')).toHaveTextContent('۱ قلم · ۳ عدد');
    // The three minus taps take the quantity from 3 to 2, then to 1, and the last one removes the
    // line.
    fireEvent.click(screen.getByTestId(`product-picker-item-${id}-minus`));
    expect(controller.form.lines[0]!.quantity).toBe(2);
    fireEvent.click(screen.getByTestId(`product-picker-item-${id}-minus`));
    fireEvent.click(screen.getByTestId(`product-picker-item-${id}-minus`));
    expect(controller.form.lines).toHaveLength(0);
    expect(screen.queryByTestId(`product-picker-item-${id}-minus`)).toBeNull();
  });

  it('without frequent products offers no such entry and lists every active product', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products`, ({ request }) =>
        new URL(request.url).searchParams.get('frequent') === '1'
          ? HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })
          : api.fetch(request),
      ),
    );
    showPicker();
    await screen.findByTestId('product-picker-list');
    expect(screen.queryByTestId('product-picker-category-frequent')).toBeNull();
    // Compares just the first two requests, as the list may go on to further pages by itself. The
    // second one leaves the frequent parameter out.
    expect(asked().slice(0, 2)).toEqual([
      { is_active: 'true', frequent: '1', page: '1' },
      { is_active: 'true', page: '1' },
    ]);
  });

  it('a further page that fails keeps the rows and offers the same page again', async () => {
    let failPageTwo = true;
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products`, ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2' && failPageTwo)
          return HttpResponse.json({ message: 'نشد.' }, { status: 500 });
        return api.fetch(request);
      }),
    );
    // Starts on the plain list, so the failing page 2 belongs to all products.
    showPicker({ frequent: false, categoryId: null });
    // The retry appears after page 2 was asked for without a click and failed. The wait is longer
    // than the default of one second.
    await screen.findByTestId('paged-list-retry', {}, { timeout: 10_000 });
    const rows = screen.getAllByTestId(/^product-picker-item-\d+$/).length;
    expect(rows).toBeGreaterThan(0);
    // Must change before the click, or the retry would get the same 500 again.
    failPageTwo = false;
    fireEvent.click(screen.getByTestId('paged-list-retry'));
    await waitFor(() =>
      expect(screen.getAllByTestId(/^product-picker-item-\d+$/).length).toBeGreaterThan(rows),
    );
    const pages = asked().map((query) => query.page);
    // Once for the failed attempt and once for the retry; page 3 may follow but is not counted.
    expect(pages.filter((page) => page === '2').length).toBe(2);
  });

  it('a page asked for a filter that changed meanwhile is dropped', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products`, async ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Holds page 2 of the unfiltered list alone, so the category's own pages answer normally.
        if (query.get('page') === '2' && !query.get('category_id')) await held;
        return api.fetch(request);
      }),
    );
    const { filters } = showPicker({ frequent: false, categoryId: null });
    await screen.findByTestId('product-picker-list');
    // The old request has to be under way before the category is tapped, otherwise there would be
    // no late answer to drop.
    await waitFor(() => expect(asked().some((query) => query.page === '2')).toBe(true));
    fireEvent.click(screen.getByTestId('product-picker-category-1'));
    await waitFor(() => expect(asked().some((query) => query.category_id === '1')).toBe(true));
    await screen.findByTestId('product-picker-list');
    // Gives the category's own pages time to settle, so that rows they add are not mistaken for
    // the late answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const shown = screen.getAllByTestId(/^product-picker-item-\d+$/).map((row) => row.dataset.testid);
    await act(async () => {
      // Lets the old page 2 answer now, then waits 50 ms for it to reach the list.
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const after = screen.getAllByTestId(/^product-picker-item-\d+$/).map((row) => row.dataset.testid);
    expect(after).toEqual(shown);
    // The tap is the one change reported; the filter the picker opened with is not.
    expect(filters).toEqual([{ frequent: false, categoryId: 1 }]);
  });
});
