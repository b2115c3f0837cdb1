/** Which entries the account menu offers, and where each goes. Pure, so the visibility rules are tested alone. */

export type AccountMenuValue =
  | 'switch-view'
  | 'notifications'
  | 'my-accounts'
  | 'my-profile'
  | 'team'
  | 'settings'
  | 'pos-terminal'
  | 'app-versions'
  | 'sign-out';

export type AccountMenuEntry = {
  readonly value: AccountMenuValue;
  readonly key: string;
  readonly text: string;
};

/** What the menu's rules read at the moment it is built. */
export type AccountMenuFacts = {
  /** A membership is loaded (the view switch needs one to know the current view). */
  readonly membershipLoaded: boolean;
  readonly accountingView: boolean;
  /** `hasPermissionOrNoSession("reports.view")`. */
  readonly reportsView: boolean;
  /** `hasPermissionOrNoSession("team.manage")`. */
  readonly teamManage: boolean;
  readonly myAccountsCount: number;
  readonly posTerminalAvailable: boolean;
  /** The version check says an update is available or required. */
  readonly newerVersionKnown: boolean;
};

export function accountMenuEntries(facts: AccountMenuFacts): AccountMenuEntry[] {
  const entries: AccountMenuEntry[] = [];
  const add = (value: AccountMenuValue, key: string, text: string) => entries.push({ value, key, text });
  if (facts.membershipLoaded) {
    add(
      'switch-view',
      'account-menu-switch-view',
      facts.accountingView ? 'رفتن به نمای کسبوکار' : 'رفتن به نمای حسابداری',
    );
  }
  if (facts.reportsView) add('notifications', 'account-menu-notifications', 'اعلانها');
  if (facts.myAccountsCount > 0) add('my-accounts', 'account-menu-my-accounts', 'حسابهای من');
  add('my-profile', 'account-menu-profile', 'حساب کاربری من');
  if (facts.teamManage) add('team', 'account-menu-team', 'همکاران');
  add('settings', 'account-menu-settings', 'تنظیمات');
  if (facts.posTerminalAvailable) add('pos-terminal', 'account-menu-pos-terminal', 'کارتخوان');
  add(
    'app-versions',
    'account-menu-app-versions',
    facts.newerVersionKnown ? 'دانلود و نسخهها (نسخهی جدید)' : 'دانلود و نسخهها',
  );
  add('sign-out', 'account-menu-sign-out', 'خروج');
  return entries;
}

/** Account destinations open above the current page; settings is a top-level destination and replaces it. */
export const accountMenuRoutes: Partial<
  Record<AccountMenuValue, { readonly path: string; readonly replace: boolean }>
> = {
  'my-accounts': { path: '/my-accounts', replace: false },
  'my-profile': { path: '/account', replace: false },
  team: { path: '/team', replace: false },
  notifications: { path: '/notifications', replace: false },
  'pos-terminal': { path: '/settings/pos-terminal', replace: false },
  'app-versions': { path: '/settings/app-versions', replace: false },
  settings: { path: '/settings/invoicing', replace: true },
};
