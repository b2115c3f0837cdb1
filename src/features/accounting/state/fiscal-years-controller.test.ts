/*
 * Runs the controller and its repository in a real store against a fake HTTP server, so a case
 * covers the whole way from a JSON reply to the published state or the thrown exception. A case
 * first puts handlers in front of the fake API's own where it needs special replies, then starts a
 * load or a change, then reads the result through the store. The order matters: a handler added
 * after a load has started may miss its request.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FiscalYearStatus } from '../../../core/enums';
import { connectionFailedLongText, unexpectedErrorText } from '../../../core/http';
import { type AppStore, listen, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { FiscalYearException, fiscalYearFallbackText } from '../api/fiscal-year';
import { fiscalYearRepositoryProvider } from '../api/fiscal-year-repository';
import { captureRequests, closedFiscalYearJson, fiscalYearJson } from '../testing/accounting-fixtures';
import { fiscalYearsProvider } from './fiscal-years-controller';

const api = setupFakeApi();
const years = `${fakeApiOrigin}/api/fiscal-years`;
/**
 * Reassigned before each test. `state` and `repository` look it up when called, so they follow the
 * new store instead of holding an old one.
 */
let store: AppStore;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

// The server is shared by the tests here, so a listener left on its events would still fire during
// later ones.
afterEach(() => api.server.events.removeAllListeners());

const state = () => read(store, fiscalYearsProvider);
const repository = () => read(store, fiscalYearRepositoryProvider);

/**
 * Serves both routes that `load` reads, each wrapped in `data`. The parameters are `unknown` so
 * that a case can also serve records the reader must reject.
 */
function serveYears(current: unknown, list: unknown[]) {
  api.server.use(
    http.get(`${years}/current`, () => HttpResponse.json({ data: current })),
    http.get(years, () => HttpResponse.json({ data: list })),
  );
}

/**
 * `build` returns loading and queues the first load, so this waits until that load ends. It
 * returns after a failure too, which is why callers check the kind.
 */
async function loaded() {
  listen(store, fiscalYearsProvider, () => {});
  await vi.waitFor(() => expect(state().kind).not.toBe('loading'));
  return state();
}

describe('a failed call', () => {
  // In the first row `a` gives x and y, `b` gives z and the plain string under `c` is skipped. The
  // three are joined by line breaks, and the reply's own `m` is not used.
  it.each([
    [
      'flattens every list under "errors", in order',
      { errors: { a: ['x', 'y'], b: ['z'], c: 'not a list' }, message: 'm' },
      ['x', 'y', 'z'],
      'x\ny\nz',
    ],
    [
      'takes a text message when the errors are empty',
      { errors: {}, message: 'سال بسته است.' },
      [],
      'سال بسته است.',
    ],
    ['gives the fallback for a message that is a number', { message: 42 }, [], fiscalYearFallbackText],
  ])('%s', async (_, body, errors, message) => {
    api.server.use(http.post(`${years}/2/close`, () => HttpResponse.json(body, { status: 422 })));
    // Turns the rejection into a value to inspect. If the call succeeded instead, its result would
    // fail the instance check, which the casts after it could not notice.
    const failure = await repository()
      .closeFiscalYear(2)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FiscalYearException);
    expect([(failure as FiscalYearException).errors, (failure as FiscalYearException).message]).toEqual([
      errors,
      message,
    ]);
  });

  it('a lost connection gives its own text and no errors', async () => {
    // Makes the request itself fail, with no status or body, unlike the 422 replies above.
    api.server.use(http.post(`${years}/2/close`, () => HttpResponse.error()));
    const failure = (await repository()
      .closeFiscalYear(2)
      .catch((error: unknown) => error)) as FiscalYearException;
    expect([failure.message, failure.errors]).toEqual([connectionFailedLongText, []]);
  });
});

