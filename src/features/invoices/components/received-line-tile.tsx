/** One line of a received invoice, with the own product it is linked to and the button that changes it. */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { formatAmountWithUnit, formatQuantity } from '../../../core/format';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import type { Product } from '../../products/catalog/api/product';
import type { ReceivedInvoiceLine } from '../api/received-invoice';

export type ReceivedLineTileProps = {
  /**
   * Its index forms the test ids of the tile, the button and the product name, so it has to be
   * unique within the invoice.
   */
  readonly line: ReceivedInvoiceLine;
  /**
   * Null while the line is not linked, which turns the button into a search prompt; otherwise it
   * shows a check mark and the product's name.
   */
  readonly product: Product | null;
  /** Given the line; kept the same between renders, so a tile is drawn again only when its link changes. */
  readonly onPick: (line: ReceivedInvoiceLine) => void;
};

/**
 * memo compares the three props by identity. A new line object, product object or onPick function
 * draws the tile again even when its contents are equal, so the parent has to pass the same
 * references.
 */
export const ReceivedLineTile = memo(function ReceivedLineTile({
  line,
  product,
  onPick,
}: ReceivedLineTileProps) {
  const display = watchMoneyUnit();
  // A line without a unit shows just the number; the fallback keeps the word "null" out of the
  // text.
  const quantity = `${formatQuantity(line.quantity)} ${line.unit ?? ''}`;
  // The button stays active after a product is linked, so the same tap that makes a link also
  // changes it. The tile only reports the line through onPick and stores nothing.
  return (
    <SectionCard testId={`received-line-${line.index}`} padding={insetsAll(16)}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          <UserText>{line.description}</UserText>
        </Typography>
        <AmountText amount={line.lineTotal} />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {`${quantity} × ${formatAmountWithUnit(display, line.unitPrice)}`}
      </Typography>
      <Button
        variant="outlined"
        data-testid={`received-line-${line.index}-pick`}
        startIcon={product ? <CheckCircleOutlineIcon /> : <SearchIcon />}
        onClick={() => onPick(line)}
        sx={{ mt: 1.5, maxWidth: '100%', justifyContent: 'flex-start' }}
      >
        <Box
          component="span"
          data-testid={`received-line-${line.index}-product`}
          sx={{ overflowWrap: 'anywhere' }}
        >
          {product ? <UserText>{product.name}</UserText> : 'انتخاب کالای خودم'}
        </Box>
      </Button>
    </SectionCard>
  );
});
