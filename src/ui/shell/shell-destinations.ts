/**
 * The shell's destinations and the rules that pick which one is selected. Pure: the shell passes in
 * what the membership grants, so the rules are tested without a store.
 */

import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RadarIcon from '@mui/icons-material/Radar';
import RadarOutlinedIcon from '@mui/icons-material/RadarOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';

export type ShellDestination = {
  readonly path: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  readonly label: string;
};

/** What the current membership allows the shell to offer. */
export type ShellAccess = {
  /** `hasPermissionOrNoSession("purchases.manage")`. */
  readonly purchases: boolean;
  /** The feature "price_radar" together with "pricing.manage". */
  readonly priceRadar: boolean;
  /** `isAccountingAppView`: also true while no membership is loaded. */
  readonly accountingView: boolean;
};

/** Before any membership is loaded: every permission granted, no feature, the accounting view. */
export const noMembershipAccess: ShellAccess = { purchases: true, priceRadar: false, accountingView: true };

const destination = (
  path: string,
  label: string,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
): ShellDestination => ({ path, label, icon, selectedIcon });

const home = destination('/home', 'خانه', HomeOutlinedIcon, HomeIcon);
const sales = destination('/invoices', 'فروش', ReceiptLongOutlinedIcon, ReceiptLongIcon);
const purchases = destination('/purchases', 'خرید', ShoppingCartOutlinedIcon, ShoppingCartIcon);
const products = destination('/products', 'محصولات', Inventory2OutlinedIcon, Inventory2Icon);
const parties = destination('/parties', 'طرفحسابها', GroupsOutlinedIcon, GroupsIcon);
const cheques = destination('/cheques', 'چکها', PaymentsOutlinedIcon, PaymentsIcon);
const priceRadar = destination('/price-radar', 'رادار قیمت', RadarOutlinedIcon, RadarIcon);
const settings = destination('/settings/invoicing', 'تنظیمات', SettingsOutlinedIcon, SettingsIcon);

function accounts(label: string): ShellDestination {
  return destination('/accounts', label, AccountBalanceOutlinedIcon, AccountBalanceIcon);
}

/** The five bottom-bar entries, home in the middle. */
export function bottomDestinations(access: ShellAccess): ShellDestination[] {
  return [
    accounts(access.accountingView ? 'حسابها' : 'صندوق'),
    products,
    home,
    sales,
    access.purchases ? purchases : settings,
  ];
}

/** The rail and sidebar entries, in their order. */
export function railDestinations(access: ShellAccess): ShellDestination[] {
  return [
    home,
    sales,
    ...(access.purchases ? [purchases] : []),
    products,
    parties,
    accounts(access.accountingView ? 'حسابها' : 'صندوق و بانک'),
    cheques,
    ...(access.priceRadar ? [priceRadar] : []),
    settings,
  ];
}

/**
 * The destination a page belongs to, by its path: every route of the route table names one, or none for a
 * page that belongs to no destination (the user's own account, what's new, the choice of business).
 */
export type ShellArea =
  | '/home'
  | '/invoices'
  | '/purchases'
  | '/products'
  | '/parties'
  | '/accounts'
  | '/cheques'
  | '/price-radar'
  | '/settings/invoicing';

/** Every area, in the order of the rail. */
export const shellAreas: readonly ShellArea[] = [
  '/home',
  '/invoices',
  '/purchases',
  '/products',
  '/parties',
  '/accounts',
  '/cheques',
  '/price-radar',
  '/settings/invoicing',
];

/** An invoice opened as a purchase belongs to purchases, not to sales. */
function isPurchaseInvoice(location: string, typeQuery: string | null): boolean {
  return location.startsWith('/invoices/') && (typeQuery === 'purchase' || typeQuery === 'purchase_return');
}

/** The area of the page at `location`, given the one its route names; the purchase kinds move an invoice to purchases. */
export function areaOfPage(
  routeArea: ShellArea | null,
  location: string,
  typeQuery: string | null,
): ShellArea | null {
  return routeArea === '/invoices' && isPurchaseInvoice(location, typeQuery) ? '/purchases' : routeArea;
}

function indexOfArea(list: readonly ShellDestination[], area: ShellArea | null): number | null {
  const index = area === null ? -1 : list.findIndex((item) => item.path === area);
  return index < 0 ? null : index;
}

/** The rail entry of the page's area; none when the rail offers no such entry or the page has no area. */
export function selectedRailIndex(rail: readonly ShellDestination[], area: ShellArea | null): number | null {
  return indexOfArea(rail, area);
}

export const bottomHomeIndex = 2;

/** The bottom entry of the page's area; none when the bar has no slot for it (the rail may still have one). */
export function selectedBottomIndex(
  bottom: readonly ShellDestination[],
  area: ShellArea | null,
): number | null {
  return indexOfArea(bottom, area);
}

/** Choosing the destination one is already on does nothing. */
export function shouldNavigateTo(location: string, path: string): boolean {
  return location !== path && location !== `${path}/`;
}
