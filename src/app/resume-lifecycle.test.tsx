/*
 * Mounts the hook in an empty root and drives it from outside, through the page's visibility and a
 * hand-made router, while spies count what reaches the store's resume refresher. The refresh
 * targets are empty, so the tests judge which refresh is chosen and not what it reloads. Time
 * moves only when a test advances it between hiding and showing the page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope, createAppStore, overrideNotifier, overrideValue } from '../core/state';
import {
  VersionCheckController,
  versionCheckProvider,
} from '../features/dashboard/state/version-check-controller';
import {
  WhatsNewFeedController,
  whatsNewFeedProvider,
} from '../features/dashboard/state/whats-new-feed-controller';
import { overrideTestSession } from '../test/realtime-harness';
import { workspaceRealtimeProvider } from './realtime-service';
import { type RouterLike, useAppLifecycleRefresh } from './resume-lifecycle';
import { appResumeRefresherProvider, refreshTargetsProvider } from './resume-refresh';

/**
 * The getter is an own property that hides the document's built-in one, and it must be
 * configurable or the second call would throw. It is set before the event goes out, because the
 * lifecycle reads the state inside its handler.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function fakeRouter(pathname: string) {
  let listener: ((state: { location: { pathname: string } }) => void) | null = null;
  const router: RouterLike & { go(path: string): void } = {
    state: { location: { pathname } },
    // Holds a single listener and drops it on unsubscribe, so a later go() reaches nobody unless
    // the hook failed to let go.
    subscribe(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
    go(path) {
      listener?.({ location: { pathname: path } });
    },
  };
  return router;
}

function Root({ router }: { readonly router: RouterLike }) {
  useAppLifecycleRefresh({ router });
  return null;
}

let checks: number;

function setup() {
  checks = 0;
  class CountingCheck extends VersionCheckController {
    override async check(): Promise<void> {
      checks += 1;
    }
  }
  const store = createAppStore([
    overrideTestSession(),
    overrideNotifier(versionCheckProvider, () => new CountingCheck()),
    overrideNotifier(whatsNewFeedProvider, () => new WhatsNewFeedController()),
    overrideValue(workspaceRealtimeProvider, null),
    overrideValue(refreshTargetsProvider, {
      invoiceLists: [],
      always: [],
      list: [],
      heavy: [],
      families: [],
    }),
  ]);
  // Takes the refresher before the root is rendered, so the spies are in place when the hook reads
  // the same instance from the store. They still call through, so a full refresh also counts as a
  // light one.
  const refresher = store.get(appResumeRefresherProvider.atom);
  return {
    store,
    light: vi.spyOn(refresher, 'refreshLiveProviders'),
    full: vi.spyOn(refresher, 'onResumed'),
  };
}

beforeEach(() => {
  // Only Date is faked: advancing the time moves the clock that measures the absence, while real
  // timers keep working for React and the test library.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useAppLifecycleRefresh', () => {
  it('takes the page going hidden and visible again as pause and resume', () => {
    const { store, light, full } = setup();
    const router = fakeRouter('/home');
    render(
      <AppStateScope store={store}>
        <Root router={router} />
      </AppStateScope>,
    );
    act(() => setVisibility('hidden'));
    vi.advanceTimersByTime(40_000);
    act(() => setVisibility('visible'));
    expect(full).toHaveBeenCalledTimes(1);
    expect(checks).toBe(1);
    act(() => setVisibility('hidden'));
    vi.advanceTimersByTime(10_000);
    act(() => setVisibility('visible'));
    expect(full).toHaveBeenCalledTimes(1);
    // One light call came from inside the full refresh after 40 s, the other straight from the 10
    // s absence, which is under the 30 s limit.
    expect(light).toHaveBeenCalledTimes(2);
  });

  it('follows the router, and lets go of the page and the router when the root ends', () => {
    const { store, light, full } = setup();
    const router = fakeRouter('/invoices/3');
    const view = render(
      <AppStateScope store={store}>
        <Root router={router} />
      </AppStateScope>,
    );
    // Mounting recorded /invoices/3 as the previous path, so this goes from two segments to one
    // and counts as a step back.
    router.go('/invoices');
    expect(light).toHaveBeenCalledTimes(1);
    view.unmount();
    router.go('/invoices/3');
    // From two segments to none: this would run the light refresh if the router were still
    // followed, just as the 40 s absence below would run the full one.
    router.go('/');
    act(() => setVisibility('hidden'));
    vi.advanceTimersByTime(40_000);
    act(() => setVisibility('visible'));
    expect(light).toHaveBeenCalledTimes(1);
    expect(full).not.toHaveBeenCalled();
    expect(checks).toBe(0);
  });
});
