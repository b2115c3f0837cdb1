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

/** An invoice opened as a purchase belongs to the purchases destination, not to sales. */
function isPurchaseInvoice(location: string, typeQuery: string | null): boolean {
  return location.startsWith('/invoices/') && (typeQuery === 'purchase' || typeQuery === 'purchase_return');
}

export function isDestinationActive(location: string, typeQuery: string | null, path: string): boolean {
  if (isPurchaseInvoice(location, typeQuery)) {
    if (path === '/purchases') return true;
    if (path === '/invoices') return false;
  }
  return location.startsWith(path);
}

function firstActive(list: readonly ShellDestination[], location: string, typeQuery: string | null): number {
  return list.findIndex((item) => isDestinationActive(location, typeQuery, item.path));
}

/** The first active rail entry; home (0) when none is. */
export function selectedRailIndex(
  rail: readonly ShellDestination[],
  location: string,
  typeQuery: string | null,
): number {
  return Math.max(0, firstActive(rail, location, typeQuery));
}

export const bottomHomeIndex = 2;

/**
 * The first active bottom entry; none when only a rail entry is active (a page the bar has no slot
 * for); home when nothing is active.
 */
export function selectedBottomIndex(
  bottom: readonly ShellDestination[],
  rail: readonly ShellDestination[],
  location: string,
  typeQuery: string | null,
): number | null {
  const index = firstActive(bottom, location, typeQuery);
  if (index >= 0) return index;
  if (firstActive(rail, location, typeQuery) >= 0) return null;
  return bottomHomeIndex;
}

/** Choosing the destination one is already on does nothing. */
export function shouldNavigateTo(location: string, path: string): boolean {
  return location !== path && location !== `${path}/`;
}
