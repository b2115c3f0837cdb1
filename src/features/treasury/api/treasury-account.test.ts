/*
 * Pins the strictness of the account parser and the texts built from a parsed account. Both halves
 * start from one valid wire record: the parser cases spread a single bad key over it, while the
 * text cases parse it first and then patch the typed result.
 */
import { describe, expect, it } from 'vitest';
import {
  accountLabel,
  bankSubtitle,
  type TreasuryAccount,
  treasuryAccountFromJson,
} from './treasury-account';

const wire = {
  id: 7,
  type: 'bank',
  name: 'جاری',
  bank_name: 'بانک ملت',
  account_number: '12-34567',
  iban: null,
  account_id: 1102,
  is_active: false,
};

/**
 * The patch is applied after parsing, so it skips the parser's checks; fields it leaves out keep
 * the wire values, such as the null iban.
 */
const bank = (patch: Partial<TreasuryAccount>): TreasuryAccount => ({
  ...treasuryAccountFromJson(wire),
  ...patch,
});

describe('treasuryAccountFromJson', () => {
  it('reads every field', () => {
    expect(treasuryAccountFromJson(wire)).toEqual({
      id: 7,
      type: 'bank',
      name: 'جاری',
      bankName: 'بانک ملت',
      accountNumber: '12-34567',
      iban: null,
      ledgerAccountId: 1102,
      isActive: false,
    });
  });

  it('reads a type it does not know as unknown', () => {
    expect(treasuryAccountFromJson({ ...wire, type: 'card' }).type).toBe('unknown');
  });

  // A patch value of undefined still overrides the spread key, so the parser finds it missing.
  it.each([
    ['no ledger account', { account_id: undefined }],
    ['a ledger account of null', { account_id: null }],
    ['a fractional id', { id: 7.5 }],
    ['is_active as text', { is_active: 'true' }],
    ['a bank name that is a number', { bank_name: 5 }],
    ['no name', { name: undefined }],
  ])('fails with a type error for %s, filling in no default', (_name, patch) => {
    expect(() => treasuryAccountFromJson({ ...wire, ...patch })).toThrow(TypeError);
  });
});

describe('derived texts', () => {
  it.each([
    ['four digits are kept whole', { bankName: null, accountNumber: '1234' }, '\u2066••••1234\u2069'],
    ['five digits keep the last four', { bankName: null, accountNumber: '12345' }, '\u2066••••2345\u2069'],
    [
      'the IBAN when there is no number',
      { bankName: null, accountNumber: null, iban: 'IR55 0000 0098' },
      '\u2066••••0098\u2069',
    ],
    ['an account of unknown type', { type: 'unknown', accountNumber: '1234' }, null],
  ] as const)('subtitle: %s', (_name, patch, subtitle) => {
    expect(bankSubtitle(bank(patch))).toBe(subtitle);
  });

  // 12-34567 loses its dash, giving 1234567 and so 4567. The cash box still holds the wire
  // record's bank name and number: its type alone suppresses the subtitle.
  it.each([
    ['a bank account', bank({}), 'جاری · بانک ملت · \u2066••••4567\u2069'],
    ['a bank account without bank, number or IBAN', bank({ bankName: ' ', accountNumber: null }), 'جاری'],
    ['a cash box', bank({ type: 'cash', name: 'صندوق فروشگاه' }), 'صندوق فروشگاه'],
  ])('label of %s', (_name, account, label) => {
    expect(accountLabel(account)).toBe(label);
  });
});
