/*
 * Tests the two refreshers and the lifecycle handling without a page or a network: stub providers
 * record their loads and quiet reloads by name, and one variable serves as the clock for both
 * classes. Before each test a new store is filled with a few watched providers, their first loads
 * are awaited and the record is cleared, so what is counted later is a reload. The tests then move
 * the clock, call the lifecycle or a refresher, and compare the records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AppStore,
  createAppStore,
  family,
  futureProvider,
  isProviderAlive,
  listen,
  Notifier,
  notifierProvider,
  overrideValue,
  read,
  readController,
  readFuture,
} from '../core/state';
import { SessionState } from '../features/auth/state/session-controller';
import {
  loggingUpdateOverrides,
  overrideTestSession,
  signedInTo,
  TestSession,
} from '../test/realtime-harness';
import { type AppRealtimeService, workspaceRealtimeProvider } from './realtime-service';
import { AppLifecycleRefresh } from './resume-lifecycle';
import {
  appDataRefresherProvider,
  appResumeRefresherProvider,
  type RefreshTargets,
  refreshTargetsProvider,
  resumeClockProvider,
} from './resume-refresh';

/**
 * Waits one timer turn, so promise callbacks already queued have run before the records are
 * compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads (first loads after each build) and quiet reloads, by provider name. */
let loads: Record<string, number>;
let quietReloads: string[];
let updates: string[];

/**
 * Counts one load per build, so an invalidated provider adds to its count only when it is really
 * built again.
 */
class CountingController extends Notifier<string> {
  constructor(private readonly name: string) {
    super();
  }
  build(): string {
    this.afterBuild(() => {
      loads[this.name] = (loads[this.name] ?? 0) + 1;
    });
    return 'loading';
  }
}

class InvoiceListStub extends CountingController {
  constructor(private readonly list: string) {
    super(list);
  }
  async reloadQuietly(): Promise<void> {
    quietReloads.push(this.list);
    // The name is recorded before the throw, and the async method turns the throw into a rejected
    // promise. The refresher has to catch it, or it would surface as an unhandled rejection.
    if (this.list === 'purchases') throw new Error('quiet reloads swallow their errors');
  }
}

/**
 * The refresher walks the lists in this order, which the expected arrays repeat.
 */
const invoiceLists = (['sales', 'purchases', 'salesReturns', 'purchaseReturns'] as const).map((name) =>
  notifierProvider(`${name}InvoiceList`, () => new InvoiceListStub(name)),
);
const [salesList, purchasesList, salesReturnsList] = invoiceLists as [
  (typeof invoiceLists)[0],
  (typeof invoiceLists)[0],
  (typeof invoiceLists)[0],
];
const receivables = notifierProvider('receivables', () => new CountingController('receivables'));
const salesTrend = notifierProvider('salesTrend', () => new CountingController('salesTrend'));
const partyList = notifierProvider('partyList', () => new CountingController('partyList'));
const treasuryAccounts = notifierProvider(
  'treasuryAccounts',
  () => new CountingController('treasuryAccounts'),
);
const lowStock = futureProvider('lowStock', async () => {
  loads.lowStock = (loads.lowStock ?? 0) + 1;
  return [];
});
const cheques = family((partyId: number) =>
  notifierProvider(`cheques ${partyId}`, () => new CountingController(`cheques ${partyId}`)),
);

const targets: RefreshTargets = {
  invoiceLists,
  always: [receivables, salesTrend, partyList],
  list: [treasuryAccounts],
  heavy: [lowStock],
  families: [cheques],
};

let now: number;
let store: AppStore;
let session: TestSession;
let lifecycle: AppLifecycleRefresh;
const stops: (() => void)[] = [];

/**
 * The resume clock and the lifecycle both read the variable `now` at each call, so moving it moves
 * both. The `updates` array itself is handed over here, so it must be renewed before this call and
 * not after; `quietReloads` and `loads` are looked up at each use and can be replaced at any time.
 */
function makeStore(state: SessionState, realtime: Partial<AppRealtimeService> | null = null): void {
  session = new TestSession(state);
  store = createAppStore([
    overrideValue(refreshTargetsProvider, targets),
    overrideValue(resumeClockProvider, () => now),
    overrideTestSession(session),
    ...loggingUpdateOverrides(updates),
    overrideValue(workspaceRealtimeProvider, realtime as AppRealtimeService | null),
  ]);
  lifecycle = new AppLifecycleRefresh(store, () => now);
}

