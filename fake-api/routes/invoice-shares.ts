/**
 * Public share links of invoices: the uploaded PDF is kept and served at "<this server>/s/<id>" without
 * signing in. The demo shop's invoice 7001 starts with two links; a test control reads the e-mails asked for.
 */
import type { Context } from 'hono';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

/**
 * Gives `store.data.invoiceShares` its type; the key must match the name registered in
 * `mountInvoiceShareRoutes`.
 */
declare module '../seed' {
  interface FakeData {
    readonly invoiceShares: InvoiceSharesData;
  }
}

/**
 * Only the two view fields change after a link is made. A null `viewCount` is kept apart from 0 in
 * the answers, and the first view turns either into 1.
 */
type StoredShare = {
  readonly id: string;
  readonly invoiceId: number;
  readonly pdf: Uint8Array;
  readonly createdAt: string;
  readonly expiresAt: string | null;
  viewCount: number | null;
  lastViewedAt: string | null;
};

export type InvoiceSharesData = {
  /** Per business, newest last. */
  readonly businesses: Map<number, StoredShare[]>;
  /** Every e-mail asked for, in order. */
  readonly emails: { readonly invoiceId: number; readonly shareId: string; readonly email: string }[];
  /**
   * Shared by all businesses and only counted up, so a revoked link's id is not given out again.
   * The public page relies on this, as it looks an id up without knowing the business.
   */
  nextNumber: number;
};

const demoTenantId = 1;
export const sharedDemoInvoiceId = 7001;
/** The address the server refuses, so the failure path can be walked. */
export const refusedEmail = 'rejected@example.com';

