/*
 * Drives the share-link and thank-you settings routes through the in-process app, the way a
 * signed-in client would. Signed requests go through `call`, which logs the owner in, names tenant
 * 1 and boils the answer down to a status and a parsed body; the public link is fetched with
 * `api.app.request` directly, to show that it needs no token. One `api` serves all the tests and
 * is reset before each, so what a test uploads, revokes or saves does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../app';
import { accountsOf } from './hub-accounts-store';

const api = createFakeApi();
const owner = '09121234567';
const origin = 'http://fake.test';

/**
 * Runs the whole sign-in on each call: a code has to be requested before it can be verified, and
 * only the verified result is traded for an access token.
 */
function token(): string {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(owner);
  return accounts.passwordGrant(owner, accounts.verifyOtp(owner, '12345')!)!.access_token;
}

// biome-ignore lint/suspicious/noExplicitAny: the tests read the JSON answers freely
type Json = any;

async function call(method: string, path: string, body?: BodyInit | object) {
  // A form goes out without a content type, because the runtime must write that header itself with
  // the multipart boundary.
  const form = body instanceof FormData;
  const response = await api.app.request(`${origin}${path}`, {
    method,
    headers: {
      ...(form || body === undefined ? {} : { 'content-type': 'application/json' }),
      authorization: `Bearer ${token()}`,
      'x-tenant-id': '1',
    },
    body: body === undefined ? undefined : form ? (body as FormData) : JSON.stringify(body),
  });
  // Read as text first, since a body can be read only once: an empty 204 becomes null and a plain
  // text stays a string.
  const text = await response.text();
  let json: Json = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = text;
  }
  return { status: response.status, body: json };
}

/**
 * The field and the file name can both be varied because the upload route checks both; the bytes
 * need not be a full PDF, as the route does not parse them.
 */
const pdfForm = (name: string, field = 'pdf') => {
  const form = new FormData();
  form.append(field, new Blob([new TextEncoder().encode('%PDF-1.4 test')]), name);
  return form;
};

beforeEach(() => api.reset());

describe('invoice share links', () => {
  it('lists the seeded links of 7001 newest first, with urls on this server', async () => {
    const list = await call('GET', '/api/invoices/7001/shares');
    expect(list.body.data).toMatchObject([
      { id: 'shr_a1', url: `${origin}/s/shr_a1`, view_count: 3 },
      { id: 'shr/b2', url: `${origin}/s/shr%2Fb2`, expires_at: null, view_count: null },
    ]);
    // An invoice without links answers an empty list, not a 404.
    expect((await call('GET', '/api/invoices/7002/shares')).body.data).toEqual([]);
  });

  it.each([
    ['another file name', pdfForm('other.pdf')],
    ['another field', pdfForm('invoice.pdf', 'file')],
  ])('refuses an upload with %s', async (_name, form) => {
    expect((await call('POST', '/api/invoices/7001/shares', form)).status).toBe(422);
  });

  it('keeps an uploaded PDF, serves it at the link, counts the view and revokes it', async () => {
    const made = await call('POST', '/api/invoices/7001/shares', pdfForm('invoice.pdf'));
    expect(made.status).toBe(201);
    const link = made.body.data;
    expect((await call('GET', '/api/invoices/7001/shares')).body.data[0].id).toBe(link.id);
    const served = await api.app.request(link.url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4 test');
    // A new link starts at 0, so the one fetch above makes it 1.
    expect((await call('GET', '/api/invoices/7001/shares')).body.data[0].view_count).toBe(1);
    expect((await call('DELETE', `/api/invoices/7001/shares/${encodeURIComponent(link.id)}`)).status).toBe(
      204,
    );
    expect((await api.app.request(link.url)).status).toBe(404);
  });

  it('revokes and mails a link whose id holds a slash; refuses the rejected address', async () => {
    const path = `/api/invoices/7001/shares/${encodeURIComponent('shr/b2')}`;
    expect((await call('POST', `${path}/email`, { email: 'a@b.ir' })).status).toBe(202);
    const refused = await call('POST', `${path}/email`, { email: 'rejected@example.com' });
    expect(refused).toEqual({ status: 422, body: { errors: { email: ['این نشانی پذیرفته نشد.'] } } });
    // Only the accepted address is listed: the refusal comes before anything is recorded.
    expect((await call('GET', '/__control/invoice-shares/emails')).body.data).toEqual([
      { invoiceId: 7001, shareId: 'shr/b2', email: 'a@b.ir' },
    ]);
    expect((await call('DELETE', path)).status).toBe(204);
    expect((await call('DELETE', path)).status).toBe(404);
  });
});

describe('customer notices settings', () => {
  it('serves the demo record and its variants', async () => {
    expect((await call('GET', '/api/settings/thank-you')).body.data.stats.failed).toBe(2);
    await call('POST', '/__control/thank-you', { variant: 'bare' });
    const bare = (await call('GET', '/api/settings/thank-you')).body.data;
    // The keys must be absent altogether; a null value would still count as having the property.
    expect(bare).not.toHaveProperty('stats');
    expect(bare).not.toHaveProperty('socials');
  });

  it('records each saved body and answers enabled as sent, the links back inside socials', async () => {
    const body = { enabled: false, note: null, instagram: 'x', website: null };
    const saved = (await call('PATCH', '/api/settings/thank-you', body)).body.data;
    expect(saved).toMatchObject({ enabled: false, socials: { instagram: 'x', website: null } });
    // The saved record keeps the flat body as sent, although the answer nests the links under
    // `socials`.
    expect((await call('GET', '/__control/thank-you/saved')).body.data).toEqual([body]);
  });
});
