/*
 * Runs the product list screen against a fake API and judges it by the rows shown, the address and
 * the requests sent. Page requests are read from the fake's own log as decoded queries, while a
 * listener collects the writes. Each test starts with an empty write log and a narrow window of
 * 390 pixels, then renders the list, usually waiting for a known row before it acts. Faults added
 * to the fake make a request fail, drop or hang, and they must be in place before the action that
 * sends it. Timers and mocks are put back after each test, so one that stops halfway doesn't
 * affect the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailedLongText, serverReachabilityProvider } from '../../../../core/http';
import { type AppStore, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { productJson } from '../../testing/product-fixtures';
import {
  measureListRows,
  openedPath,
  renderScreenAt,
  sellerMobile,
  shopStore,
} from '../../testing/product-screens';
import { productListControllerProvider } from '../state/product-list-controller';
import { ProductListScreen, type ProductListScreenProps } from './product-list-screen';

const api = setupFakeApi();

/** Bodies of the writes, by "<METHOD> <path>". */
let writes: { what: string; body: string }[] = [];
// Records each write when it starts and adds the body afterwards. The body stays plain text, so a
// test can compare exactly what was sent.
api.server.events.on('request:start', async ({ request }) => {
  if (request.method === 'GET') return;
  const entry = { what: `${request.method} ${new URL(request.url).pathname}`, body: '' };
  writes.push(entry);
  // The clone leaves the original body for the fake's handler, as a body can be read once.
  entry.body = await request.clone().text();
});

/**
 * jsdom has no layout that would change its width, so the value is redefined and the resize event
 * sent by hand for listeners. The property stays configurable, or the next call would throw.
 */
