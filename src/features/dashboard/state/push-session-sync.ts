import { type AppStore, listen, read } from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import { pushServiceProvider } from './push-notification-service';

/**
 * Push follows the session: on for a signed-in user with a business, off after sign-out or a failed
 * session; while the session loads or signs in, nothing changes. Gives the unsubscribe.
 */
export function syncPushWithSession(store: AppStore): () => void {
  const push = () => read(store, pushServiceProvider);
  return listen(store, sessionProvider, (state) => {
    if (state.kind === 'signedIn' && state.activeWorkspaceId !== null) void push().start();
    else if (state.kind === 'signedOut' || state.kind === 'failed') void push().stop();
  });
}
