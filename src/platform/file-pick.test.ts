// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  createBrowserAttachmentPicker,
  createBrowserFilePicker,
  createBrowserImagePicker,
  createFakeFilePicker,
  createFakeImagePicker,
  documentFileKinds,
  EmptyFileError,
  FileTooLargeError,
  fileKindOf,
  imageFileKinds,
  UnacceptedFileError,
} from './file-pick';

/** Answers the next hidden input with the given file (none: the dialog was cancelled). */
function answerNextPick(file: File | null) {
  // Must be called before the pick starts, since an observer reports only later additions. Its
  // callback runs as a microtask, after the synchronous code that appended the input has finished,
  // so listeners attached in that same turn are already in place.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLInputElement)) continue;
        // Disconnecting at the first input makes each call answer exactly one pick. Other nodes
        // added earlier are skipped without using up the answer.
        observer.disconnect();
        if (!file) {
          node.dispatchEvent(new Event('cancel'));
          return;
        }
        // The native `files` setter takes only a FileList, which a script cannot construct
        // directly, so an own property holding a plain array shadows it.
        Object.defineProperty(node, 'files', { value: [file] });
        node.dispatchEvent(new Event('change'));
      }
  });
  // Without `subtree`, only an input appended directly to the body is noticed; one nested deeper
  // would leave the pick waiting.
  observer.observe(document.body, { childList: true });
}

describe('createBrowserFilePicker', () => {
  // The outcome is either the word 'read' or the error class expected. 'abcdef' is six bytes
  // against a limit of 3, while 'abc' is three against 10.
  it.each([
    ['a file within the limit is read', 'abc', 10, 'read'],
    ['a larger file is refused unread', 'abcdef', 3, FileTooLargeError],
    ['an empty file is refused as empty', '', 10, EmptyFileError],
  ])('%s', async (_case, content, maxBytes, outcome) => {
    answerNextPick(new File([content], 'list.csv'));
    const picked = createBrowserFilePicker().pickFile({ accept: ['.csv'], maxBytes });
    if (outcome !== 'read') {
      await expect(picked).rejects.toBeInstanceOf(outcome);
      return;
    }
    const result = await picked;
    expect(result && { name: result.fileName, size: result.bytes.byteLength }).toEqual({
      name: 'list.csv',
      size: 3,
    });
    // The hidden input must be gone once the pick has settled, or inputs would pile up in the
    // page. This is checked on the successful path only.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  const pdf = new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n');
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
  const webp = new TextEncoder().encode('RIFF\u0024\u0000\u0000\u0000WEBPVP8 ');
  const svg = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );
  const html = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');
  const exe = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]);
  // Shares its first eight bytes with the WebP sample and differs from the ninth on, so a check
  // that stopped at RIFF would wrongly accept it.
  const riffWave = new TextEncoder().encode('RIFF\u0024\u0000\u0000\u0000WAVEfmt ');

  // The last column is the kind expected, null meaning refused. The JPEG row is called scan.txt
  // and is picked with only .pdf in `accept`, yet passes: neither the name nor the `accept` list
  // decides, only the content does.
  it.each([
    ['a PDF', pdf, 'doc.pdf', 'pdf'],
    ['a PNG', png, 'a.png', 'png'],
    ['a JPEG under another name', jpeg, 'scan.txt', 'jpeg'],
    ['a WebP', webp, 'a.webp', 'webp'],
    ['an SVG with a script, named .png', svg, 'logo.png', null],
    ['a page of HTML, named .pdf', html, 'invoice.pdf', null],
    ['a program, named .pdf', exe, 'invoice.pdf', null],
    ['a RIFF that is no WebP', riffWave, 'a.webp', null],
  ] as const)('%s is taken by its bytes', async (_case, bytes, name, kind) => {
    // The detection is checked on its own first, then through the picker, which has to turn a null
    // kind into UnacceptedFileError.
    expect(fileKindOf(bytes)).toBe(kind);
    answerNextPick(new File([bytes], name));
    const picked = createBrowserFilePicker().pickFile({ accept: ['.pdf'], kinds: documentFileKinds });
    if (kind === null) await expect(picked).rejects.toBeInstanceOf(UnacceptedFileError);
    else expect((await picked)?.fileName).toBe(name);
  });

  it('without kinds asked, any content is read', async () => {
    // The same HTML bytes are refused above when document kinds are asked for, so the content
    // check depends on `kinds` being passed.
    answerNextPick(new File([html], 'list.csv'));
    expect((await createBrowserFilePicker().pickFile({ accept: ['.csv'] }))?.fileName).toBe('list.csv');
  });

  it('a cancelled dialog is no pick', async () => {
    answerNextPick(null);
    // Cancelling resolves to null instead of rejecting, so callers can tell it from a refused file
    // without catching anything.
    expect(await createBrowserFilePicker().pickFile({ accept: ['.csv'] })).toBeNull();
  });
});

describe('createBrowserAttachmentPicker', () => {
  it.each([
    ['gallery', ['image/*'], imageFileKinds],
    ['file', ['.pdf', '.jpg', '.jpeg', '.png', '.webp'], documentFileKinds],
  ] as const)('the %s mode asks the file dialog for %j', async (mode, accept, kinds) => {
    const files = createFakeFilePicker({ bytes: new Uint8Array([7]), fileName: 'a.png' });
    const images = createFakeImagePicker();
    const picked = await createBrowserAttachmentPicker(images, files).pickAttachment(mode);
    // Exactly one request with these values: a size limit set by the attachment picker would fail
    // this comparison. The empty list below shows that neither mode goes through the image picker.
    expect(files.requests).toEqual([{ accept, kinds }]);
    expect(images.requests).toEqual([]);
    expect(picked?.fileName).toBe('a.png');
  });

  it('the camera asks for the back lens within 1800 × 1800 and answers the picture as bytes', async () => {
    // The image picker answers with a Blob while an attachment carries bytes. The three bytes put
    // in here must come out as a byteLength of 3.
    const images = createFakeImagePicker({
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
      fileName: 'photo.jpg',
    });
    const picked = await createBrowserAttachmentPicker(images, createFakeFilePicker()).pickAttachment(
      'camera',
    );
    expect(images.requests).toEqual([{ source: 'camera', maxWidth: 1800, maxHeight: 1800 }]);
    expect(picked && { name: picked.fileName, size: picked.bytes.byteLength }).toEqual({
      name: 'photo.jpg',
      size: 3,
    });
  });

  it('a cancelled camera is no pick', async () => {
    // The null has to be passed through as it is; there is no blob to convert to bytes.
    const picker = createBrowserAttachmentPicker(createFakeImagePicker(null), createFakeFilePicker());
    expect(await picker.pickAttachment('camera')).toBeNull();
  });
});

describe('createBrowserImagePicker', () => {
  // The first file claims to be a JPEG by both name and type, so only its content can give it
  // away. The second has no content to recognise either, yet must be reported as empty, not as an
  // unaccepted kind.
  it.each([
    [
      'an SVG named .jpg',
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'cheque.jpg', { type: 'image/jpeg' }),
      UnacceptedFileError,
    ],
    ['an empty file', new File([], 'cheque.jpg', { type: 'image/jpeg' }), EmptyFileError],
  ])('refuses %s before drawing it', async (_case, file, refusal) => {
    answerNextPick(file);
    await expect(
      createBrowserImagePicker().pickImage({ source: 'gallery', maxWidth: 100, maxHeight: 100 }),
    ).rejects.toBeInstanceOf(refusal);
  });
});
