/*
 * Drives the fake API's product import through its HTTP routes, from the uploaded file to the
 * applied products. The usual path is a built file into upload, the returned import_id into
 * validate, then a commit and repeated GETs, each of which shows the job's next step. One API
 * instance serves the whole suite and is reset before each test, so a test has to create its own
 * import, script or saved mapping. The share of rows done is also checked directly through
 * processedRowsAt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import writeXlsxFile from 'write-excel-file/universal';
import { createFakeApi } from '../app';
import { accessTokenOf } from '../testing/access-token';
import { processedRowsAt } from './product-import';

const api = createFakeApi();
const owner = '09121234567';

/**
 * The body is null unless the answer is JSON. The raw bytes are kept as well, so that an exported
 * workbook can be uploaded again.
 */
type Answer = {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the JSON answers freely
  body: any;
  bytes: Uint8Array;
};

/**
 * Sends as the owner within business 1, asking the store for the token on each request so that
 * none is kept across a reset. The content type is left out for forms, because the Request then
 * writes it with the multipart boundary, without which the form can't be parsed.
 */
async function send(method: string, path: string, body?: BodyInit, type?: string, key?: string) {
  const response = await api.fetch(
    new Request(`http://fake${path}`, {
      method,
      headers: {
        authorization: `Bearer ${accessTokenOf(api.store, owner)}`,
        'x-tenant-id': '1',
        ...(type ? { 'content-type': type } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body,
    }),
  );
  // A response body can be read once, so it is taken as bytes and the JSON is decoded from those.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const json = response.headers.get('content-type')?.includes('json');
  return { status: response.status, body: json ? JSON.parse(new TextDecoder().decode(bytes)) : null, bytes };
}

const call = (method: string, path: string, body?: unknown, key?: string): Promise<Answer> =>
  send(method, path, body === undefined ? undefined : JSON.stringify(body), 'application/json', key);

/**
 * A string goes into the Blob as UTF-8, so a file in another encoding has to be passed as bytes.
 */
function upload(bytes: Uint8Array | string, name: string, key?: string): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name);
  return send('POST', '/api/products/import/analyze', form, undefined, key);
}

type Cell = string | number | null;

/**
 * Builds a real workbook with numbers kept as numbers and null as an empty cell. The sheet name
 * matters, since the same headers on a differently named sheet are not taken for an export.
 */
