import { valueProvider } from '../../../core/state';
import {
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
