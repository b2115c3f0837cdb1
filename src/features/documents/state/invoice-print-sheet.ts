/**
 * The state of the invoice print screen: what it loaded, the paper size, the built PDF and the one action
 * that may run at a time. Builds carry a generation, so a quick change of size keeps only the last one.
 */
import { InvoicePaperSize, InvoiceStatus, InvoiceType } from '../../../core/enums';
import type { CurrencyDisplay } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import { ReceiptPrinterException } from '../../../platform/receipt-printer-transport';
import type { Invoice } from '../../invoices/api/invoice';
import { defaultInvoiceProfile, type InvoiceProfile } from '../../invoices/api/invoice-profile';
import type { InvoicePdfInput } from '../components/invoice-pdf/invoice-pdf-values';

export type InvoicePrintSources = {
  readonly fetchInvoice: (id: number) => Promise<Invoice>;
  readonly fetchInvoiceProfile: () => Promise<InvoiceProfile>;
  readonly fetchInvoiceLogo: () => Promise<Uint8Array | null>;
  readonly isCardTerminalDevice: () => Promise<boolean>;
  readonly buildPdf: (
    input: InvoicePdfInput,
    size: InvoicePaperSize,
    onCardTerminal: boolean,
    onPage?: (written: number, pages: number) => void,
  ) => Promise<Uint8Array>;
  readonly money: () => CurrencyDisplay;
  /** The active workspace's name, none while the workspace list is not loaded. */
  readonly workspaceName: () => string | null;
  readonly showSnack: (text: string) => void;
};

export type InvoicePrintState = {
  readonly invoice: Invoice | null;
  readonly profile: InvoiceProfile;
  readonly logo: Uint8Array | null;
  readonly profileFailed: boolean;
  readonly paperSize: InvoicePaperSize | null;
  readonly onCardTerminal: boolean;
  readonly pdf: Uint8Array | null;
  readonly buildError: string | null;
  readonly loading: boolean;
  readonly building: boolean;
  /** While a build writes its pages: how many are written, of how many. */
  readonly builtPages: { readonly written: number; readonly pages: number } | null;
  readonly actionRunning: boolean;
  readonly loadError: string | null;
  /** What made the load error, so the sheet loads again once the server answers after a lost connection. */
  readonly loadFailure: unknown;
  readonly generation: number;
};

export const initialInvoicePrintState: InvoicePrintState = Object.freeze({
  invoice: null,
  profile: defaultInvoiceProfile,
  logo: null,
  profileFailed: false,
  paperSize: null,
  onCardTerminal: false,
  pdf: null,
  buildError: null,
  loading: true,
  building: false,
  builtPages: null,
  actionRunning: false,
  loadError: null,
  loadFailure: null,
  generation: 0,
});

export const buildFailedText = 'ساخت فایل فاکتور انجام نشد. دوباره تلاش کنید.';
export const actionFailedText = 'عملیات انجام نشد. دوباره تلاش کنید.';

/** Terminal receipt mode: on a card terminal with the receipt chosen. */
export const inTerminalReceiptMode = (state: InvoicePrintState) =>
  state.onCardTerminal && state.paperSize === InvoicePaperSize.thermal80;

export const isActionAvailable = (state: InvoicePrintState) =>
  state.pdf !== null && !state.building && !state.actionRunning;

/** Links are for sales the customer may open: not voided, not a purchase or its return. */
export function isLinkAvailable(state: InvoicePrintState): boolean {
  const invoice = state.invoice;
  if (!invoice || !isActionAvailable(state)) return false;
  return (
    invoice.status !== InvoiceStatus.cancelled &&
    invoice.type !== InvoiceType.purchase &&
    invoice.type !== InvoiceType.purchaseReturn
  );
}

/** The network printer is offered for the receipt on any device but a card terminal. */
export const offersNetworkPrinter = (state: InvoicePrintState) =>
  state.paperSize === InvoicePaperSize.thermal80 && !state.onCardTerminal;

