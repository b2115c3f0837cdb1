/**
 * The home dashboard's reports of "فروشگاه نمونه" as the service would have worked them out: customers at
 * risk, receivables and payables with their ageing (from the parties as the party screens have them), and
 * the sales trend of each period with six months of sales against purchases. "پخش نمونه" has empty reports. The large seed stretches the lists.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import type { InvoiceRow } from './seed-invoices';
import type { PartyRow } from './seed-parties';

export type ReportJson = Record<string, unknown>;

/** Per business: the report's `data` by report name ("at-risk-customers", "trends/month", ...). */
export type DashboardReports = Map<number, Map<string, ReportJson>>;

export const trendPeriods = ['today', '7d', 'month', 'fiscal_year'] as const;

const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const isoStart = (date: Date) => `${isoDay(date)}T00:00:00`;
const isoEnd = (date: Date) => `${isoDay(date)}T23:59:59`;
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

const dayLabel = (date: Date) => {
  const j = toJalaali(date);
  return persianDigits(`${j.jd} ${monthNames[j.jm - 1]}`);
};

const fromJalali = (jy: number, jm: number, jd: number) => {
  const g = toGregorian(jy, jm, jd);
  return new Date(g.gy, g.gm - 1, g.gd);
};

/** A steady, varied amount from a small fixed generator, so every start draws the same chart. */
function wave(i: number, base: number, spread: number): number {
  const x = Math.sin(i * 1.7 + 0.3) * 0.5 + Math.sin(i * 0.45) * 0.5;
  return Math.round((base + spread * x) / 10_000) * 10_000;
}

function dailySeries(days: number, end: Date, base: number) {
  return Array.from({ length: days }, (_, i) => {
    const day = addDays(end, i - days + 1);
    return { label: dayLabel(day), from: isoStart(day), to: isoEnd(day), total: wave(i, base, base * 0.6) };
  });
}

function monthPoint(jy: number, jm: number) {
  const first = fromJalali(jy, jm, 1);
  const last = fromJalali(jy, jm, jaalaliLength(jy, jm));
  return { label: monthNames[jm - 1] ?? '', from: isoStart(first), to: isoEnd(last) };
}

const jaalaliLength = (jy: number, jm: number) => jalaaliMonthLength(jy, jm);

