/**
 * Connects what lower layers read but may not import. Imported once by the entry point and by the
 * test set-up, before any store is made.
 */
import { connectSessionBridge } from '../core/http/clients';
import { connectSharedRealtimeConnection } from '../core/realtime/shared-connection';
import { connectAppDataRefresh, valueProvider } from '../core/state';
import { connectSignOutSteps, sessionBridgeProvider } from '../features/auth/state/session-controller';
import { currentRealtimeService } from './realtime-service';
import { appDataRefresherProvider } from './resume-refresh';

connectSessionBridge(sessionBridgeProvider);
connectAppDataRefresh(appDataRefresherProvider);
connectSharedRealtimeConnection((store) => currentRealtimeService(store)?.connection ?? null);

// Push and the device report sit above auth; their module loads only when someone signs out.
connectSignOutSteps(
  valueProvider('signOutStepsProvider', () => async () => {
    const { stopPushBeforeSignOut, forgetDeviceReport } = await import(
      '../features/dashboard/state/sign-out-steps'
    );
    return { beforeSignOut: stopPushBeforeSignOut, afterSignOut: forgetDeviceReport };
  }),
);
