import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

export type BottomSheetProps = {
  readonly open: boolean;
  /** What the sheet is, as screen readers announce it (its title, when it shows one). */
  readonly label: string;
  readonly onClose: () => void;
  /** Runs once the sheet has slid out, when its result can be handed on. */
  readonly onExited: () => void;
  readonly children: ReactNode;
};

/** A modal sheet from the bottom edge with the rounded top the sheets of the app share. */
export function BottomSheet({ open, label, onClose, onExited, children }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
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
