/*
 * Drives the fake product API from the outside, by sending requests to its app and comparing the
 * JSON answers, status codes and spreadsheet bytes with the seeded catalogue. All tests share one
 * API instance, so a reset before each of them undoes what the last one wrote. The helpers sign
 * in, send the request and decode the answer. A few tests reach past HTTP, either into the account
 * store to take a permission away or to the control routes that replace a catalogue or choose a
 * seed. The expected ids, counts and amounts belong to the seed, so a change there has to be
 * followed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { largeProductCount } from '../catalog';
import { readXlsx } from '../testing/read-xlsx';
import { accountsOf } from './hub-accounts-store';

/**
 * Shared by the whole file; tests that write rely on the reset below and not on an instance of
 * their own.
 */
const api = createFakeApi();
const owner = '09121234567';
const seller = '09123334455';

/**
 * Signs in through the account store and not over HTTP. The three steps depend on each other: the
 * code has to be requested before it can be verified, and the password grant takes what the
 * verification returns. The non-null assertions make a failed sign-in throw here, before any
 * request is sent.
 */
function tokenOf(mobile: string): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  return accounts.passwordGrant(mobile, accounts.verifyOtp(mobile, '12345')!)!.access_token;
}

/**
 * What the tests see of a response. The body is read once and offered twice, as raw bytes for the
 * spreadsheets and as parsed JSON for the rest.
 */
type Answer = {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the JSON answers freely
  body: any;
  headers: Headers;
  bytes: Uint8Array;
};

/**
 * Sends one request as a member of a business, by default the owner in business 1. It signs in
 * anew for each request, so a token never has to outlive a reset made in the middle of a test.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  mobile = owner,
  tenant = 1,
): Promise<Answer> {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokenOf(mobile)}`,
      'x-tenant-id': String(tenant),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be consumed only once, so the bytes are taken first and the JSON text is
  // decoded from them.
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Anything not declared as JSON, such as a workbook or an empty 204, leaves the text empty and
  // the body null.
  const text = response.headers.get('content-type')?.includes('json') ? new TextDecoder().decode(bytes) : '';
  return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers, bytes };
}

/**
 * Keeps the order of the answer, so comparing ids also checks the sorting.
 */
const idsOf = (answer: Answer) => (answer.body.data as { id: number }[]).map((row) => row.id);
const get = (path: string) => call('GET', path);

// Needed because writes change the shared store in place; product 146, deleted in one test, is
// expected to exist in another.
beforeEach(() => api.reset());

describe('the product list', () => {
  // 60 products at 50 a page give ceil(60 / 50) = 2 pages, the second holding products 51 to 60.
  it('pages the sixty seeded products by 50', async () => {
    const first = await get('/api/products');
    expect(first.body.data).toHaveLength(50);
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 60 });
    const second = await get('/api/products?page=2');
    expect(second.body.data).toHaveLength(10);
    expect(second.body.meta).toMatchObject({ current_page: 2, last_page: 2 });
  });

  // Each row is a title, a query string and the exact ids in catalogue order. Category 2 holds no
  // product directly, so its seven ids come from the categories below it. Product 102 is at 0 and
  // appears under "out" but not under "low".
  it.each([
    ['a name typed with Arabic yeh', '?q=چاي', [101, 125, 127]],
    ['a name with a non-joiner, typed without', '?q=سفیدکننده', [137]],
    ['a name without a non-joiner, typed with one', '?q=ظرف\u200cشویی', [135]],
    ['a code', '?q=1104', [104]],
    ['part of a barcode', '?q=62600000104', [104]],
    ['a category with its subcategories', '?category_id=2', [106, 107, 108, 109, 110, 111, 112]],
    ['the empty category', '?category_id=15', []],
    ['services', '?type=service', [156, 157, 158, 159, 160]],
    ['inactive products', '?is_active=false', [109, 134, 149]],
    ['low stock: tracked goods with some stock at or below the minimum', '?stock=low', [101, 103]],
    ['out of stock: tracked goods at or below 0', '?stock=out', [102]],
    ['an exact barcode', '?barcode=6260000010414', [104]],
    ['two filters at once', '?q=چای&category_id=9&is_active=true', [101, 125, 127]],
  ])('finds %s', async (_name, query, ids) => {
    expect(idsOf(await get(`/api/products${query}`))).toEqual(ids);
  });

  // Products with no sales and no frequent mark are dropped and not merely sorted last, which is
  // why 116 must be missing.
  it('lists the frequent products most sold first, and only those sold', async () => {
    const answer = await get('/api/products?frequent=1&is_active=true');
    expect(idsOf(answer).slice(0, 3)).toEqual([131, 106, 130]);
    expect(idsOf(answer)).not.toContain(116);
  });

  // The stock value is quantity times average cost, here 2 times the cost of the tea. Product 102
  // holds its stock as the text '0' and is answered that way; being out of stock, it is not
  // flagged as low. A service has no stock value at all.
  it('marks low stock and works out the stock value', async () => {
    const tea = (await get('/api/products/101')).body.data;
    expect(tea).toMatchObject({ is_low_stock: true, stock_quantity: 2, stock_value: 2 * tea.avg_cost });
    expect(tea).not.toHaveProperty('used_in_invoices');
    expect((await get('/api/products/102')).body.data).toMatchObject({
      stock_quantity: '0',
      is_low_stock: false,
    });
    expect((await get('/api/products/156')).body.data).toMatchObject({ type: 'service', stock_value: null });
  });

  it.each([
    ['GET', '/api/products/999'],
    ['PATCH', '/api/products/999'],
    ['DELETE', '/api/products/999'],
  ])('answers 404 for %s of an unknown product', async (method, path) => {
    // Only PATCH is given a body. The routes look the product up before they read the body, so the
    // unknown id decides the answer.
    expect((await call(method, path, method === 'PATCH' ? { is_active: true } : undefined)).status).toBe(404);
  });
});

