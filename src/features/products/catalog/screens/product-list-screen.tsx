import AddIcon from '@mui/icons-material/Add';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveShoppingCartOutlinedIcon from '@mui/icons-material/RemoveShoppingCartOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ProductStockFilter } from '../../../../core/enums';
import { formatQuantityWithUnit } from '../../../../core/format';
import { useController, useProvider } from '../../../../core/state';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { insetsSymmetric, MaxWidthContentBuilder } from '../../../../ui/layout';
import { useDebouncedSearch } from '../../../../ui/screen-state/debounced-search';
import { useFiltersInAddress } from '../../../../ui/screen-state/filters-in-address';
import { usePagedList } from '../../../../ui/screen-state/paged-list';
import { useIsMounted, useStateOnce } from '../../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../../ui/state-views/load-more-footer';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { useWindowSizeClass, WindowSizeClass } from '../../../../ui/theme';
import { hasReportsView, useCurrentMembership } from '../../../auth/state/permissions';
import type { ProductCategory } from '../../categories/api/product-category';
import { buildCategoryTree } from '../../categories/api/product-category-tree';
import { CategorySidebar } from '../../categories/components/category-sidebar';
import { ProductCategoryStrip } from '../../categories/components/product-category-strip';
import { SelectedCategoryHeader } from '../../categories/components/selected-category-header';
import { productCategoriesControllerProvider } from '../../categories/state/product-categories-controller';
import {
  productsExportSavedText,
  type SaveSpreadsheet,
  saveSpreadsheetWithFeedback,
} from '../../import/state/spreadsheet-save';
import { ProductInsightsStrip, productInsightsPath } from '../../insights/components/product-insights-strip';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import { ProductRow } from '../components/product-row';
import { productListAddress } from '../state/product-list-address';
import { productListControllerProvider } from '../state/product-list-controller';
import { type ProductListReturn, productListReturnProvider } from '../state/product-list-return';

/** The list asks for the next page once it is scrolled this close to its end. */
const loadMoreWithinPx = 200;
const wideContentWidth = 980;
const narrowContentWidth = 720;
const categoriesPath = '/products/categories';
const keyPrefix = 'product-list';

export function deleteStockNote(product: Product): string | null {
  const quantity = product.stockQuantity;
  if (!product.trackStock || quantity === null || quantity === 0) return null;
  return `موجودی اولیهٔ این کالا (${formatQuantityWithUnit(product.unit, quantity)}) هم حذف میشود و اگر ارزشگذاری شده باشد، سند حسابداری آن با یک سند برگشتی خنثی میشود.`;
}

