/**
 * Ctrl+K for the whole app. The key is listened to from the root, before any shell has painted: a press
 * while the shell is still on its way (its page's code loading right after sign-in) waits, and the shell
 * takes it when it mounts. Anything else the user does first (another key, a click) drops the waiting
 * press, so one made on the sign-in page does not open the palette later.
 */
import { valueProvider } from '../../core/state';
import { isPaletteShortcut } from '../../ui/shell/shortcuts';

/** Opens the palette when the shell's layout takes the shortcut; answers whether it did. */
export type PaletteShortcutTarget = () => boolean;

export class PaletteShortcut {
  private listeners = 0;
  private target: PaletteShortcutTarget | null = null;
  private pending = false;

  constructor(private readonly events: Pick<Document, 'addEventListener' | 'removeEventListener'>) {}

  private readonly handleKeyDown = (event: KeyboardEvent) => {
    if (!isPaletteShortcut(event)) {
      this.pending = false;
      return;
    }
    if (this.target) {
      if (this.target()) event.preventDefault();
      return;
    }
    this.pending = true;
    event.preventDefault();
  };

  private readonly handlePointerDown = () => {
    this.pending = false;
  };

  /** Listens to the document until the returned stop; the root and the shell each hold it. */
  listen(): () => void {
    if (this.listeners++ === 0) {
      this.events.addEventListener('keydown', this.handleKeyDown);
      this.events.addEventListener('pointerdown', this.handlePointerDown);
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this.listeners > 0) return;
      this.events.removeEventListener('keydown', this.handleKeyDown);
      this.events.removeEventListener('pointerdown', this.handlePointerDown);
      this.pending = false;
    };
  }

  /** The shell's palette takes the presses from now on, and a press that waited for it. */
  attach(target: PaletteShortcutTarget): () => void {
    this.target = target;
    if (this.pending) {
      this.pending = false;
      target();
    }
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}

export const paletteShortcutProvider = valueProvider<PaletteShortcut>(
  'paletteShortcutProvider',
  () => new PaletteShortcut(document),
);
