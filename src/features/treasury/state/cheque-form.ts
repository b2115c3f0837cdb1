/**
 * The rules of the new cheque form that do not need the page: how the amount is spread over the
 * invoices checked, how the cheque is sent under the form's key, and the party search that keeps only
 * the answer to the text still typed.
 */
import type { WriteKey } from '../../../core/http';
import { valueProvider } from '../../../core/state';
import { createBrowserImagePicker, type ImagePicker } from '../../../platform/file-pick';
import { SearchDebounce, searchDebounceMs } from '../../../ui/screen-state/debounced-search';
import type { Cheque } from '../api/cheque';
import type { ChequeAllocation, ChequeRepository, NewChequeRequest } from '../api/cheque-repository';

export type AllocatableInvoice = { readonly invoiceId: number; readonly remaining: number | null };

/**
 * The invoices in the order they were checked, each given the smaller of what it has left and what is
 * left of the cheque, until the amount is used up; an invoice that would get nothing is left out.
 */
export function allocateCheque(amount: number, selected: readonly AllocatableInvoice[]): ChequeAllocation[] {
  let left = Math.max(0, amount);
  const allocations: ChequeAllocation[] = [];
  for (const invoice of selected) {
    const share = Math.min(Math.max(0, invoice.remaining ?? 0), left);
    if (share <= 0) continue;
    allocations.push({ invoiceId: invoice.invoiceId, amount: share });
    left -= share;
  }
  return allocations;
}

export function allocatedTotal(allocations: readonly ChequeAllocation[]): number {
  return allocations.reduce((sum, allocation) => sum + allocation.amount, 0);
}

/**
 * Sends the new cheque under the form's key, drawn when the form opens: a submit after a reply that never
 * came carries the same key, so the cheque is stored once; a refusal (nothing stored) draws a new one.
 */
export function sendNewCheque(
  repository: Pick<ChequeRepository, 'createCheque'>,
  key: WriteKey,
  request: Omit<NewChequeRequest, 'idempotencyKey'>,
): Promise<Cheque> {
  return key.send((idempotencyKey) => repository.createCheque({ ...request, idempotencyKey }));
}

export const partySearchDelayMs = searchDebounceMs;

/**
 * The party search of the form: a search 400 ms after the last change of a non-empty text; an answer is
 * kept only while the field still holds the text it was asked for.
 */
export class PartySearch<P> {
  private text = '';
  // An empty text clears the results and the error at once.
  private readonly typing = new SearchDebounce(
    (trimmed) => {
      if (trimmed === '') this.report({ results: [], searched: false, error: null });
      else void this.run(this.text, trimmed);
    },
    { blankAtOnce: true },
  );

  constructor(
    private readonly search: (text: string) => Promise<readonly P[]>,
    private readonly report: (outcome: {
      results: readonly P[];
      searched: boolean;
      error: string | null;
    }) => void,
    private readonly errorText: (error: unknown) => string | null,
  ) {}

  changed(text: string): void {
    this.text = text;
    this.typing.change(text);
  }

  private async run(asked: string, trimmed: string): Promise<void> {
    try {
      const results = await this.search(trimmed);
      if (this.text === asked) this.report({ results, searched: true, error: null });
    } catch (error) {
      const message = this.errorText(error);
      if (message === null) throw error;
      if (this.text === asked) this.report({ results: [], searched: false, error: message });
    }
  }

  /** A party was chosen, or the form closed: nothing pending answers any more. */
  stop(): void {
    this.typing.cancel();
    this.text = '\u0000';
  }
}

/** The camera and the gallery of the cheque form. */
export const chequeImagePickerProvider = valueProvider<ImagePicker>('chequeImagePickerProvider', () =>
  createBrowserImagePicker(),
);
