/**
 * The money display unit the whole app formats with. Until the business settings are read from the
 * server it is toman, the default of every business.
 */
import { type CurrencyDisplay, defaultCurrencyDisplay } from '../../../core/format';
import { valueProvider } from '../../../core/state';

export const currencyDisplayProvider = valueProvider<CurrencyDisplay>(
  'currencyDisplayProvider',
  () => defaultCurrencyDisplay,
);
