/**
 * Invoices and the invoicing settings of the fake API (general API, scoped by "X-Tenant-Id"): the paged
 * list with its filters, one invoice, create, update, issue, void, erase, delete, payments, revisions,
 * returnable lines, the tax send, and GET and PATCH "/api/settings/invoicing". Totals come from the lines;
 * paid, outstanding and the status from the payments. Nothing else of accounting is modelled.
 */
import type { Context } from 'hono';
import { keptJson } from '../kept-answers';
import { listView, textMemo } from '../list-order';
import {
  type BusinessInvoices,
  createInvoicesData,
  createLargeInvoicesData,
  type InvoiceAttachmentRow,
  type InvoiceLineRow,
  type InvoiceRow,
  type InvoicesData,
  newBusinessInvoices,
  partyCopyOf,
  totalsOf,
} from '../seed-invoices';
import { addPrintInvoices } from '../seed-print-invoices';
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

declare module '../seed' {
  interface FakeData {
    /** Invoices, their history and the invoicing settings, per business. */
    readonly invoices: InvoicesData;
  }
}

/**
 * A day of 24 hours, used to turn the gap between two local midnights into days overdue.
 */
const dayMs = 86_400_000;

/**
 * The JSON body of a write that may come without one (an issue on credit): Node's HTTP client labels an
 * empty POST as a form, which is no form to refuse.
 */
async function optionalJsonBody(c: Context): Promise<Json> {
  // Answered before any parsing, so an empty POST is not judged by its content type. A body that
  // yields no object also counts as an empty one.
  if (c.req.header('content-length') === '0') return {};
  return (await jsonObjectOf(c)) ?? {};
}
const notFound = (c: Context) => c.json({ message: 'فاکتور یافت نشد.' }, 404);
const refused = (c: Context, message: string) => c.json({ message }, 422);

function invoicesOf(store: FakeStore): InvoicesData {
  return store.data.invoices;
}

/**
 * Finds the books of a business, or makes them on first use. The new books are stored before they
 * are returned, so callers can write to the result directly and a second call gets the same
 * object.
 */
function businessOf(store: FakeStore, tenantId: number): BusinessInvoices {
  const data = invoicesOf(store);
  let business = data.businesses.get(tenantId);
  if (!business) {
    business = newBusinessInvoices();
    // A business made by the setup wizard starts from what the wizard chose.
    const setup = accountsOf(store).businessSetup.get(tenantId);
    // The settings are replaced as a whole and not changed in place. The rate is turned into text,
    // the form in which the settings hold it.
    if (setup) {
      business.settings = {
        ...business.settings,
        vat_enabled: setup.vat_enabled,
        vat_rate_percent: String(setup.vat_rate_percent),
        currency_display_unit: setup.currency_display_unit,
        allow_negative_stock: setup.allow_negative_stock,
      };
    }
    data.businesses.set(tenantId, business);
    // Other areas' kept lists may read these books.
    store.noteChange();
  }
  return business;
}

/**
 * Sorting and filtering ask for the same few dates again and again, so each text's midnight is
 * remembered here.
 */
const dayOfText = new Map<string, number>();

/** A local calendar date of the API's "yyyy-MM-dd" form, at local midnight; each text is parsed once. */
function localDay(text: string): number {
  const known = dayOfText.get(text);
  // Compared with undefined, because 0 is a real answer: local midnight of 1970-01-01 where the
  // clock runs on UTC.
  if (known !== undefined) return known;
  // Split by hand because `Date` reads a bare "2025-03-09" as midnight UTC, which can be another
  // local day. The slice lets a text that also carries a time through.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  // Months count from 0 here, so "2025-03-09" becomes (2025, 2, 9). A text that is not made of
  // numbers gives NaN, which `isIsoDate` tests for.
  const day = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1).getTime();
  // Dates are few; a flood of odd texts only empties the memo.
  if (dayOfText.size > 50_000) dayOfText.clear();
  dayOfText.set(text, day);
  return day;
}

/**
 * The range starts out empty (until -1), so the first call always works the day out.
 */
let todayKnown = { from: 0, until: -1, day: 0 };

/** Today's local midnight, worked out again only when the clock leaves the day it was worked out for. */
function today(): number {
  const now = Date.now();
  if (now >= todayKnown.from && now < todayKnown.until) return todayKnown.day;
  const date = new Date(now);
  const from = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  // The next midnight is found by adding one to the date, not 24 hours, because a day on which the
  // clocks change is longer or shorter. The constructor carries over a month's end by itself.
  const until = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  todayKnown = { from, until, day: from };
  return from;
}

/**
 * A positive whole number given as a JSON number; the text "5" is not an id.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const isIsoDate = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(localDay(value));

/**
 * The figures of an invoice that are worked out and not stored. `status` here can be "paid" or
 * "partially_paid", while the row itself keeps "issued" in both cases.
 */
type Derived = {
  readonly totals: ReturnType<typeof totalsOf>;
  readonly paid: number;
  readonly outstanding: number;
  readonly status: string;
  readonly daysOverdue: number;
};

/**
 * One remembered result with its inputs. The lines and the settings are compared by identity, so
 * changing either in place would leave old figures in use.
 */
type KnownDerived = {
  readonly lines: InvoiceRow['lines'];
  readonly status: InvoiceRow['status'];
  readonly settings: BusinessInvoices['settings'];
  readonly paid: number;
  readonly today: number;
  readonly derived: Derived;
};

/**
 * The figures of each row as last worked out, with what they were worked out from: a filter by status
 * reads them for every row of the list on each request. A write of the lines, the discount, the VAT
 * choice or the due date (`applyBody`) always puts in new lines, and the settings are replaced whole, so
 * the lines and the settings stand for the rest.
 */
const knownDerived = new WeakMap<InvoiceRow, KnownDerived>();

/**
 * Gives the same object back as long as no input changed. `linesJsonOf` relies on that: it
 * compares `totals` by identity to decide whether its own result still holds.
 */