/** What screens would show: watched providers. */
function watch(...providers: Parameters<typeof listen>[1][]): void {
  for (const provider of providers) stops.push(listen(store, provider, () => {}));
}

/**
 * One pause and resume with `ms` between them; the stamps of earlier calls stay in force.
 */
async function awayFor(ms: number): Promise<void> {
  lifecycle.onLifecycle('paused');
  now += ms;
  lifecycle.onLifecycle('resumed');
  await flush();
}

beforeEach(async () => {
  // Taking the stops out of the array while calling them releases the previous store's listeners
  // once and leaves the list empty for the next test.
  for (const stop of stops.splice(0)) stop();
  loads = {};
  quietReloads = [];
  updates = [];
  now = 1_700_000_000_000;
  makeStore(signedInTo(1));
  // The two return lists, the party list and the treasury accounts are left out on purpose: they
  // stay unbuilt, so tests can show that a refresh passes them by.
  watch(salesList, purchasesList, receivables, salesTrend, lowStock);
  read(store, lowStock);
  await flush();
  loads = {};
});

describe('resume', () => {
  it('after 10 s reloads only the alive invoice lists, quietly', async () => {
    await awayFor(10_000);
    expect(quietReloads).toEqual(['sales', 'purchases']);
    expect(loads).toEqual({});
  });

  it('after 40 s also reloads every alive data provider, the heavy report included', async () => {
    await awayFor(40_000);
    expect(quietReloads).toEqual(['sales', 'purchases']);
    expect(loads).toEqual({ receivables: 1, salesTrend: 1, lowStock: 1 });
  });

  // The first resume stamps the light refresh as well. The second absence is under 30 s and so
  // asks for the light one, but 1,000 ms is less than the 2,000 ms throttle.
  it('does nothing for a second resume 1 s later', async () => {
    await awayFor(40_000);
    quietReloads = [];
    loads = {};
    await awayFor(1_000);
    expect(quietReloads).toEqual([]);
    expect(loads).toEqual({});
  });

  // The update check runs before the signed-in test and the feed checks for itself, hence
  // 'release' without 'announcements'.
  it('refreshes no data while signed out, but still checks for an update', async () => {
    session.set(SessionState.signedOut);
    await awayFor(40_000);
    expect(quietReloads).toEqual([]);
    expect(loads).toEqual({});
    expect(updates).toEqual(['release']);
  });

  it('leaves alone an invoice list that was never opened, without building it', async () => {
    await awayFor(40_000);
    expect(quietReloads).not.toContain('salesReturns');
    expect(isProviderAlive(store, salesReturnsList)).toBe(false);
  });

  // With no pause stamp the absence has no length, so the handler stops before choosing a refresh,
  // even though the clock moved by 60 s.
  it('does nothing on a resume without a pause before it', async () => {
    now += 60_000;
    lifecycle.onLifecycle('resumed');
    lifecycle.onLifecycle('inactive');
    await flush();
    expect(quietReloads).toEqual([]);
    expect(loads).toEqual({});
  });

  it('runs the update check and the what\u2019s-new feed on every resume while no pushes flow', async () => {
    await awayFor(1_000);
    await awayFor(1_000);
    expect(updates).toEqual(['release', 'announcements', 'release', 'announcements']);
    expect(lifecycle.updateCheckedAt).toBe(now);
    expect(lifecycle.whatsNewCheckedAt).toBe(now);
  });

  // The first resume finds no stamps and runs both. After 4 minutes the stamps are still fresh;
  // one minute more makes exactly 5, which no longer counts as younger than the limit, so both run
  // again.
  it('skips them while pushes flow and the last run is under 5 minutes old', async () => {
    makeStore(signedInTo(1), { isAppChannelLive: true });
    watch(workspaceRealtimeProvider);
    await awayFor(1_000);
    expect(updates).toEqual(['release', 'announcements']);
    await awayFor(4 * 60_000);
    expect(updates).toEqual(['release', 'announcements']);
    await awayFor(60_000);
    expect(updates).toEqual(['release', 'announcements', 'release', 'announcements']);
  });
});

