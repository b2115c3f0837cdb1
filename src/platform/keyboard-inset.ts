/**
 * How much of the bottom of the window the on-screen keyboard covers. Browsers leave the layout
 * viewport as it is when the keyboard opens and shrink only the visual viewport, so the covered part
 * is what the visual viewport lost at the bottom.
 */
export type KeyboardInset = {
  /** The covered height in CSS pixels; 0 without a keyboard. */
  current(): number;
  /** Calls back whenever the covered height may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

type VisualViewportLike = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
>;
type WindowLike = { readonly innerHeight: number; readonly visualViewport?: VisualViewportLike | null };

export function createBrowserKeyboardInset(win: WindowLike = window): KeyboardInset {
  return {
    current() {
      const viewport = win.visualViewport;
      if (!viewport) return 0;
      // Rounded, so sub-pixel zoom noise does not count as a keyboard.
      return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
    },
    subscribe(listener) {
      const viewport = win.visualViewport;
      if (!viewport) return () => {};
      viewport.addEventListener('resize', listener);
      viewport.addEventListener('scroll', listener);
      return () => {
        viewport.removeEventListener('resize', listener);
        viewport.removeEventListener('scroll', listener);
      };
    },
  };
}

/** A keyboard the test opens and closes by hand. */
export function createFakeKeyboardInset(initial = 0): KeyboardInset & { set(height: number): void } {
  let height = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => height,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      height = next;
      for (const listener of listeners) listener();
    },
  };
}
