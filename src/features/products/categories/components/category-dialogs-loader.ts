/**
 * The category editor's and the category picker's code, fetched on their first opening: the screens
 * that offer them show them only on a press.
 */
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../../ui/dialogs/load-on-first-use';
import type { ProductCategory } from '../api/product-category';
import type { CategoryPickerResult } from './category-picker-sheet';

const openEditor = loadOnFirstUse(() => import('./category-editor-dialog'));
const openPicker = loadOnFirstUse(() => import('./category-picker-sheet'));

export function showCategoryEditor(
  dialogs: DialogContext,
  existing: ProductCategory | null,
  initialParentId: number | null = null,
): Promise<ProductCategory | null> {
  return openEditor((editor) => editor.showCategoryEditor(dialogs, existing, initialParentId));
}

export function showCategoryPicker(
  dialogs: DialogContext,
  chosenId: number | null,
): Promise<CategoryPickerResult | null> {
  return openPicker((picker) => picker.showCategoryPicker(dialogs, chosenId));
}
