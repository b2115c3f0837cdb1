/*
 * Runs the route table and its guards on an in-memory router, with session, membership and version
 * check held by fakes. `start` builds a store, makes the router from `appRoutes`, renders both and
 * hands the fakes back; a test then changes a fake inside `act` and waits for a location or a test
 * id. The main data reads are left pending, so a screen is known by its title or its loading view.
 * The current app and the two lists of fetched ids are shared by the module and reset after each
 * test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shellRouteSamples, standaloneRouteSamples } from '../../../e2e/support/route-samples';
import { generalApiBaseUrlProvider, sharedPreferencesProvider } from '../../core/config';
import { serverReachabilityProvider } from '../../core/http/server-reachability';
import {
  AppStateScope,
  createAppStore,
  type FutureProvider,
  overrideFuture,
  overrideValue,
  readController,
} from '../../core/state';
import {
  type CustomerNoticeSettingsRepository,
  customerNoticeSettingsRepositoryProvider,
} from '../../features/invoices/api/customer-notice-settings';
import { invoiceRepositoryProvider } from '../../features/invoices/api/invoice-repository';
import { partyProvider } from '../../features/parties/state/party-actions';
import {
  radarSuggestionsProvider,
  radarSummaryProvider,
  radarWatchesProvider,
} from '../../features/price_radar/state/radar-data-providers';
import { productRepositoryProvider } from '../../features/products/catalog/api/product-repository';
import { createMemoryPreferences } from '../../platform/preferences';
import { DialogHost } from '../../ui/dialogs/dialog-host';
import { railDestinations, shellAreas } from '../../ui/shell/shell-destinations';
import { AppThemeScope } from '../../ui/theme';
import { guardFakes, membershipWith, signedInTo } from '../testing/guard-fakes';
import { homeHeldLoading } from '../testing/home-fakes';
import { createAppRouter, type RoutedApp } from './app-router';
import { demoStandaloneRoutes, shellRoutes, standaloneRoutes } from './route-entries';
import { appRoutes } from './route-table';

/**
 * Kept outside `start` so that `afterEach` can dispose it. It holds one app, so a second `start`
 * in the same test would drop the first without disposing it.
 */
let app: RoutedApp | null = null;

/** The ids the invoice detail asked for; its load never ends here. */
let invoiceFetches: number[] = [];
/** The ids the product editor asked for; its read never ends here either. */
let productFetches: number[] = [];

/** The shell's own behaviour is tested with it; here it only marks what lies inside it. */
function TestShell() {
  // The permission tests ask whether a page or its gate lies inside this element, so the test id
  // has to stay on an ancestor of the `Outlet`.
  return (
    <div data-testid="app-shell">
      <DialogHost>
        <Outlet />
      </DialogHost>
    </div>
  );
}

// The pages load their modules lazily; the first load, under a busy machine, can outlast a query's wait.
beforeAll(async () => {
  // A module imported once is cached, so the same import inside a route's `lazy` resolves quickly
  // later. The 60 seconds are this hook's own limit; one failed import fails the hook.
  await Promise.all([
    import('./route-screen'),
    import('../../features/dashboard/screens/home-screen'),
    import('../../features/dashboard/screens/forced-update-screen'),
    // The ledger's route loads its screen (and the date picker with it) before it checks the path's id.
    import('../../features/accounting/screens/account-ledger-screen'),
    // So does the party detail's.
    import('./party-detail-route'),
    import('../../features/invoices/screens/customer-notices-screen'),
    import('./invoice-detail-route'),
  ]);
}, 60_000);

// The tree is unmounted before its router is disposed. The lists are replaced, not emptied; the
// fake repositories look the variables up on each call, so they push into the new arrays.
afterEach(() => {
  invoiceFetches = [];
  productFetches = [];
  cleanup();
  app?.dispose();
  app = null;
});

