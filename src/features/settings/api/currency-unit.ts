import { CurrencyUnit } from '../../../core/enums';

/** The unit whose key is the text; toman, the default of every business, for any other text or none. */
export function parseCurrencyUnit(text: unknown): CurrencyUnit {
  return CurrencyUnit.fromWire(text) ?? CurrencyUnit.toman;
}
