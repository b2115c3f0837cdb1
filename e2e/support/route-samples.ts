/**
 * One address of every route of the route table, on the demo's seed, with the rail entry its page belongs
 * to (as the owner of "فروشگاه نمونه" sees the rail: the business view, purchases and the price radar).
 * A unit test holds this list to the route table, so a new route comes with its sample.
 */
export type RouteSample = {
  /** The route's path in the table. */
  readonly route: string;
  /** An address of it that shows a record of the seed. */
  readonly url: string;
  /** The rail entry marked current on it; null for a page of no destination. */
  readonly rail: string | null;
};

const home = 'خانه';
const sales = 'فروش';
const purchases = 'خرید';
const products = 'محصولات';
const parties = 'طرفحسابها';
const accounts = 'صندوق و بانک';
const cheques = 'چکها';
const radar = 'رادار قیمت';
const settings = 'تنظیمات';

const sample = (route: string, rail: string | null, url = route): RouteSample => ({ route, url, rail });

/** The pages inside the shell, in the order of the table. */
export const shellRouteSamples: readonly RouteSample[] = [
  sample('/home', home),
  sample('/accounts', accounts),
  sample('/accounts/chart', accounts),
  sample('/accounting/journal', accounts),
  sample('/accounting/journal/new', accounts),
  sample('/accounting/reports', accounts),
  sample('/whats-new', null),
  sample('/settings/pos-terminal', settings),
  sample('/settings/app-versions', settings),
  sample('/account', null),
  sample('/notifications', settings),
  sample('/team', settings),
  sample('/accounts/fiscal-year', accounts),
  sample('/accounts/new', accounts),
  sample('/accounts/:id/ledger', accounts, '/accounts/1101/ledger'),
  sample('/accounts/:parentId/new-child', accounts, '/accounts/11/new-child'),
  sample('/accounts/:id/edit', accounts, '/accounts/1101/edit'),
  sample('/products', products),
  sample('/purchases/received', purchases),
  sample('/purchases/received/:id', purchases, '/purchases/received/RI-2001'),
  sample('/purchases', purchases),
  sample('/invoices', sales),
  sample('/settings/invoicing', settings),
  sample('/cheques', cheques),
  sample('/price-radar', radar),
  sample('/price-radar/monitor', radar),
  sample('/price-radar/new', radar),
  sample('/price-radar/:id', radar, '/price-radar/pw-1'),
  sample('/parties', parties),
  sample('/parties/new', parties),
  sample('/parties/portal-invite', parties),
  sample('/parties/:id/edit', parties, '/parties/1/edit'),
  sample('/parties/:id', parties, '/parties/1'),
  sample('/tenants', null),
  sample('/cheques/new', cheques),
  sample('/cheques/:id/edit', cheques, '/cheques/1/edit'),
  sample('/cheques/:id', cheques, '/cheques/1'),
  sample('/treasury-accounts', accounts),
  sample('/treasury-accounts/new', accounts),
  sample('/treasury-accounts/:id/edit', accounts, '/treasury-accounts/2/edit'),
  sample('/products/insights', products),
  sample('/products/import', products),
  // The later import steps start at the first when no import is under way.
  sample('/products/import/mapping', products),
  sample('/products/import/validation', products),
  sample('/products/import/result', products),
  sample('/products/categories', products),
  sample('/products/new', products),
  sample('/products/:id/edit', products, '/products/101/edit'),
  sample('/invoices/new', sales),
  sample('/settings/invoice-profile', settings),
  sample('/settings/mudian', settings),
  sample('/mudian', settings),
  sample('/settings/thank-you', settings),
  sample('/invoices/:id/print', sales, '/invoices/7001/print'),
  sample('/invoices/:id/edit', sales, '/invoices/12/edit'),
  sample('/invoices/:id', sales, '/invoices/7001'),
];

/** The pages outside the shell; they have no rail. */
export const standaloneRouteSamples: readonly RouteSample[] = [
  sample('/login', null),
  // The demo build's QR claim page.
  sample('/login/qr', null),
  sample('/starting', null, '/starting?from=%2Fhome'),
  sample('/setup', null),
  sample('/my-accounts', null),
  sample('/my-accounts/:id', null, '/my-accounts/pa_1_2'),
  sample('/force-update', null),
];
