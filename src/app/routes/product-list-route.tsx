/** The product list as its route builds it from the location. */
import { useSearchParams } from 'react-router';
import { ProductListScreen } from '../../features/products/catalog/screens/product-list-screen';
import { saveSpreadsheetFile } from '../../features/products/import/state/spreadsheet-save';
import { parseIntegerText } from './route-args';

/**
 * "/products?category=<id>": a category that is no number is none. The screen keeps its filters in the
 * address itself and starts afresh when the address changes from outside (another category).
 */
export function ProductListRoute() {
  const [query] = useSearchParams();
  const categoryId = parseIntegerText(query.get('category'));
  return (
    <ProductListScreen initialCategoryId={categoryId} saveSpreadsheet={(file) => saveSpreadsheetFile(file)} />
  );
}
