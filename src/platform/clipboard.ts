/** Copying text for the user to paste elsewhere. */
export type Clipboard = {
  /** Resolves once the text is copied; rejects when the platform refuses. */
  copyText(text: string): Promise<void>;
};

export function createBrowserClipboard(): Clipboard {
  return {
    copyText: async (text) => {
      if (!navigator.clipboard) throw new Error('This page may not use the clipboard.');
      await navigator.clipboard.writeText(text);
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
