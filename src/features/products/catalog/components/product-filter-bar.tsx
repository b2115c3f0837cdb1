/** The search, the categories and the stock chips above the product list. */
import RemoveShoppingCartOutlinedIcon from '@mui/icons-material/RemoveShoppingCartOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import { Box, Chip, InputAdornment } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { ProductStockFilter } from '../../../../core/enums';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { Tooltip } from '../../../../ui/tooltip';
import type { ProductCategory } from '../../categories/api/product-category';
import type { ProductCategoryTree } from '../../categories/api/product-category-tree';
import { ProductCategoryStrip } from '../../categories/components/product-category-strip';
import { SelectedCategoryHeader } from '../../categories/components/selected-category-header';

/** The start of the category entries' test ids, in the strip, the header and the screen's sidebar. */
export const productListKeyPrefix = 'product-list';

/** A part of the list's column, centred and no wider than the content. */
export function Centred({ width, children }: { readonly width: number; readonly children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', maxWidth: `${width}px`, marginInline: 'auto', paddingInline: 2, flex: 'none' }}>
      {children}
    </Box>
  );
}

type StockChipProps = {
  /**
   * The filter this chip stands for; null is the "all" chip.
   */
  readonly filter: ProductStockFilter | null;
  readonly selected: ProductStockFilter | null;
  readonly label: string;
  readonly icon?: ReactElement;
  readonly testId: string;
  readonly onTap: (filter: ProductStockFilter | null) => void;
};

function StockChip({ filter, selected, label, icon, testId, onTap }: StockChipProps) {
  // Null equals null, so the "all" chip is lit when no filter is set. With stockFilter at low,
  // only the low chip is lit. The chip keeps no state, and tapping a lit one reports its filter
  // again, so whether that clears the filter is up to the handler.
  const isSelected = filter === selected;
  return (
    <Chip
      data-testid={testId}
      label={label}
      icon={icon}
      aria-pressed={isSelected}
      color={isSelected ? 'primary' : 'default'}
      variant={isSelected ? 'filled' : 'outlined'}
      onClick={() => onTap(filter)}
    />
  );
}

export type ProductFilterBarProps = {
  /**
   * In pixels. The search, the category part and the chip row each get this same limit, which
   * keeps their edges in line.
   */
  readonly contentWidth: number;
  /** The categories are in a sidebar beside the list rather than in a strip above it. */
  readonly wide: boolean;
  /** The search field's text, which the list screen owns. */
  readonly searchText: string;
  /**
   * Read by both the strip and the selected-category header, of which at most one is drawn.
   */
  readonly tree: ProductCategoryTree;
  /**
   * Matters only in the narrow layout, where false leaves out the strip. The wide layout looks at
   * the selected id instead.
   */
  readonly hasCategories: boolean;
  /**
   * Null means no category is chosen. In the wide layout the header is then left out, while the
   * strip of the narrow layout stays.
   */
  readonly selectedCategoryId: number | null;
  readonly stockFilter: ProductStockFilter | null;
  /**
   * Called with the raw text on each change, with no delay or trimming here. The new text must
   * come back through searchText, or the field won't show what was typed.
   */
  readonly onSearchTextChanged: (text: string) => void;
  /** None is "all categories". */
  readonly onCategoryChosen: (id: number | null) => void;
  /**
   * The strip reports the whole category here, whereas the header reports an id through
   * onCategoryChosen. The "all" entry of both goes to onCategoryChosen with null, so a handler for
   * this one doesn't see it.
   */
  readonly onCategoryTap: (category: ProductCategory) => void;
  /**
   * Gets null from the "all" chip, and low or out from the others.
   */
  readonly onStockChip: (filter: ProductStockFilter | null) => void;
  /**
   * Reached from the last chip of the row, which is drawn only in the narrow layout.
   */
  readonly onManageCategories: () => void;
};

/**
 * Holds no state: everything shown comes from the props, and each action goes straight to a
 * callback. The search and the stock chips are drawn in both layouts, and the wide flag decides
 * what stands between them. Narrow with categories gives the strip; wide with category 7 selected
 * gives the header; narrow without categories, or wide with none selected, gives nothing there.
 */
export function ProductFilterBar({
  contentWidth,
  wide,
  searchText,
  tree,
  hasCategories,
  selectedCategoryId,
  stockFilter,
  onSearchTextChanged,
  onCategoryChosen,
  onCategoryTap,
  onStockChip,
  onManageCategories,
}: ProductFilterBarProps) {
  // The parts are siblings in a fragment, so the parent's layout stacks them. The chip row has a
  // fixed height of 48 and its chips don't shrink: on a narrow screen it scrolls sideways instead
  // of wrapping and pushing the list down.
  return (
    <>
      <Centred width={contentWidth}>
        <OutlinedTextField
          fullWidth
          size="small"
          value={searchText}
          onChange={(event) => onSearchTextChanged(event.target.value)}
          placeholder="جستجوی محصول"
          sx={{ marginTop: 1.5 }}
          slotProps={{
            htmlInput: { 'data-testid': 'product-search-field', 'aria-label': 'جستجوی محصول' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Centred>
      {!wide && hasCategories && (
        <Centred width={contentWidth}>
          <ProductCategoryStrip
            tree={tree}
            selectedCategoryId={selectedCategoryId}
            onAll={() => onCategoryChosen(null)}
            onSelect={onCategoryTap}
            keyPrefix={productListKeyPrefix}
          />
        </Centred>
      )}
      {wide && selectedCategoryId !== null && (
        <Centred width={contentWidth}>
          <SelectedCategoryHeader
            tree={tree}
            selectedCategoryId={selectedCategoryId}
            onAll={() => onCategoryChosen(null)}
            onSelect={(id) => onCategoryChosen(id)}
            keyPrefix={productListKeyPrefix}
          />
        </Centred>
      )}
      <Centred width={contentWidth}>
        <Box
          role="group"
          aria-label="فیلتر موجودی"
          data-testid="product-stock-filter-row"
          sx={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            overflowX: 'auto',
            overflowY: 'hidden',
            whiteSpace: 'nowrap',
            '& > *': { flexShrink: 0 },
          }}
        >
          <StockChip
            filter={null}
            selected={stockFilter}
            label="همه"
            testId="product-stock-filter-all"
            onTap={onStockChip}
          />
          <StockChip
            filter={ProductStockFilter.low}
            selected={stockFilter}
            label="کمموجودی"
            icon={<TrendingDownIcon />}
            testId="product-stock-filter-low"
            onTap={onStockChip}
          />
          <StockChip
            filter={ProductStockFilter.out}
            selected={stockFilter}
            label="ناموجود"
            icon={<RemoveShoppingCartOutlinedIcon />}
            testId="product-stock-filter-out"
            onTap={onStockChip}
          />
          {!wide && (
            <Tooltip title="مدیریت دستهبندیها">
              <Chip
                data-testid="product-categories-manage-chip"
                icon={<SettingsOutlinedIcon />}
                label="مدیریت دستهبندیها"
                variant="outlined"
                onClick={onManageCategories}
              />
            </Tooltip>
          )}
        </Box>
      </Centred>
    </>
  );
}
