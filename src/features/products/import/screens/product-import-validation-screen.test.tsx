/*
 * Runs the validation and result screens of the product import over a store whose server answers
 * are scripted. checkedStore registers the answers and brings the import controller to its
 * validated state; a screen is then rendered over that same store, so it picks up where the
 * controller stands. The validation tests move on by clicking the commit button, while the result
 * tests commit through the controller or hand it finished job records with applyJobStatus.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { measureListRows, openedPath, renderScreenAt, shopStore } from '../../testing/product-screens';
import type { ProductImportJob } from '../api/product-import';
import { productImportControllerProvider } from '../state/product-import-controller';
import { ProductImportResultScreen } from './product-import-result-screen';
import { ProductImportValidationScreen } from './product-import-validation-screen';

const api = setupFakeApi();
const base = `${fakeApiOrigin}/api/products/import`;

beforeEach(() => measureListRows());
// Spies replaced during one test are put back, so they don't carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The row number is shown to the user as it is: rowError(2) appears in the list as row ۲.
 */
const rowError = (row: number) => ({ row, field: 'نام', message: 'نام کالا خالی است.', type: 'error' });

type Setup = {
  /**
   * Also decides the route to the check: an export is validated by analyzeFile itself, any other
   * file stops at the mapping first.
   */
  readonly isExport?: boolean;
  readonly kind?: string;
  /**
   * Spread last over the default validate reply and only one level deep, so passing errors or
   * preview replaces that whole value.
   */
  readonly validation?: Record<string, unknown>;
  /**
   * Job reports in server form, given out in order, with the last one repeated for every later
   * fetch. A test that commits has to pass at least one, or the reply carries no data.
   */
  readonly jobs?: Record<string, unknown>[];
};

/** The controller brought to the check over scripted answers. */
async function checkedStore({ isExport = true, kind = 'products', validation = {}, jobs = [] }: Setup) {
  // A copy, because the handler shifts answers off it and the caller's array should stay whole.
  const queue = [...jobs];
  api.server.use(
    http.post(`${base}/analyze`, () =>
      HttpResponse.json({
        data: { import_id: 7, kind, is_dorvel_export: isExport, headers: ['نام'], suggested_mapping: [] },
      }),
    ),
    http.post(`${base}/7/validate`, () =>
      HttpResponse.json({
        data: {
          total_rows: 4,
          valid_rows: 3,
          error_rows: 1,
          kind,
          is_dorvel_export: isExport,
          preview: {
            created_count: 2,
            updated_count: 1,
            skipped_count: 0,
            summary: { categories_matched: 5 },
          },
          errors: [rowError(3)],
          ...validation,
        },
      }),
    ),
    http.post(`${base}/7/commit`, () => HttpResponse.json({ data: {} })),
    http.get(`${base}/7`, () => HttpResponse.json({ data: queue.length > 1 ? queue.shift() : queue[0] })),
  );
  const store = await shopStore(api);
  const controller = readController(store, productImportControllerProvider);
  await controller.analyzeFile(new Uint8Array([1]), 'a.xlsx');
  // A file that is not an export waits in the mapping state, so the check is asked for here with
  // the suggested mapping unchanged.
  if (!isExport) {
    const state = controller.state;
    // Narrows the state type for the next line, and names the actual state if the analysis ended
    // elsewhere.
    if (state.kind !== 'mapping') throw new Error(state.kind);
    await controller.validate(7, state.mapping, state.duplicateStrategy);
  }
  // The screens must be rendered over this store; a fresh one holds an idle import, which the
  // validation screen redirects to the first step.
  return store;
}

const renderValidation = (store: AppStore) =>
  renderScreenAt(
    '/products/import/validation',
    '/products/import/validation',
    <ProductImportValidationScreen />,
    store,
  );
const renderResult = (store: AppStore) =>
  renderScreenAt('/products/import/result', '/products/import/result', <ProductImportResultScreen />, store);

/**
 * The job as the server sends it, in snake case; jobRecord below is the parsed form that
 * applyJobStatus takes.
 */
const job = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 7,
  kind: 'products',
  status,
  created_count: 2,
  updated_count: 1,
  skipped_count: 0,
  ...extra,
});

