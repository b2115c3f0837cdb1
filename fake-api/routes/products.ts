/**
 * Products and product categories of the fake API (general API, scoped by "X-Tenant-Id"): the paged,
 * filtered product list, one product, its create, update and delete, the category tree's list and
 * writes, and the spreadsheet exports. Reads need a membership; writes need `catalog.manage`.
 */
import type { Context } from 'hono';
import {
  type Catalog,
  type CatalogRow,
  demoCatalogs,
  firstNewCatalogId,
  foldSearchText,
  type HistoryRow,
  isLowStock,
  isOutOfStock,
  isTrackedGoods,
  largeCatalogs,
  numberOf,
  pathLabelOf,
} from '../catalog';
import { keptJson } from '../kept-answers';
import { listView, textMemo } from '../list-order';
import {
  categoryExportHeaders,
  categoryExportSheet,
  productExportHeaders,
  productExportSheet,
} from '../spreadsheet-import';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, nameTooLong, validationRefusal } from './http-helpers';
import { accountsOf, type Membership } from './hub-accounts-store';
import { tenantScope } from './shared';

/**
 * All state of the product routes. The two counters serve every business together, so rows created
 * in different businesses do not share an id.
 */
export type CatalogData = {
  /** Per business id; a business without one has an empty catalogue. */
  readonly catalogs: Map<number, Catalog>;
  /**
   * Moves on only once a new product has passed its checks, so a refused create uses up no id.
   */
  nextProductId: number;
  nextCategoryId: number;
};

/**
 * Adds the catalogue to the type of the store's data. The key has to match the name under which
 * the routes register their seeds.
 */
declare module '../seed' {
  interface FakeData {
    /** Products and categories per business. */
    readonly catalog: CatalogData;
  }
}

/**
 * New ids start at the same first number for products and categories; the two are counted apart.
 */
export function createCatalogData(catalogs: Map<number, Catalog> = demoCatalogs()): CatalogData {
  return { catalogs, nextProductId: firstNewCatalogId, nextCategoryId: firstNewCatalogId };
}

export const productsPerPage = 50;
export const movementsPerPage = 20;
export const purchasesPerPage = 10;

/** The fake's own marks of a row, never sent. */
const privateKeys = ['used_in_invoices', 'sold', 'frequent'];

/**
 * An empty catalogue is put into the map and not just returned; otherwise a first product pushed
 * into it would be gone on the next request.
 */
function catalogOf(store: FakeStore, tenantId: number): Catalog {
  const catalogs = store.data.catalog.catalogs;
  let catalog = catalogs.get(tenantId);
  if (!catalog) {
    catalog = { categories: [], products: [] };
    catalogs.set(tenantId, catalog);
  }
  return catalog;
}

/**
 * Stock may be stored as a text such as '0', so it is read through numberOf, and callers must be
 * ready for null.
 */
const stockOf = (row: CatalogRow) => numberOf(row.stock_quantity);

/** The row as the API answers it; what the row does not carry itself is worked out. */
function productJson(row: CatalogRow): Json {
  // A shallow copy, because the private marks are deleted from it next while the stored row still
  // needs them for the delete check and the frequent list.
  const json: Json = { ...row };
  for (const key of privateKeys) delete json[key];
  // Asks whether the key is there and not what it holds, so a value given through the test control
  // is answered as it stands, even null.
  if (!('is_low_stock' in row)) json.is_low_stock = isLowStock(row);
  if (!('stock_value' in row)) {
    const stock = stockOf(row);
    const cost = numberOf(row.avg_cost);
    // Rounded to a whole amount: 3.5 at a cost of 1,001 is 3,503.5 and becomes 3,504. Without a
    // readable stock or cost the value is null, not 0.
    json.stock_value =
      isTrackedGoods(row) && stock !== null && cost !== null ? Math.round(stock * cost) : null;
  }
  return json;
}

/** A name, code or barcode as a search compares it, folded once. */
const searchable = textMemo(foldSearchText);

/**
 * The folded texts together with the values they were made from, which is how a stale entry is
 * noticed. Barcodes are compared by identity, so changing that array in place would go unseen; a
 * write has to assign a new one.
 */
type KnownSearch = {
  readonly name: unknown;
  readonly code: unknown;
  readonly barcodes: unknown;
  readonly texts: readonly string[];
};

/** Each product's name, code and barcodes folded, kept while they stay (barcodes are replaced whole). */
const knownSearch = new WeakMap<CatalogRow, KnownSearch>();

function searchTextsOf(row: CatalogRow): readonly string[] {
  const { name, code, barcodes } = row;
  const known = knownSearch.get(row);
  if (known && known.name === name && known.code === code && known.barcodes === barcodes) return known.texts;
  // The filter lets null codes and other values that are not texts drop out before folding.
  const texts = [name, code, ...(Array.isArray(barcodes) ? barcodes : [])]
    .filter((value): value is string => typeof value === 'string')
    .map(searchable);
  knownSearch.set(row, { name, code, barcodes, texts });
  return texts;
}

