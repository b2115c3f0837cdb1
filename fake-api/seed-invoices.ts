/**
 * The demo business's invoices and invoicing settings: about seventy invoices over the last six
 * months, of every kind and status, with the rows the tests name (sales "1024", the draft for
 * «علی رضایی», a voided invoice with its history, returns, purchases with the supplier's own number).
 * Dates are relative to the day of the reset, so "overdue" keeps meaning the same.
 */
import { grossOf, percentOfRials, spreadRials, taxOfRials } from './exact-rials';

export type PartyCopy = {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly national_id: string | null;
  readonly economic_code: string | null;
  readonly address: string | null;
};

export type InvoiceLineRow = {
  readonly id: number;
  readonly product_id: number | null;
  readonly description: string;
  /** Kept as sent: a number, or the decimal text some older rows carry. */
  readonly quantity: number;
  readonly unit_price: number;
  /** Rials of an amount discount. */
  readonly discount_amount: number;
  readonly discount_type: 'amount' | 'percent' | null;
  readonly discount_percent: number | null;
  readonly item_type: 'goods' | 'service' | null;
  readonly unit: string | null;
  readonly item_code: string | null;
  readonly is_side_cost: boolean;
  readonly new_sale_price: number | null;
  readonly note: string | null;
  /** The product carries no VAT (staple foods). */
  readonly tax_exempt: boolean;
};

export type InvoicePaymentRow = {
  readonly id: number;
  readonly kind: 'payment' | 'credit' | 'cheque';
  readonly amount: number;
  readonly date: string;
  readonly treasury_account: string | null;
  readonly description: string | null;
  readonly can_remove: boolean;
  readonly instrument: string | null;
  readonly cheque: Readonly<Record<string, unknown>> | null;
  /** A credit: the return it came from. */
  readonly counterpart_invoice_id?: number | null;
  readonly counterpart_number?: string | null;
  /** A card-terminal payment's tracking number. */
  readonly pos_ref_num?: string | null;
};

/** A file kept with an invoice: its record and its bytes. */
export type InvoiceAttachmentRow = {
  readonly id: number;
  readonly name: string;
  readonly mime_type: string;
  readonly bytes: Uint8Array;
};

export type InvoiceRow = {
  readonly id: number;
  /** "consignment" stands for a kind the app does not know. */
  readonly type: 'sales' | 'purchase' | 'sales_return' | 'purchase_return' | 'consignment';
  /** Drafts and voided invoices keep theirs; the others follow their payments. */
  status: 'draft' | 'issued' | 'cancelled';
  number: string | null;
  date: string;
  due_date: string | null;
  party_id: number;
  party: PartyCopy | null;
  lines: InvoiceLineRow[];
  invoice_discount_type: 'amount' | 'percent' | null;
  invoice_discount_percent: number | null;
  invoice_discount_amount: number;
  show_tax: boolean;
  apply_vat: boolean | null;
  note: string | null;
  vendor_invoice_number: string | null;
  issued_at: string | null;
  journal_entry_id: number | null;
  payments: InvoicePaymentRow[];
  cheque_pending_total: number;
  has_bounced_cheque: boolean;
  original_invoice_id: number | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
  /** Flags the server sends instead of its own rule, for the rows tests name. */
  flags: {
    readonly can_edit?: boolean;
    readonly can_cancel?: boolean;
    readonly can_erase?: boolean;
    readonly can_return?: boolean;
    readonly edit_blocked_reason?: string;
  };
  mudian: Readonly<Record<string, unknown>> | null;
};

export type RevisionRow = Readonly<Record<string, unknown>>;

export type InvoicingSettingsRow = Record<string, unknown>;

export type BusinessInvoices = {
  readonly rows: InvoiceRow[];
  readonly revisions: Map<number, RevisionRow[]>;
  /** Files per invoice id, in the order they were added. */
  readonly attachments: Map<number, InvoiceAttachmentRow[]>;
  nextAttachmentId: number;
  settings: InvoicingSettingsRow;
  nextId: number;
  nextLineId: number;
  nextPaymentId: number;
  nextNumber: number;
};

export type InvoicesData = {
  readonly businesses: Map<number, BusinessInvoices>;
  /** Rows per page of GET /api/invoices. */
  pageSize: number;
  /** Every PATCH body of the invoicing settings, in order, for the tests to read. */
  readonly settingsWrites: Readonly<Record<string, unknown>>[];
};

