/** The stock part of the product form, for goods: the switch, the stock held with its actions, the opening stock. */
import HistoryIcon from '@mui/icons-material/History';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatQuantityWithUnit } from '../../../../core/format';
import type { Product } from '../api/product';
import type { ProductFormChange, ProductFormShape, ProductFormValues } from '../state/product-form';
import { QuantityField, SwitchRow } from './product-editor-fields';
import { ProductStockBadge } from './product-stock-badge';

/**
 * Combines two sources: `values` and `shape` describe the form as it is being edited, while
 * `loaded` describes what is stored.
 */
export type ProductStockSectionProps = {
  readonly values: ProductFormValues;
  readonly shape: ProductFormShape;
  /** The edited record as last saved; none for a new product. */
  readonly loaded: Product | null;
  /**
   * Follows the form's unit, so the current stock is shown with the unit being edited, whereas the
   * badge takes the unit of the saved record.
   */
  readonly unitLabel: string;
  readonly openingQuantityError: string | null;
  readonly onChange: ProductFormChange;
  /**
   * Called with the saved record, not with the unsaved form values.
   */
  readonly onAdjustStock: (product: Product) => void;
  readonly onStockHistory: (product: Product) => void;
};

/**
 * The current stock and its two buttons need tracking to be on both in the form and in the saved
 * record. Turning the switch on for a product saved without tracking therefore shows no stock line
 * yet, and turning it off hides the line before anything is saved. A saved quantity of null is
 * displayed as zero.
 */
export function ProductStockSection({
  values,
  shape,
  loaded,
  unitLabel,
  openingQuantityError,
  onChange,
  onAdjustStock,
  onStockHistory,
}: ProductStockSectionProps) {
  // The switch displays the resolved `tracksStock` but writes `trackOverride`, so the form can
  // apply its own default until the user makes a choice.
  const { tracksStock, showsOpeningStock } = shape;
  return (
    <Box data-testid="product-form-stock-section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SwitchRow
        label="پیگیری موجودی"
        subtitle="تعداد کالا با هر فاکتور فروش کم میشود."
        checked={tracksStock}
        onChange={(checked) => onChange({ trackOverride: checked })}
        testId="product-form-track-stock-switch"
      />
      {tracksStock && loaded?.trackStock && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography data-testid="product-form-current-stock">
              {`موجودی فعلی: ${formatQuantityWithUnit(unitLabel, loaded.stockQuantity ?? 0)}`}
            </Typography>
            <ProductStockBadge product={loaded} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
            {actionButton('تعدیل موجودی', <TuneIcon />, 'product-form-adjust-stock-button', () =>
              onAdjustStock(loaded),
            )}
            {actionButton('گردش موجودی', <HistoryIcon />, 'product-form-stock-history-button', () =>
              onStockHistory(loaded),
            )}
          </Box>
        </>
      )}
      {showsOpeningStock && (
        <QuantityField
          label="موجودی اول دوره"
          testId="product-form-opening-quantity-field"
          unitLabel={unitLabel}
          value={values.openingQuantity}
          onChange={(text) => onChange({ openingQuantity: text })}
          error={openingQuantityError}
        />
      )}
    </Box>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. `flex: 1` lets
 * the two buttons share the row's width equally.
 */
function actionButton(label: string, icon: ReactNode, testId: string, onClick: () => void) {
  return (
    <Button variant="outlined" startIcon={icon} data-testid={testId} onClick={onClick} sx={{ flex: 1 }}>
      {label}
    </Button>
  );
}
