/**
 * The "بیشتر" part of the product form: code, barcodes, category, purchase price, the stock extras, tax
 * exemption, the active switch, the tax system's item id and the description.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button } from '@mui/material';
import type { CurrencyDisplay } from '../../../../core/format';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { ResponsiveRowOrColumn } from '../../../../ui/layout';
import type { ProductFormChange, ProductFormShape, ProductFormValues } from '../state/product-form';
import { BarcodeEditor } from './barcode-editor';
import { QuantityField, SwitchRow } from './product-editor-fields';
import {
  MoneyTextField,
  ProductCategoryField,
  ProductCodeField,
  ProductDescriptionField,
  PurchasePriceField,
} from './product-fields';

/**
 * Props of a section that keeps no form state itself: the current values come in through `values`,
 * and each edit goes out through `onChange` as a patch that names just the fields it touches.
 */
export type ProductMoreSectionProps = {
  /**
   * The number fields hold text, not numbers: `purchasePrice` is trimmed and compared with an
   * empty string below, and `minStock` is passed on as typed.
   */
  readonly values: ProductFormValues;
  /**
   * Decides which stock inputs exist. `tracksStock` gates the whole stock box, and
   * `showsOpeningStock` together with `openingQuantity` gates the opening cost inside it.
   */
  readonly shape: ProductFormShape;
  /**
   * Shared by the purchase price and the opening cost, so both amounts are entered in the same
   * currency display.
   */
  readonly unit: CurrencyDisplay;
  readonly unitLabel: string;
  /**
   * Read by the accordion when it mounts. Changing it later neither opens nor closes the section;
   * from then on the user's clicks decide.
   */
  readonly defaultExpanded: boolean;
  /**
   * Ready display text for the category field. The field is given no id, so the caller has to keep
   * this label in step with the category chosen.
   */
  readonly categoryLabel: string;
  /**
   * Null when there is nothing to report. It is visible only while stock is tracked, because the
   * field that shows it is not rendered otherwise.
   */
  readonly minStockError: string | null;
  /**
   * Hides the switch without touching `values.taxExempt`, so a value set earlier stays in the
   * form.
   */
  readonly showTaxExempt: boolean;
  /** An edit: the active switch is offered. */
  readonly editing: boolean;
  /**
   * Takes partial updates. A purchase price edit sends two keys at once, the text and
   * `purchasePriceEdited: true`, so the form can tell a price the user typed from one that was
   * filled in.
   */
  readonly onChange: ProductFormChange;
  /**
   * Tapping the category field just asks the caller to choose; the result returns through new
   * `values` and `categoryLabel`.
   */
  readonly onPickCategory: () => void;
  readonly onStockSettings: () => void;
  /** Enter in the last single-line field saves. */
  readonly onSave: () => void;
};

/**
 * Renders the fields in a fixed order and leaves out those that do not apply. The opening cost
 * needs three things: opening stock is offered, its quantity parsed to a number, and that number
 * is above zero. A quantity of 5 shows the field, while 0 or null hides it. Its helper text
 * follows the purchase price: with one entered, an empty cost falls back to that price, otherwise
 * to zero. A purchase price of spaces alone counts as empty.
 */
export function ProductMoreSection({
  values,
  shape,
  unit,
  unitLabel,
  defaultExpanded,
  categoryLabel,
  minStockError,
  showTaxExempt,
  editing,
  onChange,
  onPickCategory,
  onStockSettings,
  onSave,
}: ProductMoreSectionProps) {
  // `openingQuantity` can be null, so the condition below tests for null before comparing it with
  // zero.
  const { tracksStock, showsOpeningStock, openingQuantity } = shape;
  return (
    <Accordion
      // A section of the page, right under its title.
      slots={{ heading: 'h2' }}
      defaultExpanded={defaultExpanded}
      disableGutters
      variant="outlined"
      sx={{ borderRadius: 3, '&:before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="product-form-more-section">
        بیشتر
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProductCodeField
          testId="product-form-code-field"
          value={values.code}
          onChange={(text) => onChange({ code: text })}
        />
        <BarcodeEditor
          testId="product-form-barcodes"
          initial={values.barcodes}
          onChanged={(barcodes) => onChange({ barcodes })}
        />
        <ResponsiveRowOrColumn breakpoint={500}>
          <ProductCategoryField
            testId="product-form-category-field"
            labelText={categoryLabel}
            onTap={onPickCategory}
          />
          <PurchasePriceField
            testId="product-form-purchase-price-field"
            unit={unit}
            value={values.purchasePrice}
            onChange={(text) => onChange({ purchasePrice: text, purchasePriceEdited: true })}
          />
        </ResponsiveRowOrColumn>
        {tracksStock && (
          <Box
            data-testid="product-form-stock-extras"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <QuantityField
              label="حداقل موجودی برای هشدار (اختیاری)"
              testId="product-form-min-stock-field"
              unitLabel={unitLabel}
              value={values.minStock}
              onChange={(text) => onChange({ minStock: text })}
              error={minStockError}
            />
            {showsOpeningStock && openingQuantity !== null && openingQuantity > 0 && (
              <MoneyTextField
                label="بهای هر واحد موجودی اول دوره (اختیاری)"
                testId="product-form-opening-cost-field"
                unit={unit}
                value={values.openingCost}
                onChange={(text) => onChange({ openingCost: text })}
                helperText={
                  values.purchasePrice.trim() !== ''
                    ? 'خالی بماند، قیمت خرید بهکار میرود.'
                    : 'خالی بماند صفر میشود.'
                }
              />
            )}
            <Button
              data-testid="product-form-stock-settings-link"
              onClick={onStockSettings}
              sx={{ alignSelf: 'flex-start' }}
            >
              تنظیمات حسابهای موجودی
            </Button>
          </Box>
        )}
        {showTaxExempt && (
          <SwitchRow
            label="معاف از مالیات"
            checked={values.taxExempt}
            onChange={(checked) => onChange({ taxExempt: checked })}
            testId="product-form-tax-exempt-switch"
          />
        )}
        {editing && (
          <SwitchRow
            label="فعال"
            subtitle="محصول غیرفعال در فاکتورهای جدید نمایش داده نمیشود."
            checked={values.active}
            onChange={(checked) => onChange({ active: checked })}
            testId="product-form-active-switch"
          />
        )}
        <OutlinedTextField
          fullWidth
          label="شناسه کالای مؤدیان (اختیاری)"
          value={values.mudian}
          onChange={(event) => onChange({ mudian: event.target.value })}
          onKeyDown={(event) => {
            // Other keys, Tab included, keep their normal behaviour.
            if (event.key === 'Enter') {
              // Inside an HTML form, Enter in a single-line input would also trigger the browser's
              // own submit. Cancelling it leaves `onSave` as the one path from this key.
              event.preventDefault();
              onSave();
            }
          }}
          helperText="شناسه ۱۳ رقمی کالا یا خدمت از سامانه شناسه کالای سازمان امور مالیاتی؛ بدون آن فاکتور به مؤدیان فرستاده نمیشود."
          slotProps={{
            htmlInput: {
              'data-testid': 'product-form-mudian-item-id-field',
              dir: 'ltr',
              enterKeyHint: 'done',
            },
          }}
        />
        <ProductDescriptionField
          testId="product-form-description-field"
          value={values.description}
          onChange={(text) => onChange({ description: text })}
        />
      </AccordionDetails>
    </Accordion>
  );
}