export class InvoicePrintSheet {
  private current: InvoicePrintState = initialInvoicePrintState;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private loadRound = 0;

  constructor(
    private readonly invoiceId: number,
    private readonly sources: InvoicePrintSources,
  ) {}

  get state(): InvoicePrintState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen went away: nothing further is drawn or said. */
  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  isShown = () => this.shown;

  private set(change: Partial<InvoicePrintState>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** What the composer is given: built anew for every build. */
  printContext(): InvoicePdfInput | null {
    const { invoice, profile, logo } = this.current;
    if (!invoice) return null;
    return {
      invoice,
      profile,
      money: this.sources.money(),
      workspaceName: this.sources.workspaceName(),
      logo,
    };
  }

  async load(): Promise<void> {
    const round = ++this.loadRound;
    this.set({ loading: true, loadError: null, loadFailure: null });
    // The profile (with its logo) and the device are read beside the invoice, not after it: the screen's
    // controls wait for all three.
    const profileRead = this.readProfile();
    const terminalRead = this.sources.isCardTerminalDevice();
    // Marked as handled: a failed invoice read leaves them unread.
    profileRead.catch(() => undefined);
    terminalRead.catch(() => undefined);
    let invoice: Invoice;
    try {
      invoice = await this.sources.fetchInvoice(this.invoiceId);
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      if (round === this.loadRound)
        this.set({ loading: false, loadError: error.message, loadFailure: error });
      return;
    }
    const { profile, logo, profileFailed } = await profileRead;
    const onCardTerminal = await terminalRead;
    if (round !== this.loadRound) return;
    this.set({
      invoice,
      profile,
      logo,
      profileFailed,
      onCardTerminal,
      paperSize: onCardTerminal ? InvoicePaperSize.thermal80 : profile.paperSize,
      pdf: null,
      loading: false,
    });
    await this.build();
  }

  /** The invoice profile and, when it shows one, its logo; a refused read keeps what was read before it. */
  private async readProfile(): Promise<{
    profile: InvoiceProfile;
    logo: Uint8Array | null;
    profileFailed: boolean;
  }> {
    let profile = defaultInvoiceProfile;
    try {
      profile = await this.sources.fetchInvoiceProfile();
      const logo = profile.hasLogo && profile.showLogo ? await this.sources.fetchInvoiceLogo() : null;
      return { profile, logo, profileFailed: false };
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      return { profile, logo: null, profileFailed: true };
    }
  }

  /** Composes the PDF for the current size; only the latest build's outcome is kept. */
  async build(): Promise<void> {
    const input = this.printContext();
    const size = this.current.paperSize;
    if (!input || size === null || !this.shown) return;
    const generation = this.current.generation + 1;
    this.set({ generation, building: true, builtPages: null, buildError: null });
    const latest = () => this.shown && this.current.generation === generation;
    try {
      const pdf = await this.sources.buildPdf(input, size, this.current.onCardTerminal, (written, pages) => {
        if (latest()) this.set({ builtPages: { written, pages } });
      });
      if (latest()) this.set({ pdf, building: false, builtPages: null });
    } catch {
      if (latest()) this.set({ pdf: null, buildError: buildFailedText, building: false, builtPages: null });
    }
  }

  choosePaperSize(size: InvoicePaperSize): Promise<void> {
    if (size === this.current.paperSize) return Promise.resolve();
    this.set({ paperSize: size, pdf: null });
    return this.build();
  }

  /** One action at a time; its failure is told in a snack bar. */
  async runAction(action: () => Promise<void>): Promise<void> {
    if (this.current.actionRunning) return;
    this.set({ actionRunning: true });
    try {
      await action();
    } catch (error) {
      if (this.shown)
        this.sources.showSnack(error instanceof ReceiptPrinterException ? error.message : actionFailedText);
    } finally {
      this.set({ actionRunning: false });
    }
  }
}

export type InvoicePdfBuilder = InvoicePrintSources['buildPdf'];