function derive(row: InvoiceRow, business: BusinessInvoices, day = today()): Derived {
  // Added up on every call because payments are pushed and spliced in place: the array stays the
  // same object, so only the sum shows a change.
  const paid = paidOf(row);
  const known = knownDerived.get(row);
  if (
    known &&
    known.lines === row.lines &&
    known.paid === paid &&
    known.status === row.status &&
    known.today === day &&
    known.settings === business.settings
  )
    return known.derived;
  const derived = deriveAfresh(row, business, paid, day);
  knownDerived.set(row, {
    lines: row.lines,
    status: row.status,
    settings: business.settings,
    paid,
    today: day,
    derived,
  });
  return derived;
}

/**
 * Adds every payment whatever its kind, so a linked cheque lowers the open amount before it is
 * cleared.
 */
function paidOf(row: InvoiceRow): number {
  let paid = 0;
  for (const payment of row.payments) paid += payment.amount;
  return paid;
}

function deriveAfresh(row: InvoiceRow, business: BusinessInvoices, paid: number, day: number): Derived {
  const totals = totalsOf(row, business.settings);
  const open = row.status === 'issued';
  // Only an issued invoice owes anything: a draft or a voided one has 0 open, whatever was paid.
  // An overpaid invoice also stops at 0.
  const outstanding = open ? Math.max(0, totals.total - paid) : 0;
  let status: string = row.status;
  // With a total of 3,000,000 and 1,000,000 paid, 2,000,000 is open and the status is
  // "partially_paid". An invoice with a total of 0 and no payments stays "issued", since there was
  // nothing to pay.
  if (open) status = outstanding === 0 && totals.total > 0 ? 'paid' : paid > 0 ? 'partially_paid' : 'issued';
  // An invoice due yesterday is 1 day late and one due today 0. A due date still ahead gives a
  // negative number, which is raised to 0 below.
  const late =
    open && outstanding > 0 && row.due_date ? Math.floor((day - localDay(row.due_date)) / dayMs) : 0;
  return { totals, paid, outstanding, status, daysOverdue: Math.max(0, late) };
}

/**
 * Says what may be done with an invoice. The write routes check these same flags, so what the
 * client is shown and what the server accepts agree.
 */
function canDefaults(row: InvoiceRow, derived: Derived) {
  const draft = row.status === 'draft';
  const live = row.status === 'issued';
  const base = {
    can_edit: draft || live,
    can_cancel: live,
    can_erase: live && derived.paid === 0,
    can_return: live && (row.type === 'sales' || row.type === 'purchase'),
  };
  // Comes before the row's own flags are applied, so these cannot reopen a voided invoice.
  if (row.status === 'cancelled')
    return { can_edit: false, can_cancel: false, can_erase: false, can_return: false };
  // The row's flags are spread last and so win over the state, which is how a draft can be seeded
  // as not editable.
  return { ...base, ...row.flags };
}

/**
 * Discount, tax and net come from the worked-out totals and not from the line, so a percent
 * discount is also given as an amount of money.
 */
function lineJson(
  line: InvoiceLineRow,
  computed: { discount: number; share: number; tax: number; net: number },
) {
  return {
    id: line.id,
    product_id: line.product_id,
    description: line.description,
    quantity: line.quantity,
    unit_price: line.unit_price,
    discount: computed.discount,
    discount_type: line.discount_type,
    discount_percent: line.discount_percent,
    tax: computed.tax,
    line_total: computed.net,
    item_type: line.item_type,
    unit: line.unit,
    item_code: line.item_code,
    invoice_discount_share: computed.share,
    is_side_cost: line.is_side_cost,
    new_sale_price: line.new_sale_price,
    note: line.note,
  };
}

/**
 * The status goes through `derive`, so a settled return reads "paid" here as it does when fetched
 * itself.
 */
function refOf(row: InvoiceRow, business: BusinessInvoices) {
  return {
    id: row.id,
    number: row.number,
    type: row.type,
    date: row.date,
    status: derive(row, business).status,
  };
}

/**
 * The bytes stay out of the invoice's JSON; only their count is given, and the download route
 * sends the content.
 */
function attachmentJson(row: InvoiceAttachmentRow): Json {
  return { id: row.id, name: row.name, mime_type: row.mime_type, size: row.bytes.byteLength };
}

/** The service's limit on one attached file. */
const maxAttachmentBytes = 5 * 1024 * 1024;
/**
 * Keyed by the lower-case ending of the file name. An ending not listed falls back to the type
 * sent with the file.
 */
const attachmentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * The rows newest first (a draft without a number among its date), each by id, and the returns of each:
 * worked out again only after a row was added, removed or redated, so a page of the list neither sorts
 * nor scans. A return's original is set when it is made and never changes.
 */
const invoiceIndex = listView(
  (row: InvoiceRow) => row.date,
  (rows) => {
    // All three views are filled from one pass over the rows plus one sort, so reading an original
    // or the returns costs one lookup per invoice.
    const byId = new Map<number, InvoiceRow>();
    const returnsOf = new Map<number, InvoiceRow[]>();
    for (const row of rows) {
      if (!byId.has(row.id)) byId.set(row.id, row);
      if (row.original_invoice_id === null) continue;
      const returns = returnsOf.get(row.original_invoice_id);
      if (returns) returns.push(row);
      else returnsOf.set(row.original_invoice_id, [row]);
    }
    // Sorts a copy, because `rows` is the store's own array. On the same date the higher id, the
    // later invoice, comes first.
    const newest = [...rows].sort((a, b) => localDay(b.date) - localDay(a.date) || b.id - a.id);
    return { newest, byId, returnsOf };
  },
);

type InvoiceIndex = ReturnType<typeof invoiceIndex.of>;

/** The lines as the API returns them, made again only when the lines or their figures change. */
const knownLinesJson = new WeakMap<
  InvoiceRow['lines'],
  { readonly totals: Derived['totals']; readonly json: Json[] }
>();

