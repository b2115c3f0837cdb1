/** The import paths of the general API: analysis of an uploaded file, the check, the commit, the job. */
import { ProductImportDuplicateStrategy, ProductImportKind } from '../../../../core/enums';
import { type ApiClient, mapHttpFailure } from '../../../../core/http';
import { apiClientProvider } from '../../../../core/http/clients';
import { valueProvider } from '../../../../core/state';
import { ProductException } from '../../catalog/api/product-exception';
import { dataListOf, dataObjectOf } from '../../catalog/api/strict-json';
import {
  type ImportColumnMapping,
  type ImportMappingPreset,
  importColumnMappingToJson,
  importMappingPresetFromJson,
  type ProductImportAnalysis,
  type ProductImportJob,
  type ProductImportValidation,
  productImportAnalysisFromJson,
  productImportJobFromJson,
  productImportValidationFromJson,
} from './product-import';
import { downloadSpreadsheet, type SpreadsheetFile } from './spreadsheet-file';

/**
 * Shared by the job, check and commit calls: id 41 gives `/api/products/import/41`, to which
 * `/validate` or `/commit` is added.
 */
const importPath = (id: number) => `/api/products/import/${id}`;

/** The empty files of each kind, with the names to save them under when the answer names none. */
const templates = {
  [ProductImportKind.products]: { path: '/api/products/export', fileName: 'products-template.xlsx' },
  [ProductImportKind.categories]: {
    path: '/api/product-categories/export',
    fileName: 'product-categories-template.xlsx',
  },
} as const;

/**
 * Nothing about a running import is kept here, so the caller carries the id: `analyze` returns it,
 * `validate` and `commit` take it, and `fetchJob` reads the state of the job. Failed calls go
 * through `ProductException.fromHttpError`, so screens can show one kind of error.
 */
export class ProductImportRepository {
  constructor(readonly client: ApiClient) {}

  /** One multipart part "file" with the picked file's name; never sent twice by the client. */
  async analyze(bytes: Uint8Array, fileName: string): Promise<ProductImportAnalysis> {
    const form = new FormData();
    // The third argument names the part's file; without it a Blob is sent under the name "blob".
    form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
    const reply = await mapHttpFailure(
      () => this.client.http.post<unknown>('/api/products/import/analyze', form),
      ProductException.fromHttpError,
    );
    // Parsed outside `mapHttpFailure`, so an answer of the wrong shape does not pass through
    // `fromHttpError`.
    return productImportAnalysisFromJson(dataObjectOf(reply.data, 'Import analysis'));
  }

  /**
   * The columns go out in the order of the mapping, and an ignored one is sent with a null target
   * rather than left out. Rows with errors are part of a normal answer; only a failed call or an
   * unreadable answer rejects.
   */
  async validate(
    importId: number,
    mapping: ImportColumnMapping,
    strategy: ProductImportDuplicateStrategy,
  ): Promise<ProductImportValidation> {
    const body = {
      mapping: importColumnMappingToJson(mapping),
      duplicate_strategy: ProductImportDuplicateStrategy.toWire(strategy),
    };
    const reply = await mapHttpFailure(
      () => this.client.http.post<unknown>(`${importPath(importId)}/validate`, body),
      ProductException.fromHttpError,
    );
    return productImportValidationFromJson(dataObjectOf(reply.data, 'Import validation'));
  }

  /** Starts the job; the answer is not read. */
  async commit(importId: number): Promise<void> {
    // Awaited although the answer is dropped, so that a refusal still rejects. Success means only
    // that the server accepted the commit; `fetchJob` tells how the job is getting on.
    await mapHttpFailure(
      () => this.client.http.post(`${importPath(importId)}/commit`),
      ProductException.fromHttpError,
    );
  }

  /**
   * Reads the state once; a caller that wants to follow the job has to ask again.
   */
  async fetchJob(id: number): Promise<ProductImportJob> {
    const reply = await mapHttpFailure(
      () => this.client.http.get<unknown>(importPath(id)),
      ProductException.fromHttpError,
    );
    return productImportJobFromJson(dataObjectOf(reply.data, 'Import job'));
  }

  /** The header row alone, as a spreadsheet to fill in. */
  downloadTemplate(kind: ProductImportKind): Promise<SpreadsheetFile> {
    const template = templates[kind];
    // The same path serves the export, and `?template=1` is what asks for the template.
    return downloadSpreadsheet(this.client, template.path, template.fileName, { template: 1 });
  }
}

/**
 * Mappings saved under a name, in the same wire form that `validate` sends, so a stored preset can
 * be used for a later file.
 */
export class ImportMappingPresetRepository {
  constructor(readonly client: ApiClient) {}

  async fetchPresets(): Promise<readonly ImportMappingPreset[]> {
    const reply = await mapHttpFailure(
      () => this.client.http.get<unknown>('/api/products/import/mapping-presets'),
      ProductException.fromHttpError,
    );
    // The entries are parsed together: if one cannot be read and throws, the whole call fails and
    // no partial list is returned.
    return dataListOf(reply.data, 'Mapping presets').map(importMappingPresetFromJson);
  }

  /**
   * Returns the preset as the server stored it, with its new id, not one put together from the
   * arguments.
   */
  async savePreset(mapping: ImportColumnMapping, name: string): Promise<ImportMappingPreset> {
    const body = { name, mapping: importColumnMappingToJson(mapping) };
    const reply = await mapHttpFailure(
      () => this.client.http.post<unknown>('/api/products/import/mapping-presets', body),
      ProductException.fromHttpError,
    );
    return importMappingPresetFromJson(dataObjectOf(reply.data, 'Mapping preset'));
  }
}

/**
 * The repository holds nothing but the client, so building it again loses no state.
 */
export const productImportRepositoryProvider = valueProvider(
  'productImportRepositoryProvider',
  (ref) => new ProductImportRepository(ref.watch(apiClientProvider)),
);

export const importMappingPresetRepositoryProvider = valueProvider(
  'importMappingPresetRepositoryProvider',
  (ref) => new ImportMappingPresetRepository(ref.watch(apiClientProvider)),
);
