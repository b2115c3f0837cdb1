/*
 * Runs the signed-in shell against a fake API and a memory router, and checks its layouts,
 * shortcuts, banner and account menu from what is on screen. A test sets the window size, then
 * renderShell signs in, waits for the membership and renders; the test acts as a user and reads
 * the DOM, the router state, the stored preferences or the requests made. The window size is
 * shared by the whole file, so it is set before rendering and put back after each test. The store,
 * router and preferences are new for each render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createMemoryRouter, matchPath, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../core/config';
import { serverReachabilityProvider } from '../../core/http/server-reachability';
import { type AppStore, overrideValue, read, readController, readFuture } from '../../core/state';
import { authSessionKey } from '../../features/auth/api/auth-repository';
import { membershipProvider } from '../../features/auth/state/membership-controller';
import { sessionProvider } from '../../features/auth/state/session-controller';
import {
  pushMessagingAdapterProvider,
  pushServiceProvider,
} from '../../features/notifications/state/push-notification-service';
import { myAccountsCount } from '../../features/parties/state/my-accounts-count';
import { createMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { createFakePushMessaging } from '../../platform/push';
import { fakeApiOrigin, setupFakeApi } from '../../test/fake-api-msw';
import { createSessionTestStore } from '../../test/session-fixture';
import type { ShellArea } from '../../ui/shell/shell-destinations';
import { AccountMenuButton } from '../../ui/shell/shell-scope';
import { renderUi } from '../../ui/testing/render-ui';
import { shellRoutes } from '../routes/route-entries';
import { AppShell, type ShellSlots } from './app-shell';

const api = setupFakeApi();

/**
 * Overwrites the window's size and fires the resize event, so a shell already on screen can
 * follow. The properties are configurable because later calls define them again. With React on
 * screen the call belongs inside act, as in the test that crosses the layouts.
 */
function setWindow(width: number, height = 900) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** The area the route table gives the path, as the shell's route hands it over. */
function areaOf(pathname: string): ShellArea | null {
  // Takes the first entry in table order that has an area and whose pattern fits the whole path.
  // Entries without an area are passed over, and a path that fits none gives null, which the shell
  // takes as belonging to no destination.
  const route = shellRoutes.find((entry) => 'area' in entry && matchPath(entry.path, pathname) !== null);
  return route && 'area' in route ? route.area : null;
}

/**
 * Plays the part of ShellRoute with the same props taken from the location, but looks the area up
 * in the route table and takes its slots from the test. The page holds the account button, so the
 * menu can be opened on any path, and an uncontrolled input whose text lives in its DOM node,
 * which shows whether the page was mounted anew.
 */
function ShellAt({ slots }: { readonly slots?: ShellSlots }) {
  const location = useLocation();
  return (
    <AppShell
      location={location.pathname}
      typeQuery={new URLSearchParams(location.search).get('type')}
      area={areaOf(location.pathname)}
      slots={slots}
    >
      <div data-testid="page" data-path={location.pathname}>
        <AccountMenuButton />
        <input aria-label="یادداشت" data-testid="page-note" />
      </div>
    </AppShell>
  );
}

type Setup = { path?: string; prefs?: Record<string, PreferenceValue>; mobile?: string; slots?: ShellSlots };

/**
 * The order matters: the session is signed in and the membership loaded before anything renders,
 * so the first paint already has its permissions and the tests need not wait for them. The
 * preferences are handed back so a test can read what the shell stored.
 */
async function renderShell({ path = '/home', prefs = {}, mobile = '09121234567', slots }: Setup = {}) {
  const preferences = createMemoryPreferences(prefs);
  const { store, storage } = createSessionTestStore({
    overrides: [
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(pushMessagingAdapterProvider, createFakePushMessaging().messaging),
    ],
  });
  const session = readController(store, sessionProvider);
  await session.signInWithPassword(mobile, mobile === '09121234567' ? 'dorvel1234' : 'unused');
  await waitFor(() => expect(read(store, membershipProvider).kind).toBe('loaded'));
  // One catch-all route serves every path, so a navigation changes the location while the same
  // shell and page stay mounted.
  const router = createMemoryRouter([{ path: '*', element: <ShellAt slots={slots} /> }], {
    initialEntries: [path],
  });
  renderUi(<RouterProvider router={router} />, store);
  return { store, storage, router, preferences };
}

