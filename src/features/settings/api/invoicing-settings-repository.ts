/**
 * "/api/settings/invoicing": one read, and three partial writes that each send only the keys of their
 * section. Every write answers the settings as the server now holds them.
 */
import type { AxiosResponse } from 'axios';
import { CurrencyUnit } from '../../../core/enums';
import { type ApiClient, InvoiceException, mapHttpFailure } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { type InvoicingSettings, invoicingSettingsFromJson } from './invoicing-settings';

const settingsPath = '/api/settings/invoicing';

export type EditWindowChange = {
  /** The new window in days. */
  readonly editWindowDays?: number | null;
  /** Asks the server to drop the window (sent as null). */
  readonly clearEditWindow?: boolean;
};

export class InvoicingSettingsRepository {
  /** The read on its way: every reader that asks meanwhile (a screen, its editor, the money unit) shares it. */
  private reading: Promise<InvoicingSettings> | null = null;

  constructor(private readonly client: ApiClient) {}

  private async settingsFrom(call: () => Promise<AxiosResponse<unknown>>): Promise<InvoicingSettings> {
    // A write changes what a read begun before it would answer.
    this.reading = null;
    const body = (await mapHttpFailure(call, InvoiceException.fromHttpError)).data;
    if (!isJsonObject(body) || !('data' in body)) throw new TypeError('The reply has no data.');
    return invoicingSettingsFromJson(body.data);
  }

  fetchInvoicingSettings(): Promise<InvoicingSettings> {
    if (this.reading) return this.reading;
    const read = this.settingsFrom(() => this.client.http.get(settingsPath)).finally(() => {
      if (this.reading === read) this.reading = null;
    });
    this.reading = read;
    return read;
  }

  /** The edit window is written only when a new one is given or clearing is asked; else the server keeps it. */
  saveCoreSettings(settings: InvoicingSettings, change: EditWindowChange = {}): Promise<InvoicingSettings> {
    const body: Record<string, unknown> = {
      sales_receivable_account_id: settings.salesReceivableAccountId,
      sales_revenue_account_id: settings.salesRevenueAccountId,
      vat_payable_account_id: settings.vatPayableAccountId,
      vat_rate_percent: settings.vatRatePercent,
      vat_enabled: settings.vatEnabled,
      show_tax_on_invoice: settings.showTaxOnInvoice,
      currency_display_unit: CurrencyUnit.toWire(settings.currencyDisplayUnit),
    };
    if (change.editWindowDays !== null && change.editWindowDays !== undefined) {
      body.invoice_edit_window_days = change.editWindowDays;
    } else if (change.clearEditWindow === true) {
      body.invoice_edit_window_days = null;
    }
    body.cheque_receivable_holding_account_id = settings.chequeReceivableHoldingAccountId;
    body.cheque_payable_holding_account_id = settings.chequePayableHoldingAccountId;
    body.cheque_receivable_bounced_account_id = settings.chequeReceivableBouncedAccountId;
    body.cheque_payable_bounced_account_id = settings.chequePayableBouncedAccountId;
    return this.settingsFrom(() => this.client.http.patch(settingsPath, body));
  }

  saveStockSettings(settings: InvoicingSettings): Promise<InvoicingSettings> {
    const body = {
      inventory_account_id: settings.inventoryAccountId,
      cogs_account_id: settings.cogsAccountId,
      inventory_adjustment_account_id: settings.inventoryAdjustmentAccountId,
      allow_negative_stock: settings.allowNegativeStock,
    };
    return this.settingsFrom(() => this.client.http.patch(settingsPath, body));
  }

  savePurchaseSettings(settings: InvoicingSettings): Promise<InvoicingSettings> {
    const body = {
      purchase_payable_account_id: settings.purchasePayableAccountId,
      purchase_expense_account_id: settings.purchaseExpenseAccountId,
      input_vat_account_id: settings.inputVatAccountId,
      allocate_side_costs: settings.allocateSideCosts,
    };
    return this.settingsFrom(() => this.client.http.patch(settingsPath, body));
  }
}

export const invoicingSettingsRepositoryProvider = valueProvider(
  'invoicingSettingsRepositoryProvider',
  (ref) => new InvoicingSettingsRepository(ref.watch(apiClientProvider)),
);
