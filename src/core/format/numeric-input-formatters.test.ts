/*
 * Runs the input formatters on an old and a proposed field value and checks text and selection
 * together. The helper value turns a string such as "12|3" into a field value and marked turns a
 * result back, so the tables read as the field looks to the user. Comparing with toBe against the
 * old or the proposed object proves a refusal or an untouched pass by identity; comparing marked
 * strings proves a rewritten value. The formatters keep nothing between calls, so each case brings
 * its own old value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maxMoneyInputRials } from './money';
import {
  allowedCharactersInputFormatter,
  chainInputFormatters,
  decimalInputFormatter,
  groupedAmountInputFormatter,
  lengthLimitingInputFormatter,
  moneyInputFormatter,
  numericInputFormatter,
  percentInputFormatter,
  type TextFieldValue,
} from './numeric-input-formatters';

/** A value from a text with "|" marking a collapsed caret (or two marking a selection); none means the end. */
function value(marked: string): TextFieldValue {
  const text = marked.replaceAll('|', '');
  const first = marked.indexOf('|');
  if (first < 0) return { text, selectionStart: text.length, selectionEnd: text.length };
  const second = marked.indexOf('|', first + 1);
  // Taking the first bar out of the text moves the second one back by one: "|1,234|" has bars at 0
  // and 6 and selects offsets 0 to 5.
  return { text, selectionStart: first, selectionEnd: second < 0 ? first : second - 1 };
}

/**
 * The reverse of value. A collapsed selection gets one bar and a real one gets two, so the two
 * kinds can't be mistaken for each other in a comparison.
 */
function marked({ text, selectionStart, selectionEnd }: TextFieldValue): string {
  if (selectionStart === selectionEnd)
    return `${text.slice(0, selectionStart)}|${text.slice(selectionStart)}`;
  return `${text.slice(0, selectionStart)}|${text.slice(selectionStart, selectionEnd)}|${text.slice(selectionEnd)}`;
}

describe('numericInputFormatter', () => {
  it('turns Persian and Arabic-Indic digits Latin and keeps the selection', () => {
    expect(marked(numericInputFormatter(value('۱۲|'), value('۱۲٣|۴')))).toBe('123|4');
  });

  // Identity matters here, not just equal content: text that is already Latin must come back as
  // the same object.
  it('returns the proposed value itself when nothing changes', () => {
    const proposed = value('a1|b');
    expect(numericInputFormatter(value('a|b'), proposed)).toBe(proposed);
  });
});

// Both formatters come from one builder and differ only in pattern and upper bound, so the steps
// they share are checked once for each. The digit at the caret decides the script of the whole
// text: "۱2" turns into "12". A lone point fits the patterns but isn't a number yet, so the bound
// is not applied to it.
describe.each([
  ['percentInputFormatter', percentInputFormatter],
  ['decimalInputFormatter', decimalInputFormatter],
])('%s (shared steps)', (_name, formatter) => {
  it.each([
    ['Persian digits and the Arabic decimal separator, kept as typed', '۱۲', '۱۲٫۵|', '۱۲٫۵|'],
    ['Persian digits with a comma as the point', '۱۲', '۱۲,|', '۱۲٫|'],
    ['a Latin digit typed into Persian ones turns the field Latin', '۱', '۱2|', '12|'],
    ['a comma as the decimal point', '12', '12,5|', '12.5|'],
    ['a Persian thousands separator as the point', '12', '12٬|', '12.|'],
    ['a lone point', '', '.|', '.|'],
    ['clearing the field', '12.5', '|', '|'],
  ])('accepts %s', (_case, old, proposed, expected) => {
    expect(marked(formatter(value(old), value(proposed)))).toBe(expected);
  });

  // The last row needs a different text for each formatter, because "1.234" is too long for a
  // percentage but still a valid quantity.
  it.each([
    ['a letter', '12', '12a|'],
    ['a second point', '1.5', '1.5.|'],
    ['a minus sign', '', '-|'],
    [
      'three decimals in percent, five in quantities',
      '1.23',
      formatter === percentInputFormatter ? '1.234|' : '1.23456|',
    ],
  ])('refuses %s and keeps the old value', (_case, old, proposed) => {
    // The caret is put after the first character, not at the end, so a formatter that rebuilt the
    // old text with a new caret would be caught as well.
    const oldValue = value(`${old.slice(0, 1)}|${old.slice(1)}`);
    expect(formatter(oldValue, value(proposed))).toBe(oldValue);
  });
});

