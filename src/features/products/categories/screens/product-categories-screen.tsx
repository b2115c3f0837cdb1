/*
 * Draws the category list as a searchable tree and runs the actions on it. The controller's flat
 * list becomes a tree, and `visibleRows` turns that tree, the set of open ids and the filter into
 * the rows on show. A wide body selects a tapped row into a side pane, a narrow one opens a sheet,
 * and both hand the chosen action to `runCategoryAction`. Adding and editing end in
 * `revealCategory`, which clears the filter, opens the ancestors, then flashes the row and scrolls
 * to it. State changes that follow an await first ask `isShown`, since the screen may be gone by
 * then.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatCount } from '../../../../core/format';
import { useController, useProvider } from '../../../../core/state';
import { BottomSheet, SheetHandle } from '../../../../ui/bottom-sheet';
import { ConfirmDialog } from '../../../../ui/dialogs/confirm-dialog-view';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { useOfferedWidth } from '../../../../ui/layout';
import { PullToRefresh, RefreshButton, useRefreshAction } from '../../../../ui/pull-to-refresh';
import { useIsMounted, useScreenTimers } from '../../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../../ui/shell/shell-scope';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { EmptyStateView } from '../../../../ui/state-views/empty-state-view';
import { PageTopBar } from '../../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../../ui/tooltip';
import { ProductException } from '../../catalog/api/product-exception';
import {
  categoriesExportSavedText,
  type SaveSpreadsheet,
  saveSpreadsheetWithFeedback,
} from '../../import/state/spreadsheet-save';
import type { ProductCategory } from '../api/product-category';
import {
  buildCategoryTree,
  type CategoryTreeRow,
  type ProductCategoryTree,
} from '../api/product-category-tree';
import { showCategoryEditor } from '../components/category-dialogs-loader';
import {
  CategoryAction,
  CategoryActionList,
  CategoryDetailsCard,
  CategoryOverviewPlaceholder,
  CategoryTreeHeader,
  CategoryTreeRowTile,
  categoryRowHeight,
} from '../components/category-tree-parts';
import { productCategoriesControllerProvider } from '../state/product-categories-controller';

/**
 * Compared with the width offered to the body, not the window's; exactly 760 already counts as
 * wide.
 */
const wideFromWidth = 760;
const detailsPaneWidth = 340;
/** A first list this long or shorter opens every parent. */
const expandAllUpTo = 12;
const flashMs = 2_000;
const importPath = '/products/import';

/**
 * Spaces alone are no query: "  " with the empty filter off still shows the open tree.
 */
export function isFiltering(query: string, onlyEmpty: boolean): boolean {
  return query.trim() !== '' || onlyEmpty;
}

/** The open tree, or, while filtering, the matches with all their ancestors, fully open. */
export function visibleRows(
  tree: ProductCategoryTree,
  expanded: ReadonlySet<number>,
  query: string,
  onlyEmpty: boolean,
): readonly CategoryTreeRow[] {
  if (!isFiltering(query, onlyEmpty)) {
    const rows: CategoryTreeRow[] = [];
    // A category reached twice is drawn once. This also ends the walk if parents form a loop, and
    // keeps the ids usable as React keys.
    const seen = new Set<number>();
    const walk = (category: ProductCategory, depth: number) => {
      if (seen.has(category.id)) return;
      seen.add(category.id);
      rows.push({ category, depth });
      // A closed category hides its whole branch, even descendants whose own ids are in
      // `expanded`. With 1 > 2 > 3 and {1} open, the rows are 1 at depth 0 and 2 at depth 1; with
      // only {2} open, just 1 is drawn.
      if (expanded.has(category.id)) for (const child of tree.childrenOf(category.id)) walk(child, depth + 1);
    };
    for (const root of tree.roots) walk(root, 0);
    return rows;
  }
  const trimmed = query.trim();
  // Null means there is no text to match, so each row passes that test; an empty set would reject
  // them all.
  const matches = trimmed === '' ? null : tree.matchingIds(trimmed);
  const totals = tree.totalProductCounts();
  const kept = new Set<number>();
  for (const row of tree.flatten()) {
    const id = row.category.id;
    if (matches && !matches.has(id)) continue;
    // Both filters must agree when both are on. An id without a total counts as 0 and so stays in
    // as empty.
    if (onlyEmpty && (totals.get(id) ?? 0) !== 0) continue;
    kept.add(id);
  }
  // Ancestors join after the filtering, so they appear without matching themselves: if only 3
  // matches in 1 > 2 > 3, all three are passed on. `expanded` plays no part here.
  return tree.rowsFor(tree.withAncestors(kept));
}

