/*
 * Shows which invoice a return was filled from, or that it has none, and offers a button for
 * choosing one. It holds no state: `original` selects the title, the explanation and the button's
 * wording together, and the choice itself is left to the parent through `onPick`.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { InvoiceType } from '../../../../core/enums';
import { formatJalaliDate, isolatedIdentifier } from '../../../../core/format';
import type { InvoiceOriginalRef } from '../../api/invoice';

export type EditorOriginalSectionProps = {
  /**
   * Names the original's type in the title: a sales return points to a sales invoice, and any
   * other kind is worded as a purchase invoice, so the section suits returns alone.
   */
  readonly kind: InvoiceType;
  /**
   * Null means a return entered by hand, with the user's own prices and quantities. An original
   * without a number is shown as "-" beside its date.
   */
  readonly original: InvoiceOriginalRef | null;
  /** A new return can pick (or change) its original; a saved one keeps it. */
  readonly canPick: boolean;
  readonly onPick: () => void;
};

/** A return's original invoice: the one it was filled from, or a button to pick it. */
export function EditorOriginalSection({ kind, original, canPick, onPick }: EditorOriginalSectionProps) {
  return (
    <Card
      variant="outlined"
      data-testid="invoice-form-original-section"
      sx={{
        borderRadius: 3,
        p: 2,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        flexWrap: 'wrap',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 200 }}>
        <Typography sx={{ fontWeight: 600 }} data-testid="invoice-form-original-title">
          {original === null
            ? 'بدون فاکتور اصلی'
            : `${kind === InvoiceType.salesReturn ? 'فاکتور فروش' : 'فاکتور خرید'} شماره ${original.number === null ? '-' : isolatedIdentifier(original.number)} · ${formatJalaliDate(original.date)}`}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {original === null
            ? 'قیمت و تعداد را خودتان وارد میکنید. برای پر شدن خودکار، فاکتور اصلی را انتخاب کنید.'
            : 'کالاها و قیمتها از همین فاکتور آمدهاند؛ تعداد هر کالا حداکثر به اندازهی ماندهی قابل برگشت است.'}
        </Typography>
      </Box>
      {canPick && (
        <Button variant="outlined" data-testid="invoice-form-pick-original" onClick={onPick}>
          {original === null ? 'انتخاب فاکتور' : 'تغییر'}
        </Button>
      )}
    </Card>
  );
}
