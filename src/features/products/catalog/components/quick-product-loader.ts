/**
 * The quick product sheet's code, fetched on its first opening: the invoice editor and the barcode
 * scanner offer it only when a product is missing.
 */
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../../ui/dialogs/load-on-first-use';
import type { QuickProductResult, QuickProductStart } from './quick-product-sheet';

const openSheet = loadOnFirstUse(() => import('./quick-product-sheet'));

export function showQuickProductSheet(
  dialogs: DialogContext,
  start: QuickProductStart = {},
): Promise<QuickProductResult | null> {
  return openSheet((sheet) => sheet.showQuickProductSheet(dialogs, start));
}
