/*
 * Checks what the save helper tells the snack host, and in what order, for the ways a download or
 * a save dialog can end. A recording host stands in for the shell's, and the download and save
 * steps are passed in as small functions, so no browser dialog opens. The later blocks run two
 * saves at once through a fake file saver and check the template's success text by kind.
 */
import { describe, expect, it } from 'vitest';
import { ProductImportKind } from '../../../../core/enums';
import { createFakeFileSaver, xlsxFileType } from '../../../../platform/file-save';
import type { SnackHost } from '../../../../ui/shell/shell-snack';
import { ProductException } from '../../catalog/api/product-exception';
import type { SpreadsheetFile } from '../api/spreadsheet-file';
import {
  saveSpreadsheetFile,
  saveSpreadsheetWithFeedback,
  spreadsheetPreparingText,
  spreadsheetSaveFailedText,
  templateSavedText,
} from './spreadsheet-save';

const file: SpreadsheetFile = { bytes: new Uint8Array([1, 2, 3]), fileName: 'products.xlsx' };

/** A snack host that writes down what it was asked, in order. */
function recordingHost(): SnackHost & { readonly log: string[] } {
  // An entry joins the text and its duration, so one comparison covers both; hiding is logged as a
  // bare word.
  const log: string[] = [];
  return {
    log,
    show: (message, durationMs) => log.push(`${message} (${durationMs})`),
    hide: () => log.push('hide'),
  };
}

/**
 * The helper passes no duration itself, so 4000 is what showSnackMessage gives the host by
 * default.
 */
const preparing = `${spreadsheetPreparingText} (4000)`;

describe('saveSpreadsheetWithFeedback', () => {
  // Each row holds a name, the download, the save, and the entries expected after the hide.
  it.each([
    [
      'a saved file shows the success text',
      async () => file,
      async () => true,
      ['فایل اکسل محصولات ذخیره شد. (4000)'],
    ],
    ['a cancelled dialog only hides the preparing text', async () => file, async () => false, []],
    [
      'a refused download shows the server’s text',
      async () => {
        throw new ProductException('دسترسی ندارید.');
      },
      async () => true,
      ['دسترسی ندارید. (4000)'],
    ],
    [
      'a failing dialog shows the save failure',
      async () => file,
      async () => {
        // This is no ProductException, so its own "Denied." must not reach the user.
        throw new DOMException('Denied.', 'NotAllowedError');
      },
      [`${spreadsheetSaveFailedText} (4000)`],
    ],
    [
      'an unreadable download shows the save failure',
      async () => {
        // The throw comes before the save step, so the `true` below it is never returned.
        throw new TypeError('The download has no body of bytes.');
      },
      async () => true,
      [`${spreadsheetSaveFailedText} (4000)`],
    ],
  ])('%s', async (_name, download, save, outcome) => {
    const host = recordingHost();
    await saveSpreadsheetWithFeedback(host, download, 'فایل اکسل محصولات ذخیره شد.', save);
    // Comparing the whole log also proves that a cancelled dialog leaves nothing after the hide.
    expect(host.log).toEqual([preparing, 'hide', ...outcome]);
  });

  it('runs two downloads and two dialogs for two quick presses', async () => {
    const host = recordingHost();
    let downloads = 0;
    const saver = createFakeFileSaver(true);
    const download = async () => {
      downloads += 1;
      return file;
    };
    const text = templateSavedText(ProductImportKind.products);
    // Both calls start before either is awaited to its end; the helper does not merge them.
    await Promise.all([
      saveSpreadsheetWithFeedback(host, download, text, (f) => saveSpreadsheetFile(f, saver)),
      saveSpreadsheetWithFeedback(host, download, text, (f) => saveSpreadsheetFile(f, saver)),
    ]);
    expect(downloads).toBe(2);
    expect(saver.requests).toEqual([
      { suggestedName: 'products.xlsx', type: xlsxFileType, bytes: file.bytes },
      { suggestedName: 'products.xlsx', type: xlsxFileType, bytes: file.bytes },
    ]);
    // The two runs interleave in one log, so only success lines are counted; the prefix match
    // leaves out the duration.
    expect(host.log.filter((line) => line.startsWith('الگوی اکسل محصولات ذخیره شد.'))).toHaveLength(2);
  });

  it.each([
    [ProductImportKind.products, 'الگوی اکسل محصولات ذخیره شد.'],
    [ProductImportKind.categories, 'الگوی اکسل دستهبندیها ذخیره شد.'],
  ])('names the %s template in its success text', (kind, text) => {
    expect(templateSavedText(kind)).toBe(text);
  });
});
