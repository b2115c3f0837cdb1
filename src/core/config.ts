/**
 * The configuration providers that start-up overrides; every layer above reads them from here.
 */
import type { PreferencesStore } from '../platform/preferences';
import { AppPlatform } from './enums';
import { lateBoundProvider, type Provider, requiredProvider, valueProvider } from './state';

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

const appNavigation = lateBoundProvider<(location: string) => void>(
  'Opening a screen needs connectAppNavigation(...) where the app defines its router.',
);

/** Hands in the router's push; the app connects it when it defines its router. */
export function connectAppNavigation(provider: Provider<(location: string) => void>): void {
  appNavigation.connect(provider);
}

/** Pushes a location on the app's router, for what opens screens from outside them (a tapped push message). */
export function appNavigationProvider(): Provider<(location: string) => void> {
  return appNavigation.provider();
}