describe('product writes', () => {
  // The smallest body a create accepts; other cases spread their changes over it, so one wrong
  // field is the only reason for a refusal.
  const valid = { type: 'goods', name: 'زیتون پرورده', sale_price: 950_000, is_tax_exempt: false };

  it('creates a product with the defaults and finds it afterwards', async () => {
    const created = await call('POST', '/api/products', {
      ...valid,
      barcodes: ['6261111111111'],
      opening_quantity: 4,
    });
    // The fields that were not sent must come back with their defaults. The opening quantity is
    // kept as the stock even though tracking defaults to off.
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      name: 'زیتون پرورده',
      unit: 'عدد',
      code: null,
      category_id: null,
      is_active: true,
      track_stock: false,
      stock_quantity: 4,
      barcodes: ['6261111111111'],
    });
    expect(idsOf(await get('/api/products?q=پرورده'))).toEqual([created.body.data.id]);
  });

  // Each row is a title, the change to the valid body and the one field that must be named. The
  // long name is 256 characters, one over the limit, and the blank name is a single space, which
  // trimming empties.
  it.each([
    ['a missing name', { name: ' ' }, 'name'],
    ['a price as text', { sale_price: '950000' }, 'sale_price'],
    ['a fractional price', { sale_price: 950_000.5 }, 'sale_price'],
    ['an unknown type', { type: 'bundle' }, 'type'],
    ['a code another product holds', { code: '1101' }, 'code'],
    ['a barcode another product holds', { barcodes: ['6260000010414'] }, 'barcodes'],
    ['an unknown category', { category_id: 404 }, 'category_id'],
    ['a name over 255 characters', { name: 'ک'.repeat(256) }, 'name'],
  ])('refuses %s with 422 naming the field', async (_name, change, field) => {
    const answer = await call('POST', '/api/products', { ...valid, ...change });
    expect(answer.status).toBe(422);
    // Exactly one key is expected, so a check that also complains about a neighbouring field fails
    // here. The general message must repeat that field's first error.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
  });

  // An update without is_active is refused, so the second request sends it again. The unit is read
  // only on create, so the one sent here is ignored, and the stock of 18 stays because an update
  // does not read a quantity.
  it('deactivates with the active flag alone, clears with nulls, and keeps the unit and stock', async () => {
    await call('PATCH', '/api/products/107', { is_active: false });
    const cleared = await call('PATCH', '/api/products/107', {
      code: null,
      description: null,
      min_stock: null,
      barcodes: [],
      is_active: false,
      unit: 'کیلوگرم',
    });
    expect(cleared.body.data).toMatchObject({
      is_active: false,
      code: null,
      min_stock: null,
      barcodes: [],
      unit: 'عدد',
      stock_quantity: 18,
    });
  });

  // The name is valid and is written before the taken code is noticed, so this fails if the update
  // works on the stored row and not on a copy.
  it('leaves a product as it was when an update is refused', async () => {
    const answer = await call('PATCH', '/api/products/107', { name: 'ماست', code: '1101', is_active: true });
    expect(answer.status).toBe(422);
    expect((await get('/api/products/107')).body.data.name).toBe('ماست پرچرب ۲ کیلویی');
  });

  // Product 101 is marked as used in invoices and 146 is not. The refusal has to point to
  // deactivation, the word the message is searched for.
  it('refuses to delete a product invoices use with 422, and deletes one they do not', async () => {
    const refused = await call('DELETE', '/api/products/101');
    expect(refused.status).toBe(422);
    expect(refused.body.message).toContain('غیرفعال');
    expect((await call('DELETE', '/api/products/146')).status).toBe(204);
    expect((await get('/api/products/146')).status).toBe(404);
  });

  it('refuses writes with 403 to a member without catalog.manage, and lets them read', async () => {
    // This changes the stored membership itself, so the requests that follow see the seller
    // without the permission.
    const accounts = accountsOf(api.store);
    const membership = accounts.membership(accounts.userByMobile(seller)!.id, 1)!;
    membership.permissions = membership.permissions.filter((p) => p !== 'catalog.manage');
    for (const [method, path] of [
      ['POST', '/api/products'],
      ['PATCH', '/api/products/107'],
      ['DELETE', '/api/products/146'],
      ['POST', '/api/product-categories'],
      ['DELETE', '/api/product-categories/3'],
    ]) {
      // The same product body goes to every route, fitting or not, because the permission is
      // checked before the body is read or the row is looked up.
      const answer = await call(method!, path!, valid, seller);
      // Method and path are compared along with the status, so a failure inside the loop tells
      // which route caused it.
      expect([method, path, answer.status, typeof answer.body.message]).toEqual([
        method,
        path,
        403,
        'string',
      ]);
    }
    expect((await call('GET', '/api/products', undefined, seller)).status).toBe(200);
  });

  it('keeps each business’s catalogue apart', async () => {
    const accounts = accountsOf(api.store);
    const sellerId = accounts.userByMobile(seller)!.id;
    // Shows that the seller belongs to business 2; otherwise the next request could not reach that
    // business's catalogue, and an empty list would prove nothing.
    expect(accounts.membership(sellerId, 2)).toBeTruthy();
    expect((await call('GET', '/api/products', undefined, seller, 2)).body.data).toEqual([]);
  });
});

