/*
 * Drives the chart controller through a real store and repository against a fake HTTP API. Each
 * test starts with a fresh store, a working chart reply and a zeroed count of list requests. Most
 * tests wait for the first load through watched(), then swap in other replies and call the
 * controller. The request count shows whether an action reloaded the list.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { AccountingException } from '../api/accounting-exceptions';
import { accountJson, serveChart, smallChartJson } from '../testing/accounting-fixtures';
import { type ChartOfAccountsController, chartOfAccountsProvider } from './chart-of-accounts-controller';

const api = setupFakeApi();
const accountsUrl = `${fakeApiOrigin}/api/accounts`;
let store: AppStore;
let gets: number;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  gets = 0;
  // Counts only GETs of the list itself, so the POST and PATCH calls to the accounts API never
  // inflate the number.
  api.server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && new URL(request.url).pathname === '/api/accounts') gets += 1;
  });
  api.server.use(serveChart(smallChartJson()));
  // Vitest runs a function returned from beforeEach as teardown; without it old listeners would
  // pile up and count requests more than once.
  return () => api.server.events.removeAllListeners();
});

const state = () => read(store, chartOfAccountsProvider);
const ids = () => {
  const current = state();
  return current.kind === 'loaded' ? current.accounts.map((account) => account.id) : [];
};

/**
 * Listening builds the provider, whose build schedules the first load. Waiting for it to finish
 * keeps that load from consuming replies a test installs later.
 */
async function watched(): Promise<ChartOfAccountsController> {
  listen(store, chartOfAccountsProvider, () => {});
  await vi.waitFor(() => expect(state().kind).toBe('loaded'));
  return readController(store, chartOfAccountsProvider);
}

describe('loading the chart', () => {
  it('starts loading and loads once, in server order', async () => {
    listen(store, chartOfAccountsProvider, () => {});
    expect(state()).toEqual({ kind: 'loading' });
    // This adds a second listener to the same provider; the count of 1 below proves that it does
    // not start another load.
    await watched();
    expect(ids()).toEqual(smallChartJson().map((account) => account.id));
    expect(gets).toBe(1);
  });

  it.each([
    [
      'a refusal shows its message',
      HttpResponse.json({ message: 'دسترسی ندارید.' }, { status: 403 }),
      'دسترسی ندارید.',
    ],
    ['an unreadable reply shows the generic text', HttpResponse.json({ data: {} }), unexpectedErrorText],
  ])('%s instead of a spinner', async (_case, reply, message) => {
    const chart = await watched();
    // An unreadable reply is logged by accountingFailureText, so the console is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A response body can be read only once, so each request gets a clone and the one in the table
    // stays unread.
    api.server.use(http.get(accountsUrl, () => reply.clone()));
    await chart.load();
    expect(state()).toMatchObject({ kind: 'error', message });
  });

  it('of two overlapping loads the one started last decides', async () => {
    const chart = await watched();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With once, only the older load gets this held-back 500; the newer one falls through to the
    // normal chart reply.
    api.server.use(
      http.get(
        accountsUrl,
        async () => {
          await gate;
          return HttpResponse.json({ message: 'دیر رسید.' }, { status: 500 });
        },
        { once: true },
      ),
    );
    // The first load took generation 1, so these take 2 and 3. When the older one fails last, 2 no
    // longer equals 3 and its error is discarded.
    const older = chart.load();
    const newer = chart.load();
    await newer;
    release();
    await older;
    expect(state().kind).toBe('loaded');
  });
});

describe('changing the chart', () => {
  it('an edit without changes still reloads the list', async () => {
    const chart = await watched();
    api.server.use(http.patch(`${accountsUrl}/1102`, () => HttpResponse.json({ data: smallChartJson()[4] })));
    await chart.updateAccount(1102, {});
    // One GET from the first load and one from the reload after the PATCH.
    expect(gets).toBe(2);
  });

  it('a refused write reaches the caller and reloads nothing', async () => {
    const chart = await watched();
    api.server.use(
      http.post(accountsUrl, () => HttpResponse.json({ message: 'کد تکراری است.' }, { status: 422 })),
    );
    const refusal = chart.createAccount({ code: '1', name: 'x', type: 'asset' });
    await expect(refusal).rejects.toBeInstanceOf(AccountingException);
    await expect(refusal).rejects.toThrow('کد تکراری است.');
    // The rejection leaves createAccount before it reaches load(), so the count stays at 1 and the
    // loaded list survives.
    expect(gets).toBe(1);
    expect(state().kind).toBe('loaded');
  });

  it('a created account shows after the reload', async () => {
    const chart = await watched();
    const made = accountJson(1104, 111, 'detail', '1-1-1-3', 'تنخواه گردان');
    // Handlers added later take precedence, so the reload sees the longer list while the first
    // load saw the fixture's.
    api.server.use(
      http.post(accountsUrl, () => HttpResponse.json({ data: made }, { status: 201 })),
      serveChart([...smallChartJson(), made]),
    );
    await chart.createAccount({ code: '1-1-1-3', name: 'تنخواه گردان', parentId: 111 });
    expect(ids()).toContain(1104);
  });
});
