/**
 * The controller of one open invoice editor: the form, the invoicing defaults it computes with, and
 * save and issue. One per kind and invoice id (none while creating), alive while its screen is shown.
 */
import { DiscountType, InvoiceType, SettlementPaymentType } from '../../../core/enums';
import { InvoiceException, WriteKey } from '../../../core/http';
import {
  type AppStore,
  appDataRefreshOf,
  family,
  invalidate,
  isAlive,
  Notifier,
  notifierProvider,
  readController,
} from '../../../core/state';
import type { Party } from '../../parties/api/party';
import type { Product } from '../../products/catalog/api/product';
import { invoicingSettingsRepositoryProvider } from '../../settings/api/invoicing-settings-repository';
import type { Invoice, InvoiceOriginalRef } from '../api/invoice';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { InvoicePaymentRequest } from '../api/invoice-requests';
import {
  defaultUnitPrice,
  editorRequestOf,
  emptyEditorState,
  type InvoiceEditorLine,
  type InvoiceEditorState,
  totalsOfState,
  validateEditor,
} from './invoice-editor-state';
import { refreshInvoiceLists } from './invoice-refresh';
import { type InvoiceTotals, scaledOf } from './invoice-totals';

export type InvoiceEditorKey = { readonly kind: InvoiceType; readonly invoiceId: number | null };

export type InvoiceEditorModel = {
  readonly form: InvoiceEditorState;
  /** Set by the first save of a new invoice. */
  readonly invoiceId: number | null;
  readonly dirty: boolean;
  readonly vatEnabled: boolean;
  /** Percent; 0 while VAT is off. */
  readonly vatRate: number;
  readonly showTaxDefault: boolean;
  readonly allocateSideCosts: boolean;
  readonly load: EditorLoad;
  readonly open: EditorOpenParts;
};

export type AddProductOptions = {
  readonly quantity?: number;
  readonly unitPrice?: number | null;
  readonly discount?: number;
  readonly discountType?: DiscountType;
  readonly discountPercent?: number;
  readonly note?: string;
  readonly isSideCost?: boolean;
  readonly newSalePrice?: number | null;
  readonly returnableMax?: number | null;
};

export type LineChange = {
  readonly quantity?: number;
  readonly unitPrice?: number;
  readonly discountAmount?: number;
  readonly discountType?: DiscountType;
  readonly discountPercent?: number;
  readonly note?: string;
  readonly newSalePrice?: number;
  readonly clearNewSalePrice?: boolean;
};

export type IssueOptions = {
  /** The account the form shows for pay-on-issue when the user chose none; sent with two or more accounts. */
  readonly shownAccountId?: number | null;
  /** The account a mixed-settlement cash or bank entry without one shows; sent with two or more accounts. */
  readonly settlementAccountId?: number | null;
};

let nextLineKey = 0;

/** a + b as decimals, so 0.1 + 0.2 is 0.3. */
export function addQuantities(a: number, b: number): number {
  const x = scaledOf(a);
  const y = scaledOf(b);
  let scale = x.scale;
  if (y.scale > scale) scale = y.scale;
  const sum = x.digits * (scale / x.scale) + y.digits * (scale / y.scale);
  const negative = sum < 0n;
  const magnitude = (negative ? -sum : sum).toString().padStart(scale.toString().length, '0');
  const decimals = scale.toString().length - 1;
  const whole = magnitude.slice(0, magnitude.length - decimals) || '0';
  const fraction = magnitude.slice(magnitude.length - decimals);
  return Number(`${negative ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`);
}

/**
 * Where the load of an invoice (to edit, or the original of a return) stands. The controller holds it,
 * so a screen built again (another layout) carries on where the last one was.
 */
export type EditorLoad =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'failed';
      readonly message: string;
      readonly retry: boolean;
      /** What failed, so the screen loads again once the server answers. */
      readonly failure: unknown;
    }
  /** `loaded` is the invoice being edited; none for a new one. */
  | { readonly kind: 'done'; readonly loaded: Invoice | null };

/** The optional parts of the form that are shown though empty. */
export type EditorOpenParts = {
  readonly discount: boolean;
  readonly note: boolean;
  readonly vendor: boolean;
};