/** The Jalali months back from this one, oldest first. */
function lastMonths(today: Date, count: number): { jy: number; jm: number }[] {
  const { jy, jm } = toJalaali(today);
  return Array.from({ length: count }, (_, i) => {
    const back = count - 1 - i;
    const index = jy * 12 + (jm - 1) - back;
    return { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
  });
}

function salesVsPurchases(today: Date) {
  return lastMonths(today, 6).map(({ jy, jm }, i) => ({
    ...monthPoint(jy, jm),
    sales: wave(i + 3, 38_000_000, 14_000_000),
    purchases: wave(i + 11, 24_000_000, 9_000_000),
  }));
}

function trendReply(period: string, from: Date, to: Date, sales: ReportJson, today: Date): ReportJson {
  return {
    period,
    from: isoStart(from),
    to: isoEnd(to),
    sales,
    sales_vs_purchases: salesVsPurchases(today),
  };
}

const sum = (points: readonly { total: number }[]) => points.reduce((all, point) => all + point.total, 0);

function trends(today: Date, fiscalDays: number | null): Record<string, ReportJson> {
  const month = dailySeries(30, today, 1_500_000);
  const week = dailySeries(7, today, 1_200_000);
  const { jy } = toJalaali(today);
  const yearStart = fromJalali(jy, 1, 1);
  const fiscalSeries =
    fiscalDays === null
      ? Array.from({ length: 12 }, (_, i) => ({
          ...monthPoint(jy, i + 1),
          total: wave(i + 5, 42_000_000, 16_000_000),
        }))
      : dailySeries(fiscalDays, addDays(yearStart, fiscalDays - 1), 1_400_000);
  const hours = Array.from({ length: 12 }, (_, i) => ({
    label: persianDigits(`${pad(i * 2)}:۰۰`),
    from: `${isoDay(today)}T${pad(i * 2)}:00:00`,
    to: `${isoDay(today)}T${pad(i * 2 + 1)}:59:59`,
    total: 0,
  }));
  const monthTotal = sum(month);
  const weekTotal = sum(week);
  const yearTotal = sum(fiscalSeries);
  return {
    month: trendReply(
      'month',
      addDays(today, -29),
      today,
      {
        total: monthTotal,
        previous_total: Math.round(monthTotal / 1.124),
        change_percent: 12.4,
        series: month,
      },
      today,
    ),
    '7d': trendReply(
      '7d',
      addDays(today, -6),
      today,
      {
        total: weekTotal,
        previous_total: Math.round(weekTotal / 0.996),
        change_percent: -0.4,
        series: week,
      },
      today,
    ),
    fiscal_year: trendReply(
      'fiscal_year',
      yearStart,
      fromJalali(jy, 12, jaalaliLength(jy, 12)),
      {
        total: yearTotal,
        previous_total: Math.round(yearTotal / 0.965),
        change_percent: -3.5,
        series: fiscalSeries,
      },
      today,
    ),
    today: trendReply(
      'today',
      today,
      today,
      { total: 0, previous_total: 4_500_000, change_percent: -100, series: hours },
      today,
    ),
  };
}

/** The fewest debtors a reply lists; the home shows five of them. */
const topDebtorCount = 20;

type BalanceParty = Pick<
  PartyRow,
  'id' | 'name' | 'outstanding_balance' | 'balance_breakdown' | 'overdue_total' | 'overdue_payable_total'
>;
/** A sale with what is still owed on it. */
type DueInvoice = Pick<InvoiceRow, 'type' | 'status' | 'due_date' | 'party_id'> & {
  readonly outstanding: number;
};

const owedBy = (party: BalanceParty) =>
  party.balance_breakdown?.receivable ?? Math.max(0, party.outstanding_balance ?? 0);
const owedTo = (party: BalanceParty) =>
  party.balance_breakdown?.payable ?? Math.max(0, -(party.outstanding_balance ?? 0));

/** The ageing bucket of an overdue amount by the days since its oldest passed due date. */
function agingBucket(days: number): '1_30' | '31_60' | '61_90' | 'over_90' {
  if (days <= 30) return '1_30';
  if (days <= 60) return '31_60';
  if (days <= 90) return '61_90';
  return 'over_90';
}

/**
 * Receivables and payables as the party screens have them: the totals and overdue amounts are the
 * parties' own, each party's overdue amount aged by its oldest unpaid sale past its due date, and the top
 * debtors the parties that owe most.
 */
export function receivablesReportOf(
  parties: readonly BalanceParty[],
  invoices: readonly DueInvoice[],
  today: string,
): ReportJson {
  const aging = { '1_30': 0, '31_60': 0, '61_90': 0, over_90: 0 };
  const oldestDue = new Map<number, string>();
  for (const invoice of invoices) {
    const open = invoice.type === 'sales' && invoice.status === 'issued' && invoice.outstanding > 0;
    if (!open || invoice.due_date === null || invoice.due_date >= today) continue;
    const known = oldestDue.get(invoice.party_id);
    if (known === undefined || invoice.due_date < known) oldestDue.set(invoice.party_id, invoice.due_date);
  }
  const day = (iso: string) => {
    const [y, m, d] = iso.slice(0, 10).split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
  for (const party of parties) {
    const overdue = party.overdue_total ?? 0;
    if (overdue <= 0) continue;
    const due = oldestDue.get(party.id);
    aging[agingBucket(due === undefined ? 1 : day(today) - day(due))] += overdue;
  }
  const total = (of: (party: BalanceParty) => number) => parties.reduce((sum, party) => sum + of(party), 0);
  const debtors = parties
    .filter((party) => owedBy(party) > 0)
    .sort((a, b) => owedBy(b) - owedBy(a) || a.id - b.id)
    .slice(0, topDebtorCount);
  return {
    receivable_total: total(owedBy),
    payable_total: total(owedTo),
    overdue_total: total((party) => Math.max(0, party.overdue_total ?? 0)),
    overdue_payable_total: total((party) => Math.max(0, party.overdue_payable_total ?? 0)),
    aging,
    top_debtors: debtors.map((party, i) => ({
      // The second comes as a number, the others as texts, as some replies send them.
      party_id: i === 1 ? party.id : String(party.id),
      name: party.name,
      balance: owedBy(party),
    })),
  };
}

const atRiskNames = ['مریم احمدی', 'احمد موسوی', 'سارا محمدی', 'نرگس کریمی', 'کاوه شریفی'];

function atRisk(today: Date, count: number | string, listed: number) {
  return {
    count,
    items: Array.from({ length: listed }, (_, i) => {
      const days = 40 + i * 9;
      return {
        party_id: [4, 11, 7][i] ?? 200 + i,
        name:
          atRiskNames[i % atRiskNames.length] +
          (i >= atRiskNames.length ? ` ${persianDigits(String(i + 1))}` : ''),
        days_since_last: days,
        typical_gap_days: 12 + i * 3,
        last_date: isoStart(addDays(today, -days)),
        lifetime_revenue: 60_000_000 - i * 3_000_000,
      };
    }),
  };
}

function emptyReports(today: Date): Map<string, ReportJson> {
  const reports = new Map<string, ReportJson>();
  reports.set('low-stock', { count: 0, items: [] });
  reports.set('at-risk-customers', { count: 0, items: [] });
  reports.set('receivables-payables', {
    receivable_total: 0,
    payable_total: 0,
    overdue_total: 0,
    overdue_payable_total: 0,
    top_debtors: [],
  });
  for (const period of trendPeriods) {
    const trend = trends(today, null)[period] as ReportJson;
    const sales = trend.sales as { series: { total: number }[] };
    reports.set(`trends/${period}`, {
      ...trend,
      sales: {
        total: 0,
        previous_total: 0,
        change_percent: null,
        series: sales.series.map((p) => ({ ...p, total: 0 })),
      },
      sales_vs_purchases: (trend.sales_vs_purchases as ReportJson[]).map((p) => ({
        ...p,
        sales: 0,
        purchases: 0,
      })),
    });
  }
  return reports;
}

/**
 * The demo business's reports; the low-stock report stays computed from its products, the receivables
 * from its parties (`receivablesReportOf`).
 */
export function demoDashboardReports(today = new Date()): DashboardReports {
  const demo = new Map<string, ReportJson>();
  demo.set('at-risk-customers', atRisk(today, '3', 3));
  for (const [period, reply] of Object.entries(trends(today, null))) demo.set(`trends/${period}`, reply);
  return new Map([
    [1, demo],
    [2, emptyReports(today)],
  ]);
}

/** The large seed: 365 days in the year's trend, a long low-stock and at-risk count. */
export function largeDashboardReports(today = new Date()): DashboardReports {
  const reports = demoDashboardReports(today);
  const demo = reports.get(1) as Map<string, ReportJson>;
  demo.set('at-risk-customers', atRisk(today, 57, 10));
  demo.set('trends/fiscal_year', trends(today, 365).fiscal_year as ReportJson);
  demo.set('low-stock', {
    count: 240,
    items: Array.from({ length: 20 }, (_, i) => ({
      id: 5000 + i,
      name: `کالای کمیاب ${persianDigits(String(i + 1))}`,
      unit: 'عدد',
      stock_quantity: i % 4 === 0 ? 0 : i % 7,
      min_stock: 10,
    })),
  });
  return reports;
}
