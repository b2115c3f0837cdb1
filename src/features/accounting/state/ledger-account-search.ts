/** How the ledger-account picker names, places and finds an account. */
import { AccountType } from '../../../core/enums';
import { isolatedIdentifier, normalizeDigits } from '../../../core/format';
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
  return subtitleOf(account, ledgerAccountPath(account, accountsById).join(' ‹ '));
}

function subtitleOf(account: LedgerAccount, path: string): string {
  const head = `${isolatedIdentifier(account.code)} · ${AccountType.label(account.type)}`;
  return path === '' ? head : `${head} · ${path}`;
}

/** The account with the text a query is matched against. */
export type SearchableAccount = {
  readonly account: LedgerAccount;
  readonly subtitle: string;
  readonly haystack: string;
};

const otherScriptDigits = /[\u0660-\u0669\u066b\u066c\u06f0-\u06f9]/;

/** Digits are compared in one script, so a code typed in Persian digits still matches. */
const comparable = (text: string) => (otherScriptDigits.test(text) ? normalizeDigits(text) : text);

/**
 * The options with their subtitles and search texts, made once per list. Siblings share their path, so
 * it is walked once per parent, not once per account: a chart of thousands stays quick to open.
 */
export function searchableAccounts(
  options: readonly LedgerAccount[],
  accountsById: AccountsById,
): SearchableAccount[] {
  const pathsByParent = new Map<number, string>();
  return options.map((account) => {
    let path = '';
    if (account.parentId !== null) {
      const cached = account.parentId !== account.id ? pathsByParent.get(account.parentId) : undefined;
      path = cached ?? ledgerAccountPath(account, accountsById).join(' ‹ ');
      // A path that meets the account itself depends on the account, so it is not shared.
      if (cached === undefined && !pathPassesThrough(account, accountsById))
        pathsByParent.set(account.parentId, path);
    }
    const subtitle = subtitleOf(account, path);
    return { account, subtitle, haystack: comparable(`${account.name} ${subtitle}`) };
  });
}

/** Whether the walk up from the account comes back to it (a loop of parents). */
function pathPassesThrough(account: LedgerAccount, accountsById: AccountsById): boolean {
  const seen = new Set<number>();
  let parentId = account.parentId;
  while (parentId !== null && !seen.has(parentId)) {
    if (parentId === account.id) return true;
    seen.add(parentId);
    parentId = accountsById.get(parentId)?.parentId ?? null;
  }
  return false;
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
