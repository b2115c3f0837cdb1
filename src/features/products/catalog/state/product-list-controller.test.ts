/*
 * Tests the product list controller against a repository whose page answers are held back, so each
 * test decides when and in what order the loads finish. A test calls the controller, answers the
 * recorded requests by index, lets the waiting promises run and then compares the state, the
 * queries or the writes. The first load is always `calls[0]`, so requests a test causes itself
 * start at `calls[1]`. Store, call list and counters are built anew for each test.
 */
import { describe, expect, it } from 'vitest';
import { ProductStockFilter } from '../../../../core/enums';
import { unexpectedErrorText } from '../../../../core/http';
import {
  type AppStore,
  createAppStore,
  listenFuture,
  overrideFuture,
  overrideValue,
  read,
  readController,
} from '../../../../core/state';
import { lowStockProvider } from '../../insights/api/dashboard-repository';
import { product } from '../../testing/product-fixtures';
import type { ProductPage } from '../api/product';
import { ProductException } from '../api/product-exception';
import {
  type ProductPageQuery,
  type ProductRepository,
  productRepositoryProvider,
} from '../api/product-repository';
import { type ProductListController, productListControllerProvider } from './product-list-controller';

/**
 * One page request as sent, with both ends of the promise the controller waits on. Its place in
 * `calls` is the order of sending, whatever the order of answering.
 */
type PendingCall = {
  readonly query: ProductPageQuery;
  resolve(page: ProductPage): void;
  reject(error: unknown): void;
};

/** A repository whose page calls wait until the test answers them; writes answer at once. */
function deferredRepository() {
  const calls: PendingCall[] = [];
  const writes: string[] = [];
  // Holds just the methods these tests reach. The cast hides the gap, so a test that goes through
  // `createProduct` or `adjustStock` needs it added here first, or the call fails at run time.
  const repository = {
    fetchProductPage: (query: ProductPageQuery) =>
      new Promise<ProductPage>((resolve, reject) => calls.push({ query, resolve, reject })),
    updateProduct: async (id: number, isActive: boolean, values: object = {}) => {
      // Flag and values go into one JSON text, so any extra key sent with an update shows up in
      // the log.
      writes.push(`update ${id} ${JSON.stringify({ isActive, ...values })}`);
      return product(id);
    },
    deleteProduct: async (id: number) => {
      writes.push(`delete ${id}`);
      throw new ProductException('این کالا در فاکتورها استفاده شده است.');
    },
  } as unknown as ProductRepository;
  return { repository, calls, writes };
}

const page = (ids: readonly number[], hasMore: boolean): ProductPage => ({
  items: ids.map((id) => product(id)),
  hasMore,
});

/** Lets the awaited answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * On return the first load is not sent yet: `calls` is empty until the test has settled once.
 */
function setUp() {
  const fake = deferredRepository();
  let lowStockReads = 0;
  const store: AppStore = createAppStore([
    overrideValue(productRepositoryProvider, fake.repository),
    overrideFuture(lowStockProvider, async () => {
      lowStockReads += 1;
      return { count: 0, items: [] };
    }),
  ]);
  // The home card watches the report, so each invalidation reads it again.
  listenFuture(store, lowStockProvider, () => {});
  const controller: ProductListController = readController(store, productListControllerProvider);
  const state = () => read(store, productListControllerProvider);
  // The count is handed out as a function, because a plain number would stay at its value of this
  // moment; the arrays are shared and need no such step.
  return { ...fake, store, controller, state, lowStockReads: () => lowStockReads };
}

/** Builds the controller and answers its first load with page 1 of two. */
async function loadedList() {
  const setup = setUp();
  // `calls[0]` does not exist before this wait.
  await settle();
  setup.calls[0]!.resolve(page([1, 2], true));
  await settle();
  return setup;
}

/**
 * Fits a loaded state only: a loading or failed one has no `items`, and the test then fails on the
 * map.
 */
const idsOf = (state: unknown) =>
  (state as { items: readonly { id: number }[] }).items.map((item) => item.id);

