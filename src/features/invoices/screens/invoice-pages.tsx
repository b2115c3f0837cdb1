/**
 * "/invoices" and "/purchases": two tabs of invoice lists each (the kind and its returns) and a button that
 * starts a new invoice of the tab's kind. The tab stands in the address ("?tab=returns"), so going back to
 * the page finds it on the tab it was left on. The lists' controllers live in the store and outlive the
 * tabs; the pages hold no invoice data.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Fab, Tab, Tabs, useTheme } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { InvoiceType } from '../../../core/enums';
import { readController, useAppStore } from '../../../core/state';
import { RefreshButton, useRefreshAction } from '../../../ui/pull-to-refresh';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { newInvoicePath } from '../api/invoice-paths';
import { invoiceListAddressKeys } from '../state/invoice-list-address';
import { invoiceListProviderForType } from '../state/invoice-list-controller';
import { InvoiceListScreen } from './invoice-list-screen';

/** 1 for "returns", else 0. */
export function initialTabOf(query: URLSearchParams): number {
  return query.get('tab') === 'returns' ? 1 : 0;
}

/** A horizontal drag at least this long, and clearly more sideways than down, changes the tab. */
const swipeDistancePx = 56;

type TabSpec = {
  readonly label: string;
  readonly key: string;
  readonly type: InvoiceType;
  readonly addLabel: string;
};

export type InvoicePageProps = {
  readonly title: string;
  readonly prefix: 'sales' | 'purchases';
  readonly tabs: readonly [TabSpec, TabSpec];
  readonly actions?: readonly ReactNode[];
};

export function InvoicePage({ title, prefix, tabs, actions = [] }: InvoicePageProps) {
  const store = useAppStore();
  const theme = useTheme();
  const navigate = useNavigate();
  const [query, setQuery] = useSearchParams();
  const tab = initialTabOf(query);
  const current = tabs[tab] ?? tabs[0];
  const refreshAction = useRefreshAction(() =>
    readController(store, invoiceListProviderForType(current.type)).reload(),
  );
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];

  const selectTab = (next: number) => {
    if (next === tab || next < 0 || next > 1) return;
    // The next tab's list writes its own filters; the overdue link stays for the sales tab.
    const nextQuery = new URLSearchParams(query);
    for (const key of invoiceListAddressKeys) nextQuery.delete(key);
    if (next === 1) nextQuery.set('tab', 'returns');
    else nextQuery.delete('tab');
    setQuery(nextQuery, { replace: true });
  };

  // On touch, a sideways swipe over the list moves to the neighbouring tab, as the tabs lie: in a
  // right-to-left page the second tab is to the left, so a swipe to the right reaches it.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: React.TouchEvent) => {
    const point = event.touches[0];
    touch.current = event.touches.length === 1 && point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: React.TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    touch.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    if (Math.abs(dx) < swipeDistancePx || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const rtl = theme.direction === 'rtl';
    const forward = rtl ? dx > 0 : dx < 0;
    selectTab(forward ? tab + 1 : tab - 1);
  };

  return (
    <Box
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <PageTopBar
        title={title}
        actions={[...actions, <RefreshButton key="refresh" action={refreshAction} />, ...shellActions]}
      />
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      <Fab
        variant="extended"
        color="primary"
        data-testid={`${prefix}-add-button`}
        onClick={() => void navigate(newInvoicePath(current.type))}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
      >
        <AddIcon sx={{ marginInlineEnd: 1 }} />
        {current.addLabel}
      </Fab>
      <Box sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => selectTab(next)}
          variant="fullWidth"
          data-testid={`${prefix}-tabs`}
          sx={{ maxWidth: 960, marginInline: 'auto' }}
        >
          {tabs.map((spec) => (
            <Tab key={spec.key} label={spec.label} data-testid={spec.key} />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        aria-label={current.label}
        sx={{ flex: 1, minHeight: 0 }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          touch.current = null;
        }}
      >
        {/* A new kind is a new screen: its filters start from its own list. */}
        <InvoiceListScreen key={current.type} type={current.type} refreshAction={refreshAction} />
      </Box>
    </Box>
  );
}

const salesTabs: readonly [TabSpec, TabSpec] = [
  { label: 'فاکتورهای فروش', key: 'sales-tab-invoices', type: InvoiceType.sales, addLabel: 'فاکتور جدید' },
  {
    label: 'برگشت از فروش',
    key: 'sales-tab-returns',
    type: InvoiceType.salesReturn,
    addLabel: 'برگشت از فروش جدید',
  },
];

export const purchaseTabs: readonly [TabSpec, TabSpec] = [
  {
    label: 'فاکتورهای خرید',
    key: 'purchases-tab-invoices',
    type: InvoiceType.purchase,
    addLabel: 'فاکتور خرید جدید',
  },
  {
    label: 'برگشت از خرید',
    key: 'purchases-tab-returns',
    type: InvoiceType.purchaseReturn,
    addLabel: 'برگشت جدید',
  },
];

/** "/invoices?overdue=1" opens the sales tab on the overdue filter (the list reads it from the address). */
export function SalesInvoicesPage() {
  return <InvoicePage title="فروش" prefix="sales" tabs={salesTabs} />;
}
