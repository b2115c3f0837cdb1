/**
 * The records of a spreadsheet import: the server reads the file, suggests a column mapping, checks the
 * rows against the mapping chosen and runs the import as a job; the app carries these between the steps.
 */
import {
  type ProductImportDuplicateStrategy,
  ProductImportJobStatus,
  ProductImportKind,
  ProductImportRowErrorType,
  ProductImportTargetField,
} from '../../../../core/enums';
import {
  flagOr,
  type JsonObject,
  listOrEmpty,
  optionalInt,
  optionalText,
  requiredInt,
  requiredList,
  requiredText,
  requireJsonObject,
  textList,
} from '../../catalog/api/strict-json';

/** Text from the server that names no kind is a product import. */
export function parseProductImportKind(value: unknown): ProductImportKind {
  return ProductImportKind.fromWire(value) ?? ProductImportKind.products;
}

/** Text from the server that names no type is an error. */
export function parseProductImportRowErrorType(value: unknown): ProductImportRowErrorType {
  return ProductImportRowErrorType.fromWire(value) ?? ProductImportRowErrorType.error;
}

/**
 * Source column (the file's header text) to its target field, in the file's order; none means the column
 * is ignored. A map of its own for each flow state, so editing one never changes another.
 */
export type ImportColumnMapping = ReadonlyMap<string, ProductImportTargetField | null>;

/** One entry per column; a repeated column takes the later target and keeps the earlier place. */
export function importColumnMappingFromJson(value: unknown): ImportColumnMapping {
  const mapping = new Map<string, ProductImportTargetField | null>();
  if (value === undefined || value === null) return mapping;
  if (!Array.isArray(value)) throw new TypeError('A column mapping is no list.');
  for (const item of value) {
    const entry = requireJsonObject(item, 'Column mapping entry');
    const source = requiredText(entry, 'source_column', 'Column mapping entry');
    const target = entry.target_field;
    mapping.set(
      source,
      target === undefined || target === null ? null : ProductImportTargetField.fromWire(target),
    );
  }
  return mapping;
}

/** In map order; an ignored column is sent with a null target. */
export function importColumnMappingToJson(mapping: ImportColumnMapping): JsonObject[] {
  return [...mapping].map(([source, target]) => ({
    source_column: source,
    target_field: target === null ? null : ProductImportTargetField.toWire(target),
  }));
}

/** A saved mapping. */
export type ImportMappingPreset = {
  readonly id: number;
  readonly name: string;
  readonly mapping: ImportColumnMapping;
};

export function importMappingPresetFromJson(value: unknown): ImportMappingPreset {
  const json = requireJsonObject(value, 'Mapping preset');
  return {
    id: requiredInt(json, 'id', 'Mapping preset'),
    name: requiredText(json, 'name', 'Mapping preset'),
    mapping: importColumnMappingFromJson(json.mapping),
  };
}

export function importMappingPresetToJson(preset: ImportMappingPreset): JsonObject {
  return { id: preset.id, name: preset.name, mapping: importColumnMappingToJson(preset.mapping) };
}

/** What the server read of the uploaded file. */
export type ProductImportAnalysis = {
  readonly importId: number;
  readonly kind: ProductImportKind;
  /** An export of this system: its columns are recognised without mapping. */
  readonly isDorvelExport: boolean;
  readonly headers: readonly string[];
  /** The first rows, each a list of cells of any JSON type, in header order. */
  readonly sampleRows: readonly (readonly unknown[])[];
  readonly suggestedMapping: ImportColumnMapping;
  readonly mappingPresets: readonly ImportMappingPreset[];
};

