import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { SheetHandle } from '../../../ui/bottom-sheet';

export type SheetFrameProps = {
  readonly testId: string;
  readonly maxWidth: number;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
};

/** The content of an accounting sheet, centred at its width, under the grab handle. */
export function SheetFrame({ testId, maxWidth, sx, children }: SheetFrameProps) {
  return (
    <Box
      data-testid={testId}
      sx={[
        { width: '100%', maxWidth, mx: 'auto', boxSizing: 'border-box', pt: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <SheetHandle />
      {children}
    </Box>
  );
}
