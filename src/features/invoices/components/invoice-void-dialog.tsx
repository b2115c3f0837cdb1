/*
 * Asks for confirmation before an invoice is voided and collects an optional reason. It sends
 * nothing itself: the outcome goes to the caller through `onClose`, as null for backing out or as
 * the trimmed text for a confirmation. An empty string therefore still means "void it", and a
 * caller must compare with null instead of testing for truthiness.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { UserText } from '../../../ui/user-text';
import { Invoice } from '../api/invoice';

/**
 * Applied twice: as the field's `maxLength` and as a cut on each change, so the state never holds
 * more whatever the input passes on. It counts the text before trimming.
 */
export const voidReasonMaxLength = 500;

/** The party copy's name when it has one. */
function partyNameOf(invoice: Invoice): string | null {
  // A missing party, a missing name and an empty name all end as null, which selects the sentence
  // without a name instead of one with empty quotes.
  const name = invoice.party?.name ?? '';
  return name.length > 0 ? name : null;
}

export type InvoiceVoidDialogProps = {
  readonly invoice: Invoice;
  /** The trimmed reason (possibly empty) when confirmed; null when cancelled or dismissed. */
  readonly onClose: (reason: string | null) => void;
};

/** Asks before an invoice is voided: it keeps its number and lines, its accounting and stock are undone. */
export function InvoiceVoidDialog({ invoice, onClose }: InvoiceVoidDialogProps) {
  // Holds the text as typed, spaces included; trimming waits for the confirmation so that it does
  // not disturb typing.
  const [reason, setReason] = useState('');
  const name = partyNameOf(invoice);
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="invoice-cancel-dialog" fullWidth maxWidth="xs">
      <DialogTitle>{`ابطال ${Invoice.displayTitle(invoice)}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ marginBottom: 1 }}>
          {name === null ? (
            'با ابطال، سند حسابداری این فاکتور خنثی و موجودی کالاها برگردانده میشود.'
          ) : (
            <>
              با ابطال، سند حسابداری فاکتور «<UserText>{name}</UserText>» خنثی و موجودی کالاها برگردانده
              میشود.
            </>
          )}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ marginBottom: 2 }}>
          شماره و اقلام فاکتور در سوابق میماند، اما دیگر قابل ویرایش یا بازگردانی نیست. اگر اشتباه بوده،
          فاکتور جدیدی صادر کنید. برای اینکه هیچ اثری نماند، «حذف کامل» را بزنید.
        </Typography>
        <OutlinedTextField
          fullWidth
          multiline
          maxRows={2}
          label="دلیل ابطال (اختیاری)"
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, voidReasonMaxLength))}
          slotProps={{
            htmlInput: {
              maxLength: voidReasonMaxLength,
              'data-testid': 'invoice-cancel-reason',
              dir: 'auto',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="invoice-cancel-back" onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="invoice-cancel-confirm"
          onClick={() => onClose(reason.trim())}
        >
          ابطال فاکتور
        </Button>
      </DialogActions>
    </Dialog>
  );
}