async function xlsx(rows: Cell[][], sheet = 'Sheet1'): Promise<Uint8Array> {
  const data = rows.map((row) => row.map((value) => (value === null ? null : { value })));
  const blob = await writeXlsxFile(data, { sheet }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A null target stands for a column that is in the file but is not imported.
 */
const mappingOf = (pairs: [string, string | null][]) =>
  pairs.map(([source_column, target_field]) => ({ source_column, target_field }));

/**
 * The default strategy skips a row whose code already exists; "upsert" updates that product
 * instead.
 */
const validate = (id: number, mapping: unknown, strategy = 'create_only') =>
  call('POST', `/api/products/import/${id}/validate`, { mapping, duplicate_strategy: strategy });

const productsNamed = async (name: string) =>
  (await call('GET', `/api/products?q=${encodeURIComponent(name)}`)).body.data as { name: string }[];

// Clears imports, scripts, saved mappings and applied products, which later tests would otherwise
// find.
beforeEach(() => api.reset());

describe('the analysis', () => {
  it('reads a CSV: the headers, five sample rows, a suggestion by label or wire name, the kind', async () => {
    // Seven data rows, two more than the sample holds, so the limit of five is really reached. The
    // first header is a label, the second a wire name and the third matches no field.
    const lines = [
      'نام کالا,sale_price,رنگ',
      ...Array.from({ length: 7 }, (_, i) => `کالا ${i},${i}000,سبز`),
    ];
    // The leading byte order mark and the CRLF line ends must not show up in the headers or cells.
    const answer = await upload(`\ufeff${lines.join('\r\n')}`, 'items.csv');
    expect(answer.status).toBe(200);
    const data = answer.body.data;
    expect(data).toMatchObject({
      kind: 'products',
      is_dorvel_export: false,
      headers: ['نام کالا', 'sale_price', 'رنگ'],
      suggested_mapping: mappingOf([
        ['نام کالا', 'name'],
        ['sale_price', 'sale_price'],
        ['رنگ', null],
      ]),
      mapping_presets: [],
    });
    expect(data.sample_rows).toHaveLength(5);
    // CSV cells stay text: the first price is "0" followed by "000", and it is not turned into the
    // number 0.
    expect(data.sample_rows[0]).toEqual(['کالا 0', '0000', 'سبز']);
    expect(Number.isInteger(data.import_id)).toBe(true);
  });

  it('reads a CSV saved in windows-1256, its Arabic kaf folded for the suggestion', async () => {
    // "نام كالا" (Arabic kaf) then "چاي" (Arabic yeh) in the Arabic code page of Windows.
    const bytes = new Uint8Array([0xe4, 0xc7, 0xe3, 0x20, 0xdf, 0xc7, 0xe1, 0xc7, 0x0a, 0x8d, 0xc7, 0xed]);
    const answer = await upload(bytes, 'old.csv');
    expect(answer.status).toBe(200);
    // Headers and cells come back with their Arabic letters as they stand in the file; folding
    // serves just to find the matching field.
    expect(answer.body.data.headers).toEqual(['نام \u0643الا']);
    expect(answer.body.data.sample_rows).toEqual([['چا\u064a']]);
    // The source column repeats the unfolded header, because the check looks columns up by the
    // file's own text.
    expect(answer.body.data.suggested_mapping).toEqual(mappingOf([['نام \u0643الا', 'name']]));
  });

  it('keeps sample cells of an xlsx as their JSON types and a repeated header as one mapping entry', async () => {
    const bytes = await xlsx([
      ['نام کالا', 'قیمت فروش', 'نام کالا'],
      ['چای', 120000, null],
    ]);
    const data = (await upload(bytes, 'x.xlsx')).body.data;
    // The header list keeps both copies, in line with the three cells of a row, while the mapping
    // names a column by its text and so has one entry for both.
    expect(data.headers).toEqual(['نام کالا', 'قیمت فروش', 'نام کالا']);
    expect(data.sample_rows).toEqual([['چای', 120000, null]]);
    expect(data.suggested_mapping).toEqual(
      mappingOf([
        ['نام کالا', 'name'],
        ['قیمت فروش', 'sale_price'],
      ]),
    );
  });

  it('recognises its own exports, products and categories, but not the same headers on another sheet', async () => {
    // The export's own bytes are uploaded again, so a change to the export's headers or sheet that
    // the analysis does not follow fails here.
    const products = await call('GET', '/api/products/export');
    const own = await upload(products.bytes, 'products.xlsx');
    expect(own.body.data).toMatchObject({ kind: 'products', is_dorvel_export: true });
    expect(own.body.data.suggested_mapping[3]).toEqual({
      source_column: 'دستهبندی',
      target_field: 'category',
    });
    const categories = await call('GET', '/api/product-categories/export');
    expect((await upload(categories.bytes, 'c.xlsx')).body.data).toMatchObject({
      kind: 'categories',
      is_dorvel_export: true,
    });
    // Has category headers but the helper's default sheet name: the kind is still found from the
    // headers, yet the file does not count as an export.
    const lookalike = await xlsx([
      ['مسیر دستهبندی', 'مسیر دستهبندی والد'],
      ['الف', null],
    ]);
    expect((await upload(lookalike, 'c.xlsx')).body.data).toMatchObject({
      kind: 'categories',
      is_dorvel_export: false,
    });
  });

  // Each case gives a name, the content and the expected message. Blank lines count as an empty
  // file, and unreadable bytes share one message whether or not they resemble a zip.
  it.each([
    ['an empty file', '', 'فایل خالی است.'],
    ['a file of blank lines', '\n \n', 'فایل خالی است.'],
    [
      'no spreadsheet',
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0, 1, 2]),
      'این فایل اکسل (xlsx) یا CSV نیست؛ فایل دیگری انتخاب کنید.',
    ],
    [
      'a broken zip',
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 9, 9, 9]),
      'این فایل اکسل (xlsx) یا CSV نیست؛ فایل دیگری انتخاب کنید.',
    ],
  ])('refuses %s with 422 and a Persian message', async (_name, bytes, message) => {
    // The name ends in .csv for each case, so the refusal has to come from the content and not
    // from the extension.
    const answer = await upload(bytes, 'f.csv');
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it('refuses a file over 20 MB before reading it, and a form without a file', async () => {
    // One byte over the limit of 20 × 1024 × 1024 = 20,971,520. The 413 sets it apart from the 422
    // given for content that can't be read.
    const big = await upload(new Uint8Array(20 * 1024 * 1024 + 1), 'big.csv');
    expect(big.status).toBe(413);
    expect(big.body.message).toBe('حجم فایل بیشتر از ۲۰ مگابایت است؛ فایل کوچکتری انتخاب کنید.');
    const none = await send('POST', '/api/products/import/analyze', new FormData());
    expect(none.status).toBe(422);
  });
});

