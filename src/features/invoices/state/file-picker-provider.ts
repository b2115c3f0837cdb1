import type { AttachmentSource } from '../../../core/enums';
import { valueProvider } from '../../../core/state';
import {
  createBrowserAttachmentPicker,
  createBrowserFilePicker,
  type FilePicker,
  imageFileTypes,
  type PickedFile,
} from '../../../platform/file-pick';

/** The device's file picker; tests put a fake in its place. */
export const filePickerProvider = valueProvider<FilePicker>('filePickerProvider', () =>
  createBrowserFilePicker(),
);

/** One PNG, JPEG or WebP image, or nothing when the user cancels or no bytes came. */
export async function pickLogoImage(picker: FilePicker): Promise<PickedFile | null> {
  const picked = await picker.pickFile({ accept: imageFileTypes });
  return picked && picked.bytes.byteLength > 0 ? picked : null;
}

/** Picks an invoice's attachment from the given source; nothing when the user gave up. */
export type PickAttachment = (source: AttachmentSource) => Promise<PickedFile | null>;

/** The camera, the gallery or the file dialog, through the device's one file and picture layer. */
export const attachmentFilePicker = valueProvider<PickAttachment>('attachmentFilePicker', () => {
  const picker = createBrowserAttachmentPicker();
  return (source) => picker.pickAttachment(source);
});
