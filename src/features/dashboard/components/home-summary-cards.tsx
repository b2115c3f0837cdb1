/**
 * The home grid's summary cards: cash and bank, cheques due soon, recent invoices, low stock, customers at
 * risk, and the two shortcuts of compact windows. Each reads its own provider and hides when it has
 * nothing to say.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import NotificationsPausedOutlinedIcon from '@mui/icons-material/NotificationsPausedOutlined';
import RadarIcon from '@mui/icons-material/Radar';
import {
  Box,
  Button,
  ButtonBase,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { formatCount, formatQuantity, toPersianDigitsOf } from '../../../core/format';
import { useController, useProvider } from '../../../core/state';
import { usePagedList } from '../../../ui/screen-state/paged-list';
import {
  useFutureReloadingWhenReachable,
  useReloadWhenReachable,
} from '../../../ui/screen-state/reload-when-reachable';
import { AmountText } from '../../../ui/state-views/amount-text';
import { warningAccentColor } from '../../../ui/theme';
import { pillColors } from '../../../ui/theme/readable-color';
import { UserText } from '../../../ui/user-text';
import {
  hasReportsView,
  useCurrentMembership,
  useHasPermissionOrNoSession,
} from '../../auth/state/permissions';
import { Invoice } from '../../invoices/api/invoice';
import { invoiceDetailPathOf } from '../../invoices/api/invoice-paths';
import { InvoiceStatusBadge } from '../../invoices/components/invoice-badges';
import { salesInvoiceListProvider } from '../../invoices/state/invoice-list-controller';
import type { AtRiskCustomersReport } from '../../products/insights/api/dashboard-records';
import {
  atRiskCustomersProvider,
  type LowStockReport,
  lowStockProvider,
} from '../../products/insights/api/dashboard-repository';
import { buildDueSoonChequeQuery } from '../../treasury/api/cheque';
import { chequeListProviderFor } from '../../treasury/state/cheque-controllers';
import { treasuryBalanceProvider } from '../../treasury/state/treasury-balance-controller';
import { HomeCard, HomeCardError, HomeCardSkeleton, homeCardGap } from './home-card-states';

/**
 * Used by the two cards here that hold their place while loading, the balance and the recent
 * invoices. The others draw nothing until they have data.
 */
const skeletonHeight = 112;
/**
 * For the quieter text on the balance card. That card is dark in both themes, so the colour is
 * fixed instead of coming from the palette.
 */
const slate = '#CBD5E1';

/** The pill of a card's header: the colour at 12 % behind text in the colour (a shade that reads). */
function CountBadge({ testId, color, children }: { testId: string; color: string; children: ReactNode }) {
  const theme = useTheme();
  // The readable shade depends on what lies behind the tint. This pill sits on a card and passes
  // the paper colour, while the cheques banner sits on the page and passes the default background.
  const colors = pillColors(color, 0.12, theme.palette.background.paper, theme.palette.mode === 'dark');
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        padding: '2px 10px',
        borderRadius: '999px',
        backgroundColor: colors.background,
        color: colors.foreground,
        fontSize: '0.8125rem',
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes up the free width of its row, which pushes a badge or button after it to the end. With
 * minWidth 0 a long title wraps instead of pushing them out.
 */
function CardHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: '1rem' }}>
      {children}
    </Typography>
  );
}

/**
 * Shows each state of the balance: a skeleton while loading, an error with a retry, then the total
 * with its cash and bank parts. The loaded card is one button to the accounts.
 */
