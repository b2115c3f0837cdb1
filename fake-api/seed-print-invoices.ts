/**
 * The invoices the print screen is walked on, the same documents the PDF builder's own fixtures hold:
 * 7001 the issued, partly paid sale "INV/12 34" (refused by the tax system and listed, like the others,
 * with its tax state in the tax overview), 7002 a draft without a
 * number, 7003 a voided sale, 7004 a purchase return and 7100 a sale of a hundred lines. Their ids stand
 * apart from the demo's own count, which new invoices keep following.
 */
import {
  type BusinessInvoices,
  type InvoiceLineRow,
  type InvoiceRow,
  isoDaysAgo,
  partyCopyOf,
  totalsOf,
} from './seed-invoices';
import { demoTaxStates, invoiceTaxStatusOf } from './seed-tax-states';

/**
 * Shorthand for one line; lineOf fills in whatever is left out. An omitted unit becomes "عدد",
 * while an explicit null stays null, so the two are not interchangeable. The discount is an amount
 * of money, not a percentage.
 */
type LineSpec = {
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discount?: number;
  readonly service?: boolean;
  readonly unit?: string | null;
  readonly itemCode?: string;
  readonly note?: string;
  readonly exempt?: boolean;
};

/**
 * dueIn counts days from the document's date, not from the reset. payments is a function because
 * the date is only known once addPrintInvoices runs, and every payment has to carry the same one.
 * paidInFull adds a payment for the computed total, so the amount need not be kept in step with
 * the lines by hand.
 */
type PrintInvoiceSpec = Pick<InvoiceRow, 'id' | 'type' | 'status' | 'number' | 'party_id'> &
  Partial<Pick<InvoiceRow, 'note' | 'vendor_invoice_number' | 'cancel_reason' | 'original_invoice_id'>> & {
    readonly dueIn?: number;
    readonly lines: readonly LineSpec[];
    readonly invoiceDiscountPercent?: number;
    readonly showTax?: boolean;
    readonly payments?: (date: string) => InvoiceRow['payments'];
    readonly paidInFull?: boolean;
  };

/** Days before the reset the documents are dated. */
const printDaysAgo = 11;

/**
 * demoTaxStates repeats 7001 to 7004 as plain numbers and is matched against these ids. Changing
 * one here alone would leave that invoice without its tax block, with no error.
 */
export const printInvoiceIds = {
  issued: 7001,
  draft: 7002,
  cancelled: 7003,
  purchaseReturn: 7004,
  long: 7100,
};

/**
 * Builds new objects on every call, so rows of one seeded business share no line or payment arrays
 * with those of another.
 */
function specs(): PrintInvoiceSpec[] {
  return [
    {
      id: printInvoiceIds.issued,
      type: 'sales',
      status: 'issued',
      number: 'INV/12 34',
      party_id: 1,
      dueIn: 30,
      note: 'تحویل در محل فروشگاه. لطفاً هنگام تحویل کالا را بررسی کنید.',
      vendor_invoice_number: 'V-5521',
      invoiceDiscountPercent: 2.5,
      lines: [
        {
          description: 'گوشی موبایل سامسونگ گلکسی A55 (۱۲۸ گیگ)',
          quantity: 2,
          unitPrice: 185_000_000,
          discount: 5_000_000,
          unit: 'عدد',
          itemCode: 'SM-A55',
          note: 'گارانتی ۱۸ ماهه',
        },
        { description: 'کالای سالم: قاب و محافظ صفحه', quantity: 3, unitPrice: 1_500_000, unit: 'عدد' },
        {
          description: 'نصب و راه\u200cاندازی',
          quantity: 1,
          unitPrice: 2_500_000,
          service: true,
          unit: null,
        },
      ],
      // The payments come to 250,000,000, while the two phones alone list at 370,000,000, so the
      // sale stays partly paid. The cash payment can be removed and the cheque, still in hand,
      // cannot, which gives the screen both cases.
      payments: (date) => [
        {
          id: 900_001,
          kind: 'payment',
          amount: 100_000_000,
          date,
          treasury_account: 'صندوق فروشگاه',
          description: null,
          can_remove: true,
          instrument: null,
          cheque: null,
        },
        {
          id: 900_002,
          kind: 'cheque',
          amount: 150_000_000,
          date,
          treasury_account: null,
          description: null,
          can_remove: false,
          instrument: null,
          cheque: {
            id: 7,
            cheque_number: '778899',
            bank_name: 'بانک ملت',
            due_date: date,
            status: 'in_hand',
          },
        },
      ],
    },
    {
      id: printInvoiceIds.draft,
      type: 'sales',
      status: 'draft',
      number: null,
      party_id: 3,
      note: 'این پیشنویس است و هنوز صادر نشده است.',
      lines: Array.from({ length: 30 }, (_, i) => ({
        description: `کالای شماره ${i + 1} با شرح طولانی برای آزمودن شکستن سطرها`,
        quantity: i + 1,
        unitPrice: 250_000,
        unit: 'عدد',
      })),
    },
    {
      id: printInvoiceIds.cancelled,
      type: 'sales',
      status: 'cancelled',
      number: 'INV-14',
      party_id: 3,
      cancel_reason: 'مشتری سفارش را لغو کرد.',
      lines: [
        {
          description: 'خدمات مشاوره',
          quantity: 1,
          unitPrice: 5_000_000,
          service: true,
          unit: 'ساعت',
          exempt: true,
        },
      ],
    },
    {
      id: printInvoiceIds.purchaseReturn,
      type: 'purchase_return',
      status: 'issued',
      number: 'PR-15',
      party_id: 2,
      vendor_invoice_number: 'S-3301',
      original_invoice_id: 4,
      showTax: false,
      lines: [{ description: 'لوازم بسته\u200cبندی', quantity: 10, unitPrice: 120_000, unit: 'بسته' }],
    },
    {
      id: printInvoiceIds.long,
      type: 'sales',
      status: 'issued',
      number: 'INV-100',
      party_id: 3,
      lines: Array.from({ length: 100 }, (_, i) => {
        const n = i + 1;
        return {
          description: `کالای ردیف ${n} — محصول نمونه`,
          quantity: (n % 5) + 1,
          unitPrice: 125_000 * ((n % 7) + 1),
          discount: n % 3 === 0 ? 10_000 : 0,
          unit: 'عدد',
        };
      }),
      paidInFull: true,
    },
  ];
}

