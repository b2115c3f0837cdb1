import type { Theme } from '@mui/material/styles';

/** Due-soon, low-stock and attention marks. */
export function warningAccentColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FBBF24' : '#92400E';
}

/** Positive amounts and states. */
export function successColorFor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#34D399' : '#065F46';
}
