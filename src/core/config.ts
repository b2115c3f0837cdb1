/**
 * The configuration providers that start-up overrides; every layer above reads them from here.
 */
import type { PreferencesStore } from '../platform/preferences';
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
