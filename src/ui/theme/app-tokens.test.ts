/*
 * Checks the token sets, the themes built from them, the interpolation between sets, the accent
 * colours and the window width classes. Nothing is rendered: the tests call the functions directly
 * and read plain theme objects. Many expected numbers are written out by hand, so changing a
 * token, an accent colour or a breakpoint means changing them here too.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { successColorFor, warningAccentColor } from './accent-colors';
import { appTheme, buildAppTheme, readAppTokens } from './app-theme';
import {
  darkAppTokens,
  lerpAppTokens,
  lerpShadows,
  lightAppTokens,
  shadowCss,
  type TokenShadow,
} from './app-tokens';
import { getWindowSizeClass } from './window-size-class';

describe('design tokens', () => {
  it('a theme without tokens still gives the light set', () => {
    // Spreading makes a copy, so dropping `tokens` leaves the built theme as it was. The fallback
    // hands out the shared light set itself, hence `toBe`.
    const tokens = readAppTokens({ ...buildAppTheme('light'), tokens: undefined });
    expect(tokens).toBe(lightAppTokens);
    expect([
      tokens.spaceXs,
      tokens.spaceSm,
      tokens.spaceMd,
      tokens.spaceLg,
      tokens.spaceXl,
      tokens.spaceXxl,
    ]).toEqual([4, 8, 12, 16, 24, 32]);
    expect([tokens.radiusSm, tokens.radiusMd, tokens.radiusLg, tokens.radiusXl, tokens.radiusPill]).toEqual([
      8, 12, 16, 24, 999,
    ]);
    // The alpha byte 0x0f is 15, and 15 / 255 rounds to 0.059 at three decimals.
    expect(shadowCss(tokens.shadowSm)).toBe('0px 2px 12px 0px rgba(15, 23, 42, 0.059)');
  });

  it('the two themes carry their own sets, differing only in shadows', () => {
    expect(readAppTokens(appTheme('light'))).toEqual(lightAppTokens);
    expect(readAppTokens(appTheme('dark'))).toEqual(darkAppTokens);
    // Taking the shadows out leaves every other key, so a new token that differs between the sets
    // fails here unless it is taken out too.
    const { shadowSm: _a, shadowLg: _b, ...lightLengths } = lightAppTokens;
    const { shadowSm: _c, shadowLg: _d, ...darkLengths } = darkAppTokens;
    expect(darkLengths).toEqual(lightLengths);
  });

  it('switching to dark removes the resting card shadow entirely', () => {
    expect(shadowCss(darkAppTokens.shadowSm)).toBe('none');
    expect(shadowCss(darkAppTokens.shadowLg)).toBe('0px 8px 32px 0px rgba(0, 0, 0, 0.4)');
    // Reads the card's override straight from the theme; an empty shadow list has become the
    // string "none" there.
    const card = (brightness: 'light' | 'dark') =>
      (appTheme(brightness).components?.MuiCard?.styleOverrides?.root as { boxShadow: string } | undefined)
        ?.boxShadow;
    expect(card('light')).not.toBe('none');
    expect(card('dark')).toBe('none');
  });

  it('both themes are right to left in the Persian typeface', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const theme = appTheme(brightness);
      expect(theme.direction).toBe('rtl');
      expect(theme.palette.mode).toBe(brightness);
      expect(theme.typography.fontFamily).toContain('Vazirmatn');
    }
  });
});

describe('token interpolation', () => {
  const shadow = (alpha: number, y: number, blur: number): TokenShadow => ({
    color: '#0F172A',
    alpha,
    x: 0,
    y,
    blur,
    spread: 0,
  });

  it('leaves the set unchanged when the other value is not a token set', () => {
    // One numeric length is not enough: a token set needs all the lengths as numbers and both
    // shadow lists as arrays.
    expect(lerpAppTokens(lightAppTokens, { spaceXs: 100 }, 0.5)).toBe(lightAppTokens);
    expect(lerpAppTokens(lightAppTokens, null, 0.5)).toBe(lightAppTokens);
  });

  it('moves every length part of the way', () => {
    const wide = { ...lightAppTokens, spaceLg: 32, radiusPill: 0 };
    // At a quarter of the way, 16 towards 32 gives 16 + 16 * 0.25 = 20, and 999 towards 0 gives
    // 749.25.
    const half = lerpAppTokens(lightAppTokens, wide, 0.25);
    expect(half.spaceLg).toBe(20);
    expect(half.radiusPill).toBe(749.25);
    expect(half.spaceXs).toBe(4);
  });

  // Halfway, paired shadows have their alpha interpolated too, but one without a partner keeps its
  // alpha and scales only its lengths: y 8 and blur 32 become 4 and 16, still at alpha 102.
  it.each([
    ['pairs by position', [shadow(0, 0, 10)], [shadow(100, 8, 30)], [shadow(50, 4, 20)]],
    [
      'a shadow without partner shrinks',
      [shadow(20, 8, 32), shadow(10, 1, 4)],
      [shadow(20, 8, 32)],
      [shadow(20, 8, 32), shadow(10, 0.5, 2)],
    ],
    ['a new shadow grows', [], [shadow(102, 8, 32)], [shadow(102, 4, 16)]],
    ['a missing list counts as empty', undefined, [shadow(102, 8, 32)], [shadow(102, 4, 16)]],
  ])('%s', (_name, from, to, expected) => {
    expect(lerpShadows(from, to, 0.5)).toEqual(expected);
  });

  it('goes from the light set to the dark one over the animation', () => {
    // The light resting shadow has no dark partner, so at the end it is still in the list, scaled
    // to zero. That is why the blur is checked and not an empty list.
    expect(lerpAppTokens(lightAppTokens, darkAppTokens, 1).shadowSm.every((s) => s.blur === 0)).toBe(true);
    expect(lerpAppTokens(lightAppTokens, darkAppTokens, 0)).toEqual(lightAppTokens);
  });
});

describe('accent colours', () => {
  it.each([
    ['light', '#92400E', '#065F46'],
    ['dark', '#FBBF24', '#34D399'],
  ] as const)('%s scheme', (brightness, warning, success) => {
    // A bare theme with only the mode set is enough for the accent functions; the app theme must
    // then carry the same colours in its palette.
    const theme = createTheme({ palette: { mode: brightness } });
    expect(warningAccentColor(theme)).toBe(warning);
    expect(successColorFor(theme)).toBe(success);
    expect(appTheme(brightness).palette.warning.main).toBe(warning);
    expect(appTheme(brightness).palette.success.main).toBe(success);
  });
});

describe('window size class', () => {
  // Both breakpoints belong to the wider class: 600 is already medium and 1024 already expanded,
  // while fractions just below stay in the narrower one.
  it.each([
    [0, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [1023.5, 'medium'],
    [1024, 'expanded'],
    [1920, 'expanded'],
  ] as const)('%d wide is %s', (width, expected) => {
    expect(getWindowSizeClass(width)).toBe(expected);
  });
});
