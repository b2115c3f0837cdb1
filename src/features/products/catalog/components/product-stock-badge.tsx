import { alpha, Box, useTheme } from '@mui/material';
import { formatQuantityWithUnit } from '../../../../core/format';
import { warningAccentColor } from '../../../../ui/theme';
import type { Product } from '../api/product';

export type ProductStockBadgeProps = { readonly product: Product };

/** The stock of a product that keeps it: out of stock, low with the quantity, or the quantity. */
export function ProductStockBadge({ product }: ProductStockBadgeProps) {
  const theme = useTheme();
  if (!product.trackStock) return null;
  const quantity = product.stockQuantity ?? 0;
  let text: string;
  let color: string;
  // The error container's pair: the error red on its own tint is too faint to read in either theme.
  let background: string | null = null;
  if (quantity <= 0) {
    text = 'ناموجود';
    color = theme.palette.containers.onError;
    background = theme.palette.containers.error;
  } else if (product.isLowStock) {
    text = `کمموجودی · ${formatQuantityWithUnit(product.unit, quantity)}`;
    color = warningAccentColor(theme);
  } else {
    text = formatQuantityWithUnit(product.unit, quantity);
    color = theme.palette.text.secondary;
  }
  return (
    <Box
      component="span"
      data-testid={`stock-badge-${product.id}`}
      sx={{
        display: 'inline-block',
        borderRadius: '999px',
        paddingInline: 1,
        paddingBlock: '1px',
        fontSize: '0.75rem',
        whiteSpace: 'nowrap',
        color,
        backgroundColor: background ?? alpha(color, 0.12),
      }}
    >
      {text}
    </Box>
  );
}
