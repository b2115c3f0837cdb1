// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  createBrowserAttachmentPicker,
  createBrowserFilePicker,
  createFakeFilePicker,
  createFakeImagePicker,
  FileTooLargeError,
} from './file-pick';

/** Answers the next hidden input with the given file (none: the dialog was cancelled). */
function answerNextPick(file: File | null) {
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLInputElement)) continue;
        observer.disconnect();
        if (!file) {
          node.dispatchEvent(new Event('cancel'));
          return;
        }
        Object.defineProperty(node, 'files', { value: [file] });
        node.dispatchEvent(new Event('change'));
      }
  });
  observer.observe(document.body, { childList: true });
}

describe('createBrowserFilePicker', () => {
  it.each([
    ['a file within the limit is read', 'abc', 10, 'read'],
    ['a larger file is refused unread', 'abcdef', 3, 'refused'],
    ['an empty file is no pick', '', 10, 'none'],
  ])('%s', async (_case, content, maxBytes, outcome) => {
    answerNextPick(new File([content], 'list.csv'));
    const picked = createBrowserFilePicker().pickFile({ accept: ['.csv'], maxBytes });
    if (outcome === 'refused') {
      await expect(picked).rejects.toBeInstanceOf(FileTooLargeError);
      return;
    }
    const result = await picked;
    expect(result && { name: result.fileName, size: result.bytes.byteLength }).toEqual(
      outcome === 'read' ? { name: 'list.csv', size: 3 } : null,
    );
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a cancelled dialog is no pick', async () => {
    answerNextPick(null);
    expect(await createBrowserFilePicker().pickFile({ accept: ['.csv'] })).toBeNull();
  });
});

describe('createBrowserAttachmentPicker', () => {
  it.each([
    ['gallery', ['image/*']],
    ['file', ['.pdf', '.jpg', '.jpeg', '.png', '.webp']],
  ] as const)('the %s mode asks the file dialog for %j', async (mode, accept) => {
    const files = createFakeFilePicker({ bytes: new Uint8Array([7]), fileName: 'a.png' });
    const images = createFakeImagePicker();
    const picked = await createBrowserAttachmentPicker(images, files).pickAttachment(mode);
    expect(files.requests).toEqual([{ accept }]);
    expect(images.requests).toEqual([]);
    expect(picked?.fileName).toBe('a.png');
  });

  it('the camera asks for the back lens within 1800 × 1800 and answers the picture as bytes', async () => {
    const images = createFakeImagePicker({ blob: new Blob([new Uint8Array([1, 2])]), fileName: 'photo.jpg' });
    const picked = await createBrowserAttachmentPicker(images, createFakeFilePicker()).pickAttachment(
      'camera',
    );
    expect(images.requests).toEqual([{ source: 'camera', maxWidth: 1800, maxHeight: 1800 }]);
    expect(picked && { name: picked.fileName, size: picked.bytes.byteLength }).toEqual({
      name: 'photo.jpg',
      size: 2,
    });
  });

  it('a cancelled camera is no pick', async () => {
    const picker = createBrowserAttachmentPicker(createFakeImagePicker(null), createFakeFilePicker());
    expect(await picker.pickAttachment('camera')).toBeNull();
  });
});
