/**
 * The configuration providers that start-up overrides; every layer above reads them from here.
 */
import { type PageTransport, unreachablePageTransport } from '../platform/page-transport';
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

/** Build settings of the price reader; both optional. */
export type RadarReaderSettings = {
  /** The product's public web site, named in the reader's user agent. */
  readonly siteUrl: string | null;
  /** The marketplace product API's host; without it such links are not read. */
  readonly productApiHost: string | null;
};

export const radarReaderSettingsProvider = valueProvider<RadarReaderSettings>(
  'radarReaderSettingsProvider',
  () => ({ siteUrl: null, productApiHost: null }),
);

/** The platform's transport for marketplace pages; one that reaches nothing until start-up hands one in. */
export const pageTransportProvider = valueProvider<PageTransport>(
  'pageTransportProvider',
  () => unreachablePageTransport,
);
