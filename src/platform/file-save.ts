/**
 * Saving a file the app made or downloaded. Where the browser offers a save dialog, the user picks the
 * place and may cancel; elsewhere the file goes to the downloads through a link, which cannot be
 * cancelled from here and so counts as saved.
 */

/** What a save dialog offers: one kind of file with its extension (without the dot). */
export type SaveFileType = {
  readonly description: string;
  readonly mimeType: string;
  readonly extension: string;
};

export const xlsxFileType: SaveFileType = {
  description: 'Excel',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  extension: 'xlsx',
};

export type SaveFileRequest = {
  readonly suggestedName: string;
  readonly type: SaveFileType;
  readonly bytes: Uint8Array;
};

export type FileSaver = {
  /** True once the file is written, false when the user cancels; other failures are thrown. */
  saveFile(request: SaveFileRequest): Promise<boolean>;
};

type WritableFileLike = { write(data: Blob): Promise<void>; close(): Promise<void> };
type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<{ createWritable(): Promise<WritableFileLike> }>;

function blobOf(request: SaveFileRequest): Blob {
  // A copy, so the blob owns plain bytes whatever buffer the caller's view sits on.
  return new Blob([new Uint8Array(request.bytes)], { type: request.type.mimeType });
}

/** The dialog's cancel; a DOMException need not be an Error of this realm, so it is told by name. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The browser's save dialog where it exists, else a download link. */
export function createBrowserFileSaver(win: Window = window): FileSaver {
  return {
    async saveFile(request) {
      const picker = (win as Window & { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
      if (typeof picker === 'function') {
        let handle: Awaited<ReturnType<SaveFilePicker>>;
        try {
          handle = await picker.call(win, {
            suggestedName: request.suggestedName,
            types: [
              {
                description: request.type.description,
                accept: { [request.type.mimeType]: [`.${request.type.extension}`] },
              },
            ],
          });
        } catch (error) {
          if (isAbort(error)) return false;
          throw error;
        }
        const writable = await handle.createWritable();
        await writable.write(blobOf(request));
        await writable.close();
        return true;
      }
      const url = URL.createObjectURL(blobOf(request));
      try {
        const link = win.document.createElement('a');
        link.href = url;
        link.download = request.suggestedName;
        link.rel = 'noopener';
        link.style.display = 'none';
        win.document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The click has handed the blob to the download; the address is not needed after this turn.
        win.setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return true;
    },
  };
}

export type FakeFileSaver = FileSaver & {
  /** Every request, in order, whatever its outcome. */
  readonly requests: SaveFileRequest[];
};

/** Answers every save with the outcome: saved, cancelled, or the failure thrown. */
export function createFakeFileSaver(outcome: boolean | Error = true): FakeFileSaver {
  const requests: SaveFileRequest[] = [];
  return {
    requests,
    async saveFile(request) {
      requests.push(request);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}
