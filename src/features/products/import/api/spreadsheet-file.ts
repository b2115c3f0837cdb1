/** Spreadsheets the server makes, downloaded as bytes with the name the server gives them. */
import type { ApiClient } from '../../../../core/http';
import { isHttpError } from '../../../../core/http';
import { bytesOf, ProductException } from '../../catalog/api/product-exception';

export type SpreadsheetFile = { readonly bytes: Uint8Array; readonly fileName: string };

const fileNamePattern = /filename="?([^";]+)"?/;
// Characters no file system takes in a name, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const unsafeInName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The name in a "content-disposition" header (its first `filename=`, quoted or not), made safe to save
 * under; the default when there is none or nothing is left of it.
 */
export function spreadsheetFileNameOf(header: unknown, defaultFileName: string): string {
  const match = typeof header === 'string' ? fileNamePattern.exec(header) : null;
  const name = (match?.[1] ?? '').replace(unsafeInName, '-').trim();
  return name === '' ? defaultFileName : name;
}

export type SpreadsheetQuery = Readonly<Record<string, string | number>>;

/** GET of the path as raw bytes; a failed call becomes a `ProductException` read from the byte body. */
export async function downloadSpreadsheet(
  client: ApiClient,
  path: string,
  defaultFileName: string,
  query: SpreadsheetQuery = {},
): Promise<SpreadsheetFile> {
  let response: Awaited<ReturnType<typeof client.http.get<ArrayBuffer>>>;
  try {
    response = await client.http.get<ArrayBuffer>(path, { params: query, responseType: 'arraybuffer' });
  } catch (error) {
    throw isHttpError(error) ? ProductException.fromDownloadError(error) : error;
  }
  const bytes = bytesOf(response.data);
  if (!bytes) throw new TypeError('The download has no body of bytes.');
  return {
    bytes: new Uint8Array(bytes),
    fileName: spreadsheetFileNameOf(response.headers['content-disposition'], defaultFileName),
  };
}
