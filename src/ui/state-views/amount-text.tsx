import { alpha, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { CurrencyUnit } from '../../core/enums';
import { formatSignedAmount } from '../../core/format/money';
import { watchMoneyUnit } from '../theme/currency-display-scope';

export type AmountTextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'lineHeight' | 'color'>;

export type AmountTextProps = {
  /** Whole rials. */
  readonly amount: number;
  /** The base style; 14 px body text when none. */
  readonly style?: AmountTextStyle | null;
  readonly color?: string | null;
};

const fallbackSize = 14;

function pixels(size: CSSProperties['fontSize'], rootSize: number): number | null {
  if (typeof size === 'number') return size;
  if (typeof size !== 'string') return null;
  const value = Number.parseFloat(size);
  if (!Number.isFinite(value)) return null;
  if (size.endsWith('rem') || size.endsWith('em')) return value * rootSize;
  return size.endsWith('px') || /^[\d.]+$/.test(size) ? value : null;
}

/**
 * An amount in the business's display unit: the signed amount in bold, then the unit, smaller and lighter.
 * Its sizes and colours go inline: long lists draw thousands of these, and a style of its own per amount
 * would cost each one.
 */
export function AmountText({ amount, style, color }: AmountTextProps) {
  const theme = useTheme();
  const display = watchMoneyUnit();
  const base = style ?? {};
  const baseColor = color ?? base.color ?? theme.palette.text.primary;
  const baseSize = pixels(base.fontSize, theme.typography.htmlFontSize ?? 16) ?? fallbackSize;
  return (
    <span data-testid="amount-text" style={{ whiteSpace: 'nowrap', lineHeight: base.lineHeight }}>
      <span style={{ fontWeight: 700, fontSize: `${baseSize}px`, color: baseColor }}>
        {formatSignedAmount(display, amount)}
      </span>
      <span
        style={{ fontWeight: 400, fontSize: `${baseSize * 0.75}px`, color: alpha(String(baseColor), 0.7) }}
      >
        {` ${CurrencyUnit.label(display.unit)}`}
      </span>
    </span>
  );
}
