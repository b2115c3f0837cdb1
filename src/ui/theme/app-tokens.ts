/**
 * Spacing, corner radii and shadows every screen takes from the theme, so both brightnesses and any later
 * restyling change all screens at once. Lengths are CSS pixels.
 */

/** One box shadow; `alpha` is 0..255 as the colour's opacity byte. */
export type TokenShadow = {
  readonly color: string;
  readonly alpha: number;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
};

export type AppTokens = {
  readonly spaceXs: number;
  readonly spaceSm: number;
  readonly spaceMd: number;
  readonly spaceLg: number;
  readonly spaceXl: number;
  readonly spaceXxl: number;
  readonly radiusSm: number;
  readonly radiusMd: number;
  readonly radiusLg: number;
  readonly radiusXl: number;
  readonly radiusPill: number;
  readonly shadowSm: readonly TokenShadow[];
  readonly shadowLg: readonly TokenShadow[];
};

const lengths = {
  spaceXs: 4,
  spaceSm: 8,
  spaceMd: 12,
  spaceLg: 16,
  spaceXl: 24,
  spaceXxl: 32,
  radiusSm: 8,
  radiusMd: 12,
  radiusLg: 16,
  radiusXl: 24,
  radiusPill: 999,
} as const;

const slate = '#0F172A';

/** The light set; also what a theme without tokens gives. */
export const lightAppTokens: AppTokens = {
  ...lengths,
  shadowSm: [{ color: slate, alpha: 0x0f, x: 0, y: 2, blur: 12, spread: 0 }],
  shadowLg: [
    { color: slate, alpha: 0x14, x: 0, y: 8, blur: 32, spread: 0 },
    { color: slate, alpha: 0x0a, x: 0, y: 1, blur: 4, spread: 0 },
  ],
};

/** The dark set differs only in its shadows: no resting shadow, one deep floating shadow. */
export const darkAppTokens: AppTokens = {
  ...lengths,
  shadowSm: [],
  shadowLg: [{ color: '#000000', alpha: 0x66, x: 0, y: 8, blur: 32, spread: 0 }],
};

const numericKeys = Object.keys(lengths) as (keyof typeof lengths)[];

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function hexChannels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function channelsHex(channels: readonly number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function lerpShadow(a: TokenShadow, b: TokenShadow, t: number): TokenShadow {
  const from = hexChannels(a.color);
  const to = hexChannels(b.color);
  return {
    color: channelsHex(from.map((c, i) => lerp(c, to[i]!, t))),
    alpha: lerp(a.alpha, b.alpha, t),
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    blur: Math.max(0, lerp(a.blur, b.blur, t)),
    spread: lerp(a.spread, b.spread, t),
  };
}

function scaleShadow(shadow: TokenShadow, factor: number): TokenShadow {
  return {
    ...shadow,
    x: shadow.x * factor,
    y: shadow.y * factor,
    blur: shadow.blur * factor,
    spread: shadow.spread * factor,
  };
}

/** Pairs shadows by position; one that has no partner grows from or shrinks to nothing. */
export function lerpShadows(
  a: readonly TokenShadow[] | undefined,
  b: readonly TokenShadow[] | undefined,
  t: number,
): TokenShadow[] {
  const from = a ?? [];
  const to = b ?? [];
  const common = Math.min(from.length, to.length);
  return [
    ...from.slice(0, common).map((shadow, i) => lerpShadow(shadow, to[i]!, t)),
    ...from.slice(common).map((shadow) => scaleShadow(shadow, 1 - t)),
    ...to.slice(common).map((shadow) => scaleShadow(shadow, t)),
  ];
}

/** The set at fraction `t` of the way from `a` to `b`, for animating a theme change. */
export function lerpAppTokens(a: AppTokens, b: unknown, t: number): AppTokens {
  if (!isAppTokens(b)) return a;
  const numbers = Object.fromEntries(numericKeys.map((key) => [key, lerp(a[key], b[key], t)])) as Record<
    keyof typeof lengths,
    number
  >;
  return {
    ...numbers,
    shadowSm: lerpShadows(a.shadowSm, b.shadowSm, t),
    shadowLg: lerpShadows(a.shadowLg, b.shadowLg, t),
  };
}

export function isAppTokens(value: unknown): value is AppTokens {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    numericKeys.every((key) => typeof record[key] === 'number') &&
    Array.isArray(record.shadowSm) &&
    Array.isArray(record.shadowLg)
  );
}

/** The CSS `box-shadow` of a token shadow list; "none" for an empty one. */
export function shadowCss(shadows: readonly TokenShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => {
      const [r, g, b] = hexChannels(s.color);
      const opacity = Math.round((s.alpha / 255) * 1000) / 1000;
      return `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px rgba(${r}, ${g}, ${b}, ${opacity})`;
    })
    .join(', ');
}

/** The large corner radius of all four corners, in pixels, for `borderRadius`. */
export const roundedLarge = (tokens: AppTokens) => `${tokens.radiusLg}px`;
