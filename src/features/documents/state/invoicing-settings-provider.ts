/**
 * The business's invoicing settings. The settings screens read them from the server; until they do,
 * nothing is read and the value is absent, so callers keep their own defaults.
 */
import { futureProvider } from '../../../core/state';

export type InvoicingSettings = Readonly<Record<string, unknown>>;

export const invoicingSettingsProvider = futureProvider<InvoicingSettings | null>(
  'invoicingSettingsProvider',
  async () => null,
);
