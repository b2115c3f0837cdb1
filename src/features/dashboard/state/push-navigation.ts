/**
 * Where a tapped push message is opened: the router lives in the app layer, which hands its navigation
 * in when it defines the router.
 */
import { lateBoundProvider, type Provider } from '../../../core/state';

const pushNavigation = lateBoundProvider<(location: string) => void>(
  'Push needs connectPushNavigation(...) where the app defines its router (src/app/routes/app-router.ts).',
);

/** Hands the service the router's push; the app connects it when it defines its router. */
export function connectPushNavigation(provider: Provider<(location: string) => void>): void {
  pushNavigation.connect(provider);
}

/** The connected navigation; throws while none is connected. */
export function pushNavigationProvider(): Provider<(location: string) => void> {
  return pushNavigation.provider();
}