describe('ProductListController', () => {
  it('publishes loading at creation and loads page 1 only after that, with no filter keys', async () => {
    const { calls, state } = setUp();
    expect(state()).toEqual({ kind: 'loading' });
    expect(calls).toHaveLength(0);
    await settle();
    expect(calls.map((c) => c.query)).toEqual([{ q: null, categoryId: null, stock: null, page: 1 }]);
  });

  it('shows only the last of three quick searches, even when the first answers last', async () => {
    const { controller, calls, state } = setUp();
    await settle();
    void controller.setQuery('چ');
    void controller.setQuery('چا');
    const third = controller.setQuery('چای');
    // The answers come in reverse order of sending: product 3 for the last search, then 2, 1 and 9
    // for the older ones and the first load. Only product 3 may stay.
    calls[3]!.resolve(page([3], false));
    await third;
    calls[2]!.resolve(page([2], false));
    calls[1]!.resolve(page([1], false));
    calls[0]!.resolve(page([9], false));
    await settle();
    expect(calls.map((c) => c.query.q)).toEqual([null, 'چ', 'چا', 'چای']);
    expect(state()).toEqual({ kind: 'loaded', items: [product(3)], hasMore: false, loadMoreFailed: false });
  });

  it('drops a failure of an older reload', async () => {
    const { controller, calls, state } = setUp();
    await settle();
    void controller.setStockFilter(ProductStockFilter.low);
    calls[1]!.resolve(page([5], false));
    await settle();
    // The first load fails after the filter's reload has already shown product 5; taking this
    // failure in would replace a good list with an error.
    calls[0]!.reject(new ProductException('دیر رسید'));
    await settle();
    expect(idsOf(state())).toEqual([5]);
  });

  it('appends the next page and asks for it with the same filters', async () => {
    const { controller, calls, state } = await loadedList();
    void controller.loadMore();
    calls[1]!.resolve(page([3, 4], false));
    await settle();
    expect(calls[1]!.query).toEqual({ q: null, categoryId: null, stock: null, page: 2 });
    expect(state()).toEqual({
      kind: 'loaded',
      items: [1, 2, 3, 4].map((id) => product(id)),
      hasMore: false,
      loadMoreFailed: false,
    });
    // The second page said `hasMore: false`, so this ends without a request and the count stays at
    // two: pages 1 and 2.
    await controller.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('sends one request for two next-page loads asked before the first answers', async () => {
    const { controller, calls } = await loadedList();
    void controller.loadMore();
    void controller.loadMore({ retry: true });
    // Page 1 plus a single page 2: even `retry` does not start a second load while one is running.
    expect(calls).toHaveLength(2);
  });

  it('drops a next page that answers after the stock filter changed, and keeps page 1', async () => {
    const { controller, calls, state } = await loadedList();
    void controller.loadMore();
    void controller.setStockFilter(ProductStockFilter.out);
    // `calls[1]` is page 2 of the old filter, still open; `calls[2]` is page 1 of the new one and
    // is answered first.
    calls[2]!.resolve(page([7], true));
    await settle();
    calls[1]!.resolve(page([3, 4], false));
    await settle();
    expect(idsOf(state())).toEqual([7]);
    void controller.loadMore();
    // Page 2 again, not 3: the reload starts the count over, and the dropped answer neither
    // advances it nor blocks the next load.
    expect(calls[3]!.query).toEqual({ q: null, categoryId: null, stock: 'out', page: 2 });
  });

  it.each([
    ['a failure of the call', new ProductException('خطای سرور')],
    ['an answer that cannot be read', new TypeError('Product "sale_price" is no integer.')],
  ])('after %s of the next page, keeps the items and asks again only when forced', async (_name, failure) => {
    const { controller, calls, state } = await loadedList();
    void controller.loadMore();
    calls[1]!.reject(failure);
    await settle();
    expect(state()).toEqual({
      kind: 'loaded',
      items: [product(1), product(2)],
      hasMore: true,
      loadMoreFailed: true,
    });
    // After a failure a plain call, such as one from scrolling, sends nothing; only `retry` does.
    await controller.loadMore();
    expect(calls).toHaveLength(2);
    void controller.loadMore({ retry: true });
    // The failed page was not counted as loaded, so the retry asks for page 2 once more and no
    // items are skipped.
    expect(calls[2]!.query.page).toBe(2);
    calls[2]!.resolve(page([3], false));
    await settle();
    expect(state()).toMatchObject({ loadMoreFailed: false, hasMore: false });
    expect(idsOf(state())).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failure of the call shows its message', new ProductException('دسترسی ندارید.'), 'دسترسی ندارید.'],
    ['an unreadable page shows the unexpected text', new TypeError('data'), unexpectedErrorText],
  ])('on the first page, %s', async (_name, failure, message) => {
    const { calls, state, controller } = setUp();
    await settle();
    calls[0]!.reject(failure);
    await settle();
    expect(state()).toEqual({ kind: 'failed', message });
    // A next-page load does nothing outside a loaded list.
    await controller.loadMore({ retry: true });
    expect(calls).toHaveLength(1);
  });

  it('clears filters only when one is set, reloading once', async () => {
    const { controller, calls } = await loadedList();
    // No filter is set, so this returns before the reload; awaiting it without an answer is
    // therefore fine.
    await controller.clearFilters();
    expect(calls).toHaveLength(1);
    void controller.setCategory(12);
    calls[1]!.resolve(page([1], false));
    // Called before the answer for category 12 has been taken in. The request goes out at once,
    // which is why the third query can be checked without a wait.
    const cleared = controller.clearFilters();
    expect(calls.map((c) => c.query.categoryId)).toEqual([null, 12, null]);
    calls[2]!.resolve(page([1], false));
    await cleared;
    expect(calls).toHaveLength(3);
  });

  it('invalidates the low-stock report on every reload', async () => {
    const { controller, calls, lowStockReads } = await loadedList();
    const before = lowStockReads();
    void controller.setQuery('شکر');
    void controller.reload();
    calls[2]!.resolve(page([], false));
    await settle();
    // One more read for each of the two reloads. `calls[1]` is never answered, which shows that
    // the report is invalidated when a reload starts, not when it succeeds.
    expect(lowStockReads()).toBe(before + 2);
  });

  it('deactivates with the active flag alone and reloads page 1 with the same filters', async () => {
    const { controller, calls, writes } = await loadedList();
    void controller.setCategory(4);
    calls[1]!.resolve(page([1], true));
    await settle();
    // Not awaited here: the promise ends only after the reload, and that waits for `calls[2]` to
    // be answered below.
    const done = controller.deactivate(1);
    await settle();
    expect(writes).toEqual(['update 1 {"isActive":false}']);
    expect(calls[2]!.query).toEqual({ q: null, categoryId: 4, stock: null, page: 1 });
    calls[2]!.resolve(page([2], false));
    await done;
  });

  it('passes a refused write on without reloading', async () => {
    const { controller, calls } = await loadedList();
    await expect(controller.deleteProduct(1)).rejects.toThrow('این کالا در فاکتورها استفاده شده است.');
    // Still just the first load: the rejected delete leaves the controller's method before it
    // reaches the reload.
    expect(calls).toHaveLength(1);
  });
});
