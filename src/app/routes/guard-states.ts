/** The three states the guards read, as the pure redirect function wants them. */
import { type AppStore, read } from '../../core/state';
import { type MembershipState, membershipProvider } from '../../features/auth/state/membership-controller';
import { type SessionState, sessionProvider } from '../../features/auth/state/session-controller';
import {
  requiresUpdate,
  versionCheckProvider,
} from '../../features/dashboard/state/version-check-controller';
import type { GuardInput, GuardMembership, GuardSession } from './redirect-for-location';

export { membershipProvider, sessionProvider };

/**
 * A kind other than `signedIn` passes on alone, without its other data. An undefined active
 * workspace becomes null, so two workspaces with none active give `workspaceCount: 2,
 * activeWorkspaceId: null`.
 */
export function guardSessionOf(state: SessionState): GuardSession {
  if (state.kind !== 'signedIn') return { kind: state.kind };
  return {
    kind: 'signedIn',
    workspaceCount: state.workspaces.length,
    activeWorkspaceId: state.activeWorkspaceId ?? null,
  };
}

/**
 * `welcomeCompleted` exists in the loaded case alone, so a reader has to narrow on `kind` first
 * and cannot mistake "not known yet" for "not completed".
 */
export function guardMembershipOf(state: MembershipState): GuardMembership {
  if (state.kind !== 'loaded') return { kind: state.kind };
  return { kind: 'loaded', welcomeCompleted: state.membership.welcomeCompleted };
}

/**
 * Builds the guard input from the store's values at the moment of the call. The caller adds the
 * location.
 */
export function readGuardStates(store: AppStore): Omit<GuardInput, 'location'> {
  return {
    session: guardSessionOf(read(store, sessionProvider)),
    membership: guardMembershipOf(read(store, membershipProvider)),
    updateRequired: requiresUpdate(read(store, versionCheckProvider)),
  };
}
