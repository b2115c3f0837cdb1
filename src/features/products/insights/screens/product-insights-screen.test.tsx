/*
 * Renders the product insights screen over the fake API and checks which cards, texts and requests
 * follow from a given report. A case first shapes the fake's stored data through `placeMonth` or
 * `placeSummary`, or adds a fault, and then calls `renderInsights`, because the screen starts
 * reading as soon as it mounts. After that it finds elements by test id and, where caching
 * matters, counts the requests the fake has recorded. Animations are stubbed off before each case,
 * so figures can be compared without waiting for a count-up.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insightsReportOf } from '../../../../../fake-api/product-insights';
import { setupFakeApi } from '../../../../test/fake-api-msw';
import { openedPath, reducedMotion, renderScreenAt, shopStore } from '../../testing/product-screens';
import { ProductInsightsScreen } from './product-insights-screen';

const api = setupFakeApi();
type Json = Record<string, unknown>;

beforeEach(() => {
  vi.stubGlobal('matchMedia', reducedMotion());
});
// Two different undo calls are needed: the first removes the `matchMedia` stub, the second the
// `clientWidth` spy that the layout case puts on the shared `HTMLElement` prototype. Left in
// place, that spy would give later cases a made-up width.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The fake's month report for the demo shop, changed for one case and put in place. */
function placeMonth(change: (report: Json) => Json = (report) => report) {
  const report = insightsReportOf(api.store.data.catalog.catalogs.get(1), 'month');
  // `month` is the period the screen opens on, so the changed report is the first one it reads.
  // The `data` wrapper is part of the answer's shape, which is why `change` sees just the report
  // inside it.
  api.store.data.productInsights.reports.set('month', { data: change(report) });
}

/**
 * The defaults describe a shop with 60 products and no money in stock, so a case names just the
 * figures it cares about. `capital` is merged over its zeros and written after `counts`, so an
 * entry in `counts` cannot replace it.
 */
function placeSummary(capital: Json, counts: Json = {}) {
  api.store.data.productInsights.summary = {
    data: {
      goods_count: 55,
      service_count: 5,
      low_stock_count: 0,
      out_of_stock_count: 0,
      ...counts,
      capital: { cost_value: 0, sale_value: 0, potential_profit: 0, uncosted_count: 0, ...capital },
    },
  };
}

/**
 * `shopStore` resolves once the membership is loaded, so the screen mounts with a settled session.
 * The returned router lets a case check where a tap has led.
 */
async function renderInsights() {
  const store = await shopStore(api);
  return renderScreenAt('/products/insights', '/products/insights', <ProductInsightsScreen />, store);
}

/**
 * Matches the whole query string, so requests for month and 7d are counted apart. The summary has
 * its own path and is counted separately.
 */
const reportGets = (period: string) =>
  api.store.requestsTo('/api/products/insights', 'GET').filter((r) => r.query === `?period=${period}`).length;

