/** The active business's customer notices; fetched again when the workspace changes or after a save. */
import { futureProvider } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import type { CustomerNoticeSettings } from '../api/customer-notice-settings';
import { customerNoticeSettingsRepositoryProvider } from '../api/customer-notice-settings';

export const customerNoticeSettingsProvider = futureProvider<CustomerNoticeSettings>(
  'customerNoticeSettingsProvider',
  (ref) => {
    ref.watch(activeWorkspaceIdProvider);
    return ref.watch(customerNoticeSettingsRepositoryProvider).fetchCustomerNoticeSettings();
  },
);
