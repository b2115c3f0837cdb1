/** The active business's invoice profile; fetched again when the workspace changes or after a change to it. */
import { futureProvider } from '../../../core/state';
import { activeWorkspaceIdProvider } from '../../auth/state/session-controller';
import type { InvoiceProfile } from '../api/invoice-profile';
import { invoiceProfileRepositoryProvider } from '../api/invoice-profile-repository';

export const invoiceProfileProvider = futureProvider<InvoiceProfile>('invoiceProfileProvider', (ref) => {
  ref.watch(activeWorkspaceIdProvider);
  return ref.watch(invoiceProfileRepositoryProvider).fetchInvoiceProfile();
});
