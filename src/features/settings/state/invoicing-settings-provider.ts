/**
 * The business settings of the active workspace and the unit money is shown in. The settings screen
 * invalidates both after every save, so their readers fetch again.
 */
import { CurrencyUnit } from '../../../core/enums';
import { futureProvider } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import type { InvoicingSettings } from '../api/invoicing-settings';
import { invoicingSettingsRepositoryProvider } from '../api/invoicing-settings-repository';

export const invoicingSettingsProvider = futureProvider<InvoicingSettings>(
  'invoicingSettingsProvider',
  (ref) => ref.watch(invoicingSettingsRepositoryProvider).fetchInvoicingSettings(),
);

/** Toman, without a request, while no workspace is active; recomputed when the workspace changes. */
export const currencyUnitProvider = futureProvider<CurrencyUnit>('currencyUnitProvider', async (ref) => {
  if (ref.watch(activeWorkspaceIdProvider) === null) return CurrencyUnit.toman;
  const settings = await ref.watch(invoicingSettingsRepositoryProvider).fetchInvoicingSettings();
  return settings.currencyDisplayUnit;
});
