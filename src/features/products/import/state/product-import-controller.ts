/**
 * The one import flow of the app, read by all its screens: analysis of a picked file, the mapping, the
 * check, the commit and the followed job. A data provider, so a workspace switch drops it (and its
 * timer).
 */
import {
  ProductImportDuplicateStrategy,
  ProductImportJobStatus,
  ProductImportKind,
  type ProductImportTargetField,
} from '../../../../core/enums';
import { unexpectedErrorText } from '../../../../core/http';
import { isProviderAliveIn, Notifier, notifierProvider } from '../../../../core/state';
import { ProductException } from '../../catalog/api/product-exception';
import { productListControllerProvider } from '../../catalog/state/product-list-controller';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import { productInsightsSummaryProvider } from '../../insights/state/product-insights-providers';
import {
  copyProductImportMapping,
  type ImportColumnMapping,
  type ImportMappingPreset,
  type ProductImportJob,
  type ProductImportState,
  productImportMapping,
  productImportValidated,
} from '../api/product-import';
import {
  importMappingPresetRepositoryProvider,
  productImportRepositoryProvider,
} from '../api/product-import-repository';
import {
  importMappingPresetsControllerProvider,
  importPollInterval,
} from './import-mapping-presets-controller';

export const importFailedText = 'ورود اطلاعات با خطا مواجه شد. لطفاً دوباره تلاش کنید.';
export const importInvalidStatusText = 'وضعیت ورود اطلاعات نامعتبر است. لطفاً دوباره تلاش کنید.';

/** The feature's failures carry their text; a reply that cannot be read gets the unexpected one. */
function failureText(error: unknown): string {
  if (error instanceof ProductException) return error.message;
  if (error instanceof TypeError) return unexpectedErrorText;
  throw error;
}

export class ProductImportController extends Notifier<ProductImportState> {
  private pollTimer: number | null = null;
  /** A tick waits while the previous fetch is out, so replies never overtake each other. */
  private polling = false;
  /** Raised by every new analysis and every end of polling; an older reply is dropped. */
  private generation = 0;

  build(): ProductImportState {
    this.ref.onDispose(() => this.stopPolling());
    return { kind: 'idle' };
  }

  private get repository() {
    return this.ref.read(productImportRepositoryProvider);
  }

  async analyzeFile(bytes: Uint8Array, fileName: string): Promise<void> {
    this.stopPolling();
    const generation = this.generation;
    this.state = { kind: 'analyzing' };
    try {
      const analysis = await this.repository.analyze(bytes, fileName);
      if (generation !== this.generation) return;
      if (analysis.isDorvelExport) {
        await this.validate(
          analysis.importId,
          analysis.suggestedMapping,
          ProductImportDuplicateStrategy.createOnly,
        );
        return;
      }
      this.state = productImportMapping(
        analysis,
        analysis.suggestedMapping,
        ProductImportDuplicateStrategy.createOnly,
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { kind: 'failed', message: failureText(error) };
    }
  }

  /** A file refused before it is sent (too large) ends the flow like a refused analysis. */
  refuseFile(message: string): void {
    this.stopPolling();
    this.state = { kind: 'failed', message };
  }

  setColumnTarget(column: string, target: ProductImportTargetField | null): void {
    const state = this.state;
    if (state.kind !== 'mapping') return;
    const mapping = new Map(state.mapping);
    mapping.set(column, target);
    this.state = copyProductImportMapping(state, { mapping });
  }

  /**
   * The preset's mapping replaces the whole mapping: the file's columns it does not name are ignored,
   * and columns the file lacks are left out, so the check is never sent a column it cannot find.
   */
  applyPreset(preset: ImportMappingPreset): void {
    const state = this.state;
    if (state.kind !== 'mapping') return;
    const mapping = new Map<string, ProductImportTargetField | null>();
    for (const header of state.analysis.headers) mapping.set(header, preset.mapping.get(header) ?? null);
    this.state = copyProductImportMapping(state, { mapping });
  }

  setDuplicateStrategy(strategy: ProductImportDuplicateStrategy): void {
    const state = this.state;
    if (state.kind !== 'mapping' || state.duplicateStrategy === strategy) return;
    this.state = copyProductImportMapping(state, { duplicateStrategy: strategy });
  }

  /** A blank name saves nothing; a refusal reaches the caller. */
  async savePreset(name: string): Promise<void> {
    const state = this.state;
    if (state.kind !== 'mapping' || name.trim() === '') return;
    await this.ref.read(importMappingPresetRepositoryProvider).savePreset(state.mapping, name);
    await this.ref.controller(importMappingPresetsControllerProvider).load();
  }

  async validate(
    importId: number,
    mapping: ImportColumnMapping,
    strategy: ProductImportDuplicateStrategy,
  ): Promise<void> {
    const generation = this.generation;
    const kept = new Map(mapping);
    this.state = { kind: 'validating' };
    try {
      const validation = await this.repository.validate(importId, kept, strategy);
      if (generation !== this.generation) return;
      this.state = productImportValidated(validation, importId, kept, strategy);
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { kind: 'failed', message: failureText(error) };
    }
  }

  async changeDuplicateStrategy(strategy: ProductImportDuplicateStrategy): Promise<void> {
    const state = this.state;
    if (state.kind !== 'validated' || state.duplicateStrategy === strategy) return;
    await this.validate(state.importId, state.mapping, strategy);
  }

  async commit(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'validated') return;
    const generation = this.generation;
    this.state = { kind: 'committing' };
    try {
      await this.repository.commit(state.importId);
      const job = await this.repository.fetchJob(state.importId);
      if (generation !== this.generation) return;
      this.applyJobStatus(job);
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { kind: 'failed', message: failureText(error) };
    }
  }

