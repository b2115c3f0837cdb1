/*
 * Wraps the app in a right-to-left style cache, a Material UI theme and the baseline styles. The
 * brightness is either fixed by the caller or worked out from the stored theme mode and the
 * system's preference; both ways end in the same themed tree.
 */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { useProvider } from '../../core/state';
import { appTheme, type Brightness } from './app-theme';
import { createRtlCache } from './rtl-cache';
import { brightnessFor, themeModeProvider, useSystemPrefersDark } from './theme-mode-controller';

/**
 * Created once for the module, so re-renders and separate scopes share one cache.
 */
const rtlCache = createRtlCache();

export type AppThemeScopeProps = {
  readonly children: ReactNode;
  /** Fixes the brightness (previews, tests); otherwise the user's theme mode decides. */
  readonly brightness?: Brightness;
};

/** The RTL style cache and the theme the user chose, around the whole app. */
export function AppThemeScope({ children, brightness }: AppThemeScopeProps) {
  // Two components, because hooks cannot be called conditionally: with a fixed brightness, neither
  // the stored mode nor the system preference is read.
  return brightness ? (
    <ThemedTree brightness={brightness}>{children}</ThemedTree>
  ) : (
    <ModeThemedTree>{children}</ModeThemedTree>
  );
}

function ModeThemedTree({ children }: { readonly children: ReactNode }) {
  const mode = useProvider(themeModeProvider);
  const systemPrefersDark = useSystemPrefersDark();
  return <ThemedTree brightness={brightnessFor(mode, systemPrefersDark)}>{children}</ThemedTree>;
}

function ThemedTree({
  brightness,
  children,
}: {
  readonly brightness: Brightness;
  readonly children: ReactNode;
}) {
  // Rebuilt only when the brightness changes, so other renders hand the same theme object to its
  // consumers.
  const theme = useMemo(() => appTheme(brightness), [brightness]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
