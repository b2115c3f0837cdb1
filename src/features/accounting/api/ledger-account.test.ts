/*
 * Holds the sliced ledger read to the same result as the plain read, and checks that a bad line
 * past the first slice still rejects.
 */
import { describe, expect, it } from 'vitest';
import { accountJson } from '../testing/accounting-fixtures';
import { accountLedgerFromJson, accountLedgerFromJsonInSlices, ledgerLinesPerSlice } from './ledger-account';

const line = (index: number) => ({
  date: '2026-04-10',
  entry_id: index,
  number: String(index),
  description: null,
  debit: index,
  credit: 0,
  balance: index,
});
const ledger = (count: number) => ({
  account: accountJson(1102, 111, 'detail', '1-1-1-2', 'بانک'),
  opening: 0,
  rows: Array.from({ length: count }, (_, index) => line(index + 1)),
  closing: count,
});

describe('a ledger read in slices', () => {
  // With 1000 lines to a slice, 3 and 1000 return early, while 2007 takes two more slices, the
  // last of 7 lines.
  it.each([3, ledgerLinesPerSlice, ledgerLinesPerSlice * 2 + 7])(
    'of %i lines reads as the plain read',
    async (count) => {
      const json = ledger(count);
      expect(await accountLedgerFromJsonInSlices(json)).toEqual(accountLedgerFromJson(json));
    },
  );

  it('fails on a line without its balance in a later slice', async () => {
    const json = ledger(ledgerLinesPerSlice + 5);
    // Index 1002 falls in the second slice, past the part the plain reader handles.
    delete (json.rows[ledgerLinesPerSlice + 2] as Partial<ReturnType<typeof line>>).balance;
    await expect(accountLedgerFromJsonInSlices(json)).rejects.toThrow(TypeError);
  });
});