function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  writes = [];
  // Narrow unless a test widens it. A width set by one test would otherwise carry over, since the
  // window is shared.
  setWindowWidth(390);
  measureListRows();
});
afterEach(() => {
  // Also covers a test that fails between switching to fake timers and switching back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The queries of the product list's pages, as sent. */
const pageQueries = () =>
  api.store.requestsTo('/api/products', 'GET').map((r) => decodeURIComponent(r.query.replaceAll('+', ' ')));

/**
 * Without a store it makes one of its own. A test passes a store when it has to act on a
 * controller before the screen exists or after it has loaded. The result carries the router,
 * through which tests read the address or navigate.
 */
async function renderList(props: Partial<ProductListScreenProps> = {}, store?: AppStore, path = '/products') {
  const shop = store ?? (await shopStore(api));
  const rendered = renderScreenAt(
    path,
    '/products',
    <ProductListScreen initialCategoryId={null} {...props} />,
    shop,
  );
  return rendered;
}

/**
 * Swaps the fake's whole catalogue, so it has to run before the list is rendered. Leaving out the
 * categories gives a shop without any, which changes the layout.
 */
function replaceCatalogue(products: Record<string, unknown>[], categories: Record<string, unknown>[] = []) {
  api.store.data.catalog.catalogs.set(1, {
    categories: categories as never[],
    products: products as never[],
  });
}

/**
 * Waits for the row, so awaiting it also serves as the sign that the first page has arrived.
 */
const row = (id: number) => screen.findByTestId(`product-row-${id}`);

describe('ProductListScreen', () => {
  it('an empty catalogue invites the first product', async () => {
    const user = userEvent.setup();
    replaceCatalogue([]);
    await renderList();
    const empty = await screen.findByTestId('empty-state-view');
    expect(empty).toHaveTextContent('هنوز محصولی ثبت نشده است.');
    await user.click(within(empty).getByRole('button', { name: 'افزودن محصول' }));
    expect(await openedPath()).toBe('/products/new');
  });

  it('a search that finds nothing says so, without an action', async () => {
    const user = userEvent.setup();
    await renderList();
    await row(101);
    await user.type(screen.getByTestId('product-search-field'), 'ناموجودترین');
    // Given up to 2 seconds, because the search first waits 400 ms after the last key and then has
    // to be answered.
    const empty = await screen.findByTestId('empty-state-view', {}, { timeout: 2_000 });
    expect(empty).toHaveTextContent('محصولی مطابق جستجو پیدا نشد.');
    expect(within(empty).queryByRole('button')).toBeNull();
  });

  it('search waits 400 ms; typing and clearing within it sends nothing; the text goes as typed', async () => {
    await renderList();
    // The first page is loaded on real timers, so that the fake clock below governs the search
    // delay alone.
    await row(101);
    expect(pageQueries()).toEqual(['?page=1']);
    // Only the two timeout functions are faked; everything else keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByTestId('product-search-field');
    fireEvent.change(field, { target: { value: 'چ' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Cleared 200 ms after the letter, before the 400 ms are over. The following second would let
    // a forgotten timer fire, and still no request may appear.
    fireEvent.change(field, { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(pageQueries()).toEqual(['?page=1']);

    fireEvent.change(field, { target: { value: ' چای ' } });
    // Tests the border from both sides: nothing at 399 ms, the request with the one millisecond
    // more.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(pageQueries()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // waitFor relies on running timers, so the real ones come back first.
    vi.useRealTimers();
    // The spaces around the word are kept; the list doesn't trim what was typed.
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?q= چای &page=1'));
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?page=1'), { timeout: 2_000 });
  });

  it('a stock chip tapped twice clears the filter', async () => {
    const user = userEvent.setup();
    await renderList();
    await row(101);
    await user.click(screen.getByTestId('product-stock-filter-low'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?stock=low&page=1'));
    expect(screen.getByTestId('product-stock-filter-low')).toHaveAttribute('aria-pressed', 'true');
    // The same chip again removes the filter, and the chip for all takes over as the pressed one.
    await user.click(screen.getByTestId('product-stock-filter-low'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?page=1'));
    expect(screen.getByTestId('product-stock-filter-all')).toHaveAttribute('aria-pressed', 'true');
  });

  // Category 9 lies under 8. Tapping 9 again moves the filter to 8, and tapping 8, which has no
  // parent, removes it.
  it('a second tap on the chosen category climbs to its parent, then to all', async () => {
    const user = userEvent.setup();
    await renderList();
    await user.click(await screen.findByTestId('product-list-category-8'));
    await user.click(await screen.findByTestId('product-list-category-9'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?category_id=9&page=1'));
    await user.click(screen.getByTestId('product-list-category-9'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?category_id=8&page=1'));
    await user.click(screen.getByTestId('product-list-category-8'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?page=1'));
  });

  it('its filters stand in the address: an address brings them back, and each change replaces it', async () => {
    const user = userEvent.setup();
    // The encoded q is چای. The first request must already carry both filters taken from the
    // address.
    const { router } = await renderList({}, undefined, '/products?q=%DA%86%D8%A7%DB%8C&stock=low');
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?q=چای&stock=low&page=1'));
    expect(screen.getByTestId('product-search-field')).toHaveValue('چای');
    expect(screen.getByTestId('product-stock-filter-low')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByTestId('product-stock-filter-out'));
    // Changing the stock filter keeps the search text in the address. The entry is replaced, not
    // added, so going back leaves the list and doesn't step through old filters.
    await waitFor(() => expect(router.state.location.search).toBe('?q=%DA%86%D8%A7%DB%8C&stock=out'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('opened on a category after a search shows that category alone', async () => {
    const store = await shopStore(api);
    const controller = readController(store, productListControllerProvider);
    // Sets a search in the same store before the screen exists, so there is an old filter that
    // opening on a category has to clear.
    await controller.setQuery('چای');
    await renderList({ initialCategoryId: 9 }, store);
    // The old search is missing from the query, and the field below is empty too, so display and
    // request agree.
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?category_id=9&page=1'));
    expect(await row(101)).toBeInTheDocument();
    expect(screen.getByTestId('product-search-field')).toHaveValue('');
    expect(screen.getByTestId('product-list-category-9')).toHaveAttribute('aria-pressed', 'true');
  });

  // Width alone doesn't bring the sidebar: without categories there would be nothing to put in it.
  // The chip for managing categories stays, being the way to make the first one.
  it('with no categories a wide window keeps the narrow layout, at most 720 wide', async () => {
    setWindowWidth(1280);
    replaceCatalogue([productJson({ id: 1 })]);
    await renderList();
    await row(1);
    expect(screen.getByTestId('product-list-body')).toHaveAttribute('data-layout', 'narrow');
    expect(screen.queryByTestId('product-list-sidebar')).toBeNull();
    expect(screen.queryByTestId('product-categories-manage-chip')).toBeInTheDocument();
  });

  // The counterpart with the same width: categories bring the sidebar, and the chip of the narrow
  // layout goes.
  it('a wide window with categories shows the sidebar and the breadcrumb of the chosen one', async () => {
    setWindowWidth(1280);
    const user = userEvent.setup();
    await renderList();
    await user.click(await screen.findByTestId('product-list-category-8'));
    expect(screen.getByTestId('product-list-body')).toHaveAttribute('data-layout', 'wide');
    expect(screen.getByTestId('product-list-breadcrumb')).toHaveTextContent('نوشیدنی');
    expect(screen.queryByTestId('product-categories-manage-chip')).toBeNull();
  });

  it('a failed next page keeps the rows and offers the retry, which asks for the same page', async () => {
    const user = userEvent.setup();
    await renderList();
    await row(101);
    // Added after the first page has arrived, so the failure hits the next one.
    api.store.addFault({ path: '/api/products', status: 500, body: { message: 'x' } });
    const list = screen.getByTestId('product-list');
    // Setting scrollTop in jsdom sends no event, so the scroll has to be fired separately for the
    // list to notice.
    list.scrollTop = 50 * 84;
    fireEvent.scroll(list);
    const retry = await screen.findByTestId('paged-list-retry');
    expect(screen.getByText('بارگذاری ادامه لیست انجام نشد.')).toBeInTheDocument();
    // Scrolling again after the failure must not ask again by itself. The list of requests still
    // ends with the single failed page 2.
    fireEvent.scroll(list);
    expect(pageQueries()).toEqual(['?page=1', '?page=2']);
    await user.click(retry);
    // The second ?page=2 shows that the retry repeats the lost page and neither starts over nor
    // skips ahead.
    await waitFor(() => expect(pageQueries()).toEqual(['?page=1', '?page=2', '?page=2']));
    expect(screen.queryByTestId('paged-list-retry')).toBeNull();
  });

  it('a first page lost for want of a connection loads again once the server answers', async () => {
    // Three drops use up the client's own attempts, so the first load fails for good and the error
    // view appears.
    api.store.addFault({ path: '/api/products', method: 'GET', drop: true, times: 3 });
    const store = await shopStore(api);
    // The client's waits between its retries are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderList({}, store);
    // Moves the fake clock past the waits between the attempts, which would otherwise slow the
    // test.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    vi.useRealTimers();
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent(connectionFailedLongText);
    // One successful ping reports the server as reachable. Nobody presses retry; the list has to
    // load in answer to that.
    await act(() => readController(store, serverReachabilityProvider).pingOnce());
    expect(await row(101)).toBeInTheDocument();
    // Three dropped requests and the one that succeeded.
    expect(pageQueries()).toHaveLength(4);
  });

  it('an unreadable first page shows the error view with a retry', async () => {
    const user = userEvent.setup();
    // The status is fine but data is a text where a list belongs, so the failure arises in reading
    // the answer and the general error text is shown.
    api.store.addFault({ path: '/api/products', status: 200, body: { data: 'no list' } });
    await renderList();
    const error = await screen.findByTestId('error-state-view');
    expect(error).toHaveTextContent('خطای غیرمنتظره');
    // The fault is used up by the first request, so the retry gets the real rows.
    await user.click(within(error).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await row(101)).toBeInTheDocument();
  });

  it('shows each row’s code and kind, inactive mark, price and stock', async () => {
    // Three cases side by side: an inactive product with stock below zero, a service without
    // stock, and a type the app doesn't know with a low stock.
    replaceCatalogue([
      productJson({ id: 1, code: 'A-1', stock_quantity: -2, is_active: false }),
      productJson({ id: 2, type: 'service', code: null, track_stock: false, stock_quantity: null }),
      productJson({ id: 3, type: 'other', is_low_stock: true, stock_quantity: 2.5, unit: 'کیلوگرم' }),
    ]);
    await renderList();
    const [inactive, service, odd] = [await row(1), await row(2), await row(3)];
    expect(inactive).toHaveTextContent('A-1 · کالا');
    expect(within(inactive).getByTestId('product-inactive-1')).toHaveTextContent('غیرفعال');
    // A quantity of -2 reads as out of stock, and the number itself isn't part of what is checked.
    expect(within(inactive).getByTestId('stock-badge-1')).toHaveTextContent('ناموجود');
    expect(service).toHaveTextContent('خدمت');
    expect(within(service).queryByTestId('stock-badge-2')).toBeNull();
    expect(within(service).queryByTestId('product-inactive-2')).toBeNull();
    // An unknown type still gets a row, labelled as unknown, and its price and stock appear as for
    // the others.
    expect(odd).toHaveTextContent('نامشخص');
    expect(within(odd).getByTestId('stock-badge-3')).toHaveTextContent('کمموجودی · ۲٫۵ کیلوگرم');
    expect(within(odd).getByTestId('amount-text')).toHaveTextContent('۸۵٬۰۰۰');
  });

  it('edit opens the editor with the product handed over', async () => {
    const user = userEvent.setup();
    await renderList();
    await user.click(within(await row(104)).getByRole('button', { name: 'ویرایش' }));
    expect(await openedPath()).toBe('/products/104/edit');
    // The page standing in for the editor shows what it was opened with. The name there proves
    // that the list passed the product along, not just its id.
    expect(screen.getByTestId('opened-with')).toHaveTextContent('برنج ایرانی ۱۰ کیلویی');
  });

  describe('delete', () => {
    // Goes through the row's menu to the delete entry and returns the open dialog, with nothing
    // confirmed yet. The same user is returned for the steps that follow.
    async function startDelete(id: number) {
      const user = userEvent.setup();
      await user.click(within(await row(id)).getByTestId(`product-actions-${id}`));
      await user.click(await screen.findByTestId(`product-delete-${id}`));
      return { user, dialog: await screen.findByTestId('product-delete-dialog') };
    }

    // The third entry is the stock note expected in the dialog, or null for none. Just the goods
    // with 2.5 kilograms get one: the service has a quantity of 3 but doesn't track stock, and the
    // last has nothing in stock to lose.
    it.each([
      [
        'goods with 2.5 kilograms',
        productJson({ id: 1, unit: 'کیلوگرم', stock_quantity: 2.5 }),
        '(۲٫۵ کیلوگرم)',
      ],
      ['a service', productJson({ id: 1, type: 'service', track_stock: false, stock_quantity: 3 }), null],
      ['goods with stock 0', productJson({ id: 1, stock_quantity: 0 }), null],
    ])('asks first; %s', async (_name, json, note) => {
      replaceCatalogue([json]);
      await renderList();
      const { user, dialog } = await startDelete(1);
      expect(dialog).toHaveTextContent('حذف محصول');
      expect(dialog).toHaveTextContent('آیا از حذف «چای کیسه ای» مطمئن هستید؟');
      const shownNote = within(dialog).queryByTestId('product-delete-stock-note');
      if (note === null) expect(shownNote).toBeNull();
      else expect(shownNote).toHaveTextContent(`موجودی اولیهٔ این کالا ${note} هم حذف میشود`);
      // Cancelling must leave the fake without a single write.
      await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
      expect(writes).toEqual([]);
    });

    it('deletes and reloads without a message', async () => {
      await renderList();
      const { user, dialog } = await startDelete(110);
      await user.click(within(dialog).getByTestId('product-delete-confirm'));
      // The row goes once the list has been loaded again. That is feedback enough, so the snack
      // bar must stay absent.
      await waitFor(() => expect(screen.queryByTestId('product-row-110')).toBeNull());
      expect(writes.map((w) => w.what)).toEqual(['DELETE /api/products/110']);
      expect(screen.queryByTestId('shell-snack')).toBeNull();
    });

    // The fake refuses to delete product 101 because invoices use it. The refusal dialog offers
    // deactivation, which must send is_active alone.
    it('a refusal shows the server’s text and deactivates on request', async () => {
      await renderList();
      const { user, dialog } = await startDelete(101);
      await user.click(within(dialog).getByTestId('product-delete-confirm'));
      const refused = await screen.findByTestId('product-delete-refused');
      expect(refused).toHaveTextContent('حذف ممکن نیست');
      expect(refused).toHaveTextContent('این کالا در فاکتورها به کار رفته و حذف نمی‌شود');
      await user.click(within(refused).getByTestId('product-delete-refused-deactivate'));
      expect(await screen.findByText('محصول غیرفعال شد.')).toBeInTheDocument();
      expect(await screen.findByTestId('product-inactive-101')).toBeInTheDocument();
      // Order and bodies are compared exactly: the refused deletion without a body, then the
      // one-field update.
      expect(writes).toEqual([
        { what: 'DELETE /api/products/101', body: '' },
        { what: 'PATCH /api/products/101', body: '{"is_active":false}' },
      ]);
    });

    it('the refusal of an inactive product offers only "بستن"', async () => {
      // The refusal is forced here, so the test doesn't depend on whether the fake would delete
      // this product.
      api.store.addFault({
        path: '/api/products/109',
        method: 'DELETE',
        status: 422,
        body: { message: 'نه' },
      });
      await renderList();
      const { user, dialog } = await startDelete(109);
      await user.click(within(dialog).getByTestId('product-delete-confirm'));
      const refused = await screen.findByTestId('product-delete-refused');
      // Compares all the buttons of the dialog, because offering to deactivate a product that is
      // already inactive would make no sense.
      expect(
        within(refused)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['بستن']);
    });

    it('a failed deactivation shows its message in a snack bar', async () => {
      // Only the PATCH is made to fail. The DELETE before it is refused by the fake's own rule, as
      // for 101 above.
      api.store.addFault({
        path: '/api/products/101',
        method: 'PATCH',
        status: 422,
        body: { message: 'غیرفعال نشد.' },
      });
      await renderList();
      const { user, dialog } = await startDelete(101);
      await user.click(within(dialog).getByTestId('product-delete-confirm'));
      await user.click(
        within(await screen.findByTestId('product-delete-refused')).getByTestId(
          'product-delete-refused-deactivate',
        ),
      );
      expect(await screen.findByText('غیرفعال نشد.')).toBeInTheDocument();
      // The row must not take the inactive mark when the server has refused it.
      expect(screen.queryByTestId('product-inactive-101')).toBeNull();
    });

    it('shows nothing once the screen has closed', async () => {
      const { router } = await renderList();
      const { user, dialog } = await startDelete(101);
      // Holds the answer to the deletion, so the screen can be left while the request is still
      // under way.
      api.store.addFault({ path: '/api/products/101', method: 'DELETE', hold: true });
      await user.click(within(dialog).getByTestId('product-delete-confirm'));
      // Makes sure the request has reached the server before leaving; otherwise the answer might
      // not come after the screen has closed.
      await waitFor(() => expect(api.store.heldCount()).toBe(1));
      await act(() => router.navigate('/home'));
      api.store.releaseHeld();
      await waitFor(() => expect(writes.map((w) => w.what)).toContain('DELETE /api/products/101'));
      // An absence can't be waited for. These 50 ms give a late dialog time to appear before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByTestId('product-delete-refused')).toBeNull();
    });
  });

  it('exports the current filters under the name the server gives; a second press waits', async () => {
    const user = userEvent.setup();
    const saved: string[] = [];
    // Replaced by the resolve function of the save's promise. Until the test calls it the export
    // counts as running.
    let finish: (saved: boolean) => void = () => {};
    const exports: string[] = [];
    // jsdom's Blob cannot stream the fake's workbook, so the answer here is a few bytes of its own.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products/export`, ({ request }) => {
        // Notes the query of each export, so that the filters sent can be compared with those on
        // the screen.
        exports.push(new URL(request.url).search);
        return new HttpResponse(new Uint8Array([80, 75, 3, 4]), {
          headers: { 'content-disposition': 'attachment; filename="low-stock.xlsx"' },
        });
      }),
    );
    await renderList({
      saveSpreadsheet: (file) => {
        saved.push(file.fileName);
        // Stays pending on purpose, which keeps the export unfinished while the menu is opened a
        // second time.
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    });
    await row(101);
    await user.click(screen.getByTestId('product-stock-filter-low'));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?stock=low&page=1'));
    await user.click(screen.getByTestId('product-list-menu'));
    await user.click(await screen.findByTestId('product-export-menu-item'));
    // The name comes from the content-disposition header of the answer, not from the app.
    await waitFor(() => expect(saved).toEqual(['low-stock.xlsx']));
    expect(exports).toEqual(['?stock=low']);
    await user.click(screen.getByTestId('product-list-menu'));
    // While the first file is still being saved the entry is disabled, so a second export can't
    // start.
    expect(await screen.findByTestId('product-export-menu-item')).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard('{Escape}');
    // true reports the file as saved, and the success message follows.
    act(() => finish(true));
    expect(await screen.findByText('فایل اکسل محصولات ذخیره شد.')).toBeInTheDocument();
  });

  it('the insights strip and action need "reports.view"; the strip waits for the summary', async () => {
    const user = userEvent.setup();
    // Holds the summary, so the moment before its arrival can be checked.
    api.store.addFault({ path: '/api/products/insights/summary', hold: true });
    await renderList();
    await row(101);
    expect(screen.getByTestId('product-insights-action')).toBeInTheDocument();
    // The action is already there, so the permission isn't what the strip lacks; it is missing
    // because its numbers haven't come.
    expect(screen.queryByTestId('product-insights-strip')).toBeNull();
    api.store.releaseHeld();
    const strip = await screen.findByTestId('product-insights-strip');
    expect(strip).toHaveTextContent('۶۰ محصول');
    expect(within(strip).getByTestId('product-insights-strip-attention')).toHaveTextContent('۳ نیازمند توجه');
    await user.click(within(strip).getByRole('button', { name: 'آمار محصولات' }));
    expect(await openedPath()).toBe('/products/insights');
  });

  it('the seller sees neither the insights action nor the strip, and asks for no summary', async () => {
    // The same screen, signed in as the seller, who lacks the permission.
    await renderList({}, await shopStore(api, sellerMobile));
    await row(101);
    // Leaves time for a request or a strip that shouldn't come. Hiding the strip isn't enough: the
    // summary must not even be asked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('product-insights-action')).toBeNull();
    expect(screen.queryByTestId('product-insights-strip')).toBeNull();
    expect(api.store.requestsTo('/api/products/insights/summary')).toEqual([]);
  });

  it('back from the categories screen it opened, it keeps its filters and drops a category now gone', async () => {
    const user = userEvent.setup();
    const { router } = await renderList();
    await user.click(await screen.findByTestId('product-list-category-12'));
    await user.click(await screen.findByTestId('product-stock-filter-low'));
    await user.type(screen.getByTestId('product-search-field'), 'ش');
    // Waits until all three filters are in one request, so that the return below starts from a
    // settled list.
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?q=ش&category_id=12&stock=low&page=1'));
    await user.click(screen.getByTestId('product-categories-manage-chip'));
    expect(await openedPath()).toBe('/products/categories');

    // Meanwhile the category is deleted on the categories screen.
    const shop = api.store.data.catalog.catalogs.get(1)!;
    // Removes category 12 and those with higher ids directly in the fake, so the app learns of it
    // only by loading the categories again.
    shop.categories = shop.categories.filter((c) => c.id < 12);
    // The count before going back. Exactly one more request may follow, so the list must not first
    // ask for the category that is gone and then correct itself.
    const before = pageQueries().length;
    await act(() => router.navigate(-1));
    await waitFor(() => expect(pageQueries().at(-1)).toBe('?q=ش&stock=low&page=1'));
    expect(pageQueries()).toHaveLength(before + 1);
    expect(screen.getByTestId('product-search-field')).toHaveValue('ش');
    expect(screen.getByTestId('product-stock-filter-low')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('product-list-category-12')).toBeNull();
    // Once for the first visit and once on the way back, which is how the list finds out that the
    // category no longer exists.
    expect(api.store.requestsTo('/api/product-categories', 'GET')).toHaveLength(2);
  });
});
