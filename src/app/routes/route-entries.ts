/** The table of every page: its path, its title, the destination it belongs to, its screen and its gates. */
import type { ComponentType } from 'react';
import type { ShellArea } from '../../ui/shell/shell-destinations';
import { demoQrClaimPath } from './redirect-for-location';
import type { Gate, Requirement } from './route-screen';
import { StartingPage } from './starting-page';

/**
 * A loader resolves to the component itself, not to its module. The import() inside it runs when
 * the loader is called, so reading this table fetches no screen. The exception is /starting, whose
 * component is imported together with the table and is at hand while other things still load.
 */
type ScreenLoader = () => Promise<ComponentType>;

/**
 * The base of every entry that shows a screen. Gate and requirement are independent: an entry can
 * have both, one or neither.
 */
export type ScreenRoute = {
  /**
   * A segment such as ":id" is a parameter. When the entry also has a numeric requirement, the
   * name in the path and the name in the requirement have to agree.
   */
  readonly path: string;
  /** The page's title: the window's title is it followed by " · دورول". */
  readonly title: string;
  /**
   * Loaders in this table pick a named export out of the imported module, so renaming a screen's
   * export means changing its entry here too.
   */
  readonly screen: ScreenLoader;
  /**
   * The permission the page asks for and a title to go with it. An entry without a gate states no
   * permission in this table.
   */
  readonly gate?: Gate;
  /**
   * What has to hold for the path's parameters, with the message for when it does not. Here it is
   * used for ids that must be numbers.
   */
  readonly requires?: Requirement;
};

/** A page inside the shell names the destination it belongs to, which the rail and the bottom bar mark. */
export type ShellScreenRoute = ScreenRoute & { readonly area: ShellArea | null };

/**
 * An old or short path that stands for another one. It has no title, area or screen, and its
 * target may carry a query, as /settings/stock does.
 */
export type RedirectRoute = { readonly path: string; readonly redirectTo: string };

/**
 * The two kinds carry no common tag, so code that reads an entry tells them apart by whether
 * redirectTo is there. The standalone and demo tables are typed without redirects and need no such
 * test.
 */
export type RouteEntry = ShellScreenRoute | RedirectRoute;

/**
 * The permission is either a fixed name or a function of the query, for pages where the address
 * decides. The title is given separately because it may differ from the page's own: /accounts/new
 * has one wording as the page title and another for its gate.
 */
const gate = (permission: Gate['permission'], title: string): Gate => ({ permission, title });

/** A purchase (or its return) is written under "purchases.manage", every other kind under "invoices.manage". */
const invoiceWritePermission = (query: URLSearchParams) =>
  (query.get('type') ?? '').startsWith('purchase') ? 'purchases.manage' : 'invoices.manage';

/**
 * The parameter defaults to "id", which fits paths like /parties/:id. A path that names it
 * otherwise has to say so, as /accounts/:parentId/new-child does with "parentId"; the types do not
 * check that the two match.
 */
const numericId = (notFound: string, numericParam = 'id'): Requirement => ({ numericParam, notFound });

/**
 * Pages outside the shell, so they have no area to mark. Several of these paths are also written
 * out in redirectForLocation, as targets or as pages that may stay. Changing one here without
 * changing it there would send users to a path that has no entry.
 */
