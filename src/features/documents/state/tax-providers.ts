/** The tax link's set-up and overview of the active workspace; a change of workspace reloads both. */
import { futureProvider } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import type { TaxOverview, TaxSettings } from '../api/tax-records';
import { taxRepositoryProvider } from '../api/tax-repository';

export const taxSettingsProvider = futureProvider<TaxSettings>('taxSettingsProvider', (ref) => {
  ref.watch(activeWorkspaceIdProvider);
  return ref.watch(taxRepositoryProvider).fetchTaxSettings();
});

export const taxOverviewProvider = futureProvider<TaxOverview>('taxOverviewProvider', (ref) => {
  ref.watch(activeWorkspaceIdProvider);
  return ref.watch(taxRepositoryProvider).fetchTaxOverview();
});
