/*
 * Renders the home cards, alone and within the whole home screen, over a fake API, and asserts on
 * test ids, Persian text and the router's location. A test builds a store with makeStore, passing
 * the providers it wants fixed, and hands it with an element to show, which mounts both in a
 * memory router and returns that router for checks on navigation. Cards that take a report or
 * summary as a prop get plain records; cards that read a provider get a fixed controller or a fake
 * reply. The window width is shared by the tests, so it is put back after each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform, InvoiceType, PosRequestStatus } from '../../../core/enums';
import {
  type AppStore,
  type FutureProvider,
  type Override,
  overrideFuture,
  overrideNotifier,
  overrideValue,
} from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import { defaultOwnerAccess } from '../../auth/api/membership';
import { currentMembershipProvider } from '../../auth/state/membership-controller';
import { activeBusinessNameProvider } from '../../auth/state/permissions';
import {
  InvoiceListController,
  type InvoiceListState,
  salesInvoiceListProvider,
} from '../../invoices/state/invoice-list-controller';
import {
  type ReceivablesPayablesSummary,
  zeroAgingBuckets,
} from '../../products/insights/api/dashboard-records';
import { atRiskCustomersProvider, lowStockProvider } from '../../products/insights/api/dashboard-repository';
import { buildDueSoonChequeQuery, type Cheque } from '../../treasury/api/cheque';
import { remoteUnresolvedPaymentsProvider } from '../../treasury/pos/state/pos-terminals';
import { showPosTerminalPromptProvider } from '../../treasury/pos/state/smart-pos';
import { unresolvedCardPaymentsProvider } from '../../treasury/pos/state/unresolved-card-payments';
import {
  ChequeListController,
  type ChequeListState,
  chequeListProviderFor,
} from '../../treasury/state/cheque-controllers';
import {
  TreasuryBalanceController,
  type TreasuryBalanceState,
  treasuryBalanceProvider,
} from '../../treasury/state/treasury-balance-controller';
import { HomeScreen } from '../screens/home-screen';
import { deviceSeenProvider } from '../state/device-seen';
import {
  AtRiskCustomersCard,
  DueChequesBanner,
  LowStockCard,
  RecentInvoicesCard,
  TreasuryBalanceCard,
} from './home-summary-cards';
import { ReceivablesPayablesSummaryCard } from './report-cards';

/**
 * Shared by the whole file: makeStore takes its stored session from it, and the failure tests
 * change its replies through server.use and store.addFault.
 */
const api = setupFakeApi();

/**
 * Has to be rendered inside the route, because useLocation throws outside a router. It prints the
 * current path beside the element under test.
 */
function Where() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * The spread comes first, so the given permissions replace those of the default owner access
 * instead of adding to them: membership(['invoices.manage']) does not hold reports.view.
 */
function membership(permissions: readonly string[]): Override {
  return overrideValue(currentMembershipProvider, {
    ...defaultOwnerAccess,
    permissions: new Set(permissions),
  });
}

/**
 * A test's own overrides go last, after the defaults. The banner test relies on this order when it
 * gives sharedPreferencesProvider a second time. The promise for deviceSeenProvider never settles,
 * so that provider stays loading and brings no late update into a test.
 */
function makeStore(overrides: Override[] = []): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(),
      overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
      overrideFuture(deviceSeenProvider, () => new Promise(() => {})),
      ...overrides,
    ],
  }).store;
}

/**
 * The default store is built anew on each call, so two tests that pass none do not share provider
 * state.
 */
function show(element: React.ReactNode, store: AppStore = makeStore()) {
  // The path '*' matches every location, so the element stays mounted after a click navigates away
  // from /home and the test can still query it.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
    ],
    {
      initialEntries: ['/home'],
    },
  );
  // The router is returned because its state tells more than the path: historyAction separates a
  // push from a replace.
  renderUi(<RouterProvider router={router} />, store);
  return router;
}

/**
 * No resize event is fired, so the width has to be set before the render that should see it. The
 * property stays configurable so that the next call can define it again.
 */
function atWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

// 1024 lies above the border of 600, so a test that sets no width gets the two-column grid; the
// banner test looks that grid up by its id.
afterEach(() => atWidth(1024));

/**
 * The totals are above 0, which keeps the card out of its empty state unless a test asks for it,
 * and nothing is overdue. The fields in extra win over these.
 */