/**
 * Last line id handed out, shared by all the documents of one run. lineOf raises it before use, so
 * the first line gets 900,001.
 */
let lineId = 900_000;

/**
 * Turns a spec into a full line row and takes the next id, so the order of specs and of their
 * lines decides the ids. A discount of 0 leaves discount_type null rather than "amount".
 */
function lineOf(spec: LineSpec): InvoiceLineRow {
  const discount = spec.discount ?? 0;
  lineId += 1;
  return {
    id: lineId,
    product_id: null,
    description: spec.description,
    quantity: spec.quantity,
    unit_price: spec.unitPrice,
    discount_amount: discount,
    discount_type: discount > 0 ? 'amount' : null,
    discount_percent: null,
    item_type: spec.service ? 'service' : 'goods',
    unit: spec.unit === undefined ? 'عدد' : spec.unit,
    item_code: spec.itemCode ?? null,
    is_side_cost: false,
    new_sale_price: null,
    note: spec.note ?? null,
    tax_exempt: spec.exempt ?? false,
  };
}

/** Adds the five documents to the demo business. */
export function addPrintInvoices(business: BusinessInvoices, now: number): void {
  // Starts the line ids over, so each seeding gives the same line the same id; without it they
  // would keep climbing from one reset to the next.
  lineId = 900_000;
  const date = isoDaysAgo(printDaysAgo, now);
  for (const spec of specs()) {
    // Everything but a draft counts as issued, the voided sale included: 7003 keeps its issue time
    // and its journal entry 5000 + 7003 = 12003 beside its cancellation time.
    const issued = spec.status !== 'draft';
    // With dueIn 30 the due date is isoDaysAgo(11 - 30), that is -19, or 19 days after the reset.
    // Without dueIn it is null.
    const row: InvoiceRow = {
      id: spec.id,
      type: spec.type,
      status: spec.status,
      number: spec.number,
      date,
      due_date: spec.dueIn === undefined ? null : isoDaysAgo(printDaysAgo - spec.dueIn, now),
      party_id: spec.party_id,
      party: partyCopyOf(spec.party_id),
      lines: spec.lines.map(lineOf),
      invoice_discount_type: spec.invoiceDiscountPercent ? 'percent' : null,
      invoice_discount_percent: spec.invoiceDiscountPercent ?? null,
      invoice_discount_amount: 0,
      show_tax: spec.showTax ?? true,
      apply_vat: spec.type === 'purchase_return' ? true : null,
      note: spec.note ?? null,
      vendor_invoice_number: spec.vendor_invoice_number ?? null,
      issued_at: issued ? `${date}T10:30:00` : null,
      journal_entry_id: issued ? 5000 + spec.id : null,
      payments: spec.payments?.(date) ?? [],
      cheque_pending_total: 0,
      has_bounced_cheque: false,
      original_invoice_id: spec.original_invoice_id ?? null,
      cancelled_at: spec.status === 'cancelled' ? `${date}T12:00:00` : null,
      cancel_reason: spec.cancel_reason ?? null,
      flags: {},
      mudian: null,
    };
    // 7100 has no tax state, so its mudian stays null. The time passed as sentAt, 11:00, falls
    // between issue at 10:30 and cancellation at 12:00; it shows up only in the history of a
    // rejected invoice, here 7001.
    const tax = demoTaxStates.find((state) => state.invoiceId === spec.id);
    if (tax) row.mudian = invoiceTaxStatusOf(tax, `${date}T11:00:00`);
    // Has to come after the row is built, since totalsOf works from the finished row and the
    // business's settings. The payment then equals the invoice's total, whatever the lines add up
    // to.
    if (spec.paidInFull) {
      row.payments.push({
        id: 900_000 + spec.id,
        kind: 'payment',
        amount: totalsOf(row, business.settings).total,
        date,
        treasury_account: 'حساب بانک ملت',
        description: null,
        can_remove: true,
        instrument: null,
        cheque: null,
      });
    }
    // Appends without looking for ids already present, so call this once for each freshly built
    // business.
    business.rows.push(row);
  }
}
