import { DiscountType } from '../../../../core/enums';
import { type CurrencyDisplay, formatAmountWithUnit, formatPercent } from '../../../../core/format';
import { rialsOf } from '../../state/invoice-totals';

/** A percent shows what it comes to; an amount the percent it is of its base. */
export function discountHint(
  unit: CurrencyDisplay,
  base: bigint,
  discount: bigint,
  type: DiscountType,
): string | null {
  if (type === DiscountType.percent)
    return discount !== 0n ? `= ${formatAmountWithUnit(unit, rialsOf(discount))}` : null;
  if (discount === 0n || base <= 0n) return null;
  return `≈ ${formatPercent((rialsOf(discount) * 100) / rialsOf(base))}`;
}
