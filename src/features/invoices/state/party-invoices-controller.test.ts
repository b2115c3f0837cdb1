/*
 * Drives the invoice list of one party through its provider and controller, with the fake API
 * answering. Tests begin listening, wait for page 1, then call loadMore or reload and compare the
 * state with the requests that were recorded. Besides plain paging they cover a next page
 * overtaken by a reload, failures of the first and of a later page, and a party with no invoices.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { recordRequests } from '../../../test/request-log';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import type { InvoiceListLoaded } from './invoice-list-controller';
import { partyInvoicesProvider } from './party-invoices-controller';

const api = setupFakeApi();
const sent = recordRequests(api);
let store: AppStore;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

// «علی رضایی» has thirty invoices: two pages of twenty.
const provider = partyInvoicesProvider(1);
const state = () => read(store, provider);
/**
 * The cast checks nothing at run time, so use it once the state is known to be loaded.
 */
const loaded = () => state() as InvoiceListLoaded;
const asked = () =>
  sent()
    .filter((request) => request.what === 'GET /api/invoices')
    .map((request) => Object.fromEntries(request.query));

async function watch() {
  // Listening comes first: it starts the provider and keeps it in use while the test works with
  // its controller.
  listen(store, provider, () => {});
  expect(state().kind).toBe('loading');
  await vi.waitFor(() => expect(state().kind).toBe('loaded'));
  return readController(store, provider);
}

/** The first request for page 2 waits until released. */
function holdPageTwo(): () => void {
  // Does nothing until the held request arrives and puts its own resolver here. A test therefore
  // has to see that request sent before it releases.
  let release = () => {};
  let held = false;
  api.server.use(
    http.get(`${fakeApiOrigin}/api/invoices`, async ({ request }) => {
      // The flag lets later requests for page 2 pass straight through; only the first one waits.
      if (new URL(request.url).searchParams.get('page') === '2' && !held) {
        held = true;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
      }
      return api.fetch(request);
    }),
  );
  // Wrapped in a function so that the current value is looked up at the call. Returning the
  // variable itself would hand out the empty starting function, and the request would hang.
  return () => release();
}

/** Ali's invoices (party 1) by the seeds of every area: two pages of them. */
const hisCount = () =>
  api.store.data.invoices.businesses.get(1)!.rows.filter((row) => row.party_id === 1).length;

describe('PartyInvoicesController', () => {
  it('asks for every kind of the party, page by page, until the last', async () => {
    const invoices = await watch();
    expect([loaded().items.length, loaded().hasMore]).toEqual([20, true]);
    await invoices.loadMore();
    // The list has already reached its end, so this call must send nothing; the request log below
    // still holds just pages 1 and 2.
    await invoices.loadMore();
    expect(hisCount()).toBeGreaterThan(20);
    expect(hisCount()).toBeLessThanOrEqual(40);
    expect([loaded().items.length, loaded().hasMore, invoices.page]).toEqual([hisCount(), false, 2]);
    expect(asked()).toEqual([
      { party_id: '1', page: '1' },
      { party_id: '1', page: '2' },
    ]);
    // The requests carry no type filter, so one list mixes several kinds of invoice.
    expect(new Set(loaded().items.map((invoice) => invoice.type)).size).toBeGreaterThan(3);
  });

  it('drops a next page that a reload overtook', async () => {
    const invoices = await watch();
    const release = holdPageTwo();
    const next = invoices.loadMore();
    // Page 2 must be on its way before the reload starts, otherwise there would be no older answer
    // to drop.
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    await invoices.reload();
    release();
    await next;
    // Back to the 20 rows of page 1: the late rows are not appended, and the page number does not
    // move to 2.
    expect([loaded().items.length, loaded().hasMore, invoices.page]).toEqual([20, true, 1]);
  });

  it('after a failed next page keeps the rows, loads nothing by itself, and a retry loads it', async () => {
    const invoices = await watch();
    api.store.addFault({ path: '/api/invoices', status: 500, body: { message: 'سرور در دسترس نیست.' } });
    await invoices.loadMore();
    expect([loaded().items.length, loaded().hasMore, loaded().loadMoreFailed]).toEqual([20, true, true]);
    // Without the retry flag a failed next page blocks further loading, so the count stays at two
    // requests. The flag then asks for the page again and clears the failure.
    await invoices.loadMore();
    expect(asked()).toHaveLength(2);
    await invoices.loadMore({ retry: true });
    expect([loaded().items.length, loaded().loadMoreFailed]).toEqual([hisCount(), false]);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    [
      'a page that does not read',
      { status: 200, body: { data: [{ id: 'x' }], meta: {} } },
      unexpectedErrorText,
    ],
  ])('shows %s of page 1 as the failed state, and a reload recovers', async (_name, fault, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.store.addFault({ path: '/api/invoices', ...fault });
    listen(store, provider, () => {});
    await vi.waitFor(() => expect(state()).toEqual({ kind: 'failed', message }));
    // The fault was spent on the first request, so the reload gets the normal page of 20 rows.
    await readController(store, provider).reload();
    expect(loaded().items).toHaveLength(20);
    vi.restoreAllMocks();
  });

  it('a party without invoices ends loaded and empty', async () => {
    listen(store, partyInvoicesProvider(5), () => {});
    // An empty array here matches only an empty list, so the check keeps waiting while the state
    // is loading and has no items.
    await vi.waitFor(() => expect(read(store, partyInvoicesProvider(5))).toMatchObject({ items: [] }));
  });
});
