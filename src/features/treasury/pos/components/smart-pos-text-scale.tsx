import { type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { readFuture, useAppStore } from '../../../../core/state';

/** A smart terminal's small screen draws the whole interface slightly smaller. */
export const smartPosTextScale = 0.9;

function scaledSize(size: unknown, factor: number): unknown {
  if (typeof size === 'number') return size * factor;
  if (typeof size !== 'string') return size;
  const match = /^(-?[\d.]+)(rem|px|em)$/.exec(size.trim());
  return match ? `${Number(match[1]) * factor}${match[2]}` : size;
}

/** The theme with every type size scaled by the factor; the scale in force on the web is 1. */
export function scaleThemeText(theme: Theme, factor: number): Theme {
  const typography = { ...theme.typography } as unknown as Record<string, unknown>;
  for (const [name, variant] of Object.entries(typography)) {
    if (variant && typeof variant === 'object' && 'fontSize' in variant)
      typography[name] = {
        ...variant,
        fontSize: scaledSize((variant as { fontSize: unknown }).fontSize, factor),
      };
  }
  typography.fontSize = theme.typography.fontSize * factor;
  typography.pxToRem = (px: number) => theme.typography.pxToRem(px * factor);
  return { ...theme, typography: typography as unknown as Theme['typography'] };
}

const scaled = (theme: Theme) => scaleThemeText(theme, smartPosTextScale);
const unscaled = (theme: Theme) => theme;

export type SmartPosTextScaleWrapperProps = { readonly children: ReactNode };

/** Around every page: on a smart card terminal the type sizes are 0.9 times the theme's. */
export function SmartPosTextScaleWrapper({ children }: SmartPosTextScaleWrapperProps) {
  const store = useAppStore();
  const [available, setAvailable] = useState(false);
  // The terminal's channel loads after the first paint: a web page is never a terminal, and every page
  // starts unscaled until the answer comes.
  useEffect(() => {
    let live = true;
    void import('../state/smart-pos')
      .then(({ smartPosAvailableProvider }) => readFuture(store, smartPosAvailableProvider))
      .then(
        (value) => {
          if (live) setAvailable(value);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [store]);
  // The same tree either way, so the answer arriving does not remount the pages.
  const theme = available ? scaled : unscaled;
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
