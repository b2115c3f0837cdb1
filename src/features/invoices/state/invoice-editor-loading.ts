/**
 * What fills the editor from the server: an invoice opened for edit, a return started from its
 * original, and a barcode scanned into the lines. Each checks that its screen is still shown (the
 * controller is dropped with it) before it touches the form.
 */
import { DiscountType, InvoiceStatus, InvoiceType } from '../../../core/enums';
import { formatQuantity, normalizeDigitsStripSpaces } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import type { ScanOutcome } from '../../../ui/scanner/scan-outcome';
import type { PartyRepository } from '../../parties/api/party-repository';
import type { Product } from '../../products/catalog/api/product';
import { ProductException } from '../../products/catalog/api/product-exception';
import type { ProductRepository } from '../../products/catalog/api/product-repository';
import type { QuickProductResult } from '../../products/catalog/components/quick-product-sheet';
import type { Invoice } from '../api/invoice';
import type { InvoiceRepository } from '../api/invoice-repository';
import { unexpectedEditorErrorText } from '../components/editor/invoice-action-error';
import type { InvoiceEditorController } from './invoice-editor-controller';

export const allReturnedText = 'همهی اقلام این فاکتور قبلاً برگشت خورده است.';

export type EditorRepositories = {
  readonly invoices: InvoiceRepository;
  readonly parties: PartyRepository;
  readonly products: ProductRepository;
};

/** What the screen shows after a load: the form, or the error card with or without a retry. */
export type EditorLoadOutcome =
  | { readonly kind: 'loaded'; readonly invoice: Invoice | null }
  | { readonly kind: 'failed'; readonly message: string; readonly retry: boolean }
  | { readonly kind: 'gone' };

// Beside the outcome rather than in it, so the outcome stays what the screen shows.
const loadFailures = new WeakMap<object, unknown>();

function failedLoad(error: unknown): {
  readonly kind: 'failed';
  readonly message: string;
  readonly retry: true;
} {
  const outcome = { kind: 'failed', message: editorFailureText(error), retry: true } as const;
  loadFailures.set(outcome, error);
  return outcome;
}

/** What made a failed load, so the screen can load again once the server answers after a lost connection. */
export function failureOfLoad(outcome: object): unknown {
  return loadFailures.get(outcome) ?? null;
}

/** The text of a failure: the repositories' own messages, else the generic one. */
export function editorFailureText(error: unknown): string {
  if (error instanceof InvoiceException || error instanceof ProductException) return error.message;
  return unexpectedEditorErrorText;
}

/** Per product: what may still be returned, plus this return's own quantities once it is issued. */
async function returnableMaxima(
  repositories: EditorRepositories,
  invoice: Invoice,
): Promise<Map<number, number>> {
  const maxima = new Map<number, number>();
  if (invoice.originalInvoiceId === null) return maxima;
  for (const line of await repositories.invoices.fetchReturnableLines(invoice.originalInvoiceId))
    maxima.set(line.productId, line.remaining);
  if (invoice.status !== InvoiceStatus.draft) {
    for (const line of invoice.lines) {
      if (line.productId === null || !maxima.has(line.productId)) continue;
      maxima.set(line.productId, maxima.get(line.productId)! + line.quantity);
    }
  }
  return maxima;
}

/**
 * Each distinct product of `ids` fetched once, all at the same time: a long draft repeats a few products
 * over many lines, and fetching per line, one after another, made opening it take seconds.
 */
export async function fetchProductsOnce(
  products: ProductRepository,
  ids: readonly number[],
): Promise<Map<number, Product>> {
  const distinct = [...new Set(ids)];
  const fetched = await Promise.all(distinct.map((id) => products.fetchProduct(id)));
  return new Map(distinct.map((id, at) => [id, fetched[at]!]));
}

export type EditFill = {
  readonly invoice: Invoice;
  /** The invoice discount section opens when it holds an amount of at least 1 rial. */
  readonly discountOpen: boolean;
  readonly noteOpen: boolean;
  readonly vendorOpen: boolean;
};

