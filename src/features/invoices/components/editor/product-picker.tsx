/*
 * Lets the user find active products by category, by frequent use or by search, and add them to an
 * invoice or lower their quantity without leaving the list. Filter and search go first into a ref
 * and then into React state; the paged list reads that ref at each request, so the ref must be
 * updated before a reload. On opening, one request for frequent products decides which list is
 * shown, and its answer is reused as the first page where possible. Quantities and the total are
 * derived from the editor's model, while additions go out through onPicked and reductions through
 * the controller.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RemoveIcon from '@mui/icons-material/Remove';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  alpha,
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  ListItemButton,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { InvoiceType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatCount,
  formatQuantity,
  formatQuantityWithUnit,
} from '../../../../core/format';
import { type NotifierProvider, PagedList, useProvider } from '../../../../core/state';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useDebouncedSearch } from '../../../../ui/screen-state/debounced-search';
import { useReloadWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { useStateOnce } from '../../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../../ui/state-views/centred-progress';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { LoadMoreFooter } from '../../../../ui/state-views/load-more-footer';
import { watchMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../../ui/tooltip';
import { UserText } from '../../../../ui/user-text';
import type { Product } from '../../../products/catalog/api/product';
import { ProductException } from '../../../products/catalog/api/product-exception';
import {
  type ProductRepository,
  productRepositoryProvider,
} from '../../../products/catalog/api/product-repository';
import type { QuickProductResult } from '../../../products/catalog/components/quick-product-sheet';
import { buildCategoryTree } from '../../../products/categories/api/product-category-tree';
import { CategorySidebar } from '../../../products/categories/components/category-sidebar';
import { ProductCategoryStrip } from '../../../products/categories/components/product-category-strip';
import { SelectedCategoryHeader } from '../../../products/categories/components/selected-category-header';
import { productCategoriesControllerProvider } from '../../../products/categories/state/product-categories-controller';
import {
  addQuantities,
  type InvoiceEditorController,
  type InvoiceEditorModel,
} from '../../state/invoice-editor-controller';
import { defaultUnitPrice, totalsOfState } from '../../state/invoice-editor-state';
import { rialsOf } from '../../state/invoice-totals';
import { unexpectedEditorErrorText } from './invoice-action-error';

/** What the editor remembers of the picker between openings. */
export type ProductPickerFilter = { readonly frequent: boolean; readonly categoryId: number | null };

/** What the picker asks for and shows beside its paged list of products. */
type ProductPickerState = {
  /**
   * The text exactly as typed, updated on every keystroke.
   */
  readonly searchText: string;
  /**
   * The trimmed text that requests use; it follows the typed text after the debounce.
   */
  readonly query: string;
  /**
   * True while the frequent products are the chosen filter; the filter functions set it together
   * with a null category.
   */
  readonly frequent: boolean;
  readonly categoryId: number | null;
  /**
   * Decided once by the first answer after opening; it controls whether the frequent entry is
   * offered at all.
   */
  readonly hasFrequent: boolean;
  /**
   * The row lit up after an addition, or null when no row is.
   */
  readonly highlightedProductId: number | null;
};

const initialState: ProductPickerState = {
  searchText: '',
  query: '',
  frequent: false,
  categoryId: null,
  hasFrequent: false,
  highlightedProductId: null,
};

/**
 * The part of the state that decides what a page contains. A change to any of these needs a
 * reload.
 */
type Values = Pick<ProductPickerState, 'query' | 'frequent' | 'categoryId'>;

/**
 * Used for the opening request and for the paged list, so both build the same kind of query. An
 * empty search becomes null, and a search overrides the frequent filter: query "tea" with frequent
 * true is sent with frequent false.
 */
export function fetchPickerPage(repository: ProductRepository, values: Values, page: number) {
  return repository.fetchProductPage({
    q: values.query === '' ? null : values.query,
    categoryId: values.categoryId,
    isActive: true,
    frequent: values.frequent && values.query === '',
    page,
  });
}

