/**
 * Chooses the category of a product: a searchable, expandable tree with an entry for no category and
 * a shortcut that creates a root category and chooses it.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LayersClearOutlinedIcon from '@mui/icons-material/LayersClearOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Dialog, IconButton, InputAdornment, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../../core/state';
import { BottomSheet, SheetHandle } from '../../../../ui/bottom-sheet';
import { type DialogContext, useDialogs } from '../../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../../ui/dialogs/load-on-first-use';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { Tooltip } from '../../../../ui/tooltip';
import {
  buildCategoryTree,
  type CategoryTreeRow,
  type ProductCategoryTree,
} from '../api/product-category-tree';
import { productCategoriesControllerProvider } from '../state/product-categories-controller';

/** The chosen category id; null: the product is to have no category. */
// The editor of a new category comes with its first opening.
const withCategoryEditor = loadOnFirstUse(() => import('./category-editor-dialog'));

/**
 * The id is wrapped in an object so that two outcomes stay apart: a null id means "no category"
 * was chosen, while a null result means the picker was closed without choosing.
 */
export type CategoryPickerResult = { readonly categoryId: number | null };

/** Matches with their ancestors while searching, else the roots and what is expanded under them. */
export function visibleRows(
  tree: ProductCategoryTree,
  query: string,
  expandedIds: ReadonlySet<number>,
): readonly CategoryTreeRow[] {
  // A search ignores expandedIds altogether, so a match deep in a closed branch still shows. A
  // query of blanks only counts as no search and falls through to the browsing walk.
  if (query.trim() !== '') return tree.rowsFor(tree.withAncestors(tree.matchingIds(query.trim())));
  const rows: CategoryTreeRow[] = [];
  // A category already listed is skipped, so a loop among parents can't make the walk recurse
  // without end. It also keeps the ids in the result unique, which matters because the rows use
  // them as React keys.
  const seen = new Set<number>();
  const walk = (row: CategoryTreeRow) => {
    if (seen.has(row.category.id)) return;
    seen.add(row.category.id);
    rows.push(row);
    // An expanded category under a closed one stays hidden: with only 2 expanded, where 2 is a
    // child of 1, the walk stops at 1. The id of 2 stays in the set, so reopening 1 shows its
    // branch as it was left.
    if (!expandedIds.has(row.category.id)) return;
    for (const child of tree.childrenOf(row.category.id)) walk({ category: child, depth: row.depth + 1 });
  };
  for (const root of tree.roots) walk({ category: root, depth: 0 });
  return rows;
}

export type CategoryPickerRowProps = {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Each level indents the row by 16 px on top of a base of 8 px, so depth 2 starts at 40 px.
   */
  readonly depth: number;
  /**
   * Drawn in a 40 px box that is kept even when there is nothing to put in it, so labels of the
   * same depth line up.
   */
  readonly leading?: ReactNode;
  readonly onTap: () => void;
  /**
   * Hidden when undefined; a count of 0 is still shown.
   */
  readonly count?: number;
  readonly testId: string;
};

/**
 * The leading slot is a sibling of the main button, not its child. An expand button placed there
 * therefore doesn't also fire onTap, and no button is nested inside another.
 */
