/**
 * The customers and suppliers of the demo businesses. The ids and names of the first eleven parties
 * of "فروشگاه نمونه" are fixed: screens, e2e tests and other areas' seeds refer to them.
 */

export type PartyRow = {
  readonly id: number;
  type: string;
  name: string;
  national_id: string | null;
  economic_code: string | null;
  postal_code: string | null;
  person_kind: string | null;
  phone: string | null;
  address: string | null;
  is_active: boolean;
  credit_limit: number | null;
  outstanding_balance: number | null;
  balance_breakdown: { receivable: number; payable: number } | null;
  overdue_total: number | null;
  overdue_payable_total: number | null;
  /** Invoices or payments refer to it, so it cannot be deleted. */
  has_documents: boolean;
  /** Place in the default order ("most used first"); lower comes first. */
  usage_rank: number;
  /** Among the parties used lately (`recent=1`). */
  recent: boolean;
};

export type PartiesData = {
  /** Per business id. */
  readonly parties: Map<number, PartyRow[]>;
  nextId: number;
};

type Fixed = Partial<PartyRow> & Pick<PartyRow, 'id' | 'type' | 'name'>;

function row(fixed: Fixed, usageRank: number): PartyRow {
  return {
    national_id: null,
    economic_code: null,
    postal_code: null,
    person_kind: null,
    phone: null,
    address: null,
    is_active: true,
    credit_limit: null,
    outstanding_balance: 0,
    balance_breakdown: null,
    overdue_total: 0,
    overdue_payable_total: 0,
    has_documents: true,
    recent: false,
    ...fixed,
    usage_rank: usageRank,
  };
}

/** The eleven named parties, by id. */
const namedParties: readonly Fixed[] = [
  {
    id: 1,
    type: 'customer',
    name: 'علی رضایی',
    phone: '09121112233',
    national_id: '0012345678',
    person_kind: 'individual',
    address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
    postal_code: '1415913311',
    credit_limit: 20_000_000,
    outstanding_balance: 12_500_000,
    overdue_total: 4_000_000,
    recent: true,
  },
  {
    id: 2,
    type: 'supplier',
    name: 'شرکت پخش البرز',
    phone: '02144556677',
    economic_code: '411144556677',
    person_kind: 'legal',
    address: 'کرج، بلوار جمهوری، انبار شماره ۳',
    outstanding_balance: -8_400_000,
    overdue_payable_total: 3_000_000,
  },
  {
    id: 3,
    type: 'both',
    name: 'فروشگاه کوثر',
    phone: '+98 912 555 4433',
    credit_limit: 3_333_335,
    outstanding_balance: 1_500_000,
    balance_breakdown: { receivable: 4_000_000, payable: 2_500_000 },
  },
  { id: 4, type: 'customer', name: 'مریم احمدی', phone: '۰۹۳۵۱۲۳۴۵۶۷', outstanding_balance: 0, recent: true },
  {
    id: 5,
    type: 'customer',
    name: 'رضا کریمی',
    phone: '09131234567',
    is_active: false,
    has_documents: false,
  },
  { id: 6, type: 'supplier', name: 'نان سحر', outstanding_balance: -650_000 },
  {
    id: 7,
    type: 'customer',
    name: 'سارا محمدی',
    phone: '09127654321',
    outstanding_balance: 4_200_000,
    recent: true,
  },
  { id: 8, type: 'supplier', name: 'پخش نمونه', phone: '09123334455', outstanding_balance: 0 },
  { id: 9, type: 'vendor', name: 'کارگاه نوین', phone: '02133445566', outstanding_balance: 0 },
  { id: 10, type: 'customer', name: 'حسین نوری', phone: '09351112244', outstanding_balance: null },
  { id: 11, type: 'customer', name: 'احمد موسوی', phone: '02188776655', outstanding_balance: 980_000 },
];

const firstNames = [
  'محمد',
  'زهرا',
  'امیر',
  'فاطمه',
  'حسن',
  'نرگس',
  'مهدی',
  'لیلا',
  'کاوه',
  'شیرین',
  'بهرام',
  'مینا',
  'پرویز',
  'الهام',
  'جواد',
  'سمیرا',
  'نیما',
  'آزاده',
  'کامران',
  'رویا',
];
const lastNames = [
  'حسینی',
  'کاظمی',
  'جعفری',
  'صادقی',
  'رحیمی',
  'مرادی',
  'قاسمی',
  'اکبری',
  'یزدانی',
  'بهرامی',
  'شریفی',
  'نوروزی',
  'فرهادی',
  'طاهری',
  'عباسی',
  'ملکی',
  'سلطانی',
  'کریمیان',
  'زمانی',
  'توکلی',
];

/** Customer number n (from 0) of the generated ones: a believable name, a mobile and a balance. */
function generatedCustomer(id: number, n: number): Fixed {
  const name = `${firstNames[n % firstNames.length]} ${lastNames[(n * 7 + Math.floor(n / 20)) % lastNames.length]}`;
  const balance = n % 3 === 0 ? 0 : ((n * 37) % 90) * 50_000 + 100_000;
  return {
    id,
    type: 'customer',
    name: n >= firstNames.length ? `${name} ${Math.floor(n / firstNames.length) + 1}` : name,
    phone: `0912${String((7_000_000 + n * 1_373) % 10_000_000).padStart(7, '0')}`,
    outstanding_balance: n % 11 === 5 ? -balance : balance,
  };
}

/**
 * The demo business's parties: the eleven, then generated customers. The default order puts only
 * customers on page 1 and parties 2, 3, 6 and 8 on page 2, so pickers that filter by kind have to page.
 */
export function demoBusinessParties(generated: number): PartyRow[] {
  const byId = new Map(namedParties.map((fixed) => [fixed.id, fixed]));
  const named = (id: number) => byId.get(id)!;
  const extra = Array.from({ length: generated }, (_, n) => generatedCustomer(12 + n, n));
  const order: Fixed[] = [
    ...[1, 4, 7, 10, 11].map(named),
    ...extra.slice(0, 20),
    ...[2, 3, 6, 8, 9].map(named),
    ...extra.slice(20),
    named(5),
  ];
  return order.map((fixed, rank) => row(fixed, rank)).sort((a, b) => a.id - b.id);
}

/** "پخش نمونه" (business 2) sells to the demo shop. */
function distributorParties(): PartyRow[] {
  return [
    row(
      {
        id: 1,
        type: 'customer',
        name: 'فروشگاه نمونه',
        phone: '09121234567',
        outstanding_balance: 6_800_000,
      },
      0,
    ),
    row(
      { id: 2, type: 'customer', name: 'سوپرمارکت آفتاب', phone: '09134445566', outstanding_balance: 0 },
      1,
    ),
    row(
      { id: 3, type: 'supplier', name: 'لبنیات پاک', phone: '02155667788', outstanding_balance: -2_100_000 },
      2,
    ),
  ];
}

/** Fifty generated customers in the demo; the large seed makes 5,000 parties in all. */
export function createPartiesData(size: 'demo' | 'large' = 'demo'): PartiesData {
  const generated = size === 'large' ? 5_000 - namedParties.length : 50;
  const demo = demoBusinessParties(generated);
  return {
    parties: new Map([
      [1, demo],
      [2, distributorParties()],
    ]),
    nextId: Math.max(...demo.map((party) => party.id)) + 1,
  };
}
