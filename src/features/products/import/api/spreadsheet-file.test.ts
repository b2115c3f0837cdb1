/*
 * Checks how a file name is taken from a content-disposition header, and how the product
 * repository's export call behaves against a mock server. A download case first installs a handler
 * that records the query text and sends the chosen answer, then makes the call through the store
 * built for that test. Good answers must come back as unchanged bytes with a file name, refusals
 * as a ProductException with a readable message.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { unexpectedErrorText } from '../../../../core/http';
import { type AppStore, read } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { ProductException } from '../../catalog/api/product-exception';
import { productRepositoryProvider } from '../../catalog/api/product-repository';
import { ownerStore } from '../../testing/owner-store';
import { spreadsheetFileNameOf } from './spreadsheet-file';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  // A new store before each test keeps what the store holds in one case from reaching the next.
  store = ownerStore(api);
});

/**
 * The byte 0xff never occurs in valid UTF-8, so a download decoded as text on its way would come
 * back changed and fail the comparison.
 */
const xlsxBytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);

/** Answers the export as given; gives the query texts it was asked with. */
function answerExport(init: { status?: number; headers?: Record<string, string>; body?: BodyInit }) {
  // Filled later, when the request arrives, so a caller must read it after awaiting the download.
  const asked: string[] = [];
  api.server.use(
    http.get(`${fakeApiOrigin}/api/products/export`, ({ request }) => {
      asked.push(new URL(request.url).search);
      // `init` serves twice: its body, or the sample bytes when it has none, is the content, and
      // Response takes the status and headers from it, with status 200 when none is given.
      return new Response(init.body ?? xlsxBytes, init);
    }),
  );
  return asked;
}

describe('the name of a downloaded spreadsheet', () => {
  // Each unsafe character becomes one dash and dots stay, so the neighbours "?" and "<" give two
  // dashes. A name of blanks is empty after trimming and falls back to the default.
  it.each([
    ['quoted', 'attachment; filename="کالاها-۱۴۰۴.xlsx"', 'کالاها-۱۴۰۴.xlsx'],
    ['unquoted, up to the first ";"', 'attachment; filename=stock.xlsx; size=120', 'stock.xlsx'],
    ['missing', undefined, 'products.xlsx'],
    ['not matching', 'inline', 'products.xlsx'],
    [
      'holding characters no file system takes',
      'attachment; filename="../a:b*c?<d>|e\\f.xlsx"',
      '..-a-b-c--d--e-f.xlsx',
    ],
    ['holding control characters', 'attachment; filename="a\tb.xlsx"', 'a-b.xlsx'],
    ['blank', 'attachment; filename="  "', 'products.xlsx'],
  ])('is taken from the header when %s', (_name, header, name) => {
    expect(spreadsheetFileNameOf(header, 'products.xlsx')).toBe(name);
  });
});

describe('downloading a spreadsheet', () => {
  it('gives the bytes as sent and the named file, with the filters as query values', async () => {
    const asked = answerExport({
      headers: {
        'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'content-disposition': 'attachment; filename="products-1404.xlsx"',
      },
    });
    const file = await read(store, productRepositoryProvider).exportProducts({
      categoryId: 4,
      q: 'چای',
      stock: 'low',
    });
    expect(file).toEqual({ bytes: xlsxBytes, fileName: 'products-1404.xlsx' });
    // The expected order is the one the repository writes, with q first, not the order of the
    // filters passed. The single entry also shows that one request was sent.
    expect(asked).toEqual([`?q=${encodeURIComponent('چای')}&category_id=4&stock=low`]);
  });

  it.each([
    [
      'a JSON refusal shows its message',
      { status: 403, body: JSON.stringify({ message: 'دسترسی به خروجی ندارید.' }) },
      'دسترسی به خروجی ندارید.',
    ],
    [
      'a text refusal falls back to the generic text',
      { status: 500, body: 'Internal error' },
      unexpectedErrorText,
    ],
    [
      'a refusal that is not UTF-8 falls back to the generic text',
      { status: 500, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      unexpectedErrorText,
    ],
    [
      'a blank message falls back to the generic text',
      { status: 422, body: JSON.stringify({ message: '  ' }) },
      unexpectedErrorText,
    ],
  ])('%s', async (_name, init, message) => {
    answerExport(init);
    // One call is kept and awaited twice, so its class and its message are checked on the same
    // failure. A text given to toThrow passes when the message contains it.
    const failure = read(store, productRepositoryProvider).exportProducts();
    await expect(failure).rejects.toBeInstanceOf(ProductException);
    await expect(failure).rejects.toThrow(message);
  });
});
