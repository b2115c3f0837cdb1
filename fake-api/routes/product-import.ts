/**
 * The spreadsheet import of products and categories (general API, scoped by "X-Tenant-Id"): the analysis
 * of an uploaded file, the check of its rows against a mapping, the commit that makes a job, the job
 * walked through a status script one step per fetch, and the saved mappings. The job applies the valid
 * rows to the catalogue when it completes. Reads need a membership; writes need `catalog.manage`.
 */
import type { Context } from 'hono';
import { type Catalog, type CatalogRow, foldSearchText, pathLabelOf } from '../catalog';
import {
  kindOf,
  type ReadSheet,
  readSpreadsheet,
  type SheetCell,
  suggestedTarget,
  UnreadableSpreadsheet,
} from '../spreadsheet-import';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

/**
 * 20 MiB, that is 20,971,520 bytes. A file of exactly this size still passes, since only a larger
 * one is refused.
 */
export const maxImportFileBytes = 20 * 1024 * 1024;
/**
 * With this script the first fetch reports the job queued, the second processing with half the
 * rows done, and the third completes it and writes to the catalogue.
 */
export const defaultJobScript: readonly string[] = ['queued', 'processing', 'completed'];

type Kind = 'products' | 'categories';
type Strategy = 'create_only' | 'upsert';
type MappingEntry = { readonly source_column: string; readonly target_field: string | null };
type RowError = {
  readonly row: number;
  readonly field: string;
  readonly message: string;
  readonly type: string;
};

/**
 * A committed import. The step counts fetches and keeps growing past the end of the statuses; the
 * reader clamps it, so the last status repeats.
 */
type Job = {
  readonly statuses: readonly string[];
  step: number;
  readonly errorReport: readonly Json[] | null;
  /** The counts and errors once the rows are applied; before that, those the check foresaw. */
  outcome: Outcome;
  applied: boolean;
};

/**
 * One uploaded file on its way through analyze, validate and commit. Each successful check
 * replaces the last one, until a job exists; from then on both validate and commit refuse, so the
 * mapping the job uses stays fixed.
 */
type ImportSession = {
  readonly id: number;
  readonly tenantId: number;
  readonly kind: Kind;
  readonly isExport: boolean;
  readonly sheet: ReadSheet;
  /** Set by the last check; the commit imports with it. */
  checked: { readonly mapping: readonly MappingEntry[]; readonly strategy: Strategy } | null;
  job: Job | null;
};

type Preset = { readonly id: number; readonly name: string; readonly mapping: readonly MappingEntry[] };

/**
 * Session ids come from one counter for all businesses, which is why a lookup must also compare
 * the session's business.
 */
export type ProductImportData = {
  readonly sessions: Map<number, ImportSession>;
  nextId: number;
  /** The statuses (any text, so a status the app does not know can be tried) and error report of the next job. */
  script: { readonly statuses: readonly string[]; readonly errorReport: readonly Json[] | null } | null;
  /** Per business. */
  readonly presets: Map<number, Preset[]>;
  nextPresetId: number;
};

declare module '../seed' {
  interface FakeData {
    /** Import sessions, their jobs and the saved mappings. */
    readonly productImport: ProductImportData;
  }
}

const createProductImportData = (): ProductImportData => ({
  sessions: new Map(),
  nextId: 1,
  script: null,
  presets: new Map(),
  nextPresetId: 1,
});

const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به مدیریت کالاها فعال نیست.', error: 'forbidden' }, 403);
const unknownImport = (c: Context) => c.json({ message: 'این ورود اطلاعات پیدا نشد.' }, 404);

// Reading cells.

const digits = (text: string) =>
  text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/**
 * Only null and undefined count as blank here: a numeric 0 becomes "0" and false becomes "false",
 * so neither is mistaken for an empty cell.
 */
const textOf = (cell: SheetCell | undefined): string =>
  cell === null || cell === undefined ? '' : String(cell).trim();

