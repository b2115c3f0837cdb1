import { Box, Drawer } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { DialogContext } from './dialogs/dialog-host';

export type BottomSheetProps = {
  readonly open: boolean;
  /** What the sheet is, as screen readers announce it (its title, when it shows one). */
  readonly label: string;
  readonly onClose: () => void;
  /** Runs once the sheet has slid out, when its result can be handed on. */
  readonly onExited: () => void;
  /** Wider windows centre the sheet at this width; full width when absent. */
  readonly maxWidth?: number;
  /** The content puts the focus where it belongs on opening (a list chosen from by the arrows). */
  readonly focusesItself?: boolean;
  readonly children: ReactNode;
};

/**
 * A modal sheet from the bottom edge with the rounded top the sheets of the app share. It stacks as a
 * dialog does, so a sheet opened from a dialog (an account choice) comes above it.
 */
export function BottomSheet({
  open,
  label,
  onClose,
  onExited,
  maxWidth,
  focusesItself = false,
  children,
}: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // The sheet's own focus would come after the element's and take it away.
      disableAutoFocus={focusesItself}
      sx={(theme) => ({ zIndex: theme.zIndex.modal })}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '100%',
            ...(maxWidth === undefined ? {} : { width: '100%', maxWidth, mx: 'auto' }),
          },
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

/** How far a phone's on-screen keyboard covers the bottom of the window; 0 without one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

type NarrowSheetProps<T> = {
  readonly label: string;
  readonly maxWidth: number;
  readonly render: (close: (result: T | null) => void) => ReactNode;
  readonly settle: (result: T | null) => void;
};

function NarrowSheet<T>({ label, maxWidth, render, settle }: NarrowSheetProps<T>) {
  const [open, setOpen] = useState(true);
  const result = useRef<T | null>(null);
  const keyboardInset = useKeyboardInset();
  const close = useCallback((value: T | null) => {
    result.current = value;
    setOpen(false);
  }, []);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited: () => settle(result.current) },
        paper: {
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '100%',
            width: '100%',
            maxWidth,
            mx: 'auto',
            pb: `${keyboardInset}px`,
          },
        },
      }}
    >
      <Box sx={{ pt: 1.5 }}>
        <SheetHandle />
        {render(close)}
      </Box>
    </Drawer>
  );
}

/**
 * A bottom sheet at most 560 wide, kept above a phone's keyboard; completes with what the sheet closed
 * with, or null when it was dismissed.
 */
export function showRadarSheet<T>(
  dialogs: DialogContext,
  label: string,
  render: (close: (result: T | null) => void) => ReactNode,
): Promise<T | null> {
  return showBottomSheet(dialogs, label, render, 560);
}

/** A bottom sheet of the given greatest width, kept above a phone's keyboard; null when dismissed. */
export function showBottomSheet<T>(
  dialogs: DialogContext,
  label: string,
  render: (close: (result: T | null) => void) => ReactNode,
  maxWidth: number,
): Promise<T | null> {
  return dialogs.open<T>((settle) => (
    <NarrowSheet label={label} maxWidth={maxWidth} render={render} settle={settle} />
  ));
}