const header = ['کد کالا', 'نام کالا', 'نوع (کالا/خدمت)', 'قیمت فروش', 'واحد', 'دستهبندی'];
/**
 * The source columns must repeat the header texts above exactly, since a mapping that names a
 * column the file lacks is refused.
 */
const fullMapping = mappingOf([
  ['کد کالا', 'code'],
  ['نام کالا', 'name'],
  ['نوع (کالا/خدمت)', 'type'],
  ['قیمت فروش', 'sale_price'],
  ['واحد', 'unit'],
  ['دستهبندی', 'category'],
]);

/**
 * Uploads the rows under the shared header and returns the import id. The header is row 1 of the
 * file, so the first row passed in is reported as row 2.
 */
async function analysed(rows: Cell[][]): Promise<number> {
  return (await upload(await xlsx([header, ...rows]), 'p.xlsx')).body.data.import_id;
}

describe('the check', () => {
  it('reports each row by its number in the file, with counts and a preview', async () => {
    // File rows 2 to 7 in turn: a good product with Persian digits in its price, one without a
    // name, one with an existing code, a blank line, one with a wrong type and price, and a
    // service without a unit.
    const id = await analysed([
      ['X-1', 'عسل طبیعی', 'کالا', '۲۵۰٬۰۰۰', 'شیشه', 'مواد غذایی › عسل'],
      [null, null, 'کالا', 1000, 'عدد', null],
      ['1101', 'چای تکراری', 'کالا', 1000, 'عدد', null],
      [null, null, null, null, null, null],
      ['X-2', 'ماست', 'چیز', 'ارزان', 'عدد', null],
      ['X-3', 'مشاوره', 'خدمت', 500000, null, 'مواد غذایی › لبنیات'],
    ]);
    const answer = await validate(id, fullMapping);
    expect(answer.status).toBe(200);
    // The blank line is not counted, which leaves 5 rows. Rows 3 and 6 are errors; rows 2, 4 and 7
    // are valid, so the valid count of 3 is made of 2 created and 1 skipped.
    expect(answer.body.data).toMatchObject({
      import_id: id,
      kind: 'products',
      is_dorvel_export: false,
      total_rows: 5,
      valid_rows: 3,
      error_rows: 2,
      preview: {
        created_count: 2,
        updated_count: 0,
        skipped_count: 1,
        summary: { categories_created: 1, categories_matched: 1 },
      },
    });
    // Blank row 5 still takes up a number, so the row after it is 6. That row gives two entries,
    // one per wrong field, though it counts once in error_rows. The warning on row 7 does not make
    // it invalid.
    expect(
      answer.body.data.errors.map((e: { row: number; type: string; field: string }) => [
        e.row,
        e.type,
        e.field,
      ]),
    ).toEqual([
      [3, 'error', 'نام کالا'],
      [4, 'skip', 'کد کالا'],
      [6, 'error', 'نوع (کالا/خدمت)'],
      [6, 'error', 'قیمت فروش'],
      [7, 'warning', 'واحد'],
    ]);
  });

  it('updates an existing code under upsert instead of skipping it', async () => {
    // Uses the same existing code that create_only skips in the test above, so the strategy alone
    // makes the difference.
    const id = await analysed([['1101', 'چای بهروز', 'کالا', 99000, 'بسته', null]]);
    const answer = await validate(id, fullMapping, 'upsert');
    expect(answer.body.data.preview).toMatchObject({ created_count: 0, updated_count: 1, skipped_count: 0 });
    expect(answer.body.data.errors).toEqual([]);
  });

  it.each([
    ['an unknown import', 999, fullMapping, 404],
    ['a column the file lacks', null, mappingOf([['رنگ', 'name']]), 422],
    ['a mapping that is no list', null, { a: 1 }, 422],
  ])('refuses %s', async (_name, given, mapping, status) => {
    // Null asks for a freshly analysed file, so those cases fail on the mapping. The number 999 is
    // used as it is and fails on the import id.
    const id = given ?? (await analysed([['1', 'الف', null, 1, null, null]]));
    expect((await validate(id, mapping)).status).toBe(status);
  });

  it('reads a categories file: new paths are created, known ones matched, too deep ones refused', async () => {
    // The last path has four levels and is the one refused, which leaves two valid rows of three.
    const bytes = await xlsx([['مسیر دستهبندی'], ['نوشیدنی › قهوه'], ['خشکبار › آجیل'], ['الف › ب › ج › د']]);
    const id = (await upload(bytes, 'c.xlsx')).body.data.import_id;
    const answer = await validate(id, mappingOf([['مسیر دستهبندی', 'path']]));
    expect(answer.body.data).toMatchObject({
      kind: 'categories',
      total_rows: 3,
      valid_rows: 2,
      error_rows: 1,
      preview: {
        created_count: 2,
        skipped_count: 1,
        summary: { categories_created: 2, categories_matched: 1 },
      },
    });
  });
});