/**
 * Keyed by the lines array, so an edit, which puts in a new array, misses by itself. The totals
 * are checked too, because a change of the settings alters the tax while the lines stay the same.
 */
function linesJsonOf(row: InvoiceRow, totals: Derived['totals']): Json[] {
  const known = knownLinesJson.get(row.lines);
  if (known && known.totals === totals) return known.json;
  // The computed lines run parallel to the row's lines, so both are read at the same position.
  const json = row.lines.map((line, i) => lineJson(line, totals.lines[i]!));
  knownLinesJson.set(row.lines, { totals, json });
  return json;
}

/** The invoice as the API returns it. */
export function invoiceJson(
  row: InvoiceRow,
  business: BusinessInvoices,
  { byId, returnsOf }: InvoiceIndex = invoiceIndex.of(business.rows),
): Json {
  // Worked out once and used for the status, the totals, the lines and the rights, so one answer
  // cannot contradict itself.
  const derived = derive(row, business);
  // The original may have been erased since. The answer then still carries its id, with `original`
  // as null.
  const original = row.original_invoice_id === null ? undefined : byId.get(row.original_invoice_id);
  // Includes drafts and voided returns; each is listed with its own status.
  const returns = returnsOf.get(row.id) ?? [];
  return {
    id: row.id,
    type: row.type,
    status: derived.status,
    number: row.number,
    date: row.date,
    due_date: row.due_date,
    party_id: row.party_id,
    party: row.party,
    currency: 'IRR',
    subtotal: derived.totals.subtotal,
    discount_total: derived.totals.discount_total,
    tax_total: derived.totals.tax_total,
    total: derived.totals.total,
    invoice_discount_type: row.invoice_discount_type,
    invoice_discount_percent: row.invoice_discount_percent,
    invoice_discount_amount: row.invoice_discount_amount,
    show_tax: row.show_tax,
    apply_vat: row.apply_vat,
    note: row.note,
    vendor_invoice_number: row.vendor_invoice_number,
    lines: linesJsonOf(row, derived.totals),
    journal_entry_id: row.journal_entry_id,
    issued_at: row.issued_at,
    paid_total: row.status === 'draft' ? null : derived.paid,
    outstanding_total: row.status === 'draft' ? null : derived.outstanding,
    cheque_pending_total: row.cheque_pending_total,
    has_bounced_cheque: row.has_bounced_cheque,
    days_overdue: derived.daysOverdue,
    payments: row.payments,
    attachments: (business.attachments.get(row.id) ?? []).map(attachmentJson),
    original_invoice_id: row.original_invoice_id,
    original: original
      ? { id: original.id, number: original.number, type: original.type, date: original.date }
      : null,
    returns: returns.map((other) => {
      // Both the status and the total of a return are derived from its own lines and payments.
      const ref = refOf(other, business);
      return {
        id: ref.id,
        number: ref.number,
        status: ref.status,
        date: ref.date,
        total: derive(other, business).totals.total,
      };
    }),
    ...canDefaults(row, derived),
    cancelled_at: row.cancelled_at,
    cancel_reason: row.cancel_reason,
    mudian: row.mudian,
  };
}

/** Arabic yeh and kaf as the Persian ones, so a search typed either way finds the same names. */
function normalised(text: string): string {
  return text.replace(/ي/g, 'ی').replace(/ك/g, 'ک').toLowerCase();
}

/** A text as a search compares it, normalised once. */
const searchable = textMemo(normalised);

/**
 * Keeps the raw values beside the normalised texts, since the raw ones are what a later call
 * compares to see whether the texts still hold.
 */
type KnownSearch = {
  readonly number: string | null;
  readonly vendor: string | null;
  readonly party: string | undefined;
  readonly texts: readonly string[];
};

/** What a search looks through in each row, normalised, kept while the number and the names stay. */
const knownSearch = new WeakMap<InvoiceRow, KnownSearch>();

/**
 * `wanted` must be normalised by the caller; the row's side is normalised here. A hit anywhere in
 * a text counts, so "24" finds number "1024".
 */
function matchesSearch(row: InvoiceRow, wanted: string): boolean {
  const number = row.number;
  const vendor = row.vendor_invoice_number;
  const party = row.party?.name;
  let known = knownSearch.get(row);
  if (!known || known.number !== number || known.vendor !== vendor || known.party !== party) {
    // Missing values are dropped, so a draft without a number can still be found by its party.
    const texts = [number, vendor, party].filter((text): text is string => typeof text === 'string');
    known = { number, vendor, party, texts: texts.map(searchable) };
    knownSearch.set(row, known);
  }
  return known.texts.some((text) => text.includes(wanted));
}

/** The list's query read once, as one test per row. */
function queryFilter(
  business: BusinessInvoices,
  query: URLSearchParams,
): ((row: InvoiceRow) => boolean) | null {
  const tests: ((row: InvoiceRow) => boolean)[] = [];
  const type = query.get('type');
  if (type) tests.push((row) => row.type === type);
  const status = query.get('status');
  // Read once for the whole request, so all the rows are judged by the same day even if midnight
  // passes meanwhile.
  const day = today();
  // Filters by the derived status: "issued" finds only invoices with nothing paid, and
  // "partially_paid" works although no row stores it.
  if (status) tests.push((row) => derive(row, business, day).status === status);
  if (query.get('overdue') === '1') tests.push((row) => derive(row, business, day).daysOverdue >= 1);
  const partyId = query.get('party_id');
  if (partyId) {
    // As text, so "07" or "1.0" find nothing, as before; the rows' ids compared as numbers.
    const id = /^[1-9]\d*$/.test(partyId) ? Number(partyId) : Number.NaN;
    tests.push((row) => row.party_id === id);
  }
  // Days compared as "yyyy-MM-dd" texts, which sort as the days do: every row's date was checked so on
  // the way in, and so were these.
  const from = query.get('from');
  // Both ends of the range are inclusive. A date in another form is ignored and does not empty the
  // list.
  if (from && isIsoDate(from)) tests.push((row) => row.date.slice(0, 10) >= from);
  const to = query.get('to');
  if (to && isIsoDate(to)) tests.push((row) => row.date.slice(0, 10) <= to);
  const q = query.get('q')?.trim();
  if (q) {
    const wanted = normalised(q);
    tests.push((row) => matchesSearch(row, wanted));
  }
  // Null tells the callers that nothing is filtered, so they can use the full list as it is. It
  // also guards the `reduce` below, which throws on an empty array without a start value.
  if (tests.length === 0) return null;
  // Joins the tests with "and" and stops at the first that fails, so the cheap type check spares
  // the search at the end most of its work.
  return tests.reduce((all, test) => (row) => all(row) && test(row));
}