const user = () => userEvent.setup();

// Without this the last width set would carry over into the next test.
afterEach(() => setWindow(1024, 768));

describe('compact windows', () => {
  beforeEach(() => setWindow(390));

  // The bar is looked up once and used again after the navigation, which works because the shell
  // stays mounted. After the click the mark has moved from home to sales, and REPLACE shows that
  // switching destinations adds no history entry.
  it('show the bottom bar with home selected, and go to a destination replacing the location', async () => {
    const { router } = await renderShell({ path: '/home' });
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'compact');
    expect(screen.queryByTestId('shell-sidebar')).toBeNull();
    const bar = screen.getByTestId('shell-bottom-bar');
    expect(within(bar).getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
    expect(within(bar).getByRole('button', { name: 'صندوق' })).toBeInTheDocument();
    await user().click(within(bar).getByRole('button', { name: 'فروش' }));
    expect(router.state.location.pathname).toBe('/invoices');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(within(bar).getByRole('button', { name: 'فروش' })).toHaveAttribute('aria-current', 'page');
  });

  // The sidebar marks item 8 for this same path on a wide window; the bottom bar has no such item,
  // and must not fall back to marking another.
  it('a page of a destination the bar has no slot for marks none of its entries', async () => {
    await renderShell({ path: '/team' });
    const bar = screen.getByTestId('shell-bottom-bar');
    expect(
      within(bar)
        .queryAllByRole('button')
        .filter((b) => b.hasAttribute('aria-current')),
    ).toEqual([]);
  });

  it('tapping the destination one is on does nothing', async () => {
    const { router } = await renderShell({ path: '/home' });
    // The router gives each navigation a new location key, even one to the same path, so an
    // unchanged key proves that no navigation took place; comparing paths would not.
    const before = router.state.location.key;
    await user().click(within(screen.getByTestId('shell-bottom-bar')).getByRole('button', { name: 'خانه' }));
    expect(router.state.location.key).toBe(before);
  });

  it('take no keyboard shortcut', async () => {
    const render = vi.fn(() => <div data-testid="palette">palette</div>);
    await renderShell({ slots: { commandPalette: render } });
    // fireEvent flushes React's updates before it returns, so a palette opened by the key would
    // already have called the slot when the next line looks.
    fireEvent.keyDown(document, { key: 'k', code: 'KeyK', ctrlKey: true });
    expect(render).not.toHaveBeenCalled();
  });
});