function DeleteConfirmDialog({
  product,
  onAnswer,
}: {
  readonly product: Product;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const note = deleteStockNote(product);
  return (
    <Dialog open onClose={() => onAnswer(false)} data-testid="product-delete-dialog">
      <DialogTitle>حذف محصول</DialogTitle>
      <DialogContent>
        <DialogContentText>{`آیا از حذف «${product.name}» مطمئن هستید؟`}</DialogContentText>
        {note !== null && (
          <DialogContentText data-testid="product-delete-stock-note" sx={{ marginTop: 1 }}>
            {note}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>انصراف</Button>
        <Button color="error" data-testid="product-delete-confirm" onClick={() => onAnswer(true)}>
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function DeleteRefusedDialog({
  message,
  canDeactivate,
  onAnswer,
}: {
  readonly message: string;
  readonly canDeactivate: boolean;
  readonly onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog open onClose={() => onAnswer(false)} data-testid="product-delete-refused">
      <DialogTitle>حذف ممکن نیست</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>بستن</Button>
        {canDeactivate && (
          <Button
            variant="contained"
            data-testid="product-delete-refused-deactivate"
            onClick={() => onAnswer(true)}
          >
            غیرفعال کردن
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** A part of the column, centred and no wider than the content. */
function Centred({ width, children }: { readonly width: number; readonly children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', maxWidth: `${width}px`, marginInline: 'auto', paddingInline: 2, flex: 'none' }}>
      {children}
    </Box>
  );
}

type StockChipProps = {
  readonly filter: ProductStockFilter | null;
  readonly selected: ProductStockFilter | null;
  readonly label: string;
  readonly icon?: React.ReactElement;
  readonly testId: string;
  readonly onTap: (filter: ProductStockFilter | null) => void;
};

function StockChip({ filter, selected, label, icon, testId, onTap }: StockChipProps) {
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
  const returnSlot = useProvider(productListReturnProvider);
  const membership = useCurrentMembership();
  const sizeClass = useWindowSizeClass();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();

  // The mark is taken once, when the screen's state is made: a return to this very history entry.
  const returned = useStateOnce((): ProductListReturn | null => {
    const mark = returnSlot.current;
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
  const arrivals = useRef(0);
  const arrival = useFiltersInAddress(address, controller.filters, (arrived) => {
    arrivals.current += 1;
    if (arrivals.current === 1 && returned) return;
    search.cancel();
    setSearchText(arrived.query ?? '');
    setSelectedCategoryId(arrived.categoryId);
    setStockFilter(arrived.stockFilter);
    controller.applyFilters(arrived);
  });
  const [searchText, setSearchText] = useState(returned?.searchText ?? arrival.query ?? '');
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(
    returned ? returned.categoryId : arrival.categoryId,
  );
  const [stockFilter, setStockFilter] = useState<ProductStockFilter | null>(
    returned ? returned.stockFilter : arrival.stockFilter,
  );
  const [exporting, setExporting] = useState(false);
  const exportingRef = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  const tree = useMemo(() => buildCategoryTree(categories), [categories]);
  const wide = sizeClass === WindowSizeClass.expanded && categories.length > 0;
  const contentWidth = wide ? wideContentWidth : narrowContentWidth;

  const selectCategory = useCallback(
    (id: number | null) => {
      setSelectedCategoryId(id);
      controller.setCategory(id).catch((error: unknown) => console.error(error));
    },
    [controller],
  );

  // Runs once, after the screen is first shown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      if (returned) {
        if (returned.searchText !== (returned.query ?? '')) scheduleQuery(returned.searchText);
        await categoriesController.load();
        const kept = returned.categoryId;
        if (isShown() && kept !== null && !buildCategoryTree(categoriesController.state).contains(kept))
          selectCategory(null);
        return;
      }
    };
    start().catch((error: unknown) => console.error(error));
  });

  const search = useDebouncedSearch((_trimmed, typed) => {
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
    selectCategory(category.id === selectedCategoryId ? category.parentId : category.id);
  };

  const openCategories = () => {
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
        exportingRef.current = false;
        if (isShown()) setExporting(false);
      });
  };

  const openNewProduct = useCallback(() => void navigate('/products/new'), [navigate]);

  const openEditor = useCallback(
    (product: Product) => {
      void navigate(`/products/${product.id}/edit`, { state: product });
    },
    [navigate],
  );

  const confirmAndDelete = useCallback(
    async (product: Product) => {
      const yes = await dialogs.open<boolean>((close) => (
        <DeleteConfirmDialog product={product} onAnswer={close} />
      ));
      if (yes !== true) return;
      try {
        await controller.deleteProduct(product.id);
        return;
      } catch (error) {
        if (!(error instanceof ProductException)) throw error;
        if (!isShown()) return;
        const deactivate = await dialogs.open<boolean>((close) => (
          <DeleteRefusedDialog message={error.message} canDeactivate={product.isActive} onAnswer={close} />
        ));
        if (deactivate !== true || !isShown()) return;
      }
      try {
        await controller.deactivate(product.id);
        if (isShown()) showSnackMessage(snack, 'محصول غیرفعال شد.');
      } catch (error) {
        if (!(error instanceof ProductException)) throw error;
        if (isShown()) showSnackMessage(snack, error.message);
      }
    },
    [controller, dialogs, isShown, snack],
  );

  const handleDelete = useCallback(
    (product: Product) => {
      confirmAndDelete(product).catch((error: unknown) => console.error(error));
    },
    [confirmAndDelete],
  );

  const filtered = searchText !== '' || selectedCategoryId !== null || stockFilter !== null;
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
                keyPrefix={keyPrefix}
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
          <Centred width={contentWidth}>
            <TextField
              fullWidth
              size="small"
              value={searchText}
              onChange={(event) => handleSearchChange(event.target.value)}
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
          {!wide && categories.length > 0 && (
            <Centred width={contentWidth}>
              <ProductCategoryStrip
                tree={tree}
                selectedCategoryId={selectedCategoryId}
                onAll={() => selectCategory(null)}
                onSelect={handleCategoryTap}
                keyPrefix={keyPrefix}
              />
            </Centred>
          )}
          {wide && selectedCategoryId !== null && (
            <Centred width={contentWidth}>
              <SelectedCategoryHeader
                tree={tree}
                selectedCategoryId={selectedCategoryId}
                onAll={() => selectCategory(null)}
                onSelect={(id) => selectCategory(id)}
                keyPrefix={keyPrefix}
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
                onTap={handleStockChip}
              />
              <StockChip
                filter={ProductStockFilter.low}
                selected={stockFilter}
                label="کمموجودی"
                icon={<TrendingDownIcon />}
                testId="product-stock-filter-low"
                onTap={handleStockChip}
              />
              <StockChip
                filter={ProductStockFilter.out}
                selected={stockFilter}
                label="ناموجود"
                icon={<RemoveShoppingCartOutlinedIcon />}
                testId="product-stock-filter-out"
                onTap={handleStockChip}
              />
              {!wide && (
                <Tooltip title="مدیریت دستهبندیها">
                  <Chip
                    data-testid="product-categories-manage-chip"
                    icon={<SettingsOutlinedIcon />}
                    label="مدیریت دستهبندیها"
                    variant="outlined"
                    onClick={openCategories}
                  />
                </Tooltip>
              )}
            </Box>
          </Centred>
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

type ProductListAreaProps = {
  /** A search text, category or stock filter is set: an empty list found nothing rather than holds nothing. */
  readonly filtered: boolean;
  readonly contentWidth: number;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly initialOffset: number;
  readonly onAdd: () => void;
  readonly onEdit: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
};

/**
 * The list by the controller's state. It alone watches that state, so a page arriving redraws the list
 * and not the filters above it.
 */
function ProductListArea({
  filtered,
  contentWidth,
  scrollRef,
  initialOffset,
  onAdd,
  onEdit,
  onDelete,
}: ProductListAreaProps) {
  const [listState, controller] = usePagedList(productListControllerProvider);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const retry = useCallback(() => void controller.loadMore({ retry: true }), [controller]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {listState.kind === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="در حال بارگذاری" data-testid="product-list-loading" />
        </Box>
      )}
      {listState.kind === 'failed' && (
        <ErrorStateView message={listState.message} onRetry={() => void controller.reload()} />
      )}
      {listState.kind === 'loaded' && listState.items.length === 0 && (
        <EmptyStateView
          icon={<Inventory2OutlinedIcon />}
          message={filtered ? 'محصولی مطابق جستجو پیدا نشد.' : 'هنوز محصولی ثبت نشده است.'}
          actionLabel={filtered ? null : 'افزودن محصول'}
          onAction={filtered ? null : onAdd}
        />
      )}
      {listState.kind === 'loaded' && listState.items.length > 0 && (
        <ProductRows
          items={listState.items}
          hasMore={listState.hasMore}
          loadMoreFailed={listState.loadMoreFailed}
          contentWidth={contentWidth}
          scrollRef={scrollRef}
          initialOffset={initialOffset}
          onLoadMore={loadMore}
          onRetry={retry}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      )}
    </Box>
  );
}

type ProductListMenuProps = {
  readonly exporting: boolean;
  readonly onCategories: () => void;
  readonly onStockSettings: () => void;
  readonly onImport: () => void;
  readonly onExport: () => void;
};

function ProductListMenu({
  exporting,
  onCategories,
  onStockSettings,
  onImport,
  onExport,
}: ProductListMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entry = (key: string, icon: ReactNode, label: string, action: () => void, disabled = false) => (
    <MenuItem
      key={key}
      data-testid={key}
      disabled={disabled}
      sx={{ minHeight: 48 }}
      onClick={() => {
        setAnchor(null);
        action();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <>
      <Tooltip title="گزینههای بیشتر">
        <IconButton
          aria-label="گزینههای بیشتر"
          data-testid="product-list-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entry(
          'product-categories-menu-item',
          <CategoryOutlinedIcon fontSize="small" />,
          'مدیریت دستهبندیها',
          onCategories,
        )}
        {entry(
          'product-stock-settings-menu-item',
          <WarehouseOutlinedIcon fontSize="small" />,
          'تنظیمات موجودی',
          onStockSettings,
        )}
        {entry(
          'product-import-menu-item',
          <UploadFileOutlinedIcon fontSize="small" />,
          'ورود از اکسل',
          onImport,
        )}
        {entry(
          'product-export-menu-item',
          <FileDownloadOutlinedIcon fontSize="small" />,
          'خروجی اکسل',
          onExport,
          exporting,
        )}
      </Menu>
    </>
  );
}

type ProductRowsProps = {
  readonly items: readonly Product[];
  readonly hasMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly contentWidth: number;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly initialOffset: number;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
  readonly onEdit: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
};

/** Only the rows in view (and a few around them) are drawn, each measured; the footer is the last row. */
function ProductRows({
  items,
  hasMore,
  loadMoreFailed,
  contentWidth,
  scrollRef,
  initialOffset,
  onLoadMore,
  onRetry,
  onEdit,
  onDelete,
}: ProductRowsProps) {
  const withFooter = hasMore || loadMoreFailed;
  const count = items.length + (withFooter ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 84,
    overscan: 4,
    initialOffset,
    getItemKey: (index) => items[index]?.id ?? 'footer',
    // Rows come in on their own task after a scroll, not inside the frame that paints it, so a long jump
    // does not hold the page for one task of drawing and laying out at once.
    useFlushSync: false,
  });

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= loadMoreWithinPx) onLoadMore();
  };

  return (
    <MaxWidthContentBuilder
      maxWidth={contentWidth}
      basePadding={insetsSymmetric(16, 4)}
      sx={{ flex: 1, minHeight: 0 }}
    >
      {(padding) => (
        <Box
          ref={scrollRef}
          data-testid="product-list"
          onScroll={handleScroll}
          sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
        >
          {/* Sizes and offsets change with every page and row: inline, so no style rule is made for each. */}
          <Box
            role="list"
            aria-label="محصولات"
            sx={{ position: 'relative' }}
            style={{ height: `${virtualizer.getTotalSize() + padding.top + padding.bottom}px` }}
          >
            {virtualizer.getVirtualItems().map((row) => {
              const product = items[row.index];
              return (
                <Box
                  key={row.key}
                  ref={virtualizer.measureElement}
                  data-index={row.index}
                  role="listitem"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: `${padding.left}px`,
                    insetInlineEnd: `${padding.right}px`,
                    paddingBottom: 1,
                  }}
                  style={{ transform: `translateY(${row.start + padding.top}px)` }}
                >
                  {product ? (
                    <ProductRow product={product} onEdit={onEdit} onDelete={onDelete} />
                  ) : (
                    <Box data-testid="paged-list-load-more">
                      <LoadMoreFooter
                        hasMore={hasMore}
                        loadFailed={loadMoreFailed}
                        onRetry={onRetry}
                        onAutoLoad={onLoadMore}
                      />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </MaxWidthContentBuilder>
  );
}
