/**
 * Reading an uploaded spreadsheet as the service does: an xlsx (`read-excel-file`) or a CSV in UTF-8 or
 * windows-1256 (`papaparse`), its first non-empty row the headers. Also the target fields an import maps
 * columns to, with the labels the app shows, and the export sheets the fake writes, so a file of its own
 * is recognised.
 */
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/node';

/** A cell as the analysis answers it: any JSON value. */
export type SheetCell = string | number | boolean | null;

export type ReadSheet = {
  /** The sheet's name; empty for a CSV. */
  readonly sheet: string;
  readonly headers: readonly string[];
  /** The rows under the headers, each with its row number in the file. */
  readonly rows: readonly { readonly row: number; readonly cells: readonly SheetCell[] }[];
};

export class UnreadableSpreadsheet extends Error {}

export const notSpreadsheetMessage = 'این فایل اکسل (xlsx) یا CSV نیست؛ فایل دیگری انتخاب کنید.';
export const emptyFileMessage = 'فایل خالی است.';
export const noHeaderMessage = 'ردیف عنوان ستونها در فایل پیدا نشد.';

/** Every target a column can take, by wire name, with its label; in the app's order. */
export const importTargetLabels: ReadonlyMap<string, string> = new Map([
  ['code', 'کد کالا'],
  ['name', 'نام کالا'],
  ['type', 'نوع (کالا/خدمت)'],
  ['category', 'دستهبندی'],
  ['unit', 'واحد'],
  ['sale_price', 'قیمت فروش'],
  ['purchase_price', 'قیمت خرید'],
  ['is_tax_exempt', 'معافیت مالیاتی'],
  ['mudian_item_id', 'شناسه کالای مؤدیان'],
  ['is_active', 'وضعیت (فعال/غیرفعال)'],
  ['min_stock', 'حداقل موجودی'],
  ['opening_quantity', 'موجودی اول دوره'],
  ['barcode', 'بارکد'],
  ['path', 'مسیر دستهبندی'],
  ['parent_path', 'مسیر دستهبندی والد'],
]);

/** The sheets and header rows of the fake's own exports. */
export const productExportSheet = 'products';
export const categoryExportSheet = 'product-categories';
export const productExportHeaders: readonly string[] = [...importTargetLabels.values()].slice(0, 13);
export const categoryExportHeaders: readonly string[] = ['مسیر دستهبندی', 'مسیر دستهبندی والد'];

/** Header texts compare without the differences a keyboard makes. */
export function foldHeader(text: string): string {
  return text
    .replaceAll('\u064a', '\u06cc')
    .replaceAll('\u0643', '\u06a9')
    .replaceAll('\u200c', '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

const targetByHeader: ReadonlyMap<string, string> = new Map(
  [...importTargetLabels].flatMap(([wire, label]) => [
    [foldHeader(label), wire],
    [foldHeader(wire), wire],
  ]),
);

/** The target a header names by its label or its wire name; null for any other header. */
export function suggestedTarget(header: string): string | null {
  return targetByHeader.get(foldHeader(header)) ?? null;
}

const isZip = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

function cellOf(value: unknown): SheetCell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value;
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  return String(value);
}

const isEmptyRow = (cells: readonly SheetCell[]) => cells.every((cell) => cell === null);

/** The first non-empty row gives the headers; empty rows after it are left out but keep the numbering. */
function sheetOf(sheet: string, table: readonly (readonly unknown[])[]): ReadSheet {
  const rows = table.map((row) => row.map(cellOf));
  const headerAt = rows.findIndex((cells) => !isEmptyRow(cells));
  if (headerAt < 0) throw new UnreadableSpreadsheet(noHeaderMessage);
  const headerCells = rows[headerAt]!;
  // Columns without a header carry nothing the mapping could name.
  const columns = headerCells.flatMap((cell, index) => (cell === null ? [] : [index]));
  const headers = columns.map((index) => String(headerCells[index]).trim());
  const body = rows.slice(headerAt + 1).flatMap((cells, offset) => {
    const picked = columns.map((index) => cells[index] ?? null);
    return isEmptyRow(picked) ? [] : [{ row: headerAt + offset + 2, cells: picked }];
  });
  return { sheet, headers, rows: body };
}

function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\ufeff/, '');
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

/** Reads the file's first sheet; throws `UnreadableSpreadsheet` with the text to answer. */
export async function readSpreadsheet(bytes: Uint8Array): Promise<ReadSheet> {
  if (bytes.byteLength === 0) throw new UnreadableSpreadsheet(emptyFileMessage);
  if (isZip(bytes)) {
    let sheets: Awaited<ReturnType<typeof readXlsxFile>>;
    try {
      sheets = await readXlsxFile(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch {
      throw new UnreadableSpreadsheet(notSpreadsheetMessage);
    }
    const first = sheets[0];
    if (!first) throw new UnreadableSpreadsheet(noHeaderMessage);
    return sheetOf(first.sheet, first.data as unknown[][]);
  }
  // A text file has no NUL bytes; anything else that is no zip is no spreadsheet either.
  if (bytes.includes(0)) throw new UnreadableSpreadsheet(notSpreadsheetMessage);
  const text = decodeText(bytes);
  if (text.trim() === '') throw new UnreadableSpreadsheet(emptyFileMessage);
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  return sheetOf('', parsed.data);
}

/** "products" or "categories", and whether the file is one of the fake's own exports. */
export function kindOf(read: ReadSheet): { kind: 'products' | 'categories'; isExport: boolean } {
  const same = (wanted: readonly string[]) =>
    read.headers.length === wanted.length && read.headers.every((header, i) => header === wanted[i]);
  if (read.sheet === productExportSheet && same(productExportHeaders))
    return { kind: 'products', isExport: true };
  if (read.sheet === categoryExportSheet && same(categoryExportHeaders))
    return { kind: 'categories', isExport: true };
  const targets = new Set(read.headers.map(suggestedTarget));
  const categories = targets.has('path') && !targets.has('name');
  return { kind: categories ? 'categories' : 'products', isExport: false };
}
