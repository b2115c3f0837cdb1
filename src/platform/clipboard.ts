/**
 * Putting a text on the system clipboard. The asynchronous clipboard needs a secure page and the
 * user's permission; where it is missing or refuses, a hidden text area is selected and copied.
 */
export type ClipboardWriter = {
  /** True once the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
};

function copyThroughTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.insetInlineStart = '-9999px';
  doc.body.append(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(win: Window = window): ClipboardWriter {
  return {
    async writeText(text) {
      try {
        if (win.navigator.clipboard?.writeText) {
          await win.navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // Refused or not offered here: the older way below.
      }
      return copyThroughTextArea(win.document, text);
    },
  };
}

export type FakeClipboard = ClipboardWriter & { readonly texts: string[] };

export function createFakeClipboard(): FakeClipboard {
  const texts: string[] = [];
  return {
    texts,
    async writeText(text) {
      texts.push(text);
      return true;
    },
  };
}