/** A whole non-negative number from a number or a text with Persian digits and thousands separators. */
function wholeOf(cell: SheetCell | undefined): number | null | 'bad' {
  // Separators and inner spaces are dropped before the test, so "۱۲٬۵۰۰" and "12 500" read as
  // 12500 and 500.
  const text = digits(textOf(cell)).replace(/[,\u066c\s]/g, '');
  // Blank is kept apart from unreadable: null means no value was given, while 'bad' makes the row
  // an error.
  if (text === '') return null;
  // A sign or a decimal point fails the pattern, so "-3" and "12.5" are bad, and so is a number
  // too large to be held exactly.
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 'bad';
}

/**
 * Like wholeOf but with decimals: "۲٫۵" reads as 2.5. The comma is a thousands separator, so "2,5"
 * reads as 25, and digits are needed on both sides of the point, so ".5" is bad.
 */
function quantityOf(cell: SheetCell | undefined): number | null | 'bad' {
  const text = digits(textOf(cell))
    .replace(/[,\u066c\s]/g, '')
    .replace('\u066b', '.');
  if (text === '') return null;
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : 'bad';
}

const yesWords = new Set(['بله', 'بلی', 'آری', 'yes', 'true', '1', 'معاف']);
const inactiveWords = new Set(['غیرفعال', 'غیر فعال', 'inactive', 'false', '0']);

/**
 * Null for a blank cell lets a new product fall back to goods and an existing one keep its type;
 * an unknown word fails the row.
 */
function typeOf(cell: SheetCell | undefined): 'goods' | 'service' | null | 'bad' {
  const text = foldSearchText(textOf(cell));
  if (text === '') return null;
  if (text === 'کالا' || text === 'goods') return 'goods';
  if (text === 'خدمت' || text === 'service') return 'service';
  return 'bad';
}

/** "a › b › c" (also with "/" or ">") as its names. */
const pathNames = (text: string) =>
  text
    .split(/[\u203a>/]/)
    .map((name) => name.trim())
    .filter((name) => name !== '');

// The check: what each row would do.

type Outcome = {
  readonly total: number;
  /**
   * Rows without an error, so skipped rows count as valid too.
   */
  readonly valid: number;
  readonly errorRows: number;
  /**
   * For products this counts rows, and created, updated, skipped and error rows add up to the
   * total. For categories it counts the categories made: a single row "a › b › c" against an empty
   * catalogue gives 3 with a total of 1.
   */
  readonly created: number;
  readonly updated: number;
  readonly skipped: number;
  readonly categoriesCreated: number;
  readonly categoriesMatched: number;
  /**
   * Holds more than failures: the type tells 'error' (row refused), 'skip' (row left out) and
   * 'warning' (row still imported) apart.
   */
  readonly errors: readonly RowError[];
};

/**
 * Building a plan leaves products and categories untouched; they change only when apply runs.
 * Apply must run once per plan, since its actions add the new products again on each call.
 */
type Plan = Outcome & { readonly apply: () => void };

/** Finds or (on apply) makes the categories of a path; the names fold as the category writes fold them. */
class CategoryPaths {
  /**
   * Maps a path's key to its category id, or to 'new' when a row of the plan needs a category that
   * does not exist yet.
   */
  private readonly known = new Map<string, number | 'new'>();
  readonly created = new Set<string>();
  readonly matched = new Set<string>();

  constructor(
    private readonly catalog: Catalog,
    private readonly nextId: () => number,
  ) {
    // Starts from the full path of each category in the catalogue, so the rows are matched by path
    // and not by name alone.
    for (const row of catalog.categories)
      this.known.set(this.keyOf(pathNames(pathLabelOf(catalog, row.id))), row.id);
  }

  /**
   * The key covers the whole path from the top, so the same name under two parents stays two
   * categories, while spellings that fold alike share one.
   */
  private keyOf(names: readonly string[]) {
    return names.map((name) => foldSearchText(name)).join('\n');
  }