describe('categories', () => {
  // The count covers direct products only: category 2 shows 0 although category 3 below it holds
  // 4.
  it('lists them in order with the products placed directly in each', async () => {
    const answer = await get('/api/product-categories');
    expect(answer.body.data).toHaveLength(15);
    expect(answer.body.data.slice(0, 3)).toEqual([
      { id: 1, name: 'مواد غذایی', parent_id: null, products_count: 8 },
      { id: 2, name: 'لبنیات', parent_id: 1, products_count: 0 },
      { id: 3, name: 'شیر و ماست', parent_id: 2, products_count: 4 },
    ]);
  });

  // Depth counts from 0 and may reach 2. Category 3 is at depth 2, so a child would be at 3.
  // Moving 2 under 9 puts it at depth 2 and its own children at 3. The taken name is typed with
  // another form of yeh, so the comparison must fold letters and not match them exactly.
  it.each([
    ['below the third level', 'POST', '/api/product-categories', { name: 'شیر محلی', parent_id: 3 }],
    [
      'a name taken under the same parent',
      'POST',
      '/api/product-categories',
      { name: 'لبنيات', parent_id: 1 },
    ],
    ['a blank name', 'POST', '/api/product-categories', { name: '  ' }],
    ['a move under itself', 'PATCH', '/api/product-categories/2', { name: 'لبنیات', parent_id: 2 }],
    ['a move under a descendant', 'PATCH', '/api/product-categories/1', { name: 'مواد غذایی', parent_id: 3 }],
    ['a move that makes four levels', 'PATCH', '/api/product-categories/2', { name: 'لبنیات', parent_id: 9 }],
    ['deleting a category with subcategories', 'DELETE', '/api/product-categories/2', undefined],
  ])('refuses %s with 422', async (_name, method, path, body) => {
    const answer = await call(method, path, body);
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
  });

  // Names must be unique only among categories with the same parent. The last update sends no
  // parent_id and must keep the null from the move before it, since an absent key and a null mean
  // different things.
  it('takes the same name under another parent, moves to a root, and clears a parent with null', async () => {
    const created = await call('POST', '/api/product-categories', { name: 'لبنیات', parent_id: 8 });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'لبنیات', parent_id: 8, products_count: 0 });
    const moved = await call('PATCH', '/api/product-categories/9', { name: 'چای', parent_id: null });
    expect(moved.body.data).toMatchObject({ id: 9, name: 'چای', parent_id: null, products_count: 4 });
    const renamed = await call('PATCH', '/api/product-categories/9', { name: 'چای و دمنوش' });
    expect(renamed.body.data.parent_id).toBeNull();
  });

  // Deleting a category keeps its products and only clears their link. The second delete finds
  // nothing and gets 404.
  it('leaves the products of a deleted category without a category', async () => {
    expect((await call('DELETE', '/api/product-categories/3')).status).toBe(204);
    expect((await get('/api/products/106')).body.data.category_id).toBeNull();
    expect((await call('DELETE', '/api/product-categories/3')).status).toBe(404);
  });
});

