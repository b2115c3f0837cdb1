/*
 * Pins down how share-link failures become Persian texts and how the repository speaks to the
 * server. The mapper is fed hand-built Axios errors, with no request made. The repository runs
 * against the fake API through a store rebuilt before each test, so the real provider supplies its
 * client. Expected ids and counts come from the fake's seeded invoice 7001.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectionFailedLongText, InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { rejectionOf } from '../../../test/rejection';
import { invoiceOwnerStore } from '../testing/owner-store';
import {
  type InvoiceShareRepository,
  invoiceShareRepositoryProvider,
  mapInvoiceShareError,
} from './invoice-share';

const api = setupFakeApi();
let store: AppStore;
let repository: InvoiceShareRepository;

beforeEach(() => {
  store = invoiceOwnerStore(api);
  repository = read(store, invoiceShareRepositoryProvider);
});

/**
 * The cast lets the response carry just a status and a body, the parts these cases vary.
 */
const failed = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data } as AxiosResponse);

/**
 * Goes straight to the fake's control path rather than through the repository. Await it before the
 * call whose reply it should replace.
 */
const fault = (plan: object) =>
  api.fetch(new Request(`${fakeApiOrigin}/__control/faults`, { method: 'POST', body: JSON.stringify(plan) }));

describe('mapInvoiceShareError', () => {
  // The rows walk down the fallback chain. With `email: []` there is no first text, so "پیام" from
  // the body wins; a plain-text body offers neither, which leaves the text for the request failure
  // itself.
  it.each([
    [
      'the first list of errors',
      failed(422, { errors: { email: ['نشانی بد'], pdf: ['دوم'] }, message: 'm' }),
      'نشانی بد',
    ],
    [
      'a first list that is empty: the message',
      failed(422, { errors: { email: [] }, message: 'پیام' }),
      'پیام',
    ],
    ['errors that are no object: the message', failed(422, { errors: ['x'], message: 'پیام' }), 'پیام'],
    ['a body that is a text', failed(500, 'Server Error'), unexpectedErrorText],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), connectionFailedLongText],
  ])('%s', (_name, error, message) => {
    const mapped = mapInvoiceShareError(error);
    expect(mapped).toBeInstanceOf(InvoiceException);
    expect(mapped.message).toBe(message);
  });
});

describe('InvoiceShareRepository', () => {
  it('reads the links of an invoice, a missing count as 0', async () => {
    const links = await repository.listInvoiceShares(7001);
    expect(links.map((link) => [link.id, link.viewCount, link.expiresAt !== null])).toEqual([
      ['shr_a1', 3, true],
      ['shr/b2', 0, false],
    ]);
    // The slash is encoded in the address only; `id` above keeps it raw, and `sharePath` does its
    // own encoding.
    expect(links[1]!.url).toBe(`${fakeApiOrigin}/s/shr%2Fb2`);
  });

  it('uploads the PDF as the file "invoice.pdf" of the field "pdf", which the link then serves', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 made here');
    const link = await repository.createInvoiceShare(7001, bytes);
    expect(link.viewCount).toBe(0);
    // Index 0 holds because the fake lists the newest link first.
    expect((await repository.listInvoiceShares(7001))[0]!.id).toBe(link.id);
    const served = await fetch(link.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('revokes and mails through the id as one path segment; a refusal carries its field error', async () => {
    await repository.emailInvoiceShare(7001, 'shr/b2', 'a@b.ir');
    // The fake records the raw id, which shows that "shr%2Fb2" arrived as one segment and was
    // decoded once.
    expect(api.store.data.invoiceShares.emails).toEqual([
      { invoiceId: 7001, shareId: 'shr/b2', email: 'a@b.ir' },
    ]);
    const refused = await rejectionOf(
      repository.emailInvoiceShare(7001, 'shr/b2', 'rejected@example.com'),
      InvoiceException,
    );
    expect(refused.message).toBe('این نشانی پذیرفته نشد.');
    await repository.revokeInvoiceShare(7001, 'shr/b2');
    // A link left over from the upload test would show up here, so the tests depend on starting
    // from the seeded links.
    expect((await repository.listInvoiceShares(7001)).map((link) => link.id)).toEqual(['shr_a1']);
  });

  it.each([
    ['a link without its url', { data: [{ id: 'x', created_at: '2026-12-01T00:00:00Z' }] }],
    [
      'a count that is a text',
      { data: [{ id: 'x', url: 'https://a', created_at: '2026-12-01', view_count: '3' }] },
    ],
    ['a list that is no list', { data: { id: 'x' } }],
  ])('%s fails the load with the unexpected text', async (_name, body) => {
    // Status 200 gets the reply past the HTTP error mapping, so the failure arises in `readData`,
    // which turns the reader's `TypeError` into an `InvoiceException`.
    await fault({ path: '/api/invoices/7001/shares', method: 'GET', status: 200, body });
    const failure = await rejectionOf(repository.listInvoiceShares(7001), InvoiceException);
    expect(failure.message).toBe(unexpectedErrorText);
  });
});
