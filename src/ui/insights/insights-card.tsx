/** The card, header and note every insights screen (products, categories, parties) is built from. */
import { alpha, Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { insetsAll } from '../layout/edge-insets';
import { SectionCard } from '../layout/section-card';

export type InsightsSectionCardProps = {
  readonly children: ReactNode;
  /**
   * Passed straight to SectionCard; when it is left out, undefined goes through and the card
   * decides the colour.
   */
  readonly color?: string;
  readonly testId?: string;
};

export function InsightsSectionCard({ children, color, testId }: InsightsSectionCardProps) {
  return (
    <SectionCard padding={insetsAll(16)} color={color} testId={testId}>
      {children}
    </SectionCard>
  );
}

/**
 * The icon is decoration and hidden from screen readers, so the title has to carry the meaning
 * alone.
 */
export type InsightsSectionHeaderProps = {
  readonly icon: ReactNode;
  readonly title: string;
  /** The theme's primary colour when none. */
  readonly color?: string | null;
  readonly trailing?: ReactNode;
};

export function InsightsSectionHeader({ icon, title, color, trailing }: InsightsSectionHeaderProps) {
  const theme = useTheme();
  // One tint serves both the icon and, at 12% opacity, the square behind it. It goes through MUI's
  // alpha, which parses the string, so a caller must pass a colour format that MUI can read. Null
  // and undefined both fall back to the primary colour.
  const tint = color ?? theme.palette.primary.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '10px',
          backgroundColor: alpha(tint, 0.12),
          color: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

export type InsightsNoteProps = { readonly text: string; readonly testId?: string };

/** A muted line under a header. */
export function InsightsNote({ text, testId }: InsightsNoteProps) {
  return (
    <Typography variant="body2" data-testid={testId} sx={{ color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

export type InsightsSkeletonProps = {
  /**
   * Height in pixels of the whole card. The 16px insets above and below are taken off for the
   * inner box, so 200 leaves 168px for the bars.
   */
  readonly height: number;
  readonly testId?: string;
};

/**
 * Bar widths in pixels, which also serve as React keys and so must differ from each other. Each
 * bar takes 14px plus a 12px margin, so the third starts at 52px and ends at 66px; a card height
 * under 98 cuts into it, as the inner box hides its overflow.
 */
const skeletonBars = [96, 200, 150];

/** Stands in for a card while its report loads. */
export function InsightsSkeleton({ height, testId = 'product-insights-skeleton' }: InsightsSkeletonProps) {
  const theme = useTheme();
  return (
    <SectionCard testId={testId} padding={insetsAll(16)}>
      <Box role="status" aria-label="در حال بارگذاری" sx={{ height: `${height - 32}px`, overflow: 'hidden' }}>
        {skeletonBars.map((width) => (
          <Box
            key={width}
            aria-hidden
            sx={{
              width: `${width}px`,
              maxWidth: '100%',
              height: '14px',
              borderRadius: '6px',
              marginBottom: '12px',
              backgroundColor: alpha(theme.palette.text.primary, 0.08),
            }}
          />
        ))}
      </Box>
    </SectionCard>
  );
}