/**
 * The default fakes are made anew on each call, so no state passes between tests. A test that
 * needs further overrides must push them before calling this, because they are spread into the
 * store here, once.
 */
function start(location: string, fakes = guardFakes(signedInTo(7), membershipWith(['cheques.manage']))) {
  const store = createAppStore([
    overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
    // The home screen reads the dashboard's reports; these tests need no server behind it.
    // Its cards of card payments among them.
    ...homeHeldLoading(),
    // So does the party stand-in, for its portal card.
    overrideFuture(partyProvider(3), () => new Promise(() => {})),
    // And the customer notices, the settings page.
    overrideValue(customerNoticeSettingsRepositoryProvider, {
      // A promise that never settles keeps the page in its loading state, and no late answer can
      // update it after the test.
      fetchCustomerNoticeSettings: () => new Promise(() => {}),
    } as unknown as CustomerNoticeSettingsRepository),
    // And the radar home, for the gated page let through.
    ...[radarSummaryProvider, radarSuggestionsProvider, radarWatchesProvider].map((provider) =>
      overrideFuture<unknown>(provider as FutureProvider<unknown>, () => new Promise(() => {})),
    ),
    // The invoice detail waits on its invoice for ever.
    overrideValue(invoiceRepositoryProvider, {
      fetchInvoice: (id: number) => {
        // The id is noted before the pending promise is returned, so a test can check which
        // invoice was asked for, and that it was asked for once, without an answer.
        invoiceFetches.push(id);
        return new Promise(() => {});
      },
    } as never),
    overrideValue(productRepositoryProvider, {
      fetchProduct: (id: number) => {
        productFetches.push(id);
        return new Promise(() => {});
      },
    } as never),
    ...fakes.overrides,
  ]);
  // The memory router starts with `location` as its single history entry, and `TestShell` goes in
  // through the shell loader parameter, so the real shell is not loaded by the table.
  app = createAppRouter(store, {
    makeRouter: (table) => createMemoryRouter(table, { initialEntries: [location] }),
    routes: appRoutes(store, async () => TestShell),
  });
  const { router } = app;
  // The guards in the root loader and the screens read this same store, so one change to a fake
  // reaches both.
  render(
    <AppStateScope store={store}>
      <AppThemeScope brightness="light">
        <RouterProvider router={router} />
      </AppThemeScope>
    </AppStateScope>,
  );
  // Reads the router when called, not when `start` returned, so it has to be called after the wait
  // for a redirect. It joins path and query, as in "/invoices/12?type=purchase", and leaves out
  // the hash.
  const at = () => router.state.location.pathname + router.state.location.search;
  return { ...fakes, router, at, store };
}

// Screens are imported when first routed to; on a busy machine the first import takes past the default second.
const lazyScreen = { timeout: 5_000 };

/** Waits for the screen whose top bar carries the given title. */
async function findScreen(title: string) {
  // `waitFor` tries again both when the bar is missing and when it still shows another title. The
  // text need only contain `title`, so further text in the bar does no harm.
  await waitFor(() => expect(screen.getByTestId('page-top-bar')).toHaveTextContent(title), lazyScreen);
}

