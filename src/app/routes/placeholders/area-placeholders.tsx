/**
 * Stand-ins for the screens of areas that are not built yet, one per route, each showing what its route
 * read from the location. A finished screen replaces its entry in the route table.
 */

import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useLocation, useParams, useSearchParams } from 'react-router';
import { useFuture } from '../../../core/state';
import { lowStockProvider } from '../../../features/dashboard/api/dashboard-repository';
import { AnnouncementBell } from '../../../features/dashboard/components/announcement-bell';
import { PlatformIntroCard } from '../../../features/dashboard/components/platform-intro-card';
import { invoiceKindQuery, parseIntegerText } from '../route-args';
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

// Dashboard, notifications and updates.
export function HomePlaceholder() {
  // Reads one app-wide data provider, so the refresh machinery can be seen at work before the dashboard lands.
  const lowStock = useFuture(lowStockProvider);
  return (
    <PlaceholderScreen
      title="خانه"
      actions={[<AnnouncementBell key="bell" />]}
      details={{ lowStock: lowStock.state === 'data' ? lowStock.value.count : lowStock.state }}
    >
      <Box sx={{ width: '100%', maxWidth: 720, mt: 1 }}>
        <PlatformIntroCard />
      </Box>
    </PlaceholderScreen>
  );
}

// Accounts, workspaces and team.
export const AccountProfilePlaceholder = () => <PlaceholderScreen title="حساب کاربری من" />;
export const TeamPlaceholder = () => <PlaceholderScreen title="همکاران" />;

// Accounting.

// Products and stock.
export const ProductImportPlaceholder = () => <PlaceholderScreen title="ورود از اکسل" />;
export const ProductImportMappingPlaceholder = () => <PlaceholderScreen title="تطبیق ستونها" />;
export const ProductImportValidationPlaceholder = () => <PlaceholderScreen title="بررسی اعتبار فایل" />;
export const ProductImportResultPlaceholder = () => <PlaceholderScreen title="نتیجه ورود اطلاعات" />;
export const CategoriesPlaceholder = () => <PlaceholderScreen title="دستهبندیها" />;

// Parties and portal.
export const PartyListPlaceholder = () => <PlaceholderScreen title="طرفحسابها" />;

export function PartyDetailPlaceholder() {
  const id = parseIntegerText(useIdParam());
  return (
    <PlaceholderScreen title="جزئیات طرفحساب" details={{ id }}>
      {id !== null && (
        <Suspense fallback={null}>
          <PartyPortalCardOf partyId={id} />
        </Suspense>
      )}
    </PlaceholderScreen>
  );
}

/**
 * The party's portal card, until the detail screen places it after the contact card. Loaded on its own,
 * so the stand-ins of every other route stay small.
 */
const PartyPortalCardOf = lazy(async () => ({
  default: (await import('./party-portal-stand-in')).PartyPortalStandIn,
}));

// Invoicing.
export function NewInvoicePlaceholder() {
  const [query] = useSearchParams();
  return (
    <PlaceholderScreen
      title="فاکتور جدید"
      details={{ type: invoiceKindQuery(query), original: parseIntegerText(query.get('original')) }}
    />
  );
}

export function InvoiceDetailPlaceholder() {
  return <PlaceholderScreen title="جزئیات فاکتور" details={{ id: parseIntegerText(useIdParam()) }} />;
}

export function EditInvoicePlaceholder() {
  const [query] = useSearchParams();
  return (
    <PlaceholderScreen
      title="ویرایش فاکتور"
      details={{ id: parseIntegerText(useIdParam()), type: invoiceKindQuery(query) }}
    />
  );
}

export const ThankYouNoticesPlaceholder = () => <PlaceholderScreen title="پیام تشکر" />;

// Documents, business settings and tax e-invoicing.

export function InvoicePrintPlaceholder() {
  return <PlaceholderScreen title="چاپ فاکتور" details={{ id: parseIntegerText(useIdParam()) }} />;
}

// Treasury, cheques and POS payments.
export const ChequeListPlaceholder = () => <PlaceholderScreen title="چکها" />;
export const NewChequePlaceholder = () => <PlaceholderScreen title="ثبت چک" />;

export function ChequeDetailPlaceholder() {
  return <PlaceholderScreen title="جزئیات چک" details={{ id: parseIntegerText(useIdParam()) }} />;
}

export function EditChequePlaceholder() {
  return (
    <PlaceholderScreen
      title="ویرایش چک"
      details={{ id: parseIntegerText(useIdParam()), extra: useHasExtra() }}
    />
  );
}

export const PosTerminalPlaceholder = () => <PlaceholderScreen title="کارتخوان" />;

// Price radar.

export function NewPriceWatchPlaceholder() {
  const [query] = useSearchParams();
  return (
    <PlaceholderScreen
      title="افزودن پایش"
      details={{ productId: parseIntegerText(query.get('productId')) }}
    />
  );
}

export function PriceWatchPlaceholder() {
  return <PlaceholderScreen title="جزئیات پایش" details={{ id: useIdParam() }} />;
}
