/** Saving a downloaded spreadsheet where the user chooses, and telling how it went. */
import { ProductImportKind } from '../../../../core/enums';
import { createBrowserFileSaver, type FileSaver, xlsxFileType } from '../../../../platform/file-save';
import { type SnackHost, showSnackMessage } from '../../../../ui/shell/shell-snack';
import { ProductException } from '../../catalog/api/product-exception';
import type { SpreadsheetFile } from '../api/spreadsheet-file';

/** Saves a file; true when written, false when the user cancelled. The routes hand it to the screens. */
export type SaveSpreadsheet = (file: SpreadsheetFile) => Promise<boolean>;

let browserSaver: FileSaver | null = null;

function platformSaver(): FileSaver {
  browserSaver ??= createBrowserFileSaver();
  return browserSaver;
}

/** The platform's save dialog with the file's name and the one type "xlsx". */
export function saveSpreadsheetFile(
  file: SpreadsheetFile,
  saver: FileSaver = platformSaver(),
): Promise<boolean> {
  return saver.saveFile({
    suggestedName: file.fileName,
    type: xlsxFileType,
    bytes: file.bytes,
  });
}

export const spreadsheetPreparingText = 'در حال آمادهسازی فایل اکسل…';
export const spreadsheetSaveFailedText = 'ذخیره فایل انجام نشد. لطفاً دوباره تلاش کنید.';

/** What each file's save says when it is written. */
export const productsExportSavedText = 'فایل اکسل محصولات ذخیره شد.';
export const categoriesExportSavedText = 'فایل اکسل دستهبندیها ذخیره شد.';
export function templateSavedText(kind: ProductImportKind): string {
  return `الگوی اکسل ${kind === ProductImportKind.categories ? 'دستهبندیها' : 'محصولات'} ذخیره شد.`;
}

/**
 * Shows the preparing message, downloads, saves, then replaces the message with the outcome: the
 * success text, nothing for a cancelled dialog, the failure's own text, or the generic save failure.
 * The host is the shell's, taken before the wait, so the outcome shows even after the screen is left.
 */
export async function saveSpreadsheetWithFeedback(
  snack: SnackHost,
  download: () => Promise<SpreadsheetFile>,
  successText: string,
  save: SaveSpreadsheet = (file) => saveSpreadsheetFile(file),
): Promise<void> {
  showSnackMessage(snack, spreadsheetPreparingText);
  let outcome: string;
  try {
    outcome = (await save(await download())) ? successText : '';
  } catch (error) {
    outcome = error instanceof ProductException ? error.message : spreadsheetSaveFailedText;
  }
  snack.hide();
  if (outcome !== '') showSnackMessage(snack, outcome);
}
