import type { SessionBridge } from '../../../core/http/clients';
import { AuthException, WorkspaceException } from '../../../core/http/exceptions';
import { failedForWantOfConnection, isHttpError, responseOf } from '../../../core/http/http-failure';
import { reachabilityRegainsProvider, regainsBeforeFailure } from '../../../core/http/server-reachability';
import { equals } from '../../../core/records/equals';
import {
  lateBoundProvider,
  Notifier,
  notifierProvider,
  type Provider,
  type Ref,
  valueProvider,
} from '../../../core/state';
import { crossTabLockProvider } from '../../../core/storage/cross-tab-lock-provider';
import type { CrossTabLock } from '../../../platform/cross-tab-lock';
import { type AuthRepository, activeTenantIdKey } from '../api/auth-repository';
import type { AuthSession } from '../api/auth-session';
import type { OtpRequestResult } from '../api/otp-request-result';
import type { Workspace } from '../api/workspace';
import type { WorkspaceRepository } from '../api/workspace-repository';
import {
  authRepositoryProvider,
  requestedWorkspaceKindProvider,
  secureStorageProvider,
  workspaceRepositoryProvider,
} from './providers';
import { activeWorkspaceIdOf, SessionState } from './session-state';

export { activeWorkspaceIdOf, SessionState };

/** Shown when a restore or sign-in fails for a reason that carries no message of its own. */
export const sessionConnectionText = 'خطا در برقراری ارتباط با سرور. لطفاً دوباره تلاش کنید.';

export const restoreTimeoutMs = 20_000;

/** What signing out asks of the areas above auth (push, the device report), loaded only then. */
export type SignOutSteps = {
  /** Runs first, while the session still holds; never fails. */
  readonly beforeSignOut: (ref: Ref) => Promise<void>;
  /** Runs once the server and the store are done with the session. */
  readonly afterSignOut: (ref: Ref) => void;
};

const signOutSteps = lateBoundProvider<() => Promise<SignOutSteps>>(
  'Signing out needs connectSignOutSteps(...) at start-up (src/app/wiring.ts).',
);

/** Hands in the loader of the sign-out steps; src/app connects it when the app's modules are wired. */
export function connectSignOutSteps(provider: Provider<() => Promise<SignOutSteps>>): void {
  signOutSteps.connect(provider);
}

