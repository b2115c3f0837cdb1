/*
 * Checks the account menu's rules as plain data, without rendering a menu. The visibility cases
 * override a few fields of one shared baseline of facts, pass the result to accountMenuEntries and
 * look at the keys or texts that come back. Where order matters the keys are compared as a whole
 * array; where a single fact is tried, only the presence of its key counts. The last case reads
 * the route table directly.
 */
import { describe, expect, it } from 'vitest';
import { type AccountMenuFacts, accountMenuEntries, accountMenuRoutes } from './account-menu-entries';

/**
 * A loaded membership with every permission, count and flag off, so a case that spreads it shows
 * the effect of just the fields it changes.
 */
const base: AccountMenuFacts = {
  membershipLoaded: true,
  accountingView: false,
  reportsView: false,
  teamManage: false,
  myAccountsCount: 0,
  posTerminalAvailable: false,
  newerVersionKnown: false,
};

const keys = (facts: AccountMenuFacts) => accountMenuEntries(facts).map((entry) => entry.key);

/**
 * Order counts here: the tests that use this list compare it with toEqual, so a reordered menu
 * fails them.
 */
const always = [
  'account-menu-profile',
  'account-menu-settings',
  'account-menu-app-versions',
  'account-menu-sign-out',
];

describe('account menu visibility', () => {
  it('with nothing granted shows only the entries that are always there, plus the view switch', () => {
    expect(keys(base)).toEqual(['account-menu-switch-view', ...always]);
  });

  it('without a membership there is no view switch', () => {
    expect(keys({ ...base, membershipLoaded: false })).toEqual(always);
  });

  it.each([
    ['reportsView', { reportsView: true }, 'account-menu-notifications'],
    ['a portal account', { myAccountsCount: 1 }, 'account-menu-my-accounts'],
    ['teamManage', { teamManage: true }, 'account-menu-team'],
    ['a card terminal', { posTerminalAvailable: true }, 'account-menu-pos-terminal'],
  ])('%s adds its entry', (_name, facts, key) => {
    // The key must be absent for the baseline first; otherwise an entry shown without the fact
    // would pass as well.
    expect(keys(base)).not.toContain(key);
    expect(keys({ ...base, ...facts })).toContain(key);
  });

  it('everything granted keeps the fixed order', () => {
    expect(
      keys({
        ...base,
        reportsView: true,
        teamManage: true,
        myAccountsCount: 3,
        posTerminalAvailable: true,
      }),
    ).toEqual([
      'account-menu-switch-view',
      'account-menu-notifications',
      'account-menu-my-accounts',
      'account-menu-profile',
      'account-menu-team',
      'account-menu-settings',
      'account-menu-pos-terminal',
      'account-menu-app-versions',
      'account-menu-sign-out',
    ]);
  });

  it.each([
    [false, false, 'رفتن به نمای حسابداری', 'دانلود و نسخهها'],
    [true, true, 'رفتن به نمای کسبوکار', 'دانلود و نسخهها (نسخهی جدید)'],
  ])(
    'accounting view %s, newer version %s',
    (accountingView, newerVersionKnown, switchText, versionsText) => {
      // The switch names the view it leads to, not the current one: accountingView false gives the
      // accounting text.
      const entries = accountMenuEntries({ ...base, accountingView, newerVersionKnown });
      expect(entries.find((e) => e.value === 'switch-view')?.text).toBe(switchText);
      expect(entries.find((e) => e.value === 'app-versions')?.text).toBe(versionsText);
    },
  );

  it('account destinations are pushed; settings replaces the location', () => {
    expect(accountMenuRoutes['my-profile']).toEqual({ path: '/account', replace: false });
    expect(accountMenuRoutes['app-versions']).toEqual({ path: '/settings/app-versions', replace: false });
    expect(accountMenuRoutes.settings).toEqual({ path: '/settings/invoicing', replace: true });
  });
});
