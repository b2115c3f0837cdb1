/**
 * The business settings screen's state as plain values: the form, its five section signatures, the
 * checks of the VAT rate, the edit-window choices, and the save that sends only the changed sections.
 */
import type { CurrencyUnit } from '../../../core/enums';
import { normalizeDigits } from '../../../core/format';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import type { InvoicingSettings } from '../../settings/api/invoicing-settings';
import type {
  EditWindowChange,
  InvoicingSettingsRepository,
} from '../../settings/api/invoicing-settings-repository';

export type BusinessSettingsForm = {
  readonly currencyDisplayUnit: CurrencyUnit;
  readonly salesReceivableAccountId: number | null;
  readonly salesRevenueAccountId: number | null;
  readonly vatPayableAccountId: number | null;
  readonly vatRateText: string;
  readonly vatEnabled: boolean;
  readonly showTaxOnInvoice: boolean;
  readonly editWindowDays: number | null;
  readonly chequeReceivableHoldingAccountId: number | null;
  readonly chequePayableHoldingAccountId: number | null;
  readonly chequeReceivableBouncedAccountId: number | null;
  readonly chequePayableBouncedAccountId: number | null;
  readonly inventoryAccountId: number | null;
  readonly cogsAccountId: number | null;
  readonly inventoryAdjustmentAccountId: number | null;
  readonly allowNegativeStock: boolean;
  readonly purchasePayableAccountId: number | null;
  readonly purchaseExpenseAccountId: number | null;
  readonly inputVatAccountId: number | null;
  readonly allocateSideCosts: boolean;
};

/** 0 general, 1 sales and tax, 2 cheque, 3 stock, 4 purchase: the sections and the tabs alike. */
export const settingsSectionCount = 5;
export type SectionSignatures = readonly [string, string, string, string, string];

export function clampSettingsTab(index: number): number {
  return Number.isInteger(index) ? Math.min(settingsSectionCount - 1, Math.max(0, index)) : 0;
}

/** 9 gives "9", 9.5 gives "9.5". */
export function vatRateTextOf(rate: number): string {
  return String(rate);
}

export function formFromSettings(settings: InvoicingSettings): BusinessSettingsForm {
  return {
    currencyDisplayUnit: settings.currencyDisplayUnit,
    salesReceivableAccountId: settings.salesReceivableAccountId,
    salesRevenueAccountId: settings.salesRevenueAccountId,
    vatPayableAccountId: settings.vatPayableAccountId,
    vatRateText: vatRateTextOf(settings.vatRatePercent),
    vatEnabled: settings.vatEnabled,
    showTaxOnInvoice: settings.showTaxOnInvoice,
    editWindowDays: settings.invoiceEditWindowDays,
    chequeReceivableHoldingAccountId: settings.chequeReceivableHoldingAccountId,
    chequePayableHoldingAccountId: settings.chequePayableHoldingAccountId,
    chequeReceivableBouncedAccountId: settings.chequeReceivableBouncedAccountId,
    chequePayableBouncedAccountId: settings.chequePayableBouncedAccountId,
    inventoryAccountId: settings.inventoryAccountId,
    cogsAccountId: settings.cogsAccountId,
    inventoryAdjustmentAccountId: settings.inventoryAdjustmentAccountId,
    allowNegativeStock: settings.allowNegativeStock,
    purchasePayableAccountId: settings.purchasePayableAccountId,
    purchaseExpenseAccountId: settings.purchaseExpenseAccountId,
    inputVatAccountId: settings.inputVatAccountId,
    allocateSideCosts: settings.allocateSideCosts,
  };
}

const separator = '\u241f';
const joined = (...values: readonly (string | number | boolean | null)[]) =>
  values.map((value) => (value === null ? 'null' : String(value))).join(separator);

const normalisedRate = (text: string) => normalizeDigits(text).trim();

export function sectionSignatures(form: BusinessSettingsForm): SectionSignatures {
  return [
    joined(form.currencyDisplayUnit),
    joined(
      form.salesReceivableAccountId,
      form.salesRevenueAccountId,
      form.vatPayableAccountId,
      normalisedRate(form.vatRateText),
      form.vatEnabled,
      form.showTaxOnInvoice,
      form.editWindowDays,
    ),
    joined(
      form.chequeReceivableHoldingAccountId,
      form.chequePayableHoldingAccountId,
      form.chequeReceivableBouncedAccountId,
      form.chequePayableBouncedAccountId,
    ),
    joined(
      form.inventoryAccountId,
      form.cogsAccountId,
      form.inventoryAdjustmentAccountId,
      form.allowNegativeStock,
    ),
    joined(
      form.purchasePayableAccountId,
      form.purchaseExpenseAccountId,
      form.inputVatAccountId,
      form.allocateSideCosts,
    ),
  ];
}

export function dirtySections(form: BusinessSettingsForm, baselines: SectionSignatures): readonly boolean[] {
  const now = sectionSignatures(form);
  return now.map((signature, index) => signature !== baselines[index]);
}

