/** The category management screen, handed the platform's save dialog. */
import { ProductCategoriesScreen } from '../../features/products/categories/screens/product-categories-screen';
import { saveSpreadsheetFile } from '../../features/products/import/state/spreadsheet-save';

export function ProductCategoriesRoute() {
  return <ProductCategoriesScreen saveSpreadsheet={(file) => saveSpreadsheetFile(file)} />;
}