const noPartOpen: EditorOpenParts = { discount: false, note: false, vendor: false };

export class InvoiceEditorController extends Notifier<InvoiceEditorModel> {
  /** The create's key: kept for every resend after a reply that never came, drawn anew after a refusal. */
  readonly writeKey = new WriteKey();

  constructor(readonly key: InvoiceEditorKey) {
    super();
  }

  get kind(): InvoiceType {
    return this.key.kind;
  }

  build(): InvoiceEditorModel {
    this.afterBuild(() => this.loadInvoicingDefaults());
    return {
      form: emptyEditorState(this.key.invoiceId === null),
      invoiceId: this.key.invoiceId,
      dirty: false,
      vatEnabled: true,
      vatRate: 9,
      showTaxDefault: true,
      allocateSideCosts: true,
      load: { kind: 'idle' },
      open: noPartOpen,
    };
  }

  setLoad(load: EditorLoad): void {
    if (!this.disposed) this.state = { ...this.state, load };
  }

  /** Shows an optional part; `fill` also hides them, as a loaded invoice says. */
  openParts(parts: Partial<EditorOpenParts>): void {
    if (!this.disposed) this.state = { ...this.state, open: { ...this.state.open, ...parts } };
  }

  get form(): InvoiceEditorState {
    return this.state.form;
  }

  totals(): InvoiceTotals {
    return totalsOfState(this.state.form, { kind: this.kind, vatRate: this.state.vatRate });
  }

  /** Keeps the defaults on any failure: the form works without the settings. */
  async loadInvoicingDefaults(): Promise<void> {
    try {
      const settings = await this.ref.read(invoicingSettingsRepositoryProvider).fetchInvoicingSettings();
      if (this.disposed) return;
      this.state = {
        ...this.state,
        vatEnabled: settings.vatEnabled,
        vatRate: settings.vatEnabled ? settings.vatRatePercent : 0,
        showTaxDefault: settings.showTaxOnInvoice,
        allocateSideCosts: settings.allocateSideCosts,
      };
    } catch (error) {
      if (!(error instanceof InvoiceException)) console.error(error);
    }
  }

  private change(update: (form: InvoiceEditorState) => InvoiceEditorState): void {
    this.state = { ...this.state, form: update(this.state.form), dirty: true };
  }

  private setBusy(busy: boolean, error: string | null = this.state.form.error): void {
    this.state = { ...this.state, form: { ...this.state.form, busy, error } };
  }

  markClean(): void {
    this.state = { ...this.state, dirty: false };
  }

  addProduct(product: Product, options: AddProductOptions = {}): number {
    const quantity = options.quantity ?? 1;
    const plain =
      options.unitPrice == null &&
      (options.discount ?? 0) === 0 &&
      (options.discountPercent ?? 0) === 0 &&
      (options.note ?? '') === '' &&
      options.isSideCost !== true;
    const price = defaultUnitPrice(this.kind, product);
    const lines = this.state.form.lines;
    if (plain) {
      const index = lines.findIndex(
        (line) =>
          line.product.id === product.id &&
          line.unitPrice === price &&
          line.discountAmount === 0 &&
          line.discountPercent === 0 &&
          !line.isSideCost,
      );
      if (index >= 0) {
        this.change((form) => ({
          ...form,
          lines: form.lines.map((line, at) =>
            at === index ? { ...line, quantity: addQuantities(line.quantity, quantity) } : line,
          ),
        }));
        return index;
      }
    }
    nextLineKey += 1;
    const line: InvoiceEditorLine = {
      key: nextLineKey,
      product,
      quantity,
      unitPrice: options.unitPrice ?? price,
      isSideCost: options.isSideCost === true,
      newSalePrice: options.newSalePrice ?? null,
      returnableMax: options.returnableMax ?? null,
      discountAmount: options.discount ?? 0,
      discountType: options.discountType ?? DiscountType.amount,
      discountPercent: options.discountPercent ?? 0,
      note: options.note ?? '',
    };
    this.change((form) => ({ ...form, lines: [...form.lines, line] }));
    return lines.length;
  }

