/**
 * The app's two API clients. What only the signed-in session knows (the access token, renewing it, the
 * active business) comes through a session bridge that the session's owner connects at start-up, so
 * this layer never imports the layers above it.
 */
import { generalApiBaseUrlProvider, hubBaseUrlProvider } from '../config';
import {
  type AppStore,
  lateBoundProvider,
  type Provider,
  read,
  readController,
  type ValueProvider,
  valueProvider,
} from '../state';
import {
  type ApiClient,
  createGeneralApiClient,
  createHubApiClient,
  isTokenRequest,
  type ReachabilityReport,
} from './api-client';
import { connectServerPing, serverReachabilityProvider } from './server-reachability';

export type SessionBridge = {
  /** The stored session's access token, read on every request. */
  readonly readAccessToken: () => Promise<string | null | undefined>;
  /** Renews the session once; given the refused "Authorization", so a renewal made meanwhile is reused. */
  readonly refreshSession: (rejectedAuthorization?: string) => Promise<boolean>;
  /** The active business while one is chosen and loaded; otherwise null. */
  readonly readActiveWorkspaceId: () => number | string | null | undefined;
};

const sessionBridge = lateBoundProvider<SessionBridge>(
  'The API clients need connectSessionBridge(...) at start-up (src/app/wiring.ts).',
);

/** Hands the clients the session's side; called once when the app's modules are wired. */
export function connectSessionBridge(provider: Provider<SessionBridge>): void {
  sessionBridge.connect(provider);
}

function authorisation(store: AppStore) {
  // Read lazily: the session's side itself goes through these clients.
  const bridge = () => read(store, sessionBridge.provider());
  return {
    readAccessToken: () => bridge().readAccessToken(),
    refreshSession: (rejectedAuthorization?: string) => bridge().refreshSession(rejectedAuthorization),
    isRefreshRequest: isTokenRequest,
  };
}

/** Both clients tell the one reachability controller: the banner is about the server, whichever path failed. */
function reachabilityReport(store: AppStore): ReachabilityReport {
  return {
    markReachable: () => readController(store, serverReachabilityProvider).markReachable(),
    markUnreachable: (failure) => readController(store, serverReachabilityProvider).markUnreachable(failure),
  };
}

export const hubApiClientProvider: ValueProvider<ApiClient> = valueProvider<ApiClient>(
  'hubApiClientProvider',
  (ref) =>
    createHubApiClient({
      baseUrl: ref.watch(hubBaseUrlProvider),
      ...authorisation(ref.store),
      reachability: reachabilityReport(ref.store),
    }),
);

export const apiClientProvider: ValueProvider<ApiClient> = valueProvider<ApiClient>(
  'apiClientProvider',
  (ref) => {
    const store = ref.store;
    return createGeneralApiClient({
      baseUrl: ref.watch(generalApiBaseUrlProvider),
      ...authorisation(store),
      readActiveWorkspaceId: () => read(store, sessionBridge.provider()).readActiveWorkspaceId(),
      reachability: reachabilityReport(store),
    });
  },
);

// The reachability ping goes out through the general client.
connectServerPing(apiClientProvider);
