/*
 * Opens the trial balance against a fake API and counts the requests to its path, so a reload
 * shows as the count going from 1 to 2. Both tests wait for the first read before they act, since
 * the opening load could otherwise pass for the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, listen, read, readController } from '../core/state';
import { trialBalanceProvider } from '../features/accounting/state/accounting-reports';
import { fiscalYearsProvider } from '../features/accounting/state/fiscal-years-controller';
import { setupFakeApi } from '../test/fake-api-msw';
import { overrideTestSession } from '../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../test/session-fixture';
import { appDataRefresherProvider } from './resume-refresh';

const api = setupFakeApi();
let store: AppStore;
let reads: number;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  reads = 0;
  // The listener sits on the server that the tests share, so afterEach removes it; one left behind
  // would count a request twice in the next test.
  api.server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/reports/trial-balance') reads += 1;
  });
});

afterEach(() => api.server.events.removeAllListeners());

async function openReport() {
  // Listening keeps the report watched, so an invalidation reloads it at once instead of on its
  // next read.
  listen(store, trialBalanceProvider(null), () => {});
  await vi.waitFor(() => expect(reads).toBe(1));
}

describe('an open report', () => {
  it('reloads with the app-wide data, as after a journal write', async () => {
    await openReport();
    read(store, appDataRefresherProvider).refreshAll();
    await vi.waitFor(() => expect(reads).toBe(2));
  });

  it('reloads after a fiscal year is closed, so the closed year no longer heads it', async () => {
    await openReport();
    listen(store, fiscalYearsProvider, () => {});
    const years = readController(store, fiscalYearsProvider);
    await vi.waitFor(() => expect(years.state.kind).toBe('loaded'));
    if (years.state.kind !== 'loaded') return;
    // Taken before the close, since the state read afterwards may name another year.
    const closing = years.state.current.label;
    await years.close(years.state.current.id);
    await vi.waitFor(() => expect(reads).toBe(2));
    const report = await read(store, trialBalanceProvider(null));
    expect(report.fiscalYearLabel).not.toBe(closing);
  });
});
