import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';

export type ChoiceSheetProps<T> = {
  readonly label: string;
  readonly testId: string;
  /** Draws the sheet's entries; `choose` closes it with one. */
  readonly children: (choose: (value: T) => void) => ReactNode;
  /** The chosen value, or null when the sheet was dismissed; run once it has slid out. */
  readonly onClose: (value: T | null) => void;
};

/** A bottom sheet that closes with the entry tapped. */
export function ChoiceSheet<T>({ label, testId, children, onClose }: ChoiceSheetProps<T>) {
  const [open, setOpen] = useState(true);
  const result = useRef<T | null>(null);
  const choose = (value: T) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <BottomSheet
      label={label}
      open={open}
      maxWidth={640}
      onClose={() => setOpen(false)}
      onExited={() => onClose(result.current)}
    >
      <Box
        data-testid={testId}
        sx={{ pt: 1, pb: 'max(16px, env(safe-area-inset-bottom))', overflowY: 'auto' }}
      >
        <SheetHandle />
        {children(choose)}
      </Box>
    </BottomSheet>
  );
}
