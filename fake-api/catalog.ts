/**
 * The business catalogues of the fake API: their rows, the seeds they start from (the categories and
 * products of "فروشگاه نمونه", business 1, and the generated catalogue of the large seed), and the
 * readings the products and dashboard routes share. Rows are kept as the API's JSON, so a catalogue a
 * test puts in place is answered as given; `used_in_invoices` and `sold` are the fake's own marks (a
 * product invoices use cannot be deleted; `sold` orders the frequent list) and never leave it.
 */

export type CatalogRow = Record<string, unknown> & { readonly id: number };

/** A stock movement or a purchase line of one product, as the API's JSON. */
export type HistoryRow = Record<string, unknown>;

export type Catalog = {
  categories: CatalogRow[];
  products: CatalogRow[];
  /** Per product id, newest first. */
  movements?: Record<string, HistoryRow[]>;
  /** Per product id, newest first. */
  purchases?: Record<string, HistoryRow[]>;
};

/** The business the demo and the tests sign in to. */
export const demoBusinessId = 1;

/** The first id the fake gives a new product or category. */
export const firstNewCatalogId = 20_001;

const category = (id: number, name: string, parent_id: number | null = null): CatalogRow => ({
  id,
  name,
  parent_id,
});

/** Three levels: food › dairy › milk and yoghurt, drinks › tea and infusions; disposables is empty. */
const demoCategories: readonly CatalogRow[] = [
  category(1, 'مواد غذایی'),
  category(2, 'لبنیات', 1),
  category(3, 'شیر و ماست', 2),
  category(4, 'پنیر و کره', 2),
  category(5, 'برنج و حبوبات', 1),
  category(6, 'روغن و چاشنی', 1),
  category(7, 'قند و شکر', 1),
  category(8, 'نوشیدنی'),
  category(9, 'چای و دمنوش', 8),
  category(10, 'قهوه', 8),
  category(11, 'نوشابه و آبمیوه', 8),
  category(12, 'شوینده و بهداشتی'),
  category(13, 'شوینده', 12),
  category(14, 'بهداشت شخصی', 12),
  category(15, 'لوازم یکبار مصرف'),
];

