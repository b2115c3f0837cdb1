/**
 * The flows of an invoice's attachments, loaded with the panel's first press: previewing, adding from the
 * camera, the gallery or a file, and deleting after a question. Uploads and deletions run one at a
 * time under the panel's busy flag, then the host loads the invoice again.
 */
import { AttachmentSource } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { isRefusedPick } from '../../../platform/file-pick';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { showSnackMessage } from '../../../ui/shell/shell-snack';
import type { Invoice, InvoiceAttachment } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import {
  attachmentFilePicker,
  type PickAttachment,
  refusedPickText,
  unacceptedAttachmentText,
} from './file-picker-provider';
import {
  type AttachmentPanelContext,
  isImageAttachment,
  loadInvoiceAttachmentBytes,
} from './invoice-attachments-view';

// The sheets and dialogs of the attachments come with their first opening.
const withSourceSheet = loadOnFirstUse(() => import('../components/attachment-source-sheet'));
const withDeleteDialog = loadOnFirstUse(() => import('../components/attachment-delete-dialog'));
const withPreviewDialog = loadOnFirstUse(() => import('../components/attachment-preview-dialog'));

/**
 * Previewing stays outside the busy flag, so it neither waits for an upload or deletion nor blocks
 * one.
 */
export async function previewInvoiceAttachment(
  context: AttachmentPanelContext,
  invoiceId: number,
  attachment: InvoiceAttachment,
): Promise<void> {
  // The MIME type decides, not the file name: `image/webp` goes on, while `application/pdf` ends
  // here with a message, before anything is downloaded.
  if (!isImageAttachment(attachment)) {
    showSnackMessage(context.snack, `«${attachment.name}» یک فایل PDF است و از اینجا باز نمیشود.`);
    return;
  }
  const bytes = await loadInvoiceAttachmentBytes(context, invoiceId, attachment);
  // The bytes are null after a failed download, and the panel may have gone while they loaded;
  // either way no dialog opens.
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
  // Nothing is awaited between this check and setting the flag, so of two quick presses only the
  // first gets through. The second returns without running its call.
  if (context.busy.current) return;
  context.busy.set(true);
  try {
    await call();
    // The host is told while the flag is still set; `finally` clears it afterwards, on success and
    // failure alike.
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
  // Spares the user the sheet while a change is running. `runAttachmentChange` checks again, since
  // another change may start while the sheet or the picker is open.
  if (context.busy.current) return;
  const source = await withSourceSheet(({ AttachmentSourceSheet }) =>
    context.dialogs.open<AttachmentSource>((close) => <AttachmentSourceSheet onClose={close} />),
  );
  // Null means the sheet was dismissed; any other answer must be a known source before it is
  // passed to the picker.
  if (source === null || !AttachmentSource.is(source) || !context.isShown()) return;
  let picked: Awaited<ReturnType<PickAttachment>>;
  try {
    picked = await read(context.store, attachmentFilePicker)(source);
  } catch (error) {
    // Only a refused pick is explained to the user: an empty file gets its own text, another kind
    // the list of accepted ones. Other errors go on to the caller.
    if (!isRefusedPick(error)) throw error;
    if (context.isShown()) showSnackMessage(context.snack, refusedPickText(error, unacceptedAttachmentText));
    return;
  }
  if (!picked || !context.isShown()) return;
  // The flag covers the upload alone, not the choosing before it, so an open picker does not mark
  // the panel busy.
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
  // A dismissed dialog gives null and a refusal false, so only an explicit true deletes. The busy
  // flag is first checked after this answer, inside `runAttachmentChange`; if another change is
  // running by then, nothing is deleted.
  if (yes !== true || !context.isShown()) return;
  await runAttachmentChange(context, () =>
    read(context.store, invoiceRepositoryProvider).deleteInvoiceAttachment(invoice.id, attachment.id),
  );
}
