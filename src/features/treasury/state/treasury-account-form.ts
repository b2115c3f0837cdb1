/** The cash box and bank account editor's fields, its checks and the requests it sends. */
import { TreasuryAccountType } from '../../../core/enums';
import { type CurrencyDisplay, parseMoneyInput } from '../../../core/format';
import { maskedAccountDigits, type TreasuryAccount } from '../api/treasury-account';
import type { NewTreasuryAccountRequest, TreasuryAccountUpdateRequest } from '../api/treasury-repository';

export type TreasuryAccountFormState = {
  readonly type: TreasuryAccountType;
  readonly ledgerAccountId: number | null;
  readonly isActive: boolean;
  readonly name: string;
  readonly bankName: string;
  readonly accountNumber: string;
  /** Without the "IR" the field shows in front of it. */
  readonly iban: string;
  readonly openingBalance: string;
};

const ibanPrefix = 'IR';

export const emptyAccountForm: TreasuryAccountFormState = {
  type: TreasuryAccountType.cash,
  ledgerAccountId: null,
  isActive: true,
  name: '',
  bankName: '',
  accountNumber: '',
  iban: '',
  openingBalance: '',
};

/** Whether the stored IBAN carries the prefix the field shows on its own. */
export const ibanHasPrefix = (account: TreasuryAccount | null) =>
  account?.iban?.toUpperCase().startsWith(ibanPrefix) === true;

export function initialAccountFormOf(account: TreasuryAccount | null): TreasuryAccountFormState {
  if (account === null) return emptyAccountForm;
  const iban = account.iban ?? '';
  return {
    type: account.type,
    ledgerAccountId: account.ledgerAccountId,
    isActive: account.isActive,
    name: account.name,
    bankName: account.bankName ?? '',
    accountNumber: account.accountNumber ?? '',
    iban: ibanHasPrefix(account) ? iban.slice(ibanPrefix.length) : iban,
    openingBalance: '',
  };
}

export const requiredFieldText = 'این فیلد الزامی است.';

export type AccountFormErrors = { readonly name: string | null; readonly bankName: string | null };

export function accountFormErrorsOf(form: TreasuryAccountFormState, editing: boolean): AccountFormErrors {
  const isBank = form.type === TreasuryAccountType.bank;
  // A new bank account may go without a name: one is made up from the bank.
  const nameOptional = isBank && !editing;
  return {
    name: !nameOptional && form.name.trim() === '' ? requiredFieldText : null,
    bankName: isBank && form.bankName.trim() === '' ? requiredFieldText : null,
  };
}

/** The trimmed name; an empty bank account name becomes "بانک <bank> · <masked number>". */
export function accountNameOf(form: TreasuryAccountFormState): string {
  const name = form.name.trim();
  if (name !== '' || form.type !== TreasuryAccountType.bank) return name;
  const made = `بانک ${form.bankName.trim()}`;
  const digits = maskedAccountDigits(form.accountNumber) ?? maskedAccountDigits(form.iban);
  return digits === null ? made : `${made} · \u2066••••${digits}\u2069`;
}

/** The opening balance in rials; none below 1 rial or when it does not read. */
export function openingBalanceOf(display: CurrencyDisplay, text: string): number | null {
  const rials = parseMoneyInput(display, text);
  return rials !== null && rials >= 1 ? rials : null;
}

const textOrNone = (text: string) => text.trim() || null;

type BankTexts = Pick<NewTreasuryAccountRequest, 'bankName' | 'accountNumber' | 'iban'>;

function bankTextsOf(form: TreasuryAccountFormState, storedPrefix: boolean): BankTexts {
  if (form.type !== TreasuryAccountType.bank) return {};
  const iban = textOrNone(form.iban);
  return {
    bankName: textOrNone(form.bankName),
    accountNumber: textOrNone(form.accountNumber),
    // A stored IBAN goes back as it was kept; a typed one goes as typed.
    iban: iban !== null && storedPrefix ? `${ibanPrefix}${iban}` : iban,
  };
}

export function newAccountRequestOf(
  form: TreasuryAccountFormState,
  display: CurrencyDisplay,
): NewTreasuryAccountRequest {
  return {
    type: form.type,
    name: accountNameOf(form),
    ledgerAccountId: form.ledgerAccountId,
    ...bankTextsOf(form, false),
    openingBalance: openingBalanceOf(display, form.openingBalance),
  };
}

export function accountUpdateRequestOf(
  account: TreasuryAccount,
  form: TreasuryAccountFormState,
): TreasuryAccountUpdateRequest {
  return {
    id: account.id,
    name: accountNameOf(form),
    isActive: form.isActive,
    ...bankTextsOf({ ...form, type: account.type }, ibanHasPrefix(account)),
  };
}

/** The linked ledger account's drop-down hint, by the chart's state and what it offers. */
export function ledgerHelperTextOf(chart: 'loading' | 'error' | 'loaded', offered: number): string {
  if (chart === 'loading') return 'در حال بارگذاری حسابها…';
  if (chart === 'error') return 'بارگذاری حسابها ناموفق بود.';
  if (offered === 0) return 'حساب دارایی قابل ثبت وجود ندارد؛ ابتدا در بخش «حسابها» یکی بسازید.';
  return 'اگر چیزی انتخاب نکنید، یک حساب حسابداری جدید خودکار ساخته میشود.';
}
