import { alpha, Box, useTheme } from '@mui/material';
import { usePrefersReducedMotion } from '../theme/media-query';
import { insightsCurveCss } from './easing';

export type ShareBarProps = {
  /** 0 to 1; anything outside is kept within. */
  readonly fraction: number;
  readonly color: string;
  readonly height: number;
};

/** A track across the available width with a fill from the start edge; a new fraction slides to its width. */
export function ShareBar({ fraction, color, height }: ShareBarProps) {
  const theme = useTheme();
  const reduced = usePrefersReducedMotion();
  const share = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <Box
      aria-hidden
      data-share={share}
      sx={{
        width: '100%',
        height: `${height}px`,
        borderRadius: `${height}px`,
        backgroundColor: alpha(theme.palette.text.primary, 0.08),
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="share-bar-fill"
        sx={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: `${height}px`,
          backgroundColor: color,
          transition: reduced ? 'none' : `width 500ms ${insightsCurveCss}`,
        }}
      />
    </Box>
  );
}
