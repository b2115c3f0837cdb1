/**
 * The repositories of the accounts area over the app's two clients, and the values the session reads
 * that a host may set.
 */
import { oauthClientIdProvider } from '../../../core/config';
import { apiClientProvider, hubApiClientProvider } from '../../../core/http/clients';
import { type ValueProvider, valueProvider } from '../../../core/state';
import { secureStorageProvider } from '../../../core/storage/secure-storage-provider';
import { AccountRepository } from '../api/account-repository';
import { AuthRepository } from '../api/auth-repository';
import { MePreferencesRepository } from '../api/me-preferences-repository';
import { WorkspaceRepository } from '../api/workspace-repository';

export { secureStorageProvider };

export const authRepositoryProvider: ValueProvider<AuthRepository> = valueProvider<AuthRepository>(
  'authRepositoryProvider',
  (ref) =>
    new AuthRepository(
      ref.watch(hubApiClientProvider),
      ref.watch(secureStorageProvider),
      ref.watch(oauthClientIdProvider),
    ),
);

export const workspaceRepositoryProvider = valueProvider(
  'workspaceRepositoryProvider',
  (ref) => new WorkspaceRepository(ref.watch(hubApiClientProvider)),
);

export const accountRepositoryProvider = valueProvider(
  'accountRepositoryProvider',
  (ref) => new AccountRepository(ref.watch(hubApiClientProvider)),
);

export const mePreferencesRepositoryProvider = valueProvider(
  'mePreferencesRepositoryProvider',
  (ref) => new MePreferencesRepository(ref.watch(apiClientProvider)),
);

/** The kind of workspace a host asks to open ("personal" enters the personal space first); the app sets none. */
export const requestedWorkspaceKindProvider = valueProvider<string | null>(
  'requestedWorkspaceKindProvider',
  () => null,
);
