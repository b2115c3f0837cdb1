/*
 * Guards a final removal by making the user retype the invoice's number. The text lives in the
 * dialog's state, passes through a formatting hook, and is compared with the number again on each
 * render; the confirm button follows that result. The dialog sends nothing itself: it reports one
 * of three answers, and the owner erases the invoice and unmounts the dialog, which is open for as
 * long as it is rendered.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { isolatedIdentifier, normalizeDigits, numericInputFormatter } from '../../../core/format';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { Invoice } from '../api/invoice';

/**
 * The typed text, trimmed and in Latin digits, equals the invoice number exactly; an invoice without a
 * number never matches. The number itself is taken as it is.
 */
export function eraseNumberMatches(number: string | null, typed: string): boolean {
  // Without this an empty number would equal the untouched field, and the confirm button would be
  // enabled as soon as the dialog opened.
  if (number === null || number.length === 0) return false;
  // Only the typed side is converted: " ۱۰۲۴ " is trimmed, becomes "1024" and matches the number
  // "1024", while "102" does not.
  return normalizeDigits(typed.trim()) === number;
}

export type InvoiceEraseDialogProps = {
  readonly invoice: Invoice;
  /** true when confirmed, false for "انصراف", null when dismissed. */
  readonly onClose: (confirmed: boolean | null) => void;
};

/** Asks before an invoice and its accounting are removed for good, behind its typed number. */
export function InvoiceEraseDialog({ invoice, onClose }: InvoiceEraseDialogProps) {
  // Starts empty with each mount, so text typed for one invoice is not carried over once the
  // dialog has been unmounted.
  const [typed, setTyped] = useState('');
  const input = useFormattedInput(numericInputFormatter, typed, setTyped);
  // Worked out while rendering rather than stored, so the button cannot lag behind the text or the
  // invoice.
  const matches = eraseNumberMatches(invoice.number, typed);
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="invoice-erase-dialog" fullWidth maxWidth="xs">
      <DialogTitle>{`حذف کامل ${Invoice.displayTitle(invoice)}`}</DialogTitle>
      <DialogContent>
        <Typography color="error" sx={{ marginBottom: 1 }}>
          این فاکتور و همه سندهای حسابداری آن برای همیشه پاک میشوند و هیچ اثری در دفتر نمیماند. موجودی کالاها
          برمیگردد. این کار قابل بازگشت نیست.
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ marginBottom: 2 }}>
          اگر فاکتور آخرین شماره باشد، شمارهاش دوباره استفاده میشود؛ در غیر این صورت یک شماره خالی میماند. فقط
          یک ردپای کوچک (شماره، مبلغ، چه کسی) برای پشتیبانی نگه داشته میشود. اگر میخواهید سابقه بماند، بهجای
          آن «ابطال» کنید.
        </Typography>
        <OutlinedTextField
          fullWidth
          label={`برای تأیید، شماره فاکتور (${isolatedIdentifier(invoice.number ?? '')}) را بنویسید`}
          value={input.value}
          onChange={input.onChange}
          inputRef={input.inputRef}
          slotProps={{
            htmlInput: { 'data-testid': 'invoice-erase-number', dir: 'ltr', inputMode: 'numeric' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="invoice-erase-back" onClick={() => onClose(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="invoice-erase-confirm"
          disabled={!matches}
          onClick={() => onClose(true)}
        >
          حذف کامل
        </Button>
      </DialogActions>
    </Dialog>
  );
}
