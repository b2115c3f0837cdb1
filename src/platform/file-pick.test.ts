// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserFilePicker, FileTooLargeError } from './file-pick';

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
