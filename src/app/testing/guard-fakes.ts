/** Stand-ins for the session, membership and version check, set by hand in route and root tests. */
import { Notifier, type Override, overrideNotifier } from '../../core/state';
import { defaultOwnerAccess, type Membership } from '../../features/auth/api/membership';
import {
  type MembershipController,
  type MembershipState,
  membershipProvider,
} from '../../features/auth/state/membership-controller';
import { type SessionController, sessionProvider } from '../../features/auth/state/session-controller';
import type { SessionState } from '../../features/auth/state/session-state';
import {
  type VersionCheckController,
  type VersionCheckState,
  versionCheckProvider,
} from '../../features/dashboard/state/version-check-controller';

/**
 * Starts in the state it is given, signed out by default, and counts restore calls, so a test can
 * tell whether a restore was asked for.
 */
export class FakeSession extends Notifier<SessionState> {
  restoreCalls = 0;
  /** What the next restore ends in; restoring stays until a test sets it. */
  restoreTo: SessionState | null = null;

  constructor(private readonly initial: SessionState = { kind: 'signedOut' }) {
    super();
  }

  build(): SessionState {
    return this.initial;
  }

  set(next: SessionState): void {
    this.state = next;
  }

  /**
   * Nothing is awaited between the two assignments, so with restoreTo set the session has already
   * left restoring when the promise is returned. With null it stays restoring until a test calls
   * set.
   */
  async restore(): Promise<void> {
    this.restoreCalls += 1;
    this.state = { kind: 'restoring' };
    if (this.restoreTo) this.state = this.restoreTo;
  }
}

export class FakeMembership extends Notifier<MembershipState> {
  refreshCalls = 0;

  constructor(private readonly initial: MembershipState = { kind: 'loading' }) {
    super();
  }

  build(): MembershipState {
    return this.initial;
  }

  set(next: MembershipState): void {
    this.state = next;
  }

  /**
   * Falls back to loading and stays there; the test plays the server's answer by calling set.
   */
  async refresh(): Promise<void> {
    this.refreshCalls += 1;
    this.state = { kind: 'loading' };
  }

  continueWithDefaultAccess(): void {
    this.state = { kind: 'loaded', membership: defaultOwnerAccess };
  }
}

export class FakeVersionCheck extends Notifier<VersionCheckState> {
  checks = 0;

  build(): VersionCheckState {
    return { kind: 'NoUpdateNotice' };
  }

  set(next: VersionCheckState): void {
    this.state = next;
  }

  /**
   * Counts the call and leaves the state alone, so a test that wants another notice has to put it
   * there with set.
   */
  async check(): Promise<void> {
    this.checks += 1;
  }
}

/**
 * signedInTo(7, 3) gives workspaces 7, 101 and 102 with 7 active; signedInTo(null, 2) gives 100
 * and 101 with none active. Further workspaces are numbered from 101, so an active id in that
 * range would appear twice.
 */
export const signedInTo = (activeWorkspaceId: number | null, workspaceCount = 1): SessionState => ({
  kind: 'signedIn',
  workspaces: Array.from({ length: workspaceCount }, (_, i) => ({
    id: i === 0 && activeWorkspaceId !== null ? activeWorkspaceId : 100 + i,
    name: `کسبوکار ${i + 1}`,
    status: 'active',
    role: 'owner',
  })) as never,
  activeWorkspaceId,
});

/**
 * The given permissions replace the default owner's instead of adding to them, so an empty list
 * means no permission at all.
 */
export function membershipWith(permissions: readonly string[], welcomeCompleted = true): MembershipState {
  const membership: Membership = {
    ...defaultOwnerAccess,
    permissions: new Set(permissions),
    welcomeCompleted,
  };
  return { kind: 'loaded', membership };
}

export type GuardFakes = {
  readonly session: FakeSession;
  readonly membership: FakeMembership;
  readonly versionCheck: FakeVersionCheck;
  readonly overrides: Override[];
};

/**
 * The returned fakes are the very objects the overrides serve, so calling set on one reaches the
 * store under test. The factories return the same instance each time, so stores given the same
 * overrides would share it. An argument left out gives the fake's own default: signed out, or
 * membership loading.
 */
export function guardFakes(session?: SessionState, membership?: MembershipState): GuardFakes {
  const fakes = {
    session: new FakeSession(session),
    membership: new FakeMembership(membership),
    versionCheck: new FakeVersionCheck(),
  };
  // The casts only satisfy the type checker: a controller member that a fake lacks is undefined at
  // run time.
  return {
    ...fakes,
    overrides: [
      overrideNotifier(sessionProvider, () => fakes.session as unknown as SessionController),
      overrideNotifier(membershipProvider, () => fakes.membership as unknown as MembershipController),
      overrideNotifier(versionCheckProvider, () => fakes.versionCheck as unknown as VersionCheckController),
    ],
  };
}
