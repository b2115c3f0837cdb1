/**
 * The money display unit the whole app formats with: the workspace's unit once it is read, toman while it
 * loads or when it cannot be read.
 */
import { type CurrencyDisplay, defaultCurrencyDisplay } from '../../../core/format';
import { valueProvider } from '../../../core/state';
import { currencyUnitProvider } from './invoicing-settings-provider';

export const currencyDisplayProvider = valueProvider<CurrencyDisplay>('currencyDisplayProvider', (ref) => {
  const unit = ref.watchAsync(currencyUnitProvider);
  return unit.state === 'data' ? { unit: unit.value } : defaultCurrencyDisplay;
});
