/** Picking the spreadsheet to import: one xlsx or CSV file read into memory. */
import { createBrowserFilePicker, type FilePicker, type PickedFile } from '../../../../platform/file-pick';

export const spreadsheetFileTypes: readonly string[] = ['.xlsx', '.csv'];
/** The server takes at most this much; a larger file is refused before it is read. */
export const maxImportFileBytes = 20 * 1024 * 1024;
export const importFileTooLargeText = 'حجم فایل بیشتر از ۲۰ مگابایت است؛ فایل کوچکتری انتخاب کنید.';
export const importFileEmptyText = 'فایل انتخابشده خالی است؛ فایلی با ردیف عنوان و دادهها انتخاب کنید.';

/**
 * The picked file, or null when cancelled; throws `FileTooLargeError` and, for a file without bytes,
 * `EmptyFileError`. The routes hand it to the screens.
 */
export type PickSpreadsheet = () => Promise<PickedFile | null>;

let browserPicker: FilePicker | null = null;

function platformPicker(): FilePicker {
  browserPicker ??= createBrowserFilePicker();
  return browserPicker;
}

export async function pickSpreadsheetFile(picker: FilePicker = platformPicker()): Promise<PickedFile | null> {
  const picked = await picker.pickFile({
    accept: spreadsheetFileTypes,
    maxBytes: maxImportFileBytes,
  });
  return picked && picked.bytes.byteLength > 0 ? picked : null;
}
