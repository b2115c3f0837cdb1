import { type AppStore, listen, read } from '../../../core/state';
import { sessionProvider } from '../../auth/state/session-controller';
import type { PushNotificationService } from './push-notification-service';

type PushModule = typeof import('./push-notification-service');

/** The push service's module loads on the first sign-in: a signed-out page never needs it. */
export const loadPushService = () => import('./push-notification-service');

/**
 * Push follows the session: on for a signed-in user with a business, off after sign-out or a failed
 * session; while the session loads or signs in, nothing changes. `onService` is told the service (and
 * its module) once it is there, and gives back what to undo at the end. Gives the unsubscribe.
 */
export function syncPushWithSession(
  store: AppStore,
  onService?: (service: PushNotificationService, push: PushModule) => () => void,
): () => void {
  let ended = false;
  let undo: (() => void) | null = null;
  let service: Promise<PushNotificationService> | null = null;
  const load = () => {
    service ??= loadPushService().then((module) => {
      const loaded = read(store, module.pushServiceProvider);
      if (!ended && onService) undo = onService(loaded, module);
      return loaded;
    });
    return service;
  };
  const stop = listen(store, sessionProvider, (state) => {
    if (state.kind === 'signedIn' && state.activeWorkspaceId !== null) {
      void load().then((loaded) => loaded.start());
    } else if ((state.kind === 'signedOut' || state.kind === 'failed') && service !== null) {
      void service.then((loaded) => loaded.stop());
    }
  });
  return () => {
    ended = true;
    stop();
    undo?.();
  };
}
