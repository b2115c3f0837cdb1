import { normalizeDigits } from './digits';
import { formatMoney, maxMoneyInputRials } from './money';
import { readRealNumber } from './numbers';

/** A text field's value: its text and its selection as UTF-16 offsets (start <= end). */
export type TextFieldValue = {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
};

/** Given the field's old value and the value an edit proposes, the value the field takes. */
export type InputFormatter = (oldValue: TextFieldValue, newValue: TextFieldValue) => TextFieldValue;

const percentPattern = /^\d{0,3}(\.\d{0,2})?$/;
const quantityPattern = /^\d{0,11}(\.\d{0,4})?$/;
const digitPattern = /[0-9]/;
const nonDigitPattern = /[^0-9]/g;

const emptyValue: TextFieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

function withText(value: TextFieldValue, text: string): TextFieldValue {
  if (text === value.text) return value;
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
  return { text, selectionStart: clamp(value.selectionStart), selectionEnd: clamp(value.selectionEnd) };
}

/** Any text, with Persian and Arabic-Indic digits and separators turned Latin. */
export const numericInputFormatter: InputFormatter = (_oldValue, newValue) =>
  withText(newValue, normalizeDigits(newValue.text));

function boundedDecimalFormatter(pattern: RegExp, max: number | null): InputFormatter {
  return (oldValue, newValue) => {
    const cleaned = normalizeDigits(newValue.text).replaceAll(',', '.');
    if (cleaned === '') return withText(newValue, '');
    if (!pattern.test(cleaned)) return oldValue;
    if (max !== null) {
      const value = readRealNumber(cleaned);
      if (value !== null && value > max) return oldValue;
    }
    return withText(newValue, cleaned);
  };
}

/** A percentage up to 100 with at most two decimals; a keystroke that breaks that is refused. */
export const percentInputFormatter: InputFormatter = boundedDecimalFormatter(percentPattern, 100);

/** A quantity with at most eleven integer and four fraction digits. */
export const decimalInputFormatter: InputFormatter = boundedDecimalFormatter(quantityPattern, null);

/**
 * Keeps only the digits and regroups them as money text, the caret staying after the same digit. An
 * amount past `maxMoneyInputRials` is refused, so the field never holds more than a number keeps exactly.
 */
export const groupedAmountInputFormatter: InputFormatter = (oldValue, newValue) => {
  const normalized = normalizeDigits(newValue.text);
  const digits = normalized.replace(nonDigitPattern, '');
  if (digits === '') return emptyValue;
  const amount = BigInt(digits);
  if (amount > BigInt(maxMoneyInputRials)) return oldValue;
  const formatted = formatMoney(Number(amount));

  const end = Math.min(Math.max(newValue.selectionEnd, 0), normalized.length);
  let digitsBefore = 0;
  for (let i = 0; i < end; i += 1) if (digitPattern.test(normalized[i]!)) digitsBefore += 1;

  let caret = 0;
  if (digitsBefore > 0) {
    caret = formatted.length;
    let seen = 0;
    for (let i = 0; i < formatted.length; i += 1) {
      if (digitPattern.test(formatted[i]!)) seen += 1;
      if (seen === digitsBefore) {
        caret = i + 1;
        break;
      }
    }
  }
  return { text: formatted, selectionStart: caret, selectionEnd: caret };
};
