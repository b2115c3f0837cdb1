// @vitest-environment jsdom
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductImportDuplicateStrategy, ProductImportTargetField } from '../../../../core/enums';
import { unexpectedErrorText } from '../../../../core/http';
import { type AppStore, invalidate, overrideValue, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { productListControllerProvider } from '../../catalog/state/product-list-controller';
import { shopStore } from '../../testing/product-screens';
import type { ProductImportState } from '../api/product-import';
import { importPollInterval } from './import-mapping-presets-controller';
import {
  importFailedText,
  importInvalidStatusText,
  type ProductImportController,
  productImportControllerProvider,
} from './product-import-controller';

const api = setupFakeApi();
const base = `${fakeApiOrigin}/api/products/import`;
/**
 * Overrides the 2000 ms default of importPollInterval; tick advances the fake clock by exactly
 * this much.
 */
const pollMs = 100;

// runningImport installs fake timers; restoring them here also covers a test that failed halfway.
afterEach(() => vi.useRealTimers());

/**
 * The third column has no suggested target, and the preset names only the price column. Both gaps
 * matter to the mapping test.
 */
const analysis = (extra: Record<string, unknown> = {}) => ({
  import_id: 7,
  kind: 'products',
  is_dorvel_export: false,
  headers: ['نام کالا', 'قیمت', 'توضیح'],
  sample_rows: [['چای', 120000, null]],
  suggested_mapping: [
    { source_column: 'نام کالا', target_field: 'name' },
    { source_column: 'قیمت', target_field: 'sale_price' },
    { source_column: 'توضیح', target_field: null },
  ],
  mapping_presets: [
    { id: 1, name: 'انبار', mapping: [{ source_column: 'قیمت', target_field: 'purchase_price' }] },
  ],
  ...extra,
});

const validation = { total_rows: 3, valid_rows: 2, error_rows: 1, kind: 'products', errors: [] };

const job = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 7,
  kind: 'products',
  status,
  created_count: 2,
  updated_count: 0,
  skipped_count: 0,
  ...extra,
});

/**
 * A function answer lets a test refuse a poll or hold its reply back.
 */
type Answer = Record<string, unknown> | (() => Promise<Response>);

/** The import paths answering from the given script; the bodies sent to validate are kept. */
function serveImport(options: { analyze?: Record<string, unknown>; jobs?: Answer[] } = {}) {
  const validateBodies: unknown[] = [];
  // One completed job by default. A copy is taken because answers are shifted off it.
  const jobs = [...(options.jobs ?? [job('completed')])];
  let jobFetches = 0;
  api.server.use(
    http.post(`${base}/analyze`, () => HttpResponse.json({ data: options.analyze ?? analysis() })),
    http.post(`${base}/7/validate`, async ({ request }) => {
      validateBodies.push(await request.json());
      return HttpResponse.json({ data: validation });
    }),
    http.post(`${base}/7/commit`, () => HttpResponse.json({ data: {} })),
    http.get(`${base}/7`, () => {
      // Counted when the request arrives, before any answer, so a fetch that is still held back
      // counts too.
      jobFetches += 1;
      // The last answer is never removed: a script of queued and completed gives queued,
      // completed, completed and so on.
      const next = jobs.length > 1 ? jobs.shift()! : jobs[0]!;
      return typeof next === 'function' ? next() : HttpResponse.json({ data: next });
    }),
  );
  // jobFetches is a function because a plain number would be fixed at the moment of return; the
  // array is shared and keeps filling.
  return { validateBodies, jobFetches: () => jobFetches };
}

async function controllerOf(): Promise<{
  store: AppStore;
  controller: ProductImportController;
  seen: string[];
}> {
  const store = await shopStore(api, undefined, [overrideValue(importPollInterval, pollMs)]);
  const controller = readController(store, productImportControllerProvider);
  const seen: string[] = [];
  // Subscribed after the controller is first read, so the initial idle state is not in the list.
  store.sub(controller.stateAtom, () => seen.push(controller.state.kind));
  return { store, controller, seen };
}

