/*
 * Shows a caller's content in a dialog or a bottom drawer and delivers its result as a promise.
 * The content calls close with a value, which is stored while the exit transition runs; when that
 * ends, settle passes the value on. Dismissing takes the same path with null, so callers have one
 * outcome to await.
 */
import { Box, Dialog, Drawer } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { SheetHandle } from '../../../../ui/bottom-sheet';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';

type HostProps<T> = {
  readonly label: string;
  /** A dialog this wide at most; else a bottom sheet. */
  readonly dialogMaxWidth: number | null;
  readonly sheetMaxWidth: number;
  readonly render: (close: (result: T | null) => void) => ReactNode;
  readonly settle: (result: T | null) => void;
};

function EditorSheetHost<T>({ label, dialogMaxWidth, sheetMaxWidth, render, settle }: HostProps<T>) {
  const [open, setOpen] = useState(true);
  // Read just once, on exit, so a ref is enough and no render is needed for it.
  const result = useRef<T | null>(null);
  const close = (value: T | null) => {
    result.current = value;
    setOpen(false);
  };
  // Settling waits for the transition, so the closing animation can finish before the result goes
  // out.
  const onExited = () => settle(result.current);
  // Compared with null, so any number, even 0, selects the dialog.
  if (dialogMaxWidth !== null) {
    return (
      <Dialog
        open={open}
        onClose={() => close(null)}
        fullWidth
        aria-label={label}
        slotProps={{
          transition: { onExited },
          paper: { 'aria-label': label, sx: { maxWidth: dialogMaxWidth, borderRadius: 4 } } as object,
        }}
      >
        {render(close)}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '100%',
            width: '100%',
            maxWidth: sheetMaxWidth,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Box sx={{ pt: 1.5 }}>
        <SheetHandle />
        {render(close)}
      </Box>
    </Drawer>
  );
}

/** The editor's side sheets: a dialog on wide layouts when a width is given, else a bottom sheet. */
export function showEditorSheet<T>(
  dialogs: DialogContext,
  options: {
    readonly label: string;
    /**
     * Left out or null gives the bottom sheet. The caller decides by layout when opening; the open
     * sheet does not measure the screen itself.
     */
    readonly dialogMaxWidth?: number | null;
    /**
     * 640 when left out; unused by the dialog form.
     */
    readonly sheetMaxWidth?: number;
  },
  render: (close: (result: T | null) => void) => ReactNode,
): Promise<T | null> {
  return dialogs.open<T>((settle) => (
    <EditorSheetHost
      label={options.label}
      dialogMaxWidth={options.dialogMaxWidth ?? null}
      sheetMaxWidth={options.sheetMaxWidth ?? 640}
      render={render}
      settle={settle}
    />
  ));
}