export type EditLoadOutcome =
  | { readonly kind: 'loaded'; readonly fill: EditFill }
  | { readonly kind: 'failed'; readonly message: string; readonly retry: boolean }
  | { readonly kind: 'gone' };

/** Fetches everything first, so a failure leaves nothing half filled. */
export async function openInvoiceForEdit(
  repositories: EditorRepositories,
  controller: InvoiceEditorController,
  invoiceId: number,
): Promise<EditLoadOutcome> {
  try {
    const invoice = await repositories.invoices.fetchInvoice(invoiceId);
    if (!invoice.canEdit)
      return {
        kind: 'failed',
        message: invoice.editBlockedReason ?? 'این فاکتور قابل ویرایش نیست.',
        retry: false,
      };
    if (invoice.lines.some((line) => line.productId === null))
      return {
        kind: 'failed',
        message: 'این فاکتور شامل اقلام بدون کالا است و از این صفحه قابل ویرایش نیست.',
        retry: false,
      };
    const isReturn = invoice.type === InvoiceType.salesReturn || invoice.type === InvoiceType.purchaseReturn;
    const [party, products, maxima] = await Promise.all([
      repositories.parties.fetchParty(invoice.partyId),
      fetchProductsOnce(
        repositories.products,
        invoice.lines.map((line) => line.productId!),
      ),
      isReturn && invoice.original
        ? returnableMaxima(repositories, invoice)
        : Promise.resolve(new Map<number, number>()),
    ]);
    if (controller.disposed) return { kind: 'gone' };
    controller.setParty(party);
    controller.setDate(invoice.date);
    controller.setDueDate(invoice.dueDate);
    controller.setInvoiceDiscount(
      invoice.invoiceDiscountType ?? DiscountType.amount,
      invoice.invoiceDiscountAmount,
      invoice.invoiceDiscountPercent ?? 0,
    );
    controller.setNote(invoice.note ?? '');
    controller.setShowTax(invoice.showTax);
    if (invoice.type === InvoiceType.purchase)
      controller.setVendorInvoiceNumber(invoice.vendorInvoiceNumber ?? '');
    if (invoice.type !== InvoiceType.sales && invoice.applyVat !== null)
      controller.setApplyVat(invoice.applyVat);
    if (isReturn && invoice.original) controller.setOriginal(invoice.original, controller.form.applyVat);
    invoice.lines.forEach((line) => {
      const type = line.discountType ?? DiscountType.amount;
      controller.addProduct(products.get(line.productId!)!, {
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        discount: type === DiscountType.percent ? 0 : line.discount,
        discountType: type,
        discountPercent: line.discountPercent ?? 0,
        note: line.note ?? '',
        isSideCost: line.isSideCost,
        newSalePrice: line.newSalePrice,
        returnableMax: maxima.get(line.productId!) ?? null,
      });
    });
    controller.markClean();
    return {
      kind: 'loaded',
      fill: {
        invoice,
        discountOpen: invoice.invoiceDiscountAmount >= 1,
        noteOpen: (invoice.note ?? '') !== '',
        vendorOpen: (invoice.vendorInvoiceNumber ?? '') !== '',
      },
    };
  } catch (error) {
    if (!(error instanceof InvoiceException || error instanceof ProductException)) console.error(error);
    return failedLoad(error);
  }
}

/** Fills a return from its original's returnable lines; throws `InvoiceException` when none is left. */
export async function fillReturnFromOriginal(
  repositories: EditorRepositories,
  controller: InvoiceEditorController,
  original: Invoice,
): Promise<boolean> {
  const kept = (await repositories.invoices.fetchReturnableLines(original.id)).filter(
    (line) => line.remaining > 0,
  );
  if (kept.length === 0) throw new InvoiceException(allReturnedText);
  const [party, products] = await Promise.all([
    repositories.parties.fetchParty(original.partyId),
    fetchProductsOnce(
      repositories.products,
      kept.map((line) => line.productId),
    ),
  ]);
  if (controller.disposed) return false;
  controller.setParty(party);
  controller.setOriginal(
    { id: original.id, number: original.number, type: original.type, date: original.date },
    original.taxTotal >= 1,
  );
  controller.clearLines();
  kept.forEach((line) => {
    controller.addProduct(products.get(line.productId)!, {
      quantity: line.remaining,
      unitPrice: line.unitPrice,
      returnableMax: line.remaining,
    });
  });
  return true;
}