export function TreasuryBalanceCard() {
  const state = useProvider(treasuryBalanceProvider);
  const controller = useController(treasuryBalanceProvider);
  // The failure is handed over only in the error state and is null otherwise, so a loaded card
  // gives the hook nothing to recover from. The call stands above the early returns because hooks
  // must run in the same order on every render.
  useReloadWhenReachable(state.kind === 'error' ? controller.failure : null, () => void controller.load());
  const theme = useTheme();
  const navigate = useNavigate();
  if (state.kind === 'loading') return <HomeCardSkeleton height={skeletonHeight} />;
  if (state.kind === 'error') {
    // The card names only what is missing; the message held in the state is not shown.
    return <HomeCardError title="خلاصه موجودی" onRetry={() => void controller.load()} />;
  }
  // Both other kinds have returned by now, which is what lets the compiler accept summary here.
  const { summary } = state;
  // Builds the cash part and the bank part. nowrap holds a label and its amount together, so on a
  // narrow card the row breaks between the two parts and not inside one.
  const line = (label: string, amount: number) => (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ color: slate }}>{`${label}: `}</Box>
      <AmountText amount={amount} color="#FFFFFF" />
    </Box>
  );
  // The two backgrounds are both dark, which is why the amounts can be plain white in either
  // theme.
  return (
    <Paper
      data-testid="home-treasury-balance-summary-card"
      elevation={0}
      sx={{
        marginBottom: `${homeCardGap}px`,
        borderRadius: 3,
        backgroundColor: theme.palette.mode === 'dark' ? '#1E3A5F' : '#0F172A',
        color: slate,
      }}
    >
      <ButtonBase
        onClick={() => navigate('/treasury-accounts')}
        sx={{ display: 'block', width: '100%', textAlign: 'start', padding: '16px', borderRadius: 3 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AccountBalanceWalletOutlinedIcon aria-hidden sx={{ fontSize: 20 }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 600 }}>
            خلاصه موجودی
          </Typography>
          <ChevronLeftIcon aria-hidden />
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          <AmountText amount={summary.total} style={{ fontSize: 28 }} color="#FFFFFF" />
        </Box>
        <Box sx={{ marginTop: '12px', display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}>
          {line('نقد', summary.cashTotal)}
          {line('بانک', summary.bankTotal)}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * A hint rather than a report: it has neither skeleton nor error card, so a failed request leaves
 * the home without it.
 */
export function DueChequesBanner() {
  // One query a day: the family keeps one list for equal queries.
  const query = useMemo(() => buildDueSoonChequeQuery(), []);
  // Looks up the provider for the query on each render. The memo above keeps the query the same
  // object for as long as the banner is mounted; a new mount builds a new one.
  const state = useProvider(chequeListProviderFor(query));
  const theme = useTheme();
  const navigate = useNavigate();
  // Covers loading, failure and an empty list alike. The check on the kind has to come first,
  // because only a loaded state has items.
  if (state.kind !== 'loaded' || state.items.length === 0) return null;
  const dark = theme.palette.mode === 'dark';
  // The tint behind is the banner's colour; its text takes the nearest shade of it that reads there.
  const colors = pillColors(dark ? '#FBBF24' : '#B45309', 0.14, theme.palette.background.default, dark);
  // The number is what has been loaded so far, not a total. Eight cheques with no further page
  // read ۸, and twenty with more to come read ۲۰+.
  return (
    <ButtonBase
      data-testid="home-cheques-due-soon-banner"
      onClick={() => navigate('/cheques')}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        padding: '12px 16px',
        marginBottom: `${homeCardGap}px`,
        borderRadius: 3,
        color: colors.foreground,
        backgroundColor: colors.background,
        textAlign: 'start',
      }}
    >
      <AccessTimeIcon aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>
        {`${formatCount(state.items.length)}${state.hasMore ? '+' : ''} چک نزدیک به سررسید`}
      </Typography>
      <ChevronLeftIcon aria-hidden />
    </ButtonBase>
  );
}

/**
 * Shows the head of the sales invoice list through the provider that belongs to the invoices area,
 * so the retry here reloads that list and not a copy.
 */
export function RecentInvoicesCard() {
  const [state, controller] = usePagedList(salesInvoiceListProvider);
  const navigate = useNavigate();
  if (state.kind === 'loading') return <HomeCardSkeleton height={skeletonHeight} />;
  // Unlike the cheques banner, a failure is shown here, with a way to try again.
  if (state.kind === 'failed') {
    return <HomeCardError title="آخرین فاکتورها" onRetry={() => void controller.reload()} />;
  }
  // A business without sales invoices gets no card, not even the heading with its link to the
  // list.
  if (state.items.length === 0) return null;
  // Draws at most three invoices in the order the list holds them. The party's name is chosen with
  // || and not ??, so an empty name falls back to the invoice's title just as a missing party
  // does. The list is rendered as a div because its rows are not li elements.
  return (
    <HomeCard testId="home-recent-invoices-card">
      <Box
        sx={{ display: 'flex', alignItems: 'center', padding: '12px 4px 4px', paddingInlineStart: '16px' }}
      >
        <CardHeading>آخرین فاکتورها</CardHeading>
        <Button variant="text" onClick={() => navigate('/invoices')}>
          مشاهده همه
        </Button>
      </Box>
      <List component="div" disablePadding>
        {state.items.slice(0, 3).map((invoice) => (
          <ListItemButton
            key={invoice.id}
            data-testid={`home-recent-invoice-${invoice.id}`}
            onClick={() => navigate(invoiceDetailPathOf(invoice))}
            sx={{ gap: '12px' }}
          >
            <ListItemText
              primary={<UserText>{invoice.party?.name || Invoice.displayTitle(invoice)}</UserText>}
              secondary={
                <Box component="span" sx={{ display: 'flex', marginTop: '4px' }}>
                  <InvoiceStatusBadge status={invoice.status} />
                </Box>
              }
              slotProps={{ secondary: { component: 'span' } }}
            />
            <AmountText amount={invoice.total} />
          </ListItemButton>
        ))}
      </List>
    </HomeCard>
  );
}

/**
 * The report comes in as a prop, so the card knows nothing of loading or failure; LowStockSlot
 * deals with those.
 */
export type LowStockCardProps = { readonly report: LowStockReport };

/** Shown only for a loaded report that counts something. */
export function LowStockCard({ report }: LowStockCardProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const warning = warningAccentColor(theme);
  // The count covers all products that are low, while items may hold only some of them. A count of
  // 7 with 5 items gives 2 for the closing line; 0 or less gives no line.
  const further = report.count - report.items.length;
  // The whole content is one button, so the rows do not lead to single products. A quantity of 0
  // or below reads as out of stock in the error colour, and so a negative stock is not printed as
  // a number; anything above 0 shows the quantity with its unit.
  return (
    <HomeCard testId="home-low-stock-card">
      <ButtonBase
        // The product list takes the home screen's place: back does not return here.
        onClick={() => navigate('/products', { replace: true })}
        sx={{ display: 'block', width: '100%', textAlign: 'start', padding: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Inventory2OutlinedIcon aria-hidden sx={{ fontSize: 20, color: warning }} />
          <CardHeading>کالاهای رو به اتمام</CardHeading>
          <CountBadge testId="home-low-stock-count" color={warning}>
            {`${formatCount(report.count)} مورد`}
          </CountBadge>
        </Box>
        <Box sx={{ marginTop: '8px' }}>
          {report.items.map((item) => (
            <Box key={item.id} sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 0' }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                <UserText>{item.name}</UserText>
              </Typography>
              {item.stockQuantity <= 0 ? (
                <Typography sx={{ fontWeight: 600, color: 'error.main' }}>ناموجود</Typography>
              ) : (
                <Typography sx={{ fontWeight: 600, color: warning }}>
                  {`${formatQuantity(item.stockQuantity)} ${item.unit}`}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
        {further > 0 && (
          <Typography variant="caption" component="p" sx={{ marginTop: '4px', color: 'text.secondary' }}>
            {`و ${formatCount(further)} کالای دیگر`}
          </Typography>
        )}
      </ButtonBase>
    </HomeCard>
  );
}

/** The low-stock card of the grid: nothing while loading, after a failure or when nothing is low. */
export function LowStockSlot() {
  const report = useFutureReloadingWhenReachable(lowStockProvider);
  // The count decides here, whereas the at-risk card goes by its items. The state is checked first
  // because value exists only on loaded data.
  if (report.state !== 'data' || report.value.count === 0) return null;
  return <LowStockCard report={report.value} />;
}

/**
 * As with the low-stock card, the caller has already settled loading, failure and an empty report.
 */
export type AtRiskCustomersCardProps = { readonly report: AtRiskCustomersReport };

/**
 * Here each customer is a button of its own, leading to that party's page with a push, so back
 * returns to the home. A name is cut after two lines, which keeps the days since the last purchase
 * in view beside it.
 */
export function AtRiskCustomersCard({ report }: AtRiskCustomersCardProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const warning = warningAccentColor(theme);
  // 57 counted with 2 listed give 55. A count below the number of items, such as 0 with 1, gives a
  // negative number, and the check for more than 0 keeps it off the card.
  const further = report.count - report.items.length;
  return (
    <HomeCard testId="home-at-risk-card" sx={{ padding: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <NotificationsPausedOutlinedIcon aria-hidden sx={{ fontSize: 20, color: warning }} />
        <CardHeading>مشتریهایی که مدتیه نخریدن</CardHeading>
        <CountBadge testId="home-at-risk-count" color={warning}>
          {`${toPersianDigitsOf(report.count)} نفر`}
        </CountBadge>
      </Box>
      <Typography
        variant="caption"
        component="p"
        sx={{ marginTop: '4px', marginBottom: '8px', color: 'text.secondary' }}
      >
        مشتریهای ثابتی که از زمان همیشگیشان بیشتر گذشته؛ یه تماس دوستانه بد نیست.
      </Typography>
      {report.items.map((customer) => (
        <ButtonBase
          key={customer.partyId}
          data-testid={`home-at-risk-${customer.partyId}`}
          onClick={() => navigate(`/parties/${customer.partyId}`)}
          sx={{
            display: 'flex',
            width: '100%',
            minHeight: 48,
            alignItems: 'center',
            gap: '8px',
            padding: '6px 0',
            borderRadius: '10px',
            textAlign: 'start',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <UserText>{customer.name}</UserText>
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`معمولاً هر ${toPersianDigitsOf(customer.typicalGapDays)} روز میخرید`}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 600, color: warning, whiteSpace: 'nowrap' }}>
            {`${toPersianDigitsOf(customer.daysSinceLast)} روز پیش`}
          </Typography>
        </ButtonBase>
      ))}
      {further > 0 && (
        <Typography variant="caption" component="p" sx={{ marginTop: '4px', color: 'text.secondary' }}>
          {`و ${toPersianDigitsOf(further)} نفر دیگر`}
        </Typography>
      )}
    </HomeCard>
  );
}

/** Only for a membership that may see the reports, and only with someone to call. */
export function AtRiskSlot() {
  // The permission is settled here and the provider is read in AtRiskReport. Hooks cannot be
  // called conditionally, so the split into two components is what keeps a membership without the
  // reports from subscribing to the provider at all. Joining the two would make it read the report
  // before the check.
  const membership = useCurrentMembership();
  if (!hasReportsView(membership)) return null;
  return <AtRiskReport />;
}

/**
 * Must be mounted only behind the check in AtRiskSlot, as it tests no permission itself.
 */
function AtRiskReport() {
  const report = useFutureReloadingWhenReachable(atRiskCustomersProvider);
  // Goes by the items and not by the count, so a report that counts 0 but sends a customer still
  // shows that customer.
  if (report.state !== 'data' || report.value.items.length === 0) return null;
  return <AtRiskCustomersCard report={report.value} />;
}

/**
 * The path in to is handed to the router as it is. The icons passed in are hidden from screen
 * readers, which leaves the title as the name of the button.
 */
type ShortcutCardProps = {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly to: string;
};

/**
 * Pushes its target, so back leads to the home again. It checks no permission: a shortcut that
 * needs one has to decide in its wrapper, as RadarShortcutCard does.
 */
function ShortcutCard({ testId, icon, title, to }: ShortcutCardProps) {
  const navigate = useNavigate();
  return (
    <HomeCard testId={testId}>
      <ButtonBase
        onClick={() => navigate(to)}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: '12px',
          padding: '14px 16px',
          textAlign: 'start',
        }}
      >
        {icon}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
        <ChevronLeftIcon aria-hidden />
      </ButtonBase>
    </HomeCard>
  );
}

/**
 * Drawn for every membership. In the wide layout the header carries a shortcut with the same test
 * id, so the body must leave this one out there or the id would appear twice.
 */
export function PartiesShortcutCard() {
  return (
    <ShortcutCard
      testId="home-parties-shortcut"
      icon={<GroupsOutlinedIcon aria-hidden color="primary" />}
      title="طرفحسابها"
      to="/parties"
    />
  );
}

export function RadarShortcutCard() {
  // The hook answers before anything is drawn, so a user who is not allowed sees no disabled card
  // but none at all.
  const allowed = useHasPermissionOrNoSession('pricing.manage');
  if (!allowed) return null;
  return (
    <ShortcutCard
      testId="home-radar-shortcut"
      icon={<RadarIcon aria-hidden color="primary" />}
      title="رادار قیمت"
      to="/price-radar"
    />
  );
}