  updateLine(index: number, change: LineChange): void {
    const current = this.state.form.lines[index];
    if (!current) return;
    const next: InvoiceEditorLine = {
      ...current,
      ...(change.quantity !== undefined && { quantity: change.quantity }),
      ...(change.unitPrice !== undefined && { unitPrice: change.unitPrice }),
      ...(change.discountAmount !== undefined && { discountAmount: change.discountAmount }),
      ...(change.discountType !== undefined && { discountType: change.discountType }),
      ...(change.discountPercent !== undefined && { discountPercent: change.discountPercent }),
      ...(change.note !== undefined && { note: change.note }),
      ...(change.newSalePrice !== undefined && { newSalePrice: change.newSalePrice }),
      ...(change.clearNewSalePrice === true && { newSalePrice: null }),
    };
    this.change((form) => ({ ...form, lines: form.lines.map((line, at) => (at === index ? next : line)) }));
  }

  removeLine(index: number): void {
    if (index < 0 || index >= this.state.form.lines.length) return;
    this.change((form) => ({ ...form, lines: form.lines.filter((_, at) => at !== index) }));
  }

  clearLines(): void {
    this.change((form) => ({ ...form, lines: [] }));
  }

  /** Another party for a return tied to its original: the lines and the original go. */
  chooseParty(party: Party): void {
    const form = this.state.form;
    if (form.original !== null && form.party?.id !== party.id) {
      this.clearLines();
      this.setOriginal(null, null);
    }
    this.setParty(party);
  }

  setParty(party: Party | null): void {
    this.change((form) => ({ ...form, party }));
  }

  setDate(date: Date | null): void {
    this.change((form) => ({ ...form, date }));
  }

  /** Pay-on-issue stays only while a partial amount is set. */
  setDueDate(dueDate: Date | null): void {
    this.change((form) => ({ ...form, dueDate, payOnIssue: form.paidAmount !== null && form.payOnIssue }));
  }

  setOriginal(original: InvoiceOriginalRef | null, applyVat: boolean | null): void {
    this.change((form) => ({ ...form, original, applyVat }));
  }

  setPayOnIssue(payOnIssue: boolean): void {
    this.change((form) => ({
      ...form,
      payOnIssue,
      dueDate: payOnIssue ? null : form.dueDate,
      paymentsMode: false,
      payments: [],
      paidAmount: null,
    }));
  }

  setPaidAmount(paidAmount: number | null): void {
    this.change((form) => ({
      ...form,
      paidAmount,
      payOnIssue: paidAmount === null ? form.payOnIssue : true,
      paymentsMode: false,
      payments: [],
    }));
  }

  setPaymentsMode(on: boolean): void {
    this.change((form) => ({
      ...form,
      paymentsMode: on,
      payments: on ? form.payments : [],
      payOnIssue: false,
      paidAmount: null,
    }));
  }

  setPayments(payments: readonly InvoicePaymentRequest[]): void {
    this.change((form) => ({ ...form, payments }));
  }

  addPayment(entry: InvoicePaymentRequest): void {
    this.change((form) => ({ ...form, payments: [...form.payments, entry] }));
  }

  updatePayment(index: number, entry: InvoicePaymentRequest): void {
    this.change((form) => ({
      ...form,
      payments: form.payments.map((old, i) => (i === index ? entry : old)),
    }));
  }

  removePayment(index: number): void {
    this.change((form) => ({ ...form, payments: form.payments.filter((_, i) => i !== index) }));
  }

  setTreasuryAccount(treasuryAccountId: number | null): void {
    this.change((form) => ({ ...form, treasuryAccountId }));
  }

  setInvoiceDiscount(type: DiscountType, amount: number, percent: number): void {
    this.change((form) => ({
      ...form,
      invoiceDiscountType: type,
      invoiceDiscountAmount: amount,
      invoiceDiscountPercent: percent,
    }));
  }

  setNote(note: string): void {
    this.change((form) => ({ ...form, note }));
  }

  setShowTax(showTax: boolean): void {
    this.change((form) => ({ ...form, showTax }));
  }

  setApplyVat(applyVat: boolean): void {
    this.change((form) => ({ ...form, applyVat }));
  }

  setVendorInvoiceNumber(vendorInvoiceNumber: string): void {
    this.change((form) => ({ ...form, vendorInvoiceNumber }));
  }