class RestoreTimeout extends Error {
  override readonly name = 'RestoreTimeout';
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new RestoreTimeout('restore timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

type ChosenWorkspaces = {
  readonly workspaces: readonly Workspace[];
  readonly activeWorkspaceId: number | null;
};

/** Parses the remembered id; anything but a whole decimal number counts as none. */
function parseStoredId(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The sign-in session: restore at start, sign-in by code, password or ticket, the workspace list with
 * the active workspace, and sign-out. Every operation sets the state; a newer operation makes the
 * results of older ones that are still running be dropped.
 */
export class SessionController extends Notifier<SessionState> {
  private generation = 0;

  build(): SessionState {
    return SessionState.signedOut;
  }

  private get auth(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  private get workspacesRepository(): WorkspaceRepository {
    return this.ref.read(workspaceRepositoryProvider);
  }

  private begin(): number {
    this.generation += 1;
    return this.generation;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** The start-up check of the stored session, run once by the app root. */
  async restore(): Promise<void> {
    const generation = this.begin();
    this.state = SessionState.restoring;
    let stored: AuthSession | null;
    try {
      stored = await this.auth.loadSession();
    } catch {
      await this.auth.clearSecureStore().catch(() => undefined);
      if (this.isCurrent(generation)) this.state = SessionState.signedOut;
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (!stored) {
      this.state = SessionState.signedOut;
      return;
    }
    try {
      const chosen = await withTimeout(this.chooseWorkspaceOnStart(stored), restoreTimeoutMs);
      if (this.isCurrent(generation)) this.commit(chosen);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      if (isRefusedSession(error)) {
        if (await this.storeHoldsRefused(error, stored)) {
          await this.auth.clearSecureStore().catch(() => undefined);
        }
        if (this.isCurrent(generation)) this.state = SessionState.signedOut;
        return;
      }
      if (failedForWantOfConnection(error)) {
        this.restoreWhenReachable(generation, error);
        return;
      }
      this.state = SessionState.failed(restoreFailureMessage(error));
    }
  }

  /**
   * A start that could not reach the server keeps the stored session: it stays restoring (the starting
   * page shows the unreachable banner with its retry) and runs again once the server answers. Only a
   * refused session leads to sign-in.
   */
  private restoreWhenReachable(generation: number, failure: unknown): void {
    const mark = regainsBeforeFailure(failure) ?? this.ref.read(reachabilityRegainsProvider);
    let stop: (() => void) | null = null;
    const again = (regains: number) => {
      if (regains <= mark || stop === null) return;
      stop();
      stop = null;
      if (this.isCurrent(generation)) void this.restore();
    };
    stop = this.ref.listen(reachabilityRegainsProvider, again);
    // The server may have answered between the failure and now.
    again(this.ref.read(reachabilityRegainsProvider));
  }

  /**
   * The workspace choice of the start-up check. Refused while the store already holds a session that
   * another tab renewed meanwhile, it runs once more with that session.
   */
  private async chooseWorkspaceOnStart(loaded: AuthSession): Promise<ChosenWorkspaces> {
    try {
      return await this.chooseWorkspace();
    } catch (error) {
      if (!isRefusedSession(error) || (await this.storeHoldsRefused(error, loaded))) throw error;
      return this.chooseWorkspace();
    }
  }

  /** Whether the stored session is still the one the server refused, and not one stored since. */
  private async storeHoldsRefused(error: WorkspaceException, loaded: AuthSession): Promise<boolean> {
    let current: AuthSession | null;
    try {
      current = await this.auth.loadSession();
    } catch {
      return true;
    }
    if (current === null) return true;
    const refused = sentAuthorizationOf(error.cause) ?? `Bearer ${loaded.accessToken}`;
    return `Bearer ${current.accessToken}` === refused;
  }

  /** Forwards the code request; failures reach the sign-in screen, the state does not change. */
  requestOtp(mobile: string, viaSms: boolean): Promise<OtpRequestResult> {
    return this.auth.requestOtp(mobile, viaSms);
  }

  verifyOtp(mobile: string, code: string): Promise<void> {
    return this.signIn(() => this.auth.verifyOtp(mobile, code));
  }

  /** Password sign-in; a QR device login passes the approved claim's ticket as the password. */
  signInWithPassword(mobile: string, password: string): Promise<void> {
    return this.signIn(() => this.auth.passwordGrant(mobile, password));
  }

  private async signIn(grant: () => Promise<unknown>): Promise<void> {
    const generation = this.begin();
    this.state = SessionState.signingIn;
    try {
      await grant();
      if (!this.isCurrent(generation)) return;
      const chosen = await this.chooseWorkspace();
      if (this.isCurrent(generation)) this.commit(chosen);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.state = SessionState.failed(
        error instanceof AuthException || error instanceof WorkspaceException
          ? error.message
          : sessionConnectionText,
      );
    }
  }

  /** Reloads the workspaces and chooses the active one; failures reach the caller. */
  async restoreActiveWorkspace(): Promise<void> {
    const generation = this.generation;
    const chosen = await this.chooseWorkspace();
    if (this.isCurrent(generation)) this.commit(chosen);
  }

  /**
   * Reads the workspaces again for the workspace page, keeping the active one while the list holds it;
   * failures reach the caller and change nothing.
   */
  async reloadWorkspaces(): Promise<void> {
    if (this.state.kind !== 'signedIn') return;
    const generation = this.generation;
    const workspaces = await this.workspacesRepository.fetchWorkspaces(
      this.ref.read(requestedWorkspaceKindProvider),
    );
    const now = this.state;
    if (!this.isCurrent(generation) || now.kind !== 'signedIn') return;
    if (equals(workspaces, now.workspaces)) return;
    const kept = workspaces.some((w) => w.id === now.activeWorkspaceId) ? now.activeWorkspaceId : null;
    this.commit({ workspaces, activeWorkspaceId: kept });
  }

  private async chooseWorkspace(): Promise<ChosenWorkspaces> {
    const repository = this.workspacesRepository;
    const kind = this.ref.read(requestedWorkspaceKindProvider);
    if (kind === 'personal') await repository.enterPersonalSpace();
    const workspaces = await repository.fetchWorkspaces(kind);
    let activeWorkspaceId: number | null = null;
    const only = workspaces.length === 1 ? workspaces[0] : undefined;
    if (only) {
      await repository.activateWorkspace(only.id);
      activeWorkspaceId = only.id;
    } else {
      const storage = this.ref.read(secureStorageProvider);
      const remembered = parseStoredId(await storage.read(activeTenantIdKey).catch(() => null));
      if (remembered !== null && workspaces.some((w) => w.id === remembered)) {
        await repository.activateWorkspace(remembered);
        activeWorkspaceId = remembered;
      }
    }
    if (activeWorkspaceId !== null) {
      await this.ref.read(secureStorageProvider).write(activeTenantIdKey, String(activeWorkspaceId));
    }
    return { workspaces, activeWorkspaceId };
  }

  private commit({ workspaces, activeWorkspaceId }: ChosenWorkspaces): void {
    const previous = this.state;
    this.state = SessionState.signedIn(workspaces, activeWorkspaceId);
    // Data loaded for another workspace (or before this sign-in) must not be shown in this one.
    if (previous.kind !== 'signedIn' || previous.activeWorkspaceId !== activeWorkspaceId) {
      this.ref.invalidateAll();
    }
  }

  /** Makes another workspace active; a failure leaves everything as it was and is not shown. */
  async switchWorkspace(id: number): Promise<void> {
    const before = this.state;
    if (before.kind !== 'signedIn') return;
    const generation = this.generation;
    try {
      await this.workspacesRepository.activateWorkspace(id);
      await this.ref.read(secureStorageProvider).write(activeTenantIdKey, String(id));
    } catch {
      return;
    }
    const now = this.state;
    if (!this.isCurrent(generation) || now.kind !== 'signedIn') return;
    this.commit({ workspaces: now.workspaces, activeWorkspaceId: id });
  }

  /**
   * Signs out: push stops first, so the device token is removed while the session still holds; then the
   * server (failures ignored), the store, and the state. The device is signed out even when the store
   * cannot be emptied.
   */
  async logOut(): Promise<void> {
    const generation = this.begin();
    // Loaded only now: the sign-in page never needs push or the device report.
    const loadSteps = this.ref.read(signOutSteps.provider());
    const steps = await loadSteps().catch(() => null);
    try {
      await steps?.beforeSignOut(this.ref);
    } catch {
      // Never fails by contract; sign-out goes on regardless.
    }
    try {
      await this.auth.logout();
    } catch (error) {
      console.error('Could not clear the secure store on sign-out:', error);
    }
    steps?.afterSignOut(this.ref);
    if (this.isCurrent(generation)) this.state = SessionState.signedOut;
  }

  /**
   * The stored session is gone after a refused refresh: the app must not stay signed in without
   * tokens. A sign-in that is running keeps its course (it stores a session of its own).
   */
  sessionLost(): void {
    if (this.state.kind === 'signingIn' || this.state.kind === 'signedOut') return;
    this.begin();
    this.state = SessionState.signedOut;
  }
}

function isRefusedSession(error: unknown): error is WorkspaceException {
  return error instanceof WorkspaceException && error.status === 401;
}

/** The "Authorization" a failed request carried, when it is known. */
function sentAuthorizationOf(error: unknown): string | null {
  if (!isHttpError(error)) return null;
  const sent = error.config?.headers?.get('Authorization');
  return typeof sent === 'string' ? sent : null;
}

function hadNoAnswer(error: WorkspaceException): boolean {
  return error.status === null && isHttpError(error.cause) && !responseOf(error.cause);
}

function restoreFailureMessage(error: unknown): string {
  if (error instanceof AuthException) return error.message;
  // A workspace failure that got no answer at all shows the connection text, not the unexpected one.
  if (error instanceof WorkspaceException) return hadNoAnswer(error) ? sessionConnectionText : error.message;
  return sessionConnectionText;
}

export const sessionProvider = notifierProvider('sessionProvider', () => new SessionController(), {
  data: false,
});

/** The active workspace id alone, so that its watchers rebuild only when it changes. */
export const activeWorkspaceIdProvider = valueProvider('activeWorkspaceIdProvider', (ref) =>
  activeWorkspaceIdOf(ref.watch(sessionProvider)),
);

/** The lock every tab takes to renew the session, so two tabs never spend the same refresh token. */
export const sessionRefreshLockName = 'dorvel.session-refresh';

const unlocked: CrossTabLock = (_name, task) => task();

/**
 * Renews the session for both clients. Single-flight: calls made while a refresh runs wait for it and
 * share its answer, so a burst of 401s costs one refresh and each request replays once. A request
 * refused with a token that is no longer the stored one replays at once: the renewal already happened.
 * Across tabs the renewal runs under a shared lock; a tab that finds, once it holds the lock, that
 * another tab renewed the session meanwhile uses that session instead of refreshing again. After a
 * failed refresh that left no stored session, the session is signed out.
 */
export function createTokenRefresher(
  refresh: () => Promise<unknown>,
  readAccessToken: () => Promise<string | null>,
  onSessionLost: () => void,
  lock: CrossTabLock = unlocked,
): (rejectedAuthorization?: string) => Promise<boolean> {
  let running: Promise<boolean> | null = null;
  const stored = () => readAccessToken().catch(() => null);
  const run = (seen: string | null): Promise<boolean> =>
    lock(sessionRefreshLockName, async () => {
      const before = await stored();
      if (before !== null && before !== seen) return true;
      try {
        await refresh();
        return true;
      } catch {
        const after = await stored();
        if (after === null) onSessionLost();
        // Refused because another tab had just spent the same token: its session is the one to use.
        return after !== null && after !== before;
      }
    });
  return async (rejectedAuthorization) => {
    if (running) return running;
    const current = await stored();
    if (rejectedAuthorization !== undefined) {
      if (current !== null && `Bearer ${current}` !== rejectedAuthorization) return true;
    }
    running ??= run(current).finally(() => {
      running = null;
    });
    return running;
  };
}

export const tokenRefresherProvider = valueProvider('tokenRefresherProvider', (ref) =>
  createTokenRefresher(
    () => ref.read(authRepositoryProvider).refresh(),
    () => ref.read(authRepositoryProvider).readAccessToken(),
    () => ref.controller(sessionProvider).sessionLost(),
    ref.watch(crossTabLockProvider),
  ),
);

/** What the API clients need of the session; src/app connects it to the clients at start-up. */
export const sessionBridgeProvider = valueProvider<SessionBridge>('sessionBridgeProvider', (ref) => ({
  readAccessToken: () => ref.read(authRepositoryProvider).readAccessToken(),
  refreshSession: (rejectedAuthorization) => ref.read(tokenRefresherProvider)(rejectedAuthorization),
  readActiveWorkspaceId: () => activeWorkspaceIdOf(ref.read(sessionProvider)),
}));
