/** The delete of a product with its confirmation, and the offer to deactivate a product the server keeps. */
import { useCallback } from 'react';
import { formatQuantityWithUnit } from '../../../../core/format';
import { askToConfirm } from '../../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import type { ProductListController } from '../state/product-list-controller';

/**
 * Gives the extra warning for the confirmation, or null when no stock goes with the product:
 * untracked, unknown or zero. A tracked product with 5 in stock gets the note; the same product
 * with trackStock off doesn't.
 */
export function deleteStockNote(product: Product): string | null {
  const quantity = product.stockQuantity;
  if (!product.trackStock || quantity === null || quantity === 0) return null;
  return `موجودی اولیهٔ این کالا (${formatQuantityWithUnit(product.unit, quantity)}) هم حذف میشود و اگر ارزشگذاری شده باشد، سند حسابداری آن با یک سند برگشتی خنثی میشود.`;
}

/** What the list's delete action runs: asks, deletes, and on a refusal offers to deactivate instead. */
export function useProductDelete(
  controller: Pick<ProductListController, 'deleteProduct' | 'deactivate'>,
): (product: Product) => void {
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();

  const confirmAndDelete = useCallback(
    async (product: Product) => {
      const yes = await askToConfirm(dialogs, {
        testId: 'product-delete-dialog',
        confirmTestId: 'product-delete-confirm',
        title: 'حذف محصول',
        message: `آیا از حذف «${product.name}» مطمئن هستید؟`,
        note: deleteStockNote(product),
        noteTestId: 'product-delete-stock-note',
        confirmLabel: 'حذف',
      });
      if (!yes) return;
      try {
        // Success ends here without a message. The code after the try block is reached only when
        // the delete was refused and the user chose to deactivate.
        await controller.deleteProduct(product.id);
        return;
      } catch (error) {
        // Only a ProductException counts as a refusal with a text to show. Other errors go on to
        // the catch of the returned callback, and no offer is made.
        if (!(error instanceof ProductException)) throw error;
        // The screen may have gone during the request, so it is checked again after each wait
        // before a dialog or message is shown.
        if (!isShown()) return;
        // The server's reason is the dialog's message. A product that is already inactive has
        // nothing to deactivate, so its confirm label is null.
        const deactivate = await askToConfirm(dialogs, {
          testId: 'product-delete-refused',
          confirmTestId: 'product-delete-refused-deactivate',
          title: 'حذف ممکن نیست',
          message: error.message,
          cancelLabel: 'بستن',
          confirmLabel: product.isActive ? 'غیرفعال کردن' : null,
          tone: 'primary',
        });
        if (!deactivate || !isShown()) return;
      }
      try {
        await controller.deactivate(product.id);
        if (isShown()) showSnackMessage(snack, 'محصول غیرفعال شد.');
      } catch (error) {
        if (!(error instanceof ProductException)) throw error;
        if (isShown()) showSnackMessage(snack, error.message);
      }
    },
    [controller, dialogs, isShown, snack],
  );

  return useCallback(
    (product: Product) => {
      // Callers get a plain void function, so a rejection that gets through confirmAndDelete has
      // to be caught here or it would go unhandled.
      confirmAndDelete(product).catch((error: unknown) => console.error(error));
    },
    [confirmAndDelete],
  );
}
