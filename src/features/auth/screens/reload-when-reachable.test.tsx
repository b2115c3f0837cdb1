/*
 * Checks how hub-backed screens recover when the server stops answering and then returns. Faults
 * are planted in the fake API before a screen is rendered, because rendering starts its load; the
 * tests then move the reachability controller by hand. The number of requests per path tells
 * whether a screen reloaded. A lost connection must lead to one reload on the server's return,
 * while a 500 answer must lead to none.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { connectionFailedLongText, serverReachabilityProvider } from '../../../core/http';
import { hubApiClientProvider } from '../../../core/http/clients';
import { type AppStore, overrideValue, read, readController } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ServerUnreachableBanner } from '../../../ui/server-unreachable-banner';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { membershipProvider } from '../state/membership-controller';
import { AccountScreen } from './account-screen';
import { TeamScreen } from './team-screen';
import { TenantsScreen } from './tenants-screen';

const api = setupFakeApi();

/**
 * `page` is a function, so each test gets an element of its own. `path` is the request that is
 * made to fail, `failedText` what the screen then says, and `loadedKey` the test id that appears
 * only after a good load.
 */
type Case = [name: string, page: () => ReactElement, path: string, failedText: string, loadedKey: string];

/**
 * The two screens word a lost connection differently, so each row brings its own text.
 */
const cases: Case[] = [
  ['the team', () => <TeamScreen />, '/hub/api/tenants/1/members', connectionFailedLongText, 'team-member-1'],
  [
    'the account',
    () => <AccountScreen />,
    '/hub/api/account',
    'خطا در برقراری ارتباط با سرور.',
    'account-name',
  ],
];

/**
 * Restores a stored session, refreshes the membership and only then renders the page with the
 * banner above it. A fault meant for the page has to be planted before this call. The store is
 * returned so that the test can change reachability afterwards.
 */
async function renderSignedIn(page: ReactElement) {
  const fixture = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
  });
  await fixture.session.restore();
  // Loaded first, so that the screen's own load is the only request that meets the server.
  await readController(fixture.store, membershipProvider).refresh();
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <ServerUnreachableBanner />
        {page}
      </ShellSnackHost>
    </MemoryRouter>,
    fixture.store,
  );
  return fixture.store;
}

/**
 * Sends one more hub request and waits for it: a reload started before it goes the same way and has
 * reached the server by then.
 */
async function settleHubTraffic(store: AppStore) {
  // The fake API counts this as `/hub/api/tenants`. Neither row of `cases` uses that path, so
  // their counts are not disturbed, but a test of the workspace page has to add one for it.
  await read(store, hubApiClientProvider).http.get('/api/tenants');
}

const bannerTitle = 'اتصال به سرور برقرار نیست';

