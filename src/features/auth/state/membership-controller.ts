import { AccountSetupException } from '../../../core/http/exceptions';
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';
import { authUnexpectedErrorText } from '../api/failure-texts';
import type { MePreferencesRepository, MePreferencesUpdate } from '../api/me-preferences-repository';
import { defaultOwnerAccess, type Membership } from '../api/membership';
import { mePreferencesRepositoryProvider } from './providers';
import { activeWorkspaceIdProvider } from './session-controller';

export type MembershipState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly membership: Membership }
  | { readonly kind: 'failed'; readonly message: string };

export const MembershipState = {
  loading: { kind: 'loading' } as MembershipState,
  loaded: (membership: Membership): MembershipState => ({ kind: 'loaded', membership }),
  failed: (message: string): MembershipState => ({ kind: 'failed', message }),
} as const;

/**
 * The user's membership in the active workspace. Rebuilt whenever the active workspace changes; with
 * no active workspace it stays loading and asks nothing.
 */
export class MembershipController extends Notifier<MembershipState> {
  private generation = 0;

  build(): MembershipState {
    const workspaceId = this.ref.watch(activeWorkspaceIdProvider);
    if (workspaceId !== null) this.afterBuild(() => this.refresh());
    return MembershipState.loading;
  }

  private get repository(): MePreferencesRepository {
    return this.ref.read(mePreferencesRepositoryProvider);
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.state = MembershipState.loading;
    try {
      const membership = await this.repository.fetchMePreferences();
      if (generation === this.generation) this.state = MembershipState.loaded(membership);
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = MembershipState.failed(
        error instanceof AccountSetupException ? error.message : authUnexpectedErrorText,
      );
    }
  }

  /** After the setup wizard: a setup failure keeps the state and is not reported; others reach the caller. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    try {
      const membership = await this.repository.fetchMePreferences();
      if (generation === this.generation) this.state = MembershipState.loaded(membership);
    } catch (error) {
      if (error instanceof AccountSetupException) return;
      throw error;
    }
  }

  /** Saves the given preferences; the answer becomes the loaded membership. Failures reach the caller. */
  async saveMePreferences(update: MePreferencesUpdate, idempotencyKey?: string): Promise<Membership> {
    const membership = await this.repository.updateMePreferences(update, idempotencyKey);
    this.generation += 1;
    this.state = MembershipState.loaded(membership);
    return membership;
  }

  /** "Continue without loading" on the starting page. */
  continueWithDefaultAccess(): void {
    this.generation += 1;
    this.state = MembershipState.loaded(defaultOwnerAccess);
  }

  /** Holds the given membership as loaded without asking the server (the setup wizard's way out). */
  putLoaded(membership: Membership): void {
    this.generation += 1;
    this.state = MembershipState.loaded(membership);
  }
}

export const membershipProvider = notifierProvider('membershipProvider', () => new MembershipController(), {
  data: false,
});

/** The membership when loaded, else absent. */
export const currentMembershipProvider = valueProvider('currentMembershipProvider', (ref) => {
  const state = ref.watch(membershipProvider);
  return state.kind === 'loaded' ? state.membership : null;
});
