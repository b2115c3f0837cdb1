/*
 * Lets the user choose how an invoice is settled on issue, and through which account. The choice
 * is held in the form: chips read `payOnIssue`, `paidAmount`, `paymentsMode` and `dueDate` from it
 * and write back through the controller, so a click shows once the form changes. The one piece of
 * local state is the text of the partial amount. Sales have their own set of chips; the other
 * kinds share a second set whose wording follows the direction of the money.
 */
import { Box, Typography } from '@mui/material';
import { Suspense, useMemo, useState } from 'react';
import { InvoiceType } from '../../../../core/enums';
import { formatAmountWithUnit, moneyInputFormatter, parseMoneyInput } from '../../../../core/format';
import { ChoiceChip } from '../../../../ui/fields/choice-chip';
import { MoneyInputField } from '../../../../ui/fields/money-input-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { lazyPiece } from '../../../../ui/lazy-piece';
import { watchMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import type { TreasuryAccount } from '../../../treasury/api/treasury-account';
import type { InvoiceEditorController } from '../../state/invoice-editor-controller';
import type { InvoiceEditorState } from '../../state/invoice-editor-state';

// Shown only for a mixed settlement, or a payment on issue with two accounts or more: most invoices' first
// paint needs neither.
const InvoiceSettlementSection = lazyPiece(
  async () => (await import('./invoice-settlement-section')).InvoiceSettlementSection,
);
/**
 * Rendered within a `Suspense` whose fallback is null, so its place stays empty while the code
 * loads.
 */
const InvoiceCashAccountField = lazyPiece(
  async () => (await import('./invoice-cash-account-field')).InvoiceCashAccountField,
);

/** The day plus n days, at local midnight. */
function plusDays(date: Date, days: number): Date {
  // The `Date` constructor carries extra days into the next month: 25 January plus 14 is day 39,
  // which becomes 8 February. Counting calendar days also keeps midnight across a clock change,
  // which adding 24-hour spans would not.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Ignores the time of day. A null on either side gives false, even when both are null, so no due
 * chip is selected without a due date.
 */
const sameDay = (a: Date | null, b: Date | null) =>
  a !== null &&
  b !== null &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

type PaidAmountFieldProps = {
  readonly label: string;
  readonly rials: number | null;
  readonly total: number;
  /**
   * Gets null for text that does not read or is below 1 rial; the parent answers by turning
   * pay-on-issue off.
   */
  readonly onRials: (rials: number | null) => void;
};

function PaidAmountField({ label, rials, total, onRials }: PaidAmountFieldProps) {
  const unit = watchMoneyUnit();
  // Keeps the number and drops the unit name, relying on the number standing before the first
  // space.
  const [text, setText] = useState(() =>
    rials === null ? '' : formatAmountWithUnit(unit, rials).split(' ')[0]!,
  );
  const read = parseMoneyInput(unit, text);
  // Null never rewrites the text, so what the user is typing survives an amount that was not
  // accepted.
  if (rials !== null && read !== rials) {
    const shown = formatAmountWithUnit(unit, rials).split(' ')[0]!;
    // The text is replaced only if the formatted amount also reads differently. Two spellings of
    // one amount leave the typed one in place, and the check keeps this render-time update from
    // looping.
    if (shown !== text && parseMoneyInput(unit, shown) !== read) setText(shown);
  }
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    const amount = parseMoneyInput(unit, next);
    onRials(amount !== null && amount >= 1 ? amount : null);
  });
  // An excess is flagged and not cut back. For a total of 500000, paying 200000 leaves 300000, and
  // paying 700000 shows the error instead of a remainder.
  const over = rials !== null && rials > total;
  const remaining = Math.min(Math.max(total - (rials ?? 0), 0), total);
  return (
    <MoneyInputField
      fieldKey="invoice-form-paid-amount-field"
      label={label}
      binding={binding}
      unit={unit}
      error={over}
      helperText={over ? 'بیشتر از مبلغ فاکتور' : `باقیمانده: ${formatAmountWithUnit(unit, remaining)}`}
      sx={{ maxWidth: 320 }}
    />
  );
}

