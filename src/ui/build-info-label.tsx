import Box from '@mui/material/Box';
import { buildLabelProvider } from '../core/package-info';
import { useFuture } from '../core/state';

export const buildLabelFontFamily = 'Roboto, "Segoe UI", "SF Pro Text", "Helvetica Neue", Arial, sans-serif';

/**
 * The version, build and build id, left to right; it stands on the sign-in page, so it stays small: the
 * browser's own tooltip, without the popper of a drawn one.
 */
export function BuildInfoLabel() {
  const label = useFuture(buildLabelProvider);
  const text = label.state === 'data' ? label.value : '';
  const name = `نسخه برنامه: ${text}`;
  return (
    <Box
      title={name}
      data-testid="build-info-label"
      dir="ltr"
      data-identifier=""
      role="note"
      aria-label={name}
      sx={{
        textAlign: 'center',
        fontSize: '0.75rem',
        lineHeight: 1.5,
        minHeight: '1.5em',
        color: 'text.secondary',
        fontFamily: buildLabelFontFamily,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Box>
  );
}
