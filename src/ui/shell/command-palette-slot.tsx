import { Dialog } from '@mui/material';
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

/**
 * Halfway between the centre and the top of the screen (a quarter of the free height above it, three
 * quarters below), 16 in from the edges, at most 560 wide and 460 high.
 */
const paletteDialogSx = {
  '& .MuiDialog-container': {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    '&::before': { content: '""', flexGrow: 1 },
    '&::after': { content: '""', flexGrow: 3 },
  },
  '& .MuiDialog-paper': {
    m: 2,
    width: 'calc(100% - 32px)',
    maxWidth: 560,
    maxHeight: 'min(460px, calc(100% - 32px))',
    overflow: 'hidden',
  },
} as const;

/** The palette in a modal dialog whose barrier is announced as closing the search. */
export function openCommandPalette(dialogs: DialogContext, render: CommandPaletteRenderer): Promise<void> {
  return dialogs
    .open<true>((close) => (
      <Dialog
        open
        onClose={() => close(null)}
        transitionDuration={100}
        slotProps={{
          backdrop: { 'aria-label': 'بستن جستجو' } as object,
          // No title to point at: the dialog is named by what it is.
          paper: { 'aria-label': 'جستجوی سریع', 'aria-labelledby': undefined },
        }}
        sx={paletteDialogSx}
      >
        {render(() => close(true))}
      </Dialog>
    ))
    .then(() => undefined);
}
