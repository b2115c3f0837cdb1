import type { Theme } from '@mui/material/styles';

/** Due-soon, low-stock and attention marks. */
export function warningAccentColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FBBF24' : '#92400E';
}

/** Positive amounts and states. */
export function successColorFor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#34D399' : '#065F46';
}

/** Losses and negative figures of the reports. */
export function negativeColorFor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#F87171' : '#B91C1C';
}

const medals = [
  { dark: '#FBBF24', light: '#92400E' },
  { dark: '#CBD5E1', light: '#475569' },
  { dark: '#FDBA74', light: '#9A3412' },
] as const;

/** Gold, silver and bronze for the first three ranks (index 0 to 2); none for the others. */
export function medalColorFor(theme: Theme, index: number): string | null {
  const medal = medals[index];
  if (!medal) return null;
  return theme.palette.mode === 'dark' ? medal.dark : medal.light;
}
