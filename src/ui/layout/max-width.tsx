/**
 * Layouts that keep content readable on wide windows: forms at most 720 wide, reports, details and the
 * party list at most 960, centred, while a scroll view that carries the gutters stays as wide as the
 * window (its scroll bar sits at the window's edge).
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { type EdgeInsets, insetsAll } from './edge-insets';
import { useOfferedWidth } from './offered-width';

/** The side space that centres content of at most `maximum` in `available`; never below 0. */
export function centringGutter(available: number, maximum: number): number {
  return Math.max(0, (available - maximum) / 2);
}

/** The base padding with the centring gutter added on the left and on the right. */
export function centredPadding(available: number, maximum: number, base: EdgeInsets): EdgeInsets {
  const gutter = centringGutter(available, maximum);
  return { top: base.top, right: base.right + gutter, bottom: base.bottom, left: base.left + gutter };
}

export type MaxWidthContentBuilderProps = {
  readonly maxWidth: number;
  readonly basePadding?: EdgeInsets;
  /** Given the padding that centres the content; the result is shown as it is, unwrapped. */
  readonly children: (padding: EdgeInsets) => ReactNode;
  /** Layout of the measuring box (for example `flex: 1` inside a column page). */
  readonly sx?: SxProps<Theme>;
};

export function MaxWidthContentBuilder({
  maxWidth,
  basePadding = insetsAll(16),
  children,
  sx,
}: MaxWidthContentBuilderProps) {
  const [ref, width] = useOfferedWidth();
  return (
    <Box ref={ref} sx={[{ width: '100%', minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children(centredPadding(width, maxWidth, basePadding))}
    </Box>
  );
}

/** The width every sliver group of the app centres at. */
export const centredSliverMaxWidth = 960;

export type CentredSliverGroupProps = {
  readonly children: ReactNode;
  /** Kept for the callers' symmetry; the group always centres at 960. */
  readonly maxWidth?: number;
};

/** Sections of a scroll view padded left and right so that they sit centred within 960. */
export function CentredSliverGroup({ children }: CentredSliverGroupProps) {
  const [ref, width] = useOfferedWidth();
  const gutter = centringGutter(width, centredSliverMaxWidth);
  return (
    <Box ref={ref} sx={{ paddingLeft: `${gutter}px`, paddingRight: `${gutter}px` }}>
      {children}
    </Box>
  );
}

export type TopCentredMaxWidthBoxProps = {
  readonly maxWidth: number;
  readonly children: ReactNode;
};

/** The child at most `maxWidth` wide, at the top and centred across. */
export function TopCentredMaxWidthBox({ maxWidth, children }: TopCentredMaxWidthBoxProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: `${maxWidth}px`, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
