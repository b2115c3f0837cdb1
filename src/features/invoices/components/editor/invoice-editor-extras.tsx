/*
 * Draws the optional parts of an invoice: the supplier's number, the discount on the whole
 * invoice, the note and a tax switch. The first three begin as a button that asks the controller
 * to open the part, and show their field once it is open or already has content. Edits go to the
 * controller and return through props, so nothing is stored here. The tax switch depends on the
 * kind: sales choose whether the customer sees the tax, other kinds whether VAT applies, and the
 * two never appear together.
 */
import { Box, Button, Card, Switch, Typography } from '@mui/material';
import { DiscountType, InvoiceType } from '../../../../core/enums';
import type { CurrencyDisplay } from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import type { InvoiceEditorController, InvoiceEditorModel } from '../../state/invoice-editor-controller';
import { isReturnKind } from '../../state/invoice-editor-state';
import type { InvoiceTotals } from '../../state/invoice-totals';
import { DiscountEditor } from './discount-editor';
import { discountHint } from './discount-hint';

export type VendorNumberPartProps = {
  /**
   * Empty means none was entered. Any other value shows the field even when open is false, so a
   * stored number is not hidden behind the button.
   */
  readonly number: string;
  /**
   * While true the field stays on screen when its text is emptied, instead of turning back into
   * the button in the middle of an edit.
   */
  readonly open: boolean;
  readonly controller: InvoiceEditorController;
};

/** A purchase's number on the supplier's own paper, behind a button until it is wanted. */
export function VendorNumberPart({ number, open, controller }: VendorNumberPartProps) {
  // The limit of 100 characters is set twice: maxLength stops typing in the browser, and slice
  // cuts any longer value that still arrives, so the controller gets at most the first 100.
  return (
    <Box>
      {open || number !== '' ? (
        <OutlinedTextField
          size="small"
          label="شماره فاکتور فروشنده"
          helperText="همان شمارهای که روی فاکتور کاغذی تأمینکننده است."
          value={number}
          onChange={(event) => controller.setVendorInvoiceNumber(event.target.value.slice(0, 100))}
          slotProps={{
            htmlInput: { 'data-testid': 'invoice-form-vendor-number-field', maxLength: 100 },
          }}
        />
      ) : (
        <Button
          data-testid="invoice-form-vendor-number-add"
          onClick={() => controller.openParts({ vendor: true })}
        >
          ثبت شماره فاکتور فروشنده
        </Button>
      )}
    </Box>
  );
}

export type EditorExtrasProps = {
  /**
   * Selects the tax switch and its wording; a return gets a different explanation under the VAT
   * switch than a purchase.
   */
  readonly kind: InvoiceType;
  readonly controller: InvoiceEditorController;
  /**
   * Carries the form's values together with the flags of the opened parts, so both must come from
   * the same snapshot.
   */
  readonly model: InvoiceEditorModel;
  /**
   * Bigint amounts, while the form holds plain numbers. The form's discount is truncated before
   * BigInt, which throws on a fraction.
   */
  readonly totals: InvoiceTotals;
  /**
   * Affects how amounts are shown and typed; the discount stays in rials in the form.
   */
  readonly unit: CurrencyDisplay;
};