/**
 * Either the finished line or the message to send back; `applyBody` tells them apart by the
 * `error` key.
 */
type LineInput = { readonly line: InvoiceLineRow } | { readonly error: string };

/** A product of the business's catalogue by id. */
type ProductLookup = (id: number) => Readonly<Record<string, unknown>> | undefined;

/**
 * Checks one line of the body and completes it from the catalogue. The name, unit, code, kind and
 * exemption are copied onto the line, so a later change to the product leaves existing invoices
 * alone.
 */
function readLine(business: BusinessInvoices, value: unknown, productOf: ProductLookup): LineInput {
  if (typeof value !== 'object' || value === null) return { error: 'ردیف فاکتور معتبر نیست.' };
  const body = value as Json;
  if (!isId(body.product_id)) return { error: 'کالای ردیف مشخص نیست.' };
  const product = productOf(body.product_id);
  if (!product) return { error: 'کالای ردیف یافت نشد.' };
  // More lenient than the price: a fraction such as 1.5 or a number sent as text is accepted, but
  // it must be above zero.
  const quantity = Number(body.quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) return { error: 'تعداد هر ردیف باید بیشتر از صفر باشد.' };
  // The price must be a whole JSON number; 0 is allowed, for something given away.
  if (!Number.isSafeInteger(body.unit_price) || (body.unit_price as number) < 0)
    return { error: 'قیمت ردیف معتبر نیست.' };
  // The two ways of discount exclude each other: a percent line stores an amount of 0, any other
  // line stores no percent. An amount is cut to a whole number, 1500.7 to 1500, and a negative or
  // unreadable one becomes 0.
  const percent = body.discount_type === 'percent';
  const text = (key: string) => (typeof product[key] === 'string' ? (product[key] as string) : null);
  // Reached only after every check passed, so a refused line takes no id. When a later line is
  // refused, the ids taken before it are not given back.
  return {
    line: {
      id: business.nextLineId++,
      product_id: body.product_id,
      description: text('name') ?? '',
      quantity,
      item_type: product.type === 'service' ? 'service' : 'goods',
      unit: text('unit'),
      item_code: text('code'),
      tax_exempt: product.is_tax_exempt === true,
      unit_price: body.unit_price as number,
      discount_type: percent ? 'percent' : Number(body.discount ?? 0) > 0 ? 'amount' : null,
      discount_percent: percent ? Number(body.discount_percent ?? 0) : null,
      discount_amount: percent ? 0 : Math.max(0, Math.trunc(Number(body.discount ?? 0)) || 0),
      note: typeof body.note === 'string' ? body.note : null,
      is_side_cost: body.is_side_cost === true,
      new_sale_price: Number.isSafeInteger(body.new_sale_price) ? (body.new_sale_price as number) : null,
    },
  };
}

/** Header, party, dates and lines of a create or an update, written onto the row; a message when refused. */
function applyBody(
  business: BusinessInvoices,
  row: InvoiceRow,
  body: Json,
  productOf: ProductLookup,
): string | null {
  // From here to the end of the line loop nothing is written to the row, so a refusal leaves it as
  // it was.
  if (!isId(body.party_id)) return 'لطفاً مشتری را انتخاب کنید.';
  if (!isIsoDate(body.date)) return 'لطفاً تاریخ فاکتور را مشخص کنید.';
  if (body.due_date !== null && body.due_date !== undefined && !isIsoDate(body.due_date))
    return 'تاریخ سررسید معتبر نیست.';
  if (!Array.isArray(body.lines) || body.lines.length === 0) return 'حداقل یک ردیف کالا الزامی است.';
  const lines: InvoiceLineRow[] = [];
  // The first bad line refuses the whole body.
  for (const item of body.lines) {
    const read = readLine(business, item, productOf);
    if ('error' in read) return read.error;
    lines.push(read.line);
  }
  row.party_id = body.party_id;
  row.party = partyCopyOf(body.party_id);
  row.date = body.date;
  row.due_date = (body.due_date as string | null | undefined) ?? null;
  // Always a new array, even when the lines are equal: this is the signal by which `derive` and
  // `linesJsonOf` drop their remembered results, also for changes to the discount or the dates.
  row.lines = lines;
  // As with a line, only the field of the chosen kind is filled. Leaving the kind out removes the
  // discount.
  const percent = body.invoice_discount_type === 'percent';
  row.invoice_discount_type = percent ? 'percent' : body.invoice_discount_type === 'amount' ? 'amount' : null;
  row.invoice_discount_percent = percent ? Number(body.invoice_discount_percent ?? 0) : null;
  row.invoice_discount_amount =
    body.invoice_discount_type === 'amount'
      ? Math.max(0, Math.trunc(Number(body.invoice_discount_amount)) || 0)
      : 0;
  // A body without the key keeps the old note, and a blank note clears it. The due date differs:
  // leaving it out clears it.
  if ('note' in body) row.note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note : null;
  // Null or any other non-boolean leaves the stored choice as it is; so does the next line.
  if (typeof body.show_tax === 'boolean') row.show_tax = body.show_tax;
  if (typeof body.apply_vat === 'boolean') row.apply_vat = body.apply_vat;
  if (typeof body.vendor_invoice_number === 'string') row.vendor_invoice_number = body.vendor_invoice_number;
  return null;
}