/** A one-page PDF with a line of Latin text, its cross-reference table counted out. */
export function samplePdf(line: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped from the
  // text to keep the string well formed.
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at the object's first byte: the header
    // line is 9 characters, so object 1 starts at 9. Lengths are counted in characters, which
    // equal the encoded bytes for ASCII text only.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // The table has one entry more than there are objects, for the reserved object 0. Each entry
  // must be exactly 20 bytes, hence the ten padded digits and the space before the newline.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // `startxref` gives the offset of the table itself, which is why `xref` was noted before the
  // table was written.
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/**
 * The links are listed oldest first, the order that uploads continue by appending; the list route
 * turns it round. Both share one `pdf` array, so its bytes must not be changed in place.
 */
function createSharesData(): InvoiceSharesData {
  const pdf = samplePdf('Invoice INV/12 34');
  return {
    businesses: new Map([
      [
        demoTenantId,
        [
          {
            id: 'shr/b2',
            invoiceId: sharedDemoInvoiceId,
            pdf,
            createdAt: '2026-12-20T08:15:00+03:30',
            expiresAt: null,
            viewCount: null,
            lastViewedAt: null,
          },
          {
            id: 'shr_a1',
            invoiceId: sharedDemoInvoiceId,
            pdf,
            createdAt: '2026-12-28T10:30:00+03:30',
            expiresAt: '2027-01-27T10:30:00+03:30',
            viewCount: 3,
            lastViewedAt: '2026-12-29T18:05:00+03:30',
          },
        ],
      ],
    ]),
    emails: [],
    nextNumber: 1,
  };
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Thirty days, 2,592,000,000 ms, added to the time of the upload.
 */
const linkLifeMs = 30 * 24 * 60 * 60 * 1000;

type FilePart = { readonly size: number; readonly name?: string; arrayBuffer(): Promise<ArrayBuffer> };
// Told by shape: under a browser-like test realm the parsed file is not of that realm's Blob.
const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' &&
  value !== null &&
  'arrayBuffer' in value &&
  typeof (value as FilePart).size === 'number';

export const mountInvoiceShareRoutes: RouteModule = (app, store) => {
  store.register('invoiceShares', { normal: createSharesData });
  const accounts = accountsOf(store);
  // A function and not a kept value, so each request works on the data the store holds at that
  // moment.
  const data = () => store.data.invoiceShares;
  // Hands out the stored array itself, creating it on first use: the upload pushes onto it and the
  // revoke splices it, so a copy would lose both.
  const sharesOf = (tenantId: number): StoredShare[] => {
    let rows = data().businesses.get(tenantId);
    if (!rows) {
      rows = [];
      data().businesses.set(tenantId, rows);
    }
    return rows;
  };
  // The id is encoded so that a slash in it stays within one path segment: "shr/b2" becomes
  // "shr%2Fb2". The origin comes from the request, so the link works on whatever host and port the
  // client used.
  const publicUrl = (c: Context, share: StoredShare) =>
    `${new URL(c.req.url).origin}/s/${encodeURIComponent(share.id)}`;
  const shareJson = (c: Context, share: StoredShare): Json => ({
    id: share.id,
    url: publicUrl(c, share),
    expires_at: share.expiresAt,
    view_count: share.viewCount,
    created_at: share.createdAt,
    last_viewed_at: share.lastViewedAt,
  });
  /** The business's links of the invoice in the path, or the refusal. */
  const scoped = (c: Context) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Only the form of the id is checked: "abc", "0" and "1.5" answer 404, while a well-formed id
    // with no links goes on with nothing to show.
    const invoiceId = Number(c.req.param('id'));
    if (!Number.isSafeInteger(invoiceId) || invoiceId <= 0)
      return c.json({ message: 'فاکتور یافت نشد.' }, 404);
    return { rows: sharesOf(scope.membership.tenantId), invoiceId };
  };
  const notFound = (c: Context) => c.json({ message: 'لینک یافت نشد.' }, 404);
  const base = '/api/invoices/:id/shares';

  app.get(base, (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    // The filter also makes a new array, so the `reverse` below does not disturb the stored order.
    const rows = scope.rows.filter((share) => share.invoiceId === scope.invoiceId);
    return c.json({ data: rows.reverse().map((share) => shareJson(c, share)) });
  });

  app.post(base, async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    let file: unknown;
    try {
      // A body that cannot be parsed is treated like a missing file, so both get the same 422.
      file = (await c.req.parseBody()).pdf;
    } catch {
      file = undefined;
    }
    // The part must have content and be named exactly "invoice.pdf"; the bytes themselves are not
    // examined.
    if (!isFilePart(file) || file.size === 0 || file.name !== 'invoice.pdf')
      return c.json(
        { message: 'فایل PDF فاکتور را بفرستید.', errors: { pdf: ['فایل PDF فاکتور را بفرستید.'] } },
        422,
      );
    const now = new Date();
    const share: StoredShare = {
      id: `shr_n${data().nextNumber++}`,
      invoiceId: scope.invoiceId,
      pdf: new Uint8Array(await file.arrayBuffer()),
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + linkLifeMs).toISOString(),
      viewCount: 0,
      lastViewedAt: null,
    };
    scope.rows.push(share);
    return c.json({ data: shareJson(c, share) }, 201);
  });

  // Both the invoice and the id must match, so a link cannot be revoked or mailed through another
  // invoice's path.
  const shareIn = (c: Context, scope: { rows: StoredShare[]; invoiceId: number }) =>
    scope.rows.find((share) => share.invoiceId === scope.invoiceId && share.id === c.req.param('sid'));

  app.delete(`${base}/:sid`, (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const share = shareIn(c, scope);
    if (!share) return notFound(c);
    // The public page searches these same rows, so the link answers 404 from the next request on.
    scope.rows.splice(scope.rows.indexOf(share), 1);
    return c.body(null, 204);
  });

  app.post(`${base}/:sid/email`, async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const share = shareIn(c, scope);
    if (!share) return notFound(c);
    // Read only after the link is found, so an unknown link answers 404 whatever the body holds.
    const body = await jsonObjectOf(c);
    const email = typeof body?.email === 'string' ? body.email : '';
    if (email === refusedEmail || !emailPattern.test(email))
      return c.json({ errors: { email: ['این نشانی پذیرفته نشد.'] } }, 422);
    // Nothing is mailed; the request is only recorded for the control route below to read back.
    data().emails.push({ invoiceId: scope.invoiceId, shareId: share.id, email });
    return c.json({ message: 'queued' }, 202);
  });

  // The public page of a link: the stored PDF, counted as a view.
  app.get('/s/:sid', (c) => {
    const sid = c.req.param('sid');
    // The address names no business, so all of them are searched and the first link with this id
    // is served.
    for (const rows of data().businesses.values()) {
      const share = rows.find((row) => row.id === sid);
      if (!share) continue;
      share.viewCount = (share.viewCount ?? 0) + 1;
      share.lastViewedAt = new Date().toISOString();
      // A copy is sent, so the stored bytes stay as they were uploaded.
      return c.body(new Uint8Array(share.pdf), 200, {
        'content-type': 'application/pdf',
        'content-disposition': 'inline; filename="invoice.pdf"',
      });
    }
    return c.text('این لینک منقضی یا لغو شده است.', 404);
  });

  app.get(`${controlPrefix}invoice-shares/emails`, (c) => c.json({ data: data().emails }));
};
