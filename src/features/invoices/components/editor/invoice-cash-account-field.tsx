import type { TreasuryAccount } from '../../../treasury/api/treasury-account';
import { TreasuryAccountPicker } from '../../../treasury/components/treasury-account-picker';

export type InvoiceCashAccountFieldProps = {
  /** A sale or a purchase return receives the money; the other kinds pay it. */
  readonly receiving: boolean;
  readonly accounts: readonly TreasuryAccount[];
  readonly value: TreasuryAccount | null;
  readonly onChanged: (account: TreasuryAccount) => void;
};

/** The account a payment on issue goes to or comes from, when the business has two or more. */
export function InvoiceCashAccountField({
  receiving,
  accounts,
  value,
  onChanged,
}: InvoiceCashAccountFieldProps) {
  return (
    <TreasuryAccountPicker
      label={receiving ? 'دریافت در' : 'پرداخت از'}
      hint={receiving ? 'دریافت وجه در کدام حساب؟' : 'پرداخت از کدام حساب؟'}
      accounts={accounts}
      value={value}
      onChanged={onChanged}
      optionKey={(account) => `invoice-form-cash-account-${account.id}`}
      fieldKey="invoice-form-cash-account-field"
    />
  );
}