describe('hub-backed screens and a server that does not answer', () => {
  it.each(cases)(
    '%s screen shows the banner and loads again by itself, once, when the server is back',
    async (_name, page, path, failedText, loadedKey) => {
      // `drop` loses the connection without any answer, unlike the `status` fault further down. It
      // is used up by the first request, so the reload gets through.
      api.store.addFault({ path, method: 'GET', drop: true });
      const store = await renderSignedIn(page());
      expect(await screen.findByText(failedText)).toBeInTheDocument();
      expect(screen.getByText(bannerTitle)).toBeInTheDocument();
      expect(read(store, serverReachabilityProvider)).toBe(false);

      // The banner's ping is answered: the screen reloads without being asked.
      await act(() => readController(store, serverReachabilityProvider).pingOnce());
      expect(await screen.findByTestId(loadedKey)).toBeInTheDocument();
      // The dropped load and one reload.
      expect(api.store.requestsTo(path, 'GET')).toHaveLength(2);
      await waitFor(() => expect(screen.queryByText(bannerTitle)).toBeNull());

      // Once: the server coming and going again later asks nothing more.
      act(() => {
        readController(store, serverReachabilityProvider).markUnreachable();
        readController(store, serverReachabilityProvider).markReachable();
      });
      await settleHubTraffic(store);
      // Still two: the page has its data, so another return of the server gives it nothing to
      // repeat.
      expect(api.store.requestsTo(path, 'GET')).toHaveLength(2);
    },
  );

  it.each(cases)('%s screen refused by the server waits for its own retry', async (_name, page, path) => {
    // A 500 is an answer all the same. The server was reached, so its return is no reason to load
    // again and the retry is left to the user.
    api.store.addFault({ path, method: 'GET', status: 500 });
    const store = await renderSignedIn(page());
    await waitFor(() => expect(api.store.requestsTo(path, 'GET')).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    act(() => {
      readController(store, serverReachabilityProvider).markUnreachable();
      readController(store, serverReachabilityProvider).markReachable();
    });
    await settleHubTraffic(store);
    // A reload set off by the return would have made this two.
    expect(api.store.requestsTo(path, 'GET')).toHaveLength(1);
  });

  it('a load that fails again while the server is still away waits for its next return', async () => {
    const path = '/hub/api/tenants/1/members';
    // With `times: 2` both the first load and the first reload are lost, and the third request
    // succeeds. The fault matches this path alone, so the pings in between are answered.
    api.store.addFault({ path, method: 'GET', drop: true, times: 2 });
    const store = await renderSignedIn(<TeamScreen />);
    expect(await screen.findByText(connectionFailedLongText)).toBeInTheDocument();
    // An answer elsewhere, then the reload loses its connection too.
    await act(() => readController(store, serverReachabilityProvider).pingOnce());
    await waitFor(() => expect(api.store.requestsTo(path, 'GET')).toHaveLength(2));
    expect(await screen.findByText(connectionFailedLongText)).toBeInTheDocument();
    // The failed reload has not started another by itself; the third request comes only after the
    // next ping.
    expect(api.store.requestsTo(path, 'GET')).toHaveLength(2);
    await act(() => readController(store, serverReachabilityProvider).pingOnce());
    expect(await screen.findByTestId('team-member-1')).toBeInTheDocument();
    expect(api.store.requestsTo(path, 'GET')).toHaveLength(3);
  });
});

describe('the workspace page while the server does not answer', () => {
  // Does the same preparation as `renderSignedIn` but renders nothing, so a test can count
  // requests and plant a fault between the sign-in and the arrival of the page.
  async function signedInStore() {
    const fixture = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
    });
    await fixture.session.restore();
    await readController(fixture.store, membershipProvider).refresh();
    return fixture.store;
  }

  /** The workspace page sits in the shell, which has the banner. */
  function show(store: AppStore, page: ReactElement) {
    renderUi(
      <MemoryRouter>
        <ShellSnackHost>
          <ServerUnreachableBanner />
          {page}
        </ShellSnackHost>
      </MemoryRouter>,
      store,
    );
  }

  it('the workspace page reads the list on arrival, shows the banner, and reads it again once', async () => {
    const store = await signedInStore();
    const path = '/hub/api/tenants';
    // Preparing the session may already have asked for the list, so the later counts are relative
    // to this one.
    const before = api.store.requestsTo(path, 'GET').length;
    // Planted after the preparation, so it hits the page's own read.
    api.store.addFault({ path, method: 'GET', drop: true });
    show(store, <TenantsScreen />);
    expect(await screen.findByText(bannerTitle)).toBeInTheDocument();
    // The rows of the session stay meanwhile.
    expect(screen.getByTestId('tenant-row-1')).toBeInTheDocument();
    await act(() => readController(store, serverReachabilityProvider).pingOnce());
    // One for the dropped read on arrival, one for the reload.
    await waitFor(() => expect(api.store.requestsTo(path, 'GET')).toHaveLength(before + 2));
    await waitFor(() => expect(screen.queryByText(bannerTitle)).toBeNull());
    act(() => {
      readController(store, serverReachabilityProvider).markUnreachable();
      readController(store, serverReachabilityProvider).markReachable();
    });
    await settleHubTraffic(store);
    // The third request is the one `settleHubTraffic` sends to this same path; another reload by
    // the page would make it four.
    expect(api.store.requestsTo(path, 'GET')).toHaveLength(before + 3);
  });
});