export type EditorPaymentTermsProps = {
  readonly kind: InvoiceType;
  readonly form: InvoiceEditorState;
  readonly controller: InvoiceEditorController;
  /** The invoice's total in rials. */
  readonly grandTotal: number;
  /** A draft with nothing paid yet still chooses how it is settled. */
  readonly termsShown: boolean;
  /**
   * None, one or several accounts lead to a warning, nothing or a picker.
   */
  readonly accounts: readonly TreasuryAccount[];
  /** The account pay-on-issue shows when none was chosen. */
  readonly shownAccount: TreasuryAccount | null;
};

/**
 * How the invoice is settled when issued: cash, credit with a due date, a part paid now, or a mix of
 * payments; and the account a payment on issue goes to.
 */
export function EditorPaymentTerms({
  kind,
  form,
  controller,
  grandTotal,
  termsShown,
  accounts,
  shownAccount,
}: EditorPaymentTermsProps) {
  // With `payOnIssue` on, a null `paidAmount` means the whole total, not zero; a number makes it a
  // partial payment. With it off both flags are false, whatever `paidAmount` holds.
  const full = form.payOnIssue && form.paidAmount === null;
  const partial = form.payOnIssue && form.paidAmount !== null;

  const dueChips = (
    <>
      {[7, 14, 30].map((days) => {
        // Counted from the invoice date, or from today when there is none. The form stores the
        // resulting day and not the number of days, so a chip loses its selection if the invoice
        // date moves and `dueDate` does not.
        const due = plusDays(form.date ?? new Date(), days);
        return (
          <ChoiceChip
            key={days}
            testId={`invoice-form-due-chip-${days}`}
            label={`${['۷', '۱۴', '۳۰'][[7, 14, 30].indexOf(days)]} روز`}
            selected={sameDay(form.dueDate, due)}
            onClick={() => controller.setDueDate(due)}
          />
        );
      })}
    </>
  );

  // Shared by both sets of terms, which place it only in payments mode; creating the element here
  // does not mount it. Entries are changed and removed by their position in `form.payments`.
  const settlementSection = (
    <Suspense fallback={null}>
      <InvoiceSettlementSection
        entries={form.payments}
        total={grandTotal}
        isPurchase={kind === InvoiceType.purchase}
        onAdd={(entry) => controller.addPayment(entry)}
        onChange={(index, entry) => controller.updatePayment(index, entry)}
        onRemove={(index) => controller.removePayment(index)}
      />
    </Suspense>
  );

  const salesTerms = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChip
          testId="invoice-form-due-chip-0"
          label="نقدی"
          selected={form.payOnIssue}
          onClick={() => controller.setPayOnIssue(true)}
        />
        <ChoiceChip
          testId="invoice-form-terms-mixed"
          label="تسویه ترکیبی"
          selected={form.paymentsMode}
          onClick={() => controller.setPaymentsMode(true)}
        />
        {dueChips}
        {(form.dueDate !== null || form.payOnIssue) && (
          <ChoiceChip
            testId="invoice-form-due-chip-clear"
            label="اعتباری بدون سررسید"
            selected={false}
            onClick={() => {
              // Leads to credit with no due date from either a cash sale or a dated credit sale,
              // which is why the chip shows for both.
              if (form.payOnIssue) controller.setPayOnIssue(false);
              controller.setDueDate(null);
            }}
          />
        )}
      </Box>
      <Typography variant="body2" color="text.secondary" data-testid="invoice-form-payment-hint">
        {form.payOnIssue
          ? 'مبلغ فاکتور همین الان دریافتشده ثبت میشود و مشتری بدهکار نمیشود.'
          : form.paymentsMode
            ? 'نقد، حساب بانکی و چک را کنار هم ثبت کنید؛ باقیمانده تا سررسید بدهی مشتری میماند.'
            : 'اگر «نقدی» را انتخاب نکنید، فاکتور اعتباری ثبت میشود و مشتری بدهکار میماند.'}
      </Typography>
      {form.paymentsMode && settlementSection}
    </Box>
  );

  // The final branch is worded for a sales return. A plain sale also falls into it, but its terms
  // come from `salesTerms`, so the text is not displayed.
  const fullLabel =
    kind === InvoiceType.purchase
      ? 'پرداخت کامل'
      : kind === InvoiceType.purchaseReturn
        ? 'دریافت کامل'
        : 'پرداخت کامل به مشتری';
  const creditHint =
    kind === InvoiceType.purchase
      ? 'نسیه (به تأمینکننده بدهکار میمانید)'
      : kind === InvoiceType.purchaseReturn
        ? 'مبلغ از تأمینکننده طلب میماند'
        : 'مبلغ به مشتری بدهکار میمانید';
  // Choosing a partial payment starts at half the total, truncated: 250001 gives 125000. A total
  // below 2 is used whole, since half of 1 would truncate to 0. Due dates are hidden under full
  // payment, where nothing is left to fall due.
  const otherTerms = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChip
          testId="invoice-form-terms-credit"
          label={kind === InvoiceType.purchase ? 'نسیه' : 'بدون تسویه فوری'}
          selected={!form.payOnIssue && !form.paymentsMode}
          onClick={() => {
            // The credit chip is selected when both modes are off, so both have to be cleared;
            // dropping just one could leave another chip selected.
            if (form.paymentsMode) controller.setPaymentsMode(false);
            controller.setPayOnIssue(false);
          }}
        />
        <ChoiceChip
          testId="invoice-form-terms-full"
          label={fullLabel}
          selected={full}
          onClick={() => controller.setPayOnIssue(true)}
        />
        <ChoiceChip
          testId="invoice-form-terms-partial"
          label="پرداخت بخشی"
          selected={partial}
          onClick={() => controller.setPaidAmount(grandTotal < 2 ? grandTotal : Math.trunc(grandTotal / 2))}
        />
        {kind === InvoiceType.purchase && (
          <ChoiceChip
            testId="invoice-form-terms-mixed"
            label="تسویه ترکیبی"
            selected={form.paymentsMode}
            onClick={() => controller.setPaymentsMode(true)}
          />
        )}
        {!full && dueChips}
        {!full && form.dueDate !== null && (
          <ChoiceChip
            testId="invoice-form-due-chip-clear"
            label="بدون سررسید"
            selected={false}
            onClick={() => controller.setDueDate(null)}
          />
        )}
      </Box>
      {partial && (
        <PaidAmountField
          key={String(form.paidAmount === null)}
          label={`مبلغ ${kind === InvoiceType.purchaseReturn ? 'دریافت' : 'پرداخت'} فوری`}
          rials={form.paidAmount}
          total={grandTotal}
          onRials={(amount) => {
            // An emptied amount means nothing is paid now, so the invoice goes back to credit
            // instead of keeping a payment of 0.
            if (amount === null) controller.setPayOnIssue(false);
            else controller.setPaidAmount(amount);
          }}
        />
      )}
      <Typography variant="body2" color="text.secondary" data-testid="invoice-form-payment-hint">
        {full
          ? kind === InvoiceType.purchase
            ? 'کل مبلغ همین الان پرداختشده ثبت میشود و به تأمینکننده بدهکار نمیشوید.'
            : 'کل مبلغ همین الان تسویه ثبت میشود.'
          : partial
            ? 'بخشی از مبلغ همین الان تسویه میشود و باقیمانده تا سررسید باز میماند.'
            : form.paymentsMode
              ? 'نقد، حساب بانکی و چک خودتان را کنار هم ثبت کنید؛ باقیمانده تا سررسید به تأمینکننده بدهکار میمانید.'
              : creditHint}
      </Typography>
      {form.paymentsMode && settlementSection}
    </Box>
  );

  // Money comes in for a sale and for goods returned to a supplier; for the other kinds it goes
  // out.
  const receiving = kind === InvoiceType.sales || kind === InvoiceType.purchaseReturn;
  // Needed just for a payment on issue while the terms can still be chosen. A single account
  // leaves nothing to pick, so no field is drawn for it.
  const accountSection =
    form.payOnIssue && termsShown ? (
      accounts.length === 0 ? (
        <Typography variant="body2" color="warning.main" data-testid="invoice-form-no-cash-account">
          برای ثبت پرداخت نقدی ابتدا یک صندوق یا حساب بانکی بسازید.
        </Typography>
      ) : accounts.length >= 2 ? (
        <Suspense fallback={null}>
          <InvoiceCashAccountField
            receiving={receiving}
            accounts={accounts}
            value={shownAccount}
            onChanged={(account) => controller.setTreasuryAccount(account.id)}
          />
        </Suspense>
      ) : null
    ) : null;

  return (
    <>
      {termsShown && (kind === InvoiceType.sales ? salesTerms : otherTerms)}
      {accountSection}
    </>
  );
}
