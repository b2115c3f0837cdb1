/**
 * A party's open invoices, which the cheque form and the receive/pay sheet settle. Invoices sit above
 * treasury, so both read them through this slot, which src/app fills with the invoices area's loader
 * (src/app/seams.ts).
 */
import type { ChequeDirection } from '../../../core/enums';
import { lateBoundProvider, type Provider } from '../../../core/state';

/** What the form and the sheet show and settle of an open invoice. */
export type OpenInvoice = {
  readonly id: number;
  readonly number: string | null;
  readonly date: Date;
  readonly outstandingTotal: number | null;
};

export type OpenInvoicesState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly invoices: readonly OpenInvoice[] }
  | { readonly kind: 'failed'; readonly message: string };

/** Loads a party's open invoices into what made it; a later load drops the answer of an earlier one. */
export type OpenInvoicesLoading = {
  loadOpenInvoices(partyId: number, direction: ChequeDirection): Promise<void>;
  /** Drops the answer of any load still running. */
  dispose(): void;
};

export type OpenInvoicesLoaderFactory = (publish: (state: OpenInvoicesState) => void) => OpenInvoicesLoading;

const openInvoicesLoader = lateBoundProvider<OpenInvoicesLoaderFactory>(
  "A party's open invoices need connectOpenInvoicesLoader(...) (src/app/seams.ts).",
);

/** Hands in the invoices area's loader; src/app connects it with the signed-in areas. */
export function connectOpenInvoicesLoader(provider: Provider<OpenInvoicesLoaderFactory>): void {
  openInvoicesLoader.connect(provider);
}

export function openInvoicesLoaderProvider(): Provider<OpenInvoicesLoaderFactory> {
  return openInvoicesLoader.provider();
}
