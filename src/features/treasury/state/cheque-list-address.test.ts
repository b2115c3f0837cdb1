/*
 * Checks that the cheque list's filters survive a trip through the address, and when the address
 * replaces the filters already applied.
 */
import { describe, expect, it } from 'vitest';
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { allChequesQuery, type ChequeQuery } from '../api/cheque';
import { chequeListAddress, sameChequeFilters } from './cheque-list-address';

/**
 * The bounced status makes keeping the filters distinguishable from clearing them.
 */
const kept: ChequeQuery = { ...allChequesQuery, status: ChequeStatus.bounced };
const read = (search: string) => chequeListAddress.read(new URLSearchParams(search), kept);

describe('the cheque list in the address', () => {
  it('writes what is set in the request order and reads it back', () => {
    // Months count from zero, so month 2 is written as 03.
    const query: ChequeQuery = {
      ...allChequesQuery,
      direction: ChequeDirection.payable,
      status: ChequeStatus.inHand,
      dueAfter: new Date(2025, 2, 1),
      search: '7001',
    };
    const written = new URLSearchParams(chequeListAddress.write(query).map(([k, v]) => [k, v]));
    expect(written.toString()).toBe('direction=payable&status=in_hand&due_after=2025-03-01&q=7001');
    expect(sameChequeFilters(read(written.toString()), query)).toBe(true);
  });

  it.each([
    ['an address naming none of its keys keeps the list', 'tab=1', kept],
    [
      'values it does not know read as not set',
      'direction=north&status=lost&due_before=1404/01/01',
      allChequesQuery,
    ],
    ['a blank search is none', 'q=%20%20', allChequesQuery],
  ])('%s', (_case, search, expected) => {
    // A blank "q" still names a key, so the kept status is dropped; "tab=1" names none, so it
    // stays.
    expect(sameChequeFilters(read(search), expected)).toBe(true);
  });
});
