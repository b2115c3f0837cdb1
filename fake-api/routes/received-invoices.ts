/**
 * Invoices that connected sellers sent, and the incoming connections (general API, scoped by
 * "X-Tenant-Id"): the pending list with its count, one received invoice, its import into a purchase
 * draft of the invoices area, and its dismissal. Ids are texts and arrive as one encoded path segment.
 * Reads need a membership; writes need `purchases.manage`.
 */
import type { Context } from 'hono';
import { keptJson } from '../kept-answers';
import { addPurchaseDraft, newBusinessInvoices } from '../seed-invoices';
import {
  type BusinessReceived,
  createLargeReceivedInvoicesData,
  createReceivedInvoicesData,
  newBusinessReceived,
  type ReceivedInvoiceRow,
  type ReceivedInvoicesData,
  receivedTotalOf,
} from '../seed-received-invoices';
import type { FakeStore } from '../store';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { type TenantScope, tenantScope } from './shared';

/**
 * Declaration merging adds the key to the store's data type, so `store.data.receivedInvoices`
 * type-checks here. The data itself comes from the `store.register` call below, which has to use
 * the same key.
 */
declare module '../seed' {
  interface FakeData {
    /** Received invoices and incoming connections, per business. */
    readonly receivedInvoices: ReceivedInvoicesData;
  }
}

/**
 * Creates the entry for a tenant on first access and puts it in the map. Without that `set`, each
 * request would work on a fresh object and changes to it would be lost.
 */
function businessOf(store: FakeStore, tenantId: number): BusinessReceived {
  const businesses = store.data.receivedInvoices.businesses;
  let business = businesses.get(tenantId);
  if (!business) {
    business = newBusinessReceived();
    businesses.set(tenantId, business);
  }
  return business;
}

/**
 * The total and the line count are derived on each call rather than stored, so they follow the
 * row. List and detail routes share this shape, which means the list carries full lines too.
 */
export function receivedInvoiceJson(row: ReceivedInvoiceRow): Json {
  return {
    id: row.id,
    status: row.status,
    seller_name: row.seller_name,
    seller_number: row.seller_number,
    date: row.date,
    due_date: row.due_date,
    total: receivedTotalOf(row),
    tax_total: row.tax_total,
    discount_total: row.discount_total,
    line_count: row.lines.length,
    imported_invoice_id: row.imported_invoice_id,
    source_change: row.source_change,
    lines: row.lines,
  };
}

const notFound = (c: Context) => c.json({ message: 'فاکتور دریافتی یافت نشد.' }, 404);
const refused = (c: Context, message: string) => c.json({ message }, 422);

