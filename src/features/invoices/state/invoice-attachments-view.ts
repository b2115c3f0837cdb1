/**
 * What an invoice's attachments panel needs at its first paint: its context, which files are images, and
 * an image's bytes loaded once. The flows behind its buttons (invoice-attachment-flows) load with the
 * first press.
 */
import { InvoiceException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import type { SnackHost } from '../../../ui/shell/shell-snack';
import type { InvoiceAttachment } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';

export type AttachmentPanelContext = {
  readonly store: AppStore;
  readonly dialogs: DialogContext;
  readonly snack: SnackHost;
  readonly isShown: () => boolean;
  /** Image bytes already downloaded, by attachment id; lives as long as the panel. */
  readonly cache: Map<number, Uint8Array>;
  readonly busy: { readonly current: boolean; set(value: boolean): void };
  readonly onChanged: () => void;
};

export const isImageAttachment = (attachment: Pick<InvoiceAttachment, 'mimeType'>) =>
  attachment.mimeType.startsWith('image/');

/** From the cache, else downloaded and kept; a failed download gives nothing and keeps nothing. */
export async function loadInvoiceAttachmentBytes(
  context: Pick<AttachmentPanelContext, 'store' | 'cache'>,
  invoiceId: number,
  attachment: InvoiceAttachment,
): Promise<Uint8Array | null> {
  const cached = context.cache.get(attachment.id);
  if (cached) return cached;
  try {
    const bytes = await read(context.store, invoiceRepositoryProvider).fetchInvoiceAttachmentBytes(
      invoiceId,
      attachment.id,
    );
    context.cache.set(attachment.id, bytes);
    return bytes;
  } catch (error) {
    if (!(error instanceof InvoiceException)) console.error(error);
    return null;
  }
}
