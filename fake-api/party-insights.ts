/**
 * The insights the fake API answers for the demo's parties: a full customer, a supplier, a party with
 * nothing yet, and a customer with too few payments for a grade. Some numbers come as texts, as the
 * service sometimes sends them.
 */

type Answer = Record<string, unknown>;

const months = [
  'دی',
  'بهمن',
  'اسفند',
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
];

/** Twelve months; the third and the ninth share the best net, so the earlier one is the best. */
function trend(): Answer[] {
  const nets = [
    1_200_000, 2_500_000, 6_400_000, 0, 3_100_000, 1_800_000, 2_200_000, 4_000_000, 6_400_000, 900_000,
    2_700_000, 3_300_000,
  ];
  return nets.map((net, index) => ({
    label: months[index],
    from: `2025-${String(((index + 2) % 12) + 1).padStart(2, '0')}-01`,
    to: `2025-${String(((index + 2) % 12) + 1).padStart(2, '0')}-28`,
    net: index === 4 ? String(net) : net,
  }));
}

function aliRezaei(period: string): Answer {
  return {
    period,
    is_customer: true,
    is_supplier: false,
    summary: {
      revenue: 34_500_000,
      profit: '6200000',
      invoices_count: 18,
      average_invoice: 1_916_666,
      share_percent: 12.5,
      without_cost_count: 2,
    },
    credit: { limit: 20_000_000, used: 12_500_000, remaining: 7_500_000, percent: 62 },
    payment_behavior: {
      payments_count: 14,
      avg_days_to_pay: 12,
      on_time_percent: '78.5',
      overdue: { count: 2, amount: 4_000_000, oldest_days: 24 },
      grade: 'good',
    },
    trend: trend(),
    top_products: [
      {
        product_id: 6,
        name: 'شیر کم‌چرب',
        unit: 'بطری',
        quantity: 42,
        last_unit_price: 480_000,
        revenue: 18_900_000,
      },
      {
        product_id: 1,
        name: 'ماست یونانی',
        unit: 'عدد',
        quantity: '12.5',
        last_unit_price: 350_000,
        amount: 4_200_000,
      },
      { product_id: 3, name: 'پنیر لاکتیکی', unit: 'بسته', quantity: 7, last_unit_price: 620_000 },
    ],
    relationship: {
      status: 'at_risk',
      invoices_count: 18,
      first_date: '2024-04-12',
      last_date: '2025-11-02',
      days_since_last: 41,
      typical_gap_days: 14,
    },
  };
}

function alborz(period: string): Answer {
  return {
    period,
    is_customer: false,
    is_supplier: true,
    credit: {},
    purchases: {
      total: 52_000_000,
      invoices_count: '6',
      top_products: [
        {
          product_id: 4,
          name: 'کره حیوانی',
          unit: 'کارتن',
          quantity: 20,
          last_unit_price: 1_600_000,
          revenue: 32_000_000,
        },
        {
          product_id: 5,
          name: 'خامه صبحانه',
          unit: 'کارتن',
          quantity: 10,
          last_unit_price: 2_000_000,
          revenue: 20_000_000,
        },
      ],
      payment_behavior: {
        payments_count: 5,
        avg_days_to_pay: 20,
        on_time_percent: 60,
        overdue: { count: 1, amount: 3_000_000, oldest_days: 12 },
        grade: null,
      },
    },
    relationship: { status: 'active', invoices_count: 0 },
  };
}

function maryam(period: string): Answer {
  return {
    period,
    is_customer: true,
    summary: {
      revenue: 2_400_000,
      profit: 300_000,
      invoices_count: 2,
      average_invoice: 1_200_000,
      without_cost_count: 0,
    },
    payment_behavior: {
      payments_count: 2,
      avg_days_to_pay: 5,
      on_time_percent: 100,
      overdue: { count: 0, amount: 0 },
      grade: 'unknown',
    },
    relationship: { status: 'active', invoices_count: 2, first_date: '2025-09-20', days_since_last: 6 },
  };
}

/** The answer for a party of the demo business; `{}` for one with nothing to show. */
export function partyInsightsAnswer(partyId: number, period: string, seesSales: boolean): Answer {
  const answer =
    partyId === 1
      ? aliRezaei(period)
      : partyId === 2
        ? alborz(period)
        : partyId === 4
          ? maryam(period)
          : null;
  if (answer === null) return {};
  if (seesSales) return answer;
  // A member without "reports.view" gets no sales or profit figures.
  const { summary: _summary, ...rest } = answer;
  return { ...rest, access: 'limited' };
}