  /** Notes the path for the counts; the last name's key. */
  plan(names: readonly string[], countMatch: boolean): string {
    // Walks each prefix of the path, because a missing parent has to be made as well. With "a" in
    // the catalogue, "a › b › c" notes two new categories, "a › b" and "a › b › c".
    for (let depth = 1; depth <= names.length; depth++) {
      const key = this.keyOf(names.slice(0, depth));
      // A path is counted once however many rows name it. Only a full path that stood in the
      // catalogue before the plan counts as matched; its parents do not, nor does a path an
      // earlier row introduced.
      if (!this.known.has(key)) {
        this.known.set(key, 'new');
        this.created.add(key);
      } else if (countMatch && depth === names.length && !this.created.has(key)) this.matched.add(key);
    }
    return this.keyOf(names);
  }

  /** The id of the path's last category, making the missing ones. */
  make(names: readonly string[]): number {
    // Null puts the first name at the top level; each later name hangs under the id found or made
    // just before it. The names must not be empty, or there would be no id to return.
    let parent: number | null = null;
    for (let depth = 1; depth <= names.length; depth++) {
      const key = this.keyOf(names.slice(0, depth));
      let id = this.known.get(key);
      // Both an unknown path and one marked 'new' by the plan lead here. Storing the id afterwards
      // lets later rows with the same path reuse the category.
      if (typeof id !== 'number') {
        id = this.nextId();
        // The name is stored as the row spells it; folding serves the comparison only.
        this.catalog.categories.push({ id, name: names[depth - 1]!, parent_id: parent });
        this.known.set(key, id);
      }
      parent = id;
    }
    return parent as number;
  }
}

/**
 * A longer path fails its row instead of being cut short.
 */
const maxPathLength = 3;
const tooDeepMessage = 'دستهبندیها حداکثر سه سطح دارند.';

/**
 * Works out the fate of each row in file order, collecting counts, messages and deferred writes.
 * It runs on validate, on commit and again on completion, each time against the catalogue as it
 * then stands, so it must not write anything before apply.
 */