export function CategoryPickerRow({
  label,
  selected,
  depth,
  leading,
  onTap,
  count,
  testId,
}: CategoryPickerRowProps) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        paddingInlineStart: `${depth * 16 + 8}px`,
        paddingInlineEnd: 2,
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
        transition: 'background-color 200ms',
      })}
    >
      <Box sx={{ width: 40, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{leading}</Box>
      <ButtonBase
        data-testid={testId}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
        sx={{ flex: 1, minHeight: 48, justifyContent: 'flex-start', textAlign: 'start', gap: 1, px: 1 }}
      >
        <Typography
          sx={{
            flex: 1,
            fontWeight: selected ? 600 : 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
        {count !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {count}
          </Typography>
        )}
        {selected && <CheckIcon color="primary" fontSize="small" />}
      </ButtonBase>
    </Box>
  );
}

export type CategoryPickerSheetProps = {
  readonly chosenId: number | null;
  /**
   * Receives null when the picker is closed without a choice. The picker doesn't hide itself:
   * whoever renders it must do so on this call.
   */
  readonly onClose: (result: CategoryPickerResult | null) => void;
};

/**
 * Derives the tree and the visible rows from the provider's categories on each render, keeping
 * just the search text and the expanded ids as state. Choosing a row, the entry for no category,
 * or creating a category all end in onClose.
 */
export function CategoryPickerSheet({ chosenId, onClose }: CategoryPickerSheetProps) {
  const categories = useProvider(productCategoriesControllerProvider);
  const dialogs = useDialogs();
  const tree = buildCategoryTree(categories);
  // Left alone while searching, so clearing the search brings back the branches that were open
  // before.
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<number>>(new Set());
  const [query, setQuery] = useState('');
  // A ref rather than state, because setting it needs no new render.
  const expandedOnce = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const searching = query.trim() !== '';
  const rows = visibleRows(tree, query, expandedIds);

  // The chosen category shows with its ancestors open the first time there is a list to show.
  useEffect(() => {
    // The tree is built in the render body, so this effect can run again after any render; without
    // the flag it would undo what the user has collapsed. An empty list doesn't use up the one
    // chance, since the categories may still be loading and the ancestors could not be found yet.
    if (expandedOnce.current || categories.length === 0) return;
    expandedOnce.current = true;
    // Only the ancestors are opened, not the choice itself: for milk (3) under dairy (2) under
    // food (1), the set becomes 1 and 2, which is enough to reveal 3.
    if (chosenId !== null) setExpandedIds(new Set(tree.ancestorIdsOf(chosenId)));
  }, [categories, chosenId, tree]);

  const toggle = (id: number) =>
    setExpandedIds((current) => {
      // Works on a copy, because React compares state by reference and would skip the update if
      // the same set came back.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Opens the editor over the picker with neither an existing category nor a parent, so a root is
  // created. Without a created category the picker stays open as it was, and one that has been
  // unmounted meanwhile gives no answer.
  const create = async () => {
    const created = await withCategoryEditor((editor) => editor.showCategoryEditor(dialogs, null, null));
    if (created && shown.current) onClose({ categoryId: created.id });
  };

  // Worked out once per render for the whole tree instead of once per row. A row whose id has no
  // total falls back to the category's own product count.
  const totals = tree.totalProductCounts();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
          انتخاب دستهبندی
        </Typography>
        <Tooltip title="بستن">
          <IconButton aria-label="بستن" onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <OutlinedTextField
          fullWidth
          size="small"
          placeholder="جستجوی دستهبندی"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'category-picker-search', 'aria-label': 'جستجوی دستهبندی' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: query !== '' && (
                <InputAdornment position="end">
                  <Tooltip title="پاک کردن">
                    <IconButton aria-label="پاک کردن" size="small" onClick={() => setQuery('')}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        {!searching && (
          <>
            <CategoryPickerRow
              testId="category-picker-top-option"
              label="بدون دسته"
              selected={chosenId === null}
              depth={0}
              leading={<LayersClearOutlinedIcon color="action" />}
              onTap={() => onClose({ categoryId: null })}
            />
            <CategoryPickerRow
              testId="category-picker-create"
              label="دستهبندی جدید"
              selected={false}
              depth={0}
              leading={<AddCircleOutlineIcon color="primary" />}
              onTap={() => void create()}
            />
          </>
        )}
        {rows.map((row) => {
          const id = row.category.id;
          // Asks the full tree, so a closed branch still gets its toggle. While searching the
          // toggle is left out, since the rows then don't depend on what is expanded.
          const hasChildren = tree.childrenOf(id).length > 0;
          const open = expandedIds.has(id);
          return (
            <CategoryPickerRow
              key={id}
              testId={`category-picker-node-${id}`}
              label={row.category.name}
              selected={id === chosenId}
              depth={row.depth}
              count={totals.get(id) ?? row.category.productsCount}
              onTap={() => onClose({ categoryId: id })}
              leading={
                hasChildren && !searching ? (
                  <Tooltip title={open ? 'بستن زیردستهها' : 'نمایش زیردستهها'}>
                    <IconButton
                      size="small"
                      data-testid={`category-picker-toggle-${id}`}
                      aria-label={open ? 'بستن زیردستهها' : 'نمایش زیردستهها'}
                      aria-expanded={open}
                      onClick={() => toggle(id)}
                    >
                      {open ? <ExpandMoreIcon /> : <ChevronLeftIcon />}
                    </IconButton>
                  </Tooltip>
                ) : null
              }
            />
          );
        })}
        {rows.length === 0 && (
          <Typography
            color="text.secondary"
            sx={{ textAlign: 'center', py: 3 }}
            data-testid="category-picker-empty"
          >
            {searching ? 'دستهبندیای با این نام پیدا نشد.' : 'هنوز دستهبندیای ندارید.'}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds the open state of the narrow-window form, so that the sheet can play its closing
 * transition before the answer is passed on.
 */
function PickerSheet({
  chosenId,
  settle,
}: {
  readonly chosenId: number | null;
  readonly settle: (result: CategoryPickerResult | null) => void;
}) {
  const [open, setOpen] = useState(true);
  // Carries the answer from the moment of closing to onExited; it starts as null, the result for
  // no choice.
  const result = useRef<CategoryPickerResult | null>(null);
  // Stores the value first and then starts the closing. The settle callback runs from onExited, so
  // the caller gets the answer only when the sheet is gone.
  const close = (value: CategoryPickerResult | null) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <BottomSheet
      open={open}
      label="انتخاب دستهبندی"
      onClose={() => close(null)}
      onExited={() => settle(result.current)}
    >
      <Box sx={{ height: '85dvh', display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        <SheetHandle />
        <CategoryPickerSheet chosenId={chosenId} onClose={close} />
      </Box>
    </BottomSheet>
  );
}

/**
 * A dialog of at most 480 by 600 from 600 wide, else a sheet of 85 % of the height. Nothing when it
 * is closed without a choice. Callers pass a chosen id only when the tree holds it.
 */
export function showCategoryPicker(
  dialogs: DialogContext,
  chosenId: number | null,
): Promise<CategoryPickerResult | null> {
  // Measured once, at opening: resizing the window later doesn't switch between the two forms. A
  // width of exactly 600 gets the dialog, 599 the sheet. The typeof check avoids a reference error
  // where there is no window object.
  const wide = typeof window !== 'undefined' && window.innerWidth >= 600;
  // The dialog passes its answer to close directly, while the sheet delays it until its exit has
  // finished. In both forms, dismissing from outside the content answers null.
  return dialogs.open<CategoryPickerResult>((close) =>
    wide ? (
      <Dialog
        open
        onClose={() => close(null)}
        slotProps={{
          paper: {
            'aria-label': 'انتخاب دستهبندی',
            sx: { width: 480, maxWidth: '100%', height: 600, maxHeight: 'calc(100% - 64px)' },
          },
        }}
      >
        <CategoryPickerSheet chosenId={chosenId} onClose={close} />
      </Dialog>
    ) : (
      <PickerSheet chosenId={chosenId} settle={close} />
    ),
  );
}