describe('loading', () => {
  it('keeps the closed years only; an unknown status is not closed; a null closing date is none', async () => {
    // Of the three listed years the open one and the archived one are filtered out, which leaves
    // id 1.
    serveYears(fiscalYearJson(), [
      fiscalYearJson(),
      closedFiscalYearJson({ closed_at: null }),
      closedFiscalYearJson({ id: 9, status: 'archived' }),
    ]);
    const current = await loaded();
    expect(current.kind).toBe('loaded');
    if (current.kind !== 'loaded') return;
    // Months count from 0: the year runs from 21 March 2026 to 20 March 2027, both at local
    // midnight, which is 1 Farvardin to 29 Esfand 1405.
    expect(current.current).toEqual({
      id: 2,
      label: '1405',
      startDate: new Date(2026, 2, 21),
      endDate: new Date(2027, 2, 20),
      status: FiscalYearStatus.open,
      closedAt: null,
    });
    expect(current.closedYears.map((year) => [year.id, year.closedAt])).toEqual([[1, null]]);
    // The controller drops this year, so its status can only be seen by asking the repository;
    // index 2 is its place in the reply.
    const unknown = (await repository().fetchFiscalYears())[2]!;
    expect(unknown.status).toBe(FiscalYearStatus.unknown);
  });

  // JSON leaves out a key whose value is `undefined`, so the first row sends no start date at all.
  // In the second, `Date` alone would roll 30 February over to 2 March, so the reader has to
  // refuse it.
  it.each([
    ['a missing date', { start_date: undefined }],
    ['an impossible date', { end_date: '2026-02-30' }],
  ])('%s is an unreadable reply: the generic text', async (_, change) => {
    // A failure that is no `FiscalYearException` is logged, and this keeps the expected log out of
    // the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    serveYears({ ...fiscalYearJson(), ...change }, []);
    expect(await loaded()).toMatchObject({ kind: 'error', message: unexpectedErrorText });
    spy.mockRestore();
  });

  it('a refusal shows its message', async () => {
    // Replacing this route is enough: `load` asks for the current year first, and a refusal there
    // ends it before the list is requested.
    api.server.use(
      http.get(`${years}/current`, () => HttpResponse.json({ message: 'بسته' }, { status: 404 })),
    );
    expect(await loaded()).toMatchObject({ kind: 'error', message: 'بسته' });
  });

  it('of overlapping loads the last one started decides', async () => {
    // Read and cleared before the wait, so a second request arriving within the 50 ms already sees
    // false. The earlier request answers 1404 late, the later one 1405 at once.
    let first = true;
    api.server.use(
      http.get(`${years}/current`, async () => {
        const label = first ? '1404' : '1405';
        const late = first;
        first = false;
        if (late) await new Promise((resolve) => setTimeout(resolve, 50));
        return HttpResponse.json({ data: fiscalYearJson({ label }) });
      }),
      http.get(years, () => HttpResponse.json({ data: [] })),
    );
    listen(store, fiscalYearsProvider, () => {});
    const controller = readController(store, fiscalYearsProvider);
    await controller.load();
    // 80 ms outlasts the 50 ms delay, so the late 1404 has arrived and had its chance to overwrite
    // the state.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(state()).toMatchObject({ kind: 'loaded', current: { label: '1405' } });
  });
});

describe('changing a year', () => {
  it('a close reloads both: the closed year is listed and the next one is current', async () => {
    const controller = readController(store, fiscalYearsProvider);
    const before = await loaded();
    if (before.kind !== 'loaded') throw new Error(JSON.stringify(before));
    // `close` awaits the reload it starts, so the new state can be read straight after it.
    await controller.close(before.current.id);
    const after = state();
    if (after.kind !== 'loaded') throw new Error('not loaded');
    // The controller filters without sorting, so the newly closed year stands first because the
    // reply lists it first.
    expect(after.closedYears.map((year) => year.label)).toEqual([
      before.current.label,
      ...before.closedYears.map((year) => year.label),
    ]);
    expect(after.current.label).toBe(String(Number(before.current.label) + 1));
  });

  it('a re-dating sends both days as ISO calendar dates; a refusal reaches the caller', async () => {
    const sent = captureRequests(api.server);
    api.server.use(
      http.patch(`${years}/2`, () =>
        HttpResponse.json({ errors: { start_date: ['سند دارد.'] } }, { status: 422 }),
      ),
    );
    const controller = readController(store, fiscalYearsProvider);
    await loaded();
    // Month 9 is October. The dates are local midnights, so formatting them through UTC would send
    // 6 October from a zone ahead of it.
    const failure = await controller
      .updateRange(2, new Date(2026, 9, 7), new Date(2027, 9, 6))
      .catch((error: unknown) => error);
    expect((failure as FiscalYearException).errors).toEqual(['سند دارد.']);
    // Capturing began before the first load, so the change is picked out by its method.
    const patch = (await sent.all()).find((request) => request.method === 'PATCH')!;
    expect(JSON.parse(patch.text)).toEqual({ start_date: '2026-10-07', end_date: '2027-10-06' });
  });
});