  /** Validation, then create or update; the new id stays, so a later issue does not create again. */
  async save(): Promise<number> {
    const { form } = this.state;
    const problem = validateEditor(form, this.kind, this.totals());
    const { party, date } = form;
    if (problem !== null || party === null || date === null) {
      const text = problem ?? 'اطلاعات فاکتور ناقص است.';
      this.setBusy(false, text);
      throw new InvoiceException(text);
    }
    this.setBusy(true, null);
    const sent = this.state.form;
    const { header, lines } = editorRequestOf(form, this.kind, this.state.vatEnabled);
    const repository = this.ref.read(invoiceRepositoryProvider);
    try {
      const id = this.state.invoiceId;
      const saved =
        id === null
          ? await this.writeKey.send((idempotencyKey) =>
              repository.createInvoice({
                kind: this.kind,
                originalInvoiceId: form.original?.id ?? null,
                partyId: party.id,
                date,
                dueDate: form.dueDate,
                header,
                lines,
                idempotencyKey,
              }),
            )
          : await repository.updateInvoice({
              id,
              partyId: party.id,
              date,
              dueDate: form.dueDate,
              header,
              lines,
            });
      // Edits made while the request ran stay unsaved.
      const unchanged = this.state.form === sent;
      this.state = {
        ...this.state,
        invoiceId: saved.id,
        dirty: unchanged ? false : this.state.dirty,
        form: { ...this.state.form, busy: false },
      };
      refreshInvoiceLists(this.ref.store);
      return saved.id;
    } catch (error) {
      this.setBusy(false, error instanceof InvoiceException ? error.message : this.state.form.error);
      throw error;
    }
  }

  /** Saves first when needed, then issues with the form's settlement terms. */
  async issue(options: IssueOptions = {}): Promise<void> {
    const id = this.state.dirty || this.state.invoiceId === null ? await this.save() : this.state.invoiceId;
    const { form } = this.state;
    this.setBusy(true, null);
    const account = form.treasuryAccountId ?? options.shownAccountId ?? null;
    try {
      const repository = this.ref.read(invoiceRepositoryProvider);
      if (form.paymentsMode && form.payments.length > 0) {
        const shown = options.settlementAccountId ?? null;
        const payments = form.payments.map((entry) =>
          shown !== null &&
          entry.type === SettlementPaymentType.treasury &&
          (entry.treasuryAccountId ?? null) === null
            ? InvoicePaymentRequest.copyWith(entry, { treasuryAccountId: shown })
            : entry,
        );
        await repository.issueInvoice(id, { payments });
      } else if (form.payOnIssue && form.paidAmount !== null) {
        await repository.issueInvoice(id, { paidAmount: form.paidAmount, treasuryAccountId: account });
      } else if (form.payOnIssue) {
        await repository.issueInvoice(id, { paidInCash: true, treasuryAccountId: account });
      } else {
        await repository.issueInvoice(id);
      }
      refreshInvoiceLists(this.ref.store);
      appDataRefreshOf(this.ref).refreshAll({ alsoHeavy: true });
      this.setBusy(false, null);
    } catch (error) {
      this.setBusy(false, error instanceof InvoiceException ? error.message : this.state.form.error);
      throw error;
    }
  }
}

const keyText = (key: InvoiceEditorKey) => `${InvoiceType.toWire(key.kind)}:${key.invoiceId ?? 'new'}`;

/**
 * Dropped by its screen once the screen is gone for good (`releaseInvoiceEditor`), not when the shell
 * builds the screen again for another layout; the app-wide refresh never rebuilds a form being typed into.
 */
export const invoiceEditorProvider = family(
  (key: InvoiceEditorKey) =>
    notifierProvider(`invoiceEditorProvider(${keyText(key)})`, () => new InvoiceEditorController(key), {
      data: false,
    }),
  keyText,
);

/** After the screen's last reader went: unless a new screen took the form up meanwhile, drop it. */
export function releaseInvoiceEditor(store: AppStore, key: InvoiceEditorKey): void {
  setTimeout(() => {
    const provider = invoiceEditorProvider(key);
    if (isAlive(store, provider)) return;
    readController(store, provider).markDisposed();
    invalidate(store, provider);
  }, 0);
}
