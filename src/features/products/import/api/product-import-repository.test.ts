/*
 * Checks what the import and preset repositories send and how they read the answers, with msw
 * standing in for the server. Most tests give `answerImport` a reply, make one or two calls, then
 * compare the recorded requests with the exact wire form. The template test sets up its own
 * handler, because its paths lie outside the import ones. The last cases go through the presets
 * controller to see which list it ends up holding.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ProductImportDuplicateStrategy,
  ProductImportKind,
  ProductImportTargetField,
} from '../../../../core/enums';
import { type AppStore, read, readController } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { ProductException } from '../../catalog/api/product-exception';
import { ownerStore } from '../../testing/owner-store';
import { importMappingPresetsControllerProvider } from '../state/import-mapping-presets-controller';
import {
  importMappingPresetRepositoryProvider,
  productImportRepositoryProvider,
} from './product-import-repository';

const api = setupFakeApi();
let store: AppStore;

// A new store for each test, so a list loaded by one controller cannot reach the next test.
beforeEach(() => {
  store = ownerStore(api);
});

/**
 * `query` keeps its leading "?" and is empty without parameters. `body` is null for an empty
 * request, a list of parts for a form, and parsed JSON otherwise.
 */
type Seen = { method: string; path: string; query: string; contentType: string | null; body: unknown };

/** Answers the import paths with `reply`, noting each request with its parsed body. */
function answerImport(reply: (path: string) => Response) {
  // Returned while still empty and filled as requests arrive, so tests must await their call
  // before reading it.
  const seen: Seen[] = [];
  // Accepts any method, so a wrong verb is still recorded and shows up in the comparison.
  api.server.use(
    http.all(`${fakeApiOrigin}/api/products/import/*`, async ({ request }) => {
      const url = new URL(request.url);
      const contentType = request.headers.get('content-type');
      let body: unknown = null;
      // Only the start is compared, because the header goes on with a boundary that differs
      // between requests.
      if (contentType?.startsWith('multipart/form-data')) {
        const parts: unknown[] = [];
        // A text part becomes [name, value] and a file part [name, file name, bytes]. The bytes
        // are copied into a plain array so `toEqual` can compare them with a literal.
        for (const [name, value] of await request.formData()) {
          parts.push(
            typeof value === 'string'
              ? [name, value]
              : [name, value.name, [...new Uint8Array(await value.arrayBuffer())]],
          );
        }
        body = parts;
      } else {
        const text = await request.text();
        // The commit sends no body, and parsing an empty text as JSON would throw.
        body = text ? JSON.parse(text) : null;
      }
      seen.push({ method: request.method, path: url.pathname, query: url.search, contentType, body });
      return reply(url.pathname);
    }),
  );
  return seen;
}

/**
 * A Map keeps its insertion order. The ignored column sits in the middle, so dropping it or moving
 * it to the end would be noticed.
 */
const mapping = new Map([
  ['نام کالا', ProductImportTargetField.name],
  ['یادداشت', null],
  ['بارکد', ProductImportTargetField.barcode],
]);

