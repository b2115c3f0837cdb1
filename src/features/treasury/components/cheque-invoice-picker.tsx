/** The open invoices of the cheque's party, to check the ones the cheque settles, and what is left over. */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Checkbox,
  FormControlLabel,
  LinearProgress,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyUnit } from '../../../core/enums';
import {
  formatAmountWithUnit,
  formatSignedAmount,
  isolatedIdentifier,
  toPersianDigits,
} from '../../../core/format';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import type { OpenInvoicesState } from '../state/cheque-open-invoices';

export type ChequeInvoicePickerProps = {
  readonly state: OpenInvoicesState;
  readonly selected: readonly number[];
  /**
   * In rials, as is leftover: both go through money, which converts them for display.
   */
  readonly allocatedSum: number;
  /**
   * Shown only when allocatedSum is also above zero. With 600 allocated and 400 left, the note
   * about 400 appears; with nothing allocated it stays hidden, even if the whole amount is left.
   */
  readonly leftover: number;
  /**
   * Gets the new state of the checkbox, not a bare toggle, so the parent can add or remove the id
   * without consulting its old selection.
   */
  readonly onToggle: (invoiceId: number, checked: boolean) => void;
};

/**
 * Holds no selection of its own: the ticks come from selected and each change goes up through
 * onToggle, so the parent has to update selected and both sums together. An invoice without a
 * number is listed by its id, and a missing outstanding total is shown as zero.
 */
export function ChequeInvoicePicker({
  state,
  selected,
  allocatedSum,
  leftover,
  onToggle,
}: ChequeInvoicePickerProps) {
  const display = watchMoneyUnit();
  const unit = CurrencyUnit.label(display.unit);
  const money = (rials: number) => toPersianDigits(formatAmountWithUnit(display, rials));
  // Sits in the summary, so the allocated amount can be read while the section is folded.
  const subtitle =
    allocatedSum > 0
      ? `به فاکتورها وصل میشود: ${money(allocatedSum)}`
      : 'اگر این چک برای تسویهی فاکتوری است، آن را انتخاب کنید.';
  // The order of the branches matters: the invoices can be read only after loading, idle and
  // failed are ruled out. Idle shares the progress bar with loading, so the empty message appears
  // only for a list that did arrive.
  let body: ReactNode;
  if (state.kind === 'loading' || state.kind === 'idle')
    body = <LinearProgress aria-label="در حال بارگذاری" />;
  else if (state.kind === 'failed')
    body = <Typography sx={{ color: 'error.main' }}>{state.message}</Typography>;
  else if (state.invoices.length === 0)
    body = <Typography data-testid="cheque-form-invoices-empty">این طرفحساب فاکتور بازی ندارد.</Typography>;
  else
    body = (
      <Box>
        {state.invoices.map((invoice) => (
          <FormControlLabel
            key={invoice.id}
            sx={{ display: 'flex', mx: 0, py: 0.5 }}
            control={
              <Checkbox
                checked={selected.includes(invoice.id)}
                onChange={(event) => onToggle(invoice.id, event.target.checked)}
                slotProps={{ input: { 'data-testid': `cheque-form-invoice-${invoice.id}` } as object }}
              />
            }
            label={
              <Box>
                <Typography>{`فاکتور ${isolatedIdentifier(invoice.number ?? String(invoice.id))}`}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`مانده: ${toPersianDigits(formatSignedAmount(display, invoice.outstandingTotal ?? 0))} ${unit}`}
                </Typography>
              </Box>
            }
          />
        ))}
        {allocatedSum > 0 && leftover > 0 && (
          <Typography
            data-testid="cheque-form-invoices-leftover"
            variant="body2"
            sx={{ color: 'text.secondary', mt: 1 }}
          >
            {`مبلغ ${money(leftover)} از چک به فاکتوری وصل نمیشود و بعداً میتوانید وصلش کنید.`}
          </Typography>
        )}
      </Box>
    );
  // Starts folded, since no expanded state is given; this suits an optional step.
  return (
    <Accordion
      // A section of the page, right under its title.
      slots={{ heading: 'h2' }}
      data-testid="cheque-form-invoice-picker"
      disableGutters
      variant="outlined"
      sx={{ borderRadius: 2 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="cheque-form-invoices-tile">
        <Box>
          <Typography sx={{ fontWeight: 600 }}>بابت فاکتور (اختیاری)</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{body}</AccordionDetails>
    </Accordion>
  );
}