function planImport(
  store: FakeStore,
  catalog: Catalog,
  session: ImportSession,
  mapping: readonly MappingEntry[],
  strategy: Strategy,
): Plan {
  const { headers, rows } = session.sheet;
  // Each target read from the first column mapped to it; a repeated header reads its first column.
  const columnOf = new Map<string, { index: number; header: string }>();
  for (const entry of mapping) {
    // A null target means the column is ignored. The index below is found because the validate
    // route refuses a mapping that names a header the file lacks.
    if (entry.target_field === null || columnOf.has(entry.target_field)) continue;
    columnOf.set(entry.target_field, {
      index: headers.indexOf(entry.source_column),
      header: entry.source_column,
    });
  }
  const data = store.data.catalog;
  // Ids are drawn only when a category is really made, so checking a file any number of times uses
  // none up.
  const paths = new CategoryPaths(catalog, () => data.nextCategoryId++);
  const errors: RowError[] = [];
  const actions: (() => void)[] = [];
  let created = 0;
  let updated = 0;
  let skipped = 0;
  let errorRows = 0;
  // Messages name the column by its header in the file when the target is mapped, and by a fixed
  // label when it is not.
  const labelOf = (target: string, fallback: string) => columnOf.get(target)?.header ?? fallback;

  if (session.kind === 'categories') {
    // A category sheet may carry its path under any of these targets, tried in this order. With
    // none mapped, every row fails as having an empty path.
    const pathColumn = columnOf.get('path') ?? columnOf.get('category') ?? columnOf.get('name');
    for (const { row, cells } of rows) {
      const names = pathNames(textOf(pathColumn ? cells[pathColumn.index] : null));
      const field = pathColumn?.header ?? 'مسیر دستهبندی';
      if (names.length === 0) {
        errors.push({ row, field, message: 'مسیر دستهبندی خالی است.', type: 'error' });
        errorRows++;
        continue;
      }
      if (names.length > maxPathLength) {
        errors.push({ row, field, message: tooDeepMessage, type: 'error' });
        errorRows++;
        continue;
      }
      // If planning the path adds nothing new, the row is reported as a skip. That covers paths in
      // the catalogue and repeats within the file: of two rows "a › b", the second is skipped.
      const before = paths.created.size;
      paths.plan(names, true);
      if (paths.created.size === before) {
        skipped++;
        errors.push({ row, field, message: 'این دستهبندی از قبل وجود دارد.', type: 'skip' });
      }
      // Skipped rows get an action too, which has no effect, since all their categories are found
      // by then.
      actions.push(() => paths.make(names));
    }
    created = paths.created.size;
  } else {
    // Products without a code are left out, so they can never be matched. If two share a code, the
    // later one in the catalogue is the match.
    const byCode = new Map<string, CatalogRow>();
    for (const product of catalog.products)
      if (typeof product.code === 'string' && product.code !== '') byCode.set(product.code, product);
    // The row that first claimed each code. Rows with errors leave the loop before claiming, so if
    // row 2 fails with code 7, row 3 with code 7 is no repeat.
    const codeRows = new Map<string, number>();
    for (const { row, cells } of rows) {
      const cell = (target: string) => {
        const column = columnOf.get(target);
        return column ? cells[column.index] : undefined;
      };
      // Gathered per row so that all its problems are reported together while the row counts as
      // one error row.
      const rowErrors: RowError[] = [];
      const fail = (target: string, fallback: string, message: string) =>
        rowErrors.push({ row, field: labelOf(target, fallback), message, type: 'error' });
      const name = textOf(cell('name'));
      if (name === '') fail('name', 'نام کالا', 'نام کالا خالی است.');
      const type = typeOf(cell('type'));
      if (type === 'bad')
        fail(
          'type',
          'نوع (کالا/خدمت)',
          `نوع «${textOf(cell('type'))}» شناخته نشد؛ «کالا» یا «خدمت» بنویسید.`,
        );
      // Returning null for a bad value is harmless, because the recorded error drops the row
      // before its values are used.
      const money = (target: string, label: string) => {
        const value = wholeOf(cell(target));
        if (value === 'bad') fail(target, label, `${label} باید عددی صحیح و نامنفی باشد.`);
        return value === 'bad' ? null : value;
      };
      const salePrice = money('sale_price', 'قیمت فروش');
      const purchasePrice = money('purchase_price', 'قیمت خرید');
      const quantity = (target: string, label: string) => {
        const value = quantityOf(cell(target));
        if (value === 'bad') fail(target, label, `${label} باید عددی نامنفی باشد.`);
        return value === 'bad' ? null : value;
      };
      const minStock = quantity('min_stock', 'حداقل موجودی');
      const opening = quantity('opening_quantity', 'موجودی اول دوره');
      const categoryNames = pathNames(textOf(cell('category')));
      if (categoryNames.length > maxPathLength) fail('category', 'دستهبندی', tooDeepMessage);
      if (rowErrors.length > 0) {
        errors.push(...rowErrors);
        errorRows++;
        continue;
      }
      // Persian and Arabic digits become Latin ones, so "۱۲" and "12" are the same code. A blank
      // code becomes null, and such a row always makes a new product.
      const code = digits(textOf(cell('code'))) || null;
      if (code !== null) {
        const earlier = codeRows.get(code);
        if (earlier !== undefined) {
          errors.push({
            row,
            field: labelOf('code', 'کد کالا'),
            message: `کد ${code} در ردیف ${earlier} هم آمده است.`,
            type: 'skip',
          });
          skipped++;
          continue;
        }
        codeRows.set(code, row);
      }
      const existing = code === null ? undefined : byCode.get(code);
      // The code was already claimed above, so a later row repeating it is reported as a repeat
      // within the file and not as an existing product.
      if (existing && strategy === 'create_only') {
        errors.push({
          row,
          field: labelOf('code', 'کد کالا'),
          message: `کالایی با کد ${code} از قبل وجود دارد.`,
          type: 'skip',
        });
        skipped++;
        continue;
      }
      const unitColumn = columnOf.get('unit');
      const unit = textOf(cell('unit'));
      // Only a new product gets the default unit and hence the warning; an existing one keeps its
      // unit when the cell is blank.
      if (unitColumn && unit === '' && !existing)
        errors.push({
          row,
          field: unitColumn.header,
          message: 'واحد خالی است؛ «عدد» گذاشته میشود.',
          type: 'warning',
        });
      // Comes after the skips, so categories named only by skipped or failed rows are neither
      // counted nor made.
      if (categoryNames.length > 0) paths.plan(categoryNames, true);
      const has = (target: string) => columnOf.has(target);
      const flag = (target: string, words: Set<string>) => words.has(foldSearchText(textOf(cell(target))));
      // One cell may hold several barcodes, split at commas, Persian commas or spaces.
      const barcodes = textOf(cell('barcode'))
        .split(/[,\u060c\s]+/)
        .map((value) => digits(value))
        .filter((value) => value !== '');
      // Blank cells follow two rules. A blank type, unit or sale price is left out, so an update
      // keeps the old value. The other mapped fields are written even when blank: an empty
      // purchase price or minimum stock becomes null, an empty barcode cell clears the list, and a
      // blank activity cell does not make the product inactive.
      const fields = (): Json => ({
        ...(name !== '' ? { name } : {}),
        ...(type !== null ? { type } : {}),
        ...(has('sale_price') && salePrice !== null ? { sale_price: salePrice } : {}),
        ...(has('purchase_price') ? { purchase_price: purchasePrice } : {}),
        ...(has('is_tax_exempt') ? { is_tax_exempt: flag('is_tax_exempt', yesWords) } : {}),
        ...(has('is_active') ? { is_active: !flag('is_active', inactiveWords) } : {}),
        ...(has('mudian_item_id') ? { mudian_item_id: textOf(cell('mudian_item_id')) || null } : {}),
        ...(has('min_stock') ? { min_stock: minStock } : {}),
        ...(has('barcode') ? { barcodes } : {}),
        ...(unit !== '' ? { unit } : {}),
      });
      if (existing) {
        updated++;
        actions.push(() => {
          // The opening quantity is not among these fields, so an update leaves the stock of goods
          // as it was.
          Object.assign(existing, fields());
          if (categoryNames.length > 0) existing.category_id = paths.make(categoryNames);
          // Tested after the assignment, so a row that turns goods into a service also drops their
          // stock figures.
          if (existing.type === 'service')
            Object.assign(existing, { track_stock: false, stock_quantity: null, min_stock: null });
        });
      } else {
        created++;
        // The file's fields are spread last and override the defaults. The opening quantity and
        // the purchase price set the first stock and average cost.
        actions.push(() => {
          const row: CatalogRow = {
            id: data.nextProductId++,
            type: 'goods',
            code,
            name,
            category_id: categoryNames.length > 0 ? paths.make(categoryNames) : null,
            unit: 'عدد',
            sale_price: 0,
            purchase_price: null,
            is_tax_exempt: false,
            mudian_item_id: null,
            is_active: true,
            description: null,
            track_stock: true,
            stock_quantity: opening ?? 0,
            min_stock: null,
            avg_cost: purchasePrice,
            barcodes: [],
            used_in_invoices: false,
            sold: 0,
            ...fields(),
          };
          // Must follow the spread, since the type and a minimum stock may come from the file; a
          // service keeps no stock or cost.
          if (row.type === 'service')
            Object.assign(row, { track_stock: false, stock_quantity: null, min_stock: null, avg_cost: null });
          catalog.products.push(row);
        });
      }
    }
  }
  const total = rows.length;
  return {
    total,
    valid: total - errorRows,
    errorRows,
    created,
    updated,
    skipped,
    categoriesCreated: paths.created.size,
    categoriesMatched: paths.matched.size,
    errors: errors.sort((a, b) => a.row - b.row),
    apply: () => {
      // Runs in file order, so new ids follow the order of the rows.
      for (const action of actions) action();
    },
  };
}