describe('spreadsheet exports', () => {
  // Written out here and not imported, so a change to the order or wording of the exported columns
  // shows up as a failure.
  const header = [
    'کد کالا',
    'نام کالا',
    'نوع (کالا/خدمت)',
    'دستهبندی',
    'واحد',
    'قیمت فروش',
    'قیمت خرید',
    'معافیت مالیاتی',
    'شناسه کالای مؤدیان',
    'وضعیت (فعال/غیرفعال)',
    'حداقل موجودی',
    'موجودی اول دوره',
    'بارکد',
  ];

  it('exports the products the filters keep, readable, named and with the fixed header row', async () => {
    const answer = await get('/api/products/export?category_id=9&q=چای');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="products.xlsx"');
    const { sheet, rows } = readXlsx(answer.bytes);
    expect(sheet).toBe('products');
    expect(rows[0]).toEqual(header);
    // Column 1 is the product name; the header row is cut off first.
    expect(rows.slice(1).map((row) => row[1])).toEqual([
      'چای کیسه ای ۱۰۰ عددی',
      'چای سیاه ۵۰۰ گرمی',
      'چای سبز کیسه ای',
    ]);
    // Amounts and quantities must arrive as numbers and not as text, and an empty cell between
    // filled ones reads as null.
    expect(rows[1]).toEqual([
      '1101',
      'چای کیسه ای ۱۰۰ عددی',
      'کالا',
      'نوشیدنی › چای و دمنوش',
      'بسته',
      1_850_000,
      1_480_000,
      'خیر',
      null,
      'فعال',
      10,
      2,
      '6260000010100',
    ]);
  });

  // A template is a workbook with the header row and no data, under a file name of its own.
  it.each([
    ['/api/products/export?template=1', 'products', 'products-template.xlsx', header],
    [
      '/api/product-categories/export?template=1',
      'product-categories',
      'product-categories-template.xlsx',
      ['مسیر دستهبندی', 'مسیر دستهبندی والد'],
    ],
  ])('gives the header row alone for %s', async (path, sheetName, fileName, headerRow) => {
    const answer = await get(path);
    expect(answer.headers.get('content-disposition')).toBe(`attachment; filename="${fileName}"`);
    expect(readXlsx(answer.bytes)).toEqual({ sheet: sheetName, rows: [headerRow] });
  });

  it('exports the categories from the roots down with their parents’ paths', async () => {
    const answer = await get('/api/product-categories/export');
    const { sheet, rows } = readXlsx(answer.bytes);
    expect(sheet).toBe('product-categories');
    // Each parent comes before its children. A root has no parent path, and as that empty cell is
    // the last one, its row reads back with a single value.
    expect(rows.slice(1, 5)).toEqual([
      ['مواد غذایی'],
      ['مواد غذایی › لبنیات', 'مواد غذایی'],
      ['مواد غذایی › لبنیات › شیر و ماست', 'مواد غذایی › لبنیات'],
      ['مواد غذایی › لبنیات › پنیر و کره', 'مواد غذایی › لبنیات'],
    ]);
    // 15 categories and the header row.
    expect(rows).toHaveLength(16);
  });
});

