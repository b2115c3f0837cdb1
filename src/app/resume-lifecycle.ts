/**
 * The app root's part that follows the app's life: on return to the foreground it runs the update check
 * and the what's-new feed when they are not fresh, then the light or the full refresh by how long the app
 * was away; stepping back towards a list runs the light refresh. In the browser the page's visibility is
 * the lifecycle: hidden is paused, visible again is resumed.
 */
import { useEffect, useState } from 'react';
import { type AppStore, read, readController, useAppStore } from '../core/state';
import { sessionProvider } from '../features/auth/state/session-controller';
import { versionCheckProvider } from '../features/dashboard/state/version-check-controller';
import { whatsNewFeedProvider } from '../features/dashboard/state/whats-new-feed-controller';
import { isRealtimeLive } from './realtime-service';
import { appResumeRefresherProvider } from './resume-refresh';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleSource = {
  /** Calls back on every change of the app's lifecycle state; gives the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
};

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The page's visibility as the app's lifecycle. */
export function browserLifecycle(doc: VisibilityDocument = document): AppLifecycleSource {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A lifecycle that tests drive by hand. */
export function manualLifecycle(): AppLifecycleSource & { emit(state: AppLifecycleState): void } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}

/** What the lifecycle handling needs of the router: the current path and its changes. */
export type RouterLike = {
  readonly state: { readonly location: { readonly pathname: string } };
  subscribe(listener: (state: { readonly location: { readonly pathname: string } }) => void): () => void;
};

export const resumeFreshnessMs = 5 * 60_000;
/** Under this long in the background, a resume reloads only the open invoice lists. */
export const lightResumeLimitMs = 30_000;

const segmentCount = (path: string) => path.split('/').filter((segment) => segment.length > 0).length;

function ignoreFailure(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => {});
  } catch {
    // Refreshes report their own failures in their states.
  }
}

/**
 * The root state's stamps and lifecycle handling. The root's timers use the same stamps, through
 * `isFresh`, `refreshUpdateCheck` and `refreshWhatsNewFeed`.
 */
export class AppLifecycleRefresh {
  whatsNewCheckedAt: number | null = null;
  updateCheckedAt: number | null = null;
  private pausedAt: number | null = null;
  private lastRoutePath: string | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** A stamp is fresh only while pushes flow on the app channel and it is younger than the age. */
  isFresh(stamp: number | null, maxAgeMs: number): boolean {
    return isRealtimeLive(this.store, stamp, maxAgeMs, this.now());
  }

  get signedIn(): boolean {
    return read(this.store, sessionProvider).kind === 'signedIn';
  }

  refreshUpdateCheck(): void {
    this.updateCheckedAt = this.now();
    ignoreFailure(() => readController(this.store, versionCheckProvider).check());
  }

  /** Only when signed in. */
  refreshWhatsNewFeed(): void {
    if (!this.signedIn) return;
    this.whatsNewCheckedAt = this.now();
    ignoreFailure(() => readController(this.store, whatsNewFeedProvider).refresh());
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = this.now();
      return;
    }
    if (state !== 'resumed') return;
    if (!this.isFresh(this.updateCheckedAt, resumeFreshnessMs)) this.refreshUpdateCheck();
    if (!this.isFresh(this.whatsNewCheckedAt, resumeFreshnessMs)) this.refreshWhatsNewFeed();
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt === null || !this.signedIn) return;
    const refresher = read(this.store, appResumeRefresherProvider);
    if (this.now() - pausedAt < lightResumeLimitMs) refresher.refreshLiveProviders();
    else refresher.onResumed();
  }

  /** A step back towards a list (fewer path segments) runs the light refresh. */
  onRouteChange(path: string): void {
    const previous = this.lastRoutePath;
    this.lastRoutePath = path;
    if (previous === null || path === previous) return;
    if (segmentCount(path) < segmentCount(previous) && this.signedIn) {
      read(this.store, appResumeRefresherProvider).refreshLiveProviders();
    }
  }
}

export type UseAppLifecycleRefreshOptions = {
  /** The app's router; its route changes drive the refresh on stepping back. */
  readonly router?: RouterLike | null;
  /** Defaults to the page's visibility. */
  readonly lifecycle?: AppLifecycleSource;
};

/**
 * For the app root: follows the lifecycle and the router for as long as the root is mounted, and gives
 * the stamps' owner so the root's timers share them.
 */
export function useAppLifecycleRefresh(options: UseAppLifecycleRefreshOptions = {}): AppLifecycleRefresh {
  const store = useAppStore();
  const [refresh] = useState(() => new AppLifecycleRefresh(store));
  const { router, lifecycle } = options;
  useEffect(() => {
    const source = lifecycle ?? browserLifecycle();
    return source.subscribe((state) => refresh.onLifecycle(state));
  }, [refresh, lifecycle]);
  useEffect(() => {
    if (!router) return;
    refresh.onRouteChange(router.state.location.pathname);
    return router.subscribe((state) => refresh.onRouteChange(state.location.pathname));
  }, [refresh, router]);
  return refresh;
}
