/**
 * The app-wide providers of the foundation: the two API clients, the secure store and the sign-in
 * repository they share. Configuration values come from ./config; the shared data controllers from
 * their own areas.
 */
import { type ApiClient, createGeneralApiClient, createHubApiClient, isTokenRequest } from '../core/http';
import { connectServerPing, serverReachabilityProvider } from '../core/http/server-reachability';
import { read, readController, type ValueProvider, valueProvider } from '../core/state';
import { AuthRepository } from '../features/auth/api/auth-repository';
import {
  activeWorkspaceIdOf,
  sessionProvider,
  tokenRefresherProvider,
} from '../features/auth/state/session-controller';
import { createBrowserSecureStorage, type SecureStorage } from '../platform/secure-storage';
import { generalApiBaseUrlProvider, hubBaseUrlProvider, oauthClientIdProvider } from './config';

export const secureStorageProvider = valueProvider<SecureStorage>('secureStorageProvider', () =>
  createBrowserSecureStorage(),
);

export const authRepositoryProvider: ValueProvider<AuthRepository> = valueProvider<AuthRepository>(
  'authRepositoryProvider',
  (ref) =>
    new AuthRepository(
      ref.watch(hubApiClientProvider),
      ref.watch(secureStorageProvider),
      ref.watch(oauthClientIdProvider),
    ),
);

function authorisation(ref: { readonly store: Parameters<typeof read>[0] }) {
  // Read lazily: the clients and the sign-in repository depend on each other.
  return {
    readAccessToken: () => read(ref.store, authRepositoryProvider).readAccessToken(),
    refreshSession: (rejectedAuthorization?: string) =>
      read(ref.store, tokenRefresherProvider)(rejectedAuthorization),
    isRefreshRequest: isTokenRequest,
  };
}

export const hubApiClientProvider: ValueProvider<ApiClient> = valueProvider<ApiClient>(
  'hubApiClientProvider',
  (ref) => createHubApiClient({ baseUrl: ref.watch(hubBaseUrlProvider), ...authorisation(ref) }),
);

export const apiClientProvider = valueProvider<ApiClient>('apiClientProvider', (ref) => {
  const store = ref.store;
  return createGeneralApiClient({
    baseUrl: ref.watch(generalApiBaseUrlProvider),
    ...authorisation(ref),
    readActiveWorkspaceId: () => activeWorkspaceIdOf(read(store, sessionProvider)),
    reachability: {
      markReachable: () => readController(store, serverReachabilityProvider).markReachable(),
      markUnreachable: () => readController(store, serverReachabilityProvider).markUnreachable(),
    },
  });
});

// The reachability ping goes out through the general client.
connectServerPing(apiClientProvider);
