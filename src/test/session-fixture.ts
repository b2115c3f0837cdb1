/**
 * A store wired like the app's, against the fake API that the unit tests reach over MSW, with an
 * in-memory secure store; and sessions issued by the fake for its seeded users.
 */

import '../app/wiring';
import '../app/refresh-targets';
import '../app/seams';
import type { FakeApi } from '../../fake-api/app';
import { accountsOf } from '../../fake-api/routes/hub-accounts-store';
import {
  appSlug,
  appSlugProvider,
  generalApiBaseUrlProvider,
  hubBaseUrlProvider,
  oauthClientIdProvider,
} from '../core/config';
import { formatLocalDateTime } from '../core/format';
import { ServerReachability, serverReachabilityProvider } from '../core/http/server-reachability';
import {
  createAppStore,
  type Override,
  overrideNotifier,
  overrideValue,
  readController,
} from '../core/state';
import { secureStorageProvider } from '../core/storage/secure-storage-provider';
import { authSessionKey } from '../features/auth/api/auth-repository';
import { sessionProvider } from '../features/auth/state/session-controller';
import { createMemorySecureStorage } from '../platform/secure-storage';
import { fakeApiOrigin, fakeHubBaseUrl } from './fake-api-msw';

export const testClientId = 'test-client-id';

const idleTimers = { setInterval: () => null, clearInterval: () => {} };

export type MemorySecureStorage = ReturnType<typeof createMemorySecureStorage>;

/**
 * A store wired like the app's. `storage` seeds a new in-memory secure store; `sharedStorage` hands in
 * one that another store uses too, as two tabs of one origin share theirs.
 */
export function createSessionTestStore(
  options: {
    storage?: Record<string, string>;
    sharedStorage?: MemorySecureStorage;
    overrides?: Override[];
  } = {},
) {
  const storage = options.sharedStorage ?? createMemorySecureStorage(options.storage);
  const store = createAppStore([
    overrideValue(oauthClientIdProvider, testClientId),
    overrideValue(hubBaseUrlProvider, fakeHubBaseUrl),
    overrideValue(generalApiBaseUrlProvider, fakeApiOrigin),
    overrideValue(appSlugProvider, appSlug),
    overrideValue(secureStorageProvider, storage),
    overrideNotifier(serverReachabilityProvider, () => new ServerReachability({ timers: idleTimers })),
    ...(options.overrides ?? []),
  ]);
  return { store, storage, session: readController(store, sessionProvider) };
}

/** Tokens the fake issues to a seeded user, as the app stores them under "auth_session". */
export function storedSessionFor(api: FakeApi, mobile: string): { [authSessionKey]: string } {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  const ticket = accounts.verifyOtp(mobile, '12345');
  const tokens = ticket ? accounts.passwordGrant(mobile, ticket) : null;
  if (!tokens) throw new Error(`The fake did not sign ${mobile} in.`);
  const session = {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    expiresAt: formatLocalDateTime(new Date(Date.now() + tokens.expires_in * 1000)),
  };
  return { [authSessionKey]: JSON.stringify(session) };
}