/** How many products each category holds, counted again only after a product was added, removed or moved. */
const productsPerCategory = listView(
  (row: CatalogRow) => row.category_id,
  (products) => {
    // Products without a category are counted under null or undefined, keys that no category looks
    // up.
    const counts = new Map<unknown, number>();
    for (const product of products)
      counts.set(product.category_id, (counts.get(product.category_id) ?? 0) + 1);
    return counts;
  },
);

function categoryJson(
  row: CatalogRow,
  catalog: Catalog,
  counts: ReadonlyMap<unknown, number> = productsPerCategory.of(catalog.products),
): Json {
  // A count the row carries itself, as one put in by the test control may, wins over the counted
  // one.
  if ('products_count' in row) return { ...row };
  return { ...row, products_count: counts.get(row.id) ?? 0 };
}

/** The category and every category below it; a cyclic parent chain ends. */
function subtreeIds(catalog: Catalog, id: number): Set<number> {
  // Repeats whole passes until one adds nothing, because a child can stand before its parent in
  // the list. With 3 (under 2) listed before 2 (under 1), the first pass from 1 adds 2, the second
  // adds 3 and the third ends it. An id that no category has gives a set of just that id.
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const row of catalog.categories) {
      if (!ids.has(row.id) && ids.has(row.parent_id as number)) {
        ids.add(row.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** 0 for a root; stops at an unknown parent or a repeat. */
function depthOf(catalog: Catalog, id: number): number {
  // Starts with the category itself, so one that names itself as parent has depth 0.
  const seen = new Set([id]);
  let parent = catalog.categories.find((row) => row.id === id)?.parent_id;
  let depth = 0;
  while (typeof parent === 'number' && !seen.has(parent)) {
    const row = catalog.categories.find((candidate) => candidate.id === parent);
    if (!row) break;
    // A level counts only once its parent has been found. For 3 under 2 under the root 1 the
    // result is 2; with category 1 missing it would be 1.
    seen.add(parent);
    depth += 1;
    parent = row.parent_id;
  }
  return depth;
}

/** Levels below the category: 0 for one without subcategories. */
function heightOf(catalog: Catalog, id: number, seen = new Set<number>()): number {
  // The set is created by the outermost call and passed down, so a cyclic chain ends instead of
  // recursing without limit.
  seen.add(id);
  let height = 0;
  for (const child of catalog.categories)
    if (child.parent_id === id && !seen.has(child.id))
      height = Math.max(height, 1 + heightOf(catalog, child.id, seen));
  return height;
}

/**
 * The depth of the lowest level allowed, counted from 0 at the root: 2 means three levels.
 */
export const maxCategoryDepth = 2;

/**
 * The filters as raw query texts; undefined means the filter was not sent.
 */
type ListQuery = {
  readonly q?: string;
  readonly category_id?: string;
  readonly stock?: string;
  readonly type?: string;
  readonly is_active?: string;
  readonly frequent?: string;
  readonly barcode?: string;
};

/** The products the filters keep, in the catalogue's order (most sold first for the frequent list). */
function filterProducts(catalog: Catalog, query: ListQuery): CatalogRow[] | string {
  // Filters narrow the list one after the other, so all of them must hold. A text in place of a
  // list is a refusal message, which callers recognise by its type and send with 422.
  let rows = catalog.products;
  if (query.q !== undefined && query.q.trim() !== '') {
    // Folded just as the stored texts are; if the two sides were folded differently, spellings
    // meant to match would stop matching. A blank search counts as no filter.
    const wanted = foldSearchText(query.q.trim());
    rows = rows.filter((row) => searchTextsOf(row).some((text) => text.includes(wanted)));
  }
  if (query.category_id !== undefined) {
    // Digits only, so an empty category_id is refused, while an id no category has is accepted.
    if (!/^\d+$/.test(query.category_id)) return 'شناسه دسته‌بندی معتبر نیست.';
    const ids = subtreeIds(catalog, Number(query.category_id));
    rows = rows.filter((row) => ids.has(row.category_id as number));
  }
  if (query.type !== undefined) rows = rows.filter((row) => row.type === query.type);
  if (query.is_active !== undefined) {
    // Any value other than 'true' or '1' asks for the inactive products.
    const active = query.is_active === 'true' || query.is_active === '1';
    rows = rows.filter((row) => row.is_active === active);
  }
  if (query.stock !== undefined) {
    // A product at 0 with a minimum of 5 is found under "out" and not under "low". Unknown values
    // are refused here, unlike those of the type filter, which simply match nothing.
    if (query.stock === 'low') rows = rows.filter(isLowStock);
    else if (query.stock === 'out') rows = rows.filter(isOutOfStock);
    else return 'فیلتر موجودی معتبر نیست.';
  }
  if (query.barcode !== undefined) {
    // The whole barcode must match and it is not folded, unlike in the text search, which also
    // finds parts.
    const barcode = query.barcode.trim();
    rows = rows.filter((row) => Array.isArray(row.barcodes) && row.barcodes.includes(barcode));
  }
  if (query.frequent === '1' || query.frequent === 'true') {
    // The frequent mark is worth one sale, so a marked product that sold nothing still makes the
    // list with a score of 1.
    const soldOf = (row: CatalogRow) => (numberOf(row.sold) ?? 0) + (row.frequent === true ? 1 : 0);
    // The filter makes a new array first, so the sort does not reorder the stored catalogue. Equal
    // scores keep the catalogue's order, as the sort is stable.
    rows = rows.filter((row) => soldOf(row) > 0).sort((a, b) => soldOf(b) - soldOf(a));
  }
  return rows;
}

const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به مدیریت کالاها فعال نیست.', error: 'forbidden' }, 403);

const canManage = (membership: Membership) => membership.permissions.includes('catalog.manage');

/**
 * Tells a key that was sent as null from one that was not sent, a difference updates depend on.
 */
const has = (body: Json, key: string) => Object.hasOwn(body, key);
/**
 * Whole, non-negative amounts only: 950,000.5 and the text '950000' both fail.
 */
const isMoney = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;
/**
 * Quantities may have fractions, such as 3.5, and may be 0.
 */
const isQuantity = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** An optional text: absent or null is none; anything but a text is an error. */
function optionalText(body: Json, key: string, errors: Record<string, string>, label: string): string | null {
  // Null is returned both for "no text" and for a wrong type; only the entry in the errors tells
  // the two apart. A blank text counts as none.
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors[key] = `${label} معتبر نیست.`;
    return null;
  }
  return value.trim() === '' ? null : value.trim();
}

/**
 * Checks the keys a product write sends and writes them into `row`; `creating` asks for the required
 * ones. The answer is the validation errors by field (none when all is well).
 */
function applyProductBody(
  catalog: Catalog,
  row: Json,
  body: Json,
  creating: boolean,
): Record<string, string> {
  // Valid fields are written even when another field fails, so callers must pass a row they can
  // throw away until the errors turn out empty.
  const errors: Record<string, string> = {};
  // Leaves out the product itself, so an update may send its own code and barcodes again without a
  // clash.
  const others = catalog.products.filter((product) => product.id !== row.id);

  // The pattern of the required fields: on create a missing key is checked as undefined and fails,
  // on update a missing key leaves the field alone.
  if (creating || has(body, 'type')) {
    if (body.type !== 'goods' && body.type !== 'service') errors.type = 'نوع کالا معتبر نیست.';
    else row.type = body.type;
  }
  if (creating || has(body, 'name')) {
    // A name that is not a text becomes empty and gets the same answer as a missing one.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const tooLong = nameTooLong(name, 'نام کالا');
    if (name === '') errors.name = 'نام کالا الزامی است.';
    else if (tooLong) errors.name = tooLong;
    else row.name = name;
  }
  if (has(body, 'code')) {
    // Null clears the code and cannot clash, so any number of products may have none. After a
    // value of the wrong type the old code stays in the row.
    const code = optionalText(body, 'code', errors, 'کد کالا');
    if (code !== null && others.some((product) => product.code === code))
      errors.code = 'این کد قبلاً برای کالای دیگری ثبت شده است.';
    else if (!errors.code) row.code = code;
  } else if (creating) row.code = null;
  if (has(body, 'category_id') && body.category_id !== null) {
    if (!catalog.categories.some((category) => category.id === body.category_id))
      errors.category_id = 'دسته‌بندی انتخاب‌شده وجود ندارد.';
    else row.category_id = body.category_id;
  } else if (creating) row.category_id = null;
  // The unit is settled on create; an update does not look at it, even when it is sent.
  if (creating) {
    const unit = optionalText(body, 'unit', errors, 'واحد');
    row.unit = unit ?? 'عدد';
  }
  if (creating || has(body, 'sale_price')) {
    if (!isMoney(body.sale_price)) errors.sale_price = 'قیمت فروش باید عددی صحیح و نامنفی باشد.';
    else row.sale_price = body.sale_price;
  }
  if (has(body, 'purchase_price') && body.purchase_price !== null) {
    if (!isMoney(body.purchase_price)) errors.purchase_price = 'قیمت خرید باید عددی صحیح و نامنفی باشد.';
    else row.purchase_price = body.purchase_price;
  } else if (creating) row.purchase_price = null;
  if (creating || has(body, 'is_tax_exempt')) {
    if (typeof body.is_tax_exempt !== 'boolean') errors.is_tax_exempt = 'معافیت مالیاتی مشخص نیست.';
    else row.is_tax_exempt = body.is_tax_exempt;
  }
  // Null or a blank text clears this field and the description, and a create without them stores
  // null.
  if (has(body, 'mudian_item_id') || creating)
    row.mudian_item_id = optionalText(body, 'mudian_item_id', errors, 'شناسه کالای مؤدیان');
  if (has(body, 'description') || creating)
    row.description = optionalText(body, 'description', errors, 'توضیحات');
  // Required on update, where leaving it out is an error; a create without it makes an active
  // product.
  if (has(body, 'is_active')) {
    if (typeof body.is_active !== 'boolean') errors.is_active = 'وضعیت کالا معتبر نیست.';
    else row.is_active = body.is_active;
  } else if (creating) row.is_active = true;
  else errors.is_active = 'وضعیت کالا مشخص نیست.';
  if (has(body, 'track_stock')) {
    if (typeof body.track_stock !== 'boolean') errors.track_stock = 'پیگیری موجودی معتبر نیست.';
    else row.track_stock = body.track_stock;
  } else if (creating) row.track_stock = false;
  // Null is a valid minimum and removes it; 0 is a real minimum and is kept.
  if (has(body, 'min_stock')) {
    if (body.min_stock !== null && !isQuantity(body.min_stock))
      errors.min_stock = 'حداقل موجودی باید عددی نامنفی باشد.';
    else row.min_stock = body.min_stock;
  } else if (creating) row.min_stock = null;
  // Stock and average cost are taken from the body only on create. Later changes go through the
  // stock adjustment route, which also records a movement.
  if (creating) {
    const opening = body.opening_quantity ?? null;
    const cost = body.opening_unit_cost ?? null;
    if (opening !== null && !isQuantity(opening)) errors.opening_quantity = 'موجودی اول دوره معتبر نیست.';
    if (cost !== null && !isMoney(cost)) errors.opening_unit_cost = 'بهای واحد موجودی اول دوره معتبر نیست.';
    row.stock_quantity = opening ?? 0;
    // Needs the purchase price settled further up. With no opening cost and a purchase price of
    // 5,000 the average starts at 5,000; with neither it is null.
    row.avg_cost = cost ?? (row.purchase_price as number | null);
  }
  if (has(body, 'barcodes') || creating) {
    // Null counts as an empty list, so it clears the barcodes as [] does.
    const list = body.barcodes ?? [];
    if (!Array.isArray(list) || list.some((code) => typeof code !== 'string' || code.trim() === '')) {
      errors.barcodes = 'بارکدها معتبر نیستند.';
    } else {
      // Trimmed before duplicates are dropped, so '12 ' and '12' become one. The result is a new
      // array, which the kept search texts rely on to notice the change.
      const barcodes = [...new Set(list.map((code: string) => code.trim()))];
      // Only the first barcode found on another product is named in the error.
      const taken = barcodes.find((code) =>
        others.some((product) => Array.isArray(product.barcodes) && product.barcodes.includes(code)),
      );
      if (taken) errors.barcodes = `بارکد ${taken} قبلاً برای کالای دیگری ثبت شده است.`;
      else row.barcodes = barcodes;
    }
  }
  // A service keeps no stock.
  if (row.type === 'service') {
    // Comes after all other fields, so it overrides any stock or minimum just written. The test
    // looks at the row's type and not the body's, so it also covers an update of a service that
    // sends no type.
    row.track_stock = false;
    row.stock_quantity = null;
    row.min_stock = null;
  }
  return errors;
}

/** Category names compare without the differences a keyboard makes. */
const sameName = (a: unknown, b: string) =>
  typeof a === 'string' && foldSearchText(a.trim()) === foldSearchText(b);

/**
 * Returns the trimmed name, or null with the reason in errors.name. The name is compared only with
 * categories under the same parent, where a missing parent_id counts as a root. On create selfId
 * is null, so no category is left out of the comparison.
 */
function checkCategoryName(
  catalog: Catalog,
  body: Json,
  parentId: number | null,
  selfId: number | null,
  errors: Record<string, string>,
): string | null {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const tooLong = nameTooLong(name, 'نام دسته');
  if (name === '') errors.name = 'نام دسته الزامی است.';
  else if (tooLong) errors.name = tooLong;
  else if (
    catalog.categories.some(
      (row) => row.id !== selfId && (row.parent_id ?? null) === parentId && sameName(row.name, name),
    )
  )
    errors.name = 'دسته‌ای با این نام در همین سطح وجود دارد.';
  return errors.name ? null : name;
}

/**
 * What a sheet cell can hold; null leaves it empty.
 */
type Cell = string | number | null;

/** A one-sheet workbook with a bold header row, right to left. */
async function workbook(sheet: string, headers: readonly string[], rows: readonly Cell[][]): Promise<Blob> {
  // Loaded when a workbook is first asked for, so starting the API does not need the library.
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  // The header comes first and each row must follow its column order, since cells are matched to
  // headers by position alone.
  const data = [
    headers.map((value) => ({ value, fontWeight: 'bold' as const })),
    ...rows.map((row) => row.map((value) => (value === null ? null : { value }))),
  ];
  return writeXlsxFile(data, {
    sheet,
    rightToLeft: true,
    columns: headers.map(() => ({ width: 22 })),
  }).toBlob();
}

/**
 * The file name goes into the header between quotes as it is; the callers pass fixed plain names.
 */
function spreadsheetAnswer(workbook: Blob, fileName: string): Response {
  return new Response(workbook, {
    headers: {
      'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'content-disposition': `attachment; filename="${fileName}"`,
    },
  });
}

function productSheetRow(catalog: Catalog, row: CatalogRow): Cell[] {
  const categoryId = row.category_id;
  // The order is that of productExportHeaders, so a column added in one place has to be added in
  // the other. Numbers stay numbers, so a spreadsheet can calculate with them.
  return [
    (row.code as string | null) ?? null,
    String(row.name),
    row.type === 'service' ? 'خدمت' : 'کالا',
    typeof categoryId === 'number' ? pathLabelOf(catalog, categoryId) : null,
    (row.unit as string | null) ?? null,
    numberOf(row.sale_price),
    numberOf(row.purchase_price),
    row.is_tax_exempt === true ? 'بله' : 'خیر',
    (row.mudian_item_id as string | null) ?? null,
    row.is_active === false ? 'غیرفعال' : 'فعال',
    numberOf(row.min_stock),
    numberOf(row.stock_quantity),
    Array.isArray(row.barcodes) && row.barcodes.length > 0 ? row.barcodes.join(',') : null,
  ];
}

/** Every category from the roots down, each after its parent. */
function categoriesInTreeOrder(catalog: Catalog): CatalogRow[] {
  // Lets a category whose parent is not in the catalogue be treated as a root instead of being
  // left out.
  const known = new Set(catalog.categories.map((row) => row.id));
  const ordered: CatalogRow[] = [];
  const seen = new Set<number>();
  // Depth first: a category is added before its children, and a whole branch is finished before
  // the next sibling begins.
  const walk = (row: CatalogRow) => {
    // Ends the walk when a parent chain leads back to a category already listed.
    if (seen.has(row.id)) return;
    seen.add(row.id);
    ordered.push(row);
    for (const child of catalog.categories)
      if (child.parent_id === row.id && child.id !== row.id) walk(child);
  };
  for (const row of catalog.categories) {
    const parent = row.parent_id;
    // A walk starts only at roots, at categories that name themselves as parent and at those with
    // an unknown parent; the others are reached from above.
    if (typeof parent !== 'number' || parent === row.id || !known.has(parent)) walk(row);
  }
  return ordered;
}

/** Newest first, dated today, with the next id of the catalogue's movements. */
function addMovement(catalog: Catalog, productId: number, row: HistoryRow): void {
  catalog.movements ??= {};
  // Ids run across all products of the catalogue, so the movements of every product are gathered
  // to find the highest.
  const all = Object.values(catalog.movements).flat();
  // An id that is no number counts as 0. With ids 1 and 7 present the next is 8; with none it is
  // 1.
  const id = all.reduce((top, movement) => Math.max(top, Number(movement.id) || 0), 0) + 1;
  // The day in UTC, which near midnight can differ from the local date.
  const today = new Date().toISOString().slice(0, 10);
  const key = String(productId);
  catalog.movements[key] ??= [];
  // Put at the front because the history route pages the list as stored and does not sort it. The
  // date stands last in the spread, so it wins over one in the row.
  catalog.movements[key].unshift({ id, ...row, date: today });
}

/** Per product id, lists of JSON objects; absent is none. */
function isHistory(value: unknown): value is Record<string, HistoryRow[]> | undefined {
  if (value === undefined) return true;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  // An empty object passes, as there is no entry to fail. Only the shape is checked; what the rows
  // hold is stored and answered as given.
  return Object.entries(value).every(
    ([key, rows]) =>
      /^\d+$/.test(key) && Array.isArray(rows) && rows.every((row) => row && typeof row === 'object'),
  );
}

function isRowList(value: unknown): value is CatalogRow[] {
  // Nothing but an integer id is required of a row. That is why the code reading rows checks types
  // again and copes with missing fields.
  return (
    Array.isArray(value) &&
    value.every((row) => row && typeof row === 'object' && Number.isInteger((row as Json).id))
  );
}

export const mountProductRoutes: RouteModule = (app, store) => {
  // Seeds are given as functions, so the catalogues are built when a seed is asked for and not
  // while the routes are mounted.
  store.register('catalog', {
    normal: () => createCatalogData(),
    large: () => createCatalogData(largeCatalogs()),
  });
  const accounts = accountsOf(store);
  // Reads the store on each use and keeps no reference, so handlers work on the data a reset has
  // put in place.
  const data = () => store.data.catalog;

  /** The asking business's catalogue (for a write, only with `catalog.manage`), or the answer to send. */
  const catalogFor = (c: Context, write = false): Catalog | Response => {
    // Membership is checked before the permission. Callers must test the result for a Response and
    // return it before they touch the catalogue.
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (write && !canManage(scope.membership)) return forbidden(c);
    return catalogOf(store, scope.membership.tenantId);
  };

  app.get('/api/products', (c) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    // Access was checked above, outside the callback, so it runs for each request. The callback
    // returns plain data for a page, or a ready response for a refused filter.
    return keptJson(store, c, () => {
      const rows = filterProducts(catalog, c.req.query());
      if (typeof rows === 'string') return c.json({ message: rows }, 422);
      const pageText = c.req.query('page') ?? '1';
      // A page that is 0 or no number falls back to 1 and is not refused.
      const page = /^\d+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
      // At least 1, so an empty list still has a first page.
      const lastPage = Math.max(1, Math.ceil(rows.length / productsPerPage));
      // Page 2 takes rows 50 to 99, counted from 0. A page past the last gives an empty list and
      // no error.
      const slice = rows.slice((page - 1) * productsPerPage, page * productsPerPage);
      return {
        data: slice.map(productJson),
        meta: { current_page: page, last_page: lastPage, per_page: productsPerPage, total: rows.length },
      };
    });
  });

  // Has to be registered before the route with ":id": Hono tries handlers in order, and "export"
  // would otherwise be taken for a product id and answered with 404.
  app.get('/api/products/export', async (c) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    const template = c.req.query('template') === '1';
    // Only these three filters shape the export; others in the query are ignored.
    const { q, category_id, stock } = c.req.query();
    // A template skips the filters altogether, so even a wrong category id does not get it
    // refused.
    const rows = template ? [] : filterProducts(catalog, { q, category_id, stock });
    if (typeof rows === 'string') return c.json({ message: rows }, 422);
    const bytes = await workbook(
      productExportSheet,
      productExportHeaders,
      rows.map((row) => productSheetRow(catalog, row)),
    );
    return spreadsheetAnswer(bytes, template ? 'products-template.xlsx' : 'products.xlsx');
  });

  app.post('/api/products', async (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    // The id is only borrowed until the checks pass. Nothing is awaited between here and the
    // increment, so two creates at the same time cannot take the same one.
    const row: Json = { id: data().nextProductId };
    const refusal = validationRefusal(c, applyProductBody(catalog, row, body, true));
    if (refusal) return refusal;
    data().nextProductId += 1;
    // The private marks start at "not in use" and "nothing sold", so a new product can be deleted
    // and stays off the frequent list.
    const stored: CatalogRow = { ...row, id: row.id as number, used_in_invoices: false, sold: 0 };
    catalog.products.push(stored);
    // The opening stock is on the row already; the movement only explains it in the history. An
    // opening of 0 or goods without tracking get no movement.
    const opening = numberOf(stored.stock_quantity) ?? 0;
    if (isTrackedGoods(stored) && opening > 0) {
      const cost = numberOf(stored.avg_cost) ?? 0;
      addMovement(catalog, stored.id, {
        type: 'opening',
        quantity: opening,
        quantity_after: opening,
        unit_cost: cost,
        value: Math.round(opening * cost),
        invoice_id: null,
        note: null,
      });
    }
    return c.json({ data: productJson(stored) }, 201);
  });

  // Sets the stock to a counted quantity, not by a difference. The checks run from unknown product
  // (404) over unreadable body (400) to untracked goods and wrong fields (422), and nothing is
  // written until all have passed.
  app.post('/api/products/:id/stock-adjustments', async (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    // An id that is no number becomes NaN, which equals no product id, so it ends as 404.
    const id = Number(c.req.param('id'));
    const row = catalog.products.find((product) => product.id === id);
    if (!row) return c.json({ message: 'کالا یافت نشد.' }, 404);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    if (!isTrackedGoods(row)) return c.json({ message: 'موجودی این کالا پیگیری نمی‌شود.' }, 422);
    const errors: Record<string, string> = {};
    if (!isQuantity(body.new_quantity)) errors.new_quantity = 'موجودی جدید باید عددی نامنفی باشد.';
    // Null means the same as no cost sent; only a value that is present but unusable is an error.
    if (body.unit_cost !== undefined && body.unit_cost !== null && !isMoney(body.unit_cost))
      errors.unit_cost = 'بهای واحد باید عددی صحیح و نامنفی باشد.';
    if (
      body.note !== undefined &&
      body.note !== null &&
      (typeof body.note !== 'string' || body.note.length > 255)
    )
      errors.note = 'توضیح معتبر نیست.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    const current = stockOf(row) ?? 0;
    const next = body.new_quantity as number;
    if (next === current) return c.json({ message: 'موجودی جدید با موجودی فعلی برابر است.' }, 422);
    // Read before the row changes, because the movement below still needs the old average when
    // stock goes out.
    const average = numberOf(row.avg_cost);
    const given = typeof body.unit_cost === 'number' ? body.unit_cost : null;
    // The given cost comes first, then the average, the purchase price and at last 0. The ??
    // operator keeps a given cost of 0, which || would skip.
    const cost = given ?? average ?? numberOf(row.purchase_price) ?? 0;
    // Positive for stock coming in, negative for stock going out. From 14 at 11,600,000 to 16 with
    // a cost of 12,600,000 it is 2, and the average becomes (162,400,000 + 25,200,000) / 16 =
    // 11,725,000.
    const delta = next - current;
    // Only what comes in moves the average; what goes out leaves at it.
    if (delta > 0)
      row.avg_cost = Math.round((Math.max(current, 0) * (average ?? cost) + delta * cost) / next);
    row.stock_quantity = next;
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    // Stock coming in is recorded at its own cost, stock going out at the average. Going from 14
    // to 10 at 11,600,000 gives a quantity of -4 and a value of -46,400,000.
    addMovement(catalog, id, {
      type: 'adjustment',
      quantity: delta,
      quantity_after: next,
      unit_cost: delta > 0 ? cost : (average ?? cost),
      value: Math.round(delta * (delta > 0 ? cost : (average ?? cost))),
      invoice_id: null,
      note,
    });
    return c.json({ data: productJson(row) }, 201);
  });

  // Serves both histories; the kind is the name of the catalogue's property to read. An unknown
  // product is 404, while a known one without history gets an empty first page.
  const historyPage = (c: Context, kind: 'movements' | 'purchases', perPage: number) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    if (!catalog.products.some((product) => product.id === id))
      return c.json({ message: 'کالا یافت نشد.' }, 404);
    // Histories are keyed by the product id as text, and the whole property may be absent.
    const rows = catalog[kind]?.[String(id)] ?? [];
    const pageText = c.req.query('page') ?? '1';
    const page = /^\d+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    return c.json({
      data: rows.slice((page - 1) * perPage, page * perPage),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
    });
  };

  app.get('/api/products/:id/stock-movements', (c) => historyPage(c, 'movements', movementsPerPage));
  app.get('/api/products/:id/purchases', (c) => historyPage(c, 'purchases', purchasesPerPage));

  app.get('/api/products/:id', (c) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    const row = catalog.products.find((product) => product.id === id);
    if (!row) return c.json({ message: 'کالا یافت نشد.' }, 404);
    return c.json({ data: productJson(row) });
  });

  app.patch('/api/products/:id', async (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    const row = catalog.products.find((product) => product.id === id);
    if (!row) return c.json({ message: 'کالا یافت نشد.' }, 404);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    // Checked on a copy, so a refused update changes nothing.
    const draft: Json = { ...row };
    const refusal = validationRefusal(c, applyProductBody(catalog, draft, body, false));
    if (refusal) return refusal;
    // Copies the draft into the stored object and does not replace it, so the row keeps its place
    // in the list and its identity as a key of the kept search texts.
    Object.assign(row, draft);
    return c.json({ data: productJson(row) });
  });

  app.delete('/api/products/:id', (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    const index = catalog.products.findIndex((product) => product.id === id);
    // With no match the index is -1 and the row undefined, so the check below also protects the
    // splice.
    const row = catalog.products[index];
    if (!row) return c.json({ message: 'کالا یافت نشد.' }, 404);
    // A refusal the client must not retry: 422, never 409.
    if (row.used_in_invoices === true)
      return c.json(
        { message: 'این کالا در فاکتورها به کار رفته و حذف نمی‌شود؛ می‌توانید آن را غیرفعال کنید.' },
        422,
      );
    catalog.products.splice(index, 1);
    return c.body(null, 204);
  });

  app.get('/api/product-categories', (c) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    return keptJson(store, c, () => {
      // Counted once for the whole list and handed to each row.
      const counts = productsPerCategory.of(catalog.products);
      return { data: catalog.categories.map((row) => categoryJson(row, catalog, counts)) };
    });
  });

  app.get('/api/product-categories/export', async (c) => {
    const catalog = catalogFor(c);
    if (catalog instanceof Response) return catalog;
    const template = c.req.query('template') === '1';
    const rows = template
      ? []
      : categoriesInTreeOrder(catalog).map((row): Cell[] => {
          const parent = row.parent_id;
          // A category that is its own parent is exported as a root. An empty label for the parent
          // is turned into null, so the cell stays empty.
          return [
            pathLabelOf(catalog, row.id),
            typeof parent === 'number' && parent !== row.id ? pathLabelOf(catalog, parent) || null : null,
          ];
        });
    const bytes = await workbook(categoryExportSheet, categoryExportHeaders, rows);
    return spreadsheetAnswer(
      bytes,
      template ? 'product-categories-template.xlsx' : 'product-categories.xlsx',
    );
  });

  app.post('/api/product-categories', async (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    const parentId = body.parent_id ?? null;
    if (parentId !== null) {
      // The new category sits one level below its parent: under a parent at depth 2 it would be at
      // 3, over the limit of 2. An unknown parent is reported first, since it has no depth to
      // check.
      if (!catalog.categories.some((row) => row.id === parentId)) errors.parent_id = 'دسته والد وجود ندارد.';
      else if (depthOf(catalog, parentId as number) + 1 > maxCategoryDepth)
        errors.parent_id = 'دسته‌بندی‌ها حداکثر سه سطح دارند.';
    }
    // Runs even when the parent was refused, so one answer can name both fields.
    const name = checkCategoryName(catalog, body, parentId as number | null, null, errors);
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // A null name comes with an error that the refusal above already answers; this line narrows
    // the type to a text for what follows.
    if (name === null) return c.json({ message: 'نام دسته الزامی است.' }, 422);
    // The counter moves on here, after all checks, so a refused category takes no id.
    const row: CatalogRow = { id: data().nextCategoryId++, name, parent_id: parentId };
    catalog.categories.push(row);
    return c.json({ data: categoryJson(row, catalog) }, 201);
  });

  app.patch('/api/product-categories/:id', async (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    const row = catalog.categories.find((category) => category.id === id);
    if (!row) return c.json({ message: 'دسته یافت نشد.' }, 404);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    // Without the key the category stays where it is; with null it becomes a root.
    const parentId = has(body, 'parent_id')
      ? (body.parent_id ?? null)
      : ((row.parent_id as number | null) ?? null);
    // The parent is checked only when one is sent, so a plain rename does not test the existing
    // position again.
    if (has(body, 'parent_id') && parentId !== null) {
      // The descendants are ruled out before the depth is measured, since such a move would close
      // a circle. The depth counts the whole branch: moving a category of height 1 under a parent
      // at depth 1 gives 1 + 1 + 1 = 3 and is refused.
      if (!catalog.categories.some((category) => category.id === parentId))
        errors.parent_id = 'دسته والد وجود ندارد.';
      else if (subtreeIds(catalog, id).has(parentId as number))
        errors.parent_id = 'دسته را نمی‌توان زیر خودش یا زیرمجموعه‌اش برد.';
      else if (depthOf(catalog, parentId as number) + 1 + heightOf(catalog, id) > maxCategoryDepth)
        errors.parent_id = 'دسته‌بندی‌ها حداکثر سه سطح دارند.';
    }
    // Compared with the siblings under the new parent, leaving out the category itself, so it can
    // keep its name.
    const name = checkCategoryName(catalog, body, parentId as number | null, id, errors);
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    if (name === null) return c.json({ message: 'نام دسته الزامی است.' }, 422);
    // Both fields are written after the last refusal, so this route needs no draft copy.
    row.name = name;
    row.parent_id = parentId;
    return c.json({ data: categoryJson(row, catalog) });
  });

  app.delete('/api/product-categories/:id', (c) => {
    const catalog = catalogFor(c, true);
    if (catalog instanceof Response) return catalog;
    const id = Number(c.req.param('id'));
    const index = catalog.categories.findIndex((category) => category.id === id);
    if (index < 0) return c.json({ message: 'دسته یافت نشد.' }, 404);
    // A category that names itself as parent does not count as its own subcategory and can still
    // be deleted.
    if (catalog.categories.some((row) => row.parent_id === id && row.id !== id))
      return c.json({ message: 'این دسته زیردسته دارد؛ ابتدا زیردسته‌ها را جابه‌جا یا حذف کنید.' }, 422);
    catalog.categories.splice(index, 1);
    // Without this the products would point to a category that is gone. They are changed in place
    // and stay in the list.
    for (const product of catalog.products) if (product.category_id === id) product.category_id = null;
    return c.body(null, 204);
  });

  // Test control: replaces a business's catalogue with the API's JSON, answered as given until a reset.
  app.put(`${controlPrefix}products/catalog/:tenantId`, async (c) => {
    // There is no sign-in or permission check on this route; the business is the number in the
    // path, and anything but an integer is refused.
    const tenantId = Number(c.req.param('tenantId'));
    // A body that is no JSON becomes null and then an empty object, so it fails the list checks
    // and gets the same 400 as a wrong shape.
    const body: unknown = await c.req.json().catch(() => null);
    const { categories, products, movements, purchases } = (body ?? {}) as Json;
    if (
      !Number.isInteger(tenantId) ||
      !isRowList(categories) ||
      !isRowList(products) ||
      !isHistory(movements) ||
      !isHistory(purchases)
    )
      return c.json(
        {
          message:
            'Lists "categories" and "products" of objects with integer ids expected, and "movements" and "purchases" as lists per product id.',
        },
        400,
      );
    // Takes the place of the whole catalogue, histories included. Those left out are absent
    // afterwards, and addMovement creates the movements when the first one is written.
    data().catalogs.set(tenantId, {
      categories,
      products,
      ...(movements ? { movements } : {}),
      ...(purchases ? { purchases } : {}),
    });
    return c.body(null, 204);
  });
};
