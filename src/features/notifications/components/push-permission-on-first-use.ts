import { lazyPiece } from '../../../ui/lazy-piece';
import type { PushNotificationService, PushPermissionRequest } from '../state/push-notification-service';
import type { PushPermissionContext } from './push-permission';

// A list that asks for reminders fetches the explainer, its dialog and the banner only when it asks.
const loadPushPermission = () => import('./push-permission');

/** The permission request of screens (the explainer, the platform's prompt, the blocked hint), fetched on its first call. */
export async function requestPushPermissionOnFirstUse(
  service: PushNotificationService,
  context: PushPermissionContext,
  request?: PushPermissionRequest,
): Promise<boolean> {
  return (await loadPushPermission()).requestPushPermission(service, context, request);
}

/** The blocked hint's banner; only a request that has run shows it, so its code is already there. */
export const BlockedPushBannerOnFirstUse = lazyPiece(
  async () => (await loadPushPermission()).BlockedPushBanner,
);