const summary = (extra: Partial<ReceivablesPayablesSummary> = {}): ReceivablesPayablesSummary => ({
  receivableTotal: 1_000_000,
  payableTotal: 500_000,
  overdueTotal: 0,
  topDebtors: [],
  overduePayableTotal: 0,
  aging: zeroAgingBuckets,
  ...extra,
});

/**
 * The number gives every field: debtor(2) has partyId '2' and a balance of 2,000, and its row
 * leads to /parties/2.
 */
const debtor = (i: number) => ({ partyId: String(i), name: `بدهکار ${i}`, balance: 1_000 * i });

describe('the receivables card', () => {
  // The two flags are the expected overdue row and the expected ageing. The first case has 50 in a
  // bucket under an overdue total of 0, and neither part may show: the total decides first. The
  // ageing needs a bucket above 0 as well, as the second case shows.
  it.each([
    [
      'overdue 0 with buckets: neither the row nor the ageing',
      { overdueTotal: 0, aging: { ...zeroAgingBuckets, over90: 50 } },
      false,
      false,
    ],
    ['overdue with zero buckets: the row alone', { overdueTotal: 40, aging: zeroAgingBuckets }, true, false],
    [
      'overdue with buckets: both',
      { overdueTotal: 40, aging: { ...zeroAgingBuckets, days31To60: 40 } },
      true,
      true,
    ],
  ])('%s', (_name, extra, row, aging) => {
    show(<ReceivablesPayablesSummaryCard summary={summary(extra)} />);
    // queryByTestId gives null for a missing element where getByTestId would throw, so presence
    // can be compared with the flag.
    expect(screen.queryByTestId('home-receivables-overdue') !== null).toBe(row);
    expect(screen.queryByTestId('home-overdue-aging') !== null).toBe(aging);
  });

  it('lists only the buckets above 0 with their amounts in Persian digits', () => {
    show(
      <ReceivablesPayablesSummaryCard
        summary={summary({
          overdueTotal: 90,
          aging: { days1To30: 50_000, days31To60: 0, days61To90: 0, over90: 40_000 },
        })}
      />,
    );
    const aging = screen.getByTestId('home-overdue-aging');
    // Label and amount are separate elements, and their text is read joined, hence no space
    // between ۳۰ روز and the amount. The replace turns the comma typed here into U+066C, the
    // Arabic thousands separator that the card prints.
    expect(within(aging).getByTestId('home-overdue-aging-days1To30')).toHaveTextContent(
      '۱ تا ۳۰ روز۵,۰۰۰ تومان'.replace(/,/g, '\u066C'),
    );
    // A bucket of 0 gets no line at all, rather than a line reading zero.
    expect(within(aging).queryByTestId('home-overdue-aging-days31To60')).toBeNull();
    expect(within(aging).getByTestId('home-overdue-aging-over90')).toBeInTheDocument();
  });

  it('lists the first five of seven debtors and opens a debtor', async () => {
    const router = show(
      <ReceivablesPayablesSummaryCard summary={summary({ topDebtors: [1, 2, 3, 4, 5, 6, 7].map(debtor) })} />,
    );
    // The rows are compared in document order, which checks the cut at five and the order
    // together: of 1 to 7, debtors 6 and 7 are left out and the rest keep their places.
    expect(screen.getAllByTestId(/^home-debtor-/).map((row) => row.dataset.testid)).toEqual(
      ['1', '2', '3', '4', '5'].map((id) => `home-debtor-${id}`),
    );
    await userEvent.click(screen.getByTestId('home-debtor-2'));
    expect(router.state.location.pathname).toBe('/parties/2');
    // A push leaves the home in the history, so back returns to it. The low-stock card below
    // replaces the entry instead.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('with totals 0 and one debtor shows the totals, a neutral bar and the debtor, not the empty text', () => {
    show(
      <ReceivablesPayablesSummaryCard
        summary={summary({ receivableTotal: 0, payableTotal: 0, topDebtors: [debtor(1)] })}
      />,
    );
    // Totals of 0 do not make the card empty by themselves; one debtor is enough to keep the full
    // view.
    expect(screen.queryByTestId('home-receivables-payables-empty')).toBeNull();
    expect(screen.getByTestId('home-receivables-total')).toHaveTextContent('۰ تومان');
    const bar = screen.getByTestId('home-receivables-proportion-bar');
    // With 0 on both sides there is no proportion to divide, so the bar is drawn without a
    // segment.
    expect(bar.querySelector('[data-segment]')).toBeNull();
    expect(screen.getByTestId('home-debtor-1')).toBeInTheDocument();
  });

  it.each([
    ['both', 10, 5, ['receivable', 'payable']],
    ['the receivable alone', 10, 0, ['receivable']],
    ['the payable alone', 0, 5, ['payable']],
  ])('draws the proportion of %s', (_name, receivableTotal, payableTotal, segments) => {
    show(
      <ReceivablesPayablesSummaryCard
        summary={summary({ receivableTotal, payableTotal, topDebtors: [debtor(1)] })}
      />,
    );
    const bar = screen.getByTestId('home-receivables-proportion-bar');
    // Spread into an array to compare the segments in document order: 10 and 5 give receivable,
    // then payable, while a side of 0 gives no segment instead of one with no width.
    expect([...bar.querySelectorAll<HTMLElement>('[data-segment]')].map((s) => s.dataset.segment)).toEqual(
      segments,
    );
  });

  it('shows the empty text for nothing owed either way', () => {
    // topDebtors stays empty from the defaults. Both totals at 0 and no debtor together bring the
    // empty text.
    show(<ReceivablesPayablesSummaryCard summary={summary({ receivableTotal: 0, payableTotal: 0 })} />);
    expect(screen.getByTestId('home-receivables-payables-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('home-receivables-total')).toBeNull();
  });
});

describe('the low-stock card', () => {
  // Every item has the same minimum of 5; only the stock quantity matters to what a row prints.
  const item = (id: number, stockQuantity: number) => ({
    id,
    name: `کالا ${id}`,
    unit: 'عدد',
    stockQuantity,
    minStock: 5,
  });

  it('lists the items sent, marks nothing in stock, and closes with the products not listed', async () => {
    // The report counts 7 and sends 5, so the closing line names 7 - 5 = 2 more. The quantities 0
    // and -1 both read as out of stock, which makes two such labels, and 2.5 is printed with the
    // Persian decimal mark.
    const router = show(
      <LowStockCard
        report={{ count: 7, items: [item(1, 0), item(2, -1), item(3, 2.5), item(4, 1), item(5, 3)] }}
      />,
    );
    const card = screen.getByTestId('home-low-stock-card');
    expect(screen.getByTestId('home-low-stock-count')).toHaveTextContent('۷ مورد');
    expect(within(card).getAllByText('ناموجود')).toHaveLength(2);
    expect(card).toHaveTextContent('۲٫۵ عدد');
    expect(card).toHaveTextContent('و ۲ کالای دیگر');
    // The content of the card is one button, so the first button found is the one that leads to
    // the products.
    await userEvent.click(card.querySelector('button') as HTMLElement);
    expect(router.state.location.pathname).toBe('/products');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('has no closing line when it lists them all', () => {
    // Count 1 less 1 listed item leaves 0, and the closing line is drawn only above 0.
    show(<LowStockCard report={{ count: 1, items: [item(1, 2)] }} />);
    expect(screen.getByTestId('home-low-stock-card')).not.toHaveTextContent('کالای دیگر');
  });
});

describe('the at-risk card', () => {
  // The two day counts differ so that the check for ۴۵ in a row can only be met by the days since
  // the last purchase, not by the usual gap of 12.
  const customer = (partyId: number) => ({
    partyId,
    name: `مشتری ${partyId}`,
    daysSinceLast: 45,
    typicalGapDays: 12,
  });

  // A null closing means that no closing line may appear. 57 counted and 2 sent leave ۵۵; 0
  // counted and 1 sent leave -1, which must not be printed, and the customer is listed all the
  // same.
  it.each([
    ['count 3 with 3 customers: no closing line', 3, [4, 11, 7], null],
    ['count 0 with one customer: the customer still shows', 0, [4], null],
    ['count 57 with 2 customers: the rest in Persian digits', 57, [4, 11], 'و ۵۵ نفر دیگر'],
  ])('%s', (_name, count, ids, closing) => {
    show(<AtRiskCustomersCard report={{ count, items: ids.map(customer) }} />);
    const card = screen.getByTestId('home-at-risk-card');
    // The expected badge is built from the count of the case, so 57 is looked for as ۵۷ نفر.
    expect(screen.getByTestId('home-at-risk-count')).toHaveTextContent(
      `${count.toLocaleString('fa-IR', { useGrouping: false })} نفر`,
    );
    for (const id of ids) expect(screen.getByTestId(`home-at-risk-${id}`)).toHaveTextContent('۴۵ روز پیش');
    if (closing) expect(card).toHaveTextContent(closing);
    else expect(card).not.toHaveTextContent('نفر دیگر');
  });
});

describe('the home screen', () => {
  // 599 and 600 are the two sides of the border between the compact layout and the wider one.
  it.each([
    [599, 'home-grid-single-column', true],
    [600, 'home-grid-two-columns', false],
  ])('at %i wide shows %s, the shortcut cards only when compact', async (width, grid, compact) => {
    atWidth(width);
    // pricing.manage is granted at both widths, so when the radar shortcut is missing at 600 the
    // width is the reason and not the permission.
    show(<HomeScreen />, makeStore([membership(['pricing.manage', 'reports.view'])]));
    expect(await screen.findByTestId(grid)).toBeInTheDocument();
    const header = screen.getByTestId('home-header');
    // The parties shortcut changes its place instead of going away: it sits in the header at 600
    // and among the cards of the body at 599. The count of one further down catches a layout that
    // draws both.
    expect(within(header).queryByTestId('home-parties-shortcut') === null).toBe(compact);
    expect(screen.queryByTestId('home-radar-shortcut') !== null).toBe(compact);
    expect(screen.getAllByTestId('home-parties-shortcut')).toHaveLength(1);
  });

  it('stands the card-payment banners first, then the terminal prompt, then the platform card', async () => {
    // The overrides bring up all four banners at once, so that their order can be compared. The
    // payment records are cast to never, which means the compiler does not check them against the
    // types of their providers.
    const preferences = createMemoryPreferences({ platform_intro_sessions: 5 });
    show(
      <HomeScreen />,
      makeStore([
        overrideValue(sharedPreferencesProvider, preferences),
        overrideValue(currentPlatformProvider, AppPlatform.web),
        overrideFuture(
          unresolvedCardPaymentsProvider,
          async () =>
            [
              {
                resNum: 'r-1',
                treasuryAccountId: 1,
                invoiceId: 5,
                partyId: null,
                amount: 10_000,
                createdAt: '2026-12-30T10:00:00',
                attempts: 0,
                unresolved: true,
              },
            ] as never,
        ),
        overrideFuture(
          remoteUnresolvedPaymentsProvider,
          async () =>
            [
              {
                id: 'q-1',
                status: PosRequestStatus.unresolved,
                invoiceId: 6,
                amount: 20_000,
                canCancel: false,
                refNum: null,
                failureMessage: null,
                verifyQueued: false,
              },
            ] as never,
        ),
        overrideFuture(showPosTerminalPromptProvider, async () => true),
      ]),
    );
    // The expected order from top to bottom, also used below to pick the banners out of the other
    // test ids.
    const order = [
      'pos-unresolved-card',
      'pos-remote-unresolved-card',
      'pos-terminal-prompt-card',
      'platform-intro-card',
    ];
    // The overridden futures settle after the first render, so each banner is awaited before the
    // order is read.
    for (const key of order) expect(await screen.findByTestId(key)).toBeInTheDocument();
    const banners = screen.getByTestId('home-banners');
    // Finds every test id within the banners in document order. The filter drops ids of inner
    // elements, which are no part of the order under test.
    const shown = [...banners.querySelectorAll<HTMLElement>('[data-testid]')]
      .map((element) => element.dataset.testid)
      .filter((key) => order.includes(key ?? ''));
    expect(shown).toEqual(order);
    // Banners come before the shortcuts and the grid.
    const grid = screen.getByTestId('home-grid-two-columns');
    // compareDocumentPosition returns a set of bits, hence the mask: the FOLLOWING bit is set when
    // the grid comes after the banners.
    expect(banners.compareDocumentPosition(grid) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('has an empty title while no workspace matches, and the business name once one does', () => {
    show(<HomeScreen />);
    // The pattern is anchored at both ends, so a placeholder text in the title would fail.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(screen.getByTestId('home-business-name')).toHaveTextContent(/^$/);
  });

  it('names the active business in the title and the header', () => {
    // A single override feeds both places, so the title and the header cannot be filled from
    // different sources without this test noticing.
    show(<HomeScreen />, makeStore([overrideValue(activeBusinessNameProvider, 'فروشگاه نمونه')]));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('فروشگاه نمونه');
    expect(screen.getByTestId('home-business-name')).toHaveTextContent('فروشگاه نمونه');
  });

  it('fills every card from the fake API and keeps the at-risk card from a membership without the reports', async () => {
    // This membership lacks reports.view, the permission that the at-risk card depends on. The
    // other cards awaited here do not need it.
    show(<HomeScreen />, makeStore([membership(['invoices.manage'])]));
    expect(await screen.findByTestId('home-sales-vs-purchases-card')).toBeInTheDocument();
    expect(await screen.findByTestId('home-low-stock-card')).toBeInTheDocument();
    expect(await screen.findByTestId('home-recent-invoices-card')).toBeInTheDocument();
    // The digits in the pattern are the invoice's id, so only the rows are counted and not the
    // card around them. Three is the most the card draws.
    expect(screen.getAllByTestId(/^home-recent-invoice-\d+$/)).toHaveLength(3);
    // Asked after the other cards have arrived. The slot does not mount its report for this
    // membership, so a slow reply cannot be the reason for the absence.
    expect(screen.queryByTestId('home-at-risk-card')).toBeNull();
  });

  it('shows the at-risk card to a membership with the reports', async () => {
    // The counterpart of the test above: reports.view alone is enough for the card.
    show(<HomeScreen />, makeStore([membership(['reports.view'])]));
    expect(await screen.findByTestId('home-at-risk-card')).toBeInTheDocument();
    expect(screen.getByTestId('home-at-risk-count')).toHaveTextContent('۳ نفر');
  });

  // Both replies arrive with status 200 but cannot be read: one has a date that is no date, the
  // other lacks its items. The failure therefore arises while reading the reply, not in the
  // request.
  it.each<[string, string, unknown, string, FutureProvider<unknown>]>([
    [
      'the at-risk card for a bad date',
      '/api/dashboard/at-risk-customers',
      { count: 1, items: [{ party_id: 1, name: 'x', last_date: 'x' }] },
      'home-at-risk-card',
      atRiskCustomersProvider as FutureProvider<unknown>,
    ],
    [
      'the low-stock card for a reply without items',
      '/api/dashboard/low-stock',
      { count: 4 },
      'home-low-stock-card',
      lowStockProvider as FutureProvider<unknown>,
    ],
  ])('hides %s', async (_name, path, data, card, provider) => {
    api.server.use(http.get(`${fakeApiOrigin}${path}`, () => HttpResponse.json({ data })));
    const store = makeStore([membership(['reports.view'])]);
    show(<HomeScreen />, store);
    // The card is missing while its request runs too, so the test waits for the provider to reach
    // its error state; without that, the check below would pass before the reply had come.
    await waitFor(() => expect(store.get(provider.loadableAtom).state).toBe('error'));
    expect(screen.queryByTestId(card)).toBeNull();
  });

  it('shows an unreadable trend as the card error, without the chips, and retry loads it', async () => {
    // The body names a period but holds no trend. The test counts on the fault being used up by
    // the first load, so that the retry gets the normal reply.
    api.store.addFault({ path: '/api/dashboard/trends', status: 200, body: { data: { period: 'week' } } });
    show(<HomeScreen />);
    // findByTestId fails on more than one match, so this also holds that the screen shows a single
    // error card.
    const error = await screen.findByTestId('home-card-error');
    expect(error).toHaveTextContent('روند فروش در دسترس نیست');
    expect(screen.queryByTestId('period-chip-month')).toBeNull();
    expect(screen.queryByTestId('home-sales-vs-purchases-card')).toBeNull();
    await userEvent.click(within(error).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('home-sales-trend-card')).toBeInTheDocument();
    // After the retry the month is the chosen period, although the faulty reply had named the
    // week.
    expect(screen.getByTestId('period-chip-month')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the cards over other areas’ lists', () => {
  // The provider family gives one provider for equal queries, so an override on this one reaches
  // the banner, which builds its own query.
  const dueSoon = chequeListProviderFor(buildDueSoonChequeQuery());
  // Only the ids are filled in, since the banner counts the cheques and reads nothing else from
  // them.
  const cheques = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as unknown as Cheque);

  // Fixed returns the wanted state from build, so the banner has it on its first render and no
  // request is involved.
  function chequesIn(state: ChequeListState): Override {
    class Fixed extends ChequeListController {
      override build() {
        return state;
      }
    }
    return overrideNotifier(dueSoon, () => new Fixed(buildDueSoonChequeQuery(), new WeakMap()));
  }

  // The text is null where the banner must stay hidden: an empty list, a failure and loading look
  // the same to the user. The plus sign comes from hasMore, as 20 cheques are then only those
  // loaded so far.
  it.each([
    [
      'eight on one page',
      { kind: 'loaded', items: cheques(8), hasMore: false, loadMoreFailed: false },
      '۸ چک نزدیک به سررسید',
    ],
    [
      'twenty with more pages',
      { kind: 'loaded', items: cheques(20), hasMore: true, loadMoreFailed: false },
      '۲۰+ چک نزدیک به سررسید',
    ],
    ['none', { kind: 'loaded', items: [], hasMore: false, loadMoreFailed: false }, null],
    ['a failure', { kind: 'failed', message: 'x' }, null],
    ['loading', { kind: 'loading' }, null],
  ] as const)('the due-cheques banner for %s', (_name, state, text) => {
    show(<DueChequesBanner />, makeStore([chequesIn(state as ChequeListState)]));
    const banner = screen.queryByTestId('home-cheques-due-soon-banner');
    if (text === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(text);
  });

  it.each([
    ['loading', { kind: 'loading' }, 'home-card-skeleton'],
    ['failed', { kind: 'failed', message: 'x' }, 'home-card-error'],
  ] as const)('the recent invoices while %s', async (_name, state, shown) => {
    const refresh = vi.fn(async () => {});
    // The assignment of reload makes an own property on the instance, which hides the method of
    // the base class; the retry button therefore calls the spy.
    class Fixed extends InvoiceListController {
      override build() {
        return state as InvoiceListState;
      }
      override reload = refresh;
    }
    show(
      <RecentInvoicesCard />,
      makeStore([overrideNotifier(salesInvoiceListProvider, () => new Fixed(InvoiceType.sales))]),
    );
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    // Only the error state offers a retry; the skeleton has no button to click.
    if (shown === 'home-card-error') {
      expect(screen.getByTestId(shown)).toHaveTextContent('آخرین فاکتورها در دسترس نیست');
      await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(refresh).toHaveBeenCalledTimes(1);
    }
  });

  it('hides the recent invoices for an empty list', () => {
    // The list is loaded from the first render, so the absence checked below is the answer to an
    // empty list and not a card still waiting.
    class Fixed extends InvoiceListController {
      override build(): InvoiceListState {
        return { kind: 'loaded', items: [], hasMore: false, loadMoreFailed: false };
      }
    }
    show(
      <RecentInvoicesCard />,
      makeStore([overrideNotifier(salesInvoiceListProvider, () => new Fixed(InvoiceType.sales))]),
    );
    expect(screen.queryByTestId('home-recent-invoices-card')).toBeNull();
  });

  // The failed state of this controller is named 'error', where the lists above use 'failed'.
  it.each([
    ['loading', { kind: 'loading' }, 'home-card-skeleton'],
    ['failed', { kind: 'error', message: 'x' }, 'home-card-error'],
    [
      'loaded',
      { kind: 'loaded', summary: { total: 30, cashTotal: 10, bankTotal: 20 } },
      'home-treasury-balance-summary-card',
    ],
  ] as const)('the balance card while %s', async (_name, state, shown) => {
    const load = vi.fn(async () => {});
    // Replacing load keeps the retry away from the API and lets the test count the calls.
    class Fixed extends TreasuryBalanceController {
      override build() {
        return state as TreasuryBalanceState;
      }
      override load = load;
    }
    const router = show(
      <TreasuryBalanceCard />,
      makeStore([overrideNotifier(treasuryBalanceProvider, () => new Fixed())]),
    );
    const card = screen.getByTestId(shown);
    if (shown === 'home-card-error') {
      expect(card).toHaveTextContent('خلاصه موجودی در دسترس نیست');
      // The message in the state is 'x'. The card shows its own wording and must not pass that
      // message on.
      expect(card).not.toHaveTextContent('x');
      await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      // Exactly one call, the one from the click: the card must not start a load by itself when it
      // mounts in the error state.
      expect(load).toHaveBeenCalledTimes(1);
    }
    if (shown === 'home-treasury-balance-summary-card') {
      expect(card).toHaveTextContent('نقد:');
      expect(card).toHaveTextContent('بانک:');
      // getByRole also fails if the card holds a second button, since the card as a whole is one
      // link to the accounts.
      await userEvent.click(within(card).getByRole('button'));
      expect(router.state.location.pathname).toBe('/treasury-accounts');
    }
  });
});
