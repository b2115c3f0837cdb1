/** The light and dark themes of the app, right to left, in Persian, carrying the design tokens. */
import { faIR } from '@mui/material/locale';
import { alpha, createTheme, darken, lighten, type Theme } from '@mui/material/styles';
import { successColorFor, warningAccentColor } from './accent-colors';
import { type AppTokens, darkAppTokens, lightAppTokens, shadowCss } from './app-tokens';

export type SurfaceColors = {
  readonly low: string;
  readonly container: string;
  readonly high: string;
  readonly highest: string;
};

export type ContainerColors = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
};

declare module '@mui/material/styles' {
  interface Theme {
    tokens?: AppTokens;
  }
  interface ThemeOptions {
    tokens?: AppTokens;
  }
  interface Palette {
    surfaces: SurfaceColors;
    containers: ContainerColors;
    outline: string;
  }
  interface PaletteOptions {
    surfaces?: SurfaceColors;
    containers?: ContainerColors;
    outline?: string;
  }
}

export type Brightness = 'light' | 'dark';

export const seedColor = '#1E3A5F';
export const appFontFamily = 'Vazirmatn, Tahoma, sans-serif';
/** How long the switch between light and dark takes. */
export const themeChangeMs = 200;

type Scheme = {
  readonly primary: string;
  /** The hover and pressed fill of filled buttons: darker on light pages, lighter on dark ones. */
  readonly primaryHover: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly containers: ContainerColors;
  readonly text: string;
  readonly mutedText: string;
  readonly background: string;
  readonly paper: string;
  readonly surfaces: SurfaceColors;
  readonly outline: string;
  readonly divider: string;
};

const lightScheme: Scheme = {
  primary: seedColor,
  primaryHover: darken(seedColor, 0.3),
  onPrimary: '#FFFFFF',
  secondary: '#059669',
  onSecondary: '#FFFFFF',
  error: '#DC2626',
  onError: '#FFFFFF',
  containers: {
    primary: lighten(seedColor, 0.86),
    onPrimary: seedColor,
    secondary: '#D1FAE5',
    onSecondary: '#065F46',
    error: '#FEE2E2',
    onError: '#7F1D1D',
  },
  text: '#0F172A',
  mutedText: '#475569',
  background: '#F3F5F8',
  paper: '#FFFFFF',
  surfaces: { low: '#F8F9FB', container: '#EEF1F5', high: '#E7EBF0', highest: '#E0E5EB' },
  outline: '#7B8595',
  divider: '#E1E6EC',
};

const darkScheme: Scheme = {
  primary: '#7B9BC2',
  primaryHover: lighten('#7B9BC2', 0.15),
  onPrimary: '#0B1E33',
  secondary: '#059669',
  onSecondary: '#FFFFFF',
  error: '#F87171',
  onError: '#450A0A',
  containers: {
    primary: seedColor,
    onPrimary: '#D9E7F7',
    secondary: '#064E3B',
    onSecondary: '#A7F3D0',
    error: '#450A0A',
    onError: '#FECACA',
  },
  text: '#F8FAFC',
  mutedText: alpha('#F8FAFC', 0.72),
  background: '#020617',
  paper: '#1E293B',
  surfaces: { low: '#16213A', container: '#1E293B', high: '#283548', highest: '#334155' },
  outline: '#64748B',
  divider: '#2B3649',
};

