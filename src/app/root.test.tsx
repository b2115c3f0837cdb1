/*
 * Renders the real AppRoot over a store with a faked session, feed and push service, on a memory
 * router and a fake clock. mount builds the store and the router and renders; a test then sets
 * what the restore leads to, passes the first frame and changes the session or delivers a push.
 * What the root did is read from the counters of the fakes and from the router's location. The
 * router is kept in a module variable so that it can be disposed after each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, Outlet } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../core/config';
import { createAppStore, overrideNotifier, overrideValue, readController } from '../core/state';
import type { SessionState } from '../features/auth/state/session-state';
import {
  WhatsNewFeedController,
  whatsNewFeedProvider,
} from '../features/dashboard/state/whats-new-feed-controller';
import {
  type PushMessage,
  PushNotificationService,
  pushServiceProvider,
} from '../features/notifications/state/push-notification-service';
import { createMemoryPreferences } from '../platform/preferences';
import { createFakePushMessaging } from '../platform/push';
import { workspaceRealtimeProvider } from './realtime-service';
import { manualLifecycle } from './resume-lifecycle';
import { AppRoot } from './root';
import { appRouter, createAppRouter, type RoutedApp } from './routes/app-router';
import { appRoutes } from './routes/route-table';
import { guardFakes, membershipWith, signedInTo } from './testing/guard-fakes';
import { homeHeldLoading } from './testing/home-fakes';

/**
 * Replaces the feed's load with a counter that resolves at once, so a test sees how often the root
 * asked for it.
 */
class CountingFeed extends WhatsNewFeedController {
  refreshes = 0;
  override async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

/** Counts starts and stops; foreground messages are handed in by hand, taps are recorded. */
class CountingPush extends PushNotificationService {
  readonly calls: string[] = [];
  readonly opened: PushMessage[] = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();

  constructor() {
    super({
      messaging: createFakePushMessaging().messaging,
      // start and stop are overridden below and need no client; code that asks for one gets an
      // exception, not a working client.
      apiClient: () => {
        throw new Error('no API in this test');
      },
      preferences: () => createMemoryPreferences(),
      navigate: () => {},
    });
  }

  /**
   * Records each call, repeated ones too, so a test sees every start the session sync asks for.
   */
  override async start(): Promise<void> {
    this.calls.push('start');
  }

  override async stop(): Promise<void> {
    this.calls.push('stop');
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    // The returned function removes the listener again; the unmount test sees through
    // listenerCount that the root called it.
    return () => this.foreground.delete(listener);
  }

  override openMessageTarget(message: PushMessage): void {
    this.opened.push(message);
  }

  deliver(message: PushMessage): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const listener of [...this.foreground]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size;
  }
}

let app: RoutedApp | null = null;

/**
 * Builds everything in the order it depends on: store, routes, router, tree. The session fake is
 * returned before any restore has run, because the root puts that off until after the first frame;
 * a test can therefore still set restoreTo after mounting.
 */
function mount(initial: SessionState = { kind: 'signedOut' }, { strict = false } = {}) {
  const fakes = guardFakes(initial, membershipWith([]));
  const feed = new CountingFeed();
  const push = new CountingPush();
  const store = createAppStore([
    overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
    ...fakes.overrides,
    overrideNotifier(whatsNewFeedProvider, () => feed),
    overrideValue(pushServiceProvider, push),
    overrideValue(workspaceRealtimeProvider, null),
    ...homeHeldLoading(),
  ]);
  // The second argument supplies a component that renders only its child route.
  const routes = appRoutes(store, async () => () => <Outlet />);
  app = createAppRouter(store, {
    makeRouter: (table) => createMemoryRouter(table, { initialEntries: ['/login'] }),
    routes,
  });
  // Must come before render: RoutedApp reads appRouter while rendering, and without the override
  // the provider would build a browser router of its own.
  store.set(appRouter.overrideAtom, { value: app.router });
  const tree = <AppRoot store={store} lifecycle={manualLifecycle()} />;
  // StrictMode runs each effect, cleans it up and runs it again in development, which shows
  // whether the start-up work survives a double mount.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...fakes, feed, push, store, view, router: app.router };
}

