/**
 * What connected sellers sent the demo business: three incoming connections (an offer, a connected
 * seller, an ended one) and the received invoices the tests name, pending and handled. Dates are relative
 * to the day of the reset.
 */
import { isoDaysAgo } from './seed-invoices';

/**
 * Only the status and the booked supplier can change after seeding; the id and the seller's name
 * are fixed.
 */
export type ConnectionRow = {
  readonly id: string;
  status: 'pending' | 'active' | 'ended' | 'declined';
  readonly seller_name: string;
  /** The buyer's own supplier that the seller's invoices are booked under, once connected. */
  supplier_id: number | null;
};

/**
 * line_total is stored when the line is built, not worked out on reading. suggested_product_id is
 * only a hint: it may be null or name a product that does not exist, so look it up before use.
 */
export type ReceivedLineRow = {
  readonly index: number;
  readonly description: string;
  /** As the seller's service sends it: a number, or at times its text. */
  readonly quantity: number | string;
  readonly unit: string | null;
  readonly unit_price: number;
  readonly discount: number;
  readonly line_total: number;
  readonly suggested_product_id: number | null;
};

/**
 * Handling an invoice changes only status and imported_invoice_id; what the seller sent is
 * readonly. An imported row may still have a null imported_invoice_id, so the status alone does
 * not promise a linked invoice.
 */
export type ReceivedInvoiceRow = {
  readonly id: string;
  status: 'pending' | 'imported' | 'dismissed' | 'voided';
  readonly connection_id: string;
  readonly seller_name: string;
  readonly seller_number: string | null;
  readonly date: string;
  readonly due_date: string | null;
  readonly tax_total: number;
  readonly discount_total: number;
  imported_invoice_id: number | null;
  readonly source_change: string | null;
  readonly lines: readonly ReceivedLineRow[];
};

/**
 * The array references are fixed but their contents are not; add or replace rows in place.
 */
export type BusinessReceived = {
  readonly connections: ConnectionRow[];
  readonly invoices: ReceivedInvoiceRow[];
};

export type ReceivedInvoicesData = {
  readonly businesses: Map<number, BusinessReceived>;
};

/** The connected seller's supplier in the parties seed. */
const alborzSupplierId = 2;

function line(
  index: number,
  description: string,
  quantity: number | string,
  unit: string | null,
  unitPrice: number,
  suggested: number | null,
): ReceivedLineRow {
  // The quantity is kept as sent, and only the total converts it: "12" × 1,500,000 gives
  // 18,000,000. Text that is not a number gives NaN, which the fallback turns into 0 so that it
  // cannot spread into the sums.
  return {
    index,
    description,
    quantity,
    unit,
    unit_price: unitPrice,
    discount: 0,
    line_total: Math.round(Number(quantity) * unitPrice) || 0,
    suggested_product_id: suggested,
  };
}

type InvoiceSpec = Omit<ReceivedInvoiceRow, 'tax_total' | 'discount_total' | 'date' | 'due_date'> & {
  readonly daysAgo: number;
  readonly dueIn?: number;
};

/**
 * Derives the dates and the 9% tax from the spec and keeps daysAgo and dueIn out of the row. For
 * RI-2001 the lines sum to 18,000,000 + 36,000,000 + 9,600,000 = 63,600,000, so the tax is
 * 5,724,000. No lines give a tax of 0.
 */
function invoice(spec: InvoiceSpec, now: number): ReceivedInvoiceRow {
  const { daysAgo, dueIn, ...rest } = spec;
  const subtotal = spec.lines.reduce((sum, item) => sum + item.line_total, 0);
  return {
    ...rest,
    date: isoDaysAgo(daysAgo, now),
    due_date: dueIn === undefined ? null : isoDaysAgo(daysAgo - dueIn, now),
    tax_total: Math.round(subtotal * 0.09),
    discount_total: 0,
  };
}

/** The seller's total: its lines and their tax. */
export function receivedTotalOf(row: ReceivedInvoiceRow): number {
  // Uses the stored tax instead of computing it again: RI-2001 comes to 63,600,000 + 5,724,000 =
  // 69,324,000.
  return row.lines.reduce((sum, item) => sum + item.line_total, 0) + row.tax_total - row.discount_total;
}

function demoConnections(): ConnectionRow[] {
  return [
    { id: 'c-11', status: 'pending', seller_name: 'بازرگانی نیکان', supplier_id: null },
    { id: 'c-12', status: 'active', seller_name: 'شرکت پخش البرز', supplier_id: alborzSupplierId },
    { id: 'c-13', status: 'ended', seller_name: 'پخش ستاره', supplier_id: 6 },
  ];
}

/**
 * Spread into each seeded invoice, so all of them belong to the active connection c-12.
 */
const alborz = { connection_id: 'c-12', seller_name: 'شرکت پخش البرز' } as const;

/**
 * The helper makes the handled rows alike but for id, status, link and age. The age also sets the
 * seller's number: 20 days gives F-7720.
 */
