/*
 * Checks the party insights at three depths. The panel runs against the fake API, so its tests
 * cover loading, switching periods, a party with no history and a retry after an unreadable
 * answer. The body is given parsed JSON directly, which lets a test set up a supplier or a credit
 * line without a fake answer. The credit colour and the trend summary are called as plain
 * functions with nothing rendered. The fake API and its request log are created once for all
 * tests, and whatever is rendered goes through one helper that seeds a signed-in owner first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../../core/enums';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { ShellSnackHost } from '../../../../ui/shell/shell-snack';
import { renderUi } from '../../../../ui/testing/render-ui';
import { appTheme, negativeColorFor, successColorFor, warningAccentColor } from '../../../../ui/theme';
import { SessionState } from '../../../auth/state/session-state';
import { type Party, partyFromJson } from '../../api/party';
import { recordRequests } from '../../testing/party-requests';
import { partyInsightsFromJson } from '../api/party-insights';
import { creditColourOf, PartyInsightsBody, trendSummaryText } from './party-insights-body';
import { PartyInsightsPanel } from './party-insights-panel';

const api = setupFakeApi();
const sent = recordRequests(api);
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;
/**
 * Goes through the JSON parser instead of building the object by hand. The id matters in the panel
 * tests: it selects what the fake API answers, full insights for 1 and empty ones for 5.
 */
const party = (id: number, name: string): Party =>
  partyFromJson({ id, type: 'customer', name, phone: '09121112233', is_active: true });

/**
 * Hands back only the user, as queries go through the global screen. The snack host wraps the
 * router, so the node sits inside both.
 */
function render(node: ReactNode) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(SessionState.signedIn([business], 1)))],
  });
  // The wildcard path makes the node match whatever location the router starts at.
  const router = createMemoryRouter([{ path: '*', element: node }]);
  renderUi(
    <ShellSnackHost>
      <RouterProvider router={router} />
    </ShellSnackHost>,
    store,
  );
  return { user: userEvent.setup() };
}

/**
 * Lists the period of each insights request in the order of the log, so a test can tell a new
 * fetch from a reused answer.
 */
const periods = () =>
  sent()
    .filter((request) => request.what.endsWith('/insights'))
    .map((request) => request.query.get('period'));

/**
 * The party is the same customer in each body test, even the supplier one, so differences between
 * the cards come from the JSON alone.
 */
const body = (json: object) =>
  render(<PartyInsightsBody insights={partyInsightsFromJson(json)} party={party(1, 'علی رضایی')} />);
/**
 * With an amount of 0 the payment card leaves out the overdue notice and the reminder button under
 * it.
 */
const overdue = { count: 0, amount: 0 };

