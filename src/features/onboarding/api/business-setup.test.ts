/*
 * Checks the set-up's JSON in both directions, and the masked subtitle of a bank account. The
 * request tests compare serialized text where key order matters and plain objects where the
 * presence of keys matters. The defaults tests start from the two required keys and add to them,
 * so a case shows what its additions change. Everything runs on plain values, with no store and no
 * network.
 */
import { describe, expect, it } from 'vitest';
import { bankSubtitle, type TreasuryAccount } from '../../treasury/api/treasury-account';
import {
  businessSetupDefaultsFromJson,
  businessSetupRequestToJson,
  type NewTreasuryAccount,
  skipBusinessSetupRequest,
} from './business-setup';

/**
 * Together the two accounts cover both shapes of the account body: this one fills the optional
 * fields, while the cash box has null in both and must shrink to `type` and `name`.
 */
const bank: NewTreasuryAccount = {
  type: 'bank',
  name: 'ملت جاری',
  bankName: 'ملت',
  openingBalance: 5_000_000,
};
const cash: NewTreasuryAccount = { type: 'cash', name: 'صندوق اصلی', bankName: null, openingBalance: null };

describe('BusinessSetupRequest JSON', () => {
  it('writes the keys in their fixed order', () => {
    const json = businessSetupRequestToJson({
      skip: false,
      businessCategory: 'supermarket',
      sellerName: 'فروشگاه نمونه',
      vatEnabled: true,
      vatRatePercent: 9.5,
      currencyDisplayUnit: 'rial',
      allowNegativeStock: false,
      treasuryAccounts: [bank, cash],
    });
    // Compared as text because `toEqual` ignores key order. The missing `skip` in the expected
    // text also shows that a false flag is not written.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        business_category: 'supermarket',
        seller_name: 'فروشگاه نمونه',
        vat_enabled: true,
        vat_rate_percent: 9.5,
        currency_display_unit: 'rial',
        allow_negative_stock: false,
        treasury_accounts: [
          { type: 'bank', name: 'ملت جاری', bank_name: 'ملت', opening_balance: 5_000_000 },
          { type: 'cash', name: 'صندوق اصلی' },
        ],
      }),
    );
  });

  it('is exactly {"skip": true} for the skip request', () => {
    expect(JSON.stringify(businessSetupRequestToJson(skipBusinessSetupRequest))).toBe('{"skip":true}');
  });

  it('leaves out every key without a value, the false skip flag and an empty account list', () => {
    // The spread puts null in the remaining fields, so `vatEnabled: false` is the one value left
    // to send. A truthiness check in the writer would lose it.
    const json = businessSetupRequestToJson({
      ...skipBusinessSetupRequest,
      skip: false,
      vatEnabled: false,
    });
    expect(json).toEqual({ vat_enabled: false });
  });
});

describe('BusinessSetupDefaults', () => {
  const minimal = { completed: false, chart_seeded: false };

  it('fills the defaults of every optional key', () => {
    expect(businessSetupDefaultsFromJson(minimal)).toEqual({
      completed: false,
      chartSeeded: false,
      categories: [],
      sellerName: null,
      fiscalYearStart: null,
      vatEnabled: true,
      vatRatePercent: 10,
      currencyDisplayUnit: 'toman',
      allowNegativeStock: true,
      treasuryAccounts: [],
    });
  });

  it('reads the rate through its text form, drops unknown categories and falls back to toman', () => {
    const defaults = businessSetupDefaultsFromJson({
      ...minimal,
      categories: ['game_store', 'bakery', 'supermarket'],
      vat_rate_percent: '9.5',
      currency_display_unit: 'dollar',
      fiscal_year_start_date: '2025-03-21',
    });
    // "bakery" disappears without failing the read, and the two known names keep their order.
    expect(defaults.categories).toEqual(['gameStore', 'supermarket']);
    expect(defaults.vatRatePercent).toBe(9.5);
    expect(defaults.currencyDisplayUnit).toBe('toman');
    expect(defaults.fiscalYearStart).toEqual({ year: 2025, month: 3, day: 21 });
  });

  it.each([
    ['no object', null],
    ['"completed" missing', { chart_seeded: true }],
    ['"chart_seeded" missing', { completed: true }],
    [
      'an account without its ledger id',
      { ...minimal, treasury_accounts: [{ id: 1, type: 'cash', name: 'x', is_active: true }] },
    ],
  ])('fails on %s', (_case, json) => {
    expect(() => businessSetupDefaultsFromJson(json)).toThrow(TypeError);
  });
});

describe('bankSubtitle', () => {
  // A bank account with no bank name, number or IBAN; the patch is spread last, so a row names
  // just the fields it is about.
  const account = (patch: Partial<TreasuryAccount>): TreasuryAccount => ({
    id: 1,
    type: 'bank',
    name: 'جاری',
    bankName: null,
    accountNumber: null,
    iban: null,
    ledgerAccountId: 10,
    isActive: true,
    ...patch,
  });

  // U+2066 and U+2069 isolate the masked number as left-to-right text, so its order holds inside a
  // Persian line. The mask works on digits alone: "AC-1234 5678 x" gives 12345678 and shows 5678,
  // and the IBAN ending in "7890 01" shows 9001.
  it.each([
    [
      'letters, dashes and blanks around eight digits, no bank name',
      { accountNumber: 'AC-1234 5678 x' },
      '\u2066••••5678\u2069',
    ],
    ['three digits are shown whole', { accountNumber: '123' }, '\u2066••••123\u2069'],
    ['a long number keeps only its last four', { accountNumber: '0101234567890' }, '\u2066••••7890\u2069'],
    [
      'the IBAN when the number has no digits',
      { accountNumber: '--', iban: 'IR12 0170 0000 0012 3456 7890 01' },
      '\u2066••••9001\u2069',
    ],
    [
      'the trimmed bank name first',
      { bankName: '  ملت ', accountNumber: '55667788' },
      'ملت · \u2066••••7788\u2069',
    ],
    ['nothing at all', { bankName: '   ' }, null],
    ['a cash box, even with a bank name', { type: 'cash', bankName: 'ملت', accountNumber: '12345678' }, null],
  ] as const)('%s', (_case, patch, expected) => {
    expect(bankSubtitle(account(patch as Partial<TreasuryAccount>))).toBe(expected);
  });
});
