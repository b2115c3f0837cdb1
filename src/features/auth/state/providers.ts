/**
 * The repositories of the accounts area over the app's two clients, and the values the session reads
 * that a host may set.
 */
import {
  apiClientProvider,
  authRepositoryProvider,
  hubApiClientProvider,
  secureStorageProvider,
} from '../../../app/registry';
import { valueProvider } from '../../../core/state';
import { AccountRepository } from '../api/account-repository';
import { MePreferencesRepository } from '../api/me-preferences-repository';
import { WorkspaceRepository } from '../api/workspace-repository';

export { authRepositoryProvider, secureStorageProvider };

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
