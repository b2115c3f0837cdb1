/*
 * Runs the product repository against the fake API and checks both sides of it: the exact query
 * and body text that leave the client, and what comes back as a product, a page or an error. A
 * listener on the mock server notes every request in a list that the tests read through last().
 * Store, repository and list are made anew before each test, so none sees another's requests.
 * Bodies are compared as text, which makes the order of keys part of the check.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductStockFilter, ProductType } from '../../../../core/enums';
import { type AppStore, read } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { ownerStore } from '../../testing/owner-store';
import { ProductException } from './product-exception';
import { type ProductRepository, productRepositoryProvider } from './product-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: ProductRepository;

/** What left the client, by "<METHOD> <path>": the query text and the body text as sent. */
let sent: { what: string; query: string; body: string; key: string | null }[];

beforeEach(() => {
  store = ownerStore(api);
  repository = read(store, productRepositoryProvider);
  sent = [];
  // Sees requests as they start, before a handler answers them, so those that end in a failure are
  // noted too.
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The query is decoded so that Persian text can be compared as written. The body is read from
    // a clone, which leaves the request's own body for the handler.
    sent.push({
      what: `${request.method} ${url.pathname}`,
      query: decodeURIComponent(url.search),
      body: request.method === 'GET' ? '' : await request.clone().text(),
      key: request.headers.get('idempotency-key'),
    });
  });
});

// The listeners sit on the server shared by all tests; left in place, each later request would be
// noted once more for every test already run.
afterEach(() => {
  api.server.events.removeAllListeners();
});

/**
 * The latest request noted. The mark only quiets the type check: before any request this is
 * undefined.
 */
const last = () => sent.at(-1)!;

describe('ProductRepository requests', () => {
  // The row with every key gives its arguments in exactly the reverse of the expected order, so
  // the order sent can't come from the caller. False is treated in two ways: for is_active it is a
  // filter and is sent, for frequent it means no filter and the key is dropped, while true is sent
  // as 1.
  it.each([
    ['no arguments send only page 1', {}, '?page=1'],
    ['the frequent flag false sends no key', { frequent: false, page: 2 }, '?page=2'],
    ['the active filter false is sent', { isActive: false }, '?is_active=false&page=1'],
    [
      'every key, in the table’s order',
      {
        page: 3,
        barcode: '6260000010100',
        frequent: true,
        stock: ProductStockFilter.low,
        isActive: true,
        type: ProductType.goods,
        categoryId: 9,
        q: 'چای',
      },
      '?q=چای&category_id=9&type=goods&is_active=true&stock=low&frequent=1&barcode=6260000010100&page=3',
    ],
    ['absent arguments leave their keys out', { q: null, categoryId: null, stock: null }, '?page=1'],
  ])('a page: %s', async (_name, query, sentQuery) => {
    await repository.fetchProductPage(query);
    expect(last()).toMatchObject({ what: 'GET /api/products', query: sentQuery });
  });

  // The full request is again written in reverse, so its body proves that the repository sets the
  // key order. The short one shows that optional values left out are not sent as null.
  it.each([
    [
      'without optional values sends exactly the four required keys',
      { type: ProductType.goods, name: 'زیتون', salePrice: 950_000, isTaxExempt: false },
      '{"type":"goods","name":"زیتون","sale_price":950000,"is_tax_exempt":false}',
    ],
    [
      'with everything sends the keys in the table’s order',
      {
        barcodes: ['6261111111111'],
        openingUnitCost: 700_000,
        openingQuantity: 2.5,
        minStock: 1,
        trackStock: true,
        description: 'درشت',
        mudianItemId: '2710000',
        isTaxExempt: true,
        purchasePrice: 700_000,
        salePrice: 950_000,
        unit: 'کیلوگرم',
        categoryId: 1,
        name: 'زیتون',
        code: 'Z-1',
        type: ProductType.goods,
      },
      '{"type":"goods","code":"Z-1","name":"زیتون","category_id":1,"unit":"کیلوگرم","sale_price":950000,' +
        '"purchase_price":700000,"is_tax_exempt":true,"mudian_item_id":"2710000","description":"درشت",' +
        '"track_stock":true,"min_stock":1,"opening_quantity":2.5,"opening_unit_cost":700000,' +
        '"barcodes":["6261111111111"]}',
    ],
  ])('creating %s', async (_name, request, body) => {
    const product = await repository.createProduct(request);
    expect(last()).toMatchObject({ what: 'POST /api/products', body });
    // Only the presence of an idempotency key is checked, since its value isn't known beforehand.
    expect(last().key).toBeTruthy();
    expect(product.name).toBe('زیتون');
  });

  // The active flag is an argument of its own and is in every body, even with no other change.
  // Null clears a value and is sent only through a clear flag, which beats a value given beside
  // it: code "X-9" with clearCode gives null. Barcodes need no such flag, as an empty list clears
  // them.
  it.each([
    ['the active flag false alone deactivates', {}, false, '{"is_active":false}'],
    [
      'a clear flag wins over its value',
      { code: 'X-9', clearCode: true },
      true,
      '{"code":null,"is_active":true}',
    ],
    [
      'every clear flag sends null',
      { clearDescription: true, clearMinStock: true, description: 'x', minStock: 3 },
      true,
      '{"is_active":true,"description":null,"min_stock":null}',
    ],
    [
      'an empty barcode list is sent to clear them',
      { barcodes: [] },
      true,
      '{"is_active":true,"barcodes":[]}',
    ],
    [
      'values go in the table’s order around the active flag',
      { trackStock: true, name: 'ماست', type: ProductType.goods, salePrice: 140_000 },
      true,
      '{"type":"goods","name":"ماست","sale_price":140000,"is_active":true,"track_stock":true}',
    ],
  ])('updating: %s', async (_name, values, active, body) => {
    await repository.updateProduct(107, active, values);
    expect(last()).toMatchObject({ what: 'PATCH /api/products/107', body });
  });

  it('never sends the unit or the opening stock in an update', async () => {
    // The cast hides these keys from the type check, so the test reaches the code that builds the
    // body and shows that it drops them at run time.
    const values = { unit: 'کیلوگرم', openingQuantity: 4, openingUnitCost: 1 } as object;
    await repository.updateProduct(107, true, values);
    expect(last().body).toBe('{"is_active":true}');
  });

  // Relies on the fake's own products: 104 has two barcodes, and 102 is the only one with no
  // stock, so the filtered page has one item and no next page.
  it('reads one product and the page it is on', async () => {
    await expect(repository.fetchProduct(104)).resolves.toMatchObject({
      id: 104,
      name: 'برنج ایرانی ۱۰ کیلویی',
      barcodes: ['6260000010407', '6260000010414'],
    });
    const page = await repository.fetchProductPage({ stock: ProductStockFilter.out });
    expect(page.items.map((p) => [p.id, p.stockQuantity])).toEqual([[102, 0]]);
    expect(page.hasMore).toBe(false);
  });
});