const bytes = new Uint8Array([1, 2, 3]);
/**
 * Reading through a call returns the full union each time, so an earlier check of kind does not
 * narrow a later read.
 */
const stateOf = (controller: ProductImportController): ProductImportState => controller.state;

/**
 * The analysis is an own export, so analyzeFile alone reaches validated and commit can follow at
 * once.
 */
async function runningImport(jobs: Answer[]) {
  const served = serveImport({ analyze: analysis({ is_dorvel_export: true }), jobs });
  const { controller, seen, store } = await controllerOf();
  await controller.analyzeFile(bytes, 'products.xlsx');
  // Must come before commit, which starts the polling timer; a timer created earlier would be a
  // real one. setTimeout is left out so that the 50 ms waits in the tests still pass in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await controller.commit();
  return { controller, seen, store, served };
}

/**
 * Fires the polls that are due but does not promise that their replies have arrived, hence the
 * waitFor after it in many tests.
 */
const tick = () => vi.advanceTimersByTimeAsync(pollMs);

describe('ProductImportController', () => {
  it('an own export goes straight to the check with create-only, never through the mapping', async () => {
    const served = serveImport({ analyze: analysis({ is_dorvel_export: true }) });
    const { controller, seen } = await controllerOf();
    await controller.analyzeFile(bytes, 'products.xlsx');
    // The missing mapping entry is the point: the state is never entered, not even briefly.
    expect(seen).toEqual(['analyzing', 'validating', 'validated']);
    // The suggestion is sent as it came, including the column without a target.
    expect(served.validateBodies).toEqual([
      {
        mapping: [
          { source_column: 'نام کالا', target_field: 'name' },
          { source_column: 'قیمت', target_field: 'sale_price' },
          { source_column: 'توضیح', target_field: null },
        ],
        duplicate_strategy: 'create_only',
      },
    ]);
  });

  it('a plain file opens the mapping with the suggestion; targets, presets and the strategy reach the check', async () => {
    const served = serveImport();
    const { controller } = await controllerOf();
    await controller.analyzeFile(bytes, 'list.xlsx');
    const state = stateOf(controller);
    expect(state.kind).toBe('mapping');
    // Only narrows the type; any other kind has already failed the expectation above.
    if (state.kind !== 'mapping') return;
    expect([...state.mapping]).toEqual([
      ['نام کالا', ProductImportTargetField.name],
      ['قیمت', ProductImportTargetField.salePrice],
      ['توضیح', null],
    ]);
    controller.setColumnTarget('نام کالا', null);
    // This target is meant to be lost: the preset applied below does not name the column.
    controller.setColumnTarget('توضیح', ProductImportTargetField.code);
    // The suggestion the state started with is not touched by the edits.
    expect(state.mapping.get('نام کالا')).toBe(ProductImportTargetField.name);
    // A preset replaces the whole mapping instead of merging into it. Price becomes
    // purchase_price, and the description column falls from code back to null, as the request body
    // below shows.
    controller.applyPreset(state.analysis.mappingPresets[0]!);
    controller.setDuplicateStrategy(ProductImportDuplicateStrategy.upsert);
    const edited = stateOf(controller);
    if (edited.kind !== 'mapping') throw new Error(edited.kind);
    // The check takes the mapping and strategy as arguments, so the edited state has to be read
    // again first; the earlier state still holds the suggestion.
    await controller.validate(7, edited.mapping, edited.duplicateStrategy);
    expect(served.validateBodies).toEqual([
      {
        mapping: [
          { source_column: 'نام کالا', target_field: null },
          { source_column: 'قیمت', target_field: 'purchase_price' },
          { source_column: 'توضیح', target_field: null },
        ],
        duplicate_strategy: 'upsert',
      },
    ]);
    expect(stateOf(controller)).toMatchObject({ kind: 'validated', importId: 7 });
  });

  it('a blank preset name saves nothing; a refused one reaches the caller', async () => {
    serveImport();
    const saved: unknown[] = [];
    // Answers every save with a refusal, and keeps the body so that the test can tell whether a
    // request was sent at all.
    api.server.use(
      http.post(`${base}/mapping-presets`, async ({ request }) => {
        saved.push(await request.json());
        return HttpResponse.json({ message: 'نام نگاشت تکراری است.' }, { status: 422 });
      }),
    );
    const { controller } = await controllerOf();
    await controller.analyzeFile(bytes, 'list.xlsx');
    // Three spaces count as blank, so no request leaves.
    await controller.savePreset('   ');
    expect(saved).toEqual([]);
    // The refusal rejects the promise with the server's message and does not move the controller
    // to failed, so the user's mapping is still there afterwards.
    await expect(controller.savePreset('انبار')).rejects.toThrow('نام نگاشت تکراری است.');
    expect(saved).toHaveLength(1);
    expect(stateOf(controller).kind).toBe('mapping');
  });

  it('the same strategy again asks nothing; another one checks again', async () => {
    const served = serveImport({ analyze: analysis({ is_dorvel_export: true }) });
    const { controller } = await controllerOf();
    await controller.analyzeFile(bytes, 'products.xlsx');
    // An own export is checked with create-only from the start, so this asks for what already
    // holds and the count stays at 1.
    await controller.changeDuplicateStrategy(ProductImportDuplicateStrategy.createOnly);
    expect(served.validateBodies).toHaveLength(1);
    await controller.changeDuplicateStrategy(ProductImportDuplicateStrategy.upsert);
    expect(served.validateBodies).toHaveLength(2);
    expect(stateOf(controller)).toMatchObject({ kind: 'validated', duplicateStrategy: 'upsert' });
  });

  // The first case is refused by the server; the second is a successful reply that can't be used
  // without its id and so gets the general text.
  it.each([
    [
      'a refused analysis',
      'analyze',
      () => HttpResponse.json({ message: 'فایل خوانا نیست.' }, { status: 422 }),
      'فایل خوانا نیست.',
    ],
    [
      'an analysis without an import id',
      'analyze',
      () => HttpResponse.json({ data: { headers: [] } }),
      unexpectedErrorText,
    ],
  ])('%s ends in the failed state with its text', async (_case, path, answer, text) => {
    api.server.use(http.post(`${base}/${path}`, answer));
    const { controller } = await controllerOf();
    await controller.analyzeFile(bytes, 'x.csv');
    expect(stateOf(controller)).toEqual({ kind: 'failed', message: text });
  });

  it('commit follows the job from queued through processing to completed, polling each period', async () => {
    // commit reads the first report itself, so these three answers need the commit and two polls.
    const { controller, seen, served } = await runningImport([
      job('queued'),
      job('processing', { total_rows: 3 }),
      job('completed'),
    ]);
    expect(stateOf(controller)).toMatchObject({ kind: 'running', job: { status: 'queued' } });
    await tick();
    await vi.waitFor(() => expect(stateOf(controller)).toMatchObject({ job: { status: 'processing' } }));
    await tick();
    await vi.waitFor(() => expect(stateOf(controller).kind).toBe('done'));
    // Two further periods after done must not fetch again; the total stays at 3.
    await tick();
    await tick();
    expect(served.jobFetches()).toBe(3);
    // running appears twice because the queued and the processing report each set a new state.
    expect(seen).toEqual([
      'analyzing',
      'validating',
      'validated',
      'committing',
      'running',
      'running',
      'done',
    ]);
  });

  // Once the job is committed, validated is as unexpected as an unknown word, and both get the
  // same text.
  it.each([
    ['failed', importFailedText],
    ['validated', importInvalidStatusText],
    ['something else', importInvalidStatusText],
  ])('a job reported %s ends polling with its text', async (status, text) => {
    // The commit's own read takes queued and the first poll takes the tested status, which makes
    // the 2 fetches expected below.
    const { controller, served } = await runningImport([job('queued'), job(status)]);
    await tick();
    await vi.waitFor(() => expect(stateOf(controller)).toEqual({ kind: 'failed', message: text }));
    await tick();
    expect(served.jobFetches()).toBe(2);
  });

  it('a failed poll ends polling with its message', async () => {
    const { controller, served } = await runningImport([
      job('queued'),
      async () => HttpResponse.json({ message: 'سرور در دسترس نیست.' }, { status: 422 }),
    ]);
    // The refused poll is not tried again: the tick after the failure leaves the count at 2.
    await tick();
    await vi.waitFor(() =>
      expect(stateOf(controller)).toEqual({ kind: 'failed', message: 'سرور در دسترس نیست.' }),
    );
    await tick();
    expect(served.jobFetches()).toBe(2);
  });

  it('a tick is skipped while the last fetch is out, and a reply after a new analysis is dropped', async () => {
    // The promise callback runs at once, so release is the real resolver before anything calls it;
    // the empty function only gives it a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller, served } = await runningImport([
      job('queued'),
      async () => {
        await held;
        return HttpResponse.json({ data: job('processing') });
      },
    ]);
    // Three periods pass while the first poll is held, yet only one request goes out: 1 from
    // commit and 1 here make 2.
    await tick();
    await tick();
    await tick();
    await vi.waitFor(() => expect(served.jobFetches()).toBe(2));
    // Started before the old reply is released, so that reply reaches a controller already busy
    // with another file.
    const again = controller.analyzeFile(bytes, 'other.xlsx');
    release();
    await again;
    // Gives the late reply time to arrive; without the wait, the check below could pass before it
    // had a chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second file is served as an own export too, so it ends in validated. An accepted late
    // reply would have shown the processing job instead.
    expect(stateOf(controller).kind).toBe('validated');
    await tick();
    await tick();
    expect(served.jobFetches()).toBe(2);
  });

  it('a dropped controller (another business chosen) stops its timer', async () => {
    const { store, served } = await runningImport([job('queued')]);
    // Drops the controller while its job is still queued; the read below builds a new one, which
    // starts idle.
    invalidate(store, productImportControllerProvider);
    expect(readController(store, productImportControllerProvider).state.kind).toBe('idle');
    await tick();
    await tick();
    // The single fetch is the commit's own; the dropped controller's timer added none.
    expect(served.jobFetches()).toBe(1);
  });

  // The last column says whether a reload is expected. Products trigger it only when the job
  // reports created categories.
  it.each([
    ['a categories import', { kind: 'categories' }, true],
    ['products that made categories', { summary: { categories_created: 2 } }, true],
    ['products alone', {}, false],
  ])('the category list is read again after %s: %s', async (_case, extra, reloads) => {
    const { controller } = await runningImport([job('queued'), job('completed', extra)]);
    // Compared with a starting count, because the list may have been requested before the import
    // finished.
    const before = api.store.requestsTo('/api/product-categories', 'GET').length;
    await tick();
    await vi.waitFor(() => expect(stateOf(controller).kind).toBe('done'));
    // The done state does not wait for the reload, so this leaves time for a request to show up,
    // or to prove that none does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.store.requestsTo('/api/product-categories', 'GET').length > before).toBe(reloads);
  });

  it.each([
    ['a products import reloads it from its first page, keeping its filter', 'products', true],
    ['a categories import leaves it', 'categories', false],
  ])('the product list kept from an earlier visit: %s', async (_case, kind, reloads) => {
    // Only the job report carries the tested kind; the analysis says products in both cases.
    const { controller, store } = await runningImport([job('queued'), job('completed', { kind })]);
    const list = readController(store, productListControllerProvider);
    // The list's own first load has to finish before the count is taken, or it would pass for a
    // reload.
    await vi.waitFor(() => expect(list.state.kind).toBe('loaded'));
    list.query = 'چای';
    const before = api.store.requestsTo('/api/products', 'GET').length;
    await tick();
    await vi.waitFor(() => expect(stateOf(controller).kind).toBe('done'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Drops the requests made before the import completed, so asked[0] is the first one the import
    // caused.
    const asked = api.store.requestsTo('/api/products', 'GET').slice(before);
    expect(asked.length > 0).toBe(reloads);
    if (reloads) expect(new URLSearchParams(asked[0]!.query).get('q')).toBe('چای');
  });
});
