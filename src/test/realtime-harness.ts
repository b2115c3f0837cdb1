/**
 * For tests: an app store wired to a real fake API on a free loopback port (HTTP and websocket), signed
 * in as a seeded user, with the realtime clock and the session under the test's control.
 */
import '../app/wiring';
import '../app/refresh-targets';
import '../app/seams';
import WebSocket from 'ws';
import { accountsOf } from '../../fake-api/routes/hub-accounts-store';
import { type RunningFakeApi, startFakeApi } from '../../fake-api/server';
import { realtimeClockProvider, realtimeWebSocketProvider } from '../app/realtime-service';
import { resumeClockProvider } from '../app/resume-refresh';
import { generalApiBaseUrlProvider, hubBaseUrlProvider, oauthClientIdProvider } from '../core/config';
import type { WebSocketConstructor } from '../core/realtime';
import { ManualClock } from '../core/realtime/manual-clock';
import {
  type AppStore,
  createAppStore,
  Notifier,
  type Override,
  overrideNotifier,
  overrideValue,
} from '../core/state';
import { secureStorageProvider } from '../core/storage/secure-storage-provider';
import { authSessionToJson } from '../features/auth/api/auth-session';
import {
  type SessionController,
  SessionState,
  sessionProvider,
} from '../features/auth/state/session-controller';
import {
  VersionCheckController,
  versionCheckProvider,
} from '../features/dashboard/state/version-check-controller';
import {
  WhatsNewFeedController,
  whatsNewFeedProvider,
} from '../features/dashboard/state/whats-new-feed-controller';
import { createMemorySecureStorage } from '../platform/secure-storage';

/** A session whose state the test sets. */
export class TestSession extends Notifier<SessionState> {
  constructor(private current: SessionState) {
    super();
  }

  build(): SessionState {
    return this.current;
  }

  /** Also before the first read: the session then starts in this state. */
  set(next: SessionState): void {
    this.current = next;
    this.state = next;
  }
}

export const signedInTo = (workspaceId: number | null) => SessionState.signedIn([], workspaceId);

/** The session of a test: this one, or else a fresh one signed in to business 1 on every build. */
export function overrideTestSession(session?: TestSession): Override {
  return overrideNotifier(
    sessionProvider,
    () => (session ?? new TestSession(signedInTo(1))) as unknown as SessionController,
  );
}

/** A what's-new feed and a version check that only note each run in `updates`. */
export function loggingUpdateOverrides(updates: string[]): Override[] {
  class LoggingFeed extends WhatsNewFeedController {
    override async refresh(): Promise<void> {
      updates.push('announcements');
    }
  }
  class LoggingVersionCheck extends VersionCheckController {
    override async check(): Promise<void> {
      updates.push('release');
    }
  }
  return [
    overrideNotifier(whatsNewFeedProvider, () => new LoggingFeed()),
    overrideNotifier(versionCheckProvider, () => new LoggingVersionCheck()),
  ];
}

export type RealtimeHarness = {
  readonly api: RunningFakeApi;
  readonly store: AppStore;
  readonly clock: ManualClock;
  readonly session: TestSession;
  /** The what's-new refreshes and version checks, in the order they ran. */
  readonly updates: string[];
  /** Requests the fake API received for a path (and method). */
  count(path: string, method?: string): number;
  close(): Promise<void>;
};

/** Seeded user 3: a seller in business 1 and the owner of business 2. */
const mobile = '09123334455';

export async function startRealtimeHarness(
  options: { readonly session?: SessionState; readonly overrides?: readonly Override[] } = {},
): Promise<RealtimeHarness> {
  const api = await startFakeApi({ port: 0 });
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  const ticket = accounts.verifyOtp(mobile, '12345') ?? '';
  const tokens = accounts.passwordGrant(mobile, ticket);
  if (!tokens) throw new Error('The seeded user could not sign in.');
  const storage = createMemorySecureStorage({
    auth_session: JSON.stringify(
      authSessionToJson({
        accessToken: tokens.access_token,
        refreshToken: tokens.refresh_token,
        expiresAt: new Date(Date.now() + 3_600_000),
      }),
    ),
  });
  const clock = new ManualClock(Date.now());
  const session = new TestSession(options.session ?? signedInTo(1));
  const updates: string[] = [];
  const store = createAppStore([
    overrideValue(oauthClientIdProvider, 'test-client-id'),
    overrideValue(hubBaseUrlProvider, `${api.url}/hub`),
    overrideValue(generalApiBaseUrlProvider, api.url),
    overrideValue(secureStorageProvider, storage),
    overrideValue(realtimeWebSocketProvider, WebSocket as unknown as WebSocketConstructor),
    overrideValue(realtimeClockProvider, clock),
    overrideValue(resumeClockProvider, () => clock.now()),
    overrideTestSession(session),
    ...loggingUpdateOverrides(updates),
    ...(options.overrides ?? []),
  ]);
  return {
    api,
    store,
    clock,
    session,
    updates,
    count: (path, method = 'GET') => api.store.requestsTo(path, method).length,
    close: () => api.close(),
  };
}
