/*
 * Shows the bytes of one picture in a dialog where it can be zoomed and dragged. The bytes become
 * an object URL after the first render, so a placeholder icon stands in until then, and also once
 * the image fails to load. Buttons, wheel and double click all change the scale through one
 * function, which keeps it in range and recentres the picture at its fitted size; pointer moves
 * add to an offset that the image's transform applies.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, Dialog, DialogTitle, IconButton } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Tooltip } from '../../../ui/tooltip';

/** How far a picture may be enlarged. */
export const maxPreviewZoom = 2.5;

/**
 * Keeps the zoom between 1, the fitted size, and `maxPreviewZoom`: 0.5 becomes 1, and a step from
 * 2.4 to 2.9 ends at 2.5.
 */
export function clampZoom(scale: number): number {
  return Math.min(maxPreviewZoom, Math.max(1, scale));
}

export type AttachmentPreviewDialogProps = {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly onClose: () => void;
};

/**
 * The picture fitted inside the dialog; the wheel, the buttons or a double tap zoom it up to 2.5 times,
 * and a drag moves it. The bytes are shown only as an image from a blob address, so whatever they hold
 * runs nothing; the address is revoked when the dialog goes.
 */
export function AttachmentPreviewDialog({ name, bytes, mimeType, onClose }: AttachmentPreviewDialogProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const [scale, setScale] = useState(1);
  // In screen pixels whatever the zoom is, since the transform puts translate before scale: a drag
  // of 10 px moves the picture by 10 px at 2.5 times too.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // The last pointer position seen during a drag, not its starting point; null means that no drag
  // is under way.
  const drag = useRef<{ x: number; y: number } | null>(null);

  // Runs again when `bytes` is another array, even one with equal content, so a caller should pass
  // the same array between renders. The cleanup revokes the address its own run made, whatever the
  // state holds by then.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, mimeType]);

  const zoomTo = (next: number) => {
    const clamped = clampZoom(next);
    setScale(clamped);
    // Dragging is refused at scale 1, so an offset kept here would leave the picture off centre
    // with no way to drag it back.
    if (clamped === 1) setOffset({ x: 0, y: 0 });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (scale === 1) return;
    drag.current = { x: event.clientX, y: event.clientY };
    // Capture keeps the moves coming to the frame when the pointer leaves it; the optional call
    // skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    // `from` was read before this overwrite, so each move adds just its own step: from x 100 to
    // 110 and then 125 adds 10 and 15, 25 in all.
    drag.current = { x: event.clientX, y: event.clientY };
    setOffset((current) => ({
      x: current.x + event.clientX - from.x,
      y: current.y + event.clientY - from.y,
    }));
  };
  const endDrag = () => {
    drag.current = null;
  };

  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="md"
      data-testid="attachment-preview-dialog"
      aria-labelledby="attachment-preview-title"
    >
      <DialogTitle
        id="attachment-preview-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInlineEnd: 1, fontSize: 16 }}
      >
        <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {name}
        </Box>
        <Tooltip title="کوچکنمایی">
          <span>
            <IconButton aria-label="کوچکنمایی" disabled={scale <= 1} onClick={() => zoomTo(scale - 0.5)}>
              <ZoomOutIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="بزرگنمایی">
          <span>
            <IconButton
              aria-label="بزرگنمایی"
              data-testid="attachment-preview-zoom-in"
              disabled={scale >= maxPreviewZoom}
              onClick={() => zoomTo(scale + 0.5)}
            >
              <ZoomInIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="بستن">
          <IconButton aria-label="بستن" data-testid="attachment-preview-close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <Box
        data-testid="attachment-preview-frame"
        data-scale={scale}
        onWheel={(event) => zoomTo(scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2))}
        onDoubleClick={() => zoomTo(scale > 1 ? 1 : maxPreviewZoom)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          height: '70vh',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
          touchAction: 'none',
          cursor: scale > 1 ? 'grab' : 'zoom-in',
        }}
      >
        {url && !broken ? (
          <Box
            component="img"
            src={url}
            alt={name}
            draggable={false}
            onError={() => setBroken(true)}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
              transition: drag.current ? 'none' : 'transform 120ms',
              userSelect: 'none',
            }}
          />
        ) : (
          <ImageOutlinedIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        )}
      </Box>
    </Dialog>
  );
}