/** Lowers the first line of the product by one, or removes it when that leaves nothing. */
export function decrementProductInInvoice(controller: InvoiceEditorController, productId: number): void {
  // A product may stand on several lines, and just the first is touched. With lines of 2 and 5,
  // the first tap gives 1 and 5, the second removes the first line, and the third lowers the 5 to
  // 4.
  const index = controller.form.lines.findIndex((line) => line.product.id === productId);
  // The product may have no line left, in which case nothing changes.
  if (index < 0) return;
  const line = controller.form.lines[index]!;
  // Compares what would remain, so fractions work as well: 1.5 becomes 0.5, and a further tap
  // removes the line instead of going negative.
  if (line.quantity - 1 > 0) controller.updateLine(index, { quantity: line.quantity - 1 });
  else controller.removeLine(index);
}

export type ProductPickerProps = {
  /**
   * Supplies the form and VAT rate that are displayed. It has to belong to the same editor as the
   * controller, or the rows would show quantities that the minus button does not change.
   */
  readonly editor: NotifierProvider<InvoiceEditorController, InvoiceEditorModel>;
  /**
   * Used directly to lower or remove lines; adding goes through onPicked.
   */
  readonly controller: InvoiceEditorController;
  readonly kind: InvoiceType;
  /**
   * Chooses the side panel over the category strip, and the height and spacing that go with it.
   */
  readonly wide: boolean;
  /**
   * Read once, when the picker opens; a later change of this prop does not move the filter.
   */
  readonly remembered: ProductPickerFilter | null;
  /**
   * Called when the filter changes after opening: by a tap, by a search that turns the frequent
   * filter off, or because the chosen category is gone. The choice made on opening is not
   * reported.
   */
  readonly onFilterChanged: (filter: ProductPickerFilter) => void;
  readonly allowQuickCreate: boolean;
  /**
   * Receives the typed name and the chosen category, and resolves to null when no product came of
   * it.
   */
  readonly quickCreate:
    | ((name: string, categoryId: number | null) => Promise<QuickProductResult | null>)
    | null;
  /**
   * Expected to put the product on the invoice, since the picker itself only highlights the row.
   */
  readonly onPicked: (product: Product) => void;
  readonly onClose: () => void;
};

type RowProps = {
  readonly product: Product;
  readonly kind: InvoiceType;
  readonly unit: CurrencyDisplay;
  /**
   * The sum over all invoice lines of this product; the minus button and the number are hidden at
   * 0.
   */
  readonly quantity: number;
  readonly highlighted: boolean;
  /**
   * Should keep its identity between renders, otherwise the memo on the row has no effect.
   */
  readonly onAdd: (product: Product) => void;
  readonly onMinus: (product: Product) => void;
};

/**
 * Memoised so that adding a product redraws the rows whose quantity or highlight changed, not the
 * whole loaded list.
 */
