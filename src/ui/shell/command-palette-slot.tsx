import { type ReactNode, useCallback, useRef } from 'react';
import type { DialogContext } from '../dialogs/dialog-host';

/** Renders the palette's content; `close` ends it (after choosing an entry, or on Escape). */
export type CommandPaletteRenderer = (close: () => void) => ReactNode;

/**
 * Opens the command palette, once at a time: the search item and the shortcut pressed again while it is
 * open do nothing. Without a palette given there is nothing to open.
 */
export function useCommandPaletteOpener(
  render: CommandPaletteRenderer | undefined,
): (dialogs: DialogContext) => void {
  const open = useRef(false);
  return useCallback(
    (dialogs: DialogContext) => {
      if (!render || open.current) return;
      open.current = true;
      void openCommandPalette(dialogs, render).finally(() => {
        open.current = false;
      });
    },
    [render],
  );
}

/** The palette in a modal dialog, which loads with the first opening: the shell carries no dialog. */
export async function openCommandPalette(
  dialogs: DialogContext,
  render: CommandPaletteRenderer,
): Promise<void> {
  const { showCommandPalette } = await import('./command-palette-frame');
  await showCommandPalette(dialogs, render);
}