describe('the commit and the job', () => {
  // Takes one valid row and one without a name through analysis, check and commit, and returns the
  // id without reading the job, so the caller's first GET sees its first status.
  async function committed(script?: unknown): Promise<number> {
    // The script has to be set before the commit, because it applies to the next job that is
    // created.
    if (script) expect((await call('POST', '/__control/products/import-script', script)).status).toBe(204);
    const id = await analysed([
      ['X-1', 'عسل طبیعی', 'کالا', 250000, 'شیشه', 'مواد غذایی › عسل'],
      [null, null, null, 1000, null, null],
    ]);
    // Needed although its answer is not looked at: a commit without a prior check is refused with
    // 422.
    await validate(id, fullMapping);
    expect((await call('POST', `/api/products/import/${id}/commit`)).status).toBe(202);
    return id;
  }

  it('walks queued, processing, completed and applies the valid rows once', async () => {
    const id = await committed();
    const statuses: string[] = [];
    // Reading the job is what moves it on, so the loop needs no waiting. The fourth read shows
    // that the last status is repeated once the script has run out.
    for (let i = 0; i < 4; i++)
      statuses.push((await call('GET', `/api/products/import/${id}`)).body.data.status);
    expect(statuses).toEqual(['queued', 'processing', 'completed', 'completed']);
    const job = (await call('GET', `/api/products/import/${id}`)).body.data;
    // The nameless row 3 is reported but does not stop the job; the valid row is still created.
    expect(job).toMatchObject({
      id,
      kind: 'products',
      created_count: 1,
      summary: { categories_created: 1 },
      error_report: [{ row: 3, type: 'error' }],
    });
    // The job has been read several times after completing by now, so exactly one product and one
    // category show that the rows were not applied again.
    expect(await productsNamed('عسل طبیعی')).toEqual([
      expect.objectContaining({ name: 'عسل طبیعی', unit: 'شیشه' }),
    ]);
    const categories = (await call('GET', '/api/product-categories')).body.data as { name: string }[];
    expect(categories.filter((row) => row.name === 'عسل')).toHaveLength(1);
  });

  it('reports the rows done as the job walks its script: none queued, a share per step, all completed', async () => {
    // Three processing steps over two rows make the rounding visible.
    const id = await committed({
      statuses: ['queued', 'processing', 'processing', 'processing', 'completed'],
    });
    const done: number[] = [];
    for (let i = 0; i < 5; i++) {
      const job = (await call('GET', `/api/products/import/${id}`)).body.data;
      expect(job.total_rows).toBe(2);
      done.push(job.processed_rows);
    }
    // The figures fit a share of k / (n + 1) rounded down for processing step k of n: 2 × 1/4
    // gives 0, 2 × 2/4 gives 1 and 2 × 3/4 = 1.5 gives 1. Only completion reports both rows.
    expect(done).toEqual([0, 0, 1, 1, 2]);
  });

  // The step counts from 0 within the script. A single processing step gives 1/2 and the second of
  // three gives 2/4, both 50 of 100 rows; a script that fails without processing stays at 0.
  it.each([
    ['queued', ['queued', 'processing', 'completed'], 0, 0],
    ['the one processing step: half', ['queued', 'processing', 'completed'], 1, 50],
    ['completed', ['queued', 'processing', 'completed'], 2, 100],
    ['the second of three processing steps', ['processing', 'processing', 'processing'], 1, 50],
    ['a script without processing', ['queued', 'failed'], 1, 0],
  ])('processedRowsAt: %s', (_case, statuses, step, expected) => {
    expect(processedRowsAt(statuses, step, 100)).toBe(expected);
  });

  it('follows a script for the next job only, with its error report; a failed job applies nothing', async () => {
    // The script's empty error report replaces the real one, which would list the nameless row.
    const id = await committed({ statuses: ['queued', 'failed'], error_report: [] });
    expect((await call('GET', `/api/products/import/${id}`)).body.data.status).toBe('queued');
    const failed = (await call('GET', `/api/products/import/${id}`)).body.data;
    expect(failed).toMatchObject({ status: 'failed', error_report: [] });
    // The check had found a valid row, so its absence here shows that products are written on
    // completion and not at the commit.
    expect(await productsNamed('عسل طبیعی')).toEqual([]);
    // Committed without a script, so this job starts from the default statuses again.
    const next = await committed();
    expect((await call('GET', `/api/products/import/${next}`)).body.data.status).toBe('queued');
  });

  it('refuses a commit before a check, a second commit, and a job of an import never committed', async () => {
    const id = await analysed([['1', 'الف', null, 1, null, null]]);
    // The import exists at this point, but its job does not until the commit, hence 404 and not an
    // empty job.
    expect((await call('GET', `/api/products/import/${id}`)).status).toBe(404);
    expect((await call('POST', `/api/products/import/${id}/commit`)).status).toBe(422);
    await validate(id, fullMapping);
    expect((await call('POST', `/api/products/import/${id}/commit`)).status).toBe(202);
    // Without an idempotency key a repeat is a new request, and an import can be committed just
    // once.
    expect((await call('POST', `/api/products/import/${id}/commit`)).status).toBe(422);
  });

  it('answers a repeated keyed commit from the idempotency record without a second job', async () => {
    const id = await analysed([['1', 'الف', null, 1, null, null]]);
    await validate(id, fullMapping);
    const first = await call('POST', `/api/products/import/${id}/commit`, undefined, 'k-1');
    // The same key returns the stored answer, 202 with an equal body, where the unkeyed repeat in
    // the test above gets 422.
    const again = await call('POST', `/api/products/import/${id}/commit`, undefined, 'k-1');
    expect([first.status, again.status]).toEqual([202, 202]);
    expect(again.body).toEqual(first.body);
  });

  it('refuses a script that is no list of statuses', async () => {
    // An empty list is refused because a job needs at least one status to report.
    expect((await call('POST', '/__control/products/import-script', { statuses: [] })).status).toBe(400);
  });
});

describe('the saved mappings', () => {
  it('stores a named mapping, lists it and offers it with the next analysis', async () => {
    const mapping = mappingOf([
      ['نام', 'name'],
      ['رنگ', null],
    ]);
    // The spaces around the name are there to be trimmed; the saved mapping keeps its column
    // without a target.
    const saved = await call('POST', '/api/products/import/mapping-presets', { name: ' فروشگاه ', mapping });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject({ name: 'فروشگاه', mapping });
    expect((await call('GET', '/api/products/import/mapping-presets')).body.data).toEqual([saved.body.data]);
    // This file has no colour column, yet the saved mapping is offered all the same: the analysis
    // lists saved mappings without matching them to the headers.
    const analysis = await upload('نام\nچای', 'a.csv');
    expect(analysis.body.data.mapping_presets).toEqual([saved.body.data]);
  });

  // A name of spaces alone is empty once trimmed. The second case has a good name, so the missing
  // mapping is what gets it refused.
  it.each([
    ['an empty name', { name: '  ', mapping: [] }],
    ['no mapping', { name: 'الف' }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await call('POST', '/api/products/import/mapping-presets', body)).status).toBe(422);
  });
});