describe('the low-stock report', () => {
  // Asked again on each use, so a test can compare the report before and after a change.
  const report = async () => (await get('/api/dashboard/low-stock')).body.data;

  // Unlike the list's "low" filter, which finds 101 and 103, the report also counts 102 at 0.
  // Quantities keep their stored form, so '0' stays a text beside 3.5.
  it('lists the tracked goods at or below their minimum, out of stock included', async () => {
    expect(await report()).toEqual({
      count: 3,
      items: [
        { id: 101, name: 'چای کیسه ای ۱۰۰ عددی', unit: 'بسته', stock_quantity: 2, min_stock: 10 },
        { id: 102, name: 'شکر سفید ۱ کیلویی', unit: 'کیسه', stock_quantity: '0', min_stock: 5 },
        { id: 103, name: 'روغن مایع ۱.۵ لیتری', unit: 'عدد', stock_quantity: 3.5, min_stock: 6 },
      ],
    });
  });

  it('follows the catalogue a test puts in place, and the dashboard’s own rows win until a reset', async () => {
    // Control requests are sent without a token or a tenant header; the business is the number in
    // the path.
    const put = (path: string, body: unknown) =>
      api.app.request(path, {
        method: 'PUT',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    const row = {
      id: 7,
      type: 'goods',
      name: 'نان',
      unit: 'عدد',
      track_stock: true,
      stock_quantity: '1',
      min_stock: 3,
    };
    expect((await put('/__control/products/catalog/1', { categories: [], products: [row] })).status).toBe(
      204,
    );
    expect(await report()).toMatchObject({ count: 1, items: [{ id: 7, stock_quantity: '1' }] });
    // An empty list set on the dashboard still counts as its own rows, so the report is empty
    // although product 7 has 1 in stock against a minimum of 3.
    await put('/__control/dashboard/low-stock/1', []);
    expect(await report()).toEqual({ count: 0, items: [] });
    api.reset();
    expect((await report()).count).toBe(3);
  });
});

describe('the catalogue control', () => {
  const put = (body: unknown) =>
    api.app.request('/__control/products/catalog/1', {
      method: 'PUT',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });

  it('answers the rows as given, keeps its marks to itself and acts on them', async () => {
    // Product 5 has a quantity that is no number and must come back untouched. Its invoice mark
    // blocks the delete, while the frequent mark alone is enough to list product 6.
    await put({
      categories: [{ id: 1, name: 'همه چیز', parent_id: null }],
      products: [
        { id: 5, type: 'goods', name: 'الف', stock_quantity: 'دوازده', used_in_invoices: true },
        { id: 6, type: 'goods', name: 'ب', frequent: true },
      ],
    });
    const list = await get('/api/products');
    expect(list.body.data[0]).toMatchObject({ id: 5, stock_quantity: 'دوازده' });
    expect(list.body.data[0]).not.toHaveProperty('used_in_invoices');
    expect((await call('DELETE', '/api/products/5')).status).toBe(422);
    expect(idsOf(await get('/api/products?frequent=1'))).toEqual([6]);
  });

  // The three bodies lack the products list, hold a product without an id, and are an array where
  // an object is expected.
  it.each([[{ categories: [] }], [{ categories: [], products: [{ name: 'بی شناسه' }] }], [[]]])(
    'refuses %j with 400',
    async (body) => {
      expect((await put(body)).status).toBe(400);
    },
  );
});

describe('the large catalogue', () => {
  it('gives the owner 10,000 generated products more over about 40 categories', async () => {
    // The seed is chosen through the control route; the plain reset at the end of the test goes
    // back to the normal one.
    const reset = await api.app.request('/__control/reset', {
      method: 'POST',
      body: JSON.stringify({ seed: 'large' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.status).toBe(204);
    const meta = (await get('/api/products')).body.meta;
    // The generated products come on top of the 60 demo ones. With 10,000 of them the last page is
    // ceil(10,060 / 50) = 202.
    expect(meta.total).toBe(largeProductCount + 60);
    expect(meta.last_page).toBe(Math.ceil((largeProductCount + 60) / 50));
    expect((await get('/api/product-categories')).body.data).toHaveLength(40);
    // The large seed's low-stock report is the dashboard's own, not worked out from these products.
    expect((await get('/api/dashboard/low-stock')).body.data.count).toBe(240);
    api.reset();
    expect((await get('/api/products')).body.meta.total).toBe(60);
  });
});

describe('stock adjustments and the stock history', () => {
  const adjust = (id: number, body: unknown) => call('POST', `/api/products/${id}/stock-adjustments`, body);

  it('raises the stock at a cost, moves the average and appends an adjustment', async () => {
    // 104: 14 at 11,600,000.
    const answer = await adjust(104, { new_quantity: 16, unit_cost: 12_600_000, note: ' شمارش ' });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ stock_quantity: 16, avg_cost: 11_725_000 });
    const movements = await get('/api/products/104/stock-movements');
    expect(movements.body.data[0]).toMatchObject({
      type: 'adjustment',
      quantity: 2,
      quantity_after: 16,
      unit_cost: 12_600_000,
      value: 25_200_000,
      note: 'شمارش',
    });
  });

  // Going from 14 to 10 leaves the average alone. Going on to 12 without a cost brings 2 in at the
  // current average, so the weighted result is again 11,600,000.
  it('keeps the average on a decrease and uses it without a cost on an increase', async () => {
    expect((await adjust(104, { new_quantity: 10 })).body.data.avg_cost).toBe(11_600_000);
    expect((await adjust(104, { new_quantity: 12 })).body.data.avg_cost).toBe(11_600_000);
  });

  it.each([
    ['an unchanged quantity', 104, { new_quantity: 14 }, 422],
    ['a service', 150, { new_quantity: 3 }, 422],
    ['a negative quantity', 104, { new_quantity: -1 }, 422],
    ['an unknown product', 9_999, { new_quantity: 1 }, 404],
  ])('refuses %s', async (_what, id, body, status) => {
    const services = (await get('/api/products?type=service')).body.data as { id: number }[];
    // The id 150 in the table only stands for "some service"; the first one the list returns is
    // used in its place.
    const target = id === 150 ? services[0]!.id : id;
    expect((await adjust(target, body)).status).toBe(status);
  });

  it('appends an opening movement for the opening stock of a new product', async () => {
    const created = await call('POST', '/api/products', {
      type: 'goods',
      name: 'زعفران',
      sale_price: 10,
      is_tax_exempt: false,
      track_stock: true,
      opening_quantity: 4,
      opening_unit_cost: 5_000,
    });
    const movements = await get(`/api/products/${created.body.data.id}/stock-movements`);
    // The whole list is compared, so exactly one movement may exist. Its value is 4 × 5,000 =
    // 20,000.
    expect(movements.body.data).toEqual([
      expect.objectContaining({
        type: 'opening',
        quantity: 4,
        quantity_after: 4,
        unit_cost: 5_000,
        value: 20_000,
      }),
    ]);
  });

  // Product 101 has more than one page of each history. Product 106 has no purchases and still
  // reports one page, not zero.
  it('pages the movements by 20 and the purchases by 10', async () => {
    const first = await get('/api/products/101/stock-movements');
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect((await get('/api/products/101/stock-movements?page=2')).body.data.length).toBeGreaterThan(0);
    const purchases = await get('/api/products/101/purchases');
    expect(purchases.body.data).toHaveLength(10);
    expect(purchases.body.meta).toMatchObject({ last_page: 2 });
    expect((await get('/api/products/106/purchases')).body).toMatchObject({
      data: [],
      meta: { last_page: 1 },
    });
  });

  it('takes movements and purchases per product from the catalogue control', async () => {
    // The row is taken from the API's own answer and put back, so the replaced catalogue holds a
    // complete product 104.
    const row = (await get('/api/products/104')).body.data;
    const put = await api.app.request('/__control/products/catalog/1', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        categories: [],
        products: [row],
        movements: { '104': [{ id: 1 }] },
        purchases: {},
      }),
    });
    expect(put.status).toBe(204);
    // The movement has nothing but an id and must come back exactly so, since histories are
    // answered as stored.
    expect((await get('/api/products/104/stock-movements')).body.data).toEqual([{ id: 1 }]);
  });
});
