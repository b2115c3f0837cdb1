import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

export type BottomSheetProps = {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Runs once the sheet has slid out, when its result can be handed on. */
  readonly onExited: () => void;
  /** The id of the sheet's title, which names the dialog the sheet is. */
  readonly labelledBy?: string;
  /** What the sheet is, as screen readers announce it, when no title of its own names it. */
  readonly label?: string;
  readonly children: ReactNode;
};

/** A modal sheet from the bottom edge with the rounded top the sheets of the app share. */
export function BottomSheet({ open, onClose, onExited, labelledBy, label, children }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-labelledby': labelledBy,
          'aria-label': labelledBy ? undefined : label,
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The grab handle at the top of a sheet. */
export function SheetHandle() {
  return <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />;
}
