/**
 * Picking one file from the device: its bytes and its name. A cancelled dialog, or a file that yields no
 * bytes, is no pick.
 */

export type PickedFile = { readonly bytes: Uint8Array; readonly fileName: string };

export type FilePickRequest = {
  /** Media types and extensions the dialog offers, as the input's accept list. */
  readonly accept: readonly string[];
  /** A larger file is refused with `FileTooLargeError` before it is read. */
  readonly maxBytes?: number;
};

export class FileTooLargeError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is larger than allowed.`);
    this.name = 'FileTooLargeError';
  }
}

export type FilePicker = {
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
};

export const imageFileTypes: readonly string[] = [
  'image/png',
  'image/jpeg',
  'image/webp',
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
];

/** A hidden file input; it answers on its change event, or on cancel. */
export function createBrowserFilePicker(doc: Document = document): FilePicker {
  return {
    pickFile(request) {
      return new Promise<PickedFile | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = request.accept.join(',');
        input.style.display = 'none';
        let settled = false;
        const finish = (result: Promise<PickedFile | null>) => {
          if (settled) return;
          settled = true;
          input.remove();
          result.then(resolve, reject);
        };
        input.addEventListener('cancel', () => finish(Promise.resolve(null)));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish(Promise.resolve(null));
            return;
          }
          if (request.maxBytes !== undefined && file.size > request.maxBytes) {
            finish(Promise.reject(new FileTooLargeError(file.name)));
            return;
          }
          finish(
            file
              .arrayBuffer()
              .then((buffer) =>
                buffer.byteLength > 0 ? { bytes: new Uint8Array(buffer), fileName: file.name } : null,
              ),
          );
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export type FakeFilePicker = FilePicker & {
  readonly requests: FilePickRequest[];
  /** What the next picks answer, in order (an error is thrown); once used up every pick is cancelled. */
  readonly queue: (PickedFile | Error | null)[];
};

export function createFakeFilePicker(...picks: (PickedFile | Error | null)[]): FakeFilePicker {
  const requests: FilePickRequest[] = [];
  const queue = [...picks];
  return {
    requests,
    queue,
    async pickFile(request) {
      requests.push(request);
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
