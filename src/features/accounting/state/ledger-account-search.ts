/** How the ledger-account picker names, places and finds an account. */
import { AccountType } from '../../../core/enums';
import { normalizeDigits } from '../../../core/format';
import type { LedgerAccount } from '../api/ledger-account';

export type AccountsById = ReadonlyMap<number, LedgerAccount>;

export function accountsByIdOf(accounts: readonly LedgerAccount[]): AccountsById {
  return new Map(accounts.map((account) => [account.id, account]));
}

/**
 * The names of the account's ancestors from the root down to its parent. The walk stops at a parent
 * missing from the map or one already visited (the account itself counts), so a loop ends.
 */
export function ledgerAccountPath(account: LedgerAccount, accountsById: AccountsById): string[] {
  const names: string[] = [];
  const visited = new Set<number>([account.id]);
  let parentId = account.parentId;
  while (parentId !== null && !visited.has(parentId)) {
    const parent = accountsById.get(parentId);
    if (!parent) break;
    visited.add(parentId);
    names.push(parent.name);
    parentId = parent.parentId;
  }
  return names.reverse();
}

/** "<code> · <type label>", then " · " and the path when there are ancestors. */
export function ledgerAccountSubtitle(account: LedgerAccount, accountsById: AccountsById): string {
  const head = `${account.code} · ${AccountType.label(account.type)}`;
  const path = ledgerAccountPath(account, accountsById);
  return path.length === 0 ? head : `${head} · ${path.join(' ‹ ')}`;
}

/** What a field shows for its chosen account. */
export function ledgerAccountLabel(account: LedgerAccount): string {
  return `${account.code} - ${account.name}`;
}

/** The account with the text a query is matched against. */
export type SearchableAccount = {
  readonly account: LedgerAccount;
  readonly subtitle: string;
  readonly haystack: string;
};

/** Digits are compared in one script, so a code typed in Persian digits still matches. */
const comparable = (text: string) => normalizeDigits(text);

export function searchableAccounts(
  options: readonly LedgerAccount[],
  accountsById: AccountsById,
): SearchableAccount[] {
  return options.map((account) => {
    const subtitle = ledgerAccountSubtitle(account, accountsById);
    return { account, subtitle, haystack: comparable(`${account.name} ${subtitle}`) };
  });
}

/** The query trimmed; blank shows every option, in the order given. */
export function filterAccounts(
  accounts: readonly SearchableAccount[],
  query: string,
): readonly SearchableAccount[] {
  const wanted = comparable(query.trim());
  if (wanted === '') return accounts;
  return accounts.filter((item) => item.haystack.includes(wanted));
}