const summaryJson = (outcome: Outcome) => ({
  categories_created: outcome.categoriesCreated,
  categories_matched: outcome.categoriesMatched,
});

function validationJson(session: ImportSession, outcome: Outcome): Json {
  return {
    import_id: session.id,
    kind: session.kind,
    is_dorvel_export: session.isExport,
    total_rows: outcome.total,
    valid_rows: outcome.valid,
    error_rows: outcome.errorRows,
    preview: {
      created_count: outcome.created,
      updated_count: outcome.updated,
      skipped_count: outcome.skipped,
      summary: summaryJson(outcome),
    },
    errors: outcome.errors,
  };
}

/**
 * The rows done at a step of the script: none while queued, all once completed, and in between an even
 * share for each "processing" step so far (one of two, say, is half the rows).
 */
export function processedRowsAt(statuses: readonly string[], step: number, total: number): number {
  const status = statuses[step];
  if (status === 'completed') return total;
  const processing = statuses.filter((entry) => entry === 'processing').length;
  const done = statuses.slice(0, step + 1).filter((entry) => entry === 'processing').length;
  // The extra one in the divisor keeps a share back for completion: 10 rows with two processing
  // steps show 3, then 6, and 10 only once completed. A different status after them keeps the last
  // count, and a script without processing steps shows 0 until completion.
  return processing === 0 ? 0 : Math.floor((total * done) / (processing + 1));
}

