export { medalColorFor, negativeColorFor, successColorFor, warningAccentColor } from './accent-colors';
export {
  appFontFamily,
  appTheme,
  type Brightness,
  buildAppTheme,
  type ContainerColors,
  readAppTokens,
  type SurfaceColors,
  seedColor,
  themeChangeMs,
} from './app-theme';
export { AppThemeScope, type AppThemeScopeProps } from './app-theme-scope';
export {
  type AppTokens,
  darkAppTokens,
  lerpAppTokens,
  lerpShadows,
  lightAppTokens,
  roundedLarge,
  shadowCss,
  type TokenShadow,
} from './app-tokens';
export {
  CurrencyDisplayScope,
  type CurrencyDisplayScopeProps,
  watchMoneyUnit,
} from './currency-display-scope';
export { createRtlCache } from './rtl-cache';
export {
  brightnessFor,
  type ThemeMode,
  ThemeModeController,
  themeModeFromPreference,
  themeModePreferenceKey,
  themeModeProvider,
  useSystemPrefersDark,
} from './theme-mode-controller';
export { useAppTokens } from './use-app-tokens';
export {
  expandedMinWidth,
  getWindowSizeClass,
  mediumMinWidth,
  useWindowSizeClass,
  WindowSizeClass,
} from './window-size-class';
