import { digitScriptAt, normalizeDigits, numberTextIn } from './digits';
import { type CurrencyDisplay, formatMoneyLatin, maxMoneyInputRials, parseMoneyInput } from './money';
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

/**
 * Any text, with Persian and Arabic-Indic digits and separators turned Latin: for the identifiers typed
 * (mobiles, postal codes, codes, invoice numbers), which the app writes in Latin digits everywhere.
 */
export const numericInputFormatter: InputFormatter = (_oldValue, newValue) =>
  withText(newValue, normalizeDigits(newValue.text));

// The number fields check what is typed on its Latin form and keep the digits the user types in: a
// Persian keyboard's digits stay Persian (with its own separators), Latin ones stay Latin.
function boundedDecimalFormatter(pattern: RegExp, max: number | null): InputFormatter {
  return (oldValue, newValue) => {
    const cleaned = normalizeDigits(newValue.text).replaceAll(',', '.');
    if (cleaned === '') return withText(newValue, '');
    if (!pattern.test(cleaned)) return oldValue;
    if (max !== null) {
      const value = readRealNumber(cleaned);
      if (value !== null && value > max) return oldValue;
    }
    return withText(newValue, numberTextIn(digitScriptAt(newValue.text, newValue.selectionEnd), cleaned));
  };
}

/** A percentage up to 100 with at most two decimals; a keystroke that breaks that is refused. */
export const percentInputFormatter: InputFormatter = boundedDecimalFormatter(percentPattern, 100);

/** A quantity with at most eleven integer and four fraction digits. */
export const decimalInputFormatter: InputFormatter = boundedDecimalFormatter(quantityPattern, null);

/**
 * Keeps only the digits and regroups them as money text, the caret staying after the same digit, in the
 * digits the user types in (the script of the digit typed last). An amount past `maxMoneyInputRials` is
 * refused, so the field never holds more than a number keeps exactly.
 */
export const groupedAmountInputFormatter: InputFormatter = (oldValue, newValue) => {
  const normalized = normalizeDigits(newValue.text);
  const digits = normalized.replace(nonDigitPattern, '');
  if (digits === '') return emptyValue;
  const amount = BigInt(digits);
  if (amount > BigInt(maxMoneyInputRials)) return oldValue;
  const formatted = formatMoneyLatin(amount);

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
  const text = numberTextIn(digitScriptAt(newValue.text, newValue.selectionEnd), formatted);
  return { text, selectionStart: caret, selectionEnd: caret };
};

/**
 * Money typed in the display unit: grouped as `groupedAmountInputFormatter` does, and a keystroke that
 * takes the amount in rials past `maxMoneyInputRials` is refused (in toman the digits alone stop a
 * tenth short of that).
 */
export function moneyInputFormatter(display: CurrencyDisplay): InputFormatter {
  return (oldValue, newValue) => {
    const result = groupedAmountInputFormatter(oldValue, newValue);
    return result.text.length > 0 && parseMoneyInput(display, result.text) === null ? oldValue : result;
  };
}

/**
 * Keeps only the characters that `allowed` (a pattern for one character) matches and drops the others,
 * so a paste such as "0912 345 6789" keeps its digits. The caret stays after the same kept character.
 */
export function allowedCharactersInputFormatter(allowed: RegExp): InputFormatter {
  const single = new RegExp(allowed.source, allowed.flags.replaceAll(/[gy]/g, ''));
  const keep = (text: string) =>
    Array.from(text)
      .filter((character) => single.test(character))
      .join('');
  return (_oldValue, newValue) => {
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    return {
      text,
      selectionStart: keep(newValue.text.slice(0, newValue.selectionStart)).length,
      selectionEnd: keep(newValue.text.slice(0, newValue.selectionEnd)).length,
    };
  };
}

/**
 * At most `maxLength` characters: a longer paste is cut to the limit, while a keystroke into a field
 * that is already full (with no selection to replace) is refused, so nothing it holds is pushed out.
 */
export function lengthLimitingInputFormatter(maxLength: number): InputFormatter {
  return (oldValue, newValue) => {
    const characters = Array.from(newValue.text);
    if (characters.length <= maxLength) return newValue;
    const full = Array.from(oldValue.text).length === maxLength;
    if (full && oldValue.selectionStart === oldValue.selectionEnd) return oldValue;
    return withText(newValue, characters.slice(0, maxLength).join(''));
  };
}

/** Runs the formatters in order, each on the value the one before it gave. */
export function chainInputFormatters(...formatters: readonly InputFormatter[]): InputFormatter {
  return (oldValue, newValue) =>
    formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}
