/** The business's saved column mappings; the mapping step reloads them after saving one. */
import { Notifier, notifierProvider, valueProvider } from '../../../../core/state';
import { ProductException } from '../../catalog/api/product-exception';
import type { ImportMappingPreset } from '../api/product-import';
import { importMappingPresetRepositoryProvider } from '../api/product-import-repository';

const noPresets: readonly ImportMappingPreset[] = Object.freeze([]);

export class ImportMappingPresetsController extends Notifier<readonly ImportMappingPreset[]> {
  build(): readonly ImportMappingPreset[] {
    this.afterBuild(() => this.load());
    return noPresets;
  }

  /** A failed call leaves an empty list; other failures pass on. */
  async load(): Promise<void> {
    try {
      this.state = await this.ref.read(importMappingPresetRepositoryProvider).fetchPresets();
    } catch (error) {
      if (!(error instanceof ProductException)) throw error;
      this.state = noPresets;
    }
  }
}

export const importMappingPresetsControllerProvider = notifierProvider(
  'importMappingPresetsControllerProvider',
  () => new ImportMappingPresetsController(),
);

/** How often a running import job is read again; tests put their own. */
export const importPollInterval = valueProvider<number>('importPollInterval', () => 2_000);
