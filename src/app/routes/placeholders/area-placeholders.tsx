/**
 * Stand-ins for the screens of areas that are not built yet, one per route, each showing what its route
 * read from the location. A finished screen replaces its entry in the route table.
 */

import { Box } from '@mui/material';
import { useLocation, useParams, useSearchParams } from 'react-router';
import { useFuture } from '../../../core/state';
import { lowStockProvider } from '../../../features/dashboard/api/dashboard-repository';
import { AnnouncementBell } from '../../../features/dashboard/components/announcement-bell';
import { PlatformIntroCard } from '../../../features/dashboard/components/platform-intro-card';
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

// Treasury, cheques and POS payments.

export const PosTerminalPlaceholder = () => <PlaceholderScreen title="کارتخوان" />;