/**
 * Leaves are left out, so a leaf that is not in the expanded set never makes the tree count as
 * partly closed.
 */
function parentIds(tree: ProductCategoryTree): number[] {
  return tree
    .flatten()
    .filter((row) => tree.childrenOf(row.category.id).length > 0)
    .map((row) => row.category.id);
}

/** True also when no category has children. */
export function allExpanded(tree: ProductCategoryTree, expanded: ReadonlySet<number>): boolean {
  // Only the parents are looked up, so other ids left in `expanded` do no harm: parents 1 and 4
  // with {1, 4, 9} is true.
  return parentIds(tree).every((id) => expanded.has(id));
}

/**
 * Closes everything only when every parent is open, and otherwise opens the rest. With parents 1
 * and 4, {1} becomes {1, 4}, and the next call gives the empty set. The given set is left
 * unchanged, so React gets a new object and draws again.
 */
export function toggleAll(tree: ProductCategoryTree, expanded: ReadonlySet<number>): ReadonlySet<number> {
  const ids = parentIds(tree);
  if (ids.every((id) => expanded.has(id))) return new Set();
  return new Set([...expanded, ...ids]);
}

/**
 * A count below 1 gives the question alone. With 3 products a second sentence follows, saying that
 * those 3 will be left without a category.
 */
export function deleteCategoryMessage(category: ProductCategory): string {
  const question = `آیا از حذف «${category.name}» مطمئن هستید؟`;
  return category.productsCount < 1
    ? question
    : `${question} ${formatCount(category.productsCount)} محصول این دستهبندی بدون دستهبندی میشود.`;
}

function DeleteCategoryDialog({
  category,
  onAnswer,
}: {
  readonly category: ProductCategory;
  /**
   * Null is an answer too; the caller deletes on true alone.
   */
  readonly onAnswer: (yes: boolean | null) => void;
}) {
  return (
    <ConfirmDialog
      testId="category-delete"
      messageTestId="product-category-delete-message"
      confirmTestId="product-category-confirm-delete"
      title="حذف دستهبندی"
      message={deleteCategoryMessage(category)}
      confirmLabel="حذف"
      onClose={onAnswer}
    />
  );
}

/** The narrow layout's sheet of one category; it answers the chosen action once it has slid out. */
function CategoryActionsSheet({
  tree,
  category,
  settle,
}: {
  readonly tree: ProductCategoryTree;
  readonly category: ProductCategory;
  readonly settle: (action: CategoryAction | null) => void;
}) {
  // Closing only sets this to false. The dialog's promise is settled later, from `onExited`, so
  // the sheet can finish its slide first.
  const [open, setOpen] = useState(true);
  // A ref, because the choice need not redraw the sheet and `onExited` must read the latest value.
  // It stays null when the sheet is dismissed without a choice.
  const chosen = useRef<CategoryAction | null>(null);
  return (
    <BottomSheet
      open={open}
      label={category.name}
      maxWidth={600}
      onClose={() => setOpen(false)}
      onExited={() => settle(chosen.current)}
    >
      <Box sx={{ paddingTop: 1.5, paddingBottom: 1 }} data-testid="product-category-actions-sheet">
        <SheetHandle />
        <CategoryDetailsCard tree={tree} category={category} />
        <CategoryActionList
          tree={tree}
          category={category}
          onAction={(action) => {
            // Stored before closing, so that it is in place when `onExited` reads it.
            chosen.current = action;
            setOpen(false);
          }}
        />
      </Box>
    </BottomSheet>
  );
}

export type ProductCategoriesScreenProps = {
  /** The platform's save dialog, handed in by the route so tests can replace it. */
  readonly saveSpreadsheet?: SaveSpreadsheet;
};

