/*
 * Mounts the reports screen on a fake HTTP API and checks what the tabs draw for good, empty,
 * unbalanced, unreadable and refused replies. Before each test a good reply is set for all three
 * reports; a test that needs another one calls `serve` before `open`, because the request goes out
 * once the screen is mounted. The builders make replies in the server's shape, with amounts in
 * rials, while the expected texts are in toman with Persian digits.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { stubClientSize } from '../../../ui/testing/layout-stub';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { AccountingReportsScreen, reportFailedText } from './accounting-reports-screen';

// The trial balance draws its rows through a virtualiser that measures the scroller, and the test
// DOM does no layout, so a height is supplied here.
stubClientSize({ height: 2000 });

const api = setupFakeApi();
const reports = `${fakeApiOrigin}/api/reports`;
const fiscal_year = { id: 2, label: '1405' };
/**
 * The account id is the code with its non-digits removed, so '4-1' becomes 41.
 */
const line = (code: string, amount: number) => ({
  account_id: Number(code.replace(/\D/g, '')),
  code,
  name: `حساب ${code}`,
  amount,
});

/**
 * The rows add up to 15 a side while the totals say 30, so the expected sum row shows that totals
 * are taken from the reply and not added up on the screen.
 */
const trial = (more: Record<string, unknown> = {}) => ({
  fiscal_year,
  rows: [
    { account_id: 1, code: '1-1', name: 'بانک', debit: 15, credit: 0 },
    { account_id: 2, code: '4-1', name: 'فروش', debit: 0, credit: 15 },
  ],
  total_debit: 30,
  total_credit: 30,
  ...more,
});
/**
 * `more` is spread last, so it can replace a good field. A field set to undefined is dropped when
 * the reply is turned into JSON, which is how a missing total is made.
 */
const income = (more: Record<string, unknown> = {}) => ({
  fiscal_year,
  revenues: [line('4-1', 1_000_000)],
  expenses: [],
  total_revenue: 1_000_000,
  total_expense: 0,
  net_income: 1_000_000,
  ...more,
});
/**
 * Assets of 700,000 equal liabilities of 0 plus equity of 1,000,000 less the loss of 300,000.
 */
const sheet = () => ({
  fiscal_year,
  assets: [line('1-1', 700_000)],
  liabilities: [],
  equity: [line('3-1', 1_000_000)],
  total_assets: 700_000,
  total_liabilities: 0,
  total_equity: 1_000_000,
  current_earnings: -300_000,
});

/**
 * Handlers added later are matched first, so a second call for the same report replaces the
 * earlier reply.
 */
function serve(kind: string, data: unknown) {
  api.server.use(http.get(`${reports}/${kind}`, () => HttpResponse.json({ data })));
}

beforeEach(() => {
  serve('trial-balance', trial());
  serve('income-statement', income());
  serve('balance-sheet', sheet());
});

// Puts back the `console.error` that the unreadable-report tests silence, even when one of them
// fails halfway.
afterEach(() => vi.restoreAllMocks());

function open(initialTab?: number) {
  renderAccountingScreen(<AccountingReportsScreen initialTab={initialTab} />, accountingTestStore(api), {
    path: '/accounting/reports',
  });
}

describe('the trial balance', () => {
  it('shows each side in the display unit while the check compares rials', async () => {
    open();
    expect(await screen.findByText('سال مالی ۱۴۰۵')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'تراز آزمایشی' });
    const cells = (row: HTMLElement) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent);
    const [head, ...rows] = within(table).getAllByRole('row');
    expect(cells(head!)).toEqual(['حساب', 'بدهکار (تومان)', 'بستانکار (تومان)']);
    // 15 rials are 1.5 toman, drawn as 2, and 30 rials are 3.
    expect(rows.map(cells)).toEqual([
      ['1-1 - بانک', '۲', '۰'],
      ['4-1 - فروش', '۰', '۲'],
      ['جمع', '۳', '۳'],
    ]);
    // Debit and credit line up on their ones, the account names each row's header.
    for (const row of rows) {
      expect(row.querySelector('th')).toHaveAttribute('scope', 'row');
      for (const cell of row.querySelectorAll('td')) {
        expect(cell).toHaveStyle({ textAlign: 'right' });
        expect(cell.querySelector('bdi')).toHaveAttribute('dir', 'ltr');
      }
    }
    expect(screen.getByTestId('trial-balance-totals')).toHaveTextContent('جمع۳');
    expect(screen.getByTestId('trial-balance-check')).toHaveTextContent('تراز است');
  });

  // 30 and 31 rials would both be drawn as 3 toman, so the first case passes only if the check
  // compares the unrounded amounts.
  it.each([
    ['differing totals', trial({ total_credit: 31 }), 'تراز نیست؛ لطفاً با پشتیبانی تماس بگیرید'],
    ['no rows', trial({ rows: [] }), 'هنوز گردشی ثبت نشده است.'],
  ])('%s', async (_, data, text) => {
    serve('trial-balance', data);
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the income statement', () => {
  // The sign is carried by the label and not the number: -500,000 rials reads as a loss of 50,000
  // toman, and zero counts as a profit.
  it.each([
    [-500_000, 'زیان خالص', '۵۰٬۰۰۰ تومان'],
    [0, 'سود خالص', '۰ تومان'],
    [20, 'سود خالص', '۲ تومان'],
  ])('a net of %i shows %s with %s', async (net, label, amount) => {
    serve('income-statement', income({ net_income: net }));
    open(1);
    expect(await screen.findByTestId('income-net')).toHaveTextContent(`${label}${amount}`);
  });

  it('an empty section says so and still shows its total', async () => {
    open(1);
    const expenses = await screen.findByTestId('income-expenses');
    expect(expenses).toHaveTextContent('هزینههاحسابمبلغ (تومان)موردی ثبت نشده است.جمع۰');
  });
});

describe('the balance sheet', () => {
  it('opens from the tab index, clamped, with current earnings as they are', async () => {
    // There are three tabs, so 9 is clamped to index 2, the balance sheet.
    open(9);
    expect(await screen.findByTestId('balance-current-earnings')).toHaveTextContent(
      'سود (زیان) جاری-۳۰٬۰۰۰ تومان',
    );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('ترازنامه');
  });
});

describe('a report that cannot be read', () => {
  // 2 ** 53 is one above the largest integer a number holds exactly.
  it.each([
    ['a missing total', income({ total_expense: undefined })],
    ['an amount that is no safe integer', income({ total_revenue: 2 ** 53 })],
    ['a fraction', income({ revenues: [line('4-1', 1.5)] })],
    ['no fiscal-year label', income({ fiscal_year: { id: 2 } })],
  ])('%s fails its tab alone, with a retry', async (_, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve('income-statement', data);
    open(1);
    expect(await screen.findByText(reportFailedText)).toBeInTheDocument();
    // The good reply must be in place before the click, since the retry sends the request at once.
    serve('income-statement', income());
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('income-net')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'تراز آزمایشی' }));
    expect(await screen.findByTestId('trial-balance-check')).toBeInTheDocument();
  });

  // The message in the 404 body takes the place of the report's own generic text.
  it('a refused report shows the server’s message', async () => {
    api.server.use(
      http.get(`${reports}/balance-sheet`, () =>
        HttpResponse.json({ message: 'سال مالی یافت نشد.' }, { status: 404 }),
      ),
    );
    open(2);
    const view = await screen.findByTestId('empty-state-view');
    expect(within(view).getByText('سال مالی یافت نشد.')).toBeInTheDocument();
  });
});