/**
 * A scripted error report replaces the real messages, even when it is an empty list; the counts
 * still come from the outcome.
 */
function jobJson(session: ImportSession, job: Job, status: string, processedRows: number): Json {
  const { outcome } = job;
  return {
    id: session.id,
    kind: session.kind,
    status,
    total_rows: outcome.total,
    processed_rows: processedRows,
    valid_rows: outcome.valid,
    error_rows: outcome.errorRows,
    created_count: outcome.created,
    updated_count: outcome.updated,
    skipped_count: outcome.skipped,
    summary: summaryJson(outcome),
    error_report: job.errorReport ?? outcome.errors,
  };
}

/** A JSON mapping list, or the text of what is wrong with it. */
function mappingOf(value: unknown): MappingEntry[] | string {
  if (!Array.isArray(value)) return 'نگاشت ستونها معتبر نیست.';
  const entries: MappingEntry[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object' || typeof (item as Json).source_column !== 'string')
      return 'نگاشت ستونها معتبر نیست.';
    // A missing target is treated like null, an ignored column. One malformed entry refuses the
    // whole list.
    const target = (item as Json).target_field;
    if (target !== null && target !== undefined && typeof target !== 'string')
      return 'نگاشت ستونها معتبر نیست.';
    entries.push({
      source_column: (item as Json).source_column as string,
      target_field: (target as string) ?? null,
    });
  }
  return entries;
}

const presetJson = (preset: Preset) => ({ id: preset.id, name: preset.name, mapping: preset.mapping });

