/*
 * Shows a draft's figures for a last look and reports the answer; the owner does the issuing and
 * unmounts the dialog, which is open whenever it is rendered. The rows are built straight from the
 * invoice, without adding anything up here. Buyer and due date drop out when null, discount and
 * tax when they are not above zero. Tax that the printed invoice hides is still listed, under a
 * label that says so, because otherwise the rows would not explain the total.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import {
  formatAmountWithUnit,
  formatCount,
  formatJalaliDate,
  formatSignedAmount,
} from '../../../core/format';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import type { Invoice } from '../api/invoice';

export type InvoiceIssueDialogProps = {
  readonly invoice: Invoice;
  /**
   * The type allows null, but this dialog answers true or false: dismissing it by the backdrop or
   * Escape counts as false, the same as the cancel button.
   */
  readonly onClose: (issue: boolean | null) => void;
};

/**
 * `value` is a node rather than a string so that the buyer's name can come wrapped in its own
 * markup.
 */
type SummaryRowProps = { label: string; value: ReactNode; bold?: boolean; ltr?: boolean };

/**
 * `ltr` sets the direction of the value alone. In a right-to-left page a leading minus could
 * otherwise be drawn on the wrong side of the digits, which matters for the discount, held as a
 * positive amount and given its "-" in the row.
 */
function SummaryRow({ label, value, bold = false, ltr = false }: SummaryRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography
        component="span"
        dir={ltr ? 'ltr' : undefined}
        sx={{ fontWeight: bold ? 700 : 400, textAlign: 'end', whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The summary a sales draft is checked against before it is issued; yes issues it. */
export function InvoiceIssueDialog({ invoice, onClose }: InvoiceIssueDialogProps) {
  // Read once and passed to each amount, so the subtotal, discount, tax and total are all written
  // in the same unit.
  const unit = watchMoneyUnit();
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="invoice-issue-dialog" fullWidth maxWidth="xs">
      <DialogTitle>صدور فاکتور</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>پیش از صدور، خلاصهی فاکتور را بررسی کنید:</DialogContentText>
        <Box data-testid="invoice-issue-summary">
          {invoice.party !== null && (
            <SummaryRow
              label="خریدار"
              value={
                <Box component="span" sx={{ fontWeight: 600 }}>
                  <UserText>{invoice.party.name}</UserText>
                </Box>
              }
            />
          )}
          <SummaryRow label="تاریخ" value={formatJalaliDate(invoice.date)} />
          {invoice.dueDate !== null && (
            <SummaryRow label="سررسید" value={formatJalaliDate(invoice.dueDate)} />
          )}
          <SummaryRow label="تعداد اقلام" value={formatCount(invoice.lines.length)} />
          <Divider sx={{ my: 1 }} />
          <SummaryRow label="جمع اقلام" ltr value={formatSignedAmount(unit, invoice.subtotal)} />
          {invoice.discountTotal > 0 && (
            <SummaryRow label="تخفیف" ltr value={`-${formatSignedAmount(unit, invoice.discountTotal)}`} />
          )}
          {invoice.taxTotal > 0 && (
            <SummaryRow
              label={invoice.showTax ? 'مالیات' : 'مالیات (روی فاکتور نمایش داده نمیشود)'}
              ltr
              value={formatSignedAmount(unit, invoice.taxTotal)}
            />
          )}
          <SummaryRow label="مبلغ قابل پرداخت" bold value={formatAmountWithUnit(unit, invoice.total)} />
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
          پس از صدور، فاکتور در دفتر حسابداری ثبت میشود و حذف نمیشود. تا پایان مهلت ویرایش (یا بسته شدن سال
          مالی) همچنان میتوانید آن را ویرایش یا در صورت اشتباه ابطال کنید.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="invoice-issue-cancel" onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button variant="contained" data-testid="invoice-issue-confirm" onClick={() => onClose(true)}>
          صدور
        </Button>
      </DialogActions>
    </Dialog>
  );
}