describe('percentInputFormatter', () => {
  // "5." has to pass although it is unfinished, or the user could never type the first decimal.
  it.each(['100', '100.00', '99.99', '0', '5.'])('accepts %j', (text) => {
    const proposed = value(text);
    expect(percentInputFormatter(value(''), proposed)).toBe(proposed);
  });

  // The first two rows fit the pattern and are stopped by the bound of 100; the last two already
  // fail the pattern, which allows three integer digits and two decimals.
  it.each([
    ['past 100 with decimals', '100.01'],
    ['past 100', '101'],
    ['four integer digits', '1000'],
    ['three decimals', '12.345'],
  ])('refuses %s', (_case, text) => {
    const oldValue = value('10|');
    expect(percentInputFormatter(oldValue, value(text))).toBe(oldValue);
  });
});

describe('decimalInputFormatter', () => {
  it('accepts eleven integer digits and four decimals, with no upper bound', () => {
    const proposed = value('99999999999.9999');
    expect(decimalInputFormatter(value(''), proposed)).toBe(proposed);
  });

  it.each([
    ['a twelfth integer digit', '123456789012'],
    ['a fifth decimal', '1.12345'],
  ])('refuses %s', (_case, text) => {
    const oldValue = value('1|');
    expect(decimalInputFormatter(oldValue, value(text))).toBe(oldValue);
  });
});

describe('groupedAmountInputFormatter', () => {
  // The caret is placed by counting digits, not characters. In "1,29|34" three digits stand before
  // it, so after regrouping it follows the third digit: "12,9|34". Deleting only a separator
  // leaves the same digits, so the comma returns and just the caret moves. With "007" three digits
  // are counted but one is left, and the caret falls back to the end.
  it.each([
    ['typing 5 at the end of 1,234', '1,234|', '1,2345|', '12,345|'],
    ['deleting the last digit of 1,000', '1,000|', '1,00|', '100|'],
    ['typing a digit in the middle', '1,2|34', '1,29|34', '12,9|34'],
    ['typing at the start', '|234', '1|234', '1|,234'],
    ['backspace over a separator moves the caret only', '1,|234', '1|234', '1|,234'],
    ['Persian digits, grouped in Persian', '', '۱۲۳۴۵|', '۱۲٬۳۴۵|'],
    ['Arabic-Indic digits with their separator, shown as Persian', '', '١٬٢٣٤|', '۱٬۲۳۴|'],
    ['a Persian digit typed into Latin ones', '1,234|', '1,234۵|', '۱۲٬۳۴۵|'],
    ['a Latin digit typed into Persian ones', '۱٬۲۳۴|', '۱٬۲۳۴5|', '12,345|'],
    ['deleting in Persian digits keeps them', '۱٬۰۰۰|', '۱٬۰۰|', '۱۰۰|'],
    ['a paste with letters and spaces', '', 'مبلغ: 1 234 567 ریال|', '1,234,567|'],
    ['a paste replacing a selection', '|1,234|', '98765|', '98,765|'],
    ['leading zeros dropped', '', '007|', '7|'],
    ['the cap exactly', '', '999999999999999|', '999,999,999,999,999|'],
  ])('%s', (_case, old, proposed, expected) => {
    expect(marked(groupedAmountInputFormatter(value(old), value(proposed)))).toBe(expected);
  });

  // Without any digit there is no amount to group, so the result is empty text with the caret at
  // 0, whatever the old value was.
  it.each([
    ['typing a letter into an empty field', '', 'a|'],
    ['deleting the only digit', '5|', '|'],
    ['selecting all and deleting', '|1,234|', '|'],
  ])('%s gives the empty value', (_case, old, proposed) => {
    expect(groupedAmountInputFormatter(value(old), value(proposed))).toEqual({
      text: '',
      selectionStart: 0,
      selectionEnd: 0,
    });
  });

  // Past the cap the whole edit is dropped; a long paste is not cut down to the digits that would
  // fit.
  it.each([
    ['a sixteenth digit typed', '999,999,999,999,999|', '999,999,999,999,9991|'],
    ['a long paste', '12|', '12345678901234567890|'],
  ])('refuses %s past the cap and keeps the old value and selection', (_case, old, proposed) => {
    const oldValue = value(old);
    expect(groupedAmountInputFormatter(oldValue, value(proposed))).toBe(oldValue);
  });

  it('keeps the caret after the same digit for any edit within the cap', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: maxMoneyInputRials }), fc.nat(), (amount, position) => {
        // An amount within the cap has at most fifteen digits, so String writes it without an
        // exponent or leading zeros and the digits can be compared one to one.
        const digits = String(amount);
        // The remainder maps any position to 0 up to the digit count, so both ends of the text are
        // tried too.
        const caret = position % (digits.length + 1);
        const result = groupedAmountInputFormatter(value(''), {
          text: digits,
          selectionStart: caret,
          selectionEnd: caret,
        });
        expect(result.text.replaceAll(',', '')).toBe(digits);
        expect(result.text.slice(0, result.selectionEnd).replaceAll(',', '')).toBe(digits.slice(0, caret));
        // The caret stops right after a digit, before any comma that follows it; it never rests
        // just behind a separator.
        expect(result.selectionEnd === 0 || result.text[result.selectionEnd - 1] !== ',').toBe(true);
      }),
    );
  });
});

