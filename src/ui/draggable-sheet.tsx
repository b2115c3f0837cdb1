/**
 * A modal bottom sheet whose height the user drags by its handle: it opens at 70 % of the window,
 * shrinks to 25 % and grows to 95 %, at most 640 wide, clear of the safe area at the bottom.
 */
import { Box } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { BottomSheet, SheetHandle } from './bottom-sheet';
import type { DialogContext } from './dialogs/dialog-host';

export const sheetStartShare = 0.7;
export const sheetMinShare = 0.25;
export const sheetMaxShare = 0.95;

/**
 * A share is a fraction of the window height, and both the drag and the arrow keys pass through
 * here before it is stored. A drag that works out to 1.1 is stored as 0.95, and one that works out
 * to 0.1 as 0.25.
 */
const clampShare = (share: number) => Math.min(sheetMaxShare, Math.max(sheetMinShare, share));

export type DraggableSheetProps = {
  readonly label: string;
  readonly render: (close: () => void) => ReactNode;
  readonly settle: () => void;
};

export function DraggableSheet({ label, render, settle }: DraggableSheetProps) {
  // Starts true because mounting the component is what opens the sheet. Closing only flips this
  // flag; `settle` waits for `onExited`, so the caller is not told before the sheet has left.
  const [open, setOpen] = useState(true);
  const [share, setShare] = useState(sheetStartShare);
  // Null means no drag is in progress. A ref is enough because nothing rendered depends on it.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const close = () => setOpen(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startShare: share };
    // Capture keeps the moves coming to the handle after the pointer has slid off it. The optional
    // call lets an environment without pointer capture still start a drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse passing over the handle without a press also fires moves.
    if (!drag.current) return;
    // `clientY` grows downwards, so pulling up gives a positive share: 80 pixels up in a window
    // 800 high adds 0.1, taking 0.7 to 0.8. Measuring from the start of the drag, not from the
    // last move, keeps the handle under the pointer and adds up no rounding.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    setShare(clampShare(drag.current.startShare + moved));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The updater form makes quick repeats build on one another: from 0.7 three presses give about
    // 0.8, 0.9 and then the cap of 0.95.
    if (event.key === 'ArrowUp') setShare((value) => clampShare(value + 0.1));
    else if (event.key === 'ArrowDown') setShare((value) => clampShare(value - 0.1));
    else return;
    // Stops the arrows from scrolling as well; keys not handled above have already returned and
    // keep their default.
    event.preventDefault();
  };

  return (
    <BottomSheet open={open} label={label} onClose={close} onExited={settle} maxWidth={640}>
      <Box
        sx={{
          height: `${Math.round(share * 100)}dvh`,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box
          role="slider"
          tabIndex={0}
          aria-label="اندازه برگه"
          aria-valuemin={Math.round(sheetMinShare * 100)}
          aria-valuemax={Math.round(sheetMaxShare * 100)}
          aria-valuenow={Math.round(share * 100)}
          data-testid="sheet-drag-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onKeyDown={onKeyDown}
          sx={{ pt: 1.5, pb: 0.5, cursor: 'ns-resize', touchAction: 'none', flexShrink: 0 }}
        >
          <SheetHandle />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>{render(close)}</Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens a draggable sheet; completes when it has closed. */
export async function showDraggableSheet(
  dialogs: DialogContext,
  label: string,
  render: (close: () => void) => ReactNode,
): Promise<void> {
  // The sheet yields no result: it settles with null however it was closed, and the value is
  // dropped, so callers learn just that it is gone.
  await dialogs.open<true>((settle) => (
    <DraggableSheet label={label} render={render} settle={() => settle(null)} />
  ));
}
