import {
  appSlug,
  appSlugProvider,
  generalApiBaseUrlProvider,
  hubBaseUrlProvider,
  mobileDataOnlyCheckProvider,
  oauthClientIdProvider,
  sharedPreferencesProvider,
} from '../core/config';
import { type AppStore, createAppStore, type Override, overrideValue } from '../core/state';
import { createBrowserNetworkReachability } from '../platform/network';
import type { PreferencesStore } from '../platform/preferences';
import { type BuildSettings, isMobileDataOnly } from './config';

/** The six start-up overrides, in their fixed order. */
export function startupOverrides(settings: BuildSettings, preferences: PreferencesStore): Override[] {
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

export function createRootStore(settings: BuildSettings, preferences: PreferencesStore): AppStore {
  return createAppStore(startupOverrides(settings, preferences));
}
