/*
 * Supplies the frame for home cards and the looks of a card that is loading or has failed. The
 * error state is built on the frame; the skeleton draws its own Paper with the same outline,
 * radius and gap, so a change to those must be made in both for the cards to keep lining up.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { alpha, Box, Button, Paper, type SxProps, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** Every card of the home grid is followed by a gap of 16. */
export const homeCardGap = 16;

export type HomeCardProps = {
  readonly testId: string;
  readonly children: ReactNode;
  readonly sx?: SxProps;
  /**
   * With a label the card becomes a named region for screen readers; without one it gets no role.
   */
  readonly label?: string;
};

/** The frame of a home card: outlined, rounded, the gap below it. */
export function HomeCard({ testId, children, sx, label }: HomeCardProps) {
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      aria-label={label}
      role={label ? 'region' : undefined}
      sx={{ borderRadius: 3, marginBottom: `${homeCardGap}px`, overflow: 'hidden', ...sx }}
    >
      {children}
    </Paper>
  );
}

/**
 * The outer height in pixels, padding and border included, as the box is sized by its border.
 */
export type HomeCardSkeletonProps = { readonly height: number };

/** A card's loading state: three rounded bars. */
export function HomeCardSkeleton({ height }: HomeCardSkeletonProps) {
  const theme = useTheme();
  const bar = (width: number, barHeight: number) => (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height: barHeight,
        borderRadius: '6px',
        backgroundColor: alpha(theme.palette.text.secondary, 0.08),
      }}
    />
  );
  // The bars and the fixed gap take 64 (14 + 12 + 26 + 12) and the padding 32; the flexible box
  // takes the rest and pushes the last bar to the bottom.
  return (
    <Paper
      variant="outlined"
      data-testid="home-card-skeleton"
      role="status"
      aria-label="در حال بارگذاری"
      sx={{
        borderRadius: 3,
        marginBottom: `${homeCardGap}px`,
        padding: '16px',
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {bar(96, 14)}
        <Box sx={{ height: 12 }} />
        {bar(180, 26)}
        <Box sx={{ flex: 1 }} />
        {bar(140, 12)}
      </Box>
    </Paper>
  );
}

/**
 * The title opens the sentence that is shown, so it has to be a name and not a sentence of its
 * own.
 */
export type HomeCardErrorProps = { readonly title: string; readonly onRetry: () => void };

/** A card's failed state; the failure's own message is never shown here. */
export function HomeCardError({ title, onRetry }: HomeCardErrorProps) {
  return (
    <HomeCard testId="home-card-error" sx={{ padding: '12px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CloudOffOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography sx={{ flex: 1, minWidth: 0 }}>{`${title} در دسترس نیست`}</Typography>
        <Button variant="text" onClick={onRetry}>
          تلاش مجدد
        </Button>
      </Box>
    </HomeCard>
  );
}