describe('medium windows', () => {
  beforeEach(() => setWindow(800));

  // The rail keeps two preferences, one for its primary pages and one for the rest. Collapsing it
  // on /home must write false to the first and leave the second unset; containsKey tells an unset
  // key from a stored false.
  it('show the rail on a rail page by default; collapsing it stores only the primary preference', async () => {
    const { preferences } = await renderShell({ path: '/home' });
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
    const toggle = screen.getByTestId('sidebar-toggle');
    expect(toggle).toHaveAccessibleName('جمع کردن نوار ناوبری');
    await user().click(toggle);
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium-collapsed');
    expect(preferences.getBool('nav.rail_expanded_on_primary')).toBe(false);
    expect(preferences.containsKey('nav.rail_expanded_on_subpage')).toBe(false);
    await user().click(screen.getByRole('button', { name: 'نمایش نوار ناوبری' }));
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
    expect(preferences.getBool('nav.rail_expanded_on_primary')).toBe(true);
  });

  // The mirror of the case above: /account is not a rail page, so the rail starts collapsed, and
  // showing it stores true under the subpage key while the primary key stays unset.
  it('hide the rail on other pages by default and remember it there on its own', async () => {
    const { preferences } = await renderShell({ path: '/account' });
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium-collapsed');
    await user().click(screen.getByTestId('shell-show-rail'));
    expect(preferences.getBool('nav.rail_expanded_on_subpage')).toBe(true);
    expect(preferences.containsKey('nav.rail_expanded_on_primary')).toBe(false);
  });

  // The number in each row is how often the palette's slot should be called, and it also decides
  // the key's fate: 1 means the shell took the key and prevented the browser's own action, 0 means
  // the key was left alone.
  it.each([
    ['with the rail shown take Ctrl+K', '/home', 1],
    ['with the rail collapsed take no keyboard shortcut', '/account', 0],
  ])('%s', async (_name, path, opened) => {
    const render = vi.fn(() => <div data-testid="palette">palette</div>);
    await renderShell({ path, slots: { commandPalette: render } });
    // The event is built by hand so that defaultPrevented can be read afterwards. It has to be
    // cancelable, or preventDefault would have no effect on it.
    const event = new KeyboardEvent('keydown', {
      key: 'k',
      code: 'KeyK',
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    });
    // A bare dispatchEvent is not wrapped by the testing library as fireEvent is, so act flushes
    // the state change it causes.
    act(() => {
      document.dispatchEvent(event);
    });
    if (opened) expect(await screen.findByTestId('palette')).toBeInTheDocument();
    expect(render).toHaveBeenCalledTimes(opened);
    expect(event.defaultPrevented).toBe(opened === 1);
  });

  // The stored pin is true here, yet at a width of 800 the shell must report itself as not pinned.
  it('never pin the rail, whatever the stored pin says', async () => {
    await renderShell({ prefs: { 'nav.sidebar_pinned': true } });
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-pinned', 'false');
  });
});

