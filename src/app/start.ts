/*
 * Turns the build settings and the preferences store into provider overrides and creates the app's
 * root store from them. One list fills the app-wide providers, the other the price reader's, and
 * the store gets both joined in that order.
 */
import {
  appSlug,
  appSlugProvider,
  generalApiBaseUrlProvider,
  hubBaseUrlProvider,
  mobileDataOnlyCheckProvider,
  oauthClientIdProvider,
  pageTransportProvider,
  radarReaderSettingsProvider,
  sharedPreferencesProvider,
} from '../core/config';
import { type AppStore, createAppStore, type Override, overrideValue } from '../core/state';
import { createBrowserNetworkReachability } from '../platform/network';
import { createBrowserPageTransport } from '../platform/page-transport';
import type { PreferencesStore } from '../platform/preferences';
import { type BuildSettings, isMobileDataOnly } from './config';

/** The six start-up overrides, in their fixed order. */
export function startupOverrides(settings: BuildSettings, preferences: PreferencesStore): Override[] {
  // Made once per call and captured by the check below, which asks this same object each time it
  // is called instead of fixing an answer at start-up.
  const network = createBrowserNetworkReachability();
  return [
    overrideValue(oauthClientIdProvider, settings.OAUTH_CLIENT_ID),
    overrideValue(hubBaseUrlProvider, settings.HUB_API_BASE_URL),
    overrideValue(generalApiBaseUrlProvider, settings.GENERAL_API_BASE_URL),
    overrideValue(sharedPreferencesProvider, preferences),
    overrideValue(appSlugProvider, appSlug),
    overrideValue(mobileDataOnlyCheckProvider, () => isMobileDataOnly(network)),
  ];
}

/** The price reader's settings and page transport; the fixture pages only in a demo build. */
export function radarReaderOverrides(settings: BuildSettings, demo: boolean = __DORVEL_DEMO__): Override[] {
  // Outside a demo build a configured fixture address is ignored and the transport gets null, as
  // it does in a demo build that has none.
  const fixtureUrl = demo ? (settings.RADAR_PAGE_FIXTURE_URL ?? null) : null;
  return [
    overrideValue(radarReaderSettingsProvider, {
      siteUrl: settings.RADAR_SITE_URL ?? null,
      productApiHost: settings.RADAR_PRODUCT_API_HOST ?? null,
    }),
    overrideValue(pageTransportProvider, createBrowserPageTransport(fixtureUrl)),
  ];
}

export function createRootStore(settings: BuildSettings, preferences: PreferencesStore): AppStore {
  // The demo argument is left out here, so the build's own flag decides about the fixture.
  return createAppStore([...startupOverrides(settings, preferences), ...radarReaderOverrides(settings)]);
}
