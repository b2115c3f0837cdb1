import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export type RemovePaymentDialogProps = {
  readonly isCheque: boolean;
  /** The row's amount with its unit. */
  readonly amountText: string;
  readonly onClose: (confirmed: boolean | null) => void;
};

/** Asks before a payment is removed from an invoice, or a cheque detached from it. */
export function RemovePaymentDialog({ isCheque, amountText, onClose }: RemovePaymentDialogProps) {
  const title = isCheque ? 'جدا کردن چک' : 'حذف پرداخت';
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      data-testid="invoice-payment-remove-dialog"
      aria-labelledby="invoice-payment-remove-title"
    >
      <DialogTitle id="invoice-payment-remove-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {isCheque
            ? `چک از این فاکتور جدا میشود و فاکتور دوباره به مبلغ ${amountText} بدهکار میشود. خود چک سر جایش در بخش چکها میماند.`
            : `مبلغ ${amountText} از این فاکتور برداشته و برای همیشه حذف میشود؛ فاکتور دوباره بدهکار میشود.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>انصراف</Button>
        <Button
          variant="contained"
          color="error"
          data-testid="invoice-payment-remove-confirm"
          onClick={() => onClose(true)}
        >
          {isCheque ? 'جدا کن' : 'حذف'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