export const standaloneRoutes: readonly ScreenRoute[] = [
  {
    path: '/login',
    title: 'ورود یا ثبتنام',
    screen: async () => (await import('../../features/auth/screens/login-screen')).LoginScreen,
  },
  { path: '/starting', title: 'در حال آمادهسازی', screen: async () => StartingPage },
  {
    path: '/setup',
    title: 'راهاندازی کسبوکار',
    // The guard sends a member here when the membership has loaded with welcomeCompleted false,
    // from shell pages and from /starting alike. /setup itself is let through, or the redirect
    // would loop.
    screen: async () =>
      (await import('../../features/onboarding/screens/setup-wizard-screen')).SetupWizardScreen,
  },
  {
    path: '/my-accounts',
    title: 'حسابهای من',
    // The landing page of a signed-in user with no workspaces. Other paths lead here for such a
    // user, unless an account page was the one to come back to.
    screen: async () => (await import('../../features/parties/screens/my-accounts-screen')).MyAccountsScreen,
  },
  {
    path: '/my-accounts/:id',
    title: 'حساب من',
    // There is no numeric requirement because the guard's tests use account ids such as "ab-3" and
    // "pa_1_2" here.
    screen: async () => (await import('../../features/parties/screens/my-account-screen')).MyAccountScreen,
  },
  {
    path: '/force-update',
    title: 'بهروزرسانی لازم است',
    // While an update is required, the guard lets no other page stay. Once it is not, the guard
    // moves the user away from here, to /home when signed in and to /login otherwise.
    screen: async () =>
      (await import('../../features/dashboard/screens/forced-update-screen')).ForcedUpdateScreen,
  },
];

/** Pages only the demo build has: the QR claim page, which the web sign-in page does not offer. */
export const demoStandaloneRoutes: readonly ScreenRoute[] =
  demoQrClaimPath === null
    ? []
    : [
        {
          path: demoQrClaimPath,
          title: 'ورود با کد QR',
          // Reached just when demoQrClaimPath is a string. Where it is null the list is empty and
          // the path has no entry. The guard reads the same constant to count this as a sign-in
          // page, so both agree on whether it exists.
          screen: async () => (await import('../../features/auth/screens/qr-claim-screen')).QrClaimScreen,
        },
      ];

/**
 * Shared by the ledger accounts and the treasury accounts, so a new wording shows up for both.
 */
const accountNotFound = 'حساب یافت نشد.';
const partyNotFound = 'طرفحساب یافت نشد.';
const invoiceNotFound = 'فاکتور یافت نشد.';
const chequeNotFound = 'چک یافت نشد.';
/**
 * No entry in these tables uses this title, as a path that matches nothing has no entry to take
 * one from.
 */
export const unknownPathTitle = 'صفحه یافت نشد';

