/** The chart of accounts as a tree: what the chart screen draws, rebuilt from the loaded list. */
import { AccountLevel, AccountType } from '../../../core/enums';
import { isolatedIdentifier } from '../../../core/format';
import type { LedgerAccount } from '../api/ledger-account';

export type ChartTreeNode = {
  readonly account: LedgerAccount;
  /** A detail account is a plain row: its children, if the server sends any, are not drawn. */
  readonly expandable: boolean;
  readonly children: readonly ChartTreeNode[];
};

/**
 * The roots (no parent) and, under each non-detail account, its children, every list in server order.
 * An account whose parent is not in the list is shown nowhere. Each id is drawn once, at its first
 * place, so a repeated id or a loop of parents cannot recurse for ever.
 */
export function buildChartTree(accounts: readonly LedgerAccount[]): readonly ChartTreeNode[] {
  const byParent = new Map<number | null, LedgerAccount[]>();
  for (const account of accounts) {
    const siblings = byParent.get(account.parentId);
    if (siblings) siblings.push(account);
    else byParent.set(account.parentId, [account]);
  }
  const placed = new Set<number>();
  const nodesOf = (parentId: number | null): ChartTreeNode[] => {
    const nodes: ChartTreeNode[] = [];
    for (const account of byParent.get(parentId) ?? []) {
      if (placed.has(account.id)) continue;
      placed.add(account.id);
      const expandable = account.level !== AccountLevel.detail;
      nodes.push({ account, expandable, children: expandable ? nodesOf(account.id) : [] });
    }
    return nodes;
  };
  return nodesOf(null);
}

/** "<code> · <level label> · <type label>", the first line under a row's name; the code isolated. */
export function chartRowSubtitle(account: LedgerAccount): string {
  return `${isolatedIdentifier(account.code)} · ${AccountLevel.label(account.level)} · ${AccountType.label(account.type)}`;
}