export const defaultInvoicePageSize = 20;

const parties: Readonly<Record<number, PartyCopy>> = {
  1: party(1, 'علی رضایی', '09121112233', 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲', '0012345678'),
  2: {
    ...party(2, 'شرکت پخش البرز', '02144556677', 'کرج، بلوار جمهوری، انبار شماره ۳'),
    economic_code: '411144556677',
  },
  3: party(3, 'فروشگاه کوثر', '+98 912 555 4433'),
  4: party(4, 'مریم احمدی', '09351234567'),
  6: party(6, 'نان سحر', null),
  7: party(7, 'سارا محمدی', '09127654321'),
  11: party(11, 'احمد موسوی', '02188776655'),
};

function party(
  id: number,
  name: string,
  phone: string | null,
  address: string | null = null,
  nationalId: string | null = null,
): PartyCopy {
  return { id, name, phone, national_id: nationalId, economic_code: null, address };
}

/** The copy printed on an invoice of a party the demo knows; none for another id. */
export function partyCopyOf(id: number): PartyCopy | null {
  return parties[id] ?? null;
}

type Product = {
  readonly id: number;
  readonly name: string;
  /** Rials. */
  readonly price: number;
  readonly unit: string;
  readonly type: 'goods' | 'service';
  readonly exempt: boolean;
};

/**
 * The products of the catalogue's demo that its own seed marks as used in invoices, as invoice lines
 * name them: same ids, names, units and sale prices in rials; a purchase pays four fifths. Specs below
 * pick them by their place in this list, from 1.
 */
const products: readonly Product[] = [
  { id: 101, name: 'چای کیسه ای ۱۰۰ عددی', price: 1_850_000, unit: 'بسته', type: 'goods', exempt: false },
  { id: 102, name: 'شکر سفید ۱ کیلویی', price: 620_000, unit: 'کیسه', type: 'goods', exempt: false },
  { id: 103, name: 'روغن مایع ۱.۵ لیتری', price: 1_980_000, unit: 'عدد', type: 'goods', exempt: false },
  { id: 104, name: 'برنج ایرانی ۱۰ کیلویی', price: 14_500_000, unit: 'کیسه', type: 'goods', exempt: false },
  { id: 105, name: 'قهوه فوری ۲۰۰ گرمی', price: 3_200_000, unit: 'عدد', type: 'goods', exempt: false },
  { id: 106, name: 'شیر کم چرب ۱ لیتری', price: 480_000, unit: 'عدد', type: 'goods', exempt: true },
  { id: 125, name: 'چای سیاه ۵۰۰ گرمی', price: 5_400_000, unit: 'بسته', type: 'goods', exempt: false },
  { id: 156, name: 'ارسال به منزل', price: 500_000, unit: 'سرویس', type: 'service', exempt: false },
  { id: 113, name: 'برنج هاشمی', price: 1_650_000, unit: 'کیلوگرم', type: 'goods', exempt: false },
];

/** The product at a place of the list above (from 1); a catalogue id is found as itself. */
const productAt = (n: number) => products[n - 1] ?? products.find((p) => p.id === n) ?? products[0]!;

const costOf = (product: Product) => Math.round((product.price * 0.8) / 1000) * 1000;

const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date `days` before today, as the API writes dates. */
export function isoDaysAgo(days: number, now: number = Date.now()): string {
  const date = new Date(now - days * dayMs);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function isoDateTimeDaysAgo(days: number, now: number): string {
  return `${isoDaysAgo(days, now)}T10:30:00`;
}

type LineSpec = readonly [productId: number, quantity: number, discount?: number];

type InvoiceSpec = {
  readonly type: InvoiceRow['type'];
  readonly status: InvoiceRow['status'];
  readonly party: number;
  /** Days before today. */
  readonly daysAgo: number;
  /** Days after the invoice date. */
  readonly dueIn?: number | null;
  readonly lines: readonly LineSpec[];
  /** Rials paid, or the whole total. */
  readonly paid?: number | 'full';
  readonly numbered?: boolean;
  readonly vendor?: string;
  readonly original?: number;
  readonly chequePending?: number;
  readonly bounced?: boolean;
  readonly flags?: InvoiceRow['flags'];
  readonly cancelReason?: string;
  readonly note?: string;
  readonly number?: string;
};

function emptyBusiness(settings: InvoicingSettingsRow): BusinessInvoices {
  return {
    rows: [],
    revisions: new Map(),
    attachments: new Map(),
    nextAttachmentId: 1,
    settings,
    nextId: 1,
    nextLineId: 1,
    nextPaymentId: 1,
    nextNumber: 1001,
  };
}

/**
 * The settings a business starts with: VAT on at 9 % (sent as text, as the service does), toman, a
 * 45-day edit window, and accounts of the demo chart set for most fields (a few left unset).
 */
export function defaultInvoicingSettings(): InvoicingSettingsRow {
  return {
    sales_receivable_account_id: 1121,
    sales_revenue_account_id: 4111,
    vat_payable_account_id: 2121,
    vat_rate_percent: '9',
    vat_enabled: true,
    show_tax_on_invoice: true,
    currency_display_unit: 'toman',
    inventory_account_id: 1131,
    cogs_account_id: 5121,
    inventory_adjustment_account_id: 3111,
    allow_negative_stock: true,
    invoice_edit_window_days: 45,
    purchase_payable_account_id: 2111,
    purchase_expense_account_id: 5114,
    input_vat_account_id: null,
    allocate_side_costs: true,
    cheque_receivable_holding_account_id: 1123,
    cheque_payable_holding_account_id: 2112,
    cheque_receivable_bounced_account_id: null,
    cheque_payable_bounced_account_id: null,
  };
}

/** A line of a product of the demo catalogue: sales at the sale price, purchases at the cost. */
export function catalogueLine(
  business: BusinessInvoices,
  productId: number,
  quantity: number,
  purchase: boolean,
  discount = 0,
): InvoiceLineRow {
  const product = productAt(productId);
  return {
    id: business.nextLineId++,
    product_id: product.id,
    description: product.name,
    quantity,
    unit_price: purchase && product.type === 'goods' ? costOf(product) : product.price,
    discount_amount: discount,
    discount_type: discount > 0 ? 'amount' : null,
    discount_percent: null,
    item_type: product.type,
    unit: product.unit,
    item_code: String(1000 + product.id),
    is_side_cost: false,
    new_sale_price: null,
    note: null,
    tax_exempt: product.exempt,
  };
}

function payment(
  business: BusinessInvoices,
  amount: number,
  date: string,
  account = 'صندوق فروشگاه',
): InvoicePaymentRow {
  return {
    id: business.nextPaymentId++,
    kind: 'payment',
    amount,
    date,
    treasury_account: account,
    description: null,
    can_remove: true,
    instrument: null,
    cheque: null,
  };
}

function addInvoice(business: BusinessInvoices, spec: InvoiceSpec, now: number): InvoiceRow {
  const purchase = spec.type === 'purchase' || spec.type === 'purchase_return';
  const numbered = spec.numbered ?? spec.status !== 'draft';
  const date = isoDaysAgo(spec.daysAgo, now);
  const row: InvoiceRow = {
    id: business.nextId++,
    type: spec.type,
    status: spec.status,
    number: spec.number ?? (numbered ? String(business.nextNumber++) : null),
    date,
    due_date:
      spec.dueIn === null || spec.dueIn === undefined ? null : isoDaysAgo(spec.daysAgo - spec.dueIn, now),
    party_id: spec.party,
    party: partyCopyOf(spec.party),
    lines: spec.lines.map(([productId, quantity, discount]) =>
      catalogueLine(business, productId, quantity, purchase, discount),
    ),
    invoice_discount_type: null,
    invoice_discount_percent: null,
    invoice_discount_amount: 0,
    show_tax: true,
    apply_vat: purchase ? true : null,
    note: spec.note ?? null,
    vendor_invoice_number: spec.vendor ?? null,
    issued_at: spec.status === 'draft' ? null : isoDateTimeDaysAgo(spec.daysAgo, now),
    journal_entry_id: spec.status === 'draft' ? null : 5000 + business.nextId,
    payments: [],
    cheque_pending_total: spec.chequePending ?? 0,
    has_bounced_cheque: spec.bounced ?? false,
    original_invoice_id: spec.original ?? null,
    cancelled_at: spec.status === 'cancelled' ? isoDateTimeDaysAgo(Math.max(0, spec.daysAgo - 2), now) : null,
    cancel_reason: spec.cancelReason ?? null,
    flags: spec.flags ?? {},
    mudian: null,
  };
  if (spec.paid !== undefined) {
    const amount = spec.paid === 'full' ? totalsOf(row, business.settings).total : spec.paid;
    row.payments.push(payment(business, amount, date));
  }
  business.rows.push(row);
  return row;
}

const customers = [1, 3, 4, 7, 11] as const;

// Sales of his are among the demo's own; these add the other kinds, so the sales pages stay as they were.
const aliKinds: readonly InvoiceRow['type'][] = [
  'sales_return',
  'purchase',
  'consignment',
  'purchase_return',
];

/** Seventeen more invoices of «علی رضایی», of every kind, from 190 to 334 days ago. */
function olderInvoicesOfAli(): InvoiceSpec[] {
  return Array.from({ length: 17 }, (_, n) => {
    const type = aliKinds[n % aliKinds.length]!;
    return {
      type,
      status: 'issued',
      party: 1,
      daysAgo: 334 - n * 9,
      dueIn: type === 'consignment' ? 30 : null,
      lines: [[1 + (n % 6), 1 + (n % 3)]],
      paid: type === 'purchase' ? 'full' : undefined,
      vendor: type === 'purchase' ? `AR-${510 + n}` : undefined,
      // Numbers 984 to 1000, below the demo's own and rising with the dates, so the counter is untouched.
      number: String(984 + n),
    };
  });
}
const suppliers = [2, 6, 3] as const;

/**
 * The demo business. Numbers run from "1001" in date order across kinds, so the oldest invoice has the
 * lowest number; "1024" is the issued, unpaid and overdue sale the tests open.
 */
function demoBusiness(now: number): BusinessInvoices {
  const business = emptyBusiness(defaultInvoicingSettings());
  // Oldest first, so that numbers rise with the dates.
  const specs: InvoiceSpec[] = [];
  for (let n = 0; n < 23; n += 1) {
    const daysAgo = 178 - n * 5;
    const purchase = n % 4 === 3;
    specs.push({
      type: purchase ? 'purchase' : 'sales',
      status: 'issued',
      party: purchase ? suppliers[n % suppliers.length]! : customers[n % customers.length]!,
      daysAgo,
      dueIn: 30,
      lines: [
        [1 + (n % 6), 1 + (n % 3)],
        [3 + (n % 3), 2],
      ],
      paid: n % 5 === 4 ? undefined : 'full',
      vendor: purchase ? `INV-${7300 + n}` : undefined,
    });
  }
  // "1024": issued, nothing paid, 3,000,000 rials outstanding, ten days past its due date. Milk carries no
  // VAT, so seven bottles less 360,000 rials come to the round sum.
  specs.push({
    type: 'sales',
    status: 'issued',
    party: 1,
    daysAgo: 40,
    dueIn: 30,
    lines: [[6, 7, 360_000]],
    flags: { can_edit: true, can_cancel: true, can_erase: true, can_return: true },
  });
  for (let n = 0; n < 36; n += 1) {
    const daysAgo = 70 - n * 2;
    specs.push({
      type: n % 6 === 5 ? 'purchase' : 'sales',
      status: 'issued',
      party: n % 6 === 5 ? suppliers[n % 3]! : customers[(n + 2) % customers.length]!,
      daysAgo,
      dueIn: n % 3 === 0 ? null : 45,
      lines: [[1 + ((n + 2) % 8), 1 + (n % 4)]],
      paid: n % 4 === 0 ? undefined : n % 4 === 1 ? 200_000 : 'full',
      vendor: n % 6 === 5 ? `HB-${410 + n}` : undefined,
    });
  }
  const named: InvoiceSpec[] = [
    // Partly paid, with a cheque still to be cashed.
    {
      type: 'sales',
      status: 'issued',
      party: 7,
      daysAgo: 9,
      dueIn: 30,
      lines: [
        [4, 5],
        [8, 1],
      ],
      paid: 1_000_000,
      chequePending: 1_500_000,
    },
    // A cheque applied to it bounced.
    { type: 'sales', status: 'issued', party: 11, daysAgo: 8, dueIn: 20, lines: [[3, 6]], bounced: true },
    // Voided, with its history.
    {
      type: 'sales',
      status: 'cancelled',
      party: 4,
      daysAgo: 14,
      dueIn: 30,
      lines: [
        [5, 12],
        [7, 1],
      ],
      cancelReason: 'مشتری سفارش را لغو کرد.',
    },
    { type: 'consignment', status: 'issued', party: 3, daysAgo: 7, dueIn: null, lines: [[4, 2]] },
    { type: 'sales_return', status: 'issued', party: 1, daysAgo: 5, lines: [[6, 1]], original: 24 },
    { type: 'purchase_return', status: 'issued', party: 2, daysAgo: 4, lines: [[4, 1]], original: 4 },
    {
      type: 'purchase',
      status: 'draft',
      party: 6,
      daysAgo: 3,
      dueIn: 10,
      lines: [[6, 40]],
      vendor: 'NS-1189',
    },
    // A draft the server allows nothing on: no menu in the list.
    {
      type: 'sales',
      status: 'draft',
      party: 3,
      daysAgo: 2,
      lines: [[7, 1]],
      flags: { can_edit: false, can_cancel: false, can_erase: false },
    },
    // The draft without a number for «علی رضایی», three goods lines.
    {
      type: 'sales',
      status: 'draft',
      party: 1,
      daysAgo: 1,
      dueIn: 15,
      lines: [
        [1, 1],
        [3, 2],
        [5, 4],
      ],
    },
  ];
  // Rows the editor opens and refuses: an old sale past its editing window, and a draft holding a line
  // of no product. Dated long ago, so the lists' first pages and the recent figures stay as they were.
  const refused: InvoiceSpec[] = [
    {
      type: 'sales',
      status: 'issued',
      party: 11,
      daysAgo: 170,
      dueIn: null,
      lines: [[2, 1]],
      paid: 'full',
      number: '998',
      flags: { can_edit: false, edit_blocked_reason: 'مهلت ویرایش این فاکتور تمام شده است.' },
    },
    { type: 'sales', status: 'draft', party: 11, daysAgo: 171, lines: [[3, 1]] },
  ];
  for (const spec of [...specs, ...named, ...refused]) addInvoice(business, spec, now);
  const withoutProduct = business.rows[business.rows.length - 1]!;
  withoutProduct.lines = withoutProduct.lines.map((line) => ({
    ...line,
    product_id: null,
    description: 'خدمات نصب (شرح آزاد)',
  }));
  // «علی رضایی» has thirty invoices of every kind, so the invoices tab of his detail pages. These come
  // last, dated and numbered before the rest of the demo, so the lists' first pages and numbers stay put.
  for (const spec of olderInvoicesOfAli()) addInvoice(business, spec, now);
  addDetailFlowInvoices(business, now);
  addSettledSale(business, now);
  attachPaperCopies(business);
  const voided = business.rows.find((row) => row.status === 'cancelled');
  if (voided) {
    const [first, ...rest] = voided.lines;
    // Before its last edit the first line had ten pieces; older history keeps that quantity as text.
    const earlier: InvoiceRow = { ...voided, lines: first ? [{ ...first, quantity: 10 }, ...rest] : [] };
    const current = snapshot(voided, totalsOf(voided, business.settings).total);
    business.revisions.set(voided.id, [
      {
        id: 1,
        created_at: isoDateTimeDaysAgo(12, now),
        hub_user_id: 1,
        kind: 'cancel',
        before: current,
        after: current,
      },
      {
        id: 2,
        created_at: isoDateTimeDaysAgo(13, now),
        hub_user_id: 1,
        kind: 'edit',
        before: snapshot(earlier, totalsOf(earlier, business.settings).total, '10'),
        after: current,
      },
    ]);
  }
  return business;
}

const roundThousands = (rials: number) => Math.round(rials / 10_000) * 10_000;

/**
 * A sale of «مریم احمدی» settled in every way the detail shows: cash, a card terminal, credits of a return
 * (with and without the return named), and cheques in hand, deposited and bounced. About two thirds stay
 * open. Added last, so the ids and numbers of the rows above stay where they were.
 */
function addSettledSale(business: BusinessInvoices, now: number): void {
  const row = addInvoice(
    business,
    {
      type: 'sales',
      status: 'issued',
      party: 4,
      daysAgo: 6,
      dueIn: 30,
      lines: [
        [4, 6],
        [1, 4],
      ],
      chequePending: 0,
      bounced: true,
      // Below the older sales of «علی رضایی», so the counter the next issue takes stays where it was.
      number: '983',
    },
    now,
  );
  const total = totalsOf(row, business.settings).total;
  const share = (fraction: number) => roundThousands(total * fraction);
  const date = isoDaysAgo(5, now);
  const salesReturn = business.rows.find((other) => other.type === 'sales_return');
  const base = {
    description: null,
    instrument: null,
    cheque: null,
    treasury_account: null,
  } as const;
  const cheque = (id: number, chequeNumber: string, bank: string, status: string, dueIn: number) => ({
    id,
    cheque_number: chequeNumber,
    bank_name: bank,
    due_date: isoDaysAgo(-dueIn, now),
    status,
  });
  const payments: InvoicePaymentRow[] = [
    { ...payment(business, share(0.05), date), can_remove: true },
    {
      ...payment(business, share(0.04), date, 'حساب جاری ملت'),
      instrument: 'pos',
      pos_ref_num: '482913',
      can_remove: false,
    },
    {
      ...base,
      id: business.nextPaymentId++,
      kind: 'credit',
      amount: share(0.03),
      date,
      can_remove: false,
      counterpart_invoice_id: salesReturn?.id ?? null,
      counterpart_number: salesReturn?.number ?? null,
    },
    { ...base, id: business.nextPaymentId++, kind: 'credit', amount: share(0.02), date, can_remove: false },
    {
      ...base,
      id: business.nextPaymentId++,
      kind: 'cheque',
      amount: share(0.06),
      date,
      can_remove: true,
      cheque: cheque(9101, '810201', 'بانک ملت', 'in_hand', 25),
    },
    {
      ...base,
      id: business.nextPaymentId++,
      kind: 'cheque',
      amount: share(0.05),
      date,
      can_remove: false,
      cheque: cheque(9102, '810202', 'بانک صادرات', 'deposited', 3),
    },
    {
      ...base,
      id: business.nextPaymentId++,
      kind: 'cheque',
      amount: share(0.04),
      date,
      can_remove: false,
      cheque: cheque(9103, '810203', 'بانک رفاه', 'bounced', -4),
    },
  ];
  row.payments.push(...payments);
  row.cheque_pending_total = share(0.06) + share(0.05);
}

/** A small picture of a paper invoice (PNG). */
const paperInvoicePicture = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAHgAAACgCAIAAABIaz/HAAABJ0lEQVR42u3awQlEIRBEwUnS/KPwKBqAF0XoizW8CAr5C81Wc5ErBKBBO9CgQW83R9djoEGDFmjQoEGDBi3QoEGDBg1aoEGDBg0atECDBg0aNGiFof0P5tAKNGjQ8mMIGjRo0KAFGjRo0KBBCzRo0KBBg7ZN3/p40T4doAUaNGjQoEELNGjQoEGDFmjQoO3R9mgvWqBBgwYNGrRAgwYNGjRogQYNGrQ92h4tnw7QoEGDBi3QoEGDBg1aoEGDBg0atD3aHu3TARo0aNACDRo0aNCgBRo0aNCgQcsebY/2okGDBi3QoEGDBg1aoEGDBg0atEDbo+3RXrRPB2iBBg0aNGjQAg0aNGjQoAUaNGh7tD3aixZo0KBBgwYt0KBBu8SBBg3agQb9/S3cVLioXFPqogAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** A one-page PDF with no content. */
const paperInvoicePdf = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The newest issued purchase keeps a photo and a PDF of the supplier's paper invoice. */
function attachPaperCopies(business: BusinessInvoices): void {
  const purchase = business.rows
    .filter((row) => row.type === 'purchase' && row.status === 'issued')
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)[0];
  if (!purchase) return;
  business.attachments.set(purchase.id, [
    {
      id: business.nextAttachmentId++,
      name: 'عکس فاکتور کاغذی.png',
      mime_type: 'image/png',
      bytes: paperInvoicePicture,
    },
    {
      id: business.nextAttachmentId++,
      name: 'فاکتور تامین کننده.pdf',
      mime_type: 'application/pdf',
      bytes: paperInvoicePdf,
    },
  ]);
}

/**
 * What the detail screen's flows open: a purchase-return draft to issue, dated half a year back so the
 * lists' first pages stay put, and on the paid sale "998" a tax state the tax system refused, which may
 * be sent again.
 */
function addDetailFlowInvoices(business: BusinessInvoices, now: number): void {
  addInvoice(
    business,
    { type: 'purchase_return', status: 'draft', party: 6, daysAgo: 172, lines: [[6, 3]] },
    now,
  );
  // The paid "998" carries the tax state; no sale is added, so the sales pages keep their counts.
  const refused = business.rows.find((row) => row.type === 'sales' && row.number === '998');
  if (!refused) return;
  refused.mudian = {
    status: 'rejected',
    label: 'ردشده',
    subject_label: 'صورتحساب اصلی',
    tax_id: 'A11216-04A1-7F2C9E',
    can_send: true,
    days_left: 2,
    issues: [
      {
        code: 'E-214',
        message: 'شناسه کالا برای یکی از اقلام ثبت نشده است.',
        fix: 'شناسه ۱۳ رقمی کالا را در فرم کالا وارد کنید و دوباره بفرستید.',
        blocking: true,
      },
    ],
    warnings: [],
    history: [
      {
        subject_label: 'صورتحساب اصلی',
        status: 'rejected',
        label: 'ردشده',
        tax_id: 'A11216-04A1-7F2C9E',
        sent_at: isoDateTimeDaysAgo(3, now),
        errors: [{ code: 'E-214', message: 'شناسه کالا برای یکی از اقلام ثبت نشده است.' }],
      },
    ],
  };
}

/** The invoice as a revision keeps it; `firstQuantity` writes the first line's quantity as given. */
function snapshot(row: InvoiceRow, total: number, firstQuantity?: string) {
  return {
    party_name: row.party?.name ?? null,
    date: row.date,
    due_date: row.due_date,
    total,
    note: row.note,
    lines: row.lines.map((line, index) => ({
      description: line.description,
      quantity: index === 0 && firstQuantity !== undefined ? firstQuantity : line.quantity,
      unit_price: line.unit_price,
      discount: line.discount_amount,
      line_total: grossOf(line.quantity, line.unit_price) - line.discount_amount,
    })),
  };
}

export type InvoiceTotals = {
  readonly subtotal: number;
  readonly discount_total: number;
  readonly tax_total: number;
  readonly total: number;
  readonly lines: readonly { discount: number; share: number; tax: number; net: number }[];
};

/** The VAT rate of the business, in percent; 0 when VAT is off. */
function vatRateOf(settings: InvoicingSettingsRow): number {
  if (settings.vat_enabled === false) return 0;
  const rate = Number(settings.vat_rate_percent);
  return Number.isFinite(rate) ? rate : 0;
}

/** The totals of an invoice from its lines, in whole rials by the exact rule (`exact-rials.ts`). */
export function totalsOf(row: InvoiceRow, settings: InvoicingSettingsRow): InvoiceTotals {
  const gross = row.lines.map((line) => grossOf(line.quantity, line.unit_price));
  const discounts = row.lines.map((line, i) => {
    const g = gross[i]!;
    const wanted =
      line.discount_type === 'percent'
        ? percentOfRials(g, line.discount_percent ?? 0)
        : Math.max(0, Math.trunc(line.discount_amount));
    return Math.max(0, Math.min(g, wanted));
  });
  const nets = gross.map((g, i) => g - discounts[i]!);
  const base = nets.reduce((a, b) => a + b, 0);
  const wantedInvoiceDiscount =
    row.invoice_discount_type === 'percent'
      ? percentOfRials(base, row.invoice_discount_percent ?? 0)
      : Math.max(0, Math.trunc(row.invoice_discount_amount));
  const invoiceDiscount = base > 0 ? Math.min(base, wantedInvoiceDiscount) : 0;
  const shares = spreadRials(
    invoiceDiscount,
    nets.map((net) => Math.max(0, net)),
  );
  const purchaseSide = row.type !== 'sales';
  const rate = purchaseSide && row.apply_vat === false ? 0 : vatRateOf(settings);
  const taxes = row.lines.map((line, i) => (line.tax_exempt ? 0 : taxOfRials(nets[i]! - shares[i]!, rate)));
  return {
    subtotal: gross.reduce((a, b) => a + b, 0),
    discount_total: invoiceDiscount + discounts.reduce((a, b) => a + b, 0),
    tax_total: taxes.reduce((a, b) => a + b, 0),
    total: nets.reduce((sum, net, i) => sum + net - shares[i]! + taxes[i]!, 0),
    lines: nets.map((net, i) => ({ discount: discounts[i]!, share: shares[i]!, tax: taxes[i]!, net })),
  };
}

export function createInvoicesData(now: number = Date.now()): InvoicesData {
  return {
    businesses: new Map([[1, demoBusiness(now)]]),
    pageSize: defaultInvoicePageSize,
    settingsWrites: [],
  };
}

/** A business without invoices of its own yet, with the default settings. */
export function newBusinessInvoices(): BusinessInvoices {
  return emptyBusiness(defaultInvoicingSettings());
}

/**
 * The large demo: 10,000 sales (one of them a draft of 200 lines) and 1,000 purchases over two years, for
 * measuring the lists.
 */
export function createLargeInvoicesData(now: number = Date.now()): InvoicesData {
  const business = emptyBusiness(defaultInvoicingSettings());
  const total = 11_000;
  let sales = 0;
  for (let n = 0; n < total; n += 1) {
    const purchase = n % 11 === 10;
    // The last sale is the long draft below.
    if (!purchase && sales === 9_999) continue;
    if (!purchase) sales += 1;
    addInvoice(
      business,
      {
        type: purchase ? 'purchase' : 'sales',
        status: 'issued',
        party: purchase ? suppliers[n % suppliers.length]! : customers[n % customers.length]!,
        daysAgo: Math.floor(((total - n) * 730) / total),
        dueIn: 30,
        lines: [[1 + (n % 8), 1 + (n % 5)]],
        paid: n % 3 === 0 ? 100_000 : undefined,
        vendor: purchase ? `L-${n}` : undefined,
      },
      now,
    );
  }
  const draft = addInvoice(
    business,
    { type: 'sales', status: 'draft', party: 1, daysAgo: 0, lines: [] },
    now,
  );
  for (let n = 0; n < 200; n += 1) draft.lines.push(catalogueLine(business, 1 + (n % 8), 1 + (n % 7), false));
  return { businesses: new Map([[1, business]]), pageSize: defaultInvoicePageSize, settingsWrites: [] };
}

/** A line of a purchase draft made from another document: the product's name and unit, the price given. */
export type DraftLineInput = {
  /** None for a line the buyer left unlinked: it comes over as the seller's text. */
  readonly productId: number | null;
  readonly name: string;
  readonly unit: string | null;
  readonly code: string | null;
  readonly service: boolean;
  readonly taxExempt: boolean;
  readonly quantity: number;
  /** Rials. */
  readonly unitPrice: number;
};

/** Stores a purchase draft (a received invoice's import) and answers it. */
export function addPurchaseDraft(
  business: BusinessInvoices,
  draft: {
    readonly partyId: number;
    readonly date: string;
    readonly dueDate: string | null;
    readonly vendorInvoiceNumber: string | null;
    readonly lines: readonly DraftLineInput[];
  },
): InvoiceRow {
  const row: InvoiceRow = {
    id: business.nextId++,
    type: 'purchase',
    status: 'draft',
    number: null,
    date: draft.date,
    due_date: draft.dueDate,
    party_id: draft.partyId,
    party: partyCopyOf(draft.partyId),
    lines: draft.lines.map((input) => ({
      id: business.nextLineId++,
      product_id: input.productId,
      description: input.name,
      quantity: input.quantity,
      unit_price: input.unitPrice,
      discount_amount: 0,
      discount_type: null,
      discount_percent: null,
      item_type: input.service ? 'service' : 'goods',
      unit: input.unit,
      item_code: input.code,
      is_side_cost: false,
      new_sale_price: null,
      note: null,
      tax_exempt: input.taxExempt,
    })),
    invoice_discount_type: null,
    invoice_discount_percent: null,
    invoice_discount_amount: 0,
    show_tax: true,
    apply_vat: true,
    note: null,
    vendor_invoice_number: draft.vendorInvoiceNumber,
    issued_at: null,
    journal_entry_id: null,
    payments: [],
    cheque_pending_total: 0,
    has_bounced_cheque: false,
    original_invoice_id: null,
    cancelled_at: null,
    cancel_reason: null,
    flags: {},
    mudian: null,
  };
  business.rows.push(row);
  return row;
}
