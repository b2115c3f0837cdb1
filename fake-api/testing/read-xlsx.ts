/**
 * Reads back the one-sheet workbooks the fake writes, for its tests: the sheet's name and its rows of
 * cell values (texts and numbers). Only what those workbooks use is understood.
 */
import { inflateRawSync } from 'node:zlib';

/** The files of a zip archive by name, found through its central directory. */
function unzip(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record takes 22 bytes plus an optional comment, so the search runs backwards from the
  // last place it can start.
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('No zip archive.');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files = new Map<string, Uint8Array>();
  const decoder = new TextDecoder();
  for (let n = 0; n < count; n++) {
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // The local header has its own name and extra lengths, which may differ from the central
    // directory's, so the data's start is worked out from these.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const stored = bytes.subarray(start, start + size);
    // Method 8 is deflate without a zlib header, hence the raw inflate; any other method is taken
    // as stored bytes.
    files.set(name, method === 8 ? new Uint8Array(inflateRawSync(stored)) : stored);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass, so a decoded ampersand is not decoded again: "&amp;lt;" gives "&lt;".
 */
const decodeEntities = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => entities[name]!);

export type SheetContent = { readonly sheet: string; readonly rows: (string | number | null)[][] };

export function readXlsx(bytes: Uint8Array): SheetContent {
  const files = unzip(bytes);
  // A file the archive lacks reads as empty text, so a workbook without shared strings still
  // works.
  const text = (name: string) => new TextDecoder().decode(files.get(name) ?? new Uint8Array());
  const sheet = decodeEntities(/<sheet [^>]*name="([^"]*)"/.exec(text('xl/workbook.xml'))?.[1] ?? '');
  // One string may be split into several formatted runs, which are joined; its position in the
  // list is what cells refer to.
  const strings = [...text('xl/sharedStrings.xml').matchAll(/<si>(.*?)<\/si>/gs)].map((m) =>
    decodeEntities([...m[1]!.matchAll(/<t[^>]*>(.*?)<\/t>/gs)].map((t) => t[1]).join('')),
  );
  const rows: (string | number | null)[][] = [];
  for (const row of text('xl/worksheets/sheet1.xml').matchAll(/<row [^>]*>(.*?)<\/row>/gs)) {
    const cells: (string | number | null)[] = [];
    for (const cell of row[1]!.matchAll(/<c r="([A-Z]+)\d+"([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
      // Letters count in base 26 from A = 1, then shift to zero-based: "AB" is 1 × 26 + 2 - 1 =
      // 27.
      const column = [...cell[1]!].reduce((n, letter) => n * 26 + letter.charCodeAt(0) - 64, 0) - 1;
      // A row may leave out empty cells; nulls fill the gap so that an index stays a column.
      while (cells.length < column) cells.push(null);
      const value = /<v>(.*?)<\/v>/s.exec(cell[3] ?? '')?.[1];
      const inline = /<is>.*?<t[^>]*>(.*?)<\/t>/s.exec(cell[3] ?? '')?.[1];
      // Here the value is an index into the shared strings, not a number to show.
      if (/t="s"/.test(cell[2]!)) cells.push(strings[Number(value)] ?? null);
      else if (inline !== undefined) cells.push(decodeEntities(inline));
      else cells.push(value === undefined ? null : Number(value));
    }
    rows.push(cells);
  }
  return { sheet, rows };
}