describe('ProductInsightsScreen', () => {
  it('opens on this month; a new period loads, and going back shows the month at once without asking', async () => {
    const user = userEvent.setup();
    await renderInsights();
    expect(await screen.findByTestId('product-insights-revenue')).toBeInTheDocument();
    expect(screen.getByTestId('insights-period-month')).toHaveAttribute('aria-pressed', 'true');
    expect(reportGets('month')).toBe(1);

    // The delay holds the 7d answer back long enough for the placeholders to be seen; an immediate
    // answer could replace them before the next assertion.
    api.store.addFault({ path: '/api/products/insights', delayMs: 50 });
    await user.click(screen.getByTestId('insights-period-7d'));
    // Two blocks stand in for the report. A third would mean the capital card had gone back to
    // loading, though the summary does not depend on the period.
    expect(screen.getAllByTestId('product-insights-skeleton')).toHaveLength(2);
    expect(await screen.findByTestId('product-insights-revenue')).toBeInTheDocument();

    await user.click(screen.getByTestId('insights-period-month'));
    // Read with `getBy`, not `findBy`: the month's figures have to be there right after the click,
    // with no wait for an answer.
    expect(screen.getByTestId('product-insights-revenue')).toBeInTheDocument();
    expect(screen.queryByTestId('product-insights-skeleton')).toBeNull();
    expect(reportGets('month')).toBe(1);
    expect(reportGets('7d')).toBe(1);
  });

  it('a period without sales shows the figures and the no-sales card only, whatever the lists hold', async () => {
    // The inner spread keeps the other totals, so the sold-products count alone turns the screen
    // to its no-sales branch. The lists in the report stay filled, which proves that the count
    // decides and not their length.
    placeMonth((report) => ({ ...report, totals: { ...(report.totals as Json), sold_products_count: 0 } }));
    await renderInsights();
    expect(await screen.findByTestId('product-insights-no-sales')).toBeInTheDocument();
    expect(screen.getByTestId('product-insights-revenue')).toBeInTheDocument();
    expect(screen.queryByTestId('product-insights-period-note')).toBeNull();
    for (const gone of ['best-sellers-card', 'product-insights-rankings', 'product-insights-abc-bar'])
      expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.queryByText('زیر قیمت تمامشده فروختی')).toBeNull();
    // Idle stock is added outside the sales branch, so it remains when nothing was sold.
    expect(screen.getByText('سرمایهی خوابیده')).toBeInTheDocument();
  });

  // 2 and 3 lie on either side of the screen's threshold of three products.
  it.each([
    [2, false],
    [3, true],
  ])('a concentration over %d products shows the card: %s', async (count, shown) => {
    // The class counts add up to 2 in both cases, so `products_count` alone decides whether the
    // card appears.
    placeMonth((report) => ({
      ...report,
      concentration: {
        products_count: count,
        classes: {
          a: { count: 1, revenue_percent: 99.6 },
          b: { count: 0, revenue_percent: 0 },
          c: { count: 1, revenue_percent: 0.4 },
        },
      },
    }));
    await renderInsights();
    await screen.findByTestId('product-insights-revenue');
    expect(screen.queryByTestId('product-insights-abc-bar') !== null).toBe(shown);
    // With 2 products there is no bar whose segments could be examined, so that case ends here.
    if (!shown) return;
    // A class without products keeps its legend line but has no segment; 0.4 % gets the least share.
    const segments = screen.getByTestId('product-insights-abc-bar').children;
    // The flex value is ten times the percentage: 99.6 gives 996. For C, 0.4 would give 4, but the
    // expected value is the minimum of 10. B has no products and so is missing from the list.
    expect([...segments].map((s) => [s.getAttribute('data-class'), s.getAttribute('data-flex')])).toEqual([
      ['A', '996'],
      ['C', '10'],
    ]);
    expect(screen.getByText('B · میانرده')).toBeInTheDocument();
  });

  // The share is profit over cost: 250,000 / 1,000,000 is 25 %. With a cost of 0 there is nothing
  // to divide by, so the card must not show a percent sign anywhere, even though the profit is
  // above zero.
  it.each([
    [
      'a cost shows the profit share',
      { cost_value: 1_000_000, sale_value: 1_250_000, potential_profit: 250_000 },
      '+۲۵٪',
    ],
    ['no cost shows none', { cost_value: 0, sale_value: 500_000, potential_profit: 250_000 }, null],
  ])('the hero: %s', async (_name, capital, extra) => {
    placeSummary(capital);
    await renderInsights();
    const hero = await screen.findByTestId('product-insights-hero');
    if (extra) expect(hero).toHaveTextContent(extra);
    else expect(hero).not.toHaveTextContent('٪');
  });

  it('the hero without stock says so, and names the uncosted goods and what needs attention', async () => {
    // The money figures keep their zero defaults, which is what brings up the no-stock text in
    // place of the capital. Of the two counts, 2 earns a chip and 0 earns none.
    placeSummary({ uncosted_count: 4 }, { out_of_stock_count: 2, low_stock_count: 0 });
    await renderInsights();
    expect(await screen.findByTestId('product-insights-no-stock')).toBeInTheDocument();
    expect(screen.queryByTestId('product-insights-capital')).toBeNull();
    expect(screen.getByTestId('product-insights-out-chip')).toHaveTextContent('۲ ناموجود');
    expect(screen.queryByTestId('product-insights-low-chip')).toBeNull();
    expect(screen.getByTestId('product-insights-uncosted')).toHaveTextContent(
      'برای ۴ کالا قیمت خرید ثبت نشده',
    );
  });

  // Zero is the boundary: it takes the green, and the first whole number below it takes the red.
  it.each([
    [0, 'rgb(6, 95, 70)'],
    [-1, 'rgb(185, 28, 28)'],
  ])('a profit of %d is shown in %s', async (profit, color) => {
    placeMonth((report) => ({ ...report, totals: { ...(report.totals as Json), profit } }));
    await renderInsights();
    expect(getComputedStyle(await screen.findByTestId('product-insights-profit')).color).toBe(color);
  });

  // The remainder is the count less the rows sent: 12 - 10 leaves 2 to mention, while 10 - 10
  // leaves 0 and no line.
  it.each([
    [12, 'و ۲ کالای دیگر'],
    [10, null],
  ])('idle stock of %d with 10 items lists the rest as %s', async (count, more) => {
    placeMonth((report) => {
      const idle = report.idle_stock as { items: Json[] };
      // Ten copies of one item, with ids 500 to 509 so that each row has its own test id. `count`
      // is set apart from the list's length, as it may be larger than the rows sent.
      const items = Array.from({ length: 10 }, (_, i) => ({ ...idle.items[0], product_id: 500 + i }));
      return { ...report, idle_stock: { ...idle, count, items } };
    });
    await renderInsights();
    // 509 is the last row, so once it is found the whole list is drawn and the check for a missing
    // line below means something.
    await screen.findByTestId('idle-509');
    if (more) expect(screen.getByText(more)).toBeInTheDocument();
    else expect(screen.queryByText(/کالای دیگر$/)).toBeNull();
  });

  it.each([
    [720, 'row'],
    [719, 'column'],
  ])('at %d wide the best sellers and the most profitable stand as a %s', async (width, layout) => {
    // jsdom does no layout and reports a width of 0, so the getter is replaced for all elements.
    // 720 is the first width that gives a row; 719 still stacks the cards.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    await renderInsights();
    expect(await screen.findByTestId('product-insights-rankings')).toHaveAttribute('data-layout', layout);
  });

  it('the summary’s failure is shown before the report’s; the retry asks both again', async () => {
    const user = userEvent.setup();
    api.store.addFault({
      path: '/api/products/insights/summary',
      status: 500,
      body: { message: 'خلاصه در دسترس نیست.' },
    });
    api.store.addFault({
      path: '/api/products/insights',
      status: 500,
      body: { message: 'گزارش در دسترس نیست.' },
    });
    await renderInsights();
    const error = await screen.findByTestId('error-state-view');
    expect(error).toHaveTextContent('خلاصه در دسترس نیست.');
    // Each fault is used up by the request it fails, so the second round of requests succeeds.
    // Seeing both the hero and the revenue afterwards shows that the retry covered the summary and
    // the report.
    await user.click(within(error).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('product-insights-hero')).toBeInTheDocument();
    expect(await screen.findByTestId('product-insights-revenue')).toBeInTheDocument();
  });

  it('an unreadable report shows the unexpected-error text', async () => {
    // Removing `period` leaves an answer that arrives normally but cannot be read as a report. It
    // carries no message from the server, so the general text is expected.
    placeMonth(({ period: _, ...rest }) => rest);
    await renderInsights();
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent(
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
    );
  });

  it('with animations disabled the capital shows its final value at once and bars take their width at once', async () => {
    placeSummary({ cost_value: 1_250_000, sale_value: 2_000_000 });
    await renderInsights();
    // Amounts arrive at ten times the toman figure: 1,250,000 is shown as 125,000 toman.
    expect(await screen.findByTestId('product-insights-capital')).toHaveTextContent('۱۲۵٬۰۰۰ تومان');
    // The capital comes from the summary and may be there before the report's bars, so the bars
    // are awaited before the loop reads them.
    await screen.findAllByTestId('share-bar-fill');
    for (const fill of screen.getAllByTestId('share-bar-fill'))
      expect(getComputedStyle(fill).transition).toBe('none');
  });

  it('counts the capital up from 0 when animations are allowed', async () => {
    // Replaces the stub from `beforeEach`, and has to do so before rendering so that the
    // components see it on mount.
    vi.stubGlobal('matchMedia', reducedMotion(false));
    placeSummary({ cost_value: 1_250_000, sale_value: 2_000_000 });
    await renderInsights();
    const capital = await screen.findByTestId('product-insights-capital');
    // Checked straight after the element appears, while the count is still below its end value.
    expect(capital).not.toHaveTextContent('۱۲۵٬۰۰۰');
    // The count-up needs real time, so the limit is raised above the one second `waitFor` allows
    // by default.
    await waitFor(() => expect(capital).toHaveTextContent('۱۲۵٬۰۰۰ تومان'), { timeout: 3_000 });
    const [fill] = await screen.findAllByTestId('share-bar-fill');
    expect(getComputedStyle(fill!).transition).toContain('width 500ms');
  });

  it('a best seller opens its editor with the product read first; a failed read says why and stays', async () => {
    const user = userEvent.setup();
    const { router } = await renderInsights();
    const first = await screen.findByTestId('best-seller-104');
    expect(first).toHaveAccessibleName('۱. برنج ایرانی ۱۰ کیلویی، ۲۲ کیسه، ۳۱٬۹۰۰٬۰۰۰ تومان');
    // A figure on an estimated cost says so in its name too.
    expect(screen.getByTestId('profitable-104')).toHaveAccessibleName(
      /^۱\. برنج ایرانی ۱۰ کیلویی، .*، تخمینی، /,
    );
    // The fault meets the first click's read. The second click on the same row reads the product
    // again, succeeds and then navigates.
    api.store.addFault({ path: '/api/products/104', status: 404, body: { message: 'کالا یافت نشد.' } });
    await user.click(first);
    expect(await screen.findByText('کالا یافت نشد.')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/products/insights');
    await user.click(first);
    expect(await openedPath()).toBe('/products/104/edit');
    expect(screen.getByTestId('opened-with')).toHaveTextContent('برنج ایرانی ۱۰ کیلویی');
  });

  it('the best sellers switch to quantity without asking, and keep it while the card stays on screen', async () => {
    const user = userEvent.setup();
    await renderInsights();
    await screen.findByTestId('best-sellers-card');
    // Both periods are loaded before the choice is made. A period still loading would put
    // placeholders in place of the cards, and the unmounted card would lose its choice.
    await user.click(screen.getByTestId('insights-period-7d'));
    await screen.findByTestId('best-sellers-card');
    await user.click(screen.getByTestId('insights-period-month'));
    // Text and test-id queries: naming every button of the whole report is slow on a busy machine.
    const toggle = () => within(screen.getByTestId('best-sellers-card')).getByText('تعداد').closest('button');
    await user.click(toggle()!);
    // Takes the first match in document order, which is the top-ranked row, and looks it up afresh
    // on each call because the order changes.
    const firstRow = () =>
      screen.getByTestId('best-sellers-card').querySelector('[data-testid^="best-seller-"]');
    // By quantity product 131 leads, while product 104 is ranked first by revenue.
    expect(firstRow()).toHaveAttribute('data-testid', 'best-seller-131');
    // Seven days is loaded already, so the card stays and keeps its choice.
    await user.click(screen.getByTestId('insights-period-7d'));
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(reportGets('month')).toBe(1);
    expect(reportGets('7d')).toBe(1);
  });

  it('pull-to-refresh’s button asks both reports again', async () => {
    const user = userEvent.setup();
    await renderInsights();
    await screen.findByTestId('product-insights-revenue');
    await user.click(screen.getByTestId('pull-to-refresh-button'));
    // The first request came from mounting, so a second one proves the refresh. It is awaited
    // because the click returns before the request is recorded.
    await waitFor(() => expect(reportGets('month')).toBe(2));
    expect(api.store.requestsTo('/api/products/insights/summary', 'GET')).toHaveLength(2);
    // Lets state updates from the refreshed answers finish inside `act`, so that they do not land
    // after the test has ended.
    await act(async () => {});
  });
});
