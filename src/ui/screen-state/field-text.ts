import { type CurrencyDisplay, formatAmountForUnit, formatDecimalFieldText } from '../../core/format';

/** The start text of a money field: the amount in the display unit; empty when absent or below 1. */
export function moneyFieldText(display: CurrencyDisplay, rials: number | null | undefined): string {
  if (rials === null || rials === undefined || rials < 1) return '';
  return formatAmountForUnit(display, rials);
}

/** The start text of a percentage or real-number field; empty when absent. */
export function decimalFieldText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return formatDecimalFieldText(value);
}

/** The start text of a plain text field: the text as it is, empty when absent. */
export function plainFieldText(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * A money field's text when its record arrives or changes after the start: refilled from the record
 * only while still empty, so text the user typed is never overwritten.
 */
export function keepMoneyTextInStep(
  currentText: string,
  display: CurrencyDisplay,
  rials: number | null | undefined,
): string {
  return currentText.length === 0 ? moneyFieldText(display, rials) : currentText;
}