describe('ProductRepository failures', () => {
  it('raises a refused delete once, with the server’s text', async () => {
    // Called once and the same promise is awaited twice, so both checks look at one failure.
    const failure = repository.deleteProduct(101);
    await expect(failure).rejects.toBeInstanceOf(ProductException);
    await expect(failure).rejects.toThrow('غیرفعال');
    // A single request in the fake's log shows that the refusal was not retried.
    expect(api.store.requestsTo('/api/products/101', 'DELETE')).toHaveLength(1);
  });

  // The calls are wrapped in functions so that each request starts inside its own test, after the
  // store has been set up.
  it.each([
    ['an unknown product', () => repository.fetchProduct(999), 'کالا یافت نشد.'],
    [
      'a code another product holds',
      () =>
        repository.createProduct({
          type: 'goods',
          name: 'x',
          salePrice: 1,
          isTaxExempt: false,
          code: '1101',
        }),
      'این کد قبلاً برای کالای دیگری ثبت شده است.',
    ],
  ])('raises the server’s message for %s', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(new ProductException(message));
  });

  // Each answer is a success with the wrong shape: an object where the list belongs, a missing
  // meta, or a price given as the text "1", which is not converted to a number.
  it.each([
    ['data that is no list', { data: {}, meta: { current_page: 1, last_page: 1 } }],
    ['no meta', { data: [] }],
    [
      'a price as text',
      {
        data: [
          {
            id: 1,
            type: 'goods',
            name: 'x',
            unit: 'عدد',
            sale_price: '1',
            is_tax_exempt: false,
            is_active: true,
          },
        ],
        meta: { current_page: 1, last_page: 1 },
      },
    ],
  ])('fails with a read error, not a product failure, for a page with %s', async (_name, body) => {
    // Put in front of the fake's handler for this path, so the broken page is what the repository
    // receives.
    api.server.use(http.get(`${fakeApiOrigin}/api/products`, () => HttpResponse.json(body)));
    const failure = repository.fetchProductPage();
    // A TypeError marks an answer that could not be read. It must not be turned into a
    // ProductException, whose message is meant to be shown to the user.
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ProductException);
  });

  // A status of 200 alone is not enough: without a body there is no product to read, and the call
  // rejects instead of giving an empty one.
  it('fails with a read error for a successful answer without a body', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products/104`, () => new HttpResponse(null, { status: 200 })),
    );
    await expect(repository.fetchProduct(104)).rejects.toThrow(TypeError);
  });
});
