/**
 * Reloading what may have changed on the server while the app was away, without reloading what nobody
 * looks at and without storms of requests. `AppResumeRefresher` runs the light refresh (the open invoice
 * lists, quietly) and the full refresh (that and the app-wide data), each at most once per 2 s;
 * `AppDataRefresher` invalidates the fixed set of app-wide data providers.
 */
import {
  type AnyNotifierProvider,
  type AnyProvider,
  invalidate,
  isProviderAliveIn,
  type Ref,
  valueProvider,
} from '../core/state';

/** What the light refresh asks of an invoice list: page 1 again without a loading state, errors ignored. */
export type QuietReloadable = { reloadQuietly(): unknown };

/** An invoice list's notifier provider; only reading its controller is needed, so any controller type fits. */
export type QuietReloadableProvider = Pick<
  AnyNotifierProvider<QuietReloadable>,
  'name' | 'kind' | 'atom' | 'aliveAtom' | 'refreshAtom' | 'controllerAtom'
>;

/** A family of providers, invalidated as a whole. */
export type ProviderFamily = { readonly members: () => readonly AnyProvider[] };

/**
 * The providers the two refreshes reach, in their fixed order. Areas add theirs here as they land.
 */
export type RefreshTargets = {
  /** The four invoice lists (sales, purchases and the two returns), for the light refresh. */
  readonly invoiceLists: readonly QuietReloadableProvider[];
  /** Always: the receivables-and-payables card, the sales trend, the cash-and-bank summary, the party list. */
  readonly always: readonly AnyProvider[];
  /** With `alsoList`: the treasury account list. */
  readonly list: readonly AnyProvider[];
  /** With `alsoHeavy`: the low-stock report. */
  readonly heavy: readonly AnyProvider[];
  /** Last and whatever is alive: every member of the per-party cheque lists and of the accounting reports. */
  readonly families: readonly ProviderFamily[];
};

export const noRefreshTargets: RefreshTargets = Object.freeze({
  invoiceLists: [],
  always: [],
  list: [],
  heavy: [],
  families: [],
});

// The areas' providers load with their screens, not with the sign-in page or the shell: until one is
// alive there is nothing to refresh, so the targets load with the first refresh that asks for them.
let connectedTargets: RefreshTargets = noRefreshTargets;
let loadTargets: (() => Promise<unknown>) | null = null;

export function connectRefreshTargets(targets: RefreshTargets): void {
  connectedTargets = targets;
}

/** How the targets load (the signed-in shell hands it in); until they have, a refresh waits for them. */
export function connectRefreshTargetsLoader(load: () => Promise<unknown>): void {
  loadTargets = load;
}

/** Runs `refresh` over the connected targets: at once, or once their module has loaded. */
function withTargets(refresh: () => void): void {
  const load = loadTargets;
  if (connectedTargets !== noRefreshTargets || load === null) {
    refresh();
    return;
  }
  void load().then(refresh, (error: unknown) => console.error(error));
}

/** Reads the connected targets at each refresh, so a refresher made before the shell loaded sees them. */
export const refreshTargetsProvider = valueProvider<RefreshTargets>('refreshTargetsProvider', () => ({
  get invoiceLists() {
    return connectedTargets.invoiceLists;
  },
  get always() {
    return connectedTargets.always;
  },
  get list() {
    return connectedTargets.list;
  },
  get heavy() {
    return connectedTargets.heavy;
  },
  get families() {
    return connectedTargets.families;
  },
}));

export type RefreshAllOptions = { readonly alsoHeavy?: boolean; readonly alsoList?: boolean };

export class AppDataRefresher {
  constructor(private readonly ref: Ref) {}

  /** Invalidation makes a watched provider reload now and a kept, unwatched one start afresh when next read. */
  invalidateIfAlive(provider: AnyProvider): void {
    if (isProviderAliveIn(this.ref, provider)) invalidate(this.ref.store, provider);
  }

  refreshAll({ alsoHeavy = false, alsoList = true }: RefreshAllOptions = {}): void {
    withTargets(() => {
      const targets = this.ref.read(refreshTargetsProvider);
      for (const provider of targets.always) this.invalidateIfAlive(provider);
      if (alsoList) for (const provider of targets.list) this.invalidateIfAlive(provider);
      if (alsoHeavy) for (const provider of targets.heavy) this.invalidateIfAlive(provider);
      // A member never read has nothing to reload, so invalidating it costs nothing.
      for (const family of targets.families)
        for (const member of family.members()) invalidate(this.ref.store, member);
    });
  }
}

export const resumeThrottleMs = 2_000;

export class AppResumeRefresher {
  lastLightRefresh: number | null = null;
  lastFullRefresh: number | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly throttleMs: number = resumeThrottleMs,
    private readonly now: () => number = Date.now,
  ) {}

  isStale(stamp: number | null): boolean {
    return stamp === null || this.now() - stamp >= this.throttleMs;
  }

  /** The light refresh: the invoice lists that are alive reload page 1 quietly. */
  refreshLiveProviders(): void {
    if (!this.isStale(this.lastLightRefresh)) return;
    this.lastLightRefresh = this.now();
    withTargets(() => {
      for (const provider of this.ref.read(refreshTargetsProvider).invoiceLists) {
        if (!isProviderAliveIn(this.ref, provider)) continue;
        try {
          void Promise.resolve(this.ref.store.get(provider.controllerAtom).reloadQuietly()).catch(() => {});
        } catch {
          // A quiet reload never reports.
        }
      }
    });
  }

  /** The full refresh: the light one and every alive app-wide data provider, the heavy reports included. */
  onResumed(): void {
    if (!this.isStale(this.lastFullRefresh)) return;
    this.lastFullRefresh = this.now();
    this.lastLightRefresh = null;
    this.refreshLiveProviders();
    this.ref.read(appDataRefresherProvider).refreshAll({ alsoHeavy: true });
  }
}

export const appDataRefresherProvider = valueProvider(
  'appDataRefresherProvider',
  (ref) => new AppDataRefresher(ref),
);

/** The wall clock of the resume refresher; tests hand in their own. */
export const resumeClockProvider = valueProvider<() => number>('resumeClockProvider', () => Date.now);

export const appResumeRefresherProvider = valueProvider(
  'appResumeRefresherProvider',
  (ref) => new AppResumeRefresher(ref, resumeThrottleMs, ref.read(resumeClockProvider)),
);
