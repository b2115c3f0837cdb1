/**
 * The configuration providers that start-up overrides; every layer above reads them from here.
 */
import type { PreferencesStore } from '../platform/preferences';
import { AppPlatform } from './enums';
import { requiredProvider, valueProvider } from './state';

/** The flavour of this build, as the app-distribution calls name it. */
export const appSlug = 'general';

export const oauthClientIdProvider = requiredProvider<string>('oauthClientIdProvider');
export const hubBaseUrlProvider = requiredProvider<string>('hubBaseUrlProvider');
export const generalApiBaseUrlProvider = requiredProvider<string>('generalApiBaseUrlProvider');
export const sharedPreferencesProvider = requiredProvider<PreferencesStore>('sharedPreferencesProvider');
export const appSlugProvider = requiredProvider<string>('appSlugProvider');

export type MobileDataOnlyCheck = () => Promise<boolean>;

/** Answers false until start-up hands in the platform check. */
export const mobileDataOnlyCheckProvider = valueProvider<MobileDataOnlyCheck>(
  'mobileDataOnlyCheckProvider',
  () => async () => false,
);

/** The build the app runs as: this is the browser build. Tests hand in another to try the others' branches. */
export const currentPlatformProvider = valueProvider<AppPlatform>(
  'currentPlatformProvider',
  () => AppPlatform.web,
);