const PickerRow = memo(function PickerRow({
  product,
  kind,
  unit,
  quantity,
  highlighted,
  onAdd,
  onMinus,
}: RowProps) {
  const theme = useTheme();
  const key = `product-picker-item-${product.id}`;
  const parts: string[] = [];
  // An absent or empty code is left out, so the line then starts with the price.
  if (product.code) parts.push(product.code);
  parts.push(formatAmountWithUnit(unit, defaultUnitPrice(kind, product)));
  // Products without stock tracking show no stock text. For tracked ones an unknown stock reads
  // the same as zero or less, but the row can still be tapped and added.
  if (product.trackStock)
    parts.push(
      product.stockQuantity === null || product.stockQuantity <= 0
        ? 'ناموجود'
        : `موجودی: ${formatQuantityWithUnit(product.unit, product.stockQuantity)}`,
    );
  return (
    <Box
      component="li"
      data-testid={key}
      // Inline, so a highlight adds no style rule (a new rule restyles the whole page behind the picker).
      style={{ backgroundColor: highlighted ? alpha(theme.palette.primary.main, 0.14) : 'transparent' }}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        transition: 'background-color 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <ListItemButton
        onClick={() => onAdd(product)}
        sx={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          <UserText>{product.name}</UserText>
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {parts.join(' · ')}
        </Typography>
      </ListItemButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1 }}>
        {quantity > 0 && (
          <>
            <IconButton aria-label="کم کردن" data-testid={`${key}-minus`} onClick={() => onMinus(product)}>
              <RemoveIcon />
            </IconButton>
            <Typography
              data-testid={`${key}-qty`}
              sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}
            >
              {formatQuantity(quantity)}
            </Typography>
          </>
        )}
        {/* No tooltips on the rows: their positioning lays out the whole page behind the picker. */}
        <IconButton
          aria-label="افزودن"
          data-testid={`${key}-plus`}
          color="primary"
          onClick={() => onAdd(product)}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/** The picker's list of active products: frequent first, by category and search, a tap adds one. */
export function ProductPicker({
  editor,
  controller,
  kind,
  wide,
  remembered,
  onFilterChanged,
  allowQuickCreate,
  quickCreate,
  onPicked,
  onClose,
}: ProductPickerProps) {
  const repository = useProvider(productRepositoryProvider);
  // An empty list here is treated below as categories not being known yet, not as proof that a
  // category was deleted.
  const categories = useProvider(productCategoriesControllerProvider);
  const model = useProvider(editor);
  const unit = watchMoneyUnit();
  const showSnack = useShellSnack();
  const tree = useMemo(() => buildCategoryTree(categories), [categories]);
  const [state, setState] = useState<ProductPickerState>(initialState);
  // The live state, for the checks of answers that arrive later.
  const live = useRef(state);
  // Tells answers and timers that finish late whether the picker is still mounted.
  const open = useRef(true);
  // Writes the ref before the React state, so code on the very next line already sees the new
  // values. With setState alone, a reload right after a filter change would still ask for the old
  // filter.
  const update = useCallback((change: (current: ProductPickerState) => ProductPickerState) => {
    live.current = change(live.current);
    setState(live.current);
  }, []);
  // The paged list keeps its state outside React, so its changes have to trigger a render by hand.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Every change of the query reloads it, so a page asked for an older query is dropped when it comes.
  const pages = useStateOnce(
    () =>
      new PagedList<Product>({
        // Reads the ref when a page is asked for, so a list created once still follows later
        // filters and searches.
        fetchPage: (page) => fetchPickerPage(repository, live.current, page),
        // A ProductException carries a message fit to show; anything else is logged and replaced
        // by a general text.
        failureText: (error) => {
          if (error instanceof ProductException) return error.message;
          console.error(error);
          return unexpectedEditorErrorText;
        },
        onChange: redraw,
      }),
  );
  const list = pages.state;
  // Covers both a failed first page, which leaves no rows, and a failed further page, where the
  // loaded rows stay. The retry below reloads in the first case and asks for the missing page in
  // the second.
  const failedPage = list.kind === 'failed' || (list.kind === 'loaded' && list.loadMoreFailed);
  useReloadWhenReachable(
    failedPage ? pages.failure : null,
    () => void (list.kind === 'failed' ? pages.reload() : pages.loadMore({ retry: true })),
  );
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest callback, so setFilter need not change whenever the parent passes a new
  // function.
  const onFilterChangedRef = useRef(onFilterChanged);
  onFilterChangedRef.current = onFilterChanged;

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs the effect a second time,
    // as Strict Mode does in development, it would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
      pages.dispose();
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
    };
  }, [pages]);

  const reload = useCallback(() => pages.reload(), [pages]);
  // Without the flag, a page that failed before is not asked for again; the retry button passes
  // true.
  const loadNextPage = useCallback((retry = false) => pages.loadMore({ retry }), [pages]);

  // Called without arguments it selects all products, with an id that category, and with null and
  // true the frequent products. The search text is kept in each case.
  const setFilter = useCallback(
    (categoryId: number | null = null, frequent = false) => {
      const current = live.current;
      // Choosing the current filter again neither reloads nor reports anything.
      if (current.categoryId === categoryId && current.frequent === frequent) return;
      // Has to come before the reload, which reads the filter from the ref.
      update((s) => ({ ...s, categoryId, frequent }));
      onFilterChangedRef.current({ frequent, categoryId });
      void reload();
    },
    [reload, update],
  );

  // Start: the frequent products answer once; they are shown at once when the picker opens on them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once, on the values the picker opened with
  useEffect(() => {
    // Belongs to this one run of the effect. The open flag turns true again on a rerun, so it
    // could not tell the answer of an earlier run from the current one.
    let cancelled = false;
    (async () => {
      let firstPage: Awaited<ReturnType<ProductRepository['fetchProductPage']>> | null = null;
      try {
        // Asked for even when another filter is remembered, because the answer also decides
        // whether the frequent entry is offered.
        firstPage = await fetchPickerPage(repository, { query: '', frequent: true, categoryId: null }, 1);
      } catch {
        // A failure counts as having no frequent products. The ordinary list is then loaded and
        // shows its own error if that fails too.
        firstPage = null;
      }
      if (cancelled || !open.current) return;
      const hasFrequent = (firstPage?.items.length ?? 0) > 0;
      // Nothing remembered means the frequent products are preferred. With a remembered category 7
      // and frequent false, the picker opens on category 7 even though frequent products exist.
      const frequent = hasFrequent && (remembered === null || remembered.frequent);
      // While no categories are loaded the remembered id cannot be checked, so it is kept for now;
      // the effect on the category list drops it later if it turns out to be missing.
      const known = categories.length === 0 || categories.some((c) => c.id === remembered?.categoryId);
      const categoryId = frequent ? null : known ? (remembered?.categoryId ?? null) : null;
      update((s) => ({ ...s, hasFrequent, frequent, categoryId }));
      if (frequent && firstPage) {
        // Hands over the answer already received, which saves a second request for the same page.
        pages.showFirstPage(firstPage);
      } else {
        await reload();
      }
    })().catch((error: unknown) => console.error(error));
    return () => {
      cancelled = true;
    };
  }, []);

  // A selected category deleted meanwhile: back to all products.
  useEffect(() => {
    const selected = live.current.categoryId;
    // Falls back through setFilter, so the list reloads and the editor no longer remembers the
    // missing category. An empty category list is no reason to fall back.
    if (selected !== null && categories.length > 0 && !categories.some((c) => c.id === selected)) setFilter();
  }, [categories, setFilter]);

  const search = useDebouncedSearch((trimmed) => {
    const current = live.current;
    // Adding a space after "tea" gives the same trimmed text, so nothing is reloaded.
    if (trimmed === current.query) return;
    // A search covers more than the frequent products, so it switches that filter off, and
    // clearing the search afterwards shows all products. A chosen category stays in force.
    const turnOffFrequent = current.frequent && trimmed !== '';
    update((s) => ({ ...s, query: trimmed, frequent: turnOffFrequent ? false : s.frequent }));
    // Reported so that the next opening does not return to the frequent products; the search text
    // itself is not remembered.
    if (turnOffFrequent) onFilterChangedRef.current({ frequent: false, categoryId: live.current.categoryId });
    void reload();
  });
  // The field has to follow each keystroke at once, while the request waits for the debounce.
  const onSearchText = (text: string) => {
    update((s) => ({ ...s, searchText: text }));
    search.change(text);
  };

  const addProduct = useCallback(
    (product: Product) => {
      onPicked(product);
      // Restarts the 700 ms on each tap. With taps at 0 and 500 ms the highlight ends at 1200 ms;
      // the first timer, if left running, would end it at 700.
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
      update((s) => ({ ...s, highlightedProductId: product.id }));
      highlightTimer.current = setTimeout(() => {
        // Clears the highlight whichever row has it, which is right because at most one timer is
        // pending.
        if (open.current) update((s) => ({ ...s, highlightedProductId: null }));
      }, 700);
    },
    [onPicked, update],
  );
  const minus = useCallback(
    (product: Product) => decrementProductInInvoice(controller, product.id),
    [controller],
  );

  const runQuickCreate = async () => {
    if (!quickCreate) return;
    // Takes the live text, not the debounced query, so a name finished just before the tap is
    // passed whole.
    const result = await quickCreate(live.current.searchText.trim(), live.current.categoryId);
    // A null result leaves the list and the invoice as they were.
    if (result === null || !open.current) return;
    // Puts the product at the top even if it does not match the current search, and takes out an
    // older copy so that no two rows share a key.
    pages.changeItems((items) => [result.product, ...items.filter((item) => item.id !== result.product.id)]);
    if (result.addToInvoice) addProduct(result.product);
    // An existing product that was merely chosen gives no message; a new one does, and the text
    // says whether it also went onto the invoice.
    if (result.created)
      showSnack(
        `${result.product.name}${result.addToInvoice ? ' تعریف و به فاکتور اضافه شد' : ' تعریف شد'}`,
        4_000,
      );
  };

  // Adds up the lines per product, so two lines of 2 and 3 for the same product show 5 on its row.
  // The sums go through addQuantities, as does the total below.
  const quantities = useMemo(() => {
    const map = new Map<number, number>();
    for (const line of model.form.lines)
      map.set(line.product.id, addQuantities(map.get(line.product.id) ?? 0, line.quantity));
    return map;
  }, [model.form.lines]);
  const totalQuantity = [...quantities.values()].reduce((sum, q) => addQuantities(sum, q), 0);
  // Follows the whole form, not just the lines, because the total is worked out from the form and
  // the VAT rate together.
  const grandTotal = useMemo(
    () => rialsOf(totalsOfState(model.form, { kind, vatRate: model.vatRate }).grandTotal),
    [model.form, model.vatRate, kind],
  );

  // The fallback text covers a selected category that the tree does not contain, for example
  // before the list of categories has loaded.
  const categoryName =
    state.categoryId === null ? null : (tree.findById(state.categoryId)?.name ?? 'این دسته');
  // Shared by the strip and the side panel, so both layouts filter in the same way.
  const filterProps = {
    tree,
    selectedCategoryId: state.categoryId,
    showFrequent: state.hasFrequent,
    frequentSelected: state.frequent,
    onFrequent: () => setFilter(null, true),
    onAll: () => setFilter(),
    onSelect: (category: { id: number; parentId?: number | null }) => {
      // A second tap on the selected category goes up one level: from a child of category 3 to
      // category 3, and from a top-level category to all products.
      if (category.id === live.current.categoryId) setFilter(tree.findById(category.id)?.parentId ?? null);
      else setFilter(category.id);
    },
    keyPrefix: 'product-picker',
  };

  // The order matters: loading and failure come first, since items exist only on a loaded list. An
  // empty result inside a category offers the same search over all categories; the other empty
  // cases just explain themselves.
  let rows: React.ReactNode;
  if (list.kind === 'loading') rows = <CentredProgress />;
  else if (list.kind === 'failed')
    rows = <ErrorStateView message={list.message} onRetry={() => void reload()} />;
  else if (list.items.length > 0)
    rows = (
      <Box component="ul" data-testid="product-picker-list" sx={{ m: 0, p: 0 }}>
        {list.items.map((product) => (
          <PickerRow
            key={product.id}
            product={product}
            kind={kind}
            unit={unit}
            quantity={quantities.get(product.id) ?? 0}
            highlighted={state.highlightedProductId === product.id}
            onAdd={addProduct}
            onMinus={minus}
          />
        ))}
        <Box component="li" sx={{ listStyle: 'none' }}>
          <LoadMoreFooter
            key={pages.page}
            hasMore={list.hasMore}
            // While the retry runs the spinner shows in its place.
            loadFailed={list.loadMoreFailed && !pages.busy}
            onRetry={() => void loadNextPage(true)}
            onAutoLoad={() => void loadNextPage()}
            spinnerKey="product-picker-more"
          />
        </Box>
      </Box>
    );
  else if (state.query !== '' && state.categoryId !== null)
    rows = (
      <EmptyStateView
        icon={<SearchOffIcon />}
        message={`در «${categoryName}» کالایی با این مشخصات پیدا نشد.`}
        actionLabel="جستجو در همه دستهها"
        onAction={() => setFilter()}
      />
    );
  else
    rows = (
      <EmptyStateView
        icon={<Inventory2OutlinedIcon />}
        message={
          state.query === ''
            ? state.categoryId === null
              ? 'هنوز کالایی ثبت نشده است.'
              : 'در این دسته هنوز کالایی ثبت نشده است.'
            : 'کالایی با این مشخصات پیدا نشد.'
        }
      />
    );

  // Based on the typed text, so the quick-create button follows each keystroke, and spaces alone
  // do not bring it up.
  const typed = state.searchText.trim();
  const lines = model.form.lines;
  // Counts products, not lines: two lines of one product count as one.
  const distinct = quantities.size;
  // The panel needs something to choose from, so it stays away when there are neither frequent
  // products nor categories.
  const showPanel = wide && (state.hasFrequent || tree.roots.length > 0);
  return (
    <Box
      data-testid="product-picker"
      sx={{
        height: wide ? 'min(720px, 85vh)' : '80vh',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: wide ? 2 : 0, pb: 1 }}>
        <Typography component="h2" variant="h6" id="product-picker-title" sx={{ flex: 1 }}>
          افزودن کالا
        </Typography>
        <Tooltip title="بستن">
          <IconButton aria-label="بستن" data-testid="product-picker-close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <OutlinedTextField
          fullWidth
          size="small"
          placeholder="جستجوی کالا/خدمت"
          value={state.searchText}
          onChange={(event) => onSearchText(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'product-picker-search-field', 'aria-label': 'جستجوی کالا/خدمت' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {!wide && (
        <Box sx={{ px: 2, pb: 1 }}>
          <ProductCategoryStrip {...filterProps} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {showPanel && (
          <>
            <Box sx={{ width: 240, flexShrink: 0, overflowY: 'auto' }}>
              <CategorySidebar {...filterProps} />
            </Box>
            <Divider orientation="vertical" flexItem />
          </>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {wide && state.categoryId !== null && (!state.frequent || state.query !== '') && (
            <Box sx={{ px: 2, py: 1 }}>
              <SelectedCategoryHeader
                tree={tree}
                selectedCategoryId={state.categoryId}
                onAll={() => setFilter()}
                onSelect={(id) => setFilter(id)}
                keyPrefix="product-picker"
              />
            </Box>
          )}
          <Box
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            onScroll={(event) => {
              // Asks for the next page when less than 200 px remain below the visible part. With a
              // content height of 2000, a box of 600 and a scroll position of 1250, 150 remain and
              // loading starts.
              const box = event.currentTarget;
              // After a failed page only its retry asks again.
              if (box.scrollHeight - box.scrollTop - box.clientHeight < 200) void loadNextPage();
            }}
          >
            {rows}
          </Box>
          {allowQuickCreate && list.kind === 'loaded' && typed !== '' && (
            <ListItemButton
              data-testid="product-picker-quick-create"
              onClick={() => void runQuickCreate().catch((error: unknown) => console.error(error))}
              sx={{ gap: 1, flexGrow: 0 }}
            >
              <AddCircleOutlineIcon color="primary" />
              <Typography>{`افزودن «${typed}» بهعنوان کالای جدید`}</Typography>
            </ListItemButton>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          flexWrap: 'wrap',
        }}
      >
        {lines.length === 0 ? (
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
            هنوز کالایی به فاکتور اضافه نشده است.
          </Typography>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" data-testid="product-picker-added-count">
              {totalQuantity !== distinct
                ? `${formatCount(distinct)} قلم · ${formatQuantity(totalQuantity)} عدد`
                : `${formatCount(distinct)} قلم کالا در فاکتور`}
            </Typography>
            <Typography variant="body2" data-testid="product-picker-total" sx={{ fontWeight: 700 }}>
              جمع فاکتور: {formatAmountWithUnit(unit, grandTotal)}
            </Typography>
          </Box>
        )}
        <Button variant="contained" data-testid="product-picker-done" onClick={onClose}>
          بازگشت به فاکتور
        </Button>
      </Box>
    </Box>
  );
}