/** "/invoices/new?type=<return>&original=<id>": the original's lines, with a retry on failure. */
export async function loadInvoiceIntoEditor(
  repositories: EditorRepositories,
  controller: InvoiceEditorController,
  originalId: number,
): Promise<EditorLoadOutcome> {
  try {
    const original = await repositories.invoices.fetchInvoice(originalId);
    const filled = await fillReturnFromOriginal(repositories, controller, original);
    return filled ? { kind: 'loaded', invoice: null } : { kind: 'gone' };
  } catch (error) {
    if (!(error instanceof InvoiceException || error instanceof ProductException)) console.error(error);
    return failedLoad(error);
  }
}

/** The return kind's source kind, for the return source picker. */
export function sourceKindOf(kind: InvoiceType): InvoiceType {
  return kind === InvoiceType.purchaseReturn ? InvoiceType.purchase : InvoiceType.sales;
}

/** What a scan's unknown code may offer: defining the product on the spot. */
export type QuickDefine = (barcode: string) => Promise<QuickProductResult | null>;

export type ScanContext = {
  readonly products: ProductRepository;
  readonly controller: InvoiceEditorController;
  /** Purchase invoices, for a member who may manage the catalogue. */
  readonly quickDefine: QuickDefine | null;
};

function quantityOnInvoice(controller: InvoiceEditorController, productId: number): number {
  return controller.form.lines
    .filter((line) => line.product.id === productId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/** One scanned code into the lines; the outcome is what the scanner shows. */
export async function addScannedBarcode(context: ScanContext, raw: string): Promise<ScanOutcome> {
  const code = normalizeDigitsStripSpaces(raw);
  if (code === '') return { message: 'بارکد خوانده نشد، دوباره تلاش کنید.', ok: false };
  let product: Product | null;
  try {
    product = (await context.products.fetchProductPage({ barcode: code })).items[0] ?? null;
  } catch (error) {
    if (context.controller.disposed) return { message: '', ok: false };
    if (error instanceof ProductException) return { message: error.message, ok: false };
    console.error(error);
    return { message: unexpectedEditorErrorText, ok: false };
  }
  const { controller } = context;
  if (controller.disposed) return { message: '', ok: false };
  if (product?.isActive) {
    controller.addProduct(product);
    return {
      message: `${product.name} · ${formatQuantity(quantityOnInvoice(controller, product.id))}`,
      ok: true,
    };
  }
  if (product) return { message: `«${product.name}» غیرفعال است و روی فاکتور نمیآید.`, ok: false };
  const missing: ScanOutcome = { message: `کالایی با بارکد ${code} ثبت نشده است.`, ok: false };
  const define = context.quickDefine;
  if (define === null || controller.kind !== InvoiceType.purchase) return missing;
  return {
    ...missing,
    actionLabel: 'تعریف کالای جدید',
    action: async (): Promise<ScanOutcome> => {
      const result = await define(code);
      if (result === null || controller.disposed) return { message: '', ok: false };
      if (result.addToInvoice) controller.addProduct(result.product);
      if (result.created) {
        const suffix = result.addToInvoice ? ' تعریف و به فاکتور اضافه شد' : ' تعریف شد';
        return { message: `${result.product.name}${suffix}`, ok: true };
      }
      return {
        message: `بارکد ${code} به «${result.product.name}» اضافه نشد؛ آن را از فرم کالا اضافه کنید.`,
        ok: false,
      };
    },
  };
}
