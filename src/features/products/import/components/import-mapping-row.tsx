/** One column of the file tied to a product field, and the pieces the mapping and check steps share. */
import { Box, MenuItem, Paper, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { ProductImportDuplicateStrategy, ProductImportTargetField } from '../../../../core/enums';
import { useOfferedWidth } from '../../../../ui/layout';

/**
 * The Record type asks for a label for each target, so a target added to the enum without one here
 * fails the type check. The targets that can't be chosen have labels too.
 */
const targetLabels: Record<ProductImportTargetField, string> = {
  code: 'کد کالا',
  name: 'نام کالا',
  type: 'نوع (کالا/خدمت)',
  category: 'دستهبندی',
  unit: 'واحد',
  salePrice: 'قیمت فروش',
  purchasePrice: 'قیمت خرید',
  isTaxExempt: 'معافیت مالیاتی',
  mudianItemId: 'شناسه کالای مؤدیان',
  isActive: 'وضعیت (فعال/غیرفعال)',
  minStock: 'حداقل موجودی',
  openingQuantity: 'موجودی اول دوره',
  barcode: 'بارکد',
  categoryPath: 'مسیر دستهبندی',
  categoryParentPath: 'مسیر دستهبندی والد',
  unknown: 'نامشخص',
};

export function importTargetFieldLabel(target: ProductImportTargetField): string {
  return targetLabels[target];
}

/**
 * A suggested or saved mapping can hold these targets, but a user can't pick them. The menu and
 * the value shown both go by this set, so adding a target here removes it from the options and
 * leaves the field blank where it is already in use.
 */
const notOffered = new Set<ProductImportTargetField>([
  ProductImportTargetField.unknown,
  ProductImportTargetField.categoryPath,
  ProductImportTargetField.categoryParentPath,
]);

/** The 13 targets a user may choose, in their order. */
export const offeredImportTargets: readonly ProductImportTargetField[] =
  ProductImportTargetField.values.filter((target) => !notOffered.has(target));

/**
 * Stands for a null target in the select, whose options need a text value, and in the test ids. It
 * must differ from the name of each target, or choosing that target would be taken as ignoring the
 * column.
 */
const ignoreValue = 'null';

/** A sample cell of any JSON type as text; nothing for null or a missing cell. */
export function sampleCellText(rows: readonly (readonly unknown[])[], index: number): string {
  // Looks at the first sample row alone; a file without rows gives an empty text through the
  // optional access. Text is returned as it is because JSON.stringify would put quotes around it,
  // while 12 becomes "12" and 0 or false still show, since the check is for null and undefined and
  // not for falsy values.
  const cell = rows[0]?.[index];
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'string' ? cell : JSON.stringify(cell);
}

export type ImportMappingRowProps = {
  readonly header: string;
  /**
   * An empty text leaves the sample line out.
   */
  readonly sample: string;
  readonly target: ProductImportTargetField | null;
  /**
   * Receives null when the user chooses to ignore the column.
   */
  readonly onTarget: (target: ProductImportTargetField | null) => void;
};

/**
 * Keeps no target of its own: a choice goes out through `onTarget`, and the field shows it once
 * the parent passes the new target back in.
 */
export function ImportMappingRow({ header, sample, target, onTarget }: ImportMappingRowProps) {
  const [ref, width] = useOfferedWidth();
  // At a width of 420 header and field share a line; at 419 they stack and stretch to the full
  // width.
  const sideBySide = width >= 420;
  // The wire spelling goes into the test id and the field's key, while the select works with the
  // enum value: sale_price in the one, salePrice in the other. As part of the key it makes React
  // build a new field when the target changes, where the old one would otherwise be updated in
  // place.
  const wire = target === null ? ignoreValue : ProductImportTargetField.toWire(target);
  // A target the user may not choose shows no selection.
  const value = target === null ? ignoreValue : notOffered.has(target) ? '' : target;
  return (
    <Paper
      variant="outlined"
      ref={ref}
      data-testid={`product-import-mapping-row-${header}`}
      sx={{
        padding: 1.5,
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        alignItems: sideBySide ? 'center' : 'stretch',
        gap: 1.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{header}</Typography>
        {sample !== '' && (
          <Typography
            variant="body2"
            noWrap
            data-testid="product-import-mapping-sample"
            sx={{ color: 'text.secondary' }}
          >
            {sample}
          </Typography>
        )}
      </Box>
      <TextField
        key={`product-import-mapping-field-${header}-${wire}`}
        select
        size="small"
        label="فیلد مقصد"
        value={value}
        onChange={(event) =>
          onTarget(
            event.target.value === ignoreValue ? null : (event.target.value as ProductImportTargetField),
          )
        }
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          select: {
            SelectDisplayProps: {
              'data-testid': `product-import-mapping-field-${header}-${wire}`,
              'aria-label': `فیلد مقصد ${header}`,
            } as object,
          },
        }}
      >
        <MenuItem value={ignoreValue}>چشمپوشی از این ستون</MenuItem>
        {offeredImportTargets.map((option) => (
          <MenuItem key={option} value={option} data-testid={`product-import-target-${option}`}>
            {importTargetFieldLabel(option)}
          </MenuItem>
        ))}
      </TextField>
    </Paper>
  );
}

export type ImportStrategySelectorProps = {
  readonly strategy: ProductImportDuplicateStrategy;
  /**
   * Called just with a strategy that differs from the current one.
   */
  readonly onChange: (strategy: ProductImportDuplicateStrategy) => void;
};

/** What happens to a row whose code exists; one segment is always chosen. */
export function ImportStrategySelector({ strategy, onChange }: ImportStrategySelectorProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="product-import-strategy-label" variant="body2">
        در صورت وجود کد تکراری
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={strategy}
        aria-labelledby="product-import-strategy-label"
        data-testid="product-import-duplicate-strategy-segmented"
        // The default muted text of the unchosen segment is too faint on the page's background.
        sx={{ '& .MuiToggleButton-root:not(.Mui-selected)': { color: 'text.primary' } }}
        onChange={(_event, value: ProductImportDuplicateStrategy | null) => {
          // An exclusive group reports null when the segment already chosen is pressed again.
          // Passing that on would leave no strategy set, so it is dropped and the parent keeps its
          // value.
          if (value !== null && value !== strategy) onChange(value);
        }}
      >
        <ToggleButton value={ProductImportDuplicateStrategy.createOnly}>فقط ایجاد جدید</ToggleButton>
        <ToggleButton value={ProductImportDuplicateStrategy.upsert}>بهروزرسانی موجودها</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
