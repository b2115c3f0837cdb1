/**
 * The business settings of a workspace: how invoices are taxed and edited, the ledger accounts that
 * invoices, cheques, stock and purchases post to, and the unit money is shown in.
 */
import { CurrencyUnit } from '../../../core/enums';
import { parseJsonNumber } from '../../../core/format';
import { readBool, readNullableInt, requireJsonObject } from '../../../core/records';

export type InvoicingSettings = {
  readonly salesReceivableAccountId: number | null;
  readonly salesRevenueAccountId: number | null;
  readonly vatPayableAccountId: number | null;
  /** Percent. */
  readonly vatRatePercent: number;
  readonly vatEnabled: boolean;
  readonly showTaxOnInvoice: boolean;
  readonly currencyDisplayUnit: CurrencyUnit;
  readonly inventoryAccountId: number | null;
  readonly cogsAccountId: number | null;
  readonly inventoryAdjustmentAccountId: number | null;
  readonly allowNegativeStock: boolean;
  /** Days an issued invoice stays editable; none: until the fiscal year closes. */
  readonly invoiceEditWindowDays: number | null;
  readonly purchasePayableAccountId: number | null;
  readonly purchaseExpenseAccountId: number | null;
  readonly inputVatAccountId: number | null;
  readonly allocateSideCosts: boolean;
  readonly chequeReceivableHoldingAccountId: number | null;
  readonly chequePayableHoldingAccountId: number | null;
  readonly chequeReceivableBouncedAccountId: number | null;
  readonly chequePayableBouncedAccountId: number | null;
};

/** The member whose wire name is exactly the text; toman for anything else. */
export function parseCurrencyUnit(text: unknown): CurrencyUnit {
  return typeof text === 'string' ? (CurrencyUnit.fromWire(text) ?? CurrencyUnit.toman) : CurrencyUnit.toman;
}

/** A number or a decimal text; a reply without a usable rate cannot be read as settings. */
function vatRateOf(value: unknown): number {
  const rate = typeof value === 'number' || typeof value === 'string' ? parseJsonNumber(value) : null;
  if (rate === null) throw new TypeError('The settings have no usable "vat_rate_percent".');
  return rate;
}

export function invoicingSettingsFromJson(json: unknown): InvoicingSettings {
  const record = requireJsonObject(json, 'The invoicing settings');
  const account = (key: string) => readNullableInt(record[key]);
  const flag = (key: string) => readBool(record[key], true);
  return Object.freeze({
    salesReceivableAccountId: account('sales_receivable_account_id'),
    salesRevenueAccountId: account('sales_revenue_account_id'),
    vatPayableAccountId: account('vat_payable_account_id'),
    vatRatePercent: vatRateOf(record.vat_rate_percent),
    vatEnabled: flag('vat_enabled'),
    showTaxOnInvoice: flag('show_tax_on_invoice'),
    currencyDisplayUnit: parseCurrencyUnit(record.currency_display_unit),
    inventoryAccountId: account('inventory_account_id'),
    cogsAccountId: account('cogs_account_id'),
    inventoryAdjustmentAccountId: account('inventory_adjustment_account_id'),
    allowNegativeStock: flag('allow_negative_stock'),
    invoiceEditWindowDays: account('invoice_edit_window_days'),
    purchasePayableAccountId: account('purchase_payable_account_id'),
    purchaseExpenseAccountId: account('purchase_expense_account_id'),
    inputVatAccountId: account('input_vat_account_id'),
    allocateSideCosts: flag('allocate_side_costs'),
    chequeReceivableHoldingAccountId: account('cheque_receivable_holding_account_id'),
    chequePayableHoldingAccountId: account('cheque_payable_holding_account_id'),
    chequeReceivableBouncedAccountId: account('cheque_receivable_bounced_account_id'),
    chequePayableBouncedAccountId: account('cheque_payable_bounced_account_id'),
  });
}
