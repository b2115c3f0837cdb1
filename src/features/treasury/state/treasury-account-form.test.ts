/*
 * Checks how the treasury account form turns into requests: the name an account is sent with, the
 * required fields, what a new or an edited account sends, and the hint under the linked ledger
 * account. The tests work on plain form values without a store or a page, each patching the empty
 * form or the one made from a stored account.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import type { TreasuryAccount } from '../api/treasury-account';
import {
  accountFormErrorsOf,
  accountNameOf,
  accountUpdateRequestOf,
  emptyAccountForm,
  initialAccountFormOf,
  ledgerHelperTextOf,
  newAccountRequestOf,
  requiredFieldText,
} from './treasury-account-form';

/**
 * Amounts typed in toman are sent in rials, ten to one: "۱۲٬۰۰۰" becomes 120,000.
 */
const toman = { unit: CurrencyUnit.toman };
const bankForm = { ...emptyAccountForm, type: 'bank' as const, bankName: ' ملت ' };
/**
 * The two invisible characters isolate the masked number as left-to-right text, so its dots and
 * digits keep their order inside the Persian name.
 */
const mask = (digits: string) => `\u2066••••${digits}\u2069`;

const stored: TreasuryAccount = {
  id: 2,
  type: 'bank',
  name: 'حساب جاری ملت',
  bankName: 'بانک ملت',
  accountNumber: '4589-21-7730612',
  iban: 'IR120120000000004589217730',
  ledgerAccountId: 1102,
  isActive: true,
};

describe('the name a bank account is sent with', () => {
  it.each([
    ['a ten-digit number only', { accountNumber: '1234567890' }, `بانک ملت · ${mask('7890')}`],
    ['an IBAN only', { iban: '120120000000004589217730' }, `بانک ملت · ${mask('7730')}`],
    ['a short number', { accountNumber: '123' }, `بانک ملت · ${mask('123')}`],
    ['neither', {}, 'بانک ملت'],
    ['a name of its own', { name: ' جاری ', accountNumber: '1234567890' }, 'جاری'],
  ])('with %s', (_case, patch, name) => {
    // At most the last four digits show, so "123" appears whole. A typed name wins over the
    // made-up one.
    expect(accountNameOf({ ...bankForm, ...patch })).toBe(name);
  });

  it('a cash box keeps its trimmed name and is never made one', () => {
    expect(accountNameOf({ ...emptyAccountForm, name: ' صندوق ' })).toBe('صندوق');
    expect(accountNameOf({ ...emptyAccountForm, bankName: 'ملت' })).toBe('');
  });
});

describe('the checks', () => {
  it.each([
    ['a cash box without a name', emptyAccountForm, false, { name: requiredFieldText, bankName: null }],
    ['a new bank account without a name', bankForm, false, { name: null, bankName: null }],
    ['an edited bank account without a name', bankForm, true, { name: requiredFieldText, bankName: null }],
    [
      'a bank account without its bank',
      { ...bankForm, bankName: '  ', name: 'جاری' },
      false,
      { name: null, bankName: requiredFieldText },
    ],
  ])('%s', (_case, form, editing, errors) => {
    // An empty name passes only for a new bank account, which can get one from its bank; once the
    // account is being edited the name is required.
    expect(accountFormErrorsOf(form, editing)).toEqual(errors);
  });
});

describe('a new account', () => {
  it.each([
    ['0', null],
    ['', null],
    ['abc', null],
    ['۱۲٬۰۰۰', 120_000],
  ])('an opening balance of %j is sent as %j', (text, opening) => {
    const request = newAccountRequestOf({ ...emptyAccountForm, name: 'صندوق', openingBalance: text }, toman);
    // Zero, empty and unreadable texts all become null, so none is sent as a balance of 0.
    expect(request.openingBalance).toBe(opening);
  });

  it('a cash box sends no bank texts, a bank account its trimmed ones with empty ones left out', () => {
    const cash = newAccountRequestOf({ ...emptyAccountForm, name: 'صندوق', bankName: 'ملت' }, toman);
    // The bank name typed into the form is left out because the type is cash.
    expect(cash).toEqual({ type: 'cash', name: 'صندوق', ledgerAccountId: null, openingBalance: null });
    const bank = newAccountRequestOf({ ...bankForm, accountNumber: ' 123 ', iban: ' 1201 ' }, toman);
    expect(bank).toMatchObject({ bankName: 'ملت', accountNumber: '123', iban: '1201' });
    expect(newAccountRequestOf(bankForm, toman)).toMatchObject({ accountNumber: null, iban: null });
  });
});

describe('an edited account', () => {
  it('shows a stored IBAN without its "IR" and sends it back as it was stored', () => {
    const form = initialAccountFormOf(stored);
    expect(form).toMatchObject({ type: 'bank', iban: '120120000000004589217730', openingBalance: '' });
    // Only the name was changed, yet the bank texts go along too, with "IR" put back before the
    // IBAN.
    expect(accountUpdateRequestOf(stored, { ...form, name: 'جاری' })).toEqual({
      id: 2,
      name: 'جاری',
      isActive: true,
      bankName: 'بانک ملت',
      accountNumber: '4589-21-7730612',
      iban: 'IR120120000000004589217730',
    });
  });

  it('keeps an IBAN stored without "IR" as it is', () => {
    const plain = { ...stored, iban: '120120000000004589217730' };
    const form = initialAccountFormOf(plain);
    // The form holds the same digits as in the test above, so the stored value decides whether the
    // prefix returns.
    expect(accountUpdateRequestOf(plain, form).iban).toBe('120120000000004589217730');
  });

  it('always sends whether it is active', () => {
    const cash = { ...stored, type: 'cash' as const, bankName: null, accountNumber: null, iban: null };
    // The bank keys are absent for a cash box, while the inactive flag is sent even though it is
    // false.
    expect(accountUpdateRequestOf(cash, { ...initialAccountFormOf(cash), isActive: false })).toEqual({
      id: 2,
      name: 'حساب جاری ملت',
      isActive: false,
    });
  });
});

describe('the linked ledger account’s hint', () => {
  it.each([
    ['loading', 0, 'در حال بارگذاری حسابها…'],
    ['error', 0, 'بارگذاری حسابها ناموفق بود.'],
    ['loaded', 0, 'حساب دارایی قابل ثبت وجود ندارد؛ ابتدا در بخش «حسابها» یکی بسازید.'],
    ['loaded', 2, 'اگر چیزی انتخاب نکنید، یک حساب حسابداری جدید خودکار ساخته میشود.'],
  ] as const)('while the chart is %s with %i offered', (chart, offered, text) => {
    // The offered count matters only once the chart is loaded: zero while loading or after an
    // error must not read as having no account.
    expect(ledgerHelperTextOf(chart, offered)).toBe(text);
  });
});
