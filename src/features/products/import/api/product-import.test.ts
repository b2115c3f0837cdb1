/*
 * Feeds raw server answers to the readers of import analyses, validations, jobs and row errors,
 * and checks which gaps are filled with defaults and which are refused with a TypeError. The job
 * and validation builders hold a small valid answer, so a case states just the key it changes.
 * Later groups pin how column mappings keep their order and their null targets in both directions,
 * and then how the flow states copy their mapping and compare by value.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductImportDuplicateStrategy,
  ProductImportJobStatus,
  ProductImportKind,
  ProductImportRowErrorType,
  ProductImportTargetField,
} from '../../../../core/enums';
import { equals } from '../../../../core/records';
import {
  copyProductImportMapping,
  importColumnMappingFromJson,
  importColumnMappingToJson,
  importMappingPresetFromJson,
  importMappingPresetToJson,
  type ProductImportAnalysis,
  productImportAnalysisFromJson,
  productImportJobFromJson,
  productImportMapping,
  productImportRowErrorFromJson,
  productImportValidationFromJson,
} from './product-import';

/**
 * Overrides are spread last and so win over the defaults. A key set to undefined reads as missing,
 * which is how `job({ status: undefined })` takes a required key away.
 */
const job = (overrides: Record<string, unknown> = {}) =>
  productImportJobFromJson({
    id: 9,
    kind: 'products',
    status: 'completed',
    created_count: 3,
    updated_count: 1,
    skipped_count: 0,
    ...overrides,
  });

/**
 * The three row counts and `errors` are required by the reader, so leaving one out here would make
 * the cases that don't override it throw.
 */
const validation = (overrides: Record<string, unknown> = {}) =>
  productImportValidationFromJson({ total_rows: 4, valid_rows: 3, error_rows: 1, errors: [], ...overrides });

describe('reading import answers', () => {
  // Each case holds a function instead of a finished record, so the reading runs inside its own
  // test and an exception fails that case alone.
  it.each([
    [
      'a job without summary counts no categories',
      () => job(),
      { categoriesCreated: 0, categoriesMatched: 0 },
    ],
    ['a job with summary null', () => job({ summary: null }), { categoriesCreated: 0 }],
    [
      'a job with its summary',
      () => job({ summary: { categories_created: 2, categories_matched: 5 } }),
      { categoriesCreated: 2, categoriesMatched: 5 },
    ],
    ['a job without error report', () => job(), { errorReport: [], totalRows: null }],
    [
      'a job of an unknown status',
      () => job({ status: 'paused' }),
      { status: ProductImportJobStatus.unknown },
    ],
    ['a job of an unknown kind', () => job({ kind: 'parties' }), { kind: ProductImportKind.products }],
    ['a job of categories', () => job({ kind: 'categories' }), { kind: ProductImportKind.categories }],
    ['a validation without preview', () => validation(), { preview: null, isDorvelExport: false }],
    [
      'a preview without summary',
      () => validation({ preview: { created_count: 2 } }),
      {
        preview: {
          createdCount: 2,
          updatedCount: 0,
          skippedCount: 0,
          categoriesCreated: 0,
          categoriesMatched: 0,
        },
      },
    ],
    ['a validation without kind', () => validation(), { kind: ProductImportKind.products }],
    [
      'a row error of an unknown type',
      () => productImportRowErrorFromJson({ row: 3, field: 'name', message: 'نام خالی است.', type: 'fatal' }),
      { row: 3, type: ProductImportRowErrorType.error },
    ],
    [
      'a row error that names no field',
      () => productImportRowErrorFromJson({ row: 3, field: null, message: 'سطر خالی است.', type: 'skip' }),
      { field: '', type: ProductImportRowErrorType.skip },
    ],
  ])('%s', (_name, read, expected) => {
    // toMatchObject looks just at the keys listed, at nested objects as well, so a case can name
    // one field. Arrays must still match in length, so `errorReport: []` does prove an empty list.
    expect(read()).toMatchObject(expected);
  });

  // These answers have no default to fall back on. A count sent as the text '3' is refused and not
  // converted to 3, and a sample row must itself be a list, so `[1]` fails while `[[1]]` would
  // pass.
  it.each([
    ['a job without status', () => job({ status: undefined })],
    ['a job whose count is text', () => job({ created_count: '3' })],
    ['a validation without its row counts', () => validation({ total_rows: undefined })],
    ['an analysis without import id', () => productImportAnalysisFromJson({ headers: [] })],
    [
      'an analysis whose sample row is no list',
      () => productImportAnalysisFromJson({ import_id: 1, sample_rows: [1] }),
    ],
  ])('refuses %s with a read error', (_name, read) => {
    // The function is passed uncalled, because toThrow has to call it itself to catch the error.
    expect(read).toThrow(TypeError);
  });

  it('reads an analysis with its sample rows, suggestion and presets', () => {
    const analysis = productImportAnalysisFromJson({
      import_id: 41,
      kind: 'categories',
      is_dorvel_export: true,
      headers: ['نام', 'والد'],
      sample_rows: [['لبنیات', null]],
      suggested_mapping: [{ source_column: 'نام', target_field: 'name' }],
      mapping_presets: [
        { id: 2, name: 'فایل انبار', mapping: [{ source_column: 'کد', target_field: 'code' }] },
      ],
    });
    // The whole record is compared, so an extra field with a value fails here too. The null cell
    // must stay null in the sample rows; turning cells into text is left to the screens.
    expect(analysis).toEqual({
      importId: 41,
      kind: ProductImportKind.categories,
      isDorvelExport: true,
      headers: ['نام', 'والد'],
      sampleRows: [['لبنیات', null]],
      suggestedMapping: new Map([['نام', ProductImportTargetField.name]]),
      mappingPresets: [
        { id: 2, name: 'فایل انبار', mapping: new Map([['کد', ProductImportTargetField.code]]) },
      ],
    });
  });
});

