import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';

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
    <ConfirmDialog
      testId="invoice-payment-remove-dialog"
      confirmTestId="invoice-payment-remove-confirm"
      title={title}
      message={
        isCheque
          ? `چک از این فاکتور جدا میشود و فاکتور دوباره به مبلغ ${amountText} بدهکار میشود. خود چک سر جایش در بخش چکها میماند.`
          : `مبلغ ${amountText} از این فاکتور برداشته و برای همیشه حذف میشود؛ فاکتور دوباره بدهکار میشود.`
      }
      confirmLabel={isCheque ? 'جدا کن' : 'حذف'}
      onClose={onClose}
    />
  );
}
