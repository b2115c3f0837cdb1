/*
 * Checks the functions behind the journal editor: rows of typed text go in, and totals, a balance
 * line or the lines to send come out. Amounts are typed in the display unit but summed and sent in
 * rials, ten to a toman, so the cases pass the unit along. The functions keep no state apart from
 * the counter that numbers new rows.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyDisplay } from '../../../core/format';
import { ledgerAccountFromJson } from '../api/ledger-account';
import { smallChartJson } from '../testing/accounting-fixtures';
import {
  balanceLine,
  initJournalLineRow,
  type JournalLineRow,
  journalAccountOptions,
  journalLineInputs,
  journalTotals,
  withAmount,
} from './journal-entry-form';

const toman: CurrencyDisplay = { unit: 'toman' };
const rial: CurrencyDisplay = { unit: 'rial' };
const chart = smallChartJson().map(ledgerAccountFromJson);

/** Rows from "debit|credit" pairs; either side may be empty. */
const rows = (...pairs: string[]): JournalLineRow[] =>
  pairs.map((pair) => {
    // "1,000|" splits into "1,000" and an empty credit; the defaults only matter for a pair
    // without a bar.
    const [debit = '', credit = ''] = pair.split('|');
    return { ...initJournalLineRow(), debit, credit };
  });

describe('the totals', () => {
  // One such amount is exact as a number, but eleven make 10,999,999,999,999,989, beyond 2^53
  // (9,007,199,254,740,992), where odd values can no longer be held. The credit side of that case
  // comes to one less.
  const cap = '999,999,999,999,999';
  // Equal sides are not enough: all-empty rows give 0 and 0, yet balance needs at least 1 rial.
  // The gap is shown in the display unit, so 50,000 against 30,000 rials reads as 2,000 toman.
  it.each([
    ['[1,000 | 1,000]', toman, rows('1,000|', '|1,000'), true, 'سند تراز است'],
    ['all empty', toman, rows('|', '|'), false, 'اختلاف: ۰ تومان'],
    ['[1,000 + 500 | 1,500]', toman, rows('1,000|', '500|', '|1,500'), true, 'سند تراز است'],
    ['[5,000 | 3,000]', toman, rows('5,000|', '|3,000'), false, 'اختلاف: ۲٬۰۰۰ تومان'],
    [
      '[3,000 | 5,000] shows the size of the gap',
      toman,
      rows('3,000|', '|5,000'),
      false,
      'اختلاف: ۲٬۰۰۰ تومان',
    ],
    ['in rial, [1 | 1]', rial, rows('1|', '|1'), true, 'سند تراز است'],
    ['a row of both sides empty does not block', toman, rows('1,000|', '|', '|1,000'), true, 'سند تراز است'],
    [
      // Summed as numbers, both sides round to the same value and would pass as balanced.
      'in rial, eleven rows a side past 2^53 that differ by 1',
      rial,
      [...rows(...Array(11).fill(`${cap}|`)), ...rows(...Array(10).fill(`|${cap}`), '|999,999,999,999,998')],
      false,
      'اختلاف: ۱ ریال',
    ],
  ])('%s', (_case, display, entered, balanced, line) => {
    const totals = journalTotals(display, entered);
    expect(totals.balanced).toBe(balanced);
    expect(balanceLine(display, totals)).toBe(line);
  });

  it('sums past what a number holds exactly', () => {
    // Each row is 999,999,999,999,990 rials after the factor of ten, and eleven of them give the
    // expected sum. It is written as a bigint because `toBe` does not equate a bigint with a
    // number.
    const totals = journalTotals(toman, rows(...Array(11).fill('99,999,999,999,999|')));
    expect(totals.debit).toBe(10_999_999_999_999_890n);
  });
});

describe('a row', () => {
  // Each row gives the fields set at the start, the side typed into, the text and the result. The
  // last one guards the exception: emptying an already empty debit must not wipe the 3,000 in the
  // credit.
  it.each([
    [
      'typing a debit empties the credit',
      { credit: '3,000' },
      'debit' as const,
      '5,000',
      { debit: '5,000', credit: '' },
    ],
    [
      'typing a credit empties the debit',
      { debit: '5,000' },
      'credit' as const,
      '1',
      { debit: '', credit: '1' },
    ],
    [
      'clearing a side keeps the other',
      { credit: '3,000' },
      'debit' as const,
      '',
      { debit: '', credit: '3,000' },
    ],
  ])('%s', (_case, start, side, text, expected) => {
    expect(withAmount({ ...initJournalLineRow(), ...start }, side, text)).toMatchObject(expected);
  });

  // Keys come from a counter shared by the module, so their values depend on the rows made earlier
  // and only their difference can be checked.
  it('new rows get keys of their own', () => {
    expect(initJournalLineRow().key).not.toBe(initJournalLineRow().key);
  });
});

describe('what a save sends', () => {
  it('one line per row in order, in rials, empty sides as 0', () => {
    const [rent, bank, cash] = [5111, 1102, 1101].map((id) => chart.find((a) => a.id === id)!);
    // The ids run downwards, which shows that row order is kept. Persian and Latin digits both
    // read as 120,000 toman, so 1,200,000 rials, and the row without amounts is still sent because
    // it has an account.
    const entered = [
      { ...initJournalLineRow(), account: rent!, debit: '۱۲۰٬۰۰۰' },
      { ...initJournalLineRow(), account: bank!, credit: '120,000' },
      { ...initJournalLineRow(), account: cash! },
    ];
    expect(journalLineInputs(toman, entered)).toEqual([
      { accountId: 5111, debit: 1_200_000, credit: 0 },
      { accountId: 1102, debit: 0, credit: 1_200_000 },
      { accountId: 1101, debit: 0, credit: 0 },
    ]);
  });

  it('offers the postable, active accounts by code as text, "1-10" before "1-2"', () => {
    // Reversing the chart shows that the order comes from the sort and not from the input.
    const offered = journalAccountOptions([...chart].reverse()).map((a) => a.code);
    expect(offered).toEqual(['1-1-1-1', '1-1-1-2', '5-1-1-1']);
    // The chart's own 1103 is inactive and filtered out, so only this active copy appears. Its
    // code sorts before "1-1-1-2" because the text comparison is decided at "1" against "2".
    const withTen = journalAccountOptions([
      ...chart,
      { ...chart.find((a) => a.id === 1103)!, isActive: true },
    ]).map((a) => a.code);
    expect(withTen).toEqual(['1-1-1-1', '1-1-1-10', '1-1-1-2', '5-1-1-1']);
  });
});
