/*
 * Checks how the editor turns a form into what is sent. Accounts are parsed from the shared chart
 * fixture by position, a form is built from one or written out by hand, and the result is compared
 * with the exact expected object. An edit must yield a diff, a create a full record.
 */
import { describe, expect, it } from 'vitest';
import type { AccountLevel } from '../../../core/enums';
import { ledgerAccountFromJson } from '../api/ledger-account';
import { smallChartJson } from '../testing/accounting-fixtures';
import { accountChanges, childLevelOf, initialAccountForm, newAccountOf } from './account-editor';

describe('the level of a new child', () => {
  // Detail and unknown both reach the default branch of childLevelOf, so neither can yield a level
  // deeper than detail.
  it.each<[AccountLevel, AccountLevel]>([
    ['group', 'general'],
    ['general', 'sub'],
    ['sub', 'detail'],
    ['detail', 'detail'],
    ['unknown', 'detail'],
  ])('under %s is %s', (parent, child) => {
    expect(childLevelOf(parent)).toBe(child);
  });
});

describe('what an edit sends', () => {
  const bank = ledgerAccountFromJson(smallChartJson()[4]);
  const form = initialAccountForm('edit', bank, null);

  it.each([
    ['nothing when nothing changed', {}, {}],
    ['the English name as "" when it is cleared', { nameEn: '' }, { nameEn: '' }],
    ['texts as typed, spaces kept', { name: ' ملت ', code: '1-1-1-2' }, { name: ' ملت ' }],
    ['the active flag when switched', { isActive: false }, { isActive: false }],
  ])('%s', (_case, patch, changes) => {
    expect(accountChanges(bank, { ...form, ...patch })).toEqual(changes);
  });

  // The missing name becomes '' in the form and is compared as '' again, so no change appears. The
  // remembered 'asset' is ignored because the mode is edit.
  it('an account without an English name sends nothing for an empty field', () => {
    const cash = ledgerAccountFromJson(smallChartJson()[3]);
    expect(accountChanges(cash, initialAccountForm('edit', cash, 'asset'))).toEqual({});
  });
});

describe('what a create sends', () => {
  const parent = ledgerAccountFromJson(smallChartJson()[2]);
  const form = {
    code: '1-1-1-3',
    name: 'تنخواه گردان',
    nameEn: '',
    isActive: true,
    rootType: 'revenue' as const,
  };

  it.each([
    [
      'a child: its parent, no type, no empty English name',
      'createChild' as const,
      { code: '1-1-1-3', name: 'تنخواه گردان', nameEn: null, parentId: 111 },
    ],
    [
      'a root: no parent and its type',
      'createRoot' as const,
      { code: '1-1-1-3', name: 'تنخواه گردان', nameEn: null, parentId: null, type: 'revenue' },
    ],
  ])('%s', (_case, mode, account) => {
    // One form serves both modes: its 'revenue' must be dropped for a child, since toEqual would
    // fail on an extra type.
    expect(newAccountOf(mode, mode === 'createChild' ? parent : null, form)).toEqual(account);
  });
});
