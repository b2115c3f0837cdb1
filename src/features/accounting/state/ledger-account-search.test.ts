/*
 * Follows an account from the id map to its ancestor path, its subtitle and the text a query is
 * matched against. The small chart and its map are built once and only read, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { ledgerAccountFromJson } from '../api/ledger-account';
import { accountJson, smallChartJson } from '../testing/accounting-fixtures';
import {
  accountsByIdOf,
  filterAccounts,
  ledgerAccountPath,
  ledgerAccountSubtitle,
  searchableAccounts,
} from './ledger-account-search';

const chart = smallChartJson().map(ledgerAccountFromJson);
const byId = accountsByIdOf(chart);
const account = (id: number) => chart.find((a) => a.id === id)!;

describe('the path of ancestors', () => {
  // The parents form a ring: 1 under 3, 2 under 1, 3 under 2. From 3 the walk takes 2, then 1, and
  // stops because 3 is already visited; reversed, that gives the names of 1 and 2.
  const looped = [
    accountJson(1, 3, 'group', '1', 'الف'),
    accountJson(2, 1, 'general', '1-1', 'ب'),
    accountJson(3, 2, 'sub', '1-1-1', 'پ'),
  ].map(ledgerAccountFromJson);
  const loopById = accountsByIdOf(looped);

  it.each([
    ['a detail, from the root down', account(1102), byId, ['داراییها', 'داراییهای جاری', 'صندوق و بانک']],
    ['a root has none', account(1), byId, []],
    [
      'a parent missing from the map ends it',
      account(1102),
      accountsByIdOf(chart.slice(1)),
      ['داراییهای جاری', 'صندوق و بانک'],
    ],
    ['a loop ends at the repeated account', looped[2]!, loopById, ['الف', 'ب']],
  ])('%s', (_case, subject, known, names) => {
    expect(ledgerAccountPath(subject, known)).toEqual(names);
  });

  it('the subtitle is code and type, then the path', () => {
    expect(ledgerAccountSubtitle(account(5111), byId)).toBe(
      `${isolatedIdentifier('5-1-1-1')} · هزینه · هزینهها ‹ هزینههای عملیاتی ‹ هزینههای اداری`,
    );
    // A root has no path, so no separator may trail the type label.
    expect(ledgerAccountSubtitle(account(4), byId)).toBe(`${isolatedIdentifier('4')} · درآمد`);
  });
});

describe('filtering the options', () => {
  // Only postable accounts are offered, but the map holds the whole chart, so the names of groups
  // above them can still be searched.
  const options = searchableAccounts(
    chart.filter((a) => a.isPostable),
    byId,
  );
  const found = (query: string) => filterAccounts(options, query).map((item) => item.account.id);

  // A query matches anywhere in name, code, type label or path. "-1-2" occurs only in "1-1-1-2",
  // while an ancestor's name sits in the path of each account below it and so finds all three.
  it.each([
    ['blanks show every option, in order', '   ', [1101, 1102, 1103, 5111]],
    ['a code fragment', '-1-2', [1102]],
    ['a code typed in Persian digits', '۱-۱-۱-۲', [1102]],
    ['a name, with blanks around it', ' فروشگاه ', [1101]],
    ['an ancestor’s name finds its whole branch', 'صندوق', [1101, 1102, 1103]],
    ['an ancestor’s name', 'اداری', [5111]],
    ['a type label', 'هزینه', [5111]],
    ['nothing', 'چک', []],
  ])('%s', (_case, query, ids) => {
    expect(found(query)).toEqual(ids);
  });
});
