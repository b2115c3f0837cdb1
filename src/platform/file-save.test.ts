// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileSaver, type SaveFileRequest, xlsxFileType } from './file-save';

/**
 * Every test here saves this same request; the saver copies the bytes into its blob, so the array
 * can be compared again afterwards.
 */
const request: SaveFileRequest = {
  suggestedName: 'products.xlsx',
  type: xlsxFileType,
  bytes: new Uint8Array([80, 75, 3, 4]),
};

/** A window whose save dialog answers with `pick`, recording what was asked and written. */
function windowWithPicker(pick: () => Promise<unknown>) {
  const written: Blob[] = [];
  const asked: unknown[] = [];
  // The options are recorded before `pick` is awaited, so a rejecting `pick` still leaves a trace
  // in `asked` but never yields a handle to write to.
  const showSaveFilePicker = vi.fn(async (options: unknown) => {
    asked.push(options);
    await pick();
    return {
      createWritable: async () => ({
        write: async (data: Blob) => {
          written.push(data);
        },
        close: async () => {},
      }),
    };
  });
  // The dialog is put on an object that inherits from the real window, so `window` itself stays
  // without one and the download test can pass it to reach the link path.
  return { win: Object.assign(Object.create(window), { showSaveFilePicker }) as Window, written, asked };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser file saver', () => {
  it('offers the name and the xlsx type in the save dialog and writes the bytes', async () => {
    const { win, written, asked } = windowWithPicker(async () => {});
    await expect(createBrowserFileSaver(win).saveFile(request)).resolves.toBe(true);
    expect(asked).toEqual([
      {
        suggestedName: 'products.xlsx',
        types: [{ description: 'Excel', accept: { [xlsxFileType.mimeType]: ['.xlsx'] } }],
      },
    ]);
    expect(written).toHaveLength(1);
    expect(new Uint8Array(await written[0]!.arrayBuffer())).toEqual(request.bytes);
  });

  it('answers false for a cancelled dialog and writes nothing', async () => {
    // The saver recognises a cancel by the name `AbortError` alone; the message plays no part.
    const cancel = new DOMException('The user aborted a request.', 'AbortError');
    const { win, written } = windowWithPicker(() => Promise.reject(cancel));
    await expect(createBrowserFileSaver(win).saveFile(request)).resolves.toBe(false);
    expect(written).toHaveLength(0);
  });

  it('passes any other failure of the dialog on', async () => {
    // Also a DOMException, but under another name, so it has to reject instead of counting as a
    // cancel.
    const { win } = windowWithPicker(() => Promise.reject(new DOMException('Denied.', 'NotAllowedError')));
    await expect(createBrowserFileSaver(win).saveFile(request)).rejects.toThrow('Denied.');
  });

  it('without a save dialog, downloads through a link named after the file and counts it as saved', async () => {
    // The address is revoked in a zero-delay timer; fake timers hold that back until the test runs
    // it.
    vi.useFakeTimers();
    const createObjectURL = vi.fn(() => 'blob:file-1');
    const revokeObjectURL = vi.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // The link is removed right after the click, so its state must be captured during the call. A
    // `function` is needed because an arrow would not receive the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    try {
      await expect(createBrowserFileSaver(window).saveFile(request)).resolves.toBe(true);
      expect(clicked).toEqual([{ download: 'products.xlsx', href: 'blob:file-1', attached: true }]);
      expect(document.querySelector('a[download]')).toBeNull();
      const blob = createObjectURL.mock.calls[0] as unknown as [Blob];
      expect(blob[0].type).toBe(xlsxFileType.mimeType);
      vi.runAllTimers();
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:file-1');
    } finally {
      vi.useRealTimers();
    }
  });
});