export function productImportAnalysisFromJson(value: unknown): ProductImportAnalysis {
  const what = 'Import analysis';
  const json = requireJsonObject(value, what);
  return {
    importId: requiredInt(json, 'import_id', what),
    kind: parseProductImportKind(json.kind),
    isDorvelExport: flagOr(json, 'is_dorvel_export', what, false),
    headers: textList(listOrEmpty(json, 'headers', what), what, 'headers'),
    sampleRows: listOrEmpty(json, 'sample_rows', what).map((row) => {
      if (!Array.isArray(row)) throw new TypeError(`${what} "sample_rows" holds a row that is no list.`);
      return row;
    }),
    suggestedMapping: importColumnMappingFromJson(json.suggested_mapping),
    mappingPresets: listOrEmpty(json, 'mapping_presets', what).map(importMappingPresetFromJson),
  };
}

/** One row the check refused, skipped or warned about. */
export type ProductImportRowError = {
  /** The row number in the file. */
  readonly row: number;
  readonly field: string;
  readonly message: string;
  readonly type: ProductImportRowErrorType;
};

export function productImportRowErrorFromJson(value: unknown): ProductImportRowError {
  const what = 'Import row error';
  const json = requireJsonObject(value, what);
  return {
    row: requiredInt(json, 'row', what),
    // A row-level error names no field.
    field: optionalText(json, 'field', what) ?? '',
    message: requiredText(json, 'message', what),
    type: parseProductImportRowErrorType(json.type),
  };
}

/** Integer counts, 0 when missing. */
function countOr0(json: JsonObject, key: string, what: string): number {
  return optionalInt(json, key, what) ?? 0;
}

/** The object under the key; the empty object when it is missing or null. */
function objectOrEmpty(json: JsonObject, key: string, what: string): JsonObject {
  const value = json[key];
  return value === undefined || value === null ? {} : requireJsonObject(value, `${what} "${key}"`);
}

/** What a commit would do. */
export type ProductImportPreview = {
  readonly createdCount: number;
  readonly updatedCount: number;
  readonly skippedCount: number;
  readonly categoriesCreated: number;
  readonly categoriesMatched: number;
};

export function productImportPreviewFromJson(value: unknown): ProductImportPreview {
  const what = 'Import preview';
  const json = requireJsonObject(value, what);
  const summary = objectOrEmpty(json, 'summary', what);
  return {
    createdCount: countOr0(json, 'created_count', what),
    updatedCount: countOr0(json, 'updated_count', what),
    skippedCount: countOr0(json, 'skipped_count', what),
    categoriesCreated: countOr0(summary, 'categories_created', what),
    categoriesMatched: countOr0(summary, 'categories_matched', what),
  };
}

/** The check of the rows against a mapping. */
export type ProductImportValidation = {
  readonly totalRows: number;
  readonly validRows: number;
  readonly errorRows: number;
  readonly kind: ProductImportKind;
  readonly isDorvelExport: boolean;
  readonly preview: ProductImportPreview | null;
  readonly errors: readonly ProductImportRowError[];
};

export function productImportValidationFromJson(value: unknown): ProductImportValidation {
  const what = 'Import validation';
  const json = requireJsonObject(value, what);
  const preview = json.preview;
  return {
    totalRows: requiredInt(json, 'total_rows', what),
    validRows: requiredInt(json, 'valid_rows', what),
    errorRows: requiredInt(json, 'error_rows', what),
    kind: parseProductImportKind(json.kind),
    isDorvelExport: flagOr(json, 'is_dorvel_export', what, false),
    preview: preview === undefined || preview === null ? null : productImportPreviewFromJson(preview),
    errors: requiredList(json, 'errors', what).map(productImportRowErrorFromJson),
  };
}

/** The import job the commit started. */
export type ProductImportJob = {
  readonly id: number;
  readonly kind: ProductImportKind;
  readonly status: ProductImportJobStatus;
  readonly totalRows: number | null;
  /** The rows done so far, when the job reports them. */
  readonly processedRows: number | null;
  readonly validRows: number | null;
  readonly errorRows: number | null;
  readonly createdCount: number;
  readonly updatedCount: number;
  readonly skippedCount: number;
  readonly categoriesCreated: number;
  readonly categoriesMatched: number;
  readonly errorReport: readonly ProductImportRowError[];
};

