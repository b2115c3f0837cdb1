/*
 * Asks for the network address of a receipt printer and hands it back as a promise. The text lives
 * in the dialog's own state and is checked on confirm: a bad address keeps the dialog open with an
 * error, a good one closes it with the trimmed text. Cancelling, or closing the dialog in another
 * way, gives null. Storing the address and printing are left to the caller.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { invalidPrinterAddressText, parsePrinterAddress } from '../../state/receipt-printer';

function PrinterAddressDialog({
  initial,
  onClose,
}: {
  readonly initial: string;
  readonly onClose: (address: string | null) => void;
}) {
  // `initial` only seeds the field when the dialog mounts; a later change of the prop would not
  // overwrite what the user typed.
  const [address, setAddress] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // Checked only on confirm, so typing is never interrupted.
  const confirm = () => {
    // The parsed result serves only as a test here. The caller receives the text and has to parse
    // it again for its parts.
    if (parsePrinterAddress(address) === null) {
      // The error stays while the user types and until the next confirm.
      setError(invalidPrinterAddressText);
      return;
    }
    onClose(address.trim());
  };
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="invoice-print-thermal-dialog-title"
      data-testid="invoice-print-thermal-dialog"
    >
      <DialogTitle id="invoice-print-thermal-dialog-title">پرینتر فیشزن شبکه</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Enter in the field submits the form, which by default would load the page anew. The
            // print button lies outside the form and so calls `confirm` itself.
            event.preventDefault();
            confirm();
          }}
        >
          <Typography variant="body2" sx={{ color: 'text.secondary', lineHeight: 1.7 }}>
            آدرس IP پرینتر حرارتی ۸۰ میلیمتری (پورت ۹۱۰۰) را وارد کنید. آدرس روی همین دستگاه ذخیره میشود.
          </Typography>
          <OutlinedTextField
            label="آدرس پرینتر"
            placeholder="192.168.1.50"
            value={address}
            onChange={(event) => setAddress(event.target.value)}
            error={error !== null}
            helperText={error ?? ' '}
            autoFocus
            fullWidth
            sx={{ mt: 1.5 }}
            slotProps={{
              htmlInput: {
                'data-testid': 'invoice-print-thermal-address-field',
                dir: 'ltr',
                style: { textAlign: 'left' },
                inputMode: 'url',
                autoComplete: 'off',
                spellCheck: false,
              },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>انصراف</Button>
        <Button variant="contained" data-testid="invoice-print-thermal-send" onClick={confirm}>
          چاپ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The confirmed, trimmed address, or null when cancelled. */
export function showPrinterAddressDialog(dialogs: DialogContext, initial: string): Promise<string | null> {
  // The dialog is given `close` directly, so whatever it passes to onClose becomes the result.
  return dialogs.open<string>((close) => <PrinterAddressDialog initial={initial} onClose={close} />);
}