/** Past the first frame and the task after it. */
const firstFrame = () => act(() => vi.advanceTimersByTimeAsync(50));

/** Signed in at start, with push loaded and listened to. */
async function signedInRoot() {
  const root = mount();
  root.session.restoreTo = signedInTo(7);
  await firstFrame();
  // The listener is attached asynchronously. Under fake timers vi.waitFor moves the clock itself
  // between attempts, so slightly more than the first frame's 50 ms may have passed afterwards.
  await vi.waitFor(() => expect(root.push.listenerCount).toBe(1));
  return root;
}

beforeAll(async () => {
  // Route modules load lazily; load them with real timers so fake time only has promises to settle.
  await import('../features/dashboard/screens/home-screen');
  await import('../features/auth/screens/login-screen');
  await import('./push-message-snackbar');
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
});

afterEach(() => {
  // The tree is unmounted first, while its router still works, and real timers return last, so the
  // clean-ups clear their timers on the fake clock that created them.
  cleanup();
  app?.dispose();
  app = null;
  vi.useRealTimers();
});

describe('app root', () => {
  it('restores the session once, after the first frame, then checks for updates and the feed', async () => {
    const root = mount({ kind: 'signedOut' }, { strict: true });
    root.session.restoreTo = signedInTo(7);
    // Rendering and running the effects, even twice, only schedules the restore. The clean-up of
    // the first effect run cancels its callback, so the count after the frame is 1 and not 2.
    expect(root.session.restoreCalls).toBe(0);
    await firstFrame();
    expect(root.session.restoreCalls).toBe(1);
    expect(root.versionCheck.checks).toBe(1);
    // This one refresh is the start-up sequence's own; the sign-in listener adds none for a
    // session that comes out of a restore.
    expect(root.feed.refreshes).toBe(1);
  });

  it('the feed is not asked for while signed out', async () => {
    const root = mount();
    root.session.restoreTo = { kind: 'signedOut' };
    await firstFrame();
    expect(root.versionCheck.checks).toBe(1);
    // runStartupSequence calls refreshWhatsNewFeed whatever the session is, so the feed is held
    // back behind that call and not in the sequence.
    expect(root.feed.refreshes).toBe(0);
  });

  it('a cold start with a stored session shows /starting and then the home page', async () => {
    const root = mount();
    await firstFrame();
    // The query value is the encoded "/home", the page that opens once the session is signed in.
    expect(root.router.state.location.pathname + root.router.state.location.search).toBe(
      '/starting?from=%2Fhome',
    );
    act(() => root.session.set(signedInTo(7)));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(root.router.state.location.pathname).toBe('/home');
  });

  it('a restore that ends signed out leads to the sign-in page', async () => {
    const root = mount();
    root.session.restoreTo = { kind: 'signedOut' };
    await firstFrame();
    expect(root.router.state.location.pathname).toBe('/login');
  });

  it('runs the update check every 120 s and the feed every 300 s while pushes are down', async () => {
    const root = mount();
    root.session.restoreTo = signedInTo(7);
    await firstFrame();
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    // One check comes from start-up and five from the timer (600 / 120); the feed likewise has one
    // and two (600 / 300). With pushes down no stamp counts as fresh, so no tick is skipped.
    expect(root.versionCheck.checks).toBe(1 + 5);
    expect(root.feed.refreshes).toBe(1 + 2);
  });

  it('ending the root cancels its timers and listeners', async () => {
    const root = mount();
    root.session.restoreTo = signedInTo(7);
    await firstFrame();
    expect(root.push.listenerCount).toBe(1);
    root.view.unmount();
    // A timer still running would add five update checks in this time.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(root.versionCheck.checks).toBe(1);
    expect(root.push.listenerCount).toBe(0);
  });

  it('push follows the session: on with a business, off after sign-out or failure, still while busy', async () => {
    const root = mount();
    await firstFrame();
    // The calls come from four of the states: business 7 and business 9 each start, signedOut and
    // failed each stop. Restoring, signed in without a business, and signingIn add nothing.
    act(() => root.session.set({ kind: 'restoring' }));
    act(() => root.session.set(signedInTo(7)));
    act(() => root.session.set(signedInTo(null)));
    act(() => root.session.set(signedInTo(9)));
    act(() => root.session.set({ kind: 'signingIn' }));
    act(() => root.session.set({ kind: 'signedOut' }));
    act(() => root.session.set({ kind: 'failed', message: 'x' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(root.push.calls).toEqual(['start', 'start', 'stop', 'stop']);
  });

  it('each sign-in fetches the feed again; a restore leaves it to the start-up sequence', async () => {
    const root = mount();
    await firstFrame();
    // Start-up may have counted a refresh already, so the test compares with this value and not
    // with zero.
    const before = root.feed.refreshes;
    act(() => root.session.set({ kind: 'signingIn' }));
    act(() => root.session.set(signedInTo(7)));
    // Going from business 7 to 9 stays signed in and fetches nothing. Only the change from
    // signingIn and the later one from signedOut count, which makes two.
    act(() => root.session.set(signedInTo(9)));
    act(() => root.session.set({ kind: 'signedOut' }));
    act(() => root.session.set(signedInTo(7)));
    expect(root.feed.refreshes).toBe(before + 2);
  });

  it('shows a foreground push message and reloads the feed for an announcement', async () => {
    const root = await signedInRoot();
    const before = root.feed.refreshes;
    act(() => root.push.deliver({ title: 'اطلاعیه', body: 'نسخه جدید آمد', data: { type: 'announcement' } }));
    // The listener asks for the refresh during delivery, so the count is up before the snack bar
    // has loaded.
    expect(root.feed.refreshes).toBe(before + 1);
    // The snack bar comes with the first message.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('push-message-snackbar')).toHaveTextContent('اطلاعیه');
    // Without title and body nothing new shows, but the feed still reloads.
    act(() => root.push.deliver({ title: null, body: '  ', data: { type: 'announcement' } }));
    // The announcement test runs before the snack bar is built and does not depend on it. A
    // message that yields no snack bar leaves the state alone, so the earlier text stays.
    expect(root.feed.refreshes).toBe(before + 2);
    expect(screen.getByTestId('push-message-snackbar')).toHaveTextContent('نسخه جدید آمد');
    await act(() => vi.advanceTimersByTimeAsync(6_100));
    expect(screen.queryByTestId('push-message-snackbar')).toBeNull();
    // Confirms that the counted feed is the controller the root reads from the store.
    expect(readController(root.store, whatsNewFeedProvider)).toBe(root.feed);
  });

  // The last column says whether the snack bar has a view button. Neither message is an
  // announcement, so the feed count must stay as it was.
  it.each([
    ['a cheque reminder offers "مشاهده", which opens it', { cheque_id: '12' }, true],
    ['a digest shows without an action', { type: 'overdue_digest' }, false],
  ])('%s', async (_name, data, viewable) => {
    const root = await signedInRoot();
    const message = { title: 'یادآوری', body: 'سررسید نزدیک است', data };
    const refreshes = root.feed.refreshes;
    act(() => root.push.deliver(message));
    const snack = screen.getByTestId('push-message-snackbar');
    expect(within(snack).queryByTestId('push-message-view') !== null).toBe(viewable);
    if (viewable) {
      act(() => within(snack).getByTestId('push-message-view').click());
      // The click hands the delivered message to openMessageTarget and also closes the snack bar.
      expect(root.push.opened).toEqual([message]);
      expect(screen.queryByTestId('push-message-snackbar')).toBeNull();
    }
    expect(root.feed.refreshes).toBe(refreshes);
  });
});
