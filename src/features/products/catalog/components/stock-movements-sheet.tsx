/** Every change of one product's stock, page by page, in a draggable sheet. */
import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { StockMovementType } from '../../../../core/enums';
import { formatAmountWithUnit, formatIsoDateAsJalali, formatQuantity } from '../../../../core/format';
import { useProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { showDraggableSheet } from '../../../../ui/draggable-sheet';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import type { Product } from '../api/product';
import { productRepositoryProvider } from '../api/product-repository';
import type { StockMovement } from '../api/stock-history';
import { HistoryEmpty, HistoryFooter, usePagedHistory } from './paged-history';

/**
 * The text that marks a change as nothing. Both the sign and the colour compare with it, so a
 * quantity that formatQuantity writes like 0 is treated as 0.
 */
const zeroQuantityText = formatQuantity(0);

/** "+" or "−" (U+2212) before the amount; a zero change has no sign. */
export function signedQuantityText(quantity: number): string {
  // The minus is taken off here, so the sign comes from the last line alone: -3 gives U+2212 and
  // then the formatted 3.
  const amount = formatQuantity(Math.abs(quantity));
  // Compares the texts, not the numbers, so an amount that reads as zero can't appear as "+0" or
  // "−0".
  if (amount === zeroQuantityText) return amount;
  return quantity > 0 ? `+${amount}` : `\u2212${amount}`;
}

function MovementCard({ movement, unit }: { readonly movement: StockMovement; readonly unit: string }) {
  const theme = useTheme();
  const money = useMoneyUnit();
  // The date always stands first. A blank note and a value of 0 become null and are filtered out
  // before the join, so no separator is left without a text beside it. The note is trimmed for the
  // check but shown as stored, and the value loses its sign because the quantity already shows the
  // direction.
  const subtitle = [
    formatIsoDateAsJalali(movement.date),
    movement.note?.trim() ? movement.note : null,
    movement.value !== 0 ? formatAmountWithUnit(money, Math.abs(movement.value)) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // Kept in a variable because the colour depends on it too: a change shown without a sign gets
  // the neutral colour, even if its number isn't exactly 0.
  const text = signedQuantityText(movement.quantity);
  const gain = theme.palette.mode === 'dark' ? '#34D399' : '#065F46';
  const color = text === zeroQuantityText ? 'text.secondary' : movement.quantity > 0 ? gain : 'error.main';
  return (
    <Card
      variant="outlined"
      data-testid={`stock-movement-${movement.id}`}
      sx={{ p: 1.5, display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{StockMovementType.label(movement.type)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography
          dir="ltr"
          data-testid={`stock-movement-${movement.id}-quantity`}
          sx={{ fontWeight: 700, color }}
        >
          {text}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {`مانده: ${formatQuantity(movement.quantityAfter)} ${unit}`}
        </Typography>
      </Box>
    </Card>
  );
}

export function StockMovementsScreen({ product }: { readonly product: Product }) {
  const repository = useProvider(productRepositoryProvider);
  // The hook asks for pages by number and this callback ties them to the product. The empty text
  // needs no items, no running load and no error at once, or it would flash during the first load
  // or stand beside a failure.
  const history = usePagedHistory((page) => repository.fetchStockMovements(product.id, page));
  return (
    <Box data-testid="stock-movements">
      <Typography component="h2" variant="h6" sx={{ mb: 1.5 }}>
        {`گردش موجودی «${product.name}»`}
      </Typography>
      {history.items.length === 0 && !history.loading && history.errorText === null && (
        <HistoryEmpty text="هنوز گردشی ثبت نشده است." />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {history.items.map((movement) => (
          <MovementCard key={movement.id} movement={movement} unit={product.unit} />
        ))}
      </Box>
      <HistoryFooter history={history} />
    </Box>
  );
}

/**
 * Title and unit come from the product as passed in; only the movements are fetched.
 */
export function showStockMovements(dialogs: DialogContext, product: Product): Promise<void> {
  return showDraggableSheet(dialogs, `گردش موجودی «${product.name}»`, () => (
    <StockMovementsScreen product={product} />
  ));
}
