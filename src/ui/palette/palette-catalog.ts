/** The palette's fixed catalogue of pages and quick actions. */
import type { PaletteKind } from '../../core/enums';

/** Names the icon glyph; the dialog maps it to a component so this file stays free of React. */
export type PaletteIcon =
  | 'home'
  | 'receiptLong'
  | 'assignmentReturn'
  | 'shoppingCart'
  | 'inventory2'
  | 'groups'
  | 'accountBalance'
  | 'accountBalanceWallet'
  | 'payments'
  | 'accountTree'
  | 'menuBook'
  | 'barChart'
  | 'eventNote'
  | 'radar'
  | 'manageAccounts'
  | 'groupAdd'
  | 'notifications'
  | 'newReleases'
  | 'systemUpdate'
  | 'settings'
  | 'badge'
  | 'swapHoriz'
  | 'addCircleOutline'
  | 'addShoppingCart'
  | 'addBox'
  | 'uploadFile'
  | 'personAddAlt'
  | 'addCard'
  | 'addBusiness'
  | 'postAdd'
  | 'add'
  | 'addAlert';

/**
 * One row of the palette: what is shown, where it leads, what finds it and who may see it. The
 * three limits, permission, feature and accountingOnly, are checked before scoring, and one that
 * fails hides the entry whatever the query.
 */
export type PaletteEntry = {
  /**
   * Distinct for each row of the catalogue. The search tests name entries by id, so renaming one
   * they use means changing them too.
   */
  readonly id: string;
  /**
   * Orders the list only while the query is empty, when actions go before pages; with a query,
   * points decide across both kinds.
   */
  readonly kind: PaletteKind;
  /**
   * Matched for the most points: 100 when it starts with the query word, 80 when a later word of
   * it does, 50 when it merely contains it, 30 when only its form without spaces does.
   */
  readonly label: string;
  /**
   * May carry a query string as well as a path: sales-returns adds tab=returns to the invoices
   * path, and new-purchase-invoice adds type=purchase.
   */
  readonly route: string;
  /**
   * Must be a name from the union above, and paletteIcons must hold a component for it, so a new
   * icon means a change in both places.
   */
  readonly icon: PaletteIcon;
  /**
   * Extra words that find the entry: 40 points when a word of a keyword starts with the query
   * word, 20 when a keyword only contains it. A label match at the start of a word therefore
   * outranks them.
   */
  readonly keywords: readonly string[];
  /**
   * Null means no permission is asked for; otherwise the gate has to grant this key.
   */
  readonly permission: string | null;
  /**
   * Null means no feature is needed. Where a permission is set as well, as on price-radar, both
   * must pass.
   */
  readonly feature: string | null;
  /**
   * True hides the entry outside the accounting view, even where its permission is granted.
   */
  readonly accountingOnly: boolean;
  /**
   * Takes the place of label in the accounting view, for scoring as well as in the hit, so the
   * ordinary label is not searched there. Null keeps label in both views.
   */
  readonly accountingLabel: string | null;
};

/**
 * Builds a row from the parts each one must give, by position, and the optional ones by name. Id,
 * label and route are all plain strings, so swapping two of them would still compile. Leaving
 * extra out gives an entry without limits.
 */
function entry(
  id: string,
  kind: PaletteKind,
  label: string,
  route: string,
  icon: PaletteIcon,
  keywords: readonly string[],
  extra: {
    permission?: string;
    feature?: string;
    accountingOnly?: boolean;
    /**
     * Given by the accounts row alone; the other rows read the same in both views.
     */
    accountingLabel?: string;
  } = {},
): PaletteEntry {
  // Turns each missing option into null or false, because the search tests with !== null and would
  // take undefined for a key to look up. The chart row passes a permission and accountingOnly, and
  // so gets null for feature and accountingLabel.
  return {
    id,
    kind,
    label,
    route,
    icon,
    keywords,
    permission: extra.permission ?? null,
    feature: extra.feature ?? null,
    accountingOnly: extra.accountingOnly ?? false,
    accountingLabel: extra.accountingLabel ?? null,
  };
}