export const mountProductImportRoutes: RouteModule = (app, store) => {
  store.register('productImport', { normal: createProductImportData });
  const accounts = accountsOf(store);
  const data = () => store.data.productImport;

  // Gives the business id or a ready answer, so each caller must test for a Response and return it
  // before going on.
  const scopeFor = (c: Context, write = false) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (write && !scope.membership.permissions.includes('catalog.manage')) return forbidden(c);
    return scope.membership.tenantId;
  };

  // An empty catalogue is registered on first use, so what an import pushes into it stays in the
  // store.
  const catalogOf = (tenantId: number): Catalog => {
    const catalogs = store.data.catalog.catalogs;
    let catalog = catalogs.get(tenantId);
    if (!catalog) {
      catalog = { categories: [], products: [] };
      catalogs.set(tenantId, catalog);
    }
    return catalog;
  };

  // Another business's import looks the same as one that does not exist. An id that is not a
  // number finds nothing either.
  const sessionFor = (c: Context, tenantId: number): ImportSession | null => {
    const id = Number(c.req.param('id'));
    const session = data().sessions.get(id);
    return session && session.tenantId === tenantId ? session : null;
  };

  app.post('/api/products/import/analyze', async (c) => {
    const tenantId = scopeFor(c, true);
    if (tenantId instanceof Response) return tenantId;
    let file: unknown;
    // A body that cannot be read as a form gets the same answer as a missing file.
    try {
      file = (await c.req.formData()).get('file');
    } catch {
      file = null;
    }
    if (!(file instanceof Blob)) return c.json({ message: 'فایلی فرستاده نشده است.' }, 422);
    if (file.size > maxImportFileBytes)
      return c.json({ message: 'حجم فایل بیشتر از ۲۰ مگابایت است؛ فایل کوچکتری انتخاب کنید.' }, 413);
    let sheet: ReadSheet;
    try {
      sheet = await readSpreadsheet(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      // Only an unreadable file is the user's to mend; any other failure is passed on.
      if (error instanceof UnreadableSpreadsheet) return c.json({ message: error.message }, 422);
      throw error;
    }
    const { kind, isExport } = kindOf(sheet);
    const session: ImportSession = {
      id: data().nextId++,
      tenantId,
      kind,
      isExport,
      sheet,
      checked: null,
      job: null,
    };
    data().sessions.set(session.id, session);
    // One entry per header: a repeated header is one column to map.
    const distinct = [...new Set(sheet.headers)];
    return c.json({
      data: {
        import_id: session.id,
        kind,
        is_dorvel_export: isExport,
        headers: sheet.headers,
        sample_rows: sheet.rows.slice(0, 5).map((row) => row.cells),
        suggested_mapping: distinct.map((header) => ({
          source_column: header,
          target_field: suggestedTarget(header),
        })),
        mapping_presets: (data().presets.get(tenantId) ?? []).map(presetJson),
      },
    });
  });

  // Registered ahead of "/api/products/import/:id", which would otherwise take "mapping-presets"
  // as an id and answer 404.
  app.get('/api/products/import/mapping-presets', (c) => {
    const tenantId = scopeFor(c);
    if (tenantId instanceof Response) return tenantId;
    return c.json({ data: (data().presets.get(tenantId) ?? []).map(presetJson) });
  });

  app.post('/api/products/import/mapping-presets', async (c) => {
    const tenantId = scopeFor(c, true);
    if (tenantId instanceof Response) return tenantId;
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '')
      return c.json({ message: 'نام نگاشت الزامی است.', errors: { name: ['نام نگاشت الزامی است.'] } }, 422);
    const mapping = mappingOf(body.mapping);
    if (typeof mapping === 'string') return c.json({ message: mapping }, 422);
    // Names need not be unique: saving the same name twice gives two presets with their own ids.
    const preset: Preset = { id: data().nextPresetId++, name, mapping };
    const presets = data().presets.get(tenantId) ?? [];
    presets.push(preset);
    data().presets.set(tenantId, presets);
    return c.json({ data: presetJson(preset) }, 201);
  });

  app.post('/api/products/import/:id/validate', async (c) => {
    const tenantId = scopeFor(c, true);
    if (tenantId instanceof Response) return tenantId;
    const session = sessionFor(c, tenantId);
    if (!session) return unknownImport(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const mapping = mappingOf(body.mapping);
    if (typeof mapping === 'string') return c.json({ message: mapping }, 422);
    const missing = mapping.find((entry) => !session.sheet.headers.includes(entry.source_column));
    if (missing) return c.json({ message: `ستون «${missing.source_column}» در فایل نیست.` }, 422);
    const strategy = body.duplicate_strategy;
    if (strategy !== 'upsert' && strategy !== 'create_only')
      return c.json({ message: 'روش برخورد با کد تکراری معتبر نیست.' }, 422);
    if (session.job) return c.json({ message: 'این فایل پیشتر وارد شده است.' }, 422);
    const plan = planImport(store, catalogOf(tenantId), session, mapping, strategy);
    // Only the mapping and strategy are kept; the plan serves this answer and is dropped. A
    // request refused above leaves the previous check in force.
    session.checked = { mapping, strategy };
    return c.json({ data: validationJson(session, plan) });
  });

  app.post('/api/products/import/:id/commit', (c) => {
    const tenantId = scopeFor(c, true);
    if (tenantId instanceof Response) return tenantId;
    const session = sessionFor(c, tenantId);
    if (!session) return unknownImport(c);
    if (session.job) return c.json({ message: 'این فایل پیشتر وارد شده است.' }, 422);
    if (!session.checked) return c.json({ message: 'ابتدا فایل را بررسی کنید.' }, 422);
    const { mapping, strategy } = session.checked;
    // Planned afresh because the catalogue may have changed since the check. Nothing is applied
    // yet; these are the counts shown until completion.
    const outcome = planImport(store, catalogOf(tenantId), session, mapping, strategy);
    const script = data().script;
    // A script serves one job; the next falls back to the default unless another is set.
    data().script = null;
    session.job = {
      statuses: script?.statuses ?? defaultJobScript,
      step: 0,
      errorReport: script?.errorReport ?? null,
      outcome,
      applied: false,
    };
    // The answer says queued with no rows done whatever the script holds; its first status is
    // shown by the first fetch.
    return c.json({ data: jobJson(session, session.job, 'queued', 0) }, 202);
  });

  app.get('/api/products/import/:id', (c) => {
    const tenantId = scopeFor(c);
    if (tenantId instanceof Response) return tenantId;
    const session = sessionFor(c, tenantId);
    // An import that was checked but not committed has no job to show and answers as unknown.
    if (!session?.job) return unknownImport(c);
    const job = session.job;
    const step = Math.min(job.step, job.statuses.length - 1);
    const status = job.statuses[step]!;
    job.step++;
    // The last status repeats on later fetches, so the flag is what stops the rows from being
    // applied twice. A script that never reaches "completed" leaves the catalogue unchanged.
    if (status === 'completed' && !job.applied && session.checked) {
      job.applied = true;
      // Other writes may have come since the commit: a code that was new then may exist now, and
      // under upsert its row becomes an update. The outcome is replaced so that the counts tell
      // what was really done.
      const plan = planImport(
        store,
        catalogOf(tenantId),
        session,
        session.checked.mapping,
        session.checked.strategy,
      );
      plan.apply();
      job.outcome = plan;
    }
    return c.json({
      data: jobJson(session, job, status, processedRowsAt(job.statuses, step, job.outcome.total)),
    });
  });

  // Test control: the statuses the next job walks, one per fetch (the last repeats), and its error report.
  app.post(`${controlPrefix}products/import-script`, async (c) => {
    // A body that is not JSON becomes null and then an empty object, so it ends in the 400 below.
    const body: unknown = await c.req.json().catch(() => null);
    const { statuses, error_report } = (body ?? {}) as Json;
    if (
      !Array.isArray(statuses) ||
      statuses.length === 0 ||
      statuses.some((status) => typeof status !== 'string') ||
      (error_report !== undefined && !Array.isArray(error_report))
    )
      return c.json(
        { message: 'A non-empty list "statuses" of texts expected, and "error_report" as a list.' },
        400,
      );
    data().script = {
      statuses: statuses as string[],
      errorReport: (error_report as Json[] | undefined) ?? null,
    };
    return c.body(null, 204);
  });
};
