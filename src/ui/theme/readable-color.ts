/**
 * Text in a tinted pill must stay readable: the pill's own colour is darkened (on light pages) or
 * lightened (on dark ones) only as far as it takes to reach the 4.5:1 contrast of small text.
 */
import {
  alpha,
  darken,
  decomposeColor,
  getContrastRatio,
  lighten,
  recomposeColor,
} from '@mui/material/styles';

export const smallTextContrast = 4.5;

/** `color` at `opacity` laid over the opaque `base`. */
export function blendOver(color: string, opacity: number, base: string): string {
  const top = decomposeColor(color).values;
  const bottom = decomposeColor(base).values;
  const mixed = [0, 1, 2].map((i) => Math.round((top[i] ?? 0) * opacity + (bottom[i] ?? 0) * (1 - opacity)));
  return recomposeColor({ type: 'rgb', values: mixed as [number, number, number] });
}

/** The colour itself when it reads well on the background, else the nearest shade that does. */
export function readableOn(color: string, background: string, dark: boolean): string {
  let candidate = color;
  for (let step = 1; step <= 20 && getContrastRatio(candidate, background) < smallTextContrast; step += 1) {
    candidate = dark ? lighten(color, step * 0.05) : darken(color, step * 0.05);
  }
  return candidate;
}

export type PillColors = { readonly background: string; readonly foreground: string };

const pillCache = new Map<string, PillColors>();

/** The pill's tinted background over the page colour and its readable text colour; worked out once each. */
export function pillColors(color: string, opacity: number, page: string, dark: boolean): PillColors {
  const key = `${color}|${opacity}|${page}|${dark}`;
  const known = pillCache.get(key);
  if (known) return known;
  const background = blendOver(color, opacity, page);
  const colors = { background: alpha(color, opacity), foreground: readableOn(color, background, dark) };
  pillCache.set(key, colors);
  return colors;
}