// The cap is held in rials and a toman is ten of them. Fourteen nines in toman make
// 999,999,999,999,990 rials and pass. Fifteen nines equal the cap as bare digits, so the grouping
// step accepts them, and only the conversion to rials refuses them.
describe('moneyInputFormatter', () => {
  const toman = moneyInputFormatter({ unit: 'toman' });
  const rial = moneyInputFormatter({ unit: 'rial' });

  it.each([
    ['toman, the last amount under the cap', toman, '', '99999999999999|', '99,999,999,999,999|'],
    ['rial, the cap itself', rial, '', '999999999999999|', '999,999,999,999,999|'],
    ['Persian digits with their separator', toman, '', '۱۲۰٬۰۰۰|', '۱۲۰٬۰۰۰|'],
    ['clearing the field', toman, '5|', '|', '|'],
  ])('accepts %s', (_case, formatter, old, proposed, expected) => {
    expect(marked(formatter(value(old), value(proposed)))).toBe(expected);
  });

  it.each([
    ['toman, a digit that passes the cap in rials', toman, '99,999,999,999,999|', '99,999,999,999,9999|'],
    ['rial, a sixteenth digit', rial, '999,999,999,999,999|', '999,999,999,999,9990|'],
  ])('refuses %s and keeps the old value', (_case, formatter, old, proposed) => {
    const oldValue = value(old);
    expect(formatter(oldValue, value(proposed))).toBe(oldValue);
  });
});

describe('allowedCharactersInputFormatter', () => {
  const digitsOnly = allowedCharactersInputFormatter(/[0-9۰-۹٠-٩]/);

  // The caret is found by filtering the text in front of it and taking the length left over. The
  // emoji takes two UTF-16 units, but it is tested as one character, so neither half remains and
  // the caret lands at 2.
  it.each([
    ['a paste with blanks keeps its digits', '', '0912 345 6789|', '09123456789|'],
    ['a letter typed in the middle is dropped, the caret stays', '09|12', '09a|12', '09|12'],
    ['Persian and Arabic-Indic digits stay as typed', '', '۰۹١٢|', '۰۹١٢|'],
    ['a paste over a selection keeps the caret after the last kept digit', '|12|', '+98-912|', '98912|'],
    ['characters outside the basic plane are dropped whole', '1', '1😀2|', '12|'],
  ])('%s', (_case, old, proposed, expected) => {
    expect(marked(digitsOnly(value(old), value(proposed)))).toBe(expected);
  });

  it('returns the proposed value itself when every character is allowed', () => {
    const proposed = value('12|3');
    expect(digitsOnly(value('1|3'), proposed)).toBe(proposed);
  });

  // With the g flag a RegExp remembers where its last match ended, so testing one character after
  // another would skip some. The i flag must survive, or "B" and "D" would be lost. The second
  // call shows that nothing carries over from the first.
  it('tests each character alone, whatever flags the pattern carries', () => {
    const letters = allowedCharactersInputFormatter(/[a-z]/gi);
    expect(letters(value(''), value('aB1cD2|')).text).toBe('aBcD');
    expect(letters(value(''), value('aB1cD2|')).text).toBe('aBcD');
  });
});

describe('lengthLimitingInputFormatter', () => {
  const four = lengthLimitingInputFormatter(4);

  // The caret is clamped to the shortened text: after "123456|" it moves from 6 to 4. In the
  // second row the field is full, but the selected text makes room, so the paste is cut rather
  // than refused.
  it.each([
    ['a paste past the limit is cut to it', '', '123456|', '1234|'],
    ['a paste over a selection of a full field is cut', '1|234|', '1abcdef|', '1abc|'],
    ['an edit within the limit passes', '12|', '123|', '123|'],
  ])('%s', (_case, old, proposed, expected) => {
    expect(marked(four(value(old), value(proposed)))).toBe(expected);
  });

  // Cutting "12534" to four characters would push out the 4 the user already had, so the keystroke
  // is refused instead.
  it('refuses a keystroke into a field that is already full', () => {
    const oldValue = value('12|34');
    expect(four(oldValue, value('125|34'))).toBe(oldValue);
  });

  // Order matters: the filter turns "1 2 3 4 5" into "12345" before the limit cuts it to "1234".
  // With the limit first, "1 2 " would be left and only "12" would remain.
  it('chained after a filter, counts only the characters that stay', () => {
    const code = chainInputFormatters(allowedCharactersInputFormatter(/[0-9]/), four);
    expect(marked(code(value(''), value('1 2 3 4 5|')))).toBe('1234|');
    expect(marked(code(value('12|'), value('12 |')))).toBe('12|');
  });
});