describe('ProductImportValidationScreen', () => {
  // The last column is whether the strategy selector shows: it needs both an export and the
  // products kind, so only the first row has it.
  it.each([
    ['a product export', true, 'products', true],
    ['a categories export', true, 'categories', false],
    ['a mapped file', false, 'products', false],
  ])('%s: the notice and the strategy selector', async (_case, isExport, kind, selector) => {
    renderValidation(await checkedStore({ isExport, kind }));
    await screen.findByTestId('product-import-validation-counts');
    expect(screen.queryByTestId('product-import-recognized-notice') !== null).toBe(isExport);
    expect(screen.queryByTestId('product-import-duplicate-strategy-segmented') !== null).toBe(selector);
    const preview = screen.getByTestId('product-import-preview');
    // Both kinds get the same preview reply, so the text shows which number was read: categories
    // take categories_matched (5), products take updated_count (1).
    if (kind === 'categories') expect(preview).toHaveTextContent('۵از قبل موجود');
    else expect(preview).toHaveTextContent('۱بهروزرسانی');
  });

  it('counts, row errors, and no commit without valid rows', async () => {
    // Rows 2 to 3001 get an error each, while error_rows keeps its default of 1.
    renderValidation(
      await checkedStore({
        validation: { valid_rows: 0, errors: Array.from({ length: 3000 }, (_, i) => rowError(i + 2)) },
      }),
    );
    // The error figure is error_rows (1), not the length of the error list (3000).
    expect(await screen.findByTestId('product-import-validation-counts')).toHaveTextContent(
      '۴کل ردیفها۰معتبر۱دارای خطا',
    );
    const list = screen.getByTestId('product-import-error-list');
    expect(within(list).getByText('ردیف ۲ — نام')).toBeInTheDocument();
    // Only a window of the 3000 rows is in the document; rendering them all would fail here.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(40);
    expect(screen.getByTestId('product-import-commit-button')).toBeDisabled();
  });

  it('without row errors there is no list', async () => {
    renderValidation(await checkedStore({ validation: { errors: [] } }));
    // Waiting for the counts first makes the null below mean that the list was left out, not that
    // the screen had yet to render.
    await screen.findByTestId('product-import-validation-counts');
    expect(screen.queryByTestId('product-import-error-list')).toBeNull();
  });

  // commit reads the job once straight away, so a job already completed goes to done without
  // passing through running. Both states have to open the result.
  it.each([
    ['queued', 'running'],
    ['completed', 'done'],
  ])('a commit whose first report is %s opens the result', async (status, kind) => {
    const store = await checkedStore({ jobs: [job(status)] });
    renderValidation(store);
    await userEvent.click(await screen.findByTestId('product-import-commit-button'));
    expect(await openedPath()).toBe('/products/import/result');
    expect(readController(store, productImportControllerProvider).state.kind).toBe(kind);
    // The queued answer repeats without end, so a timer left running would keep fetching after the
    // test.
    readController(store, productImportControllerProvider).stopPolling();
  });
});

/** A completed products job unless told otherwise. */
const jobRecord = (extra: Partial<ProductImportJob>): ProductImportJob => ({
  id: 7,
  kind: 'products',
  status: 'completed',
  totalRows: 4,
  processedRows: null,
  validRows: 3,
  errorRows: 1,
  createdCount: 2,
  updatedCount: 1,
  skippedCount: 0,
  categoriesCreated: 0,
  categoriesMatched: 0,
  errorReport: [],
  ...extra,
});

describe('ProductImportResultScreen', () => {
  it('shows the queued text, the row count, then the outcome of a products import', async () => {
    const store = await checkedStore({
      jobs: [
        job('queued', { total_rows: 4 }),
        job('completed', { error_report: [rowError(3)], summary: { categories_created: 2 } }),
      ],
    });
    // Committed before rendering, so the result screen opens on a running job.
    const controller = readController(store, productImportControllerProvider);
    await controller.commit();
    renderResult(store);
    expect(await screen.findByTestId('product-import-running-text')).toHaveTextContent(
      'در صف پردازش قرار دارد...',
    );
    expect(screen.getByText('۴ ردیف در حال پردازش است.')).toBeInTheDocument();
    // The next scripted report is completed and would end the job; with polling stopped, the steps
    // below are set by hand.
    controller.stopPolling();
    controller.applyJobStatus(jobRecord({ status: 'processing' }));
    expect(await screen.findByText('در حال ورود اطلاعات...')).toBeInTheDocument();
    // A job that reports the rows done shows how far it is.
    expect(screen.queryByTestId('product-import-progress')).toBeNull();
    // 1 of 4 rows is 25 percent, the value expected on the progress bar.
    controller.applyJobStatus(jobRecord({ status: 'processing', processedRows: 1 }));
    expect(await screen.findByTestId('product-import-progress-text')).toHaveTextContent(
      '۱ از ۴ ردیف وارد شد.',
    );
    expect(screen.getByRole('progressbar', { name: 'پیشرفت ورود اطلاعات' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    controller.applyJobStatus(jobRecord({ status: 'processing', processedRows: 3 }));
    expect(await screen.findByText('۳ از ۴ ردیف وارد شد.')).toBeInTheDocument();
    // jobRecord defaults to completed, so this finishes the import; the two created categories add
    // the note.
    controller.applyJobStatus(jobRecord({ categoriesCreated: 2 }));
    expect(await screen.findByText('ورود اطلاعات با موفقیت انجام شد.')).toBeInTheDocument();
    expect(screen.getByTestId('product-import-result-counts')).toHaveTextContent(
      '۲ایجادشده۱بهروزرسانیشده۰نادیدهگرفتهشده',
    );
    expect(screen.getByTestId('product-import-result-categories-note')).toHaveTextContent(
      '۲ دستهبندی جدید هم ساخته شد.',
    );
    expect(screen.queryByTestId('product-import-result-error-list')).toBeNull();
    await userEvent.click(screen.getByTestId('product-import-back-to-list-button'));
    expect(await openedPath()).toBe('/products');
  });

  it('a categories import reads the matched categories and lists its row errors', async () => {
    const store = await checkedStore({ kind: 'categories' });
    // Applied straight from the validated state, without a commit. updatedCount is 9 and
    // categoriesMatched 5, so the ۵ expected below can only come from the matched categories.
    readController(store, productImportControllerProvider).applyJobStatus(
      jobRecord({
        kind: 'categories',
        updatedCount: 9,
        skippedCount: 1,
        categoriesMatched: 5,
        errorReport: [{ row: 3, field: 'مسیر', message: 'مسیر خالی است.', type: 'skip' }],
      }),
    );
    renderResult(store);
    expect(await screen.findByText('ورود دستهبندیها با موفقیت انجام شد.')).toBeInTheDocument();
    expect(screen.getByTestId('product-import-result-counts')).toHaveTextContent(
      '۲ایجادشده۵از قبل موجود۱نادیدهگرفتهشده',
    );
    expect(
      within(screen.getByTestId('product-import-result-error-list')).getByText('مسیر خالی است.'),
    ).toBeInTheDocument();
  });
});