/** Below the lines: the discount on the whole invoice, its note and the tax switches. */
export function EditorExtras({ kind, controller, model, totals, unit }: EditorExtrasProps) {
  // A part shows when its flag is set or it has content. For the discount, content means what it
  // comes to in the totals, not the figure entered: a percent that comes to 0 stays behind the
  // button unless the part was opened.
  const { form, vatRate, vatEnabled, showTaxDefault, open } = model;
  // Sales alone use the rate. With a vatRate of 9 a sale gets 9 and the switch for showing tax,
  // and with 0 no switch; other kinds get 0 here and go by vatEnabled instead.
  const effectiveRate = kind === InvoiceType.sales ? vatRate : 0;
  // The discount error applies to amounts only and starts above the base: with a base of 1,000,000
  // rials, 1,000,000 is accepted and 1,000,001 is marked. It takes the place of the hint but does
  // not hold the change back from the controller. Both switches fall back with ??, so an explicit
  // false is kept: an unset showTax follows showTaxDefault, and an unset applyVat counts as on.
  return (
    <>
      {open.discount || totals.invoiceDiscount > 0n ? (
        <Card
          variant="outlined"
          sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 600 }}>تخفیف کل فاکتور</Typography>
          <Typography variant="body2" color="text.secondary">
            پس از تخفیف ردیفها، به نسبت مبلغ ردیفها تقسیم میشود و مالیات روی مبلغ پس از تخفیف محاسبه میشود.
          </Typography>
          <Box sx={{ maxWidth: 360 }}>
            <DiscountEditor
              fieldKey="invoice-form-invoice-discount-field"
              toggleKey="invoice-form-invoice-discount-type"
              label="تخفیف کل فاکتور"
              type={form.invoiceDiscountType}
              amount={form.invoiceDiscountAmount}
              percent={form.invoiceDiscountPercent}
              unit={unit}
              error={
                form.invoiceDiscountType === DiscountType.amount &&
                BigInt(Math.trunc(form.invoiceDiscountAmount)) > totals.discountBase
                  ? 'بیشتر از مبلغ فاکتور'
                  : null
              }
              helperText={discountHint(
                unit,
                totals.discountBase,
                totals.invoiceDiscount,
                form.invoiceDiscountType,
              )}
              onChanged={(type, amount, percent) => controller.setInvoiceDiscount(type, amount, percent)}
            />
          </Box>
        </Card>
      ) : (
        <Button
          data-testid="invoice-form-invoice-discount-add"
          onClick={() => controller.openParts({ discount: true })}
          sx={{ alignSelf: 'flex-start' }}
        >
          افزودن تخفیف کل فاکتور
        </Button>
      )}
      {open.note || form.note !== '' ? (
        <OutlinedTextField
          fullWidth
          multiline
          minRows={2}
          label="توضیحات فاکتور (روی فاکتور دیده میشود)"
          value={form.note}
          onChange={(event) => controller.setNote(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'invoice-form-note-field', maxLength: 1000 } }}
        />
      ) : (
        <Button
          data-testid="invoice-form-note-add"
          onClick={() => controller.openParts({ note: true })}
          sx={{ alignSelf: 'flex-start' }}
        >
          افزودن توضیحات فاکتور
        </Button>
      )}
      {kind === InvoiceType.sales && effectiveRate > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Switch
            checked={form.showTax ?? showTaxDefault}
            onChange={(_event, checked) => controller.setShowTax(checked)}
            slotProps={{
              input: {
                'aria-label': 'نمایش مالیات به مشتری',
                'data-testid': 'invoice-form-show-tax-switch',
              } as object,
            }}
          />
          <Box>
            <Typography>نمایش مالیات به مشتری</Typography>
            <Typography variant="body2" color="text.secondary">
              اگر خاموش باشد، مالیات روی نمایش و چاپ فاکتور جدا نشان داده نمیشود (در مبلغ قابل پرداخت لحاظ شده
              است).
            </Typography>
          </Box>
        </Box>
      )}
      {kind !== InvoiceType.sales && vatEnabled && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Switch
            checked={form.applyVat ?? true}
            onChange={(_event, checked) => controller.setApplyVat(checked)}
            slotProps={{
              input: {
                'aria-label': 'این فاکتور مالیات بر ارزش افزوده دارد',
                'data-testid': 'invoice-form-apply-vat-switch',
              } as object,
            }}
          />
          <Box>
            <Typography>این فاکتور مالیات بر ارزش افزوده دارد</Typography>
            <Typography variant="body2" color="text.secondary">
              {isReturnKind(kind)
                ? 'مالیات برگشت همانطور محاسبه میشود که روی فاکتور اصلی بوده است.'
                : 'اگر فروشنده مالیات نگرفته، خاموش کنید. مالیات خرید بهعنوان اعتبار مالیاتی ثبت میشود.'}
            </Typography>
          </Box>
        </Box>
      )}
    </>
  );
}
