export {
  daysBetween,
  formatClockTime,
  formatIsoDate,
  formatIsoDateAsJalali,
  formatJalaliDate,
  formatJalaliDateSlashed,
  formatLocalDateTime,
  parseDateTime,
  parseLocalDateTime,
  relativeDayLabel,
} from './dates';
export {
  type DigitScript,
  digitScriptAt,
  isolatedIdentifier,
  normalizeDigits,
  normalizeDigitsStripSpaces,
  numberTextIn,
  toPersianDigits,
  toPersianDigitsOf,
} from './digits';
export {
  type CurrencyDisplay,
  defaultCurrencyDisplay,
  formatAmountForUnit,
  formatAmountWithUnit,
  formatExactAmountWithUnit,
  formatMoney,
  formatMoneyLatin,
  formatSignedAmount,
  maxMoneyInputRials,
  parseMoneyInput,
  toDisplayUnitAmount,
} from './money';
export {
  coerceNum,
  formatAmountUpToTwoDecimals,
  formatCount,
  formatDecimal,
  formatDecimalFieldText,
  formatNumberNoTrailingZero,
  formatPercent,
  parseDecimalInput,
  parseJsonNumber,
  readRealNumber,
  roundHalfAwayFromZero,
} from './numbers';
export {
  allowedCharactersInputFormatter,
  chainInputFormatters,
  decimalInputFormatter,
  groupedAmountInputFormatter,
  type InputFormatter,
  lengthLimitingInputFormatter,
  moneyInputFormatter,
  numericInputFormatter,
  percentInputFormatter,
  type TextFieldValue,
} from './numeric-input-formatters';
export { formatQuantity, formatQuantityWithUnit } from './quantity';
export {
  compareNewestFirst,
  currentPlatformName,
  isInAppPath,
  validateRequired,
} from './shared-helpers';
