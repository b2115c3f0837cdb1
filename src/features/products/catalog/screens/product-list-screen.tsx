/*
 * Shows the product catalogue and keeps three copies of its filters in step: the local state that
 * the controls display, the app-wide list controller that fetches by them, and the page address.
 * Filters arrive through the address hook, or from a mark left in the return slot when the user
 * went off to the categories screen. After that, each handler updates local state first and then
 * tells the controller; typed text takes a detour through a debounced search. The mark has to be
 * consumed before the local state is created, because that state starts from it.
 */
import AddIcon from '@mui/icons-material/Add';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import { Box, Divider, IconButton } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { ProductStockFilter } from '../../../../core/enums';
import { useController, useProvider } from '../../../../core/state';
import { useDebouncedSearch } from '../../../../ui/screen-state/debounced-search';
import { useFiltersInAddress } from '../../../../ui/screen-state/filters-in-address';
import { useIsMounted, useStateOnce } from '../../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { useSnackHost } from '../../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { useWindowSizeClass, WindowSizeClass } from '../../../../ui/theme';
import { Tooltip } from '../../../../ui/tooltip';
import { hasReportsView, useCurrentMembership } from '../../../auth/state/permissions';
import type { ProductCategory } from '../../categories/api/product-category';
import { buildCategoryTree } from '../../categories/api/product-category-tree';
import { CategorySidebar } from '../../categories/components/category-sidebar';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import {
  productsExportSavedText,
  type SaveSpreadsheet,
  saveSpreadsheetWithFeedback,
} from '../../import/state/spreadsheet-save';
import { ProductInsightsStrip, productInsightsPath } from '../../insights/components/product-insights-strip';
import type { Product } from '../api/product';
import { useProductDelete } from '../components/product-delete-flow';
import { Centred, ProductFilterBar, productListKeyPrefix } from '../components/product-filter-bar';
import { ProductListMenu } from '../components/product-list-menu';
import { ProductListArea } from '../components/product-list-rows';
import { productListAddress } from '../state/product-list-address';
import { productListControllerProvider } from '../state/product-list-controller';
import { type ProductListReturn, productListReturnProvider } from '../state/product-list-return';

const wideContentWidth = 980;
const narrowContentWidth = 720;
const categoriesPath = '/products/categories';

export type ProductListScreenProps = {
  /** The route's "category"; none when absent or not a whole number. */
  readonly initialCategoryId: number | null;
  /** The platform's save dialog, handed in by the route so tests can replace it. */
  readonly saveSpreadsheet?: SaveSpreadsheet;
};

/**
 * "/products": the catalogue with search, stock and category filters, pages loaded as the list scrolls,
 * and the ways to create, edit, delete, import, export and analyse products. The filters and the pages
 * live in the app-wide list controller; every visit starts with none but the route's category.
 */
