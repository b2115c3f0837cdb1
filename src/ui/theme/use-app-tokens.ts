import { useTheme } from '@mui/material/styles';
import { readAppTokens } from './app-theme';
import type { AppTokens } from './app-tokens';

/** The tokens of the theme in effect, as every screen reads them. */
export function useAppTokens(): AppTokens {
  return readAppTokens(useTheme());
}
