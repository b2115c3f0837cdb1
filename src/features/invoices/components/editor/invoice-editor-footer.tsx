/*
 * Prints the money summary of an invoice being edited from totals computed elsewhere; the one
 * figure worked out here is the share of the discount that belongs to lines. Subtotal and grand
 * total are drawn for any invoice, while discount and tax rows appear above zero. Bigint amounts
 * go through `rialsOf` and then a formatter for the display unit. A purchase with side costs of at
 * least one rial also gets a box that lists the landed cost by line or says the costs are booked
 * as a separate expense.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { CurrencyUnit, InvoiceType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatPercent,
  formatSignedAmount,
} from '../../../../core/format';
import { UserText } from '../../../../ui/user-text';
import type { InvoiceEditorLine } from '../../state/invoice-editor-state';
import { isReturnKind } from '../../state/invoice-editor-state';
import { type InvoiceTotals, rialsOf, type SideCostPreview } from '../../state/invoice-totals';

type RowProps = {
  readonly label: string;
  readonly amount: string;
  /**
   * Set for the grand total alone; it raises the weight from 600 to 700.
   */
  readonly strong?: boolean;
  readonly testId?: string;
};

/**
 * The amount stays `ltr` and unwrapped inside the right-to-left page, so sign, digits and unit
 * keep their order on one line.
 */
function TotalsRow({ label, amount, strong = false, testId }: RowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }} data-testid={testId}>
      <Typography sx={{ fontWeight: strong ? 700 : 600 }}>{label}</Typography>
      <Typography dir="ltr" sx={{ fontWeight: strong ? 700 : 600, whiteSpace: 'nowrap' }}>
        {amount}
      </Typography>
    </Box>
  );
}

export type InvoiceTotalsFooterProps = {
  readonly kind: InvoiceType;
  readonly totals: InvoiceTotals;
  readonly preview: SideCostPreview;
  /**
   * Read just for product names, by the positions that key `preview.landedCosts`. Both must come
   * from the same list: a position with no line prints an empty name.
   */
  readonly lines: readonly InvoiceEditorLine[];
  readonly unit: CurrencyDisplay;
};

/** The live totals under the form, and for a purchase how its side costs spread. */
export const InvoiceTotalsFooter = memo(function InvoiceTotalsFooter({
  kind,
  totals,
  preview,
  lines,
  unit,
}: InvoiceTotalsFooterProps) {
  // `discountTotal` includes the invoice-wide discount, so it is taken out to avoid showing it
  // twice. With a total of 150000 and an invoice discount of 50000, the line row shows 100000;
  // with equal values the row is hidden.
  const lineDiscounts = totals.discountTotal - totals.invoiceDiscount;
  // Discounts are held as positive amounts and negated here for display, so 100000 is formatted
  // from -100000.
  const signed = (amount: bigint) => formatSignedAmount(unit, -rialsOf(amount));
  return (
    <Box
      data-testid="invoice-form-totals-footer"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 2,
        borderRadius: 3,
        bgcolor: 'action.hover',
      }}
    >
      <TotalsRow label="جمع اقلام" amount={formatSignedAmount(unit, rialsOf(totals.subtotal))} />
      {lineDiscounts > 0n && <TotalsRow label="تخفیف ردیفها" amount={signed(lineDiscounts)} />}
      {totals.invoiceDiscount > 0n && (
        <TotalsRow label="تخفیف کل فاکتور" amount={signed(totals.invoiceDiscount)} />
      )}
      {totals.tax > 0n && (
        <TotalsRow
          label={`مالیات (${formatPercent(totals.vatRate)})`}
          amount={formatSignedAmount(unit, rialsOf(totals.tax))}
        />
      )}
      <TotalsRow
        strong
        testId="invoice-form-grand-total"
        label={isReturnKind(kind) ? 'مبلغ برگشت' : 'مبلغ قابل پرداخت'}
        amount={formatAmountWithUnit(unit, rialsOf(totals.grandTotal))}
      />
      {kind === InvoiceType.purchase && preview.total >= 1n && (
        <Box
          data-testid="invoice-form-cost-preview"
          sx={{ mt: 1, p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider' }}
        >
          {preview.spread ? (
            <>
              <Typography variant="body2">
                {`هزینههای جانبی (${formatAmountWithUnit(unit, rialsOf(preview.total))}) به نسبت مبلغ، روی بهای تمامشدهی کالاها تقسیم میشود:`}
              </Typography>
              {[...preview.landedCosts].map(([position, cost]) => (
                <Typography
                  key={position}
                  variant="body2"
                  data-testid={`invoice-form-cost-preview-${position}`}
                >
                  <UserText>{lines[position]?.product.name ?? ''}</UserText>
                  {`: ${formatSignedAmount(unit, rialsOf(cost))} ${CurrencyUnit.label(unit.unit)} برای هر واحد`}
                </Typography>
              ))}
            </>
          ) : (
            <Typography variant="body2">
              {`هزینههای جانبی (${formatAmountWithUnit(unit, rialsOf(preview.total))}) هزینهی جداگانه ثبت میشود و روی بهای کالا نمیرود.`}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
});
