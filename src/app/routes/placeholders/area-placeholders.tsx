/**
 * Stand-ins for the screens of areas that are not built yet, one per route, each showing what its route
 * read from the location. A finished screen replaces its entry in the route table.
 */

import { useLocation, useParams, useSearchParams } from 'react-router';
import { parseIntegerText } from '../route-args';
import { PlaceholderScreen } from './placeholder-screen';

function useIdParam(name = 'id'): string {
  return useParams()[name] ?? '';
}

function useHasExtra(): boolean {
  return useLocation().state != null;
}

// Stand-alone pages.
export const LoginPlaceholder = () => <PlaceholderScreen title="ورود" />;
export const SetupPlaceholder = () => <PlaceholderScreen title="راه اندازی کسب و کار" />;
export const MyAccountsPlaceholder = () => <PlaceholderScreen title="حسابهای من" />;

// Accounts, workspaces and team.
export const AccountProfilePlaceholder = () => <PlaceholderScreen title="حساب کاربری من" />;
export const TeamPlaceholder = () => <PlaceholderScreen title="همکاران" />;

// Accounting.

// Invoicing.

export const ThankYouNoticesPlaceholder = () => <PlaceholderScreen title="پیام تشکر" />;

// Documents, business settings and tax e-invoicing.

export function InvoicePrintPlaceholder() {
  return <PlaceholderScreen title="چاپ فاکتور" details={{ id: parseIntegerText(useIdParam()) }} />;
}