describe('route table', () => {
  it('holds the stand-alone pages and the 57 shell pages', () => {
    expect(standaloneRoutes.map((r) => r.path)).toEqual([
      '/login',
      '/starting',
      '/setup',
      '/my-accounts',
      '/my-accounts/:id',
      '/force-update',
    ]);
    expect(shellRoutes).toHaveLength(57);
    // A path listed twice would shrink the set below 57 even though the list's length still
    // matched.
    expect(new Set(shellRoutes.map((r) => r.path)).size).toBe(57);
  });

  it('gives every page a title of its own', () => {
    const pages = [...standaloneRoutes, ...shellRoutes].filter((route) => 'title' in route);
    // The 6 stand-alone and 57 shell entries make 63, so 62 with a title leaves exactly one entry
    // without the key. Adding a page changes these counts.
    expect(pages).toHaveLength(62);
    // Trimming makes a title of spaces count as empty, and makes two titles that differ only in
    // outer spaces count as the same.
    const titles = pages.map((route) => ('title' in route ? route.title.trim() : ''));
    expect(titles.filter((title) => title === '')).toEqual([]);
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('puts every shell page in the destination its path lies under, and only those of none in none', () => {
    // Two passes share this list: the loop checks pages whose path lies under a destination, and
    // the map after it pins the area of the others. A new page outside every destination fails
    // until it is added to that map.
    const screens = shellRoutes.filter((route) => 'area' in route);
    for (const route of screens) {
      if (!('area' in route)) continue;
      // The slash keeps a mere common beginning from matching: for an area "/accounts",
      // "/accounts/new" lies under it and "/accounts-old" would not.
      const under = shellAreas.find((area) => route.path === area || route.path.startsWith(`${area}/`));
      // The path stands on both sides so that a failure names the route, not just two areas.
      if (under !== undefined) expect([route.path, route.area]).toEqual([route.path, under]);
    }
    // The pages whose paths name no destination, and where each belongs.
    expect(
      Object.fromEntries(
        screens
          .filter((route) => !shellAreas.some((area) => route.path.startsWith(area)))
          .map((route) => [route.path, 'area' in route ? route.area : undefined]),
      ),
    ).toEqual({
      '/accounting/journal': '/accounts',
      '/accounting/journal/new': '/accounts',
      '/accounting/reports': '/accounts',
      '/whats-new': null,
      '/settings/pos-terminal': '/settings/invoicing',
      '/settings/app-versions': '/settings/invoicing',
      '/account': null,
      '/notifications': '/settings/invoicing',
      '/team': '/settings/invoicing',
      '/tenants': null,
      '/treasury-accounts': '/accounts',
      '/treasury-accounts/new': '/accounts',
      '/treasury-accounts/:id/edit': '/accounts',
      '/settings/invoice-profile': '/settings/invoicing',
      '/settings/mudian': '/settings/invoicing',
      '/mudian': '/settings/invoicing',
      '/settings/thank-you': '/settings/invoicing',
    });
  });

  it("gives the browser walk a sample of every page, marked with the rail entry of the page's area", () => {
    // The walk signs in as the demo's owner, who sees purchases and the price radar, not the books.
    const rail = railDestinations({ purchases: true, priceRadar: true, accountingView: false });
    // Entries without an `area` key drop out through the empty array. An area that has no rail
    // entry for this user, or is null, gives a null label, which the sample must state too.
    const expected = shellRoutes.flatMap((route) =>
      'area' in route ? [[route.path, rail.find((entry) => entry.path === route.area)?.label ?? null]] : [],
    );
    // Shell samples must follow the order of `shellRoutes`; the stand-alone ones are sorted on
    // both sides, so their order is free, but they must include the demo's pages.
    expect(shellRouteSamples.map((sample) => [sample.route, sample.rail])).toEqual(expected);
    expect(standaloneRouteSamples.map((sample) => sample.route).sort()).toEqual(
      [...standaloneRoutes, ...demoStandaloneRoutes].map((route) => route.path).sort(),
    );
  });

  it.each([
    ['/settings/pos-terminal', 'کارتخوان · دورول'],
    ['/login', 'ورود یا ثبتنام · دورول'],
    ['/parties/abc', 'طرفحساب یافت نشد · دورول'],
    ['/no/such/page', 'صفحه یافت نشد · دورول'],
  ])('titles the window of %s "%s"', async (path, title) => {
    // "/login" needs a signed-out session, because a signed-in user is led away from it. The
    // others run with no permissions at all, so none of these titles depends on one.
    start(path, guardFakes(path === '/login' ? { kind: 'signedOut' } : signedInTo(7), membershipWith([])));
    await waitFor(() => expect(document.title).toBe(title), lazyScreen);
  });

  it('titles the window anew on each page', async () => {
    const { router } = start('/settings/pos-terminal', guardFakes(signedInTo(7), membershipWith([])));
    await waitFor(() => expect(document.title).toBe('کارتخوان · دورول'), lazyScreen);
    // The middle stop sets its title from a missing record, not from a plain page. Going on to
    // "/home" shows that such a title does not stay behind.
    await act(() => router.navigate('/parties/abc'));
    await waitFor(() => expect(document.title).toBe('طرفحساب یافت نشد · دورول'), lazyScreen);
    await act(() => router.navigate('/home'));
    await waitFor(() => expect(document.title).toBe('خانه · دورول'), lazyScreen);
  });

  it.each([
    ['a gated page without its permission', ['invoices.manage'], '/cheques', 'gate', 'چکها'],
    ['a gated page with its permission', ['cheques.manage'], '/cheques', 'screen', ''],
    ['a settings page with its permission', ['settings.manage'], '/settings/thank-you', 'screen', ''],
    ['a settings page without it', [], '/settings/thank-you', 'gate', 'پیام تشکر از خرید'],
    ['a new sale without "invoices.manage"', ['purchases.manage'], '/invoices/new', 'gate', 'فاکتور جدید'],
    [
      'a new purchase without "purchases.manage"',
      ['invoices.manage'],
      '/invoices/new?type=purchase',
      'gate',
      'فاکتور جدید',
    ],
    ['an edit of an invoice', ['reports.view'], '/invoices/24/edit', 'gate', 'ویرایش فاکتور'],
    ['a new product', ['invoices.manage'], '/products/new', 'gate', 'محصول جدید'],
    ['a new party', ['catalog.manage'], '/parties/new', 'gate', 'طرفحساب جدید'],
    ['an edit of a party', ['catalog.manage'], '/parties/3/edit', 'gate', 'ویرایش طرفحساب'],
    ['a new cheque', ['treasury.manage'], '/cheques/new', 'gate', 'ثبت چک'],
    ['an edit of a cheque', ['treasury.manage'], '/cheques/2/edit', 'gate', 'ویرایش چک'],
    ['a cheque', ['treasury.manage'], '/cheques/2', 'gate', 'چک'],
    ['a new ledger account', ['accounting.view'], '/accounts/new', 'gate', 'حساب جدید'],
    ['a new cash box', ['accounting.view'], '/treasury-accounts/new', 'gate', 'حساب جدید'],
    ['the invoicing settings', ['accounting.view'], '/settings/invoicing', 'gate', 'تنظیمات'],
    ['the tax settings', ['accounting.view'], '/settings/mudian', 'gate', 'سامانه مؤدیان'],
    ['the invoice look', ['accounting.view'], '/settings/invoice-profile', 'gate', 'سربرگ و ظاهر فاکتور'],
  ])('%s', async (_name, permissions, path, shown, title) => {
    // The two rows for a new invoice each grant the other's key: "/invoices/new" is opened with
    // "purchases.manage", and "/invoices/new?type=purchase" with "invoices.manage". If the query
    // were ignored when the key is chosen, one of them would show the screen instead of the gate.
    start(path, guardFakes(signedInTo(7), membershipWith(permissions)));
    const shell = await screen.findByTestId('app-shell', {}, lazyScreen);
    if (shown === 'gate') {
      expect(shell).toContainElement(await screen.findByTestId('permission-gate', {}, lazyScreen));
      // The gate carries a top bar of its own, so the refused user still sees which page this is.
      // Rows that expect the screen leave the title empty, as it is not read for them.
      expect(screen.getByTestId('page-top-bar')).toHaveTextContent(title);
      expect(
        screen.getByText('دسترسی شما به این بخش فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.'),
      ).toBeVisible();
    } else {
      // Just two paths are expected to show their screen. A new "screen" row for another path
      // needs its own test id here, or it would wait for the thank-you page.
      const page = path === '/cheques' ? 'cheque-list-add-button' : 'thank-you-loading';
      expect(shell).toContainElement(await screen.findByTestId(page, {}, lazyScreen));
      // Checked after the screen has appeared; earlier, nothing is rendered and the absence of a
      // gate would prove nothing.
      expect(screen.queryByTestId('permission-gate')).toBeNull();
    }
  });

  it('/products/import shows its first step', async () => {
    const fakes = guardFakes(signedInTo(7), membershipWith(['catalog.manage']));
    // The start screen holds the import repository; nothing is asked of it here.
    fakes.overrides.push(overrideValue(generalApiBaseUrlProvider, 'http://127.0.0.1:9'));
    start('/products/import', fakes);
    await findScreen('ورود از اکسل');
    expect(screen.getByTestId('product-import-pick-file-button')).toBeVisible();
  });

  it.each(['/products/import/mapping', '/products/import/validation', '/products/import/result'])(
    '%s reloaded, with no import under way, starts at the first step',
    async (path) => {
      // A new store and a new router stand for the reload: no import from before is held in them,
      // so the later steps have nothing to show.
      const fakes = guardFakes(signedInTo(7), membershipWith(['catalog.manage']));
      fakes.overrides.push(overrideValue(generalApiBaseUrlProvider, 'http://127.0.0.1:9'));
      const { at } = start(path, fakes);
      await findScreen('ورود از اکسل');
      // The title is the same for the first step, so the location is what proves that the user was
      // moved there.
      expect(at()).toBe('/products/import');
    },
  );

  it('comes back from sign-in to a location with Persian letters in it', async () => {
    // Encoding the whole target keeps its "?" and "=" inside the one `from` value; left bare, they
    // could be read as part of the sign-in page's own query.
    const { router } = start(
      `/login?from=${encodeURIComponent('/settings/thank-you?q=چای')}`,
      guardFakes(signedInTo(7), membershipWith(['settings.manage'])),
    );
    await screen.findByTestId('thank-you-loading', {}, lazyScreen);
    expect(router.state.location.pathname).toBe('/settings/thank-you');
    // The guard's redirect percent-encodes the letters, so the query is parsed and the decoded
    // value compared, not the raw search text.
    expect(new URLSearchParams(router.state.location.search).get('q')).toBe('چای');
  });

  it('lets a gated page through while no membership is loaded', async () => {
    // A running sign-in keeps the page it is on, before any membership is loaded.
    start('/price-radar', guardFakes({ kind: 'signingIn' }));
    // Only a loaded membership can close the gate; here there is none, so the page itself has to
    // appear.
    expect(await screen.findByTestId('radar-scaffold')).toHaveTextContent('رادار قیمت');
    expect(screen.queryByTestId('permission-gate')).toBeNull();
  });

  it.each([
    ['/parties/abc', 'طرفحساب یافت نشد.'],
    ['/parties/abc/edit', 'طرفحساب یافت نشد.'],
    ['/accounts/x1/ledger', 'حساب یافت نشد.'],
    ['/accounts/x4/edit', 'حساب یافت نشد.'],
    ['/accounts/0/new-child', 'حساب والد یافت نشد.'],
    ['/treasury-accounts/-4/edit', 'حساب یافت نشد.'],
    ['/products/4.5/edit', 'محصول یافت نشد.'],
    ['/invoices/INV-1', 'فاکتور یافت نشد.'],
    ['/invoices/-1/edit', 'فاکتور یافت نشد.'],
    ['/invoices/0', 'فاکتور یافت نشد.'],
    ['/cheques/-3', 'چک یافت نشد.'],
    ['/parties/0/edit', 'طرفحساب یافت نشد.'],
    ['/no/such/page', 'صفحه یافت نشد.'],
  ])('%s without what it needs shows "%s"', async (path, text) => {
    // In `routeComponent` the requirement wraps the gate, so a bad id is answered before a
    // permission is asked. Text that gives no integer counts as 0, and 0 fails the test for a
    // positive id just as "-4" does.
    start(path, guardFakes(signedInTo(7), membershipWith(['accounting.view'])));
    // This wait keeps the default timeout, so it leans on the modules that `beforeAll` has already
    // imported.
    expect(await screen.findByTestId('route-not-found')).toHaveTextContent(text);
  });

  it('opens the card-terminal settings, which a browser answers as no terminal', async () => {
    // The default fakes hold "cheques.manage" alone, which is enough because this page opens
    // without any permission, as the title tests show.
    start('/settings/pos-terminal');
    expect(
      await screen.findByText(
        'برنامهی SmartPos سپ روی این دستگاه پیدا نشد. این بخش فقط روی کارتخوان اندرویدی سپ کار میکند.',
        {},
        lazyScreen,
      ),
    ).toBeVisible();
  });

  it('an edit page handed something that is not a product reads the product of the path', async () => {
    const { router } = start('/home', guardFakes(signedInTo(7), membershipWith(['catalog.manage'])));
    await screen.findByTestId('home-screen', {}, lazyScreen);
    // The state is passed by a navigation, since the start location is plain text. It has the
    // right id but is not a whole product, so an editor that took it as one would never fetch; the
    // single 4 in the list shows that it did.
    await act(() => router.navigate('/products/4/edit', { state: { id: 4, name: 'قند' } }));
    await findScreen('ویرایش محصول');
    expect(productFetches).toEqual([4]);
    expect(screen.queryByTestId('route-not-found')).toBeNull();
  });
});

describe('guards on the router', () => {
  it('cold start with a stored session: /login waits on /starting, then goes home', async () => {
    const fakes = guardFakes({ kind: 'restoring' });
    const { at } = start('/login', fakes);
    expect(await screen.findByTestId('starting-page-loading')).toBeVisible();
    // The sign-in page is no place to come back to, so the waiting page keeps "/home" as its
    // target and not "/login".
    expect(at()).toBe('/starting?from=%2Fhome');
    // Session first, then membership, as two separate updates: the home screen is awaited only
    // once both are in place.
    act(() => fakes.session.set(signedInTo(7)));
    act(() => fakes.membership.set(membershipWith([])));
    await screen.findByTestId('home-screen', {}, lazyScreen);
    expect(at()).toBe('/home');
  });

  it('a deep link while signed out goes to sign-in and, once signed in, on to the link', async () => {
    // The membership is loaded from the outset, so the session alone holds the link back and no
    // stop at "/starting" is expected after sign-in.
    const fakes = guardFakes({ kind: 'signedOut' }, membershipWith([]));
    const { at, router } = start('/invoices/12', fakes);
    await waitFor(() => expect(at()).toBe('/login?from=%2Finvoices%2F12'));
    // The running sign-in is a state of its own between signed out and signed in; passing through
    // it must not lose the `from` in the location.
    act(() => fakes.session.set({ kind: 'signingIn' }));
    act(() => fakes.session.set(signedInTo(7)));
    expect(await screen.findByTestId('invoice-detail-loading', {}, lazyScreen)).toBeVisible();
    expect(at()).toBe('/invoices/12');
    // The loading view paints before its request reaches the server.
    await waitFor(() => expect(invoiceFetches).toEqual([12]));
    // The redirects replaced their entries: nothing lies behind the page the user asked for.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a required update sends every page to /force-update and back when it passes', async () => {
    const fakes = guardFakes(signedInTo(7), membershipWith(['settings.manage']));
    const { at } = start('/settings/thank-you', fakes);
    await screen.findByTestId('thank-you-loading', {}, lazyScreen);
    // Nothing navigates here: the changed version check alone makes the guards run again and move
    // the user.
    act(() => fakes.versionCheck.set({ kind: 'ForcedUpdateRequired', notes: '', recentlyAttempted: false }));
    expect(await screen.findByTestId('forced-update-screen', {}, lazyScreen)).toHaveTextContent(
      'بهروزرسانی لازم است',
    );
    expect(at()).toBe('/force-update');
    act(() => fakes.versionCheck.set({ kind: 'NoUpdateNotice' }));
    await screen.findByTestId('home-screen', {}, lazyScreen);
    // "/force-update" carried no `from`, so the way back leads to "/home" and not to the settings
    // page the user was on.
    expect(at()).toBe('/home');
  });

  it('signing out leads to /login with the page to come back to', async () => {
    const fakes = guardFakes(signedInTo(7), membershipWith([]));
    const { at } = start('/settings/pos-terminal?from=menu', fakes);
    await findScreen('کارتخوان');
    act(() => fakes.session.set({ kind: 'signedOut' }));
    // The page's own query has a `from` too. Encoded as "%3Ffrom%3Dmenu" it stays part of the
    // outer value, so the two cannot be confused.
    await waitFor(() => expect(at()).toBe('/login?from=%2Fsettings%2Fpos-terminal%3Ffrom%3Dmenu'));
  });
});

describe('starting page', () => {
  it('shows the unreachable banner while the server is away, above its own retry', async () => {
    const fakes = guardFakes(signedInTo(7), { kind: 'failed', message: 'اتصال به سرور برقرار نشد.' });
    const { store } = start('/home', fakes);
    await screen.findByTestId('starting-page-error');
    // The failed membership alone must not raise the banner; it belongs to the server's
    // reachability, which the next steps change.
    expect(screen.queryByText('اتصال به سرور برقرار نیست')).toBeNull();
    // The controller comes from the store that was rendered, so marking the server here reaches
    // the page on screen.
    const reachability = readController(store, serverReachabilityProvider);
    act(() => reachability.markUnreachable());
    expect(await screen.findByText('اتصال به سرور برقرار نیست')).toBeVisible();
    expect(screen.getByTestId('starting-page-retry')).toBeVisible();
    act(() => reachability.markReachable());
    await waitFor(() => expect(screen.queryByText('اتصال به سرور برقرار نیست')).toBeNull());
    // The membership's own retry stays the user's to press.
    expect(fakes.membership.refreshCalls).toBe(0);
  });

  it('offers a retry and a way on without loading when the membership failed', async () => {
    const fakes = guardFakes(signedInTo(7), { kind: 'failed', message: 'سرور در دسترس نیست.' });
    const { at } = start('/invoices/12?type=purchase', fakes);
    const error = await screen.findByTestId('starting-page-error');
    // The query travels with the path: "?type=purchase" becomes "%3Ftype%3Dpurchase" inside
    // `from`, and the last check of this test finds it unchanged.
    expect(at()).toBe('/starting?from=%2Finvoices%2F12%3Ftype%3Dpurchase');
    expect(error).toHaveTextContent('بارگذاری اطلاعات شما انجام نشد');
    expect(error).toHaveTextContent('سرور در دسترس نیست.');
    act(() => screen.getByTestId('starting-page-retry').click());
    expect(fakes.membership.refreshCalls).toBe(1);
    expect(await screen.findByTestId('starting-page-loading')).toHaveTextContent('در حال آمادهسازی…');
    // The retry has put the page back into loading, so it must fail again before the button that
    // leads on can be pressed.
    act(() => fakes.membership.set({ kind: 'failed', message: 'باز هم نشد.' }));
    act(() => screen.getByTestId('starting-page-continue').click());
    expect(await screen.findByTestId('invoice-detail-loading', {}, lazyScreen)).toBeVisible();
    // Exactly one fetch of 12: the invoice is asked for after the user goes on, although the
    // membership never loaded.
    await waitFor(() => expect(invoiceFetches).toEqual([12]));
    expect(at()).toBe('/invoices/12?type=purchase');
  });
});
