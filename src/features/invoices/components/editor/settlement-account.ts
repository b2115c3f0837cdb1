import { TreasuryAccountType } from '../../../../core/enums';
import type { TreasuryAccount } from '../../../treasury/api/treasury-account';

/** The account an entry without one shows: the first cash box, else the first account. */
export function defaultSettlementAccount(accounts: readonly TreasuryAccount[]): TreasuryAccount | null {
  return accounts.find((account) => account.type === TreasuryAccountType.cash) ?? accounts[0] ?? null;
}