/**
 * Checked before the type is cast, as the cast itself proves nothing at run time.
 */
const invoiceTypes = new Set(['sales', 'purchase', 'sales_return', 'purchase_return']);

/** A draft not yet stored; its id is taken only when it is. */
function newRow(business: BusinessInvoices, type: InvoiceRow['type'], original: number | null): InvoiceRow {
  // The date, party and lines are placeholders that `applyBody` must fill before the row is
  // stored. The id is only read here; the create route counts it up once the body is accepted, so
  // a refused create leaves no gap.
  return {
    id: business.nextId,
    type,
    status: 'draft',
    number: null,
    date: '',
    due_date: null,
    party_id: 0,
    party: null,
    lines: [],
    invoice_discount_type: null,
    invoice_discount_percent: null,
    invoice_discount_amount: 0,
    show_tax: true,
    apply_vat: type === 'sales' ? null : true,
    note: null,
    vendor_invoice_number: null,
    issued_at: null,
    journal_entry_id: null,
    payments: [],
    cheque_pending_total: 0,
    has_bounced_cheque: false,
    original_invoice_id: original,
    cancelled_at: null,
    cancel_reason: null,
    flags: {},
    mudian: null,
  };
}

function nowText(): string {
  const now = new Date();
  // Local time without a zone, each part filled to two digits, as in "2026-01-05T09:03:07".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The settings keys the screen may write; anything else in a PATCH is ignored. */
const settingsKeys = [
  'sales_receivable_account_id',
  'sales_revenue_account_id',
  'vat_payable_account_id',
  'vat_rate_percent',
  'vat_enabled',
  'show_tax_on_invoice',
  'currency_display_unit',
  'inventory_account_id',
  'cogs_account_id',
  'inventory_adjustment_account_id',
  'allow_negative_stock',
  'invoice_edit_window_days',
  'purchase_payable_account_id',
  'purchase_expense_account_id',
  'input_vat_account_id',
  'allocate_side_costs',
  'cheque_receivable_holding_account_id',
  'cheque_payable_holding_account_id',
  'cheque_receivable_bounced_account_id',
  'cheque_payable_bounced_account_id',
] as const;

/**
 * Registers the seeds and then the routes. Request handling goes through a chain of helpers:
 * `scoped` finds the business, `withInvoice` the invoice in it, `attachmentOf` the file on that.
 * Each gives back either what it found or a ready `Response`, and the caller must return that at
 * once, which the `instanceof` checks are for.
 */
export const mountInvoiceRoutes: RouteModule = (app, store) => {
  store.register('invoices', {
    normal: () => {
      const now = Date.now();
      // One clock reading serves both seeds, so their dates are counted from the same moment.
      const data = createInvoicesData(now);
      const demo = data.businesses.get(1);
      if (demo) addPrintInvoices(demo, now);
      return data;
    },
    large: createLargeInvoicesData,
  });
  const accounts = accountsOf(store);

  /** The business of the request and the invoice of the path, or the answer to send instead. */
  const scoped = (c: Context) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // A member's business without invoices yet gets its books here, so later steps need no check
    // for missing ones.
    return businessOf(store, scope.membership.tenantId);
  };
  // Lines name products of the business's catalogue (the products area keeps it).
  const productsOf =
    (c: Context): ProductLookup =>
    (id) => {
      // Read from the header directly; the handlers that use this have already passed `scoped`.
      // Without a catalogue the lookup finds nothing, and the line is refused as an unknown
      // product.
      const tenant = Number(c.req.header('x-tenant-id'));
      return store.data.catalog?.catalogs.get(tenant)?.products.find((product) => product.id === id);
    };
  const withInvoice = (c: Context) => {
    const business = scoped(c);
    if (business instanceof Response) return business;
    // An id that is not a number becomes NaN and matches nothing, so it answers 404, just like an
    // invoice of another business.
    const id = Number(c.req.param('id'));
    const row = business.rows.find((candidate) => candidate.id === id);
    return row ? { business, row } : notFound(c);
  };

  app.post(`${controlPrefix}invoices/page-size`, async (c) => {
    const body = await jsonObjectOf(c);
    const size = body?.size;
    if (!Number.isSafeInteger(size) || (size as number) < 1)
      return c.json({ message: '"size" must be a positive whole number.' }, 400);
    // Applies to the lists of all businesses.
    invoicesOf(store).pageSize = size as number;
    return c.body(null, 204);
  });

  // The id the next stored invoice of a business (`?tenant=`, 1 by default) takes, so a test need not
  // count the seed.
  app.get(`${controlPrefix}invoices/next-id`, (c) => {
    // Looks in the map and does not use `businessOf`, so asking about an unknown business does not
    // create it.
    const business = invoicesOf(store).businesses.get(Number(c.req.query('tenant') ?? 1));
    return business ? c.json({ next_id: business.nextId }) : c.json({ message: 'No such business.' }, 404);
  });

  // The id of an invoice of a business (`?tenant=`, 1 by default) by its `number` or the supplier's
  // `vendor` number; `newest_purchase=1` names the purchase whose paper copies the seed keeps.
  app.get(`${controlPrefix}invoices/find`, (c) => {
    const business = invoicesOf(store).businesses.get(Number(c.req.query('tenant') ?? 1));
    if (!business) return c.json({ message: 'No such business.' }, 404);
    const number = c.req.query('number');
    const vendor = c.req.query('vendor');
    // `attachments=1` takes precedence and finds the first invoice with a file. Otherwise one
    // match is enough, by number or by supplier number, and the first row in stored order wins.
    const row =
      c.req.query('attachments') === '1'
        ? business.rows.find((candidate) => (business.attachments.get(candidate.id)?.length ?? 0) > 0)
        : business.rows.find(
            (candidate) =>
              (number !== undefined && candidate.number === number) ||
              (vendor !== undefined && candidate.vendor_invoice_number === vendor),
          );
    return row ? c.json({ id: row.id }) : c.json({ message: 'No such invoice.' }, 404);
  });

  // How many invoices of business 1 (`tenant=` for another) the list's filters (`type`, `party_id`,
  // `status`, ...) match, so a test need not count the seeds of every area.
  app.get(`${controlPrefix}invoices/count`, (c) => {
    const query = new URL(c.req.url).searchParams;
    const business = invoicesOf(store).businesses.get(Number(query.get('tenant') ?? 1));
    if (!business) return c.json({ message: 'No such business.' }, 404);
    // The same filter as the list, so the count equals the list's `meta.total` for the same query;
    // `tenant` is not one of its keys.
    const filter = queryFilter(business, query);
    return c.json({ count: filter ? business.rows.filter(filter).length : business.rows.length });
  });

  // The settings as a test wants them served (a rate of 150, say), whatever the client would send.
  app.post(`${controlPrefix}invoices/settings`, async (c) => {
    const body = await jsonObjectOf(c);
    const tenant = Number(c.req.query('tenant') ?? 1);
    if (!body) return c.json({ message: 'The body must be a JSON object.' }, 400);
    const business = businessOf(store, tenant);
    // Takes any key and value, unlike the PATCH route. A new object is put in, so the figures
    // worked out under the old settings are no longer used.
    business.settings = { ...business.settings, ...body };
    return c.body(null, 204);
  });

  app.get(`${controlPrefix}invoices/settings-writes`, (c) =>
    c.json({ data: invoicesOf(store).settingsWrites }),
  );

  app.get('/api/settings/invoicing', (c) => {
    const business = scoped(c);
    if (business instanceof Response) return business;
    return c.json({ data: business.settings });
  });

  app.patch('/api/settings/invoicing', async (c) => {
    const business = scoped(c);
    if (business instanceof Response) return business;
    const body = (await jsonObjectOf(c)) ?? {};
    // Recorded before the check, so a body that is refused shows up in the control's list too.
    invoicesOf(store).settingsWrites.push(body);
    const unit = body.currency_display_unit;
    if (unit !== undefined && unit !== 'toman' && unit !== 'rial')
      return c.json(
        { message: 'واحد پول معتبر نیست.', errors: { currency_display_unit: ['واحد پول معتبر نیست.'] } },
        422,
      );
    // Written to a copy that replaces the settings at the end; `derive` notices a change by the
    // object's identity, so writing in place would leave old tax figures standing.
    const next = { ...business.settings };
    // Tested by presence and not by value, so a client can set a key to null or false.
    for (const key of settingsKeys) if (key in body) next[key] = body[key];
    business.settings = next;
    return c.json({ data: business.settings });
  });

  app.get('/api/invoices', (c) => {
    const business = scoped(c);
    if (business instanceof Response) return business;
    return keptJson(store, c, () => {
      const query = new URL(c.req.url).searchParams;
      const size = invoicesOf(store).pageSize;
      const filter = queryFilter(business, query);
      // Fetched once and passed on to each row, which spares a lookup of the index for every
      // invoice of the page.
      const index = invoiceIndex.of(business.rows);
      const matching = filter ? index.newest.filter(filter) : index.newest;
      // At least 1, so an empty list still reads as page 1 of 1.
      const lastPage = Math.max(1, Math.ceil(matching.length / size));
      // "abc", "0" and "-3" all become page 1. A page past the end is not pulled back: it answers
      // an empty list under the number asked for.
      const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
      // Page 3 in twenties takes positions 40 to 59.
      const slice = matching.slice((page - 1) * size, page * size);
      return {
        data: slice.map((row) => invoiceJson(row, business, index)),
        meta: { current_page: page, last_page: lastPage, per_page: size, total: matching.length },
      };
    });
  });

  app.post('/api/invoices', async (c) => {
    const business = scoped(c);
    if (business instanceof Response) return business;
    const body = (await jsonObjectOf(c)) ?? {};
    // A body without a type makes a sale; a type that is given but unknown is refused.
    const type = body.type ?? 'sales';
    if (typeof type !== 'string' || !invoiceTypes.has(type)) return refused(c, 'نوع فاکتور معتبر نیست.');
    // Set only here: an update does not touch it, which the index of returns counts on.
    const original = isId(body.original_invoice_id) ? body.original_invoice_id : null;
    const row = newRow(business, type as InvoiceRow['type'], original);
    const problem = applyBody(business, row, body, productsOf(c));
    if (problem) return refused(c, problem);
    // Only after the body was accepted. The next create reads this counter for its id, so the step
    // must not be skipped when a row is pushed.
    business.nextId += 1;
    business.rows.push(row);
    return c.json({ data: invoiceJson(row, business) }, 201);
  });

  app.get('/api/invoices/:id', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    return c.json({ data: invoiceJson(found.row, found.business) });
  });

  app.patch('/api/invoices/:id', async (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    if (!canDefaults(row, derive(row, business)).can_edit) return refused(c, 'این فاکتور قابل ویرایش نیست.');
    const body = (await jsonObjectOf(c)) ?? {};
    // The body is applied to a copy taken after the last await, so a refusal leaves the stored
    // invoice whole and no other request can write between the copy and the `assign`.
    const copy: InvoiceRow = { ...row, lines: [...row.lines] };
    const problem = applyBody(business, copy, body, productsOf(c));
    if (problem) return refused(c, problem);
    // Copied back onto the same object, because the list of rows and the remembered figures refer
    // to the row by identity.
    Object.assign(row, copy);
    return c.json({ data: invoiceJson(row, business) });
  });

  app.delete('/api/invoices/:id', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    // An issued invoice has a number and is removed by `erase`, which asks for that number.
    if (row.status !== 'draft') return refused(c, 'فقط پیشنویس را میتوان حذف کرد.');
    business.rows.splice(business.rows.indexOf(row), 1);
    return c.body(null, 204);
  });

  app.post('/api/invoices/:id/issue', async (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    if (row.status !== 'draft') return refused(c, 'این فاکتور قبلاً صادر شده است.');
    const body = await optionalJsonBody(c);
    // Taken before any payment is added; it is the most that `paid_amount` may settle and what
    // `paid_in_cash` pays.
    const total = totalsOf(row, business.settings).total;
    // Payments made at issue carry the invoice's own date, not today's.
    const date = row.date;
    // The named account's own name; none without an account.
    const accountName = (account: unknown): string | null => {
      if (!isId(account)) return null;
      const accounts = store.data.treasury.accounts.get(Number(c.req.header('x-tenant-id'))) ?? [];
      // An account id that is not found gets a fixed name, while a missing or malformed id gives
      // null.
      return accounts.find((candidate) => candidate.id === account)?.name ?? 'صندوق فروشگاه';
    };
    // Only adds the payment row; the paid total and the status follow from the rows when the
    // invoice is next read.
    const pay = (amount: number, account: unknown) =>
      row.payments.push({
        id: business.nextPaymentId++,
        kind: 'payment',
        amount,
        date,
        treasury_account: accountName(account),
        description: null,
        can_remove: true,
        instrument: null,
        cheque: null,
      });
    const cheque = (entry: Json) =>
      row.payments.push({
        id: business.nextPaymentId++,
        kind: 'cheque',
        amount: entry.amount as number,
        date,
        treasury_account: null,
        description: null,
        can_remove: true,
        instrument: null,
        cheque: {
          id: business.nextPaymentId,
          cheque_number: String(entry.cheque_number ?? ''),
          bank_name: String(entry.bank_name ?? ''),
          due_date: typeof entry.due_date === 'string' ? entry.due_date : date,
          status: 'in_hand',
        },
      });
    // One of three forms is used, in this order: a list of payments, one amount, or the whole
    // total in cash. With none of them the invoice is issued on credit.
    if (Array.isArray(body.payments)) {
      for (const entry of body.payments as Json[]) {
        // An entry without a positive whole amount is skipped, and the issue still goes through.
        if (!Number.isSafeInteger(entry.amount) || (entry.amount as number) < 1) continue;
        if (entry.type === 'cheque') cheque(entry);
        else pay(entry.amount as number, entry.treasury_account_id);
      }
    } else if (Number.isSafeInteger(body.paid_amount)) {
      // Capped at the total: 5,000,000 sent for an invoice of 3,000,000 is booked as 3,000,000.
      // The entries of a list are not capped.
      pay(Math.min(total, body.paid_amount as number), body.treasury_account_id);
    } else if (body.paid_in_cash === true) {
      pay(total, body.treasury_account_id);
    }
    // Only now does the row stop being a draft and get a number, so a deleted draft uses none up.
    // Sales, purchases and returns draw from one counter per business.
    row.status = 'issued';
    row.number = String(business.nextNumber++);
    row.issued_at = nowText();
    // Follows from the id, so invoice 69 gets 5069.
    row.journal_entry_id = 5000 + row.id;
    return c.json({ data: invoiceJson(row, business) });
  });

  app.post('/api/invoices/:id/cancel', async (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    // Only an issued invoice can be voided, so a second attempt answers 422.
    if (!canDefaults(row, derive(row, business)).can_cancel) return refused(c, 'این فاکتور قابل ابطال نیست.');
    const body = (await jsonObjectOf(c)) ?? {};
    // The payments stay on the row, but from here on nothing counts as open, since `deriveAfresh`
    // counts that for issued invoices only.
    row.status = 'cancelled';
    row.cancelled_at = nowText();
    row.cancel_reason =
      typeof body.reason === 'string' && body.reason.trim() !== '' ? body.reason.trim() : null;
    const totals = totalsOf(row, business.settings);
    const revisions = business.revisions.get(row.id) ?? [];
    // Copied line by line, so the history keeps what was voided and does not point at the live
    // row.
    const lines = row.lines.map((line, i) => ({
      description: line.description,
      quantity: line.quantity,
      unit_price: line.unit_price,
      discount: line.discount_amount,
      line_total: totals.lines[i]?.net ?? 0,
    }));
    // Used for both sides of the revision, because voiding changes the status and not the content.
    const state = {
      party_name: row.party?.name ?? null,
      date: row.date,
      due_date: row.due_date,
      total: totals.total,
      note: row.note,
      lines,
    };
    // Put in front, so the history reads newest first, while the ids count up: after two revisions
    // the next is 3.
    revisions.unshift({
      id: revisions.length + 1,
      created_at: row.cancelled_at,
      hub_user_id: 1,
      kind: 'cancel',
      before: state,
      after: state,
    });
    // Needed for the first revision, when the list was made just above and is not in the map yet.
    business.revisions.set(row.id, revisions);
    return c.json({ data: invoiceJson(row, business) });
  });

  app.post('/api/invoices/:id/erase', async (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    // Allowed for an issued invoice with nothing paid on it; the payments have to be removed
    // first.
    if (!canDefaults(row, derive(row, business)).can_erase)
      return refused(c, 'این فاکتور قابل حذف کامل نیست.');
    const body = (await jsonObjectOf(c)) ?? {};
    // Must be the same text exactly: neither "01024" nor the JSON number 1024 confirms "1024".
    if (typeof body.confirm_number !== 'string' || body.confirm_number !== row.number)
      return c.json(
        {
          message: 'شماره فاکتور درست وارد نشده است.',
          errors: { confirm_number: ['شماره فاکتور درست وارد نشده است.'] },
        },
        422,
      );
    // The row and its history go together. The number counter is left alone, so the erased number
    // is not given out again.
    business.rows.splice(business.rows.indexOf(row), 1);
    business.revisions.delete(row.id);
    return c.body(null, 204);
  });

  app.get('/api/invoices/:id/revisions', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    return c.json({ data: found.business.revisions.get(found.row.id) ?? [] });
  });

  app.get('/api/invoices/:id/returnable', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { business, row } = found;
    // Drafts count as returned already; only a voided return frees its quantity again.
    const returns = business.rows.filter(
      (other) => other.original_invoice_id === row.id && other.status !== 'cancelled',
    );
    // Side costs and lines without a product cannot be sent back, so they are left out.
    const data = row.lines
      .filter((line) => line.product_id !== null && !line.is_side_cost)
      .map((line) => {
        // Added up by product over all the returns: of 7 sold with 2 and 1 returned, 3 are
        // returned and 4 remain.
        const returned = returns
          .flatMap((other) => other.lines)
          .filter((other) => other.product_id === line.product_id)
          .reduce((sum, other) => sum + other.quantity, 0);
        return {
          product_id: line.product_id,
          name: line.description,
          unit: line.unit,
          quantity: line.quantity,
          returned,
          remaining: Math.max(0, line.quantity - returned),
          unit_price: line.unit_price,
        };
      });
    return c.json({ data });
  });

  app.delete('/api/invoices/:id/payments/:paymentId', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const paymentId = Number(c.req.param('paymentId'));
    // Searched on this invoice only, so a payment of another invoice answers 404 even when its id
    // exists.
    const payment = found.row.payments.find((p) => p.id === paymentId);
    if (!payment) return c.json({ message: 'پرداخت یافت نشد.' }, 404);
    if (!payment.can_remove) return refused(c, 'این پرداخت قابل حذف نیست.');
    // Nothing else needs updating for the amount: the paid total is added up from the remaining
    // rows on the next read.
    found.row.payments.splice(found.row.payments.indexOf(payment), 1);
    if (payment.kind === 'cheque') {
      // A detached cheque is free again for another invoice.
      found.row.cheque_pending_total = Math.max(0, found.row.cheque_pending_total - payment.amount);
      // The payment does not say which cheque of the cheque area it came from, so all the
      // business's cheques are searched for a record with this payment's id. Leaving the record
      // would keep that part of the cheque in use.
      for (const cheque of store.data.cheques?.cheques.get(Number(c.req.header('x-tenant-id'))) ?? []) {
        const index = cheque.applications.findIndex((a) => a.payment_id === paymentId);
        if (index >= 0) cheque.applications.splice(index, 1);
      }
    }
    return c.body(null, 204);
  });

  app.post('/api/invoices/:id/attachments', async (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    // Checked before the body is parsed, so a JSON request gets the same message as a form without
    // a file.
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data'))
      return refused(c, 'فایلی فرستاده نشد.');
    const form = await c.req.parseBody();
    const part = form.file;
    // Not `instanceof File`: under a test's document the global File is the document's, not the body's.
    if (typeof part !== 'object' || part === null || !('arrayBuffer' in part))
      return refused(c, 'فایلی فرستاده نشد.');
    const file = part as File;
    // An empty file counts as none. One of exactly 5 MB still passes the next check.
    if (file.size === 0) return refused(c, 'فایلی فرستاده نشد.');
    if (file.size > maxAttachmentBytes) return refused(c, 'حجم فایل نباید بیشتر از ۵ مگابایت باشد.');
    // "scan.final.PNG" gives "png". A name without a dot gives the whole name, which is normally
    // not a listed ending.
    const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
    // The ending decides first, then the type the client sent, then the general binary type.
    const type = attachmentTypes[extension] ?? (file.type || 'application/octet-stream');
    const row: InvoiceAttachmentRow = {
      id: found.business.nextAttachmentId++,
      name: file.name,
      mime_type: type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
    // A first file makes a new list, which is why it is put back into the map below.
    const list = found.business.attachments.get(found.row.id) ?? [];
    list.push(row);
    found.business.attachments.set(found.row.id, list);
    return c.json({ data: attachmentJson(row) }, 201);
  });

  // Returns the list along with the file, so that the delete route can splice the stored array
  // itself.
  const attachmentOf = (c: Context) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const list = found.business.attachments.get(found.row.id) ?? [];
    const id = Number(c.req.param('attachmentId'));
    const attachment = list.find((candidate) => candidate.id === id);
    return attachment ? { list, attachment } : c.json({ message: 'پیوست یافت نشد.' }, 404);
  };

  app.get('/api/invoices/:id/attachments/:attachmentId', (c) => {
    const found = attachmentOf(c);
    if (found instanceof Response) return found;
    const { bytes, mime_type } = found.attachment;
    // The slice copies just these bytes into a buffer of their own; the array's buffer could be
    // larger than its view, and the stored bytes stay out of the response.
    return c.body(bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': mime_type });
  });

  app.delete('/api/invoices/:id/attachments/:attachmentId', (c) => {
    const found = attachmentOf(c);
    if (found instanceof Response) return found;
    // Only the file's entry goes; the id counter is not turned back, so an old file address does
    // not lead to a later upload.
    found.list.splice(found.list.indexOf(found.attachment), 1);
    return c.body(null, 204);
  });

  app.post('/api/invoices/:id/mudian/send', (c) => {
    const found = withInvoice(c);
    if (found instanceof Response) return found;
    const { row } = found;
    // Looks at the stored status, so an invoice that reads as paid or partially paid can be sent
    // as well.
    const sendable = (row.type === 'sales' || row.type === 'sales_return') && row.status === 'issued';
    if (!sendable) {
      const message = 'فقط فاکتور فروش صادرشده به سامانه مؤدیان فرستاده میشود.';
      return c.json({ message, errors: { invoice: [message] } }, 422);
    }
    const sentAt = nowText();
    // Replaces the whole record, so sending again starts a new history with one entry. Both the
    // summary and that entry stand at "sent", and no later result is produced here.
    row.mudian = {
      status: 'sent',
      label: 'منتظر نتیجه',
      subject_label: 'صورتحساب اصلی',
      tax_id: null,
      can_send: false,
      issues: [],
      warnings: [],
      history: [
        {
          subject_label: 'صورتحساب اصلی',
          status: 'sent',
          label: 'منتظر نتیجه',
          tax_id: '',
          sent_at: sentAt,
          errors: [],
        },
      ],
    };
    return c.json({ data: { mudian: row.mudian } });
  });
};
