/** The purchase invoice lines of one product, page by page; a line opens its purchase invoice. */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import {
  formatAmountWithUnit,
  formatIsoDateAsJalali,
  formatQuantity,
  isolatedIdentifier,
} from '../../../../core/format';
import { useProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { showDraggableSheet } from '../../../../ui/draggable-sheet';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import type { Product } from '../api/product';
import { productRepositoryProvider } from '../api/product-repository';
import type { ProductPurchaseRow } from '../api/stock-history';
import { HistoryEmpty, HistoryFooter, usePagedHistory } from './paged-history';

/**
 * One purchase line as a single clickable card: supplier and details on one side, unit price on
 * the other.
 */
function PurchaseCard({ row, onOpen }: { readonly row: ProductPurchaseRow; readonly onOpen: () => void }) {
  const money = useMoneyUnit();
  // Builds the second line from the parts that exist, joined by a dot. With invoice number 12 and
  // quantity 3 it holds the date, the invoice and the quantity; when the number is null or empty,
  // the middle part drops out together with its separator.
  const subtitle = [
    // A date-only text is a local calendar date.
    formatIsoDateAsJalali(row.date),
    row.number ? `فاکتور ${isolatedIdentifier(row.number)}` : null,
    `تعداد ${formatQuantity(row.quantity)}`,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // The landed cost is worth a line only when it differs from the unit price. A price of 1000 with
  // a landed cost of 1100 shows 1100; a landed cost of 1000, or null, shows nothing.
  const landed =
    row.landedUnitCost !== null && row.landedUnitCost !== row.unitPrice ? row.landedUnitCost : null;
  return (
    <Card variant="outlined">
      <CardActionArea
        data-testid={`purchase-history-${row.invoiceId}`}
        onClick={onOpen}
        sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{row.partyName}</Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid={`purchase-history-${row.invoiceId}-subtitle`}
          >
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700 }}>{formatAmountWithUnit(money, row.unitPrice)}</Typography>
          {landed !== null && (
            <Typography
              variant="caption"
              color="text.secondary"
              data-testid={`purchase-history-${row.invoiceId}-landed`}
            >
              {`بهای تمامشده: ${formatAmountWithUnit(money, landed)}`}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

export type ProductPurchaseHistorySheetProps = {
  readonly product: Product;
  /**
   * Receives a complete in-app path, such as `/invoices/12?type=purchase`, and leaves the
   * navigation to the caller.
   */
  readonly onOpenInvoice: (path: string) => void;
};

/**
 * Does not depend on the router. The empty message needs three conditions together: no items,
 * nothing loading and no error. Without the last two, a first page still on its way or one that
 * failed would read as a product never purchased.
 */
export function ProductPurchaseHistorySheet({ product, onOpenInvoice }: ProductPurchaseHistorySheetProps) {
  const repository = useProvider(productRepositoryProvider);
  // The paging hook supplies the page; the product id is fixed by this closure.
  const history = usePagedHistory((page) => repository.fetchProductPurchaseHistory(product.id, page));
  return (
    <Box data-testid="product-purchase-history">
      <Typography component="h2" variant="h6" sx={{ mb: 1.5 }}>
        {`سابقه خرید «${product.name}»`}
      </Typography>
      {history.items.length === 0 && !history.loading && history.errorText === null && (
        <HistoryEmpty text="هنوز خریدی از این کالا ثبت نشده است." />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {history.items.map((row, index) => (
          <PurchaseCard
            // biome-ignore lint/suspicious/noArrayIndexKey: one invoice may buy the product on two lines
            key={`${row.invoiceId}-${index}`}
            row={row}
            onOpen={() => onOpenInvoice(`/invoices/${row.invoiceId}?type=purchase`)}
          />
        ))}
      </Box>
      <HistoryFooter history={history} />
    </Box>
  );
}

/**
 * Connects the sheet to the router. `useNavigate` is a hook and must run inside a rendered
 * component, which the plain function below is not.
 */
function NavigatingHistory({ product, close }: { readonly product: Product; readonly close: () => void }) {
  const navigate = useNavigate();
  return (
    <ProductPurchaseHistorySheet
      product={product}
      onOpenInvoice={(path) => {
        // The sheet is dismissed before the route changes, so it is not left open over the invoice
        // page.
        close();
        // `navigate` may return a promise; `void` marks it as deliberately not awaited.
        void navigate(path);
      }}
    />
  );
}

/**
 * Opens the history from an event handler or other non-component code. The promise carries no
 * value, so the caller does not learn whether an invoice was opened.
 */
export function showProductPurchaseHistory(dialogs: DialogContext, product: Product): Promise<void> {
  return showDraggableSheet(dialogs, `سابقه خرید «${product.name}»`, (close) => (
    <NavigatingHistory product={product} close={close} />
  ));
}
