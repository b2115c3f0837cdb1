/** The product list as its route builds it from the location. */
import { useSearchParams } from 'react-router';
import { ProductListScreen } from '../../features/products/catalog/screens/product-list-screen';
import { saveSpreadsheetFile } from '../../features/products/import/state/spreadsheet-save';
import { parseIntegerText } from './route-args';

/** "/products?category=<id>": another category builds a fresh screen; a category that is no number is none. */
export function ProductListRoute() {
  const [query] = useSearchParams();
  const categoryId = parseIntegerText(query.get('category'));
  return (
    <ProductListScreen
      key={`products-list-${categoryId}`}
      initialCategoryId={categoryId}
      saveSpreadsheet={(file) => saveSpreadsheetFile(file)}
    />
  );
}
