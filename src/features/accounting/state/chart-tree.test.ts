/*
 * Checks the tree builder by reducing its nodes to nested ids and comparing those with literals.
 * Flat account JSON is parsed, built into a tree and then shaped, so each case reads as input rows
 * against an outline. The cases cover order, orphans, details with children, repeated ids and
 * parent loops.
 */
import { describe, expect, it } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { ledgerAccountFromJson } from '../api/ledger-account';
import { type AccountJson, accountJson, smallChartJson } from '../testing/accounting-fixtures';
import { buildChartTree, type ChartTreeNode, chartRowSubtitle } from './chart-tree';

/** The tree as nested ids: a number for a plain row, [id, children] for an expandable one. */
type Shape = number | [number, Shape[]];
/**
 * An expandable node without children becomes [4, []] while a plain row becomes 4, so the
 * expandable flag is tested along with the nesting.
 */
const shape = (nodes: readonly ChartTreeNode[]): Shape[] =>
  nodes.map((node) => (node.expandable ? [node.account.id, shape(node.children)] : node.account.id));
const treeOf = (accounts: AccountJson[]) => shape(buildChartTree(accounts.map(ledgerAccountFromJson)));

describe('buildChartTree', () => {
  // In the repeated-id case the walk goes 1, then 2, then meets 1 again under 2 and skips it,
  // leaving 2 with no children. In the loop case 2 and 3 name each other as parent, so the walk
  // from the null parent reaches neither and only 4 appears under 1.
  it.each<[string, AccountJson[], Shape[]]>([
    [
      'keeps the server order at every level',
      smallChartJson(),
      [
        [1, [[11, [[111, [1101, 1102, 1103]]]]]],
        [5, [[51, [[511, [5111]]]]]],
        [4, []],
      ],
    ],
    [
      'hides an account whose parent is not in the list',
      [accountJson(1, null, 'group', '1', 'الف'), accountJson(7, 99, 'detail', '9-1', 'یتیم')],
      [[1, []]],
    ],
    [
      'draws a detail with children as a plain row without them',
      [
        accountJson(1, null, 'group', '1', 'الف'),
        accountJson(2, 1, 'detail', '1-1', 'ب'),
        accountJson(3, 2, 'detail', '1-1-1', 'پ'),
      ],
      [[1, [2]]],
    ],
    [
      'an unknown level is expandable',
      [accountJson(1, null, 'branch', '1', 'الف'), accountJson(2, 1, 'detail', '1-1', 'ب')],
      [[1, [2]]],
    ],
    [
      'draws a repeated id once, at its first place',
      [
        accountJson(1, null, 'group', '1', 'الف'),
        accountJson(2, 1, 'general', '1-1', 'ب'),
        accountJson(1, 2, 'sub', '1-1-1', 'الف دوباره'),
      ],
      [[1, [[2, []]]]],
    ],
    [
      'a loop of parents below a root ends',
      [
        accountJson(1, null, 'group', '1', 'الف'),
        accountJson(2, 3, 'general', '1-1', 'ب'),
        accountJson(3, 2, 'sub', '1-1-1', 'پ'),
        accountJson(4, 1, 'general', '1-2', 'ت'),
      ],
      [[1, [[4, []]]]],
    ],
  ])('%s', (_case, accounts, expected) => {
    expect(treeOf(accounts)).toEqual(expected);
  });

  it('a row reads code, level and type', () => {
    const [account] = [accountJson(1102, 111, 'detail', '1-1-1-2', 'حساب جاری ملت')].map(
      ledgerAccountFromJson,
    );
    // The code is expected through isolatedIdentifier too, because the row wraps it in the same
    // way.
    expect(chartRowSubtitle(account!)).toBe(`${isolatedIdentifier('1-1-1-2')} · تفصیلی · دارایی`);
  });
});