  applyJobStatus(job: ProductImportJob): void {
    switch (job.status) {
      case ProductImportJobStatus.completed:
        this.stopPolling();
        this.state = { kind: 'done', job };
        this.reloadCatalogue(job);
        return;
      case ProductImportJobStatus.failed:
        this.stopPolling();
        this.state = { kind: 'failed', message: importFailedText };
        return;
      case ProductImportJobStatus.queued:
      case ProductImportJobStatus.processing:
        this.state = { kind: 'running', job };
        this.startPolling(job.id);
        return;
      default:
        this.stopPolling();
        this.state = { kind: 'failed', message: importInvalidStatusText };
    }
  }

  startPolling(id: number): void {
    if (this.pollTimer !== null || this.disposed) return;
    const generation = this.generation;
    this.pollTimer = window.setInterval(() => {
      if (this.polling) return;
      this.polling = true;
      this.repository
        .fetchJob(id)
        .then(
          (job) => {
            if (generation === this.generation) this.applyJobStatus(job);
          },
          (error: unknown) => {
            if (generation !== this.generation) return;
            this.stopPolling();
            this.state = { kind: 'failed', message: failureText(error) };
          },
        )
        .catch((error: unknown) => console.error(error))
        .finally(() => {
          this.polling = false;
        });
    }, this.ref.read(importPollInterval));
  }

  stopPolling(): void {
    this.generation += 1;
    this.polling = false;
    if (this.pollTimer === null) return;
    window.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * A completed import reaches the product list and its figures (the list keeps its filters and loads
   * again from its first page), and imported or newly made categories the one category list, whichever
   * screen is shown.
   */
  private reloadCatalogue(job: ProductImportJob): void {
    if (job.kind !== ProductImportKind.categories) {
      if (isProviderAliveIn(this.ref, productListControllerProvider))
        this.ref
          .controller(productListControllerProvider)
          .reload()
          .catch((error: unknown) => console.error(error));
      this.ref.invalidate(productInsightsSummaryProvider);
    }
    if (job.kind !== ProductImportKind.categories && job.categoriesCreated === 0) return;
    this.ref
      .controller(productCategoriesControllerProvider)
      .load()
      .catch((error: unknown) => console.error(error));
  }
}

export const productImportControllerProvider = notifierProvider(
  'productImportControllerProvider',
  () => new ProductImportController(),
);