describe('PartyInsightsPanel', () => {
  it('starts at the whole history, shows the customer cards and asks again by chip', async () => {
    const { user } = render(<PartyInsightsPanel party={party(1, 'علی رضایی')} />);
    expect(screen.getByTestId('party-insights-period-all')).toHaveAttribute('aria-pressed', 'true');
    // Checked before the first await, while the answer is still pending.
    expect(screen.getAllByTestId('party-insights-skeleton')).toHaveLength(2);
    await screen.findByTestId('party-insights-hero');
    const chips = within(screen.getByRole('group', { name: 'بازه زمانی' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'کل دوران',
      '۷ روز اخیر',
      'این ماه',
      'امسال مالی',
    ]);
    const payment = screen.getByTestId('party-payment-card');
    expect(within(payment).getByTestId('party-payment-grade')).toHaveTextContent('خوشحساب');
    expect(within(payment).getByTestId('party-payment-overdue')).toHaveTextContent(
      'سررسید گذشته: ۴۰۰٬۰۰۰ تومان (۲ فاکتور، قدیمیترین ۲۴ روز)',
    );
    expect(within(payment).getByTestId('party-reminder-button')).toBeInTheDocument();
    // Counted over the whole screen, so a second card offering the reminder would fail here.
    expect(screen.getAllByTestId('party-reminder-button')).toHaveLength(1);
    expect(screen.getByTestId('party-trend-summary')).toHaveTextContent('، بهترین ماه اسفند');
    expect(screen.getByTestId('party-relationship-at-risk')).toBeInTheDocument();
    expect(screen.getByTestId('party-insights-share')).toHaveTextContent('۱۳٪ از کل فروش شما');
    await user.click(screen.getByTestId('party-insights-period-7d'));
    await waitFor(() => expect(periods()).toEqual(['all', '7d']));
    await user.click(screen.getByTestId('party-insights-period-all'));
    expect(screen.getByTestId('party-insights-hero')).toBeInTheDocument();
    // Still two requests after three selections: returning to the whole history reuses its first
    // answer, which is why the hero is there without waiting.
    expect(periods()).toEqual(['all', '7d']);
  });

  it('shows the empty notice for a party with nothing yet', async () => {
    render(<PartyInsightsPanel party={party(5, 'رضا کریمی')} />);
    expect(await screen.findByTestId('party-insights-empty')).toHaveTextContent(
      'هنوز فاکتوری با این طرفحساب ثبت نشده. بعد از اولین فاکتور، آمارش اینجا دیده میشود.',
    );
  });

  it('says an answer it cannot read failed, and fetches again on retry', async () => {
    // Answers once only, so the retry falls through to the default handler and succeeds. The reply
    // is valid JSON with a success status, so the failure comes from reading it, not from the
    // transport.
    api.server.use(
      http.get(
        `${fakeApiOrigin}/api/parties/1/insights`,
        () => HttpResponse.json({ data: { purchases: {} } }),
        {
          once: true,
        },
      ),
    );
    const { user } = render(<PartyInsightsPanel party={party(1, 'علی رضایی')} />);
    // This wording differs from the panel's own fallback text, so it also shows that the failure
    // arrived as an InvoiceException with its message.
    expect(
      await screen.findByText('خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('party-insights-hero')).toBeInTheDocument();
  });
});

describe('PartyInsightsBody', () => {
  // Amounts are divided by ten for display: 5,000,000 reads as 500,000 toman and the unit price
  // 10,000 as 1,000. The invoice count is sent as a string, which the parser has to accept.
  it('a supplier shows what we buy from it and how we pay it, without a grade', async () => {
    body({
      is_customer: false,
      purchases: {
        total: 5_000_000,
        invoices_count: '2',
        top_products: [{ product_id: 3, name: 'کره', unit: 'کارتن', quantity: 2, last_unit_price: 10_000 }],
        payment_behavior: { payments_count: 0, overdue: { count: 1, amount: 30_000 } },
      },
    });
    expect(screen.getByTestId('party-purchases-total')).toHaveTextContent('۵۰۰٬۰۰۰ تومان');
    expect(screen.getByTestId('party-bought-card')).toHaveTextContent('آخرین قیمت ۱٬۰۰۰ تومان');
    const ours = screen.getByTestId('party-our-payment-card');
    expect(within(ours).queryByTestId('party-payment-grade')).toBeNull();
    // The overdue amount of 30,000 is above zero, so the button is not missing merely because
    // nothing is due.
    expect(within(ours).queryByTestId('party-reminder-button')).toBeNull();
    expect(screen.queryByTestId('party-payment-card')).toBeNull();
  });

  // Two payments with a null grade bring up the explanation, while the badge falls back to its
  // ungraded look. Zero days since the last invoice reads as today, not as a number.
  it('a customer with two payments and no grade says why; the limited note comes last', () => {
    body({
      access: 'limited',
      is_customer: true,
      payment_behavior: { payments_count: 2, overdue, grade: null },
      relationship: { invoices_count: 2, days_since_last: 0 },
    });
    expect(screen.getByTestId('party-payment-few')).toHaveTextContent(
      'برای ارزیابی حداقل ۳ پرداخت لازم است (تا حالا ۲ تا).',
    );
    expect(screen.getByTestId('party-payment-grade')).toHaveTextContent('بدون ارزیابی');
    expect(screen.getByTestId('party-relationship-last')).toHaveTextContent('امروز');
    const column = screen.getByTestId('party-insights-body');
    expect(column.lastElementChild).toHaveAttribute('data-testid', 'party-insights-limited-note');
  });

  // A remaining of -10 is told as a positive excess, 1 toman. Without a remaining the line is left
  // out, even though limit and used are both known.
  it.each([
    [
      'a limit over its remaining',
      { limit: 1_000_000, used: 1_000_010, remaining: -10, percent: 100 },
      'از سقف ۱ تومان بیشتر بدهکار است.',
    ],
    ['a limit without remaining', { limit: 1_000_000, used: 10, percent: 1 }, null],
  ])('the credit card with %s', (_name, credit, remaining) => {
    body({ credit });
    const line = screen.queryByTestId('party-credit-remaining');
    if (remaining === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(remaining);
  });
});

describe('the card rules', () => {
  const theme = appTheme('light');
  const colours = {
    success: successColorFor(theme),
    warning: warningAccentColor(theme),
    negative: negativeColorFor(theme),
  };
  // The rows pin the edges: 79 is still success and 80 already warning, whether or not the
  // remaining is known. A negative remaining wins over a low percent, as with 10 and -1, while a
  // remaining of 0 without a percent stays success.
  it.each([
    [79, 100_000, colours.success],
    [80, 100_000, colours.warning],
    [80, null, colours.warning],
    [10, -1, colours.negative],
    [null, 0, colours.success],
  ])('percent %s with remaining %s', (percent, remaining, colour) => {
    expect(creditColourOf({ limit: 1, used: 0, percent, remaining }, colours)).toBe(colour);
  });

  // Nets of 10, 50 and 50 sum to 110, shown as 11 toman; the two months at 50 tie and the one
  // earlier in the list is named. When nothing sold, the best-month part is dropped. The twelve
  // months in the text are fixed wording, as the lists here hold three entries and one.
  it('names the earliest of two best months, and none when nothing sold', () => {
    const toman = { unit: CurrencyUnit.toman };
    const trend = [
      { label: 'دی', net: 10 },
      { label: 'بهمن', net: 50 },
      { label: 'اسفند', net: 50 },
    ];
    expect(trendSummaryText(toman, trend)).toBe(
      'نمودار فروش ماهانه به این مشتری؛ جمع ۱۲ ماه ۱۱ تومان، بهترین ماه بهمن',
    );
    expect(trendSummaryText(toman, [{ label: 'دی', net: 0 }])).toBe(
      'نمودار فروش ماهانه به این مشتری؛ جمع ۱۲ ماه ۰ تومان',
    );
  });
});
