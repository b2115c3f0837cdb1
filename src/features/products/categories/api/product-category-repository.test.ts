/*
 * Runs the category repository and the controller of the category list against a fake API. Before
 * each test a new store is built and a listener starts logging every request that is not a GET.
 * The first group compares the exact JSON sent and what is read back; the second checks the list
 * held after loads, writes and failures. Ids and counts, such as the 15 categories, rest on the
 * fake's starting data.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, read, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { ProductException } from '../../catalog/api/product-exception';
import { ownerStore } from '../../testing/owner-store';
import { productCategoriesControllerProvider } from '../state/product-categories-controller';
import { productCategoryRepositoryProvider } from './product-category-repository';
import { buildCategoryTree } from './product-category-tree';

const api = setupFakeApi();
let store: AppStore;
let bodies: { what: string; body: string }[];

beforeEach(() => {
  store = ownerStore(api);
  bodies = [];
  api.server.events.on('request:start', async ({ request }) => {
    // Reads are left out, so `bodies.at(-1)` is the last write even when the list is loaded around
    // it.
    if (request.method === 'GET') return;
    // A request body can be read only once; reading a clone leaves the original for the handler
    // that answers it.
    bodies.push({
      what: `${request.method} ${new URL(request.url).pathname}`,
      body: await request.clone().text(),
    });
  });
});

afterEach(() => {
  // A listener is added before each test; left in place they would pile up and log a write several
  // times.
  api.server.events.removeAllListeners();
});

/**
 * Functions, not constants, because `store` is replaced before each test.
 */
const repository = () => read(store, productCategoryRepositoryProvider);
const categories = () => read(store, productCategoriesControllerProvider);
const controller = () => readController(store, productCategoriesControllerProvider);

describe('ProductCategoryRepository', () => {
  it('reads the list in the server’s order into a tree of three levels', async () => {
    const list = await repository().fetchProductCategories();
    expect(list.slice(0, 2)).toEqual([
      { id: 1, name: 'مواد غذایی', parentId: null, productsCount: 8 },
      { id: 2, name: 'لبنیات', parentId: 1, productsCount: 0 },
    ]);
    const tree = buildCategoryTree(list);
    expect(tree.pathLabel(3)).toBe('مواد غذایی › لبنیات › شیر و ماست');
    // More than the category's own count, which is 8 in the list above.
    expect(tree.totalProductCountOf(1)).toBe(30);
  });

  // Bodies are compared as text, so a root must leave `parent_id` out altogether, not send it as
  // null.
  it.each([
    ['a root', null, '{"name":"چاشنی"}'],
    ['under a parent', 1, '{"name":"چاشنی","parent_id":1}'],
  ])('creates %s', async (_name, parentId, body) => {
    const created = await repository().createProductCategory('چاشنی', parentId);
    expect(bodies.at(-1)).toEqual({ what: 'POST /api/product-categories', body });
    expect(created).toMatchObject({ name: 'چاشنی', productsCount: 0 });
  });

  // Columns after the title: clear flag, new parent, body sent, parent afterwards. Category 9
  // keeps parent 8 when the key is absent and becomes a root when it is null.
  it.each([
    ['no parent and no clear sends only the name', false, null, '{"name":"چای"}', 8],
    ['clearing the parent sends null', true, null, '{"name":"چای","parent_id":null}', null],
    ['a parent moves it', false, 12, '{"name":"چای","parent_id":12}', 12],
    ['a parent wins over the clear flag', true, 12, '{"name":"چای","parent_id":12}', 12],
  ])('updating: %s', async (_name, clearParent, newParent, body, parentId) => {
    const updated = await repository().updateProductCategory(9, 'چای', clearParent, newParent);
    expect(bodies.at(-1)).toEqual({ what: 'PATCH /api/product-categories/9', body });
    expect(updated.parentId).toBe(parentId);
  });

  it('raises the server’s refusal of a delete', async () => {
    await expect(repository().deleteProductCategory(2)).rejects.toThrow(ProductException);
  });

  it('exports under the server’s name', async () => {
    const file = await repository().exportProductCategories();
    expect(file.fileName).toBe('product-categories.xlsx');
    // The letters "PK", with which a zip archive, and so an .xlsx file, begins.
    expect([...file.bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });
});

describe('ProductCategoriesController', () => {
  it('starts empty, then holds the list once it is read', async () => {
    expect(categories()).toEqual([]);
    // The load runs in the background after the first read, so the check is repeated until it
    // passes.
    await vi.waitFor(() => expect(categories()).toHaveLength(15));
  });

  it('reloads after a create and gives the category as the server sent it', async () => {
    await vi.waitFor(() => expect(categories()).toHaveLength(15));
    const created = await controller().create('  آجیل  ', 1);
    expect(created).toMatchObject({ name: 'آجیل', parentId: 1 });
    // Checked with no further wait: `create` ends only after the reloaded list is in place.
    expect(categories().at(-1)).toEqual(created);
  });

  it('passes a refused write on and keeps the list', async () => {
    await vi.waitFor(() => expect(categories()).toHaveLength(15));
    // Counted after the first load, so an equal number later proves that the refused delete caused
    // no reload.
    const gets = api.store.requestsTo('/api/product-categories', 'GET').length;
    await expect(controller().delete(1)).rejects.toThrow(ProductException);
    expect(categories()).toHaveLength(15);
    expect(api.store.requestsTo('/api/product-categories', 'GET')).toHaveLength(gets);
  });

  it('deletes and reloads: the leaf is gone', async () => {
    await controller().delete(3);
    expect(categories().map((c) => c.id)).not.toContain(3);
  });

  it.each([
    ['a failed call', () => HttpResponse.json({ message: 'خطا' }, { status: 500 })],
    ['an answer that cannot be read', () => HttpResponse.json({ data: [{ id: 'x' }] })],
  ])('holds an empty list after %s, without an unhandled failure', async (_name, reply) => {
    // The list must be full first; otherwise the empty one expected below could be the starting
    // state.
    await vi.waitFor(() => expect(categories()).toHaveLength(15));
    api.server.use(http.get(`${fakeApiOrigin}/api/product-categories`, reply));
    // `load` takes the failure in itself and still resolves; a single unreadable row empties the
    // whole list.
    await expect(controller().load()).resolves.toBeUndefined();
    expect(categories()).toEqual([]);
  });
});
