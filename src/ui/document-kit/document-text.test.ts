/*
 * Tables of inputs and expected outputs pin down how text is shaped for a PDF, how amounts are
 * spelled in words and how an invoice's file is named. A last test covers the box border. No case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords } from './amount-in-words';
import { boxBorder, invoicePdfFileName, shapePersianText } from './document-text';

describe('shapePersianText', () => {
  // A separator changes only between two Latin digits of the original text: "1,۲" keeps its comma
  // although the shaped result has Persian digits on both sides.
  it.each([
    ['1,234.5', '۱٬۲۳۴٫۵'],
    ['۱,۲', '۱,۲'],
    ['1,۲', '۱,۲'],
    [',12.', ',۱۲.'],
    ['1, 2', '۱, ۲'],
    ['a.b', 'a.b'],
    ['می\u200cشود', 'می\u202fشود'],
    ['INV-007', 'INV-۰۰۷'],
    ['', ''],
  ])('%j → %j', (text, shaped) => {
    expect(shapePersianText(text)).toBe(shaped);
  });
});

describe('amountInWords', () => {
  it.each([
    [0, 'صفر'],
    [1000, 'یک هزار'],
    [101, 'صد و یک'],
    [-5, 'منفی پنج'],
    [1_250_000, 'یک میلیون و دویست و پنجاه هزار'],
    [2_000_000_000, 'دو میلیارد'],
    [19, 'نوزده'],
    [70, 'هفتاد'],
    [1_000_001, 'یک میلیون و یک'],
    [
      999_999_999_999_999,
      'نهصد و نود و نه هزار میلیارد و نهصد و نود و نه میلیارد و نهصد و نود و نه میلیون و نهصد و نود و نه هزار و نهصد و نود و نه',
    ],
  ])('%d → %s', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

describe('invoicePdfFileName', () => {
  // A whole run of unsafe characters becomes one "-", so "۱۲۳" adds a single hyphen after the
  // prefix's own.
  it.each([
    [{ id: 7, number: 'INV/12 34' }, 'invoice-INV-12-34'],
    [{ id: 7, number: '۱۲۳' }, 'invoice--'],
    [{ id: 42, number: null }, 'invoice-42'],
    [{ id: 1, number: 'A_b-9' }, 'invoice-A_b-9'],
  ])('%j → %s', (invoice, name) => {
    expect(invoicePdfFileName(invoice)).toBe(name);
  });
});

it('boxBorder draws the same line on every side', () => {
  const border = boxBorder(0.6, { r: 0.5, g: 0.5, b: 0.5 });
  // A Set compares objects by identity, so size 1 means one shared side object.
  expect(new Set([border.top, border.right, border.bottom, border.left]).size).toBe(1);
  expect(boxBorder(1).left.color).toEqual({ r: 0, g: 0, b: 0 });
});
