import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import QRCode from 'qrcode';
import { useMemo } from 'react';
import { Tooltip } from '../tooltip';

/** The modules of the QR code of a text: `dark[row * size + col]`. */
export type QrMatrix = { readonly size: number; readonly dark: readonly boolean[] };

export function qrMatrixOf(payload: string): QrMatrix {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  const dark: boolean[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) dark.push(modules.get(row, col) === 1);
  }
  return { size: modules.size, dark };
}

/**
 * One square per dark module, each widened by half a unit to the right and downwards so that
 * neighbouring squares leave no seam when the drawing is scaled.
 */
export function qrMatrixRects(matrix: QrMatrix, width: number): { x: number; y: number; side: number }[] {
  const module = width / matrix.size;
  const rects: { x: number; y: number; side: number }[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let col = 0; col < matrix.size; col += 1) {
      if (matrix.dark[row * matrix.size + col])
        rects.push({ x: col * module, y: row * module, side: module + 0.5 });
    }
  }
  return rects;
}

export type QrCodeBoxProps = {
  readonly payload: string;
  readonly size: number;
  readonly caption: string;
  readonly testId?: string;
};

/**
 * A QR code on a white square of the given size (scanners need the light margin in the dark theme too),
 * rounded by 12 with an inner margin of 6 % of the size, under a tooltip with the caption, which also
 * stands below it.
 */
export function QrCodeBox({ payload, size, caption, testId }: QrCodeBoxProps) {
  const margin = size * 0.06;
  const inner = size - 2 * margin;
  const rects = useMemo(() => qrMatrixRects(qrMatrixOf(payload), inner), [payload, inner]);
  const path = rects.map((r) => `M${r.x} ${r.y}h${r.side}v${r.side}h${-r.side}z`).join('');
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Tooltip title={caption}>
        <Box
          data-testid={testId ? `${testId}-square` : undefined}
          sx={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            padding: `${margin}px`,
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            lineHeight: 0,
          }}
        >
          <svg width={inner} height={inner} viewBox={`0 0 ${inner} ${inner}`} role="img" aria-label={caption}>
            <path d={path} fill="#000000" shapeRendering="crispEdges" />
          </svg>
        </Box>
      </Tooltip>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}
