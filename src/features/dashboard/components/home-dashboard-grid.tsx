/*
 * Arranges the home's cards in one column or two, depending on the window's size class. Both
 * branches draw the same eight cards in a different order, so a card added to one has to be added
 * to the other.
 */
import { Box } from '@mui/material';
import { useWindowSizeClass, WindowSizeClass } from '../../../ui/theme/window-size-class';
import {
  AtRiskSlot,
  DueChequesBanner,
  LowStockSlot,
  RecentInvoicesCard,
  TreasuryBalanceCard,
} from './home-summary-cards';
import { ReceivablesPayablesCard, SalesTrendCard, SalesVsPurchasesCard } from './report-cards';

/** One column on compact windows, two side by side from 600 wide; the lists below run full width. */
export function HomeDashboardGrid() {
  const compact = useWindowSizeClass() === WindowSizeClass.compact;
  if (compact) {
    return (
      <Box data-testid="home-grid-single-column" sx={{ display: 'flex', flexDirection: 'column' }}>
        <TreasuryBalanceCard />
        <SalesTrendCard />
        <ReceivablesPayablesCard />
        <SalesVsPurchasesCard />
        <DueChequesBanner />
        <LowStockSlot />
        <AtRiskSlot />
        <RecentInvoicesCard />
      </Box>
    );
  }
  // The nesting differs from the compact branch, so crossing the border mounts the cards anew and
  // their local state is lost. The columns take equal shares; minWidth 0 lets them shrink below
  // the width of their content, and flex-start keeps the shorter one at its own height.
  return (
    <Box data-testid="home-grid-two-columns" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
        <Box
          data-testid="home-grid-start-column"
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <TreasuryBalanceCard />
          <DueChequesBanner />
          <SalesTrendCard />
        </Box>
        <Box
          data-testid="home-grid-end-column"
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <ReceivablesPayablesCard />
          <SalesVsPurchasesCard />
        </Box>
      </Box>
      <LowStockSlot />
      <AtRiskSlot />
      <RecentInvoicesCard />
    </Box>
  );
}
