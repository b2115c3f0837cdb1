/**
 * Copying text for the user to paste elsewhere. The asynchronous clipboard needs a secure page and the
 * user's permission; where it is missing or refuses, a hidden text area is selected and copied.
 */
export type Clipboard = {
  /** Resolves once the text is copied; rejects when the platform refuses both ways. */
  copyText(text: string): Promise<void>;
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

export function createBrowserClipboard(win: Window = window): Clipboard {
  return {
    copyText: async (text) => {
      try {
        if (win.navigator.clipboard?.writeText) {
          await win.navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // Refused or not offered here: the older way below.
      }
      if (!copyThroughTextArea(win.document, text)) throw new Error('This page may not use the clipboard.');
    },
  };
}

/** A clipboard for tests: what was copied, last one at the end. */
export function createFakeClipboard() {
  const copied: string[] = [];
  const clipboard: Clipboard = {
    copyText: async (text) => {
      copied.push(text);
    },
  };
  return { clipboard, copied };
}
