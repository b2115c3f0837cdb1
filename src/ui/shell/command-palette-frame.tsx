/** The command palette's dialog: it comes with the first opening of the palette. */
import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import type { DialogContext } from '../dialogs/dialog-host';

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
export function showCommandPalette(
  dialogs: DialogContext,
  render: (close: () => void) => ReactNode,
): Promise<void> {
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