describe('column mappings', () => {
  it('reads null or missing targets as ignored, unknown texts as unknown, and a repeat in its first place', () => {
    // The first column comes back at the end with another target. Setting a key that a Map already
    // holds replaces its value without moving it, so six entries become five and the first one
    // ends as barcode.
    const mapping = importColumnMappingFromJson([
      { source_column: 'کد', target_field: 'code' },
      { source_column: 'توضیح', target_field: null },
      { source_column: 'رنگ' },
      { source_column: 'وزن', target_field: 'weight' },
      { source_column: 'مسیر', target_field: 'path' },
      { source_column: 'کد', target_field: 'barcode' },
    ]);
    // Spread into pairs because toEqual ignores the order of entries when it compares two Maps,
    // and the order is part of what is checked.
    expect([...mapping]).toEqual([
      ['کد', ProductImportTargetField.barcode],
      ['توضیح', null],
      ['رنگ', null],
      ['وزن', ProductImportTargetField.unknown],
      ['مسیر', ProductImportTargetField.categoryPath],
    ]);
  });

  it('writes the map in its order, ignored columns with a null target', () => {
    const mapping = new Map([
      ['نام', ProductImportTargetField.name],
      ['یادداشت', null],
      ['قیمت', ProductImportTargetField.salePrice],
    ]);
    // Compared as text so that the order of the entries counts. The target salePrice must go out
    // in its wire spelling, sale_price.
    expect(JSON.stringify(importColumnMappingToJson(mapping))).toBe(
      '[{"source_column":"نام","target_field":"name"},{"source_column":"یادداشت","target_field":null},' +
        '{"source_column":"قیمت","target_field":"sale_price"}]',
    );
  });

  it('writes a preset back with its three keys', () => {
    const json = { id: 2, name: 'انبار', mapping: [{ source_column: 'کد', target_field: null }] };
    // The null target has to survive both directions: it is read as an ignored column and written
    // as null again, not dropped from the list.
    expect(importMappingPresetToJson(importMappingPresetFromJson(json))).toEqual(json);
  });
});

describe('import flow states', () => {
  // Shared by the tests of this group, so none of them may change it; the test that edits a
  // mapping first makes a Map of its own. The keys left out take their defaults, such as the
  // products kind and empty lists.
  const analysis: ProductImportAnalysis = productImportAnalysisFromJson({
    import_id: 41,
    headers: ['نام'],
    suggested_mapping: [{ source_column: 'نام', target_field: 'name' }],
  });

  it('copies the mapping it is given, so editing one never changes another', () => {
    const source = new Map(analysis.suggestedMapping);
    const state = productImportMapping(analysis, source, ProductImportDuplicateStrategy.createOnly);
    // Editing the source after the state is built is what would expose a shared map: without the
    // copy made in productImportMapping, the state would now give null for this column.
    source.set('نام', null);
    expect(state.mapping.get('نام')).toBe(ProductImportTargetField.name);
    const changed = copyProductImportMapping(state, {
      duplicateStrategy: ProductImportDuplicateStrategy.upsert,
    });
    // No mapping was among the changes, so the old one is reused as the source, yet the new state
    // must hold a separate Map with the same entries.
    expect(changed.mapping).not.toBe(state.mapping);
    expect(changed).toMatchObject({ analysis, duplicateStrategy: 'upsert' });
  });

  it.each([
    [
      'the same mapping step',
      () => productImportMapping(analysis, new Map(analysis.suggestedMapping), 'createOnly'),
      true,
    ],
    ['another strategy', () => productImportMapping(analysis, analysis.suggestedMapping, 'upsert'), false],
    ['another target', () => productImportMapping(analysis, new Map([['نام', null]]), 'createOnly'), false],
  ] as const)('compares by value: %s equal is %s', (_name, make, same) => {
    // Both states come from separate calls and hold separate Maps, so the equal case passes just
    // when `equals` compares maps by their entries and not by reference.
    const state = productImportMapping(analysis, analysis.suggestedMapping, 'createOnly');
    expect(equals(state, make())).toBe(same);
  });

  it('tells the steps that carry nothing apart, and jobs by their figures', () => {
    expect(equals({ kind: 'analyzing' }, { kind: 'validating' })).toBe(false);
    // The two jobs have equal figures, so the kind alone must make the states differ. The next
    // check gives both sides the same kind and expects true.
    expect(equals({ kind: 'running', job: job() }, { kind: 'done', job: job() })).toBe(false);
    expect(equals({ kind: 'done', job: job() }, { kind: 'done', job: job() })).toBe(true);
    // The counts agree here and the error reports don't: one row against the empty list that a
    // missing report is read as.
    expect(
      equals(job(), job({ error_report: [{ row: 2, field: 'name', message: 'x', type: 'error' }] })),
    ).toBe(false);
  });
});