describe('the full refresh behind its throttle', () => {
  // With the stamp at 0, the call at 1,000 ms is refused and leaves the stamp alone; the one at
  // 3,000 ms is past the 2,000 ms throttle and runs.
  it('runs again 3 s after a full refresh, not 1 s after', async () => {
    const refresher = read(store, appResumeRefresherProvider);
    refresher.onResumed();
    await flush();
    expect(loads).toEqual({ receivables: 1, salesTrend: 1, lowStock: 1 });
    now += 1_000;
    refresher.onResumed();
    await flush();
    expect(loads).toEqual({ receivables: 1, salesTrend: 1, lowStock: 1 });
    now += 2_000;
    refresher.onResumed();
    await flush();
    expect(loads).toEqual({ receivables: 2, salesTrend: 2, lowStock: 2 });
    expect(quietReloads).toEqual(['sales', 'purchases', 'sales', 'purchases']);
  });

  it('clears the light stamp, so a light refresh just before does not hold the full one back', async () => {
    const refresher = read(store, appResumeRefresherProvider);
    refresher.refreshLiveProviders();
    now += 500;
    refresher.onResumed();
    // No flush is needed, since the stub records its name before anything asynchronous. Without
    // the cleared stamp the second pair would be missing, as 500 ms is within the throttle.
    expect(quietReloads).toEqual(['sales', 'purchases', 'sales', 'purchases']);
  });
});

// The party list appears in no expected result because nothing has built it. The cheque list
// appears in all three, since families do not depend on the flags.
describe('refreshAll', () => {
  it.each([
    ['the defaults', {}, { receivables: 1, salesTrend: 1, treasuryAccounts: 1, 'cheques 7': 1 }],
    ['without the list', { alsoList: false }, { receivables: 1, salesTrend: 1, 'cheques 7': 1 }],
    [
      'with the heavy report',
      { alsoHeavy: true },
      { receivables: 1, salesTrend: 1, treasuryAccounts: 1, lowStock: 1, 'cheques 7': 1 },
    ],
  ])('with %s reloads the alive providers it names and every cheque list', async (_name, flags, expected) => {
    watch(treasuryAccounts, cheques(7));
    await flush();
    loads = {};
    read(store, appDataRefresherProvider).refreshAll(flags);
    await flush();
    expect(loads).toEqual(expected);
  });

  it('reaches a kept provider no screen watches now: it loads afresh when next read', async () => {
    read(store, partyList);
    await flush();
    loads = {};
    read(store, appDataRefresherProvider).refreshAll();
    // Reading the controller builds the invalidated provider again, so the state is back at its
    // starting value and the load is counted after the flush.
    expect(readController(store, partyList).state).toBe('loading');
    await flush();
    expect(loads.partyList).toBe(1);
    expect(isProviderAlive(store, cheques(99))).toBe(false);
  });

  it('does not fetch a heavy report nobody read', async () => {
    // A new store in which nothing is watched or read, so the low-stock report is not alive and
    // even `alsoHeavy` skips it. The read further down is then its first load.
    makeStore(signedInTo(1));
    read(store, appDataRefresherProvider).refreshAll({ alsoHeavy: true });
    await flush();
    expect(loads).toEqual({});
    expect(await readFuture(store, lowStock)).toEqual([]);
    expect(loads).toEqual({ lowStock: 1 });
  });
});

// Only a drop in the number of path segments counts: two to one refreshes, one to two and one to
// one do not, and a first path has nothing to be compared with.
describe('navigation back', () => {
  it.each([
    ['towards a list', ['/invoices/12', '/invoices'], ['sales', 'purchases']],
    ['deeper', ['/invoices', '/invoices/12'], []],
    ['sideways', ['/invoices', '/parties'], []],
    ['the first path only', ['/invoices'], []],
  ])('%s', (_name, paths, expected) => {
    for (const path of paths) lifecycle.onRouteChange(path);
    expect(quietReloads).toEqual(expected);
  });

  it('refreshes nothing while signed out', () => {
    session.set(SessionState.signedOut);
    lifecycle.onRouteChange('/invoices/12');
    lifecycle.onRouteChange('/invoices');
    expect(quietReloads).toEqual([]);
  });
});
