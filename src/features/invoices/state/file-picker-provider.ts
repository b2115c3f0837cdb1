import type { AttachmentSource } from '../../../core/enums';
import { valueProvider } from '../../../core/state';
import {
  createBrowserAttachmentPicker,
  createBrowserFilePicker,
  EmptyFileError,
  type FilePicker,
  imageFileKinds,
  imageFileTypes,
  type PickedFile,
} from '../../../platform/file-pick';

/** The device's file picker; tests put a fake in its place. */
export const filePickerProvider = valueProvider<FilePicker>('filePickerProvider', () =>
  createBrowserFilePicker(),
);

/**
 * One PNG, JPEG or WebP image by its bytes, or nothing when the user cancels; an empty file or one of
 * another kind is refused (`isRefusedPick`, `refusedPickText`).
 */
export async function pickLogoImage(picker: FilePicker): Promise<PickedFile | null> {
  const picked = await picker.pickFile({ accept: imageFileTypes, kinds: imageFileKinds });
  return picked && picked.bytes.byteLength > 0 ? picked : null;
}

export const emptyFileText = 'فایل انتخابشده خالی است.';
export const unacceptedLogoText = 'این فایل پذیرفته نمیشود؛ لوگو باید تصویر PNG، JPEG یا WebP باشد.';
export const unacceptedAttachmentText =
  'این فایل پذیرفته نمیشود؛ فقط PDF یا تصویر JPEG، PNG یا WebP پیوست میشود.';

/** What the user is told of a refused pick: an empty file, or one of another kind than asked. */
export function refusedPickText(error: unknown, unaccepted: string): string {
  return error instanceof EmptyFileError ? emptyFileText : unaccepted;
}

/** Picks an invoice's attachment from the given source; nothing when the user gave up. */
export type PickAttachment = (source: AttachmentSource) => Promise<PickedFile | null>;

/** The camera, the gallery or the file dialog, through the device's one file and picture layer. */
export const attachmentFilePicker = valueProvider<PickAttachment>('attachmentFilePicker', () => {
  const picker = createBrowserAttachmentPicker();
  return (source) => picker.pickAttachment(source);
});