function demoInvoices(now: number): ReceivedInvoiceRow[] {
  const handled = (
    id: string,
    status: ReceivedInvoiceRow['status'],
    imported: number | null,
    daysAgo: number,
  ) =>
    invoice(
      {
        ...alborz,
        id,
        status,
        seller_number: `F-${7700 + daysAgo}`,
        imported_invoice_id: imported,
        source_change: null,
        lines: [line(0, 'شکر سفید ۱ کیلویی', 20, 'کیسه', 500_000, 102)],
        daysAgo,
      },
      now,
    );
  // Each pending row carries its own edge case: a quantity sent as text, an id with a slash that
  // must be encoded in a URL path, an invoice without lines, and changes the seller made
  // afterwards.
  return [
    invoice(
      {
        ...alborz,
        id: 'RI-2001',
        status: 'pending',
        seller_number: 'F-7781',
        imported_invoice_id: null,
        source_change: null,
        lines: [
          line(0, 'چای کیسه ای ۱۰۰ عددی گلستان', '12', 'بسته', 1_500_000, 101),
          line(1, 'برنج ایرانی ۱۰ کیلویی طارم', 3, 'کیسه', 12_000_000, 104),
          // Its suggestion names a product the buyer no longer has.
          line(2, 'روغن آفتابگردان یک و نیم لیتری', 6, 'عدد', 1_600_000, 9_999),
        ],
        daysAgo: 2,
        dueIn: 30,
      },
      now,
    ),
    invoice(
      {
        ...alborz,
        id: 'RI/2002',
        status: 'pending',
        seller_number: 'F-7790',
        imported_invoice_id: null,
        source_change: 'edited',
        lines: [line(0, 'شکر سفید بسته ای', 10, 'کیسه', 500_000, null)],
        daysAgo: 1,
      },
      now,
    ),
    invoice(
      {
        ...alborz,
        id: 'RI-2003',
        status: 'pending',
        seller_number: '',
        imported_invoice_id: null,
        source_change: null,
        lines: [],
        daysAgo: 1,
      },
      now,
    ),
    invoice(
      {
        ...alborz,
        id: 'RI-2004',
        status: 'pending',
        seller_number: 'F-7795',
        imported_invoice_id: null,
        source_change: 'cancelled',
        lines: [line(0, 'قهوه فوری ۲۰۰ گرمی', 4, 'عدد', 2_800_000, 105)],
        daysAgo: 0,
      },
      now,
    ),
    // The purchase draft of the invoices seed.
    handled('RI-1990', 'imported', 67, 20),
    handled('RI-1991', 'imported', null, 21),
    handled('RI-1992', 'dismissed', null, 22),
    handled('RI-1993', 'voided', null, 23),
  ];
}

/**
 * Gives new arrays on each call, so businesses never share rows.
 */
export function newBusinessReceived(): BusinessReceived {
  return { connections: [], invoices: [] };
}

/**
 * Only business 1 gets an entry. Pass a fixed now to get the same dates on every run.
 */
export function createReceivedInvoicesData(now: number = Date.now()): ReceivedInvoicesData {
  return {
    businesses: new Map([[1, { connections: demoConnections(), invoices: demoInvoices(now) }]]),
  };
}

/** 500 pending invoices in all (the demo's four among them); the first has 300 lines, each with a suggestion. */
export function createLargeReceivedInvoicesData(now: number = Date.now()): ReceivedInvoicesData {
  const data = createReceivedInvoicesData(now);
  const business = data.businesses.get(1)!;
  // The catalogue's demo products, 101 to 140.
  const productIds = Array.from({ length: 40 }, (_, i) => 101 + i);
  const invoices: ReceivedInvoiceRow[] = [];
  for (let n = 0; n < 496; n += 1) {
    // After the first invoice the counts cycle from 1 to 6.
    const count = n === 0 ? 300 : 1 + (n % 6);
    const lines = Array.from({ length: count }, (_, i) =>
      line(
        i,
        `کالای فروشنده ${n + 1}-${i + 1}`,
        1 + (i % 9),
        'عدد',
        100_000 * (1 + (i % 12)),
        productIds[i % 40]!,
      ),
    );
    // Ages run from 0 to 59 days with 30 days to pay, so some are already overdue: one aged 45
    // days fell due 15 days ago.
    invoices.push(
      invoice(
        {
          ...alborz,
          id: `RL-${String(n + 1).padStart(4, '0')}`,
          status: 'pending',
          seller_number: `L-${9000 + n}`,
          imported_invoice_id: null,
          source_change: null,
          lines,
          daysAgo: n % 60,
          dueIn: 30,
        },
        now,
      ),
    );
  }
  // Replaces the contents in place because the invoices property is readonly. The old rows are
  // spread into the arguments before splice removes them, so they survive, placed after the
  // generated ones.
  business.invoices.splice(0, business.invoices.length, ...invoices, ...business.invoices);
  return data;
}