/** An EAN-13 of the Iranian prefix, with its check digit. */
export function ean13(serial: number): string {
  const body = `626${String(serial).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

type Goods = {
  readonly id: number;
  readonly name: string;
  readonly category: number | null;
  readonly unit: string;
  /** Toman, as the shop thinks of it; stored in rials. */
  readonly price: number;
  readonly stock: number | string;
  readonly min: number | null;
  readonly active?: boolean;
  readonly invoiced?: boolean;
  readonly sold?: number;
  readonly barcodes?: number;
  /** Printed codes besides the generated ones (the one the invoice tests scan). */
  readonly extraBarcodes?: readonly string[];
  readonly exempt?: boolean;
  readonly mudian?: string;
  readonly description?: string;
};

function goodsRow(g: Goods): CatalogRow {
  const salePrice = g.price * 10;
  const purchasePrice = Math.round((salePrice * 0.8) / 1000) * 1000;
  return {
    id: g.id,
    type: 'goods',
    code: String(1000 + g.id),
    name: g.name,
    category_id: g.category,
    unit: g.unit,
    sale_price: salePrice,
    purchase_price: purchasePrice,
    is_tax_exempt: g.exempt ?? false,
    mudian_item_id: g.mudian ?? null,
    is_active: g.active ?? true,
    description: g.description ?? null,
    track_stock: true,
    stock_quantity: g.stock,
    min_stock: g.min,
    avg_cost: purchasePrice,
    barcodes: [
      ...Array.from({ length: g.barcodes ?? 1 }, (_, i) => ean13(g.id * 10 + i)),
      ...(g.extraBarcodes ?? []),
    ],
    used_in_invoices: g.invoiced ?? false,
    sold: g.sold ?? 0,
  };
}

function serviceRow(id: number, name: string, price: number, sold = 0, invoiced = false): CatalogRow {
  return {
    id,
    type: 'service',
    code: String(1000 + id),
    name,
    category_id: null,
    unit: 'سرویس',
    sale_price: price * 10,
    purchase_price: null,
    is_tax_exempt: false,
    mudian_item_id: null,
    is_active: true,
    description: null,
    track_stock: false,
    stock_quantity: null,
    min_stock: null,
    avg_cost: null,
    barcodes: [],
    used_in_invoices: invoiced,
    sold,
  };
}

/**
 * Sixty goods and services, two pages of the list. 101 to 103 are the only low ones (the home card's
 * three), and 101 to 105 keep their ids: the dashboard and the price radar name them.
 */
const demoGoods: readonly Goods[] = [
  {
    id: 101,
    name: 'چای کیسه ای ۱۰۰ عددی',
    category: 9,
    unit: 'بسته',
    price: 185_000,
    stock: 2,
    min: 10,
    invoiced: true,
    sold: 46,
  },
  {
    id: 102,
    name: 'شکر سفید ۱ کیلویی',
    category: 7,
    unit: 'کیسه',
    price: 62_000,
    stock: '0',
    min: 5,
    invoiced: true,
    sold: 38,
  },
  {
    id: 103,
    name: 'روغن مایع ۱.۵ لیتری',
    category: 6,
    unit: 'عدد',
    price: 198_000,
    stock: 3.5,
    min: 6,
    invoiced: true,
    sold: 41,
  },
  {
    id: 104,
    name: 'برنج ایرانی ۱۰ کیلویی',
    category: 5,
    unit: 'کیسه',
    price: 1_450_000,
    stock: 14,
    min: 4,
    invoiced: true,
    sold: 22,
    barcodes: 2,
  },
  {
    id: 105,
    name: 'قهوه فوری ۲۰۰ گرمی',
    category: 10,
    unit: 'عدد',
    price: 320_000,
    stock: 20,
    min: 5,
    invoiced: true,
    sold: 17,
  },
  {
    id: 106,
    name: 'شیر کم چرب ۱ لیتری',
    category: 3,
    unit: 'عدد',
    price: 48_000,
    stock: 36,
    min: 12,
    invoiced: true,
    sold: 64,
    exempt: true,
  },
  {
    id: 107,
    name: 'ماست پرچرب ۲ کیلویی',
    category: 3,
    unit: 'عدد',
    price: 135_000,
    stock: 18,
    min: 6,
    sold: 29,
    exempt: true,
  },
  { id: 108, name: 'دوغ ۱.۵ لیتری', category: 3, unit: 'عدد', price: 42_000, stock: 24, min: 8, sold: 33 },
  {
    id: 109,
    name: 'شیر کاکائو ۲۰۰ میلی لیتری',
    category: 3,
    unit: 'عدد',
    price: 18_000,
    stock: 40,
    min: 10,
    active: false,
  },
  {
    id: 110,
    name: 'پنیر لیقوان ۴۰۰ گرمی',
    category: 4,
    unit: 'عدد',
    price: 210_000,
    stock: 11,
    min: 4,
    sold: 12,
  },
  {
    id: 111,
    name: 'پنیر پیتزا',
    category: 4,
    unit: 'کیلوگرم',
    price: 390_000,
    stock: 8.75,
    min: 2.5,
    sold: 9,
  },
  { id: 112, name: 'کره ۱۰۰ گرمی', category: 4, unit: 'عدد', price: 95_000, stock: 30, min: 10, sold: 14 },
  {
    id: 113,
    name: 'برنج هاشمی',
    category: 5,
    unit: 'کیلوگرم',
    price: 165_000,
    stock: 42.5,
    min: 10,
    invoiced: true,
    sold: 19,
  },
  { id: 114, name: 'عدس', category: 5, unit: 'کیلوگرم', price: 120_000, stock: 18.25, min: 5, sold: 7 },
  { id: 115, name: 'لوبیا چیتی', category: 5, unit: 'کیلوگرم', price: 145_000, stock: 11.5, min: 4, sold: 6 },
  { id: 116, name: 'نخود', category: 5, unit: 'کیلوگرم', price: 110_000, stock: 9.75, min: 3 },
  { id: 117, name: 'لپه', category: 5, unit: 'کیلوگرم', price: 98_000, stock: 7.5, min: 2 },
  {
    id: 118,
    name: 'روغن زیتون ۵۰۰ میلی لیتری',
    category: 6,
    unit: 'عدد',
    price: 460_000,
    stock: 9,
    min: 3,
    sold: 4,
  },
  {
    id: 119,
    name: 'رب گوجه فرنگی ۸۰۰ گرمی',
    category: 6,
    unit: 'عدد',
    price: 112_000,
    stock: 27,
    min: 8,
    sold: 25,
  },
  { id: 120, name: 'نمک یددار', category: 6, unit: 'بسته', price: 15_000, stock: 50, min: 10, sold: 18 },
  {
    id: 121,
    name: 'زعفران نیم مثقالی',
    category: 6,
    unit: 'عدد',
    price: 690_000,
    stock: 6,
    min: 2,
    mudian: '2710000012345',
  },
  { id: 122, name: 'زردچوبه ۱۰۰ گرمی', category: 6, unit: 'بسته', price: 55_000, stock: 21, min: 5 },
  {
    id: 123,
    name: 'قند حبه ۱ کیلویی',
    category: 7,
    unit: 'بسته',
    price: 88_000,
    stock: 16,
    min: 5,
    sold: 11,
  },
  { id: 124, name: 'نبات شاخه ای', category: 7, unit: 'بسته', price: 76_000, stock: 12, min: 3 },
  {
    id: 125,
    name: 'چای سیاه ۵۰۰ گرمی',
    category: 9,
    unit: 'بسته',
    price: 540_000,
    stock: 13,
    min: 4,
    invoiced: true,
    sold: 15,
  },
  { id: 126, name: 'دمنوش به لیمو', category: 9, unit: 'بسته', price: 68_000, stock: 19, min: 5 },
  { id: 127, name: 'چای سبز کیسه ای', category: 9, unit: 'بسته', price: 92_000, stock: 14, min: 4 },
  {
    id: 128,
    name: 'قهوه ترک ۲۵۰ گرمی',
    category: 10,
    unit: 'بسته',
    price: 410_000,
    stock: 7,
    min: 2,
    sold: 5,
  },
  { id: 129, name: 'کاپوچینو فوری ۱۰ عددی', category: 10, unit: 'بسته', price: 175_000, stock: 10, min: 3 },
  {
    id: 130,
    name: 'نوشابه ۱.۵ لیتری',
    category: 11,
    unit: 'عدد',
    price: 45_000,
    stock: 48,
    min: 12,
    sold: 52,
  },
  {
    id: 131,
    name: 'آب معدنی ۱.۵ لیتری',
    category: 11,
    unit: 'عدد',
    price: 14_000,
    stock: 96,
    min: 24,
    sold: 71,
  },
  {
    id: 132,
    name: 'آبمیوه پرتقال ۱ لیتری',
    category: 11,
    unit: 'عدد',
    price: 78_000,
    stock: 20,
    min: 6,
    sold: 13,
  },
  { id: 133, name: 'ماءالشعیر ۳۳۰ میلی لیتری', category: 11, unit: 'عدد', price: 32_000, stock: 36, min: 12 },
  {
    id: 134,
    name: 'نوشابه قوطی ۳۳۰ میلی لیتری',
    category: 11,
    unit: 'عدد',
    price: 28_000,
    stock: 24,
    min: 6,
    active: false,
  },
  {
    id: 135,
    name: 'مایع ظرفشویی ۱ لیتری',
    category: 13,
    unit: 'عدد',
    price: 85_000,
    stock: 22,
    min: 6,
    sold: 16,
  },
  {
    id: 136,
    name: 'پودر لباسشویی ۵۰۰ گرمی',
    category: 13,
    unit: 'بسته',
    price: 125_000,
    stock: 15,
    min: 5,
    sold: 10,
  },
  { id: 137, name: 'سفید‌کننده ۴ لیتری', category: 13, unit: 'عدد', price: 98_000, stock: 9, min: 3 },
  { id: 138, name: 'مایع دستشویی', category: 13, unit: 'عدد', price: 72_000, stock: 17, min: 5 },
  {
    id: 139,
    name: 'شامپو ۴۰۰ میلی لیتری',
    category: 14,
    unit: 'عدد',
    price: 165_000,
    stock: 12,
    min: 4,
    sold: 8,
  },
  { id: 140, name: 'خمیر دندان', category: 14, unit: 'عدد', price: 89_000, stock: 25, min: 6, sold: 9 },
  {
    id: 141,
    name: 'دستمال کاغذی ۱۰۰ برگ',
    category: 14,
    unit: 'بسته',
    price: 39_000,
    stock: 60,
    min: 15,
    sold: 27,
  },
  { id: 142, name: 'صابون ۴ عددی', category: 14, unit: 'بسته', price: 110_000, stock: 14, min: 4 },
  {
    id: 143,
    name: 'خرما مضافتی ۱ کیلویی',
    category: 1,
    unit: 'بسته',
    price: 230_000,
    stock: 10,
    min: 3,
    sold: 6,
  },
  {
    id: 144,
    name: 'عسل ۵۰۰ گرمی',
    category: 1,
    unit: 'عدد',
    price: 480_000,
    stock: 8,
    min: 2,
    description: 'عسل طبیعی کوهستان',
  },
  { id: 145, name: 'شربت آلبالو', category: 8, unit: 'عدد', price: 96_000, stock: 11, min: 3 },
  { id: 146, name: 'کیسه خرید پارچه ای', category: null, unit: 'عدد', price: 65_000, stock: 30, min: null },
  {
    id: 147,
    name: 'باتری قلمی ۴ عددی',
    category: null,
    unit: 'بسته',
    price: 140_000,
    stock: 18,
    min: 5,
    sold: 3,
  },
  { id: 148, name: 'شمع تولد', category: null, unit: 'بسته', price: 25_000, stock: 40, min: null },
  { id: 149, name: 'فندک', category: null, unit: 'عدد', price: 12_000, stock: 55, min: 10, active: false },
  {
    id: 150,
    name: 'پسته اکبری',
    category: 1,
    unit: 'کیلوگرم',
    price: 2_900_000,
    stock: 4.25,
    min: 1,
    sold: 2,
  },
  { id: 151, name: 'بادام درختی', category: 1, unit: 'کیلوگرم', price: 2_100_000, stock: 3.5, min: 1 },
  { id: 152, name: 'کشمش پلویی', category: 1, unit: 'کیلوگرم', price: 380_000, stock: 6.75, min: 2 },
  {
    id: 153,
    name: 'ماکارونی ۵۰۰ گرمی',
    category: 1,
    unit: 'بسته',
    price: 52_000,
    stock: 45,
    min: 12,
    sold: 21,
    barcodes: 2,
  },
  { id: 154, name: 'کنسرو تن ماهی', category: 1, unit: 'عدد', price: 185_000, stock: 32, min: 10, sold: 24 },
  {
    id: 155,
    name: 'تخم مرغ ۳۰ عددی',
    category: 1,
    unit: 'بسته',
    price: 420_000,
    stock: 9,
    min: 3,
    sold: 31,
    extraBarcodes: ['6260000000033'],
  },
];

/** The goods and the shop's three services. */
function demoProducts(): CatalogRow[] {
  return [
    ...demoGoods.map(goodsRow),
    serviceRow(156, 'ارسال به منزل', 50_000, 35, true),
    serviceRow(157, 'بسته بندی هدیه', 30_000, 4),
    serviceRow(158, 'سفارش تلفنی', 0),
    serviceRow(159, 'نصب قفسه', 250_000),
    serviceRow(160, 'مشاوره خرید عمده', 400_000),
  ];
}

/** Fresh catalogues per business: the demo shop's, and an empty one for every other business. */
export function demoCatalogs(): Map<number, Catalog> {
  return new Map([
    [
      demoBusinessId,
      {
        categories: demoCategories.map((row) => ({ ...row })),
        products: demoProducts(),
        movements: demoMovements(),
        purchases: demoPurchases(),
      },
    ],
  ]);
}

const movement = (
  id: number,
  type: string,
  quantity: number,
  quantityAfter: number,
  unitCost: number,
  date: string,
  extra: HistoryRow = {},
): HistoryRow => ({
  id,
  type,
  quantity,
  quantity_after: quantityAfter,
  unit_cost: unitCost,
  value: Math.round(quantity * unitCost),
  date,
  invoice_id: null,
  note: null,
  ...extra,
});

/**
 * 104 (rice) shows every kind of movement and one the app does not know; 101 (tea bags) has two pages
 * of daily sales after its opening stock.
 */
function demoMovements(): Record<string, HistoryRow[]> {
  const rice = 11_600_000;
  const riceRows = [
    movement(1, 'opening', 20, 20, rice, '2026-03-21'),
    movement(2, 'purchase', 10, 30, rice, '2026-04-02', { invoice_id: 9001 }),
    movement(3, 'purchase_reversal', -2, 28, rice, '2026-04-03', { invoice_id: 9001 }),
    movement(4, 'sale', -6, 22, rice, '2026-05-10', { invoice_id: 7001 }),
    movement(5, 'sale_reversal', 1, 23, rice, '2026-05-11', { invoice_id: 7001 }),
    movement(6, 'sales_return', 2, 25, rice, '2026-06-01', { invoice_id: 7002 }),
    movement(7, 'sales_return_reversal', -2, 23, rice, '2026-06-02', { invoice_id: 7002 }),
    movement(8, 'purchase_return', -3, 20, rice, '2026-07-15', { invoice_id: 9002 }),
    movement(9, 'purchase_return_reversal', 3, 23, rice, '2026-07-16', { invoice_id: 9002 }),
    movement(10, 'adjustment', -1, 22, rice, '2026-08-01T10:30:00', { note: 'کیسه پاره' }),
    movement(11, 'transfer', 0, 22, rice, '2026-09-01'),
    movement(12, 'sale', -8, 14, rice, '2026-10-05', { invoice_id: 7003 }),
  ];
  const tea = 1_480_000;
  const teaRows = [movement(101, 'opening', 60, 60, tea, '2026-09-01')];
  let stock = 60;
  for (let day = 0; day < 24; day += 1) {
    const sold = day % 3 === 0 ? 3 : 2;
    stock -= sold;
    const date = `2026-${day < 12 ? '10' : '11'}-${String((day % 12) * 2 + 1).padStart(2, '0')}`;
    teaRows.push(movement(102 + day, 'sale', -sold, stock, tea, date, { invoice_id: 7100 + day }));
  }
  // The stock the product shows (2) is where its movements end.
  teaRows.push(movement(130, 'adjustment', 2 - stock, 2, tea, '2026-12-01', { note: 'شمارش انبار' }));
  return { '104': riceRows.reverse(), '101': teaRows.reverse() };
}

const purchase = (
  invoiceId: number,
  number: string | null,
  date: string,
  party: { id: number; name: string },
  quantity: number,
  unitPrice: number,
  landed: number | null = unitPrice,
): HistoryRow => ({
  invoice_id: invoiceId,
  number,
  date,
  party,
  quantity,
  unit_price: unitPrice,
  net_total: Math.round(quantity * unitPrice),
  landed_unit_cost: landed,
});

/** Bought from the parties seed's suppliers: 2 "شرکت پخش البرز" and 6 "نان سحر". */
function demoPurchases(): Record<string, HistoryRow[]> {
  const alborz = { id: 2, name: 'شرکت پخش البرز' };
  const sahar = { id: 6, name: 'نان سحر' };
  const tea: HistoryRow[] = [];
  for (let i = 0; i < 12; i += 1) {
    const party = i % 3 === 2 ? sahar : alborz;
    const month = String(12 - Math.floor(i / 2)).padStart(2, '0');
    tea.push(
      purchase(
        9100 + i,
        `خ-${1400 + i}`,
        `2026-${month}-${i % 2 === 0 ? '20' : '05'}`,
        party,
        10 + i,
        1_480_000,
      ),
    );
  }
  // One without a number, one whose side costs raise its landed cost.
  tea[1] = { ...tea[1], number: null };
  tea[2] = { ...tea[2], landed_unit_cost: 1_530_000 };
  return {
    '101': tea,
    '104': [
      purchase(9001, 'خ-1001', '2026-04-02', alborz, 10, 11_600_000, 11_850_000),
      purchase(9002, null, '2026-07-15', sahar, 3, 11_600_000),
    ],
  };
}

/** A small fixed generator, so the large seed is the same on every start. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const largeRoots = ['خوار و بار', 'پروتئینی', 'تنقلات', 'لوازم خانگی', 'نوشت افزار'];
const largeLeaves = ['ممتاز', 'اقتصادی', 'وارداتی', 'محلی', 'عمده'];
const largeWords = ['بسته', 'ظرف', 'جعبه', 'کیسه', 'بطری'];
const largeUnits = ['عدد', 'بسته', 'کیلوگرم'];

export const largeProductCount = 10_000;

/** The demo shop with 25 more categories and 10,000 generated products, all well stocked. */
export function largeCatalogs(): Map<number, Catalog> {
  const catalogs = demoCatalogs();
  const shop = catalogs.get(demoBusinessId)!;
  const leaves: number[] = [];
  let nextCategory = 16;
  for (const root of largeRoots) {
    const rootId = nextCategory++;
    shop.categories.push(category(rootId, root));
    for (const leaf of largeLeaves.slice(0, 4)) {
      const id = nextCategory++;
      shop.categories.push(category(id, `${root} ${leaf}`, rootId));
      leaves.push(id);
    }
  }
  const random = randomFrom(2025);
  for (let n = 0; n < largeProductCount; n++) {
    const id = 1_001 + n;
    const unit = largeUnits[n % largeUnits.length]!;
    const kilos = unit === 'کیلوگرم';
    const min = 2 + Math.floor(random() * 8);
    const stock = min + 1 + (kilos ? Math.round(random() * 4000) / 100 : Math.floor(random() * 60));
    shop.products.push(
      goodsRow({
        id,
        name: `کالای ${largeWords[n % largeWords.length]} ${id}`,
        category: n % 7 === 0 ? null : leaves[n % leaves.length]!,
        unit,
        price: 10_000 + Math.floor(random() * 400) * 5_000,
        stock,
        min,
        sold: n % 50 === 0 ? Math.floor(random() * 100) : 0,
      }),
    );
  }
  return catalogs;
}

/** A number, or a numeric text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Goods whose stock is kept. */
export function isTrackedGoods(row: CatalogRow): boolean {
  return row.type === 'goods' && row.track_stock === true;
}

/** Tracked goods with some stock left, at or below their minimum: the list's "low" filter. */
export function isLowStock(row: CatalogRow): boolean {
  const stock = numberOf(row.stock_quantity);
  const min = numberOf(row.min_stock);
  return isTrackedGoods(row) && stock !== null && min !== null && stock > 0 && stock <= min;
}

/** Tracked goods at or below 0: the list's "out" filter. */
export function isOutOfStock(row: CatalogRow): boolean {
  return isTrackedGoods(row) && (numberOf(row.stock_quantity) ?? 0) <= 0;
}

/** Tracked goods at or below their minimum, or out of stock: what the home card lists. */
export function needsRestock(row: CatalogRow): boolean {
  if (!isTrackedGoods(row)) return false;
  const stock = numberOf(row.stock_quantity) ?? 0;
  const min = numberOf(row.min_stock);
  return stock <= 0 || (min !== null && stock <= min);
}

/** At most this many rows are listed; the count covers them all. */
export const lowStockListed = 10;

/** The low-stock report of a catalogue, its rows as the API answers them. */
export function lowStockReportOf(catalog: Catalog | undefined) {
  const low = (catalog?.products ?? []).filter(needsRestock);
  return {
    count: low.length,
    items: low.slice(0, lowStockListed).map((row) => ({
      id: row.id,
      name: row.name,
      unit: row.unit,
      stock_quantity: row.stock_quantity,
      min_stock: row.min_stock,
    })),
  };
}

/** Arabic yeh and kaf as the Persian letters, no zero-width non-joiner, lower case. */
export function foldSearchText(text: string): string {
  return text
    .replaceAll('\u064a', '\u06cc')
    .replaceAll('\u0643', '\u06a9')
    .replaceAll('\u200c', '')
    .toLowerCase();
}

/** The names from the root down, joined by " › ". */
export function pathLabelOf(catalog: Catalog, id: number): string {
  const names: string[] = [];
  const seen = new Set<number>();
  let row = catalog.categories.find((candidate) => candidate.id === id);
  while (row && !seen.has(row.id)) {
    seen.add(row.id);
    names.unshift(String(row.name));
    const parent = row.parent_id;
    row = catalog.categories.find((candidate) => candidate.id === parent);
  }
  return names.join(' \u203a ');
}
