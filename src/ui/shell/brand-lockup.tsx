import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import { Box, useTheme } from '@mui/material';
import { useState } from 'react';
import iconOnlyUrl from '../../assets/brand/icon-only.svg';
import iconOnlyMonoUrl from '../../assets/brand/icon-only-mono.svg';

export type BrandLockupProps = {
  /** The mark with the name beside it, or the mark alone. */
  readonly variant: 'lockup' | 'icon';
  readonly height: number;
};

/**
 * The brand picture. The name is set in the page's own typeface beside the mark, since a picture
 * loaded from a file cannot use the page's fonts. A mark that fails to load gives way to an icon.
 */
export function BrandLockup({ variant, height }: BrandLockupProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [failed, setFailed] = useState(false);
  const mark = failed ? (
    <BusinessCenterIcon data-testid="brand-fallback" sx={{ fontSize: height, color: 'primary.main' }} />
  ) : (
    <Box
      component="img"
      src={dark ? iconOnlyMonoUrl : iconOnlyUrl}
      alt={variant === 'icon' ? 'دورول' : ''}
      onError={() => setFailed(true)}
      sx={{ height, width: height, display: 'block', flexShrink: 0 }}
    />
  );
  if (variant === 'icon') return mark;
  return (
    <Box
      data-testid="brand-lockup"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: `${Math.round(height / 4)}px`, height }}
    >
      {mark}
      <Box
        component="span"
        sx={{
          fontWeight: 900,
          fontSize: Math.round(height * 0.62),
          lineHeight: 1,
          color: dark ? 'text.primary' : 'primary.main',
          whiteSpace: 'nowrap',
        }}
      >
        دورول
      </Box>
    </Box>
  );
}