export function productImportJobFromJson(value: unknown): ProductImportJob {
  const what = 'Import job';
  const json = requireJsonObject(value, what);
  const summary = objectOrEmpty(json, 'summary', what);
  return {
    id: requiredInt(json, 'id', what),
    kind: parseProductImportKind(json.kind),
    status: ProductImportJobStatus.fromWire(requiredText(json, 'status', what)),
    totalRows: optionalInt(json, 'total_rows', what),
    processedRows: optionalInt(json, 'processed_rows', what),
    validRows: optionalInt(json, 'valid_rows', what),
    errorRows: optionalInt(json, 'error_rows', what),
    createdCount: requiredInt(json, 'created_count', what),
    updatedCount: requiredInt(json, 'updated_count', what),
    skippedCount: requiredInt(json, 'skipped_count', what),
    categoriesCreated: countOr0(summary, 'categories_created', what),
    categoriesMatched: countOr0(summary, 'categories_matched', what),
    errorReport: listOrEmpty(json, 'error_report', what).map(productImportRowErrorFromJson),
  };
}

/** The import flow's one state, shared by all its screens. */
export type ProductImportIdle = { readonly kind: 'idle' };
export type ProductImportAnalyzing = { readonly kind: 'analyzing' };
export type ProductImportMapping = {
  readonly kind: 'mapping';
  readonly analysis: ProductImportAnalysis;
  readonly mapping: ImportColumnMapping;
  readonly duplicateStrategy: ProductImportDuplicateStrategy;
};
export type ProductImportValidating = { readonly kind: 'validating' };
export type ProductImportValidated = {
  readonly kind: 'validated';
  readonly validation: ProductImportValidation;
  readonly importId: number;
  readonly mapping: ImportColumnMapping;
  readonly duplicateStrategy: ProductImportDuplicateStrategy;
};
export type ProductImportCommitting = { readonly kind: 'committing' };
/** Queued or processing; the job is polled. */
export type ProductImportRunning = { readonly kind: 'running'; readonly job: ProductImportJob };
export type ProductImportDone = { readonly kind: 'done'; readonly job: ProductImportJob };
export type ProductImportFailed = { readonly kind: 'failed'; readonly message: string };

export type ProductImportState =
  | ProductImportIdle
  | ProductImportAnalyzing
  | ProductImportMapping
  | ProductImportValidating
  | ProductImportValidated
  | ProductImportCommitting
  | ProductImportRunning
  | ProductImportDone
  | ProductImportFailed;

/** The mapping step, holding a copy of the mapping it is given. */
export function productImportMapping(
  analysis: ProductImportAnalysis,
  mapping: ImportColumnMapping,
  duplicateStrategy: ProductImportDuplicateStrategy,
): ProductImportMapping {
  return { kind: 'mapping', analysis, mapping: new Map(mapping), duplicateStrategy };
}

/** The mapping step with another mapping, strategy or both; the rest as it was. */
export function copyProductImportMapping(
  state: ProductImportMapping,
  changes: {
    readonly mapping?: ImportColumnMapping;
    readonly duplicateStrategy?: ProductImportDuplicateStrategy;
  },
): ProductImportMapping {
  return productImportMapping(
    state.analysis,
    changes.mapping ?? state.mapping,
    changes.duplicateStrategy ?? state.duplicateStrategy,
  );
}

/** The preview step, holding a copy of the mapping it is given. */
export function productImportValidated(
  validation: ProductImportValidation,
  importId: number,
  mapping: ImportColumnMapping,
  duplicateStrategy: ProductImportDuplicateStrategy,
): ProductImportValidated {
  return { kind: 'validated', validation, importId, mapping: new Map(mapping), duplicateStrategy };
}