/** "/products/categories": the category tree with search, the empty filter, its row actions and the exports. */
export function ProductCategoriesScreen({ saveSpreadsheet }: ProductCategoriesScreenProps) {
  const navigate = useNavigate();
  const controller = useController(productCategoriesControllerProvider);
  const categories = useProvider(productCategoriesControllerProvider);
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  const timers = useScreenTimers();
  const [bodyRef, bodyWidth] = useOfferedWidth();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Ids of the open categories. Closing a parent leaves its descendants' ids in, so the branch
  // comes back as it was when the parent is opened again.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [expandedOnce, setExpandedOnce] = useState(false);
  const [query, setQuery] = useState('');
  const [onlyEmpty, setOnlyEmpty] = useState(false);
  // The id is kept rather than the category, so the details pane can look up the reloaded object
  // after a change.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [flashId, setFlashId] = useState<number | null>(null);
  const [exporting, setExporting] = useState(false);
  // Guards against a second export. The `exporting` state changes only with the next render, so
  // two quick clicks could both still see false there; the ref changes at once.
  const exportingRef = useRef(false);
  const flashTimer = useRef<number | null>(null);

  // Built again only when the list itself is replaced, not on each keystroke in the search.
  const tree = useMemo(() => buildCategoryTree(categories), [categories]);

  // The first non-empty list decides, once, whether the tree opens fully; later reloads leave it be.
  if (!expandedOnce && categories.length > 0) {
    // Setting state while rendering makes React render again at once, before the children are
    // drawn, so the closed tree does not flash up. The flag must be set here, or this would repeat
    // without end.
    setExpandedOnce(true);
    // The limit counts all categories, not just parents: 12 open fully, 13 start closed.
    if (categories.length <= expandAllUpTo) setExpanded(new Set(parentIds(tree)));
  }

  const wide = bodyWidth >= wideFromWidth;
  const filtering = isFiltering(query, onlyEmpty);
  const rows = visibleRows(tree, expanded, query, onlyEmpty);
  // Lets the delayed scroll in `revealCategory` see the rows of the latest render; its own closure
  // would hold those of an older one.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const totals = tree.totalProductCounts();

  const refreshAction = useRefreshAction(() => controller.load());

  const revealCategory = useCallback(
    (id: number) => {
      // Built from the controller's current list, not from `tree`: this runs after a save, when
      // the list may be newer than the render that made the callback.
      const current = buildCategoryTree(controller.state);
      setExpanded((before) => new Set([...before, ...current.ancestorIdsOf(id)]));
      // An active filter could hide the category, so both filters are cleared before it is looked
      // for.
      setQuery('');
      setOnlyEmpty(false);
      setSelectedId(id);
      setFlashId(id);
      // Drops the timer of an earlier reveal. Without this, a second reveal 1,500 ms after the
      // first would lose its flash after only 500 ms.
      timers.cancel(flashTimer.current);
      flashTimer.current = timers.start(() => {
        flashTimer.current = null;
        if (isShown()) setFlashId(null);
      }, flashMs);
      // Waits a frame so the changes above can be drawn first; the row index and the scroll height
      // are both wrong until the ancestors are open.
      window.requestAnimationFrame(() => {
        const list = scrollRef.current;
        if (!isShown() || !list) return;
        const index = rowsRef.current.findIndex((row) => row.category.id === id);
        // The category may be missing, for instance after a reload that failed and left an empty
        // list; then nothing scrolls.
        if (index < 0) return;
        // A list shorter than its box would give a negative limit, so the limit is at least 0.
        const maximum = Math.max(0, list.scrollHeight - list.clientHeight);
        // Puts the row about a third of the way down, which relies on all rows being
        // `categoryRowHeight` high. If that were 50, index 20 in a 600 high box with 2,000 of
        // content gives 1000 - 200 = 800, below the limit of 1,400. Index 2 gives -100, raised to
        // 0.
        const top = Math.min(maximum, Math.max(0, index * categoryRowHeight - list.clientHeight / 3));
        list.scrollTo({ top, behavior: 'smooth' });
      });
    },
    [controller, isShown, timers],
  );

  // A null parent makes a root category. When the editor closes without a saved category, nothing
  // is revealed.
  const addCategory = useCallback(
    async (parentId: number | null = null) => {
      const saved = await showCategoryEditor(dialogs, null, parentId);
      if (saved && isShown()) revealCategory(saved.id);
    },
    [dialogs, isShown, revealCategory],
  );

  const editCategory = useCallback(
    async (category: ProductCategory) => {
      // An edit may also move the category under another parent, so it is revealed again in its
      // new place.
      const saved = await showCategoryEditor(dialogs, category);
      if (saved && isShown()) revealCategory(saved.id);
    },
    [dialogs, isShown, revealCategory],
  );

  const confirmAndDelete = useCallback(
    async (category: ProductCategory) => {
      const yes = await dialogs.open<boolean>((close) => (
        <DeleteCategoryDialog category={category} onAnswer={close} />
      ));
      // Both a refusal and a dismissed dialog end here.
      if (yes !== true || !isShown()) return;
      try {
        await controller.delete(category.id);
        // By now the controller has read the list again. The selection is cleared only if it is
        // still the deleted category, as another row may have been chosen during the wait.
        if (isShown()) setSelectedId((selected) => (selected === category.id ? null : selected));
      } catch (error) {
        // Only a `ProductException` carries a message meant for the user. Anything else goes on to
        // `run`, which logs it.
        if (!(error instanceof ProductException)) throw error;
        if (!isShown()) return;
        snack.hide();
        showSnackMessage(snack, error.message);
      }
    },
    [controller, dialogs, isShown, snack],
  );

  const runCategoryAction = useCallback(
    async (action: CategoryAction, category: ProductCategory) => {
      switch (action) {
        case CategoryAction.addChild:
          return addCategory(category.id);
        // Renaming and moving share one editor.
        case CategoryAction.rename:
        case CategoryAction.move:
          return editCategory(category);
        case CategoryAction.viewProducts:
          // Replaces the history entry, so Back from the products does not return to this screen.
          return void navigate(`/products?category=${category.id}`, { replace: true });
        case CategoryAction.delete:
          return confirmAndDelete(category);
      }
    },
    [addCategory, editCategory, confirmAndDelete, navigate],
  );

  // Event handlers do not wait for their promises; the catch keeps a failure from becoming an
  // unhandled rejection.
  const run = (task: Promise<unknown>) => {
    task.catch((error: unknown) => console.error(error));
  };

  const openCategoryActions = async (category: ProductCategory) => {
    // Resolves only after the sheet has slid out, so an editor or delete dialog does not open on
    // top of it.
    const action = await dialogs.open<CategoryAction>((close) => (
      <CategoryActionsSheet tree={tree} category={category} settle={close} />
    ));
    if (action !== null && isShown()) await runCategoryAction(action, category);
  };

  // Repeated calls are ignored until the running export has ended, whether it succeeds or fails.
  const exportCategories = () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    saveSpreadsheetWithFeedback(snack, () => controller.export(), categoriesExportSavedText, saveSpreadsheet)
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        // Released even when the screen is gone; only the state update needs a mounted screen.
        exportingRef.current = false;
        if (isShown()) setExporting(false);
      });
  };

  const toggleRow = (id: number) =>
    setExpanded((before) => {
      const next = new Set(before);
      // `delete` returns false when the id was absent, which means the row was closed. Toggling 4
      // turns {1, 4} into {1}, and toggling it again brings back {1, 4}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // The narrow form shows only the icon, so the label moves to the tooltip and `aria-label`.
  // `filled` matters only in the wide form.
  const pageAction = (
    key: string,
    testId: string,
    label: string,
    icon: ReactNode,
    onClick: () => void,
    filled = false,
  ) =>
    wide ? (
      <Button
        key={key}
        data-testid={testId}
        variant={filled ? 'contained' : 'text'}
        startIcon={icon}
        onClick={onClick}
        aria-busy={key === 'export' ? exporting : undefined}
      >
        {label}
      </Button>
    ) : (
      <Tooltip key={key} title={label}>
        <IconButton aria-label={label} data-testid={testId} onClick={onClick}>
          {icon}
        </IconButton>
      </Tooltip>
    );

  // The last entry calls a hook, so this array must be built on every render, with no condition or
  // early return before it.
  const actions = [
    <RefreshButton key="refresh" action={refreshAction} testId="product-categories-refresh" />,
    pageAction(
      'import',
      'product-categories-import',
      'ورود از اکسل',
      <UploadFileOutlinedIcon />,
      () => void navigate(importPath),
    ),
    pageAction(
      'export',
      'product-categories-export',
      'خروجی اکسل',
      <FileDownloadOutlinedIcon />,
      exportCategories,
    ),
    pageAction(
      'add',
      'product-categories-add-root',
      'دستهبندی جدید',
      <AddIcon />,
      () => run(addCategory()),
      true,
    ),
    ...(useIsInsideShell() ? [<AccountMenuButton key="account" />] : []),
  ];

  // Without a filter the whole tree is counted, including categories inside closed parents.
  const countText = filtering
    ? `${formatCount(rows.length)} نتیجه`
    : `${formatCount(tree.flatten().length)} دستهبندی`;
  // Looked up on each render so the pane follows a reload. While this is null, the pane shows the
  // placeholder.
  const selected = selectedId !== null ? tree.findById(selectedId) : null;

  // Used by both layouts. The scroll ref is shared by the pull gesture and by the scrolling in
  // `revealCategory`, so it must stay on the element that really scrolls.
  const treeList = (
    <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
      <Box
        ref={scrollRef}
        data-testid="product-categories-tree"
        role="list"
        aria-label="دستهبندیها"
        sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto' }}
      >
        {rows.length === 0 ? (
          <Typography role="listitem" sx={{ padding: 3, textAlign: 'center', color: 'text.secondary' }}>
            دستهبندیای با این مشخصات پیدا نشد.
          </Typography>
        ) : (
          rows.map((row) => {
            const id = row.category.id;
            // The toggle needs children and no filter: filtered rows ignore `expanded`, so a
            // toggle would change nothing on screen.
            const childCount = tree.childrenOf(id).length;
            return (
              <Box role="listitem" key={id}>
                <CategoryTreeRowTile
                  row={row}
                  childCount={childCount}
                  total={totals.get(id) ?? 0}
                  showToggle={childCount > 0 && !filtering}
                  expanded={expanded.has(id)}
                  onToggle={() => toggleRow(id)}
                  selected={wide && id === selectedId}
                  flashed={id === flashId}
                  narrow={!wide}
                  onTap={() => (wide ? setSelectedId(id) : run(openCategoryActions(row.category)))}
                />
              </Box>
            );
          })
        )}
      </Box>
    </PullToRefresh>
  );

  const header = (
    <CategoryTreeHeader
      query={query}
      onQuery={setQuery}
      onlyEmpty={onlyEmpty}
      onOnlyEmpty={setOnlyEmpty}
      filtering={filtering}
      allExpanded={allExpanded(tree, expanded)}
      onToggleAll={() => setExpanded(toggleAll(tree, expanded))}
      countText={countText}
    />
  );

  let body: ReactNode;
  // Tests the list, not the rows: a filter without matches keeps the header, so it can be cleared.
  // The list is also empty before the first load and after a failed one, which is why this view
  // can be pulled to refresh.
  if (categories.length === 0) {
    body = (
      <PullToRefresh action={refreshAction} scrollRef={scrollRef}>
        <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }}>
          <EmptyStateView
            icon={<CategoryOutlinedIcon />}
            message="هنوز دستهبندیای ندارید."
            actionLabel="افزودن اولین دستهبندی"
            onAction={() => run(addCategory())}
          />
        </Box>
      </PullToRefresh>
    );
  } else if (wide) {
    // The `minHeight: 0` on the nested flex boxes lets them shrink below their content, so the
    // tree scrolls inside its pane instead of stretching the page.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 2, padding: 2 }}>
        <Paper
          variant="outlined"
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
        >
          {header}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{treeList}</Box>
        </Paper>
        <Paper
          variant="outlined"
          data-testid="product-category-details-pane"
          sx={{ width: detailsPaneWidth, flex: 'none', alignSelf: 'flex-start', overflow: 'hidden' }}
        >
          {selected ? (
            <>
              <CategoryDetailsCard tree={tree} category={selected} />
              <CategoryActionList
                tree={tree}
                category={selected}
                onAction={(action) => run(runCategoryAction(action, selected))}
              />
            </>
          ) : (
            <CategoryOverviewPlaceholder tree={tree} />
          )}
        </Paper>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{treeList}</Box>
      </Box>
    );
  }

  // The measured box wraps every layout, so it stays mounted, and the width keeps being reported,
  // when the layout changes.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="مدیریت دستهبندیها" actions={actions} />
      <Box
        ref={bodyRef}
        data-testid="product-categories-body"
        data-layout={wide ? 'wide' : 'narrow'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}