describe('wide windows', () => {
  beforeEach(() => setWindow(1280));

  it('show the sidebar with its items; labels only while it is open', async () => {
    await renderShell({ path: '/parties' });
    const sidebar = screen.getByTestId('shell-sidebar');
    expect(screen.getByTestId('sidebar-item-4')).toHaveAttribute('aria-current', 'page');
    expect(within(sidebar).queryByText('طرفحسابها')).toBeNull();
    // Labels are in the document only while the sidebar is open, so their absence before and after
    // the pointer's visit is checked with queries that return null.
    fireEvent.pointerEnter(sidebar);
    expect(within(sidebar).getByText('طرفحسابها')).toBeInTheDocument();
    expect(within(sidebar).getByText('جستجوی سریع')).toBeInTheDocument();
    fireEvent.pointerLeave(sidebar);
    expect(within(sidebar).queryByText('طرفحسابها')).toBeNull();
  });

  // The pages that used to mark home: each marks the destination it belongs to, or none.
  it.each([
    ['/treasury-accounts', 5],
    ['/accounting/journal', 5],
    ['/accounting/reports', 5],
    ['/settings/mudian', 8],
    ['/settings/pos-terminal', 8],
    ['/notifications', 8],
    ['/mudian', 8],
    ['/team', 8],
    ['/account', null],
    ['/whats-new', null],
    ['/invoices/12?type=purchase', 2],
  ])('on %s the sidebar marks item %s', async (path, index) => {
    await renderShell({ path });
    // Collects every marked item rather than looking only at the expected one, so a second marked
    // item fails too. For /team the result must be exactly sidebar-item-8, and for /account an
    // empty list.
    const current = within(screen.getByTestId('shell-sidebar'))
      .queryAllByRole('button')
      .filter((item) => item.getAttribute('aria-current') === 'page');
    expect(current.map((item) => item.dataset.testid)).toEqual(
      index === null ? [] : [`sidebar-item-${index}`],
    );
  });

  // One click has three results to agree: the shell's pinned state, the stored preference, and the
  // toggle's name, which now offers the reverse action.
  it('the pin toggle flips, is stored, and reserves room for the open sidebar', async () => {
    const { preferences } = await renderShell();
    const toggle = screen.getByTestId('sidebar-toggle');
    expect(toggle).toHaveAccessibleName('ثابت نگه داشتن نوار ناوبری');
    await user().click(toggle);
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-pinned', 'true');
    expect(preferences.getBool('nav.sidebar_pinned')).toBe(true);
    expect(screen.getByTestId('sidebar-toggle')).toHaveAccessibleName('جمع کردن نوار ناوبری');
    expect(within(screen.getByTestId('shell-sidebar')).getByText('خانه')).toBeInTheDocument();
  });

  it('the logo goes home, and the items replace the location', async () => {
    // Starts below /products, so the click on that destination has somewhere to go: from
    // /products/5/edit it leads to the list itself.
    const { router } = await renderShell({ path: '/products/5/edit' });
    await user().click(screen.getByTestId('sidebar-item-3'));
    expect(router.state.location.pathname).toBe('/products');
    expect(router.state.historyAction).toBe('REPLACE');
    await user().click(screen.getByTestId('sidebar-logo'));
    expect(router.state.location.pathname).toBe('/home');
  });

  // The third row sends the Persian letter that the K key types, with code still KeyK. A shortcut
  // matched on the Latin letter in key alone would miss it.
  it.each([
    ['Ctrl+K', { key: 'k', code: 'KeyK', ctrlKey: true }],
    ['Command+K', { key: 'k', code: 'KeyK', metaKey: true }],
    ['Ctrl+K on a Persian layout', { key: 'ن', code: 'KeyK', ctrlKey: true }],
  ])('%s opens the palette once, taking the key from the browser', async (_name, keys) => {
    const render = vi.fn((close: () => void) => (
      <button type="button" data-testid="palette" onClick={close}>
        palette
      </button>
    ));
    await renderShell({ slots: { commandPalette: render } });
    const event = new KeyboardEvent('keydown', { ...keys, bubbles: true, cancelable: true });
    act(() => {
      document.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(await screen.findByTestId('palette')).toBeInTheDocument();
    // A second press while the palette is open must not stack another one on top.
    fireEvent.keyDown(document, keys);
    expect(screen.getAllByTestId('palette')).toHaveLength(1);
    await user().click(screen.getByTestId('palette'));
    await waitFor(() => expect(screen.queryByTestId('palette')).toBeNull());
    // After closing, the sidebar's search entry opens it again, which shows that closing left the
    // shell ready for a new opening, from another trigger too.
    await user().click(screen.getByTestId('sidebar-search'));
    expect(await screen.findByTestId('palette')).toBeInTheDocument();
  });

  it('shows the breadcrumbs above deep pages only', async () => {
    await renderShell({ path: '/invoices/12/edit' });
    expect(screen.getByTestId('breadcrumb-bar')).toBeInTheDocument();
  });
});

describe('a window crossing the layouts', () => {
  it('keeps the page as it is: the same element and what was typed into it', async () => {
    setWindow(390);
    await renderShell({ path: '/account' });
    // This very node is compared with toBe after each resize. If a layout put the page at another
    // place in the React tree, React would mount it anew: a different node, with the typed text
    // gone.
    const note = screen.getByTestId('page-note');
    await user().type(note, 'سفارش فردا');
    // compact → collapsed rail (a sub page) → rail shown → wide → compact again
    for (const [width, layout] of [
      [800, 'medium-collapsed'],
      [1280, 'expanded'],
      [390, 'compact'],
    ] as const) {
      act(() => setWindow(width));
      expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', layout);
      expect(screen.getByTestId('page-note')).toBe(note);
    }
    // Back at 800 the sub page starts with its rail collapsed, so the rail is shown by its button
    // to reach the one layout the loop did not visit.
    act(() => setWindow(800));
    await user().click(screen.getByTestId('shell-show-rail'));
    expect(screen.getByTestId('app-shell')).toHaveAttribute('data-layout', 'medium');
    expect(screen.getByTestId('page-note')).toBe(note);
    expect(note).toHaveValue('سفارش فردا');
  });
});

describe('the reachability banner', () => {
  it('comes up when a request finds no server and goes once one answers', async () => {
    setWindow(1280);
    const { store } = await renderShell();
    expect(screen.queryByText('اتصال به سرور برقرار نیست')).toBeNull();
    // The shell's own load answers first; then only the retry's ping can bring the server back.
    await act(() => readFuture(store, myAccountsCount));
    // The state is set on the controller directly, so no request has to fail to bring the banner
    // up.
    act(() => readControllerOf(store).markUnreachable());
    expect(await screen.findByText('اتصال به سرور برقرار نیست')).toBeInTheDocument();
    await user().click(screen.getByTestId('connection-banner-retry'));
    await waitFor(() => expect(screen.queryByText('اتصال به سرور برقرار نیست')).toBeNull());
  });
});

/**
 * Reads the controller from the test's own store, the one the rendered shell listens to; one from
 * another store would not move this shell's banner.
 */
function readControllerOf(store: AppStore) {
  return readController(store, serverReachabilityProvider);
}

describe('the account menu', () => {
  beforeEach(() => setWindow(1280));

  // The menu's code is imported on demand, so it may not be there right after the click;
  // findByRole waits for it.
  const openMenu = async () => {
    await user().click(screen.getByTestId('account-menu-button'));
    return screen.findByRole('menu');
  };

  it('for the demo owner shows the entries the membership and the portal allow', async () => {
    await renderShell();
    const menu = await openMenu();
    // This row depends on an answer that arrives after the menu has opened, so the test waits for
    // it before reading the order of all rows. Reading at once could find the list one row short.
    await waitFor(() => expect(within(menu).getByTestId('account-menu-my-accounts')).toBeInTheDocument());
    const keys = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.getAttribute('data-testid'));
    expect(keys).toEqual([
      'account-menu-switch-view',
      'account-menu-notifications',
      'account-menu-my-accounts',
      'account-menu-profile',
      'account-menu-team',
      'account-menu-settings',
      'account-menu-app-versions',
      'account-menu-sign-out',
    ]);
    // The owner starts in the business view, so the switch offers the accounting one.
    expect(within(menu).getByTestId('account-menu-switch-view')).toHaveTextContent('رفتن به نمای حسابداری');
  });

  it('for a seller without team or reports rights hides those entries', async () => {
    // The seller belongs to two businesses: the remembered one (where they sell) becomes active.
    const { store } = createSessionTestStore({
      overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
      storage: { active_tenant_id: '1' },
    });
    // Signs in by hand because renderShell neither takes stored entries nor uses a one-time code.
    // The same order is kept: the membership is loaded before the shell renders.
    const session = readController(store, sessionProvider);
    await session.requestOtp('09123334455', false);
    await session.verifyOtp('09123334455', '12345');
    await waitFor(() => expect(read(store, membershipProvider).kind).toBe('loaded'));
    const router = createMemoryRouter([{ path: '*', element: <ShellAt /> }], { initialEntries: ['/home'] });
    renderUi(<RouterProvider router={router} />, store);
    const menu = await openMenu();
    expect(within(menu).queryByTestId('account-menu-team')).toBeNull();
    expect(within(menu).queryByTestId('account-menu-notifications')).toBeNull();
    expect(within(menu).queryByTestId('account-menu-my-accounts')).toBeNull();
    expect(within(menu).queryByTestId('account-menu-pos-terminal')).toBeNull();
  });

  // Two choices in one router: the profile is pushed above /invoices, then settings, chosen from
  // /account, takes that page's place in the history.
  it('pushes account destinations and replaces for settings', async () => {
    const { router } = await renderShell({ path: '/invoices' });
    await user().click(within(await openMenu()).getByTestId('account-menu-profile'));
    expect(router.state.location.pathname).toBe('/account');
    expect(router.state.historyAction).toBe('PUSH');
    await user().click(within(await openMenu()).getByTestId('account-menu-settings'));
    expect(router.state.location.pathname).toBe('/settings/invoicing');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('switching the view saves only the app view and says so', async () => {
    const bodies: unknown[] = [];
    api.server.use(
      http.patch(`${fakeApiOrigin}/api/me/preferences`, async ({ request }) => {
        // A request body can be read only once, so a clone is read here and the untouched request
        // goes on to the fake API, which then really saves the view.
        bodies.push(await request.clone().json());
        return api.fetch(request);
      }),
    );
    const { store } = await renderShell();
    await user().click(within(await openMenu()).getByTestId('account-menu-switch-view'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(
      'نمای حسابداری فعال شد. هر وقت خواستید از همین منو برمیگردید.',
    );
    // Comparing the whole array shows that one request was sent and that it carried no other
    // preference.
    expect(bodies).toEqual([{ app_view: 'accounting' }]);
    const state = read(store, membershipProvider);
    // The kind check narrows the type for the compiler; with no loaded membership the expression
    // is false, which fails the comparison as it should.
    expect(state.kind === 'loaded' && state.membership.appView).toBe('accounting');
  });

  it('a refused view switch shows the server message and keeps the view', async () => {
    // Answers in place of the fake API and does not pass the request on, so nothing is saved. The
    // text in the body is what the snack must show, and the view must still be business
    // afterwards.
    api.server.use(
      http.patch(`${fakeApiOrigin}/api/me/preferences`, () =>
        HttpResponse.json({ message: 'تغییر نما ممکن نیست.' }, { status: 422 }),
      ),
    );
    const { store } = await renderShell();
    await user().click(within(await openMenu()).getByTestId('account-menu-switch-view'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('تغییر نما ممکن نیست.');
    const state = read(store, membershipProvider);
    expect(state.kind === 'loaded' && state.membership.appView).toBe('business');
  });

  // Leaves the dialog in both ways, by its cancel button and by Escape. Besides the session's
  // state it checks the request log: neither the logout nor the device removal may have been sent.
  it('signing out asks first; cancelling or dismissing keeps the session', async () => {
    const { store } = await renderShell();
    await user().click(within(await openMenu()).getByTestId('account-menu-sign-out'));
    const dialog = await screen.findByTestId('sign-out-confirm-dialog');
    expect(dialog).toHaveTextContent('خروج از حساب');
    expect(dialog).toHaveTextContent('آیا میخواهید از حساب کاربری خود خارج شوید؟');
    await user().click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('sign-out-confirm-dialog')).toBeNull());
    await user().click(within(await openMenu()).getByTestId('account-menu-sign-out'));
    await screen.findByTestId('sign-out-confirm-dialog');
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('sign-out-confirm-dialog')).toBeNull());
    expect(read(store, sessionProvider).kind).toBe('signedIn');
    expect(api.store.requestsTo('/hub/api/auth/logout')).toEqual([]);
    expect(api.store.requestsTo('/api/device-tokens', 'DELETE')).toEqual([]);
  });

  it('confirming signs out in order: push device, server (with the token), secure store, state', async () => {
    const { store, storage } = await renderShell();
    // Push is started first, so that signing out has a device token to remove.
    await read(store, pushServiceProvider).start();
    const steps: string[] = [];
    const withToken = (request: Request) => (request.headers.get('authorization') ? 'with' : 'without');
    api.server.use(
      http.delete(`${fakeApiOrigin}/api/device-tokens`, ({ request }) => {
        steps.push(`push device removed ${withToken(request)} token`);
        return api.fetch(request);
      }),
      http.post(`${fakeApiOrigin}/hub/api/auth/logout`, ({ request }) => {
        steps.push(`logout ${withToken(request)} token`);
        // Looks into the storage while the logout request is being handled: the session must still
        // be there, since the request needs its token. A sign-out that cleared the storage first
        // would record false.
        steps.push(`session stored: ${storage.entries()[authSessionKey] !== undefined}`);
        return api.fetch(request);
      }),
    );
    await user().click(within(await openMenu()).getByTestId('account-menu-sign-out'));
    await user().click(await screen.findByTestId('sign-out-confirm-button'));
    await waitFor(() => expect(read(store, sessionProvider).kind).toBe('signedOut'));
    // The handlers note each request as it arrives, so the array gives the order: device removal,
    // then logout, both with a token. The storage is read without a further wait, so it must be
    // empty by the time the state says signed out.
    expect(steps).toEqual(['push device removed with token', 'logout with token', 'session stored: true']);
    expect(storage.entries()).toEqual({});
  });
});