/** One builder for both brightnesses; they differ in colours and shadows only. */
export function buildAppTheme(brightness: Brightness): Theme {
  const scheme = brightness === 'dark' ? darkScheme : lightScheme;
  const tokens = brightness === 'dark' ? darkAppTokens : lightAppTokens;
  const base = createTheme({ palette: { mode: brightness } });
  const warning = warningAccentColor(base);
  const success = successColorFor(base);
  const strong = { fontWeight: 600 } as const;
  return createTheme(
    {
      direction: 'rtl',
      tokens,
      palette: {
        mode: brightness,
        primary: { main: scheme.primary, dark: scheme.primaryHover, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        warning: { main: warning },
        success: { main: success },
        background: { default: scheme.background, paper: scheme.paper },
        text: { primary: scheme.text, secondary: scheme.mutedText },
        divider: scheme.divider,
        surfaces: scheme.surfaces,
        containers: scheme.containers,
        outline: scheme.outline,
      },
      shape: { borderRadius: tokens.radiusSm },
      typography: {
        fontFamily: appFontFamily,
        h4: strong,
        h5: strong,
        h6: strong,
        subtitle1: strong,
        button: { ...strong, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              transition: `background-color ${themeChangeMs}ms ease, color ${themeChangeMs}ms ease`,
            },
          },
        },
        // A clear ring for keyboard focus on every pressable control; the ripple alone is too faint to follow.
        MuiButtonBase: {
          styleOverrides: {
            root: {
              '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
            },
          },
        },
        // `color="text.secondary"` is no style prop any more; keep it meaning the muted text colour.
        MuiTypography: {
          variants: [{ props: { color: 'text.secondary' }, style: { color: scheme.mutedText } }],
        },
        // Bottom sheets keep a readable width on wide windows, centred, with the dialog corners on top.
        MuiDrawer: {
          styleOverrides: {
            paper: {
              variants: [
                {
                  props: { anchor: 'bottom' },
                  style: {
                    maxWidth: 640,
                    marginInline: 'auto',
                    borderTopLeftRadius: tokens.radiusXl,
                    borderTopRightRadius: tokens.radiusXl,
                  },
                },
              ],
            },
          },
        },
        MuiCard: {
          styleOverrides: {
            root: { borderRadius: tokens.radiusLg, boxShadow: shadowCss(tokens.shadowSm) },
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: tokens.radiusXl } } },
        // A dialog's text scrolls when it is long (a long name in it); keys must reach it to scroll it.
        MuiDialogContent: { defaultProps: { tabIndex: 0 } },
        MuiOutlinedInput: { styleOverrides: { root: { borderRadius: tokens.radiusMd } } },
        MuiButton: { styleOverrides: { root: { borderRadius: tokens.radiusMd } } },
        // Rows sit in clipped lists and menus: their focus ring is drawn inside.
        MuiListItemButton: {
          styleOverrides: {
            root: { borderRadius: tokens.radiusMd, '&.Mui-focusVisible': { outlineOffset: -2 } },
          },
        },
        // Menu rows and chips may carry names people typed: they wrap inside the window, never run past it.
        MuiMenuItem: {
          styleOverrides: {
            root: {
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              '&.Mui-focusVisible': { outlineOffset: -2 },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              borderRadius: tokens.radiusPill,
              maxWidth: '100%',
              height: 'auto',
              minHeight: 32,
              variants: [{ props: { size: 'small' }, style: { minHeight: 24 } }],
            },
            label: { whiteSpace: 'normal', overflowWrap: 'anywhere', paddingBlock: 4 },
          },
        },
        MuiMenu: { styleOverrides: { paper: { borderRadius: tokens.radiusMd } } },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: tokens.radiusMd } } },
        // A progress says what it is to screen readers; one that means something else names itself.
        MuiCircularProgress: { defaultProps: { 'aria-label': 'در حال بارگذاری' } },
        MuiLinearProgress: { defaultProps: { 'aria-label': 'در حال بارگذاری' } },
      },
    },
    faIR,
  );
}

const cached: Partial<Record<Brightness, Theme>> = {};

/** The theme of a brightness, built once. */
export function appTheme(brightness: Brightness): Theme {
  cached[brightness] ??= buildAppTheme(brightness);
  return cached[brightness];
}

/** The tokens of the theme in effect; the light set when the theme carries none. */
export function readAppTokens(theme: Theme): AppTokens {
  return theme.tokens ?? lightAppTokens;
}