describe('ProductImportRepository', () => {
  it('uploads the file as one part "file" under its picked name', async () => {
    const seen = answerImport(() =>
      HttpResponse.json({ data: { import_id: 41, headers: ['نام کالا'], sample_rows: [['چای']] } }),
    );
    const analysis = await read(store, productImportRepositoryProvider).analyze(
      new Uint8Array([7, 8, 9]),
      'کالاهای انبار.xlsx',
    );
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/products/import/analyze' });
    // Comparing the whole list also proves that no further part is sent.
    expect(seen[0]?.body).toEqual([['file', 'کالاهای انبار.xlsx', [7, 8, 9]]]);
    // The reply names no kind, yet the analysis is expected to report products.
    expect(analysis).toMatchObject({ importId: 41, kind: ProductImportKind.products, headers: ['نام کالا'] });
  });

  it('validates with the mapping in its order, ignored columns null, and the strategy’s wire name', async () => {
    const seen = answerImport(() =>
      HttpResponse.json({ data: { total_rows: 2, valid_rows: 2, error_rows: 0, errors: [] } }),
    );
    await read(store, productImportRepositoryProvider).validate(
      41,
      mapping,
      ProductImportDuplicateStrategy.upsert,
    );
    expect(seen[0]?.path).toBe('/api/products/import/41/validate');
    // Compared as text, so the order of the keys counts as well as the order of the columns.
    expect(JSON.stringify(seen[0]?.body)).toBe(
      JSON.stringify({
        mapping: [
          { source_column: 'نام کالا', target_field: 'name' },
          { source_column: 'یادداشت', target_field: null },
          { source_column: 'بارکد', target_field: 'barcode' },
        ],
        duplicate_strategy: 'upsert',
      }),
    );
  });

  it('commits without a body and without reading the answer, then reads the job', async () => {
    // The commit is answered with plain text, so reading it as JSON would fail the test.
    const seen = answerImport((path) =>
      path.endsWith('/commit')
        ? new HttpResponse('accepted', { status: 202 })
        : HttpResponse.json({
            data: { id: 41, status: 'processing', created_count: 0, updated_count: 0, skipped_count: 0 },
          }),
    );
    const repository = read(store, productImportRepositoryProvider);
    await repository.commit(41);
    await expect(repository.fetchJob(41)).resolves.toMatchObject({ id: 41, status: 'processing' });
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/products/import/41/commit', null],
      ['GET', '/api/products/import/41', null],
    ]);
  });

  it('turns a refusal into its message', async () => {
    answerImport(() => HttpResponse.json({ message: 'فایل خوانده نشد.' }, { status: 422 }));
    // The server's own `message` must come through as the text of the exception.
    await expect(
      read(store, productImportRepositoryProvider).validate(
        41,
        mapping,
        ProductImportDuplicateStrategy.createOnly,
      ),
    ).rejects.toThrow(new ProductException('فایل خوانده نشد.'));
  });

  // Each kind must ask its own path; a request elsewhere would leave `asked` empty.
  it.each([
    [ProductImportKind.products, '/api/products/export', 'products-template.xlsx'],
    [ProductImportKind.categories, '/api/product-categories/export', 'product-categories-template.xlsx'],
  ])('downloads the %s template with template=1, named by default', async (kind, path, name) => {
    const asked: string[] = [];
    api.server.use(
      http.get(`${fakeApiOrigin}${path}`, ({ request }) => {
        asked.push(new URL(request.url).search);
        // No header names the file, so the default name has to be used.
        return new Response(new Uint8Array([1]));
      }),
    );
    const file = await read(store, productImportRepositoryProvider).downloadTemplate(kind);
    expect(asked).toEqual(['?template=1']);
    expect(file.fileName).toBe(name);
  });
});

describe('saved mappings', () => {
  it('saves the name and the mapping list, and reads the stored preset', async () => {
    // The reply holds one column although three are sent, which shows that the preset is read from
    // the answer and not from the argument.
    const seen = answerImport(() =>
      HttpResponse.json(
        { data: { id: 5, name: 'انبار', mapping: [{ source_column: 'نام کالا', target_field: 'name' }] } },
        { status: 201 },
      ),
    );
    const preset = await read(store, importMappingPresetRepositoryProvider).savePreset(mapping, 'انبار');
    expect(seen[0]?.body).toEqual({
      name: 'انبار',
      mapping: [
        { source_column: 'نام کالا', target_field: 'name' },
        { source_column: 'یادداشت', target_field: null },
        { source_column: 'بارکد', target_field: 'barcode' },
      ],
    });
    expect(preset).toEqual({ id: 5, name: 'انبار', mapping: new Map([['نام کالا', 'name']]) });
  });

  // The replies are functions, so each response is made only when asked for; a response body can
  // be read just once.
  it.each([
    ['a list', () => HttpResponse.json({ data: [{ id: 5, name: 'انبار', mapping: [] }] }), ['انبار']],
    ['a failed call', () => HttpResponse.json({ message: 'خطا' }, { status: 500 }), []],
  ])('the presets controller holds %s', async (_name, reply, names) => {
    answerImport(reply);
    const controller = readController(store, importMappingPresetsControllerProvider);
    // Must resolve even for the 500 reply: the controller is expected to end with an empty list
    // and not to throw.
    await controller.load();
    expect(read(store, importMappingPresetsControllerProvider).map((p) => p.name)).toEqual(names);
  });
});
