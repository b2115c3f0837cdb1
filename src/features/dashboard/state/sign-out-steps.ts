/**
 * What signing out asks of this area, loaded only then: push stops first, while the session still
 * holds, and the device report is forgotten so the next user's session reports again.
 */
import { isProviderAliveIn, type Ref } from '../../../core/state';
import { pushServiceProvider } from '../../notifications/state/push-notification-service';
import { deviceSeenProvider } from './device-seen';

/** A service never built has nothing to stop; stopping never fails. */
export async function stopPushBeforeSignOut(ref: Ref): Promise<void> {
  if (isProviderAliveIn(ref, pushServiceProvider)) await ref.read(pushServiceProvider).stop();
}

export function forgetDeviceReport(ref: Ref): void {
  ref.invalidate(deviceSeenProvider);
}
