/*
 * Exercises the file step with a scripted picker, an optional scripted save and a faked API.
 * renderImport hands back the picker mock and the live controller, so a test can count the picks
 * and read the state behind the screen. The cases follow a pick through its outcomes: cancelled,
 * analysed, refused by the server, or refused before sending. The template downloads are tested
 * apart from them, since they need no pick.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { readController } from '../../../../core/state';
import { EmptyFileError, FileTooLargeError, type PickedFile } from '../../../../platform/file-pick';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { openedPath, renderScreenAt, shopStore } from '../../testing/product-screens';
import { productImportControllerProvider } from '../state/product-import-controller';
import { importFileEmptyText } from '../state/spreadsheet-pick';
import { ProductImportScreen } from './product-import-screen';

const api = setupFakeApi();
const base = `${fakeApiOrigin}/api/products/import`;

/**
 * The flag is the only difference between the two kinds of file here, so it alone accounts for the
 * different paths they open.
 */
const analysis = (isExport: boolean) => ({
  import_id: 7,
  kind: 'products',
  is_dorvel_export: isExport,
  headers: ['نام'],
  sample_rows: [],
  suggested_mapping: [{ source_column: 'نام', target_field: 'name' }],
  mapping_presets: [],
});

/**
 * One byte is enough, because the analysis answer comes from the handler and not from the content.
 */
const file: PickedFile = { bytes: new Uint8Array([1]), fileName: 'list.xlsx' };

/**
 * Each call of the picker takes the next entry: an Error is thrown, a file or null is returned,
 * and once the list is used up further picks count as cancelled. Without a save argument the prop
 * is undefined.
 */
async function renderImport(
  picks: (PickedFile | Error | null)[],
  save?: (file: { fileName: string }) => Promise<boolean>,
) {
  // A copy, so that shifting entries off does not empty the caller's array.
  const queue = [...picks];
  const pick = vi.fn(async () => {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const store = await shopStore(api);
  renderScreenAt(
    '/products/import',
    '/products/import',
    <ProductImportScreen pickSpreadsheet={pick} saveSpreadsheet={save} />,
    store,
  );
  return { pick, controller: readController(store, productImportControllerProvider) };
}

describe('ProductImportScreen', () => {
  it('a cancelled pick changes nothing', async () => {
    const { pick, controller } = await renderImport([null]);
    await userEvent.click(await screen.findByTestId('product-import-pick-file-button'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // Null from the picker must not reach the controller, so the state is still idle and the file
    // panel still stands.
    expect(controller.state.kind).toBe('idle');
    expect(screen.getByTestId('product-import-file-panel')).toBeInTheDocument();
  });

  it.each([
    [false, '/products/import/mapping'],
    [true, '/products/import/validation'],
  ])('an analysed file (own export: %s) moves on to %s', async (isExport, path) => {
    // Holds the analysis answer back until the test calls answer(), so the progress text can be
    // seen before the screen moves on. The empty function only satisfies the compiler: a Promise
    // runs its executor at once, so answer is already the real resolve by the time the handler is
    // registered.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    api.server.use(
      http.post(`${base}/analyze`, async () => {
        await answered;
        return HttpResponse.json({ data: analysis(isExport) });
      }),
      http.post(`${base}/7/validate`, () =>
        HttpResponse.json({ data: { total_rows: 1, valid_rows: 1, error_rows: 0, errors: [] } }),
      ),
    );
    // Both handlers are in place before the render. The validation answer matters for the own
    // export, which goes straight to the validation path without a stop at the mapping.
    await renderImport([file]);
    await userEvent.click(await screen.findByTestId('product-import-pick-file-button'));
    expect(await screen.findByText('در حال تحلیل فایل...')).toBeInTheDocument();
    answer();
    expect(await openedPath()).toBe(path);
  });

  it('a refused analysis shows the server’s text, and its retry opens the picker again', async () => {
    api.server.use(
      http.post(`${base}/analyze`, () => HttpResponse.json({ message: 'فایل خالی است.' }, { status: 422 })),
    );
    // The first pick gives a file that the server refuses; the second, made by the retry, is
    // cancelled.
    const { pick } = await renderImport([file, null]);
    await userEvent.click(await screen.findByTestId('product-import-pick-file-button'));
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent('فایل خالی است.');
    await userEvent.click(screen.getByRole('button', { name: /تلاش/ }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    // Cancelling the second pick leaves the earlier failure on screen instead of clearing it.
    expect(screen.getByTestId('error-state-view')).toBeInTheDocument();
  });

  it.each([
    ['categories', '/api/product-categories/export', 'الگوی اکسل دستهبندیها ذخیره شد.'],
    ['products', '/api/products/export', 'الگوی اکسل محصولات ذخیره شد.'],
  ])('the %s template is asked for empty and saved', async (kind, path, text) => {
    const asked: string[] = [];
    // jsdom's Blob cannot stream the fake's workbook, so the answer here is a few bytes of its own.
    api.server.use(
      http.get(`${fakeApiOrigin}${path}`, ({ request }) => {
        // Keeps the whole query string, so the check below proves that there was one request and
        // that template=1 was its only parameter.
        asked.push(new URL(request.url).search);
        return new HttpResponse(new Uint8Array([80, 75, 3, 4]));
      }),
    );
    const saved: string[] = [];
    // Stands in for the save dialog. Returning true reports the file as saved, which is what the
    // success text depends on.
    await renderImport([], async (file) => {
      saved.push(file.fileName);
      return true;
    });
    await userEvent.click(await screen.findByTestId(`product-import-template-${kind}`));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(asked).toEqual(['?template=1']);
    expect(saved).toHaveLength(1);
  });

  it('an empty file says it is empty, and sends nothing', async () => {
    // The picker itself throws, as it would for a file without content, so the refusal comes from
    // the screen and not from the server.
    await renderImport([new EmptyFileError('empty.csv')]);
    await userEvent.click(await screen.findByTestId('product-import-pick-file-button'));
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent(importFileEmptyText);
    // The fake API's request log proves that analyzeFile was not reached; the message alone would
    // not.
    expect(api.store.requestsTo('/api/products/import/analyze', 'POST')).toHaveLength(0);
  });

  it('a file above 20 MB is refused before anything is sent', async () => {
    // No large file is needed, since the screen reacts to the type of the error and does not
    // measure the bytes itself.
    await renderImport([new FileTooLargeError('big.xlsx')]);
    await userEvent.click(await screen.findByTestId('product-import-pick-file-button'));
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent(
      'حجم فایل بیشتر از ۲۰ مگابایت است؛ فایل کوچکتری انتخاب کنید.',
    );
    expect(api.store.requestsTo('/api/products/import/analyze', 'POST')).toHaveLength(0);
  });
});