const decimalPattern = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** The rate as a number, or null when the text is no decimal number (digits of any script). */
export function parseVatRate(text: string): number | null {
  const normalised = normalisedRate(text);
  return decimalPattern.test(normalised) ? Number(normalised) : null;
}

/** The message of a rate the form refuses, or null; 0 and 100 pass. */
export function validateVatRate(text: string): string | null {
  if (text.trim() === '') return 'این فیلد الزامی است.';
  const rate = parseVatRate(text);
  if (rate === null) return 'نرخ مالیات باید عدد باشد.';
  if (rate < 0 || rate > 100) return 'نرخ مالیات باید بین ۰ تا ۱۰۰ باشد.';
  return null;
}

/** Only tab 1 can carry an error: a refused rate while VAT is on, once a save was tried. */
export function salesTabHasError(form: BusinessSettingsForm, showValidation: boolean): boolean {
  return showValidation && form.vatEnabled && validateVatRate(form.vatRateText) !== null;
}

const editWindowChoices = [7, 30, 90, 365] as const;

/** None (until the fiscal year closes) first, then the usual windows with the current one, ascending, once each. */
export function editWindowOptions(current: number | null): readonly (number | null)[] {
  const days = new Set<number>(editWindowChoices);
  if (current !== null) days.add(current);
  return [null, ...[...days].sort((a, b) => a - b)];
}

export type SaveOutcome = {
  /** The sections whose request was answered; their baselines become the snapshot's. */
  readonly savedSections: readonly number[];
  readonly snapshot: SectionSignatures;
  /** The window the server now holds, when the core request went through. */
  readonly savedEditWindow?: number | null;
  /** The message to show when a request failed. */
  readonly failure: string | null;
};

export type SaveInput = {
  readonly form: BusinessSettingsForm;
  readonly baselines: SectionSignatures;
  readonly lastSavedEditWindow: number | null;
  /** Sent instead of the text while VAT is off and the text is no number. */
  readonly loadedVatRate: number;
};

function settingsOf(form: BusinessSettingsForm, rate: number): InvoicingSettings {
  return {
    salesReceivableAccountId: form.salesReceivableAccountId,
    salesRevenueAccountId: form.salesRevenueAccountId,
    vatPayableAccountId: form.vatPayableAccountId,
    vatRatePercent: rate,
    vatEnabled: form.vatEnabled,
    showTaxOnInvoice: form.showTaxOnInvoice,
    currencyDisplayUnit: form.currencyDisplayUnit,
    inventoryAccountId: form.inventoryAccountId,
    cogsAccountId: form.cogsAccountId,
    inventoryAdjustmentAccountId: form.inventoryAdjustmentAccountId,
    allowNegativeStock: form.allowNegativeStock,
    invoiceEditWindowDays: form.editWindowDays,
    purchasePayableAccountId: form.purchasePayableAccountId,
    purchaseExpenseAccountId: form.purchaseExpenseAccountId,
    inputVatAccountId: form.inputVatAccountId,
    allocateSideCosts: form.allocateSideCosts,
    chequeReceivableHoldingAccountId: form.chequeReceivableHoldingAccountId,
    chequePayableHoldingAccountId: form.chequePayableHoldingAccountId,
    chequeReceivableBouncedAccountId: form.chequeReceivableBouncedAccountId,
    chequePayableBouncedAccountId: form.chequePayableBouncedAccountId,
  };
}

/**
 * Sends the changed sections, core first (also when nothing is dirty), then stock, then purchase; a
 * failure stops there and keeps what was saved before it. Never throws.
 */
export async function saveBusinessSettings(
  repository: InvoicingSettingsRepository,
  { form, baselines, lastSavedEditWindow, loadedVatRate }: SaveInput,
): Promise<SaveOutcome> {
  const snapshot = sectionSignatures(form);
  const dirty = snapshot.map((signature, index) => signature !== baselines[index]);
  const stock = dirty[3] === true;
  const purchase = dirty[4] === true;
  const core = dirty[0] === true || dirty[1] === true || dirty[2] === true || (!stock && !purchase);
  const settings = settingsOf(form, parseVatRate(form.vatRateText) ?? loadedVatRate);
  const savedSections: number[] = [];
  let savedEditWindow: number | null | undefined;
  try {
    if (core) {
      const change: EditWindowChange =
        form.editWindowDays === lastSavedEditWindow
          ? {}
          : form.editWindowDays === null
            ? { clearEditWindow: true }
            : { editWindowDays: form.editWindowDays };
      await repository.saveCoreSettings(settings, change);
      savedEditWindow = form.editWindowDays;
      savedSections.push(0, 1, 2);
    }
    if (stock) {
      await repository.saveStockSettings(settings);
      savedSections.push(3);
    }
    if (purchase) {
      await repository.savePurchaseSettings(settings);
      savedSections.push(4);
    }
  } catch (error) {
    const failure = error instanceof InvoiceException ? error.message : unexpectedErrorText;
    return { savedSections, snapshot, savedEditWindow, failure };
  }
  return { savedSections, snapshot, savedEditWindow, failure: null };
}