export function ProductListScreen({ initialCategoryId, saveSpreadsheet }: ProductListScreenProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const controller = useController(productListControllerProvider);
  const categoriesController = useController(productCategoriesControllerProvider);
  const categories = useProvider(productCategoriesControllerProvider);
  // A one-place mutable slot that outlives this screen: openCategories fills it on the way out,
  // and the next mount empties it.
  const returnSlot = useProvider(productListReturnProvider);
  const membership = useCurrentMembership();
  const sizeClass = useWindowSizeClass();
  const snack = useSnackHost();
  const isShown = useIsMounted();

  // The mark is taken once, when the screen's state is made: a return to this very history entry.
  const returned = useStateOnce((): ProductListReturn | null => {
    const mark = returnSlot.current;
    // Emptied whether or not the mark fits, so a stale one cannot be picked up by a later visit.
    // It counts only if the history entry and the controller's three filters are unchanged; with
    // any difference the old scroll position would belong to another list.
    returnSlot.current = null;
    const same =
      mark !== null &&
      mark.locationKey === location.key &&
      mark.query === controller.query &&
      mark.categoryId === controller.categoryId &&
      mark.stockFilter === controller.stockFilter;
    return same ? mark : null;
  });

  // Every other visit starts from the address: a reload, Back, a link or the categories screen's.
  const address = useMemo(() => productListAddress(initialCategoryId), [initialCategoryId]);
  // Counts arrivals from the address, so that only the first can be skipped on a return. A ref is
  // enough, since nothing drawn depends on it.
  const arrivals = useRef(0);
  // The callback uses search and the state setters, which are declared further down. It may
  // therefore run only once this render body has finished; a call during the render would hit
  // constants that are not yet initialised.
  const arrival = useFiltersInAddress(address, controller.filters, (arrived) => {
    arrivals.current += 1;
    // On a return the controller already holds the marked filters, so applying the first arrival
    // again would be needless and would overwrite the restored search text. Later arrivals are
    // applied in full.
    if (arrivals.current === 1 && returned) return;
    // Drops a search still waiting on its delay; otherwise text typed before the arrival could
    // replace the arrived query a moment later.
    search.cancel();
    setSearchText(arrived.query ?? '');
    setSelectedCategoryId(arrived.categoryId);
    setStockFilter(arrived.stockFilter);
    controller.applyFilters(arrived);
  });
  const [searchText, setSearchText] = useState(returned?.searchText ?? arrival.query ?? '');
  // Chosen with a conditional rather than "??", because null is a real value here: a mark with no
  // category must stay without one and not fall through to the address's category. The stock
  // filter below follows the same rule.
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(
    returned ? returned.categoryId : arrival.categoryId,
  );
  const [stockFilter, setStockFilter] = useState<ProductStockFilter | null>(
    returned ? returned.stockFilter : arrival.stockFilter,
  );
  const [exporting, setExporting] = useState(false);
  // Stands beside the exporting state because state changes only with the next render. Two taps
  // before that render would both see false, while the ref blocks the second at once.
  const exportingRef = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  const tree = useMemo(() => buildCategoryTree(categories), [categories]);
  // The sidebar needs both an expanded window and at least one category, so the layout stays
  // narrow until categories are there.
  const wide = sizeClass === WindowSizeClass.expanded && categories.length > 0;
  const contentWidth = wide ? wideContentWidth : narrowContentWidth;

  // The selection shows at once, and a failed request is logged without undoing it. The sidebar,
  // the filter bar and the check after a return all come through here.
  const selectCategory = useCallback(
    (id: number | null) => {
      setSelectedCategoryId(id);
      controller.setCategory(id).catch((error: unknown) => console.error(error));
    },
    [controller],
  );

  // Runs once, after the screen is first shown.
  const started = useRef(false);
  // There is no dependency list, so this effect runs after every render and the started ref is
  // what limits its work to the first.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      if (returned) {
        // The user may have left before the delay ran out: with "tea" in the box and "te" as the
        // controller's query, the search for "tea" is scheduled again. A null query counts as an
        // empty box.
        if (returned.searchText !== (returned.query ?? '')) scheduleQuery(returned.searchText);
        await categoriesController.load();
        const kept = returned.categoryId;
        // The marked category may have been deleted on the categories screen, and a filter on it
        // would then point at nothing. The tree is built anew from the controller's state because
        // the tree of this closure dates from before the load. The screen may also have closed
        // during the wait.
        if (isShown() && kept !== null && !buildCategoryTree(categoriesController.state).contains(kept))
          selectCategory(null);
        return;
      }
    };
    start().catch((error: unknown) => console.error(error));
  });

  const search = useDebouncedSearch((_trimmed, typed) => {
    // Uses the text as typed, not the trimmed one; only a fully empty box means no query, which
    // the controller holds as null.
    const query = typed === '' ? null : typed;
    // Typed and taken back within the wait: nothing has changed, so nothing is asked.
    if (query === controller.query) return;
    controller.setQuery(query).catch((error: unknown) => console.error(error));
  });
  const scheduleQuery = (text: string) => search.change(text);

  const handleSearchChange = (text: string) => {
    setSearchText(text);
    scheduleQuery(text);
  };

  const handleStockChip = (filter: ProductStockFilter | null) => {
    // The chip already chosen clears the filter, as "همه" does.
    const next = filter === stockFilter ? null : filter;
    setStockFilter(next);
    controller.setStockFilter(next).catch((error: unknown) => console.error(error));
  };

  /** A second tap on the chosen category climbs to its parent. */
  const handleCategoryTap = (category: ProductCategory) => {
    // With category 7 under parent 3, the first tap on 7 selects 7 and the second selects 3. At a
    // category with no parent, parentId is null and the second tap clears the filter.
    selectCategory(category.id === selectedCategoryId ? category.parentId : category.id);
  };

  const openCategories = () => {
    // Must be written before navigating, while the list is still mounted and its scroll position
    // can be read. Both searchText and query are kept, since they differ while a search is
    // waiting.
    returnSlot.current = {
      locationKey: location.key,
      searchText,
      categoryId: selectedCategoryId,
      stockFilter,
      query: controller.query,
      scrollTop: scrollRef.current?.scrollTop ?? 0,
    };
    void navigate(categoriesPath);
  };

  const handleExport = () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    saveSpreadsheetWithFeedback(
      snack,
      () => controller.exportCurrent(),
      productsExportSavedText,
      saveSpreadsheet,
    )
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        // Runs after success and failure alike, so a failed export can be tried again. The ref is
        // released even if the screen has gone, but state is set only while it is shown.
        exportingRef.current = false;
        if (isShown()) setExporting(false);
      });
  };

  const openNewProduct = useCallback(() => void navigate('/products/new'), [navigate]);

  const openEditor = useCallback(
    (product: Product) => {
      // The product travels along as route state, next to the id in the path.
      void navigate(`/products/${product.id}/edit`, { state: product });
    },
    [navigate],
  );

  const handleDelete = useProductDelete(controller);

  // Looks at the text in the box rather than the controller's query, so it turns true on the first
  // keystroke, before the delayed search runs.
  const filtered = searchText !== '' || selectedCategoryId !== null || stockFilter !== null;
  // Conditional entries yield false and are dropped by the final filter. The shell hook inside the
  // array is called on every render, as hooks require; putting a condition in front of it would
  // break their order.
  const actions = [
    hasReportsView(membership) && (
      <Tooltip key="insights" title="آمار محصولات">
        <IconButton
          aria-label="آمار محصولات"
          data-testid="product-insights-action"
          onClick={() => void navigate(productInsightsPath)}
        >
          <InsightsOutlinedIcon />
        </IconButton>
      </Tooltip>
    ),
    <Tooltip key="new" title="محصول جدید">
      <IconButton aria-label="محصول جدید" data-testid="product-new-action" onClick={openNewProduct}>
        <AddIcon />
      </IconButton>
    </Tooltip>,
    <ProductListMenu
      key="menu"
      exporting={exporting}
      onCategories={openCategories}
      onStockSettings={() => void navigate('/settings/invoicing?tab=stock')}
      onImport={() => void navigate('/products/import')}
      onExport={handleExport}
    />,
    useIsInsideShell() && <AccountMenuButton key="account" />,
  ].filter(Boolean);

  // The zero minimum sizes let the nested flex boxes shrink below their content, so the list can
  // scroll inside the page instead of stretching it. The padding around the insights strip applies
  // only when the strip renders something, which avoids an empty gap.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="محصولات" actions={actions} />
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex' }}
        data-testid="product-list-body"
        data-layout={wide ? 'wide' : 'narrow'}
      >
        {wide && (
          <>
            <Box sx={{ width: 240, flex: 'none', minHeight: 0, paddingInline: 1, paddingBlock: 1 }}>
              <CategorySidebar
                tree={tree}
                selectedCategoryId={selectedCategoryId}
                onAll={() => selectCategory(null)}
                onSelect={handleCategoryTap}
                onManage={openCategories}
                keyPrefix={productListKeyPrefix}
              />
            </Box>
            <Divider orientation="vertical" flexItem />
          </>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Centred width={contentWidth}>
            <Box sx={{ '&:not(:empty)': { paddingTop: '12px' } }}>
              <ProductInsightsStrip />
            </Box>
          </Centred>
          <ProductFilterBar
            contentWidth={contentWidth}
            wide={wide}
            searchText={searchText}
            tree={tree}
            hasCategories={categories.length > 0}
            selectedCategoryId={selectedCategoryId}
            stockFilter={stockFilter}
            onSearchTextChanged={handleSearchChange}
            onCategoryChosen={selectCategory}
            onCategoryTap={handleCategoryTap}
            onStockChip={handleStockChip}
            onManageCategories={openCategories}
          />
          <ProductListArea
            filtered={filtered}
            contentWidth={contentWidth}
            scrollRef={scrollRef}
            initialOffset={returned?.scrollTop ?? 0}
            onAdd={openNewProduct}
            onEdit={openEditor}
            onDelete={handleDelete}
          />
        </Box>
      </Box>
    </Box>
  );
}
