/** The four steps of the spreadsheet import; the first is handed the platform's picker and save dialog. */
import { ProductImportScreen } from '../../features/products/import/screens/product-import-screen';
import { pickSpreadsheetFile } from '../../features/products/import/state/spreadsheet-pick';
import { saveSpreadsheetFile } from '../../features/products/import/state/spreadsheet-save';

export { ProductImportMappingStep } from '../../features/products/import/screens/product-import-mapping-step';
export { ProductImportResultScreen } from '../../features/products/import/screens/product-import-result-screen';
export { ProductImportValidationScreen } from '../../features/products/import/screens/product-import-validation-screen';

export function ProductImportRoute() {
  return (
    <ProductImportScreen
      pickSpreadsheet={() => pickSpreadsheetFile()}
      saveSpreadsheet={(file) => saveSpreadsheetFile(file)}
    />
  );
}