/** The pages inside the app shell, in the order of the table they come from. */
export const shellRoutes: readonly RouteEntry[] = [
  {
    path: '/home',
    title: 'خانه',
    area: '/home',
    // The page the guard falls back to when a "from" value is absent, empty or not an in-app path.
    // Renaming this path means changing that fallback too.
    screen: async () => (await import('../../features/dashboard/screens/home-screen')).HomeScreen,
  },
  {
    path: '/accounts',
    title: 'حسابها',
    area: '/accounts',
    screen: async () => (await import('./accounts-route')).AccountsPage,
  },
  {
    path: '/accounts/chart',
    title: 'درخت حسابها',
    area: '/accounts',
    // In the accounting pages, reading asks for accounting.view and writing for accounting.manage.
    screen: async () =>
      (await import('../../features/accounting/screens/chart-of-accounts-screen')).ChartOfAccountsScreen,
    gate: gate('accounting.view', 'درخت حسابها'),
  },
  {
    path: '/accounting/journal',
    title: 'اسناد حسابداری',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/accounting/screens/journal-list-screen')).JournalListScreen,
    gate: gate('accounting.view', 'اسناد حسابداری'),
  },
  {
    path: '/accounting/journal/new',
    title: 'سند دستی',
    area: '/accounts',
    // Creating an entry by hand asks for the manage permission, while the list one level up asks
    // for view, so a member may be able to open the list and not this page.
    screen: async () =>
      (await import('../../features/accounting/screens/journal-entry-editor-screen'))
        .JournalEntryEditorScreen,
    gate: gate('accounting.manage', 'سند دستی'),
  },
  {
    path: '/accounting/reports',
    title: 'گزارشهای مالی',
    area: '/accounts',
    screen: async () => (await import('./accounting-reports-route')).AccountingReportsRoute,
    gate: gate('accounting.view', 'گزارشهای مالی'),
  },
  {
    path: '/whats-new',
    title: 'تازهها',
    area: null,
    // A null area means that the page belongs to no destination, so none is marked while it is
    // open.
    screen: async () => (await import('../../features/dashboard/screens/whats-new-screen')).WhatsNewScreen,
  },
  {
    path: '/settings/pos-terminal',
    title: 'کارتخوان',
    area: '/settings/invoicing',
    screen: async () =>
      (await import('../../features/treasury/pos/screens/pos-terminal-settings-screen'))
        .PosTerminalSettingsScreen,
  },
  {
    path: '/settings/app-versions',
    title: 'دانلود و نسخهها',
    area: '/settings/invoicing',
    screen: async () => (await import('../../features/dashboard/screens/app-versions-page')).AppVersionsPage,
  },
  {
    path: '/account',
    title: 'حساب کاربری من',
    area: null,
    screen: async () => (await import('../../features/auth/screens/account-screen')).AccountScreen,
  },
  {
    path: '/notifications',
    title: 'اعلانها',
    area: '/settings/invoicing',
    // The area is stated and not derived from the path: /notifications and /team count under the
    // settings destination although their paths do not start with /settings.
    screen: async () =>
      (await import('../../features/notifications/screens/notification-settings-screen'))
        .NotificationSettingsScreen,
  },
  {
    path: '/team',
    title: 'همکاران',
    area: '/settings/invoicing',
    screen: async () => (await import('../../features/auth/screens/team-screen')).TeamScreen,
  },
  {
    path: '/accounts/fiscal-year',
    title: 'سال مالی',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/accounting/screens/fiscal-years-screen')).FiscalYearsScreen,
  },
  {
    path: '/accounts/new',
    title: 'گروه جدید',
    area: '/accounts',
    // One module exports three screens: a new root account, a new child account and the editing of
    // an existing one. Each has its own entry, with the parameters it needs.
    screen: async () =>
      (await import('../../features/accounting/screens/account-editor-screen')).NewRootAccountScreen,
    gate: gate('accounting.manage', 'حساب جدید'),
  },
  {
    path: '/accounts/:id/ledger',
    title: 'گردش حساب',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/accounting/screens/account-ledger-screen')).AccountLedgerScreen,
    gate: gate('accounting.view', 'گردش حساب'),
    requires: numericId(accountNotFound),
  },
  {
    path: '/accounts/:parentId/new-child',
    title: 'حساب زیرمجموعه',
    area: '/accounts',
    // The number in the path is the parent's id, not that of the account being created:
    // /accounts/12/new-child adds below account 12. The message therefore speaks of the parent.
    screen: async () =>
      (await import('../../features/accounting/screens/account-editor-screen')).NewChildAccountScreen,
    requires: numericId('حساب والد یافت نشد.', 'parentId'),
    gate: gate('accounting.manage', 'حساب جدید'),
  },
  {
    path: '/accounts/:id/edit',
    title: 'ویرایش حساب',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/accounting/screens/account-editor-screen')).EditAccountScreen,
    requires: numericId(accountNotFound),
    gate: gate('accounting.manage', 'ویرایش حساب'),
  },
  {
    path: '/products',
    title: 'محصولات',
    area: '/products',
    screen: async () => (await import('./product-list-route')).ProductListRoute,
  },
  {
    path: '/purchases/received',
    title: 'فاکتورهای دریافتی',
    area: '/purchases',
    screen: async () =>
      (await import('../../features/invoices/screens/received-invoices-inbox-screen'))
        .ReceivedInvoicesInboxScreen,
    gate: gate('purchases.manage', 'فاکتورهای دریافتی'),
  },
  {
    path: '/purchases/received/:id',
    title: 'فاکتور دریافتی',
    area: '/purchases',
    // Unlike /invoices/:id, this entry sets no numeric requirement on its id.
    screen: async () =>
      (await import('../../features/invoices/screens/received-invoice-screen')).ReceivedInvoiceScreen,
    gate: gate('purchases.manage', 'فاکتور دریافتی'),
  },
  {
    path: '/purchases',
    title: 'خرید',
    area: '/purchases',
    // This page shows purchases whatever the query says, so its permission is a fixed name, where
    // the invoice editor needs a function.
    screen: async () =>
      (await import('../../features/invoices/screens/purchase-invoices-page')).PurchaseInvoicesPage,
    gate: gate('purchases.manage', 'خرید'),
  },
  {
    path: '/invoices',
    title: 'فروش',
    area: '/invoices',
    screen: async () => (await import('../../features/invoices/screens/invoice-pages')).SalesInvoicesPage,
  },
  {
    path: '/settings/invoicing',
    title: 'تنظیمات',
    area: '/settings/invoicing',
    // Also the target of /settings/stock, whose "?tab=stock" is the name that
    // invoicingSettingsTabIndex turns into 3. The tab is passed by name, so the redirect does not
    // depend on the order of the tabs.
    screen: async () => (await import('./business-settings-route')).BusinessSettingsRoute,
    gate: gate('settings.manage', 'تنظیمات'),
  },
  { path: '/settings/stock', redirectTo: '/settings/invoicing?tab=stock' },
  {
    path: '/cheques',
    title: 'چکها',
    area: '/cheques',
    screen: async () => (await import('../../features/treasury/screens/cheque-list-screen')).ChequeListScreen,
    gate: gate('cheques.manage', 'چکها'),
  },
  {
    path: '/price-radar',
    title: 'رادار قیمت',
    area: '/price-radar',
    screen: async () => (await import('../../features/price_radar/screens/radar-scaffold')).RadarScaffold,
    gate: gate('pricing.manage', 'رادار قیمت'),
  },
  {
    path: '/price-radar/monitor',
    title: 'پایش من',
    area: '/price-radar',
    screen: async () =>
      (await import('../../features/price_radar/screens/radar-monitor-screen')).RadarMonitorScreen,
    gate: gate('pricing.manage', 'پایش من'),
  },
  {
    path: '/price-radar/new',
    title: 'افزودن پایش قیمت',
    area: '/price-radar',
    // "new" would fit /price-radar/:id as well. React Router ranks a literal segment above a
    // parameter, so this entry wins wherever it stands in the list. The same goes for
    // /parties/new, /cheques/new and /invoices/new.
    screen: async () => (await import('./price-radar-routes')).AddPriceWatchRoute,
    gate: gate('pricing.manage', 'افزودن پایش قیمت'),
  },
  {
    path: '/price-radar/:id',
    title: 'جزئیات پایش',
    area: '/price-radar',
    screen: async () => (await import('./price-radar-routes')).PriceWatchDetailRoute,
    gate: gate('pricing.manage', 'جزئیات پایش'),
  },
  {
    path: '/parties',
    title: 'طرفحسابها',
    area: '/parties',
    screen: async () => (await import('../../features/parties/screens/party-list-screen')).PartyListScreen,
  },
  {
    path: '/parties/new',
    title: 'طرفحساب جدید',
    area: '/parties',
    screen: async () => (await import('../../features/parties/screens/party-form-screen')).NewPartyScreen,
    gate: gate('parties.manage', 'طرفحساب جدید'),
  },
  {
    path: '/parties/portal-invite',
    title: 'دعوت گروهی به پرتال',
    area: '/parties',
    screen: async () =>
      (await import('../../features/parties/screens/bulk-portal-invite-screen')).BulkPortalInviteScreen,
  },
  {
    path: '/parties/:id/edit',
    title: 'ویرایش طرفحساب',
    area: '/parties',
    // Editing asks for parties.manage on top of a numeric id, while the detail page of the same
    // party asks for the id alone.
    screen: async () => (await import('../../features/parties/screens/party-form-screen')).PartyEditLoader,
    requires: numericId(partyNotFound),
    gate: gate('parties.manage', 'ویرایش طرفحساب'),
  },
  {
    path: '/parties/:id',
    title: 'جزئیات طرفحساب',
    area: '/parties',
    screen: async () => (await import('./party-detail-route')).PartyDetailRoute,
    requires: numericId(partyNotFound),
  },
  {
    path: '/tenants',
    title: 'انتخاب کسبوکار',
    area: null,
    // The guard sends a signed-in user with businesses but none active here, with the wanted page
    // in "from". It lets this page stay while the membership is still loading, since the choice
    // comes before that. Once a business is active, the guard goes on to the "from" page.
    screen: async () => (await import('../../features/auth/screens/tenants-screen')).TenantsScreen,
  },
  {
    path: '/cheques/new',
    title: 'ثبت چک',
    area: '/cheques',
    screen: async () => (await import('../../features/treasury/screens/cheque-form-screen')).ChequeFormScreen,
    gate: gate('cheques.manage', 'ثبت چک'),
  },
  {
    path: '/cheques/:id/edit',
    title: 'ویرایش چک',
    area: '/cheques',
    screen: async () => (await import('../../features/treasury/screens/cheque-edit-screen')).ChequeEditScreen,
    requires: numericId(chequeNotFound),
    gate: gate('cheques.manage', 'ویرایش چک'),
  },
  {
    path: '/cheques/:id',
    title: 'جزئیات چک',
    area: '/cheques',
    screen: async () =>
      (await import('../../features/treasury/screens/cheque-detail-screen')).ChequeDetailScreen,
    requires: numericId(chequeNotFound),
    // The service lets only a member who manages cheques read one.
    gate: gate('cheques.manage', 'چک'),
  },
  {
    path: '/treasury-accounts',
    title: 'حسابهای صندوق و بانک',
    area: '/accounts',
    // Treasury pages have a path of their own but belong to the accounts destination, so their
    // area has to be written out.
    screen: async () =>
      (await import('../../features/treasury/screens/treasury-account-list-screen'))
        .TreasuryAccountListScreen,
    gate: gate('treasury.manage', 'صندوق و بانک'),
  },
  {
    path: '/treasury-accounts/new',
    title: 'حساب جدید صندوق و بانک',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/treasury/screens/treasury-account-form-screen')).NewTreasuryAccountScreen,
    gate: gate('treasury.manage', 'حساب جدید'),
  },
  {
    path: '/treasury-accounts/:id/edit',
    title: 'ویرایش حساب صندوق و بانک',
    area: '/accounts',
    screen: async () =>
      (await import('../../features/treasury/screens/treasury-account-form-screen'))
        .EditTreasuryAccountScreen,
    requires: numericId(accountNotFound),
    gate: gate('treasury.manage', 'ویرایش حساب'),
  },
  {
    path: '/products/insights',
    title: 'آمار محصولات',
    area: '/products',
    // Opens on this month, its default period.
    screen: async () =>
      (await import('../../features/products/insights/screens/product-insights-screen'))
        .ProductInsightsScreen,
  },
  {
    path: '/products/import',
    title: 'ورود از اکسل',
    area: '/products',
    // The four import steps come from one module, so moving from one step to the next does not
    // fetch it again. Each step repeats the gate because each has its own address and can be
    // opened directly.
    screen: async () => (await import('./product-import-routes')).ProductImportRoute,
    gate: gate('catalog.manage', 'ورود از اکسل'),
  },
  {
    path: '/products/import/mapping',
    title: 'تطبیق ستونها',
    area: '/products',
    screen: async () => (await import('./product-import-routes')).ProductImportMappingStep,
    gate: gate('catalog.manage', 'تطبیق ستونها'),
  },
  {
    path: '/products/import/validation',
    title: 'بررسی اعتبار فایل',
    area: '/products',
    screen: async () => (await import('./product-import-routes')).ProductImportValidationScreen,
    gate: gate('catalog.manage', 'بررسی اعتبار فایل'),
  },
  {
    path: '/products/import/result',
    title: 'نتیجهی ورود اطلاعات',
    area: '/products',
    screen: async () => (await import('./product-import-routes')).ProductImportResultScreen,
    gate: gate('catalog.manage', 'نتیجهی ورود اطلاعات'),
  },
  {
    path: '/products/categories',
    title: 'مدیریت دستهبندیها',
    area: '/products',
    screen: async () => (await import('./product-categories-route')).ProductCategoriesRoute,
  },
  {
    path: '/products/new',
    title: 'محصول جدید',
    area: '/products',
    screen: async () => (await import('./product-editor-route')).NewProductRoute,
    gate: gate('catalog.manage', 'محصول جدید'),
  },
  {
    path: '/products/:id/edit',
    title: 'ویرایش محصول',
    area: '/products',
    // The message is written in place because no other entry uses it.
    screen: async () => (await import('./product-editor-route')).EditProductRoute,
    requires: numericId('محصول یافت نشد.'),
    gate: gate('catalog.manage', 'ویرایش محصول'),
  },
  {
    path: '/invoices/new',
    title: 'فاکتور جدید',
    area: '/invoices',
    // The same screen creates sales and purchases, so the permission is worked out from the
    // address: /invoices/new?type=purchase asks for purchases.manage, while "?type=sales" or no
    // type at all asks for invoices.manage. The test is on the start of the value, so any type
    // beginning with "purchase" counts as one.
    screen: async () =>
      (await import('../../features/invoices/screens/invoice-editor-screen')).InvoiceEditorScreen,
    gate: gate(invoiceWritePermission, 'فاکتور جدید'),
  },
  {
    path: '/settings/invoice-profile',
    title: 'سربرگ و ظاهر فاکتور',
    area: '/settings/invoicing',
    screen: async () =>
      (await import('../../features/invoices/screens/invoice-profile-screen')).InvoiceProfileScreen,
    gate: gate('settings.manage', 'سربرگ و ظاهر فاکتور'),
  },
  {
    path: '/settings/mudian',
    title: 'سامانه مؤدیان',
    area: '/settings/invoicing',
    screen: async () =>
      (await import('../../features/documents/screens/tax-settings-screen')).TaxSettingsScreen,
    gate: gate('settings.manage', 'سامانه مؤدیان'),
  },
  {
    path: '/mudian',
    title: 'وضعیت مؤدیان',
    area: '/settings/invoicing',
    // The overview and the settings under /settings/mudian are separate screens; the
    // settings.manage gate belongs to the settings page.
    screen: async () =>
      (await import('../../features/documents/screens/tax-overview-screen')).TaxOverviewScreen,
  },
  {
    path: '/settings/thank-you',
    title: 'پیام تشکر از خرید',
    area: '/settings/invoicing',
    screen: async () =>
      (await import('../../features/invoices/screens/customer-notices-screen')).CustomerNoticesScreen,
    gate: gate('settings.manage', 'پیام تشکر از خرید'),
  },
  {
    path: '/invoices/:id/print',
    title: 'چاپ فاکتور',
    area: '/invoices',
    screen: async () =>
      (await import('../../features/documents/screens/invoice-print-screen')).InvoicePrintScreen,
    requires: numericId(invoiceNotFound),
  },
  {
    path: '/invoices/:id/edit',
    title: 'ویرایش فاکتور',
    area: '/invoices',
    // Shares the editor with /invoices/new; the id in the path is what tells the two addresses
    // apart. The permission function is given the query and not the invoice, so /invoices/12/edit
    // asks for invoices.manage and /invoices/12/edit?type=purchase for purchases.manage.
    screen: async () =>
      (await import('../../features/invoices/screens/invoice-editor-screen')).InvoiceEditorScreen,
    requires: numericId(invoiceNotFound),
    gate: gate(invoiceWritePermission, 'ویرایش فاکتور'),
  },
  {
    path: '/invoices/:id',
    title: 'جزئیات فاکتور',
    area: '/invoices',
    screen: async () => (await import('./invoice-detail-route')).InvoiceDetailRoute,
    requires: numericId(invoiceNotFound),
  },
];

/** Shell pages of the demo build only: the stand-in caller of the quick product sheet, until the invoice editor calls it. */
export const demoShellRoutes: readonly ShellScreenRoute[] = __DORVEL_DEMO__
  ? [
      {
        path: '/__demo/quick-product',
        title: 'محصول سریع',
        area: '/products',
        // Outside the demo build the list is empty and this path has no entry. Its type leaves out
        // redirects, so whoever reads this list can count on a screen and an area.
        screen: async () => (await import('./quick-product-demo-route')).QuickProductDemoPage,
      },
    ]
  : [];
