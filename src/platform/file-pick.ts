/**
 * Picking one file from the device: its bytes and its name. A cancelled dialog is no pick; an empty
 * file, and one whose bytes are none of the kinds asked for, are refused.
 */

export type PickedFile = { readonly bytes: Uint8Array; readonly fileName: string };

/** What a file's first bytes say it is; the name and the browser's type say nothing that can be trusted. */
export type FileKind = 'pdf' | 'jpeg' | 'png' | 'webp';

export const imageFileKinds: readonly FileKind[] = ['jpeg', 'png', 'webp'];
export const documentFileKinds: readonly FileKind[] = ['pdf', ...imageFileKinds];

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

/** The kind its signature gives, or null: an SVG, a page of HTML or a program is none of them. */
export function fileKindOf(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export type FilePickRequest = {
  /** Media types and extensions the dialog offers, as the input's accept list. */
  readonly accept: readonly string[];
  /** A larger file is refused with `FileTooLargeError` before it is read. */
  readonly maxBytes?: number;
  /** When given, a file whose bytes are none of these kinds is refused with `UnacceptedFileError`. */
  readonly kinds?: readonly FileKind[];
};

export class FileTooLargeError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is larger than allowed.`);
    this.name = 'FileTooLargeError';
  }
}

/** A chosen file without a single byte. */
export class EmptyFileError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is empty.`);
    this.name = 'EmptyFileError';
  }
}

/** A chosen file whose content is none of the kinds asked for, whatever its name says. */
export class UnacceptedFileError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not of an accepted kind.`);
    this.name = 'UnacceptedFileError';
  }
}

/** The refusals of a pick: the file is empty, or of another kind than asked. */
export function isRefusedPick(error: unknown): error is EmptyFileError | UnacceptedFileError {
  return error instanceof EmptyFileError || error instanceof UnacceptedFileError;
}

/** The bytes of the pick, or the refusal of an empty file or one of another kind. */
function checkedPick(bytes: Uint8Array, fileName: string, kinds?: readonly FileKind[]): PickedFile {
  if (bytes.byteLength === 0) throw new EmptyFileError(fileName);
  const kind = fileKindOf(bytes);
  if (kinds !== undefined && (kind === null || !kinds.includes(kind))) {
    throw new UnacceptedFileError(fileName);
  }
  return { bytes, fileName };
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
              .then((buffer) => checkedPick(new Uint8Array(buffer), file.name, request.kinds)),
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

// Images: a photo taken with the camera or chosen from the gallery, scaled down to fit a box.

export type ImageSource = 'camera' | 'gallery';

export type PickedImage = { readonly blob: Blob; readonly fileName: string };

export type ImagePickRequest = {
  readonly source: ImageSource;
  /** The picture is scaled down (never up) to fit this box, keeping its proportions. */
  readonly maxWidth: number;
  readonly maxHeight: number;
};

/** A picture that was chosen but could not be read or drawn. */
export class ImageReadError extends Error {
  constructor(cause: unknown) {
    super('The picture could not be read.', { cause });
    this.name = 'ImageReadError';
  }
}

export type ImagePicker = {
  /** Null when the pick was cancelled; an `ImageReadError` when the chosen file does not read. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
};

/** The size that fits inside the box, never larger than the picture itself. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function downscale(file: File, request: ImagePickRequest, doc: Document): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const size = fitInside(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
  if (size.width === bitmap.width && size.height === bitmap.height && file.type === 'image/jpeg') {
    bitmap.close();
    return { blob: file, fileName: file.name };
  }
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!blob) throw new Error('The canvas gave no picture.');
  const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
  return { blob, fileName: `${base}.jpg` };
}

/** A picture only when its bytes are a JPEG, PNG or WebP: never an SVG, whatever its name or type. */
async function checkedImage(file: File): Promise<void> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  checkedPick(head, file.name, imageFileKinds);
}

/**
 * A file input for pictures: the camera asks for the back one; the answer is scaled on a canvas. An empty
 * file or one that is no JPEG, PNG or WebP by its bytes is refused (`isRefusedPick`).
 */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(request) {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (request.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const finish = (result: Promise<PickedImage | null>) => {
          if (settled) return;
          settled = true;
          input.remove();
          result.then(resolve, (error: unknown) =>
            reject(isRefusedPick(error) ? error : new ImageReadError(error)),
          );
        };
        input.addEventListener('cancel', () => finish(Promise.resolve(null)));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? checkedImage(file).then(() => downscale(file, request, doc)) : Promise.resolve(null));
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export type FakeImagePicker = ImagePicker & {
  readonly requests: ImagePickRequest[];
  /** What the next picks answer, in order: a picture, null (cancelled) or an error; then cancelled. */
  readonly queue: (PickedImage | null | Error)[];
};

export function createFakeImagePicker(...picks: (PickedImage | null | Error)[]): FakeImagePicker {
  const requests: ImagePickRequest[] = [];
  const queue = [...picks];
  return {
    requests,
    queue,
    async pickImage(request) {
      requests.push(request);
      const next = queue.shift() ?? null;
      // As the device's picker: a refused pick stays what it is, any other failure is an unreadable picture.
      if (next instanceof Error) throw isRefusedPick(next) ? next : new ImageReadError(next);
      return next;
    },
  };
}

// Attachments: a photo taken now, a picture from the gallery, or an image or PDF file, as bytes and name.

export type AttachmentPickMode = 'camera' | 'gallery' | 'file';

/** What the file mode offers: PDFs and the common picture types. */
export const attachmentFileTypes: readonly string[] = ['.pdf', '.jpg', '.jpeg', '.png', '.webp'];

/** A camera picture is scaled down to fit this box (and sent as JPEG). */
export const cameraPictureBox = { width: 1800, height: 1800 } as const;

export type AttachmentPicker = {
  /** Null when the user gave up; an empty file or one of another kind is refused (`isRefusedPick`). */
  pickAttachment(mode: AttachmentPickMode): Promise<PickedFile | null>;
};

/** The one file and picture layer above, in its three attachment modes. */
export function createBrowserAttachmentPicker(
  images: ImagePicker = createBrowserImagePicker(),
  files: FilePicker = createBrowserFilePicker(),
): AttachmentPicker {
  return {
    async pickAttachment(mode) {
      if (mode === 'camera') {
        const picture = await images.pickImage({
          source: 'camera',
          maxWidth: cameraPictureBox.width,
          maxHeight: cameraPictureBox.height,
        });
        if (!picture) return null;
        const bytes = new Uint8Array(await picture.blob.arrayBuffer());
        return checkedPick(bytes, picture.fileName, imageFileKinds);
      }
      return mode === 'gallery'
        ? files.pickFile({ accept: ['image/*'], kinds: imageFileKinds })
        : files.pickFile({ accept: attachmentFileTypes, kinds: documentFileKinds });
    },
  };
}

export type FakeAttachmentPicker = AttachmentPicker & {
  readonly modes: AttachmentPickMode[];
  /** What the next picks answer, in order; once used up every pick is cancelled. */
  readonly queue: (PickedFile | Error | null)[];
};

export function createFakeAttachmentPicker(...picks: (PickedFile | Error | null)[]): FakeAttachmentPicker {
  const modes: AttachmentPickMode[] = [];
  const queue = [...picks];
  return {
    modes,
    queue,
    async pickAttachment(mode) {
      modes.push(mode);
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
