/**
 * The flows of an invoice's attachments: loading an image's bytes once, previewing, adding from the
 * camera, the gallery or a file, and deleting after a question. Uploads and deletions run one at a
 * time under the panel's busy flag, then the host loads the invoice again.
 */
import { AttachmentSource } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { isRefusedPick } from '../../../platform/file-pick';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { type SnackHost, showSnackMessage } from '../../../ui/shell/shell-snack';
import type { Invoice, InvoiceAttachment } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import {
  attachmentFilePicker,
  type PickAttachment,
  refusedPickText,
  unacceptedAttachmentText,
} from './file-picker-provider';

// The sheets and dialogs of the attachments come with their first opening.
const withSourceSheet = loadOnFirstUse(() => import('../components/attachment-source-sheet'));
const withDeleteDialog = loadOnFirstUse(() => import('../components/attachment-delete-dialog'));
const withPreviewDialog = loadOnFirstUse(() => import('../components/attachment-preview-dialog'));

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

export async function previewInvoiceAttachment(
  context: AttachmentPanelContext,
  invoiceId: number,
  attachment: InvoiceAttachment,
): Promise<void> {
  if (!isImageAttachment(attachment)) {
    showSnackMessage(context.snack, `«${attachment.name}» یک فایل PDF است و از اینجا باز نمیشود.`);
    return;
  }
  const bytes = await loadInvoiceAttachmentBytes(context, invoiceId, attachment);
  if (!bytes || !context.isShown()) return;
  await withPreviewDialog(({ AttachmentPreviewDialog }) =>
    context.dialogs.open<never>((close) => (
      <AttachmentPreviewDialog
        name={attachment.name}
        bytes={bytes}
        mimeType={attachment.mimeType}
        onClose={() => close(null)}
      />
    )),
  );
}

/** Busy while the call runs; the host reloads on success; a failure is shown and changes nothing. */
export async function runAttachmentChange(
  context: AttachmentPanelContext,
  call: () => Promise<unknown>,
): Promise<void> {
  if (context.busy.current) return;
  context.busy.set(true);
  try {
    await call();
    if (context.isShown()) context.onChanged();
  } catch (error) {
    if (error instanceof InvoiceException) showSnackMessage(context.snack, error.message);
    else {
      console.error(error);
      showSnackMessage(context.snack, unexpectedErrorText);
    }
  } finally {
    if (context.isShown()) context.busy.set(false);
  }
}

export async function addInvoiceAttachmentFlow(
  context: AttachmentPanelContext,
  invoice: Invoice,
): Promise<void> {
  if (context.busy.current) return;
  const source = await withSourceSheet(({ AttachmentSourceSheet }) =>
    context.dialogs.open<AttachmentSource>((close) => <AttachmentSourceSheet onClose={close} />),
  );
  if (source === null || !AttachmentSource.is(source) || !context.isShown()) return;
  let picked: Awaited<ReturnType<PickAttachment>>;
  try {
    picked = await read(context.store, attachmentFilePicker)(source);
  } catch (error) {
    if (!isRefusedPick(error)) throw error;
    if (context.isShown()) showSnackMessage(context.snack, refusedPickText(error, unacceptedAttachmentText));
    return;
  }
  if (!picked || !context.isShown()) return;
  await runAttachmentChange(context, () =>
    read(context.store, invoiceRepositoryProvider).uploadInvoiceAttachment(
      invoice.id,
      picked.bytes,
      picked.fileName,
    ),
  );
}

export async function confirmAndDeleteAttachment(
  context: AttachmentPanelContext,
  invoice: Invoice,
  attachment: InvoiceAttachment,
): Promise<void> {
  const yes = await withDeleteDialog(({ AttachmentDeleteDialog }) =>
    context.dialogs.open<boolean>((close) => (
      <AttachmentDeleteDialog name={attachment.name} onClose={close} />
    )),
  );
  if (yes !== true || !context.isShown()) return;
  await runAttachmentChange(context, () =>
    read(context.store, invoiceRepositoryProvider).deleteInvoiceAttachment(invoice.id, attachment.id),
  );
}