/** In ranking order: the position here is the last tie-break. */
export const paletteCatalog: readonly PaletteEntry[] = [
  entry('home', 'page', 'خانه', '/home', 'home', ['داشبورد', 'صفحه اصلی']),
  entry('sales', 'page', 'فروش', '/invoices', 'receiptLong', ['فاکتور', 'فاکتورهای فروش', 'صورتحساب']),
  entry('sales-returns', 'page', 'برگشت از فروش', '/invoices?tab=returns', 'assignmentReturn', [
    'مرجوعی',
    'فاکتور برگشتی',
  ]),
  entry('purchases', 'page', 'خرید', '/purchases', 'shoppingCart', ['فاکتور خرید', 'تامینکننده'], {
    permission: 'purchases.manage',
  }),
  entry('products', 'page', 'محصولات', '/products', 'inventory2', ['کالا', 'انبار', 'موجودی']),
  entry('parties', 'page', 'طرفحسابها', '/parties', 'groups', ['مشتری', 'تامینکننده', 'اشخاص']),
  entry(
    'accounts',
    'page',
    'صندوق و بانک',
    '/accounts',
    'accountBalance',
    ['حساب', 'بانک', 'صندوق', 'خزانه'],
    {
      accountingLabel: 'حسابها',
    },
  ),
  entry(
    'treasury-accounts',
    'page',
    'حسابهای بانکی و صندوق',
    '/treasury-accounts',
    'accountBalanceWallet',
    ['کارت', 'بانک'],
    { permission: 'treasury.manage' },
  ),
  entry('cheques', 'page', 'چکها', '/cheques', 'payments', ['چک دریافتی', 'چک پرداختی'], {
    permission: 'cheques.manage',
  }),
  entry('chart', 'page', 'درخت حسابها', '/accounts/chart', 'accountTree', ['سرفصل', 'کدینگ'], {
    permission: 'accounting.view',
    accountingOnly: true,
  }),
  entry('journal', 'page', 'اسناد حسابداری', '/accounting/journal', 'menuBook', ['سند', 'دفتر روزنامه'], {
    permission: 'accounting.view',
    accountingOnly: true,
  }),
  entry(
    'reports',
    'page',
    'گزارشهای مالی',
    '/accounting/reports',
    'barChart',
    ['تراز', 'سود و زیان', 'ترازنامه'],
    {
      permission: 'accounting.view',
      accountingOnly: true,
    },
  ),
  entry('fiscal-year', 'page', 'سال مالی', '/accounts/fiscal-year', 'eventNote', ['بستن سال'], {
    permission: 'accounting.view',
    accountingOnly: true,
  }),
  entry('price-radar', 'page', 'رادار قیمت', '/price-radar', 'radar', ['قیمت رقبا', 'پایش قیمت'], {
    permission: 'pricing.manage',
    feature: 'price_radar',
  }),
  entry('account', 'page', 'حساب کاربری من', '/account', 'manageAccounts', [
    'شماره موبایل',
    'رمز عبور',
    'تغییر شماره',
    'پروفایل',
    'نام',
  ]),
  entry('team', 'page', 'تیم', '/team', 'groupAdd', ['اعضا', 'کاربران', 'دسترسی'], {
    permission: 'team.manage',
  }),
  entry('notifications', 'page', 'اعلانها', '/notifications', 'notifications', ['تنظیمات اعلان']),
  entry('whats-new', 'page', 'تازهها', '/whats-new', 'newReleases', ['اخبار', 'تغییرات']),
  entry('app-versions', 'page', 'نسخههای برنامه', '/settings/app-versions', 'systemUpdate', [
    'بهروزرسانی',
    'آپدیت',
  ]),
  entry('settings', 'page', 'تنظیمات', '/settings/invoicing', 'settings', ['تنظیمات فاکتور', 'حسابداری'], {
    permission: 'settings.manage',
  }),
  entry(
    'invoice-profile',
    'page',
    'مشخصات فاکتور',
    '/settings/invoice-profile',
    'badge',
    ['لوگو', 'مهر', 'اطلاعات کسبوکار'],
    { permission: 'settings.manage' },
  ),
  entry('tenants', 'page', 'تغییر کسبوکار', '/tenants', 'swapHoriz', ['انتخاب کسبوکار', 'تعویض']),
  entry(
    'new-sales-invoice',
    'action',
    'فاکتور فروش جدید',
    '/invoices/new',
    'addCircleOutline',
    ['ثبت فاکتور', 'صدور فاکتور', 'فروش'],
    { permission: 'invoices.manage' },
  ),
  entry(
    'new-purchase-invoice',
    'action',
    'فاکتور خرید جدید',
    '/invoices/new?type=purchase',
    'addShoppingCart',
    ['ثبت خرید'],
    { permission: 'purchases.manage' },
  ),
  entry('new-product', 'action', 'محصول جدید', '/products/new', 'addBox', ['افزودن کالا', 'کالای جدید'], {
    permission: 'catalog.manage',
  }),
  entry(
    'import-products',
    'action',
    'ورود محصولات از فایل',
    '/products/import',
    'uploadFile',
    ['اکسل', 'ایمپورت'],
    {
      permission: 'catalog.manage',
    },
  ),
  entry(
    'new-party',
    'action',
    'طرفحساب جدید',
    '/parties/new',
    'personAddAlt',
    ['مشتری جدید', 'تامینکننده جدید'],
    {
      permission: 'parties.manage',
    },
  ),
  entry('new-cheque', 'action', 'چک جدید', '/cheques/new', 'addCard', ['ثبت چک'], {
    permission: 'cheques.manage',
  }),
  entry(
    'new-treasury-account',
    'action',
    'حساب بانکی یا صندوق جدید',
    '/treasury-accounts/new',
    'addBusiness',
    ['بانک جدید', 'صندوق جدید'],
    { permission: 'treasury.manage' },
  ),
  entry(
    'new-journal-entry',
    'action',
    'سند حسابداری جدید',
    '/accounting/journal/new',
    'postAdd',
    ['سند دستی'],
    {
      permission: 'accounting.manage',
      accountingOnly: true,
    },
  ),
  entry('new-account', 'action', 'حساب جدید', '/accounts/new', 'add', ['سرفصل جدید'], {
    permission: 'accounting.manage',
    accountingOnly: true,
  }),
  entry('new-price-watch', 'action', 'پایش قیمت جدید', '/price-radar/new', 'addAlert', ['رصد قیمت'], {
    permission: 'pricing.manage',
    feature: 'price_radar',
  }),
];