export const mountReceivedInvoiceRoutes: RouteModule = (app, store) => {
  // Both seeds are registered as factories, not as ready data. The test's `api.reset('large')`
  // relies on the second one.
  store.register('receivedInvoices', {
    normal: createReceivedInvoicesData,
    large: createLargeReceivedInvoicesData,
  });
  const accounts = accountsOf(store);

  // Resolves the caller's tenant and its data, or passes on the refusal from `tenantScope`.
  // Callers must test for `Response` and return it before touching the result.
  const scoped = (c: Context): { scope: TenantScope; business: BusinessReceived } | Response => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return { scope, business: businessOf(store, scope.membership.tenantId) };
  };
  /** A write's business and its pending invoice, or the answer to send instead. */
  const pendingForWrite = (c: Context) => {
    // The checks run from general to specific: scope, then permission (403), then existence (404),
    // then status (422). A member without the permission therefore gets 403 even for an unknown id
    // and learns nothing about which invoices exist.
    const found = scoped(c);
    if (found instanceof Response) return found;
    if (!found.scope.membership.permissions.includes('purchases.manage'))
      return c.json({ message: 'به خریدها دسترسی ندارید.' }, 403);
    // The parameter is compared in decoded form: a request for `RI%2F2002` finds the row with id
    // `RI/2002`.
    const row = found.business.invoices.find((candidate) => candidate.id === c.req.param('id'));
    if (!row) return notFound(c);
    // This makes import and dismissal one-time and mutually exclusive, since both move the row
    // away from 'pending'.
    if (row.status !== 'pending') return refused(c, 'این فاکتور قبلاً بررسی شده است.');
    return { ...found, row };
  };

  app.get('/api/connections/incoming', (c) => {
    const found = scoped(c);
    if (found instanceof Response) return found;
    // Connections are listed whatever their status, ended ones included. The pending count is
    // worked out per connection from the invoices, so it drops as soon as one is imported or
    // dismissed.
    return c.json({
      data: found.business.connections.map((row) => ({
        id: row.id,
        status: row.status,
        seller_name: row.seller_name,
        supplier_id: row.supplier_id,
        pending_invoices: found.business.invoices.filter(
          (invoice) => invoice.connection_id === row.id && invoice.status === 'pending',
        ).length,
      })),
    });
  });

  app.get('/api/received-invoices', (c) => {
    const found = scoped(c);
    if (found instanceof Response) return found;
    return keptJson(store, c, () => {
      const status = c.req.query('status');
      // A missing or empty `status` keeps all rows; an unknown one yields an empty list, not an
      // error.
      const rows = found.business.invoices.filter((row) => !status || row.status === status);
      // Counted over all invoices of the business, not over the filtered rows, so the number is
      // the same whichever status is asked for.
      const pending = found.business.invoices.filter((row) => row.status === 'pending').length;
      return { data: rows.map(receivedInvoiceJson), meta: { pending_count: pending } };
    });
  });

  app.get('/api/received-invoices/:id', (c) => {
    const found = scoped(c);
    if (found instanceof Response) return found;
    const row = found.business.invoices.find((candidate) => candidate.id === c.req.param('id'));
    return row ? c.json({ data: receivedInvoiceJson(row) }) : notFound(c);
  });

  app.post('/api/received-invoices/:id/import', async (c) => {
    const found = pendingForWrite(c);
    if (found instanceof Response) return found;
    const { row, scope } = found;
    const body = await jsonObjectOf(c);
    const links = body?.lines;
    // An empty array passes and means that no line is linked; only a missing or non-array `lines`
    // is refused.
    if (!Array.isArray(links)) return refused(c, 'ردیفهای فاکتور مشخص نیست.');
    const tenantId = scope.membership.tenantId;
    const catalogue = store.data.catalog?.catalogs.get(tenantId)?.products ?? [];
    // Keyed by line index, so when two links name the same line the later one wins. The whole loop
    // runs before anything is written: one bad link refuses the import and leaves the invoice
    // pending with no draft made.
    const chosen = new Map<number, Readonly<Record<string, unknown>>>();
    for (const link of links) {
      // A null entry becomes an empty object, whose undefined index matches no line and so ends in
      // a 422 instead of a thrown error.
      const entry = (link ?? {}) as Json;
      const item = row.lines.find((candidate) => candidate.index === entry.index);
      if (!item) return refused(c, 'ردیف فاکتور یافت نشد.');
      const product = catalogue.find((candidate) => candidate.id === entry.product_id);
      if (!product) return refused(c, 'کالای ردیف یافت نشد.');
      chosen.set(item.index, product);
    }
    if (row.lines.length === 0) return refused(c, 'این فاکتور ردیفی ندارد.');
    const connection = found.business.connections.find((candidate) => candidate.id === row.connection_id);
    const invoices = store.data.invoices.businesses;
    // The draft goes into the invoices area's own map, which is why the import can be read back
    // under `/api/invoices`. A tenant without an entry there gets one first.
    let purchases = invoices.get(tenantId);
    if (!purchases) {
      purchases = newBusinessInvoices();
      invoices.set(tenantId, purchases);
    }
    // Gives null for anything but a string, so the `??` at the call sites can fall back to the
    // seller's wording. An empty string is still a string and is kept.
    const text = (product: Readonly<Record<string, unknown>>, key: string) =>
      typeof product[key] === 'string' ? (product[key] as string) : null;
    const draft = addPurchaseDraft(purchases, {
      partyId: connection?.supplier_id ?? 2,
      date: row.date,
      dueDate: row.due_date,
      vendorInvoiceNumber: row.seller_number || null,
      lines: row.lines.map((item) => {
        const product = chosen.get(item.index);
        if (!product)
          return {
            productId: null,
            name: item.description,
            unit: item.unit,
            code: null,
            service: false,
            taxExempt: false,
            quantity: Number(item.quantity) || 0,
            unitPrice: item.unit_price,
          };
        // A linked line takes name, unit, code and tax flags from the catalogue, while quantity
        // and price stay the seller's. Quantity text is converted, '12' to 12, and text that is
        // not a number becomes 0 rather than NaN.
        return {
          productId: product.id as number,
          name: text(product, 'name') ?? item.description,
          unit: text(product, 'unit') ?? item.unit,
          code: text(product, 'code'),
          service: product.type === 'service',
          taxExempt: product.is_tax_exempt === true,
          quantity: Number(item.quantity) || 0,
          unitPrice: item.unit_price,
        };
      }),
    });
    // The row is marked only after the draft exists, because its id is stored here. From now on
    // `pendingForWrite` refuses this invoice, so it cannot be imported again or dismissed.
    row.status = 'imported';
    row.imported_invoice_id = draft.id;
    return c.json({ data: { id: draft.id } });
  });

  app.post('/api/received-invoices/:id/dismiss', (c) => {
    const found = pendingForWrite(c);
    if (found instanceof Response) return found;
    // The row is the stored object itself, so this assignment is the whole save. The invoice stays
    // in the list under its new status and can still be read by id.
    found.row.status = 'dismissed';
    return c.body(null, 204);
  });
};
