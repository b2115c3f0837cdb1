/**
 * For the price reader's tests: a store signed in to a seeded business of the fake API (over MSW), whose
 * API client retries without waiting and whose page transport is Node's, reading the fake's copies of
 * marketplace pages.
 */
import '../app/wiring';
import '../app/refresh-targets';
import '../app/seams';
import type { FakeApi } from '../../fake-api/app';
import { accessTokenOf } from '../../fake-api/testing/access-token';
import {
  generalApiBaseUrlProvider,
  hubBaseUrlProvider,
  oauthClientIdProvider,
  pageTransportProvider,
  radarReaderSettingsProvider,
  sharedPreferencesProvider,
} from '../core/config';
import { createGeneralApiClient } from '../core/http';
import { apiClientProvider } from '../core/http/clients';
import { type AppStore, createAppStore, type Override, overrideValue, read } from '../core/state';
import { activeWorkspaceIdProvider } from '../features/auth/state/session-controller';
import { createFetchPageTransport, type PageTransport } from '../platform/page-transport';
import { createMemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { fakeApiOrigin, fakeHubBaseUrl } from './fake-api-msw';
import { overrideTestSession, signedInTo, TestSession } from './realtime-harness';

export const ownerMobile = '09121234567';
/** Seller in business 1 (no "pricing.manage"), owner of business 2 (no price radar). */
export const sellerMobile = '09123334455';
/**
 * Lives under the fake API's origin, so the MSW handler of setupFakeApi answers page reads as well
 * as API calls.
 */
export const marketplaceFixtureUrl = `${fakeApiOrigin}/__marketplace`;

/** The transport a Node build would use, reading the fake's pages. */
export function nodePageTransport(fixtureUrl: string | null = marketplaceFixtureUrl): PageTransport {
  // Leaving the argument out picks the fake's pages; an explicit null is passed on as null, since
  // a default parameter replaces only undefined.
  return createFetchPageTransport({ fixtureUrl, browser: false, canReachMarketplaces: true });
}

/**
 * The session and the preferences are the same objects the store was built with, so a test can
 * change or inspect them from outside while the store runs.
 */
export type RadarTestStore = {
  readonly store: AppStore;
  readonly session: TestSession;
  readonly preferences: ReturnType<typeof createMemoryPreferences>;
};

export function createRadarTestStore(
  api: FakeApi,
  options: {
    readonly mobile?: string;
    /**
     * Chosen independently of the mobile: the mobile decides the token, this decides the session's
     * active business. With only sellerMobile given, the seller works in business 1; acting as
     * owner of business 2 takes sellerMobile together with 2 here.
     */
    readonly workspaceId?: number;
    readonly preferences?: Record<string, PreferenceValue>;
    /**
     * Null and absent differ: absent gives "api.nilbazar.test", while null reaches the reader
     * settings as null. That is why the default below tests for undefined instead of using "??".
     */
    readonly productApiHost?: string | null;
    /**
     * Appended after the fixture's own overrides.
     */
    readonly overrides?: readonly Override[];
  } = {},
): RadarTestStore {
  // Taken once, before the store exists. The client below sends this same token for its whole
  // life, because its refresh answers false and never brings a new one.
  const token = accessTokenOf(api.store, options.mobile ?? ownerMobile);
  const session = new TestSession(signedInTo(options.workspaceId ?? 1));
  const preferences = createMemoryPreferences(options.preferences);
  const store: AppStore = createAppStore([
    overrideValue(oauthClientIdProvider, 'test-client-id'),
    overrideValue(hubBaseUrlProvider, fakeHubBaseUrl),
    overrideValue(generalApiBaseUrlProvider, fakeApiOrigin),
    overrideValue(sharedPreferencesProvider, preferences),
    overrideTestSession(session),
    overrideValue(
      apiClientProvider,
      createGeneralApiClient({
        baseUrl: fakeApiOrigin,
        readAccessToken: async () => token,
        refreshSession: async () => false,
        // Refers to the store while that store is still being created. This works because the
        // function runs only when called later; calling it during createAppStore would throw, as
        // the constant is not yet assigned. Reading here on each call, not once up front, also
        // avoids fixing the business at creation.
        readActiveWorkspaceId: () => read(store, activeWorkspaceIdProvider),
        reachability: { markReachable() {}, markUnreachable() {} },
        sleep: async () => {},
      }),
    ),
    overrideValue(radarReaderSettingsProvider, {
      siteUrl: 'https://dorvel.test',
      productApiHost: options.productApiHost === undefined ? 'api.nilbazar.test' : options.productApiHost,
    }),
    overrideValue(pageTransportProvider, nodePageTransport()),
    ...(options.overrides ?? []),
  ]);
  return { store, session, preferences };
}
